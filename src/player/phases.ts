/**
 * What a page's countdown holds and shows, tick by tick. Pure functions: the
 * pages feed them the ticks of their `DeadlineTicker`.
 *
 * - pose of D seconds: shows D, then D-1 down to 0, and ends on the tick
 *   after 0 (D+1 seconds);
 * - ready: shows 10, then 9 down to 0, speaks 3, 2, 1, ends on the 11th tick;
 * - rest of R seconds: blank for its first second, then R-1 down to 1, then
 *   "0" (shown as "Let's Go"), ends on the next tick (R+1 seconds); speaks 3,
 *   2, 1.
 */

export type PhaseKind = 'ready' | 'pose' | 'rest';

export interface PhaseState {
  readonly kind: PhaseKind;
  /** Remaining seconds. */
  readonly count: number;
  /** The big number as last drawn. */
  readonly countText: string;
}

export interface TickOutcome {
  readonly state: PhaseState;
  /** A number to count aloud ("3", "2", "1"), if any. */
  readonly speak: string | null;
  /** The countdown is over: the page hands over to the player. */
  readonly end: boolean;
}

export const READY_SECONDS = 10;
/** Rest length until the training break has been read. */
export const DEFAULT_REST_SECONDS = 10;
export const EXTRA_REST_SECONDS = 20;

/**
 * A slot's duration ("30") as whole seconds. Stored durations are whole
 * numbers; anything else is read as its whole part, or 0 when unreadable, so
 * a bad row shortens one pose instead of stopping the player.
 */
export function parseDuration(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed);
  const n = Number(trimmed);
  return trimmed !== '' && Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

export function readyPhase(): PhaseState {
  return { kind: 'ready', count: READY_SECONDS, countText: String(READY_SECONDS) };
}

export function posePhase(duration: string | null | undefined): PhaseState {
  const count = parseDuration(duration);
  const stored = (duration ?? '').trim();
  return { kind: 'pose', count, countText: /^\d+$/.test(stored) ? stored : String(count) };
}

export function restPhase(seconds: number = DEFAULT_REST_SECONDS): PhaseState {
  return { kind: 'rest', count: seconds, countText: '' };
}

/**
 * The training break arrived: it replaces the remaining seconds, less the
 * ticks the page has already counted (a read that comes back after the first
 * tick, or a page that opened catching up, does not lengthen the rest).
 */
export function withRestLength(state: PhaseState, seconds: number, counted = 0): PhaseState {
  return { ...state, count: Math.max(0, seconds - counted) };
}

/** "+ 20 Seconds": no upper limit; the number shows from the next tick. */
export function addRestSeconds(state: PhaseState, seconds: number = EXTRA_REST_SECONDS): PhaseState {
  return { ...state, count: state.count + seconds };
}

export function tickPhase(state: PhaseState): TickOutcome {
  if (state.count <= 0) {
    return { state: { ...state, count: 0, countText: '0' }, speak: null, end: true };
  }
  const count = state.count - 1;
  const aloud = state.kind !== 'pose' && count >= 1 && count <= 3 ? String(count) : null;
  return { state: { ...state, count, countText: String(count) }, speak: aloud, end: false };
}

/**
 * Runs `ticks` ticks in a row, as when a late timer callback catches up.
 * Only the last number due is worth saying; stops at the end of the phase.
 */
export function tickPhaseTimes(state: PhaseState, ticks: number): TickOutcome {
  let outcome: TickOutcome = { state, speak: null, end: false };
  for (let i = 0; i < ticks && !outcome.end; i += 1) outcome = tickPhase(outcome.state);
  return outcome;
}

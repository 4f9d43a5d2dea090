/**
 * The slide-in of grid cards: one two-second run per tab instance. Card i of
 * n moves over the stretch i/n…1 of the run, eased fast-out-slow-in, from
 * 50 px below its place. Cards drawn after the run has ended (rebuilds,
 * remounts) stay in place.
 */
import type { CSSProperties } from 'react';

export const ENTRANCE_MS = 2000;

export class EntranceController {
  private startedAt: number | null = null;
  private held: boolean;
  private waiting = false;

  /** `held`: cards drawn before `release` (on a screen drawn ahead, unseen) wait at the start of the run. */
  constructor(
    private readonly now: () => number = () => performance.now(),
    { held = false }: { readonly held?: boolean } = {},
  ) {
    this.held = held;
  }

  /** Starts the run if it has not started yet (0 while held); yields the time since it started. */
  run(): number {
    if (this.held) {
      this.waiting = true;
      return 0;
    }
    this.startedAt ??= this.now();
    return this.now() - this.startedAt;
  }

  /** The screen is seen: the run starts now when cards wait for it, else with the next card drawn. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    if (this.waiting) this.startedAt ??= this.now();
  }
}

/** Inline style of card `index` of `count`, drawn `elapsed` ms into the run; none once the card has arrived. */
export function entranceStyle(index: number, count: number, elapsed: number): CSSProperties | undefined {
  if (count <= 0 || index < 0 || index >= count || elapsed >= ENTRANCE_MS) return undefined;
  const begin = (index / count) * ENTRANCE_MS;
  const duration = ENTRANCE_MS - begin;
  return {
    '--entrance-duration': `${Math.round(duration)}ms`,
    '--entrance-delay': `${Math.round(begin - elapsed)}ms`,
  } as CSSProperties;
}

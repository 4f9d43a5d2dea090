/**
 * Countdown drift of the workout player over a simulated 30-minute workout
 * with a 2-minute spell in the background.
 *
 * The workout is played by the player's own countdown (DeadlineTicker with
 * the pages' countdown rules) on a simulated clock whose timer callbacks run
 * late by a random 0-30 ms, with an occasional 250 ms stall, and whose page
 * changes take 5-20 ms (the pose read and the redraw). Drift is how far the
 * end of the workout lands from where the plan puts it: the sum of every
 * page's length plus the time actually spent in the background. The run is
 * repeated with different random seeds; the figure is the median, the worst
 * run is printed beside it. The timeline error (where the countdown itself
 * puts the end, before any callback lateness) shows whether time accumulates.
 *
 * For comparison the same run is timed the naive way, counting timer
 * callbacks of one second each.
 */
import { carriedStart, DeadlineTicker, TICK_MS, type TickerClock } from '../src/player/countdown';
import { ManualClock } from '../src/player/manualClock';
import { posePhase, readyPhase, restPhase, tickPhase, type PhaseState } from '../src/player/phases';

export interface DriftOptions {
  readonly workoutMinutes?: number;
  readonly backgroundSeconds?: number;
  /** When the background spell starts, in minutes from the start. */
  readonly backgroundAtMinutes?: number;
  readonly restSeconds?: number;
  /** Runs with different seeds (default 20). */
  readonly runs?: number;
  readonly seed?: number;
}

export interface DriftResult {
  readonly pages: number;
  readonly plannedSeconds: number;
  readonly backgroundSeconds: number;
  readonly runs: number;
  /** Timer callbacks of one run. */
  readonly timerCallbacks: number;
  /** Median over the runs of how late the end of the workout is shown against the plan, in ms. */
  readonly driftMs: number;
  readonly worstDriftMs: number;
  /** Largest distance between the countdown's own end instant and the plan, in ms (accumulated error). */
  readonly timelineErrorMs: number;
  /** Median drift when time is kept by counting callbacks, in ms. */
  readonly callbackCountingDriftMs: number;
}

/** Small deterministic generator, so runs can be compared. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

type Page = () => PhaseState;

/** Ready page, then poses of 30/45/60 s with a rest before each after the first, until the plan is long enough. */
function plan(minutes: number, restSeconds: number): { pages: Page[]; seconds: number } {
  const pages: Page[] = [readyPhase];
  let seconds = 11;
  const lengths = [30, 45, 60];
  for (let i = 0; seconds < minutes * 60; i += 1) {
    if (i > 0) {
      pages.push(() => restPhase(restSeconds));
      seconds += restSeconds + 1;
    }
    const d = lengths[i % lengths.length];
    pages.push(() => posePhase(String(d)));
    seconds += d + 1;
  }
  return { pages, seconds };
}

interface Run {
  /** When the end was shown. */
  end: number | null;
  /** The instant the countdown says the last page ran out. */
  dueEnd: number | null;
  /** Time spent in the background, measured. */
  backgroundMs: number;
}

/** Plays the pages one after the other the way the player does. */
function playWithDeadlines(clock: ManualClock, pages: readonly Page[], handoff: () => number, bg: { at: number; ms: number }): Run {
  const run: Run = { end: null, dueEnd: null, backgroundMs: 0 };
  let current: DeadlineTicker | null = null;
  let hiddenSince: number | null = null;
  const openPage = (index: number, carried: number | null): void => {
    let phase = pages[index]();
    const ticker: DeadlineTicker = new DeadlineTicker(
      clock,
      (_tick, dueAt) => {
        const outcome = tickPhase(phase);
        phase = outcome.state;
        if (!outcome.end) return;
        ticker.stop();
        if (index + 1 === pages.length) {
          run.end = clock.now();
          run.dueEnd = dueAt;
          return;
        }
        clock.setTimeout(() => openPage(index + 1, dueAt), handoff());
      },
      carriedStart(clock.now(), carried),
      // a page that opens while the app is away starts paused, as the player's pages do
      hiddenSince !== null ? ['background'] : [],
    );
    current = ticker;
  };
  openPage(0, null);
  clock.setTimeout(() => {
    hiddenSince = clock.now();
    current?.pause('background');
  }, bg.at);
  clock.setTimeout(() => {
    run.backgroundMs = clock.now() - (hiddenSince ?? clock.now());
    hiddenSince = null;
    current?.resume('background');
  }, bg.at + bg.ms);
  return run;
}

/** The naive way: one tick per timer callback, each set one second after the last ran. */
function playByCountingCallbacks(clock: TickerClock & { now(): number }, pages: readonly Page[], handoff: () => number, bg: { at: number; ms: number }): Run {
  const run: Run = { end: null, dueEnd: null, backgroundMs: 0 };
  let paused = false;
  let hiddenSince = 0;
  let pending: (() => void) | null = null;
  const openPage = (index: number): void => {
    let phase = pages[index]();
    const tick = (): void => {
      if (paused) {
        pending = tick;
        return;
      }
      const outcome = tickPhase(phase);
      phase = outcome.state;
      if (!outcome.end) {
        clock.setTimeout(tick, TICK_MS);
        return;
      }
      if (index + 1 === pages.length) run.end = clock.now();
      else clock.setTimeout(() => openPage(index + 1), handoff());
    };
    clock.setTimeout(tick, TICK_MS);
  };
  openPage(0);
  clock.setTimeout(() => {
    paused = true;
    hiddenSince = clock.now();
  }, bg.at);
  clock.setTimeout(() => {
    paused = false;
    run.backgroundMs = clock.now() - hiddenSince;
    const resumeTick = pending;
    pending = null;
    if (resumeTick) clock.setTimeout(resumeTick, TICK_MS);
  }, bg.at + bg.ms);
  return run;
}

function jitteryClock(seed: number): { clock: ManualClock; handoff: () => number } {
  const rnd = random(seed);
  const clock = new ManualClock(0);
  // Mostly 0-30 ms late; one callback in 200 caught behind a 250 ms long task.
  clock.lateness = () => (rnd() < 0.005 ? 250 : rnd() * 30);
  return { clock, handoff: () => 5 + rnd() * 15 };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function measurePlayerDrift(options: DriftOptions = {}): DriftResult {
  const minutes = options.workoutMinutes ?? 30;
  const backgroundSeconds = options.backgroundSeconds ?? 120;
  const runs = Math.max(1, options.runs ?? 20);
  const bg = { at: (options.backgroundAtMinutes ?? 12) * 60_000 + 437, ms: backgroundSeconds * 1000 };
  const { pages, seconds } = plan(minutes, options.restSeconds ?? 10);
  const horizon = seconds * 1000 + bg.ms + 60_000;

  const drifts: number[] = [];
  const counted: number[] = [];
  let timelineError = 0;
  let callbacks = 0;
  for (let r = 0; r < runs; r += 1) {
    const seed = (options.seed ?? 7) + r * 7919;
    const a = jitteryClock(seed);
    const deadline = playWithDeadlines(a.clock, pages, a.handoff, bg);
    a.clock.advanceTo(horizon);
    const b = jitteryClock(seed);
    const counting = playByCountingCallbacks(b.clock, pages, b.handoff, bg);
    b.clock.advanceTo(horizon + 600_000);
    if (deadline.end === null || deadline.dueEnd === null || counting.end === null) throw new Error('the simulated workout did not finish');
    const planned = seconds * 1000 + deadline.backgroundMs;
    drifts.push(deadline.end - planned);
    timelineError = Math.max(timelineError, Math.abs(deadline.dueEnd - planned));
    counted.push(counting.end - (seconds * 1000 + counting.backgroundMs));
    callbacks = a.clock.callbacks;
  }
  return {
    pages: pages.length,
    plannedSeconds: seconds,
    backgroundSeconds,
    runs,
    timerCallbacks: callbacks,
    driftMs: median(drifts),
    worstDriftMs: Math.max(...drifts),
    timelineErrorMs: timelineError,
    callbackCountingDriftMs: median(counted),
  };
}

export function formatDrift(result: DriftResult): string {
  const rows: [string, string][] = [
    ['workout (planned)', `${(result.plannedSeconds / 60).toFixed(1)} min, ${result.pages} pages`],
    ['background spell', `${result.backgroundSeconds} s`],
    ['runs (seeds)', String(result.runs)],
    ['timer callbacks per run', String(result.timerCallbacks)],
    ['drift at the end, median (target <= 50 ms)', `${result.driftMs.toFixed(1)} ms`],
    ['drift at the end, worst run', `${result.worstDriftMs.toFixed(1)} ms`],
    ['accumulated timeline error', `${result.timelineErrorMs.toFixed(3)} ms`],
    ['drift if callbacks were counted (median)', `${(result.callbackCountingDriftMs / 1000).toFixed(2)} s`],
  ];
  const width = Math.max(...rows.map(([k]) => k.length));
  return ['player countdown drift', ...rows.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`)].join('\n');
}

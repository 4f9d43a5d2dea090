/**
 * One-second countdown driven by the clock, not by counting timer callbacks.
 *
 * Tick k is due when the countdown has been running for k seconds. Each timer
 * callback works out from the clock how many ticks are due and delivers them
 * all, so a late or throttled callback never stretches a pose: it only
 * delivers its ticks late. The partial second in progress survives a pause.
 *
 * Pauses carry a reason. The countdown runs only while no reason holds, so a
 * sheet closing lifts its own pause and leaves the user's pause in place.
 */

export type PauseReason = 'user' | 'sheet' | 'dialog' | 'background';

export interface TickerClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const TICK_MS = 1000;
// Guards the floor below against float error at the exact due instant.
const EPSILON_MS = 1e-3;

/**
 * A page's countdown continues the previous page's timeline (starts at the
 * instant that one ran out), so a busy main thread at a page change costs the
 * workout nothing: the new page opens with the ticks it missed already due and
 * delivers them at once. Only a gap longer than this (the app was frozen
 * rather than busy) starts the page afresh, as a tap does. It stays below the
 * first number counted aloud on a ready or rest page (7 s in), so catching up
 * at a page's start never swallows "3", "2" or "1".
 */
export const MAX_CARRY_MS = 5000;

export function carriedStart(now: number, carried: number | null): number {
  return carried !== null && carried <= now && now - carried <= MAX_CARRY_MS ? carried : now;
}

/** The page clock: monotonic time and the window's timers. */
export const browserClock: TickerClock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * Receives one due tick. `tick` counts from 1; `dueAt` is the clock instant at
 * which it was due; `last` is false while earlier ticks are being caught up.
 */
export type TickListener = (tick: number, dueAt: number, last: boolean) => void;

export class DeadlineTicker {
  private readonly clock: TickerClock;
  private readonly listener: TickListener;
  /** Running time gathered before the current running stretch, in ms. */
  private runBefore = 0;
  /** Clock instant at which the current running stretch began (while running). */
  private stretchStart: number;
  private ticks = 0;
  private readonly reasons = new Set<PauseReason>();
  private handle: unknown = null;
  private stopped = false;
  private delivering = false;

  /**
   * Starts counting at `startAt` (default: now). A `startAt` slightly in the
   * past lets a page continue the previous page's timeline exactly.
   */
  constructor(clock: TickerClock, listener: TickListener, startAt?: number, pausedFor: readonly PauseReason[] = []) {
    this.clock = clock;
    this.listener = listener;
    const now = clock.now();
    this.stretchStart = Math.min(startAt ?? now, now);
    for (const reason of pausedFor) this.reasons.add(reason);
    if (this.reasons.size > 0) {
      this.runBefore = now - this.stretchStart;
    } else {
      this.deliverDue();
    }
  }

  /** Ticks delivered so far. */
  get tickCount(): number {
    return this.ticks;
  }

  get isRunning(): boolean {
    return !this.stopped && this.reasons.size === 0;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  isPausedFor(reason: PauseReason): boolean {
    return this.reasons.has(reason);
  }

  /** Milliseconds the countdown has been running. */
  runningTime(): number {
    return this.reasons.size === 0 && !this.stopped ? this.runBefore + (this.clock.now() - this.stretchStart) : this.runBefore;
  }

  pause(reason: PauseReason): void {
    if (this.stopped || this.reasons.has(reason)) return;
    if (this.reasons.size === 0) {
      this.deliverDue();
      if (this.stopped) return;
      this.runBefore += this.clock.now() - this.stretchStart;
      this.cancelTimer();
    }
    this.reasons.add(reason);
  }

  resume(reason: PauseReason): void {
    if (this.stopped || !this.reasons.delete(reason)) return;
    if (this.reasons.size === 0) {
      this.stretchStart = this.clock.now();
      this.schedule();
    }
  }

  /** The play/pause control. */
  toggleUserPause(): void {
    if (this.reasons.has('user')) this.resume('user');
    else this.pause('user');
  }

  /** Ends the countdown for good; later callbacks do nothing. */
  stop(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  /** Clock instant at which tick `k` is (or was) due, while running. */
  private dueInstant(k: number): number {
    return this.stretchStart + (k * TICK_MS - this.runBefore);
  }

  private cancelTimer(): void {
    if (this.handle !== null) {
      this.clock.clearTimeout(this.handle);
      this.handle = null;
    }
  }

  private schedule(): void {
    this.cancelTimer();
    if (!this.isRunning) return;
    const delay = Math.max(0, this.dueInstant(this.ticks + 1) - this.clock.now());
    this.handle = this.clock.setTimeout(() => {
      this.handle = null;
      this.deliverDue();
    }, delay);
  }

  private deliverDue(): void {
    if (this.delivering || !this.isRunning) return;
    this.delivering = true;
    try {
      const due = Math.floor((this.runningTime() + EPSILON_MS) / TICK_MS);
      while (this.ticks < due && this.isRunning) {
        this.ticks += 1;
        this.listener(this.ticks, this.dueInstant(this.ticks), this.ticks === due);
      }
    } finally {
      this.delivering = false;
    }
    this.schedule();
  }
}

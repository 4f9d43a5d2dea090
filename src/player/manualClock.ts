import type { TickerClock } from './countdown';

/**
 * A clock that only moves when told to, for the player's tests. `lateness`
 * decides how late each timer callback runs, the way a busy or throttled
 * page runs them.
 */
export class ManualClock implements TickerClock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();
  lateness: (dueAt: number) => number = () => 0;
  /** Timer callbacks run so far. */
  callbacks = 0;

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    const dueAt = this.time + Math.max(0, ms);
    this.timers.set(id, { at: dueAt + Math.max(0, this.lateness(dueAt)), callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Moves time forward to `until`, running every timer that falls due on the way, in order. */
  advanceTo(until: number): void {
    for (;;) {
      let nextId: number | null = null;
      let nextAt = Infinity;
      for (const [id, timer] of this.timers) {
        if (timer.at < nextAt || (timer.at === nextAt && nextId !== null && id < nextId)) {
          nextAt = timer.at;
          nextId = id;
        }
      }
      if (nextId === null || nextAt > until) break;
      const timer = this.timers.get(nextId);
      this.timers.delete(nextId);
      this.time = Math.max(this.time, nextAt);
      this.callbacks += 1;
      timer?.callback();
    }
    this.time = Math.max(this.time, until);
  }

  advanceBy(ms: number): void {
    this.advanceTo(this.time + ms);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }
}

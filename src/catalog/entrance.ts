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

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Starts the run if it has not started yet; yields the time since it started. */
  run(): number {
    this.startedAt ??= this.now();
    return this.now() - this.startedAt;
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

import type { ModelHistory } from '../models/ModelHistory';
import { platform } from '../platform';

export interface LifetimeTotals {
  readonly workouts: number;
  readonly kcal: number;
  readonly seconds: number;
}

export const NO_TOTALS: LifetimeTotals = { workouts: 0, kcal: 0, seconds: 0 };

/**
 * Count, calories and seconds of every finished workout. Calories are stored
 * as decimal text; a value that isn't a number adds nothing (rather than
 * turning the whole total into NaN).
 */
export function lifetimeTotals(history: readonly ModelHistory[] | null): LifetimeTotals {
  if (!history || history.length === 0) return NO_TOTALS;
  let kcal = 0;
  let seconds = 0;
  for (const record of history) {
    const value = Number.parseFloat(record.kcal ?? '');
    if (Number.isFinite(value)) kcal += value;
    else platform.log.debug(`history kcal is not a number: ${String(record.kcal)}`);
    seconds += record.total_duration ?? 0;
  }
  return { workouts: history.length, kcal, seconds };
}

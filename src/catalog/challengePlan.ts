/**
 * The rules of a challenge plan: which days may be opened and which weekly
 * trophies are won, both measured against the day that is due next.
 */
import { DAYS_PER_WEEK, type ModelLastCompleteData } from '../models/ModelLastCompleteData';

export { DAYS_PER_WEEK };

/** More weeks than any sane programme; guards the layout against a bad row. */
const MAX_WEEKS = 520;

/** Weeks 1 … `weeks`; none when the count is absent or not a positive whole number. */
export function weekNumbers(weeks: number | undefined | null): number[] {
  if (typeof weeks !== 'number' || !Number.isSafeInteger(weeks) || weeks < 1) return [];
  return Array.from({ length: Math.min(weeks, MAX_WEEKS) }, (_, i) => i + 1);
}

/** Days 1 … 7. */
export function dayNumbers(): number[] {
  return Array.from({ length: DAYS_PER_WEEK }, (_, i) => i + 1);
}

/** A day is open when it is done or due: any day of an earlier week, or up to the due day of the due week. */
export function isDayOpen(week: number, day: number, current: ModelLastCompleteData): boolean {
  return week < current.week || (week === current.week && day <= current.day);
}

export type TrophyTone = 'won' | 'pending';

/**
 * A week's trophy is won once the plan has moved past that week, or, for the
 * last week, when its seventh day is the one due.
 */
export function trophyTone(week: number, current: ModelLastCompleteData, totalWeeks: number | undefined | null): TrophyTone {
  if (week < current.week) return 'won';
  if (week === totalWeeks && current.week === week && current.day === DAYS_PER_WEEK) return 'won';
  return 'pending';
}

/** Where "Let's Go" leads before the due day has been read. */
export const FIRST_DAY: ModelLastCompleteData = { week: 1, day: 1 };

/** Figures of the records tab, from history rows. */
import type { ModelHistory } from '../models/ModelHistory';
import { Constants } from '../util/Constants';

/** First day the calendar offers. */
export const FIRST_CALENDAR_DAY = new Date(2018, 0, 13);

export interface DayFigures {
  readonly calories: number;
  readonly seconds: number;
  readonly workouts: number;
}

export const NO_FIGURES: DayFigures = { calories: 0, seconds: 0, workouts: 0 };

/** A record's calories; text that is not a number counts as nothing rather than spoiling the sum. */
export function recordCalories(record: ModelHistory): number {
  const value = Number.parseFloat(record.kcal ?? '');
  return Number.isFinite(value) ? value : 0;
}

export function sumDay(records: readonly ModelHistory[] | null): DayFigures {
  if (!records || records.length === 0) return NO_FIGURES;
  let calories = 0;
  let seconds = 0;
  for (const record of records) {
    calories += recordCalories(record);
    seconds += record.total_duration ?? 0;
  }
  return { calories, seconds, workouts: records.length };
}

export function sumCalories(records: readonly ModelHistory[] | null): number {
  return (records ?? []).reduce((sum, record) => sum + recordCalories(record), 0);
}

/** Fill of the goal ring: today's calories over the goal, within 0 … 1; empty for a goal of 0 or less. */
export function goalFraction(todayCalories: number, goal: number): number {
  if (!(goal > 0)) return 0;
  const fraction = todayCalories / goal;
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** "500.5/150 Kcal". */
export function ringCentreText(totalCalories: number, goal: number, kcalText: string): string {
  return `${Constants.calFormatter.format(totalCalories)}/${Math.trunc(goal)} ${kcalText}`;
}

export function dayKey(day: Date): string {
  return Constants.addDateFormat.format(day);
}

/** The picked day's heading ("January 13, 2018"), with Arabic month names in Arabic. */
export function dayTitle(day: Date, isAr: boolean): string {
  return (isAr ? Constants.arhistoryTitleDateFormat : Constants.historyTitleDateFormat).format(day);
}

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** A day the calendar may select: 13 January 2018 to `today`, both included. */
export function isSelectableDay(day: Date, today: Date): boolean {
  const d = startOfDay(day).getTime();
  return d >= FIRST_CALENDAR_DAY.getTime() && d <= startOfDay(today).getTime();
}

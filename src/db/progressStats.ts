/**
 * What the records tab and the completion view show of the practice over time: the current and the best streak,
 * practice seconds of the last 7 days and of the last 12 weeks, and the practised days of a stretch of the
 * calendar. All of it added up by the database, from the kept days and runs (progressSchema.mjs) or, on a file
 * without them, from the rows.
 */
import type { SqlExecutor, SqlRow, SqlValue } from '../platform/sqlite/port';
import { PROGRESS_FROM_ROWS } from './progressSchema.mjs';
import { mondayOf, type EpochDay } from './calendarDays';

export interface ProgressStats {
  /** Days in a row with a finished workout, up to today or yesterday; 0 when neither was practised. */
  readonly currentStreak: number;
  /** The longest run of practised days there ever was. */
  readonly bestStreak: number;
  /** Seconds practised on each of the last 7 days, oldest first, today last. */
  readonly days: readonly DaySeconds[];
  /** Seconds practised in each of the last 12 weeks (Monday to Sunday), oldest first, this week last. */
  readonly weeks: readonly DaySeconds[];
}

export interface DaySeconds {
  /** The day, or the Monday of the week. */
  readonly day: EpochDay;
  readonly seconds: number;
}

/** Whole minutes of `seconds`; what was not practised (or a negative record) is 0. */
export function minutesOf(seconds: number): number {
  return Math.max(0, Math.round(seconds / 60));
}

export const CHART_DAYS = 7;
export const CHART_WEEKS = 12;

type Source = 'kept' | 'rows';

/** `sql` over the days and runs: the kept tables, or the same worked out from the rows. */
function over(source: Source, sql: string): string {
  return source === 'kept'
    ? sql.replaceAll('{days}', 'history_days').replaceAll('{runs}', 'history_runs')
    : `WITH ${PROGRESS_FROM_ROWS} ${sql.replaceAll('{days}', 'days').replaceAll('{runs}', 'runs')}`;
}

function num(row: SqlRow | undefined, column: string): number | null {
  const value = row?.[column];
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : null;
}

// The run that holds today or ends on it, else the one before it (it counts if it ends yesterday).
const LATEST_RUN = 'SELECT first_day, last_day FROM {runs} WHERE first_day <= ?1 ORDER BY first_day DESC LIMIT 1';
const BEST_RUN = 'SELECT last_day - first_day + 1 AS length FROM {runs} ORDER BY last_day - first_day DESC LIMIT 1';
const DAY_SECONDS = 'SELECT day, seconds FROM {days} WHERE day BETWEEN ?1 AND ?2';
// ?1: the Monday of the first week shown; ?2: today.
const WEEK_SECONDS = 'SELECT (day - ?1) / 7 AS week, TOTAL(seconds) AS seconds FROM {days} WHERE day BETWEEN ?1 AND ?2 GROUP BY week';
const PRACTISED = 'SELECT day FROM {days} WHERE day BETWEEN ?1 AND ?2 ORDER BY day';

/** The streaks and the chart's seconds as of `today`; the statements go together, in one turn. */
export async function readProgressStats(db: SqlExecutor, source: Source, today: EpochDay): Promise<ProgressStats> {
  const firstMonday = mondayOf(today) - 7 * (CHART_WEEKS - 1);
  const [latest, best, days, weeks] = await Promise.all([
    db.select(over(source, LATEST_RUN), [today]),
    db.select(over(source, BEST_RUN)),
    db.select(over(source, DAY_SECONDS), [today - (CHART_DAYS - 1), today]),
    db.select(over(source, WEEK_SECONDS), [firstMonday, today]),
  ]);
  return {
    currentStreak: currentStreakOf(num(latest[0], 'first_day'), num(latest[0], 'last_day'), today),
    bestStreak: num(best[0], 'length') ?? 0,
    days: filled(days, 'day', CHART_DAYS, (i) => today - (CHART_DAYS - 1) + i, (day) => day - (today - (CHART_DAYS - 1))),
    weeks: filled(weeks, 'week', CHART_WEEKS, (i) => firstMonday + 7 * i, (week) => week),
  };
}

/** The practised days from `first` to `last`, both included, in order. */
export async function readPractisedDays(db: SqlExecutor, source: Source, first: EpochDay, last: EpochDay): Promise<EpochDay[]> {
  const rows = await db.select(over(source, PRACTISED), [first, last] satisfies SqlValue[]);
  return rows.map((row) => num(row, 'day')).filter((day): day is number => day !== null);
}

/** A run from `first` to `last` counts up to today if it reaches yesterday at least. */
function currentStreakOf(first: number | null, last: number | null, today: EpochDay): number {
  if (first === null || last === null || last < today - 1) return 0;
  return Math.min(last, today) - first + 1;
}

/** `count` slots, each with the seconds of the row whose `key` column points at it, 0 where none does. */
function filled(
  rows: readonly SqlRow[],
  key: string,
  count: number,
  dayAt: (index: number) => EpochDay,
  indexOf: (value: number) => number,
): DaySeconds[] {
  const seconds = new Array<number>(count).fill(0);
  for (const row of rows) {
    const value = num(row, key);
    if (value === null) continue;
    const index = indexOf(value);
    if (index >= 0 && index < count) seconds[index] += num(row, 'seconds') ?? 0;
  }
  return seconds.map((s, i) => ({ day: dayAt(i), seconds: s }));
}

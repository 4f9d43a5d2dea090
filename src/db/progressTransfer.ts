/**
 * The progress records as a whole, for the history file: read out in the
 * order they were written, and merged back in one transaction.
 */
import type { SqlDatabase, SqlValue } from '../platform/sqlite/port';
import type { CompletedDay, HistoryRecord } from './historyFile';
import { insertRows } from './sql';
import { historyWrite } from './historyWrites';
import { DAY_COLUMNS, HISTORY_COLUMNS } from './historyStore';

/** What an import added, and how many of its records were there already. */
export interface ImportCounts {
  readonly history: number;
  readonly days: number;
  readonly alreadyThere: number;
}

/** Every history row and every completed challenge day, in the order they were written, values as stored. */
export async function exportProgress(db: SqlDatabase): Promise<{ history: HistoryRecord[]; days: CompletedDay[] }> {
  const history = await db.select(`SELECT ${HISTORY_COLUMNS.join(', ')} FROM tbl_history ORDER BY id`);
  const days = await db.select(`SELECT ${DAY_COLUMNS.join(', ')} FROM complete_challenge_data ORDER BY id`);
  const text = (value: SqlValue | undefined): string => (value === null || value === undefined ? '' : String(value));
  const whole = (value: SqlValue | undefined): number => (typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : 0);
  return {
    history: history.map((row) => ({
      title: text(row['title']),
      title_ar: text(row['title_ar']),
      start_time: text(row['start_time']),
      total_duration: whole(row['total_duration']),
      kcal: text(row['kcal']),
      date: text(row['date']),
    })),
    days: days.map((row) => ({ challenge_id: whole(row['challenge_id']), week: whole(row['week']), day: whole(row['day']) })),
  };
}

/**
 * Merges checked records into the progress, in one transaction: a history
 * row already there (same start day, title and finish day) is not added
 * again, nor is a completed day already marked (at most one row a day).
 */
export async function importProgress(
db: SqlDatabase,
history: readonly HistoryRecord[],
days: readonly CompletedDay[],
): Promise<ImportCounts> {
  return historyWrite(db.transaction(async (tx) => {
    const historyKey = (startTime: unknown, title: unknown, date: unknown) => JSON.stringify([startTime, title, date]);
    const haveHistory = new Set(
      (await tx.select('SELECT start_time, title, date FROM tbl_history')).map((r) => historyKey(r['start_time'], r['title'], r['date'])),
    );
    const newHistory: SqlValue[][] = [];
    for (const r of history) {
      const key = historyKey(r.start_time, r.title, r.date);
      if (haveHistory.has(key)) continue;
      haveHistory.add(key);
      newHistory.push(HISTORY_COLUMNS.map((column) => r[column]));
    }
    const dayKey = (id: unknown, week: unknown, day: unknown) => `${String(id)}/${String(week)}/${String(day)}`;
    const haveDays = new Set(
      (await tx.select('SELECT challenge_id, week, day FROM complete_challenge_data')).map((r) => dayKey(r['challenge_id'], r['week'], r['day'])),
    );
    const newDays: SqlValue[][] = [];
    for (const d of days) {
      const key = dayKey(d.challenge_id, d.week, d.day);
      if (haveDays.has(key)) continue;
      haveDays.add(key);
      newDays.push(DAY_COLUMNS.map((column) => d[column]));
    }
    await insertRows(tx, 'tbl_history', HISTORY_COLUMNS, newHistory);
    await insertRows(tx, 'complete_challenge_data', DAY_COLUMNS, newDays);
    return { history: newHistory.length, days: newDays.length, alreadyThere: history.length - newHistory.length + days.length - newDays.length };
  }));
}

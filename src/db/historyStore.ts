/**
 * The user's progress: the history of finished workouts (`tbl_history`) and the completed challenge days
 * (`complete_challenge_data`). Their column lists are written here only; the open, the rescue, the upgrade and
 * the history file all take them from here.
 */
import type { SqlDatabase, SqlExecutor, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite/port';
import type { ChallengeWeeks, HistoryTotals } from './catalogShape';
import type { CompletionDay, CompletionHistory } from './completionShape';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ModelLastCompleteData } from '../models/ModelLastCompleteData';
import { ModelHistory } from '../models/ModelHistory';
import { readColumn, RecordKindError } from '../models/fromMap';
import { listOf } from './sql';
import { HISTORY_TOTALS_SQL, JS_WHITESPACE } from './historyTotalsSchema.mjs';
import { historyWrite, historyWritesStarted } from './historyWrites';

/** The history's columns besides its id, in the order every insert binds them. */
export const HISTORY_COLUMNS = ['title', 'title_ar', 'start_time', 'total_duration', 'kcal', 'date'] as const;
/** The completed days' columns besides their id. */
export const DAY_COLUMNS = ['challenge_id', 'week', 'day'] as const;

const placeholders = (columns: readonly string[]): string => columns.map(() => '?').join(', ');
const INSERT_HISTORY = `INSERT INTO tbl_history (${HISTORY_COLUMNS.join(', ')}) VALUES (${placeholders(HISTORY_COLUMNS)})`;
const INSERT_DAY = `INSERT INTO complete_challenge_data (${DAY_COLUMNS.join(', ')}) VALUES (${placeholders(DAY_COLUMNS)})`;
const INSERT_HISTORY_SELECT = `INSERT INTO tbl_history (${HISTORY_COLUMNS.join(', ')}) SELECT ${placeholders(HISTORY_COLUMNS)}`;
const INSERT_DAY_SELECT = `INSERT INTO complete_challenge_data (${DAY_COLUMNS.join(', ')}) SELECT ${placeholders(DAY_COLUMNS)}`;
const DAY_FILTER = 'challenge_id=? AND week=? AND day=?';
const IN_PLAN = 'EXISTS (SELECT 1 FROM tbl_challenge_exercise_list p WHERE p.challenge_id=c.challenge_id AND p.week=c.week AND p.day=c.day)';
const DAY_COUNTS_SQL = 'SELECT challenge_id, COUNT(*) AS c FROM complete_challenge_data WHERE challenge_id IS NOT NULL GROUP BY challenge_id';

/** A history row's values in `HISTORY_COLUMNS` order, from a row read back (absent columns as null). */
export function historyValues(row: SqlRow): SqlValue[] {
  return HISTORY_COLUMNS.map((column) => row[column] ?? null);
}

/** A completed day's values in `DAY_COLUMNS` order, from a row read back. */
export function dayValues(row: SqlRow): SqlValue[] {
  return DAY_COLUMNS.map((column) => row[column] ?? null);
}

export function historyInsert(values: readonly SqlValue[]): SqlStatement {
  return { sql: INSERT_HISTORY, args: values };
}

export function dayInsert(values: readonly SqlValue[]): SqlStatement {
  return { sql: INSERT_DAY, args: values };
}

function completionValues(history: CompletionHistory): SqlValue[] {
  return [history.title, history.titleAr, history.startTime, history.totalDuration, history.kcal, history.date];
}

/**
 * The runs already recorded, by the id the player gives each run (and its resume snapshot carries): written in
 * the same transaction as the run's history row, so a run written once is never written again, whatever
 * is replayed after a kill (a snapshot offered again, a kept run, a request sent to a new worker).
 */
export const RECORDED_RUNS_TABLE = 'recorded_runs';
export const RECORDED_RUNS_SQL = `CREATE TABLE IF NOT EXISTS ${RECORDED_RUNS_TABLE} (run_id TEXT PRIMARY KEY NOT NULL, date TEXT)`;
export const RUN_COLUMNS = ['run_id', 'date'] as const;
const NOT_RECORDED = `NOT EXISTS (SELECT 1 FROM ${RECORDED_RUNS_TABLE} WHERE run_id=?)`;

/** A run's values in `RUN_COLUMNS` order, from a row read back. */
export function runValues(row: SqlRow): SqlValue[] {
  return RUN_COLUMNS.map((column) => row[column] ?? null);
}

export function runInsert(values: readonly SqlValue[]): SqlStatement {
  return { sql: `INSERT OR IGNORE INTO ${RECORDED_RUNS_TABLE} (${RUN_COLUMNS.join(', ')}) VALUES (?, ?)`, args: values };
}

/**
 * One finished run as one transaction: its history row and, for a challenge day, the completed day (replacing an
 * earlier row of that day). With a run id, every statement holds only while the run is not recorded yet, and the
 * last one records it: the same run sent again changes nothing.
 */
export function completionStatements(history: CompletionHistory, challengeDay: CompletionDay | null, runId: string | null = null): SqlStatement[] {
  const onlyNew = runId === null ? '' : ` WHERE ${NOT_RECORDED}`;
  const guardArgs = runId === null ? [] : [runId];
  const statements: SqlStatement[] = [];
  if (challengeDay) {
    const args = [challengeDay.challengeId, challengeDay.week, challengeDay.day];
    statements.push(
      { sql: `DELETE FROM complete_challenge_data WHERE ${DAY_FILTER}${runId === null ? '' : ` AND ${NOT_RECORDED}`}`, args: [...args, ...guardArgs] },
      { sql: `${INSERT_DAY_SELECT}${onlyNew}`, args: [...args, ...guardArgs] },
    );
  }
  statements.push({ sql: `${INSERT_HISTORY_SELECT}${onlyNew}`, args: [...completionValues(history), ...guardArgs] });
  if (runId !== null) statements.push(runInsert([runId, history.date]));
  return statements;
}

/** An integer column of a plain query row, checked like a record field. */
function integerAt(row: SqlRow, column: string, what: string): number {
  const value = readColumn(what, row, column, 'integer');
  if (typeof value !== 'number') throw new Error(`${what}: ${column} is absent`);
  return value;
}

function requireInteger(value: number | undefined | null, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`${what} must be an integer`);
  return value;
}

/**
 * The progress reads and writes over an open database. It keeps two things between calls: whether the kept
 * totals can be trusted (set by the open), and the completed-day counts read ahead with the challenge list.
 */
export class HistoryStore {
  /** Whether the totals table is in place and kept by its triggers. */
  totalsKept = false;
  private dayCountsAhead: { readonly writes: number; readonly counts: Promise<SqlRow[]> } | null = null;

  constructor(private readonly debug: (line: string) => void) {}

  async addHistoryData(db: SqlExecutor, history: CompletionHistory): Promise<number> {
    const statement = historyInsert(completionValues(history));
    const result = await historyWrite(db.execute(statement.sql, statement.args));
    return result.lastInsertRowId;
  }

  async getHistoryByDate(db: SqlExecutor, date: string): Promise<ModelHistory[] | null> {
    return listOf(await db.select('SELECT * FROM tbl_history WHERE date=?', [date]), ModelHistory.fromMap);
  }

  async calculateTotalWorkout(db: SqlExecutor): Promise<ModelHistory[] | null> {
    return listOf(await db.select('SELECT * FROM tbl_history'), ModelHistory.fromMap);
  }

  addCompletion(db: Pick<SqlDatabase, 'batch'>, history: CompletionHistory, day: CompletionDay | null, runId: string | null = null): Promise<void> {
    return historyWrite(db.batch(completionStatements(history, day, runId)));
  }

  /** Whether the run of this id has been recorded. */
  async isRunRecorded(db: SqlExecutor, runId: string): Promise<boolean> {
    return (await db.select(`SELECT 1 AS found FROM ${RECORDED_RUNS_TABLE} WHERE run_id=?`, [runId])).length > 0;
  }

  async historyTotals(db: SqlExecutor, date?: string): Promise<HistoryTotals> {
    if (date === undefined && this.totalsKept) {
      const kept = (await db.select('SELECT workouts, kcal, seconds, unreadable, bad_rows FROM history_totals WHERE id = 1'))[0];
      // A row the record reader rejects is reported by the full read below, as reading the rows would.
      if (kept && Number(kept['bad_rows']) === 0) return this.totalsOf(kept);
    }
    const rows = await db.select(HISTORY_TOTALS_SQL + (date === undefined ? '' : ' WHERE date=?'), [
      JS_WHITESPACE,
      ...(date === undefined ? [] : [date]),
    ]);
    const row = rows[0] ?? {};
    const bad = row['bad'];
    if (typeof bad === 'string' && bad !== '') {
      const [column, expected, actual] = bad.split(':');
      throw new RecordKindError('ModelHistory', column, expected === 'text' ? 'text' : 'integer', actual);
    }
    return this.totalsOf(row);
  }

  private totalsOf(row: SqlRow): HistoryTotals {
    const num = (column: string): number => {
      const value = row[column];
      return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
    };
    const totals = { workouts: num('workouts'), kcal: num('kcal'), seconds: num('seconds'), unreadableKcal: num('unreadable') };
    if (totals.unreadableKcal > 0) this.debug(`history kcal is not a number in ${totals.unreadableKcal} of ${totals.workouts} rows`);
    return totals;
  }

  /**
   * Starts the completed-day counts in the same turn as the caller's next read (one message to the engine); the
   * next percentages read uses them unless a history write starts first.
   */
  readDayCountsAhead(db: SqlExecutor): void {
    const counts = db.select(DAY_COUNTS_SQL);
    counts.catch(() => undefined);
    this.dayCountsAhead = { writes: historyWritesStarted(), counts };
  }

  addCompleteChallengeData(db: Pick<SqlDatabase, 'transaction'>, week: number, day: number, challengeId: number): Promise<number> {
    const args = [challengeId, week, day];
    return historyWrite(
      db.transaction(async (tx) => {
        const existing = await tx.select(`SELECT id FROM complete_challenge_data WHERE ${DAY_FILTER}`, args);
        if (existing.length > 0) await tx.execute(`DELETE FROM complete_challenge_data WHERE ${DAY_FILTER}`, args);
        const result = await tx.execute(INSERT_DAY, [challengeId, week, day]);
        return result.lastInsertRowId;
      }),
    );
  }

  /** `inPlanOnly`: stored days outside the plan (from an older file) are left out instead of failing the read. */
  async getLastCompleteChallengeData(db: SqlExecutor, challenge: ModelChallengesMainCat, inPlanOnly = false): Promise<ModelLastCompleteData> {
    const id = requireInteger(challenge.id, 'challenge id');
    const only = inPlanOnly ? ` AND ${IN_PLAN}` : '';
    const weeks = await db.select(`SELECT DISTINCT week FROM complete_challenge_data c WHERE challenge_id=?${only} ORDER BY week DESC`, [id]);
    if (weeks.length === 0) return { week: 1, day: 1 };
    const w = integerAt(weeks[0], 'week', 'complete_challenge_data');
    const days = await db.select(`SELECT DISTINCT day FROM complete_challenge_data c WHERE challenge_id=? AND week=?${only} ORDER BY day DESC`, [id, w]);
    if (days.length === 0) return { week: w, day: 1 };
    const d = integerAt(days[0], 'day', 'complete_challenge_data');
    const planned = await db.select('SELECT DISTINCT day FROM tbl_challenge_exercise_list WHERE challenge_id=? AND week=? ORDER BY day DESC', [id, w]);
    if (planned.length === 0) throw new Error(`challenge ${id} has no planned day in week ${w}`);
    const n = planned.length;
    this.debug(`lastData1===${w}--${d}`);
    if (d === n) {
      const total = requireInteger(challenge.weeks, 'challenge weeks');
      return w < total ? { week: w + 1, day: 1 } : { week: w, day: d };
    }
    if (d < n) return { week: w, day: d + 1 };
    return { week: w, day: d };
  }

  async getChallengesProgressPercentages(db: SqlExecutor, challenges: readonly ChallengeWeeks[]): Promise<ReadonlyMap<number, number>> {
    const ahead = this.dayCountsAhead;
    this.dayCountsAhead = null;
    const fresh = (): Promise<SqlRow[]> => db.select(DAY_COUNTS_SQL);
    const rows = await (ahead && ahead.writes === historyWritesStarted() ? ahead.counts.catch(fresh) : fresh());
    const counts = new Map<number, number>();
    for (const row of rows) counts.set(Number(row['challenge_id']), integerAt(row, 'c', 'complete_challenge_data'));
    const percentages = new Map<number, number>();
    for (const { id, weeks } of challenges) {
      const percentage = ((counts.get(id) ?? 0) * 100) / (weeks * 7);
      if (Number.isFinite(percentage)) percentages.set(id, Math.trunc(percentage));
    }
    return percentages;
  }

  async getChallengeProgressPercentage(db: SqlExecutor, challengeId: number, weeks: number): Promise<number> {
    const rows = await db.select('SELECT COUNT(*) AS c FROM complete_challenge_data WHERE challenge_id=?', [challengeId]);
    const c = rows.length === 0 ? 0 : integerAt(rows[0], 'c', 'complete_challenge_data');
    this.debug(`progress==${c}`);
    const percentage = (c * 100) / (weeks * 7);
    if (!Number.isFinite(percentage)) throw new RangeError(`no progress percentage for ${weeks} weeks`);
    return Math.trunc(percentage);
  }
}

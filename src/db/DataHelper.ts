/**
 * The one way to the workout database: provisioning the file from the asset,
 * opening it at the catalog's version (with the upgrade that swaps in a new catalog), the
 * catalog reads and the progress records.
 */
import { platform } from '../platform';
import type { CatalogReads, ChallengeWeeks, HistoryTotals } from './catalogShape';
import type { LogPort } from '../platform/types';
import type { SqlDatabase, SqlExecutor, SqlitePort, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite/port';
import { readColumn, RecordKindError, type RowMap } from '../models/fromMap';
import { ModelYogaList } from '../models/ModelYogaList';
import { ModelFitnessWorkout } from '../models/ModelFitnessWorkout';
import { ModelYogaStyle } from '../models/ModelYogaStyle';
import { ModelSeasonal } from '../models/ModelSeasonal';
import { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { ModelWorkoutExerciseList } from '../models/ModelWorkoutExerciseList';
import { ModelChallengeExerciseList } from '../models/ModelChallengeExerciseList';
import { ModelHistory } from '../models/ModelHistory';
import { ModelPoseKnowledge } from '../models/ModelPoseKnowledge';
import type { ModelLastCompleteData } from '../models/ModelLastCompleteData';
import { replaceCatalog } from './replaceCatalog';
import { insertRows } from './sql';
import { isCorruptionError, storageFaultOf, updateDatabaseStatus, type DatabaseRescue } from './databaseStatus';
import { readPendingAhead, writePendingCompletions } from './pendingCompletions';
import { historyWrite, historyWritesStarted } from './historyWrites';
import catalogVersion from '../../content/catalog-version.json';
import { DATABASE_ASSET, DATABASE_NAME } from './databaseFile';
import { HISTORY_TOTALS_SQL, JS_WHITESPACE, TOTALS_FILL_SQL, TOTALS_SCHEMA } from './historyTotalsSchema.mjs';

export { DATABASE_ASSET, DATABASE_NAME } from './databaseFile';
/**
 * The catalog's version, raised with every change of the catalog in content/
 * (a test holds the two together), so installed apps take the new catalog.
 */
export const DATABASE_VERSION: number = catalogVersion.version;
/** Where the upgrade puts the fresh asset while it copies the catalog over. */
export const UPGRADE_NAME = 'quillet_workout_ui_db.upgrade.db';

/** The slot tables of the four workout kinds; the only names accepted as a slot table. */
export const WORKOUT_SLOT_TABLES = [
  'tbl_yoga_exercise_list',
  'tbl_women_workouts_list',
  'tbl_yoga_style_exercise_list',
  'tbl_body_fitness_exercise_list',
] as const;
export type WorkoutSlotTable = (typeof WORKOUT_SLOT_TABLES)[number];

export function isWorkoutSlotTable(name: string): name is WorkoutSlotTable {
  return (WORKOUT_SLOT_TABLES as readonly string[]).includes(name);
}

/** Reads the packaged database asset whole. */
export async function fetchDatabaseAsset(): Promise<Uint8Array> {
  const base = typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href;
  const response = await fetch(new URL(DATABASE_ASSET, base));
  if (!response.ok) throw new Error(`${DATABASE_ASSET}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The history row of a finished run. */
export interface CompletionHistory {
  readonly title: string;
  readonly titleAr: string;
  readonly startTime: string;
  readonly totalDuration: number;
  readonly kcal: string;
  readonly date: string;
}

/** The challenge day a finished run completes. */
export interface CompletionDay {
  readonly week: number;
  readonly day: number;
  readonly challengeId: number;
}

export type { HistoryTotals } from './catalogShape';

export interface DataHelperOptions {
  /** Defaults to `platform.sqlite`, read at first use. */
  readonly sqlite?: SqlitePort;
  /** Defaults to `platform.log`, read at each line. */
  readonly log?: LogPort;
  /** Defaults to fetching the asset relative to the page. */
  readonly loadAsset?: () => Promise<Uint8Array>;
  /** Defaults to DATABASE_VERSION. */
  readonly version?: number;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `fromMap` over every row, or null (absent) when there are none. */
function listOf<T>(rows: readonly SqlRow[], fromMap: (map: RowMap) => T): T[] | null {
  if (rows.length === 0) return null;
  return rows.map(fromMap);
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

/** Whether the file is at `version` with all of TOTALS_SCHEMA in place, in one read: then opening changes nothing. */
async function atVersionAndComplete(db: SqlExecutor, version: number): Promise<boolean> {
  const names = TOTALS_SCHEMA.map(([name]) => name);
  const [row] = await db.select(
    `SELECT (SELECT user_version FROM pragma_user_version) AS version,
      (SELECT COUNT(DISTINCT name) FROM sqlite_master WHERE name IN (${names.map(() => '?').join(', ')})) AS present`,
    names,
  );
  return row?.['version'] === version && row['present'] === names.length;
}

/** Creates what of TOTALS_SCHEMA is missing; yields whether the kept totals can be trusted. */
async function ensureUserSchema(db: SqlExecutor, debug: (line: string) => void): Promise<boolean> {
  const names = TOTALS_SCHEMA.map(([name]) => name);
  const present = new Set(
    (await db.select(`SELECT name FROM sqlite_master WHERE name IN (${names.map(() => '?').join(', ')})`, names)).map((row) => row['name']),
  );
  if (names.every((name) => present.has(name))) return true;
  try {
    // Any missing piece (a file from before, or an upgrade that recreated the tables) means a fresh count.
    await db.execute('DROP TABLE IF EXISTS history_totals');
    for (const [, sql] of TOTALS_SCHEMA) await db.execute(sql);
    await db.execute(TOTALS_FILL_SQL, [JS_WHITESPACE]);
    return true;
  } catch (error) {
    // Without them the totals are added up from the rows at each read; slower, same figures.
    debug(`history totals: ${message(error)}`);
    return false;
  }
}

const DAY_COUNTS_SQL = 'SELECT challenge_id, COUNT(*) AS c FROM complete_challenge_data WHERE challenge_id IS NOT NULL GROUP BY challenge_id';

const HISTORY_COLUMNS = ['title', 'title_ar', 'start_time', 'total_duration', 'kcal', 'date'];
const DAY_COLUMNS = ['challenge_id', 'week', 'day'];

/**
 * The rows of a user table of a damaged file that can still be read: the
 * whole table when it reads, otherwise window by window of row ids, skipping
 * the windows that fail.
 */
async function readableRows(db: SqlExecutor, table: string, columns: readonly string[]): Promise<SqlValue[][]> {
  const list = columns.join(', ');
  const values = (rows: readonly SqlRow[]) => rows.map((row) => columns.map((column) => row[column] ?? null));
  try {
    return values(await db.select(`SELECT ${list} FROM ${table} ORDER BY id`));
  } catch {
    // Read around the damage below.
  }
  let last = 0;
  try {
    const top = (await db.select(`SELECT MAX(id) AS top FROM ${table}`))[0]?.['top'];
    last = typeof top === 'number' ? top : 0;
  } catch {
    last = 100_000;
  }
  const rows: SqlValue[][] = [];
  const step = 100;
  for (let start = 1; start <= last; start += step) {
    try {
      rows.push(...values(await db.select(`SELECT ${list} FROM ${table} WHERE id BETWEEN ? AND ? ORDER BY id`, [start, start + step - 1])));
    } catch {
      // This window is lost; the next may read.
    }
  }
  return rows;
}

/** One finished run as one transaction: its history row and, for a challenge day, the completed day (replacing an earlier row of that day). */
function completionStatements(history: CompletionHistory, challengeDay: CompletionDay | null): SqlStatement[] {
  const statements: SqlStatement[] = [];
  if (challengeDay) {
    const args = [challengeDay.challengeId, challengeDay.week, challengeDay.day];
    statements.push(
      { sql: 'DELETE FROM complete_challenge_data WHERE challenge_id=? AND week=? AND day=?', args },
      { sql: 'INSERT INTO complete_challenge_data (challenge_id, week, day) VALUES (?, ?, ?)', args },
    );
  }
  statements.push({
    sql: 'INSERT INTO tbl_history (title, title_ar, start_time, total_duration, kcal, date) VALUES (?, ?, ?, ?, ?, ?)',
    args: [history.title, history.titleAr, history.startTime, history.totalDuration, history.kcal, history.date],
  });
  return statements;
}

export class DataHelper implements CatalogReads {
  private static _instance: DataHelper | null = null;

  /** The single instance of the process, over the installed platform ports. */
  static get instance(): DataHelper {
    DataHelper._instance ??= new DataHelper();
    return DataHelper._instance;
  }

  private _database: SqlDatabase | null = null;
  private _totalsKept = false;
  private _opening: Promise<SqlDatabase> | null = null;
  /** Completed days per challenge, read along with the challenge list (see getAllChallengesList). */
  private _dayCountsAhead: { readonly writes: number; readonly counts: Promise<SqlRow[]> } | null = null;

  constructor(private readonly options: DataHelperOptions = {}) {}

  private get sqlite(): SqlitePort {
    return this.options.sqlite ?? platform.sqlite;
  }

  private debug(line: string): void {
    (this.options.log ?? platform.log).debug(line);
  }

  private loadAsset(): Promise<Uint8Array> {
    return (this.options.loadAsset ?? fetchDatabaseAsset)();
  }

  /**
   * The open database. The first call provisions and opens it; callers that
   * arrive meanwhile share that same open. A failed open is not kept, so the
   * next call tries again.
   */
  get database(): Promise<SqlDatabase> {
    if (this._database) return Promise.resolve(this._database);
    this._opening ??= this._initDatabase().then(
      (db) => {
        this._database = db;
        this._opening = null;
        return db;
      },
      (error: unknown) => {
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  /** Closes the database, after an open under way; the next use opens it again. */
  async close(): Promise<void> {
    const db = this._database ?? (this._opening ? await this._opening.catch(() => null) : null);
    this._database = null;
    this._opening = null;
    await db?.close();
  }

  async _initDatabase(): Promise<SqlDatabase> {
    // Read while the file is provisioned and opened; the kept workouts are written once it is open.
    readPendingAhead();
    const start = globalThis.performance?.now();
    try {
      const db = await this._provisionAndOpen();
      await this._writeKept(db);
      updateDatabaseStatus({ fault: null });
      // For the benchmarks: from the first ask to the open database.
      if (start !== undefined) globalThis.performance.measure?.('database:open', { start });
      return db;
    } catch (error) {
      const fault = storageFaultOf(error);
      this.debug(`database unusable (${fault.kind}): ${fault.detail}`);
      updateDatabaseStatus({ fault });
      throw error;
    }
  }

  /**
   * Workouts kept by a failed write are written as part of the open, so no
   * read (the records tab right after the splash, say) sees the history
   * without them. Those that fail again stay kept; the open goes on.
   */
  private async _writeKept(db: SqlDatabase): Promise<void> {
    try {
      await writePendingCompletions({ addCompletion: (history, day) => db.batch(completionStatements(history, day)) }, (line) => this.debug(line));
    } catch (error) {
      this.debug(`kept workouts not written: ${String(error)}`);
    }
  }

  private async _provisionAndOpen(): Promise<SqlDatabase> {
    const sqlite = this.sqlite;
    const copied = !(await sqlite.exists(DATABASE_NAME));
    if (copied) await this._copyAsset(DATABASE_NAME);
    const opened = await sqlite.open(DATABASE_NAME);
    let db = opened;
    const version = this.options.version ?? DATABASE_VERSION;
    // A file just copied from the asset holds nothing to check or rescue yet. Otherwise the check and the look at
    // its version are asked together (one message to the engine); the look counts only if the check passes.
    const intact = copied ? true : this._isIntact(opened);
    const atVersion = copied ? false : atVersionAndComplete(opened, version).catch(() => false);
    if (!(await intact)) db = await this._rescue(opened);
    try {
      await this._openAtVersion(db, version, copied, db === opened ? atVersion : undefined);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  private async _copyAsset(name: string): Promise<void> {
    try {
      await this.sqlite.ensureFolder();
    } catch (error) {
      this.debug(`database folder: ${message(error)}`);
    }
    await this.sqlite.writeWhole(name, await this.loadAsset());
  }

  /** SQLite's quick check of the whole file (a few milliseconds); false when the content is damaged. */
  private async _isIntact(db: SqlDatabase): Promise<boolean> {
    try {
      const rows = await db.select('PRAGMA quick_check');
      const verdict = rows[0]?.['quick_check'];
      if (verdict === 'ok') return true;
      this.debug(`database damaged: ${String(verdict)}`);
      return false;
    } catch (error) {
      if (!isCorruptionError(error)) throw error;
      this.debug(`database damaged: ${message(error)}`);
      return false;
    }
  }

  /**
   * A damaged file is never deleted or written over before it is kept: its
   * bytes are stored aside first, then the rows that can still be read are
   * carried into a fresh copy of the asset. Without a way to keep the file
   * (or when keeping it fails) nothing is touched and the open fails.
   */
  private async _rescue(damaged: SqlDatabase): Promise<SqlDatabase> {
    const sqlite = this.sqlite;
    const history = await readableRows(damaged, 'tbl_history', HISTORY_COLUMNS);
    const days = await readableRows(damaged, 'complete_challenge_data', DAY_COLUMNS);
    await damaged.close();
    if (!sqlite.keepAside) throw new Error('database file is damaged and cannot be kept aside here (SQLITE_CORRUPT)');
    const keptAs = await sqlite.keepAside(DATABASE_NAME);
    this.debug(`damaged database kept as ${keptAs}`);
    await this._copyAsset(DATABASE_NAME);
    const db = await sqlite.open(DATABASE_NAME);
    const statements: SqlStatement[] = [
      ...history.map((row) => ({ sql: `INSERT INTO tbl_history (${HISTORY_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?)`, args: row })),
      ...days.map((row) => ({ sql: `INSERT INTO complete_challenge_data (${DAY_COLUMNS.join(', ')}) VALUES (?, ?, ?)`, args: row })),
    ];
    try {
      if (statements.length > 0) await db.batch(statements);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    const rescue: DatabaseRescue = { keptAs, history: history.length, challengeDays: days.length };
    updateDatabaseStatus({ rescue });
    return db;
  }

  /**
   * Compares the stored version with `version` and runs the handler, all in
   * one transaction that also stores the new version. A failed upgrade rolls
   * the whole transaction back: the file stays exactly as it was and is used
   * as it is (the next start tries the upgrade again).
   */
  private async _openAtVersion(db: SqlDatabase, version: number, copied = false, looked?: boolean | Promise<boolean>): Promise<void> {
    // Most starts find the file as it should be, which one read shows without a write transaction (`looked`, when
    // the caller has made it already); anything else (or a read that fails) takes the transaction below, which
    // reads it all again. A fresh copy of the asset is at version 0, so it goes to the transaction at once.
    if (!copied && (await (looked ?? atVersionAndComplete(db, version).catch(() => false)))) {
      this._totalsKept = true;
      return;
    }
    let upgradeError: unknown = null;
    try {
      await db.transaction(async (tx) => {
        const stored = await tx.getUserVersion();
        if (stored !== version) {
          if (stored === 0) {
            this._onCreate(tx, version);
          } else if (stored < version) {
            try {
              await this._onUpgrade(tx, stored, version);
            } catch (error) {
              upgradeError = error;
              throw error;
            }
          }
          await tx.setUserVersion(version);
        }
        // After an upgrade, which recreates the user tables too.
        this._totalsKept = await ensureUserSchema(tx, (line) => this.debug(line));
      });
    } catch (error) {
      if (upgradeError === null) throw error;
      this.debug(`upgrade failed, database kept as it was: ${message(upgradeError)}`);
    }
  }

  _onCreate(_db: SqlExecutor, version: number): void {
    this.debug(`getVersionCreate---${version}`);
  }

  /**
   * Replaces the catalog with the asset's and carries the user's rows over
   * (new ids, every value bound). Runs inside the open's transaction, so any
   * failure undoes all of it.
   */
  async _onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    const challengeRows = await db.select('SELECT * FROM complete_challenge_data');
    const historyRows = await db.select('SELECT * FROM tbl_history');
    this.debug(`getVersion---${oldVersion}---${newVersion}--${challengeRows.length > 0}`);
    if (oldVersion >= newVersion) return;

    const sqlite = this.sqlite;
    try {
      await sqlite.ensureFolder();
    } catch (error) {
      this.debug(`database folder: ${message(error)}`);
    }
    await sqlite.writeWhole(UPGRADE_NAME, await this.loadAsset());
    try {
      const asset = await sqlite.open(UPGRADE_NAME);
      try {
        await replaceCatalog(db, asset);
      } finally {
        await asset.close();
      }
    } finally {
      await sqlite.remove(UPGRADE_NAME).catch((error: unknown) => this.debug(`upgrade copy: ${message(error)}`));
    }

    const triples: SqlValue[][] = challengeRows.map((row) => [row['week'] ?? null, row['day'] ?? null, row['challenge_id'] ?? null]);
    if (triples.length > 0) {
      await db.execute('DELETE FROM complete_challenge_data');
      await insertRows(db, 'complete_challenge_data', ['week', 'day', 'challenge_id'], triples);
    }
    const historyColumns = ['title', 'title_ar', 'start_time', 'total_duration', 'kcal', 'date'];
    const records: SqlValue[][] = historyRows.map((row) => historyColumns.map((column) => row[column] ?? null));
    if (records.length > 0) {
      await db.execute('DELETE FROM tbl_history');
      await insertRows(db, 'tbl_history', historyColumns, records);
    }
  }

  // ---------------------------------------------------------------------------
  // Catalog

  private async selectList<T>(sql: string, args: readonly SqlValue[], fromMap: (map: RowMap) => T): Promise<T[] | null> {
    const db = await this.database;
    return listOf(await db.select(sql, args), fromMap);
  }

  getYogaList(): Promise<ModelYogaList[] | null> {
    return this.selectList('SELECT * FROM tbl_yoga_list', [], ModelYogaList.fromMap);
  }

  getAllWomenWorkoutList(): Promise<ModelYogaList[] | null> {
    return this.selectList('SELECT * FROM tbl_women_workouts', [], ModelYogaList.fromMap);
  }

  getAllFitnessList(): Promise<ModelFitnessWorkout[] | null> {
    return this.selectList('SELECT * FROM tbl_body_fitness', [], ModelFitnessWorkout.fromMap);
  }

  getAllYogaStyleList(): Promise<ModelYogaStyle[] | null> {
    return this.selectList('SELECT * FROM tbl_yoga_style_workout', [], ModelYogaStyle.fromMap);
  }

  getAllSeasonalWorkoutsList(): Promise<ModelSeasonal[] | null> {
    return this.selectList('SELECT * FROM tbl_seasonal_yoga', [], ModelSeasonal.fromMap);
  }

  async getAllChallengesList(): Promise<ModelChallengesMainCat[] | null> {
    const db = await this.database;
    // Who lists the challenges asks for their progress next (the carousel): that read goes with this one, in the
    // same message to the engine, and is used by the next percentages read unless a history write starts first.
    const counts = db.select(DAY_COUNTS_SQL);
    counts.catch(() => undefined);
    this._dayCountsAhead = { writes: historyWritesStarted(), counts };
    return listOf(await db.select('SELECT * FROM tbl_challenges_list'), ModelChallengesMainCat.fromMap);
  }

  /** The slots of one workout; `tableName` must be one of the four workout slot tables. */
  async getWorkoutExerciseListByTableAndId(id: number, tableName: string): Promise<ModelWorkoutExerciseList[] | null> {
    // The table name becomes part of the SQL text, so only the known names get through.
    if (!isWorkoutSlotTable(tableName)) throw new Error(`not a workout slot table: ${JSON.stringify(tableName)}`);
    return this.selectList(`SELECT * FROM ${tableName} WHERE workout_id=?`, [id], ModelWorkoutExerciseList.fromMap);
  }

  /** Slots per workout of one slot table, in one read; a workout without slots is absent. */
  async getWorkoutSlotCounts(tableName: string): Promise<ReadonlyMap<number, number>> {
    // The table name becomes part of the SQL text, so only the known names get through.
    if (!isWorkoutSlotTable(tableName)) throw new Error(`not a workout slot table: ${JSON.stringify(tableName)}`);
    const db = await this.database;
    const rows = await db.select(`SELECT workout_id, COUNT(*) AS n FROM ${tableName} WHERE workout_id IS NOT NULL GROUP BY workout_id`);
    const counts = new Map<number, number>();
    for (const row of rows) counts.set(Number(row['workout_id']), Number(row['n']));
    return counts;
  }

  async getExerciseDetailById(id: number): Promise<ModelExerciseDetail | null> {
    const db = await this.database;
    const rows = await db.select('SELECT * FROM tbl_exercise_detail WHERE id=?', [id]);
    return rows.length === 0 ? null : ModelExerciseDetail.fromMap(rows[0]);
  }

  /** What the practice composer knows of every pose. */
  getPoseKnowledgeList(): Promise<ModelPoseKnowledge[] | null> {
    return this.selectList('SELECT * FROM tbl_pose_knowledge ORDER BY id', [], ModelPoseKnowledge.fromMap);
  }

  getChallengeExerciseList(challengeId: number, week: number, day: number): Promise<ModelChallengeExerciseList[] | null> {
    return this.selectList(
      'SELECT * FROM tbl_challenge_exercise_list WHERE challenge_id=? AND week=? AND day=?',
      [challengeId, week, day],
      ModelChallengeExerciseList.fromMap,
    );
  }

  // ---------------------------------------------------------------------------
  // Progress

  /** Stores one finished workout; yields the new row's id. */
  async addHistoryData(
    title: string,
    titleAr: string,
    startTime: string,
    totalDuration: number,
    kcal: string,
    date: string,
  ): Promise<number> {
    const db = await this.database;
    const result = await historyWrite(
      db.execute('INSERT INTO tbl_history (title, title_ar, start_time, total_duration, kcal, date) VALUES (?, ?, ?, ?, ?, ?)', [
        title,
        titleAr,
        startTime,
        totalDuration,
        kcal,
        date,
      ]),
    );
    return result.lastInsertRowId;
  }

  getHistoryByDate(date: string): Promise<ModelHistory[] | null> {
    return this.selectList('SELECT * FROM tbl_history WHERE date=?', [date], ModelHistory.fromMap);
  }

  /** Every history row; callers add up the values. */
  calculateTotalWorkout(): Promise<ModelHistory[] | null> {
    return this.selectList('SELECT * FROM tbl_history', [], ModelHistory.fromMap);
  }

  /**
   * Stores one finished run: its history row and, for a challenge day, the
   * completed day (replacing an earlier row of that day). One transaction sent
   * to the engine as one request, so a crash or a full disk can never leave
   * the day marked done without its workout in the history.
   */
  async addCompletion(history: CompletionHistory, challengeDay: CompletionDay | null): Promise<void> {
    const db = await this.database;
    await historyWrite(db.batch(completionStatements(history, challengeDay)));
  }

  /**
   * Count, calories and seconds of the history (of one day when `date` is given), added up by the
   * database instead of copying every row out. The rules are those of adding up the rows: calories
   * are the leading number of the text, as `parseFloat` reads it, and a text with none (or one
   * beyond the range of a double) adds nothing; a missing duration adds nothing; negative values
   * count as they are. A row that reading the rows would reject fails the whole read in the same way.
   */
  async historyTotals(date?: string): Promise<HistoryTotals> {
    const db = await this.database;
    if (date === undefined && this._totalsKept) {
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
   * Marks a challenge day as completed, replacing an earlier row for the same
   * day. One transaction, so overlapping calls for one day leave one row.
   */
  async addCompleteChallengeData(week: number, day: number, challengeId: number): Promise<number> {
    const db = await this.database;
    const filter = 'challenge_id=? AND week=? AND day=?';
    const args = [challengeId, week, day];
    return historyWrite(db.transaction(async (tx) => {
      const existing = await tx.select(`SELECT id FROM complete_challenge_data WHERE ${filter}`, args);
      if (existing.length > 0) await tx.execute(`DELETE FROM complete_challenge_data WHERE ${filter}`, args);
      const result = await tx.execute('INSERT INTO complete_challenge_data (challenge_id, week, day) VALUES (?, ?, ?)', args);
      return result.lastInsertRowId;
    }));
  }

  /** The day of the challenge that is due next. */
  async getLastCompleteChallengeData(challenge: ModelChallengesMainCat): Promise<ModelLastCompleteData> {
    const id = requireInteger(challenge.id, 'challenge id');
    const db = await this.database;
    const weeks = await db.select('SELECT DISTINCT week FROM complete_challenge_data WHERE challenge_id=? ORDER BY week DESC', [id]);
    if (weeks.length === 0) return { week: 1, day: 1 };
    const w = integerAt(weeks[0], 'week', 'complete_challenge_data');
    const days = await db.select(
      'SELECT DISTINCT day FROM complete_challenge_data WHERE challenge_id=? AND week=? ORDER BY day DESC',
      [id, w],
    );
    if (days.length === 0) return { week: w, day: 1 };
    const d = integerAt(days[0], 'day', 'complete_challenge_data');
    const planned = await db.select(
      'SELECT DISTINCT day FROM tbl_challenge_exercise_list WHERE challenge_id=? AND week=? ORDER BY day DESC',
      [id, w],
    );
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

  /**
   * `getChallengeProgressPercentage` of several challenges in one read (the home tab's carousel). A challenge
   * whose percentage that method would refuse (its weeks give none) is left out.
   */
  async getChallengesProgressPercentages(challenges: readonly ChallengeWeeks[]): Promise<ReadonlyMap<number, number>> {
    const db = await this.database;
    const ahead = this._dayCountsAhead;
    this._dayCountsAhead = null;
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

  /** Completed days as a whole percentage of weeks × 7 days. */
  async getChallengeProgressPercentage(challengeId: number, weeks: number): Promise<number> {
    const db = await this.database;
    const rows = await db.select('SELECT COUNT(*) AS c FROM complete_challenge_data WHERE challenge_id=?', [challengeId]);
    const c = rows.length === 0 ? 0 : integerAt(rows[0], 'c', 'complete_challenge_data');
    this.debug(`progress==${c}`);
    const percentage = (c * 100) / (weeks * 7);
    if (!Number.isFinite(percentage)) throw new RangeError(`no progress percentage for ${weeks} weeks`);
    return Math.trunc(percentage);
  }
}

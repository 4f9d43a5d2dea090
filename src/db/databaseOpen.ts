/**
 * The database file: provisioned from the asset on a first start, checked, rescued when damaged, and opened at
 * the catalog's version (with the upgrade that swaps in a new catalog and carries the user's rows over).
 */
import type { SqlDatabase, SqlExecutor, SqlitePort, SqlRow, SqlValue } from '../platform/sqlite/port';
import { replaceCatalog } from './replaceCatalog';
import { insertRows } from './sql';
import { isCorruptionError, updateDatabaseStatus, type DatabaseRescue } from './databaseStatus';
import {
  DAY_COLUMNS,
  HISTORY_COLUMNS,
  RECORDED_RUNS_SQL,
  RECORDED_RUNS_TABLE,
  RUN_COLUMNS,
  dayInsert,
  dayValues,
  historyInsert,
  historyValues,
  runInsert,
  runValues,
} from './historyStore';
import catalogVersion from '../../content/catalog-version.json';
import { DATABASE_ASSET, DATABASE_NAME } from './databaseFile';
import { JS_WHITESPACE, TOTALS_FILL_SQL, TOTALS_SCHEMA } from './historyTotalsSchema.mjs';
import { PROGRESS_FILL_SQL, PROGRESS_RESET } from './progressSchema.mjs';

/**
 * The catalog's version, raised with every change of the catalog in content/
 * (a test holds the two together), so installed apps take the new catalog.
 */
export const DATABASE_VERSION: number = catalogVersion.version;
/** Where the upgrade puts the fresh asset while it copies the catalog over. */
export const UPGRADE_NAME = 'quillet_workout_ui_db.upgrade.db';

/** Reads the packaged database asset whole. */
export async function fetchDatabaseAsset(): Promise<Uint8Array> {
  const base = typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href;
  const response = await fetch(new URL(DATABASE_ASSET, base));
  if (!response.ok) throw new Error(`${DATABASE_ASSET}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every object of our own the open makes sure of, besides the catalog's tables. */
const USER_SCHEMA_NAMES = [...TOTALS_SCHEMA.map(([name]) => name), RECORDED_RUNS_TABLE];

/** Whether the file is at `version` with all of our own schema in place, in one read: then opening changes nothing. */
async function atVersionAndComplete(db: SqlExecutor, version: number): Promise<boolean> {
  const names = USER_SCHEMA_NAMES;
  const [row] = await db.select(
    `SELECT (SELECT user_version FROM pragma_user_version) AS version,
      (SELECT COUNT(DISTINCT name) FROM sqlite_master WHERE name IN (${names.map(() => '?').join(', ')})) AS present`,
    names,
  );
  return row?.['version'] === version && row['present'] === names.length;
}

/** Creates what of our own schema is missing; yields whether the kept totals can be trusted. */
async function ensureUserSchema(db: SqlExecutor, debug: (line: string) => void): Promise<boolean> {
  // The recorded runs are what keeps a run from being written twice: without the table no run could be written.
  await db.execute(RECORDED_RUNS_SQL);
  const names = TOTALS_SCHEMA.map(([name]) => name);
  const present = new Set(
    (await db.select(`SELECT name FROM sqlite_master WHERE name IN (${names.map(() => '?').join(', ')})`, names)).map((row) => row['name']),
  );
  if (names.every((name) => present.has(name))) return true;
  try {
    // Any missing piece (a file from before, or an upgrade that recreated the tables) means a fresh count.
    await db.execute('DROP TABLE IF EXISTS history_totals');
    for (const sql of PROGRESS_RESET) await db.execute(sql);
    for (const [, sql] of TOTALS_SCHEMA) await db.execute(sql);
    await db.execute(TOTALS_FILL_SQL, [JS_WHITESPACE]);
    await db.execute(PROGRESS_FILL_SQL);
    return true;
  } catch (error) {
    // Without them the totals are added up from the rows at each read; slower, same figures.
    debug(`history totals: ${message(error)}`);
    return false;
  }
}

/** What could be read of a user table of a damaged file, and how many row ids could not. */
interface Readable {
  readonly rows: SqlValue[][];
  readonly unreadable: number;
}

/** Single-row reads a rescue makes at most; past them a window that fails is counted as lost whole. */
const MAX_SINGLE_READS = 20_000;

/**
 * The rows of a user table of a damaged file that can still be read: the whole table when it reads, otherwise
 * window by window of row ids; a window that fails is read again in smaller windows, down to single rows, so
 * only the rows on damaged pages stay behind. Each id whose own read fails counts as a row that could not be read
 * (ids are given in order and rows are rarely removed, so a damaged page's ids are its rows).
 */
async function readableRows(
  db: SqlExecutor,
  table: string,
  columns: readonly string[],
  values: (row: SqlRow) => SqlValue[],
  id = 'id',
): Promise<Readable> {
  const list = columns.join(', ');
  try {
    return { rows: (await db.select(`SELECT ${list} FROM ${table} ORDER BY ${id}`)).map(values), unreadable: 0 };
  } catch {
    // Read around the damage below.
  }
  let last = 0;
  try {
    const top = (await db.select(`SELECT MAX(${id}) AS top FROM ${table}`))[0]?.['top'];
    last = typeof top === 'number' ? top : 0;
  } catch {
    last = 100_000;
  }
  const rows: SqlValue[][] = [];
  let unreadable = 0;
  let singles = 0;
  const windowOf = async (from: number, to: number): Promise<void> => {
    try {
      // One row by its key: a range would step on past it, into the next page, which may be the damaged one.
      const read =
        from === to
          ? await db.select(`SELECT ${list} FROM ${table} WHERE ${id} = ?`, [from])
          : await db.select(`SELECT ${list} FROM ${table} WHERE ${id} BETWEEN ? AND ? ORDER BY ${id}`, [from, to]);
      rows.push(...read.map(values));
      return;
    } catch {
      // Smaller windows below.
    }
    if (from === to || singles >= MAX_SINGLE_READS) {
      unreadable += to - from + 1;
      return;
    }
    if (to - from < 10) singles += to - from + 1;
    const step = Math.max(1, Math.ceil((to - from + 1) / 10));
    for (let start = from; start <= to; start += step) await windowOf(start, Math.min(to, start + step - 1));
  };
  const step = 100;
  for (let start = 1; start <= last; start += step) await windowOf(start, Math.min(last, start + step - 1));
  return { rows, unreadable };
}

export interface DatabaseFileOptions {
  readonly sqlite: () => SqlitePort;
  readonly debug: (line: string) => void;
  readonly loadAsset: () => Promise<Uint8Array>;
  readonly version: number;
  /** Called when the stored version is 0. */
  readonly onCreate: (db: SqlExecutor, version: number) => void;
  /** Called, inside the open's transaction, when the stored version is below the requested one. */
  readonly onUpgrade: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

/** An open database, and whether its history totals are kept by triggers (else added up at each read). */
export interface OpenedDatabase {
  readonly db: SqlDatabase;
  readonly totalsKept: boolean;
}

export class DatabaseFile {
  constructor(private readonly options: DatabaseFileOptions) {}

  private get sqlite(): SqlitePort {
    return this.options.sqlite();
  }

  private debug(line: string): void {
    this.options.debug(line);
  }

  async open(): Promise<OpenedDatabase> {
    const sqlite = this.sqlite;
    const copied = !(await sqlite.exists(DATABASE_NAME));
    if (copied) await this.copyAsset(DATABASE_NAME);
    const opened = await sqlite.open(DATABASE_NAME);
    let db = opened;
    const version = this.options.version;
    // A file just copied from the asset holds nothing to check or rescue yet. Otherwise the check and the look at
    // its version are asked together (one message to the engine); the look counts only if the check passes.
    const intact = copied ? true : this.isIntact(opened);
    const atVersion = copied ? false : atVersionAndComplete(opened, version).catch(() => false);
    if (!(await intact)) db = await this.rescue(opened);
    try {
      const totalsKept = await this.openAtVersion(db, version, copied, db === opened ? atVersion : undefined);
      return { db, totalsKept };
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  private async copyAsset(name: string): Promise<void> {
    try {
      await this.sqlite.ensureFolder();
    } catch (error) {
      this.debug(`database folder: ${message(error)}`);
    }
    await this.sqlite.writeWhole(name, await this.options.loadAsset());
  }

  /** SQLite's quick check of the whole file (a few milliseconds); false when the content is damaged. */
  private async isIntact(db: SqlDatabase): Promise<boolean> {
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
  private async rescue(damaged: SqlDatabase): Promise<SqlDatabase> {
    const sqlite = this.sqlite;
    const { rows: history, unreadable: historyLost } = await readableRows(damaged, 'tbl_history', HISTORY_COLUMNS, historyValues);
    const { rows: days, unreadable: daysLost } = await readableRows(damaged, 'complete_challenge_data', DAY_COLUMNS, dayValues);
    const runsThere = (await damaged.select('SELECT 1 AS found FROM sqlite_master WHERE name=?', [RECORDED_RUNS_TABLE]).catch(() => [])).length > 0;
    const runs = runsThere ? (await readableRows(damaged, RECORDED_RUNS_TABLE, RUN_COLUMNS, runValues, 'rowid')).rows : [];
    await damaged.close();
    if (!sqlite.keepAside) throw new Error('database file is damaged and cannot be kept aside here (SQLITE_CORRUPT)');
    const keptAs = await sqlite.keepAside(DATABASE_NAME);
    this.debug(`damaged database kept as ${keptAs}`);
    await this.copyAsset(DATABASE_NAME);
    const db = await sqlite.open(DATABASE_NAME);
    const statements = [...history.map(historyInsert), ...days.map(dayInsert)];
    if (runs.length > 0) statements.push({ sql: RECORDED_RUNS_SQL }, ...runs.map(runInsert));
    try {
      if (statements.length > 0) await db.batch(statements);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    const rescue: DatabaseRescue = { keptAs, history: history.length, challengeDays: days.length, unreadable: historyLost + daysLost };
    this.debug(`rescue: ${history.length} workouts and ${days.length} days carried, ${historyLost + daysLost} rows unreadable`);
    updateDatabaseStatus({ rescue });
    return db;
  }

  /**
   * Compares the stored version with `version` and runs the handler, all in
   * one transaction that also stores the new version. A failed upgrade rolls
   * the whole transaction back: the file stays exactly as it was and is used
   * as it is (the next start tries the upgrade again). Yields whether the
   * history totals are kept.
   */
  private async openAtVersion(db: SqlDatabase, version: number, copied: boolean, looked?: boolean | Promise<boolean>): Promise<boolean> {
    // Most starts find the file as it should be, which one read shows without a write transaction (`looked`, when
    // the caller has made it already); anything else (or a read that fails) takes the transaction below, which
    // reads it all again. A fresh copy of the asset is at version 0, so it goes to the transaction at once.
    if (!copied && (await (looked ?? atVersionAndComplete(db, version).catch(() => false)))) return true;
    let upgradeError: unknown = null;
    let totalsKept = false;
    try {
      await db.transaction(async (tx) => {
        const stored = await tx.getUserVersion();
        if (stored !== version) {
          if (stored === 0) {
            this.options.onCreate(tx, version);
          } else if (stored < version) {
            try {
              await this.options.onUpgrade(tx, stored, version);
            } catch (error) {
              upgradeError = error;
              throw error;
            }
          }
          await tx.setUserVersion(version);
        }
        // After an upgrade, which recreates the user tables too.
        totalsKept = await ensureUserSchema(tx, (line) => this.debug(line));
      });
    } catch (error) {
      if (upgradeError === null) throw error;
      this.debug(`upgrade failed, database kept as it was: ${message(upgradeError)}`);
    }
    return totalsKept;
  }

  /**
   * Replaces the catalog with the asset's and carries the user's rows over
   * (new ids, every value bound). Runs inside the open's transaction, so any
   * failure undoes all of it.
   */
  async upgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    const challengeRows = await db.select('SELECT * FROM complete_challenge_data');
    const historyRows = await db.select('SELECT * FROM tbl_history');
    // A file from before the recorded runs has none to carry.
    const runRows = await db.select(`SELECT ${RUN_COLUMNS.join(', ')} FROM ${RECORDED_RUNS_TABLE}`).catch(() => []);
    this.debug(`getVersion---${oldVersion}---${newVersion}--${challengeRows.length > 0}`);
    if (oldVersion >= newVersion) return;

    const sqlite = this.sqlite;
    try {
      await sqlite.ensureFolder();
    } catch (error) {
      this.debug(`database folder: ${message(error)}`);
    }
    await sqlite.writeWhole(UPGRADE_NAME, await this.options.loadAsset());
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

    const days = challengeRows.map(dayValues);
    if (days.length > 0) {
      await db.execute('DELETE FROM complete_challenge_data');
      await insertRows(db, 'complete_challenge_data', DAY_COLUMNS, days);
    }
    const records = historyRows.map(historyValues);
    if (records.length > 0) {
      await db.execute('DELETE FROM tbl_history');
      await insertRows(db, 'tbl_history', HISTORY_COLUMNS, records);
    }
    if (runRows.length > 0) {
      await db.execute(RECORDED_RUNS_SQL);
      await insertRows(db, RECORDED_RUNS_TABLE, RUN_COLUMNS, runRows.map(runValues));
    }
  }
}

/*
 * Tests AndroidSqlite together with DataHelper over a double of the Capacitor plugin that keeps
 * its files in a NodeSqlite folder. The plugin double plays the device's storage and outlives
 * single app starts, while phone() builds a fresh adapter, log and helper for each start. The
 * upgrade tests begin with installWithProgress(), which leaves a version 1 database holding user
 * data, and then start again on the same plugin with a newer asset. A helper has to be closed
 * before the next start opens the database, because the double allows one connection per name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SQLiteConnection } from '@capacitor-community/sqlite';
import { DATABASE_NAME, DataHelper, UPGRADE_NAME } from '../../db/DataHelper';
import { fixtureAsset, realAsset } from '../../db/fixtures/assets';
import { LogDouble } from '../log/double';
import { AndroidSqlite } from './android';
import { loadNodeEngine, NodeSqlite } from './node';
import type { SqlDatabase } from './port';

/**
 * Capacitor SQLite as its type definitions document it, over the real engine:
 * databases live as <name>SQLite.db in the app's folder; copyFromAssets copies
 * every packaged database (keeping existing files unless told to overwrite);
 * a name has one connection at a time; statements need an open database; a
 * transaction is begun, committed or rolled back explicitly; executeSet with
 * `transaction` runs the set whole or not at all. Nothing else is offered: no
 * way to write a file from bytes.
 */
class CapacitorSqliteDouble {
  /** The app's database folder. */
  readonly folder = new NodeSqlite();
  /**
   * Records the calls made on the plugin object itself, with their main argument; statements run
   * on a connection are not recorded.
   */
  readonly calls: string[] = [];
  /**
   * Names stay here from createConnection until closeConnection. Closing the database alone does
   * not free the name, so an adapter that skips closeConnection fails on its next open.
   */
  private readonly connections = new Set<string>();

  constructor(private readonly packaged: Record<string, Uint8Array>) {}

  /**
   * Takes the name without its .db ending, which is how the adapter passes it: 'app' becomes
   * 'appSQLite.db'.
   */
  private file = (database: string) => `${database}SQLite.db`;

  async isDatabase(database: string) {
    this.calls.push(`isDatabase ${database}`);
    return { result: await this.folder.exists(this.file(database)) };
  }

  async copyFromAssets(overwrite?: boolean) {
    this.calls.push(`copyFromAssets ${String(overwrite)}`);
    for (const [name, bytes] of Object.entries(this.packaged)) {
      // Packaged names do carry the ending, so it is cut first: 'app.db' also becomes
      // 'appSQLite.db', the file that isDatabase and open look for.
      const file = `${name.replace(/\.db$/, '')}SQLite.db`;
      if (overwrite || !(await this.folder.exists(file))) await this.folder.writeWhole(file, bytes);
    }
  }

  async createConnection(database: string) {
    this.calls.push(`createConnection ${database}`);
    if (this.connections.has(database)) throw new Error(`Connection ${database} already exists`);
    this.connections.add(database);
    let db: SqlDatabase | null = null;
    let inTransaction = false;
    // Handlers fetch the database through this, so a statement before open() or after close()
    // fails instead of quietly working.
    const opened = () => {
      if (!db) throw new Error(`database ${database} not opened`);
      return db;
    };
    return {
      open: async () => {
        db = await this.folder.open(this.file(database));
      },
      close: async () => {
        await opened().close();
        db = null;
      },
      query: async (statement: string, values: unknown[] = []) => ({ values: await opened().select(statement, values as never) }),
      // The transaction flag defaults to true, meaning the statement wants a transaction of its
      // own, which cannot nest inside one already begun. The adapter passes false, so its
      // statements can run inside the transactions it begins.
      run: async (statement: string, values: unknown[] = [], transaction = true) => {
        if (transaction && inTransaction) throw new Error('already in a transaction');
        const r = await opened().execute(statement, values as never);
        return { changes: { changes: r.changes, lastId: r.lastInsertRowId } };
      },
      execute: async (statements: string) => {
        const r = await opened().execute(statements);
        return { changes: { changes: r.changes } };
      },
      executeSet: async (set: { statement: string; values: unknown[] }[], transaction = true) => {
        if (!transaction) throw new Error('this double only runs sets in a transaction');
        await opened().batch(set.map((s) => ({ sql: s.statement, args: s.values as never })));
        // Counts statements, not changed rows: a set of three reports 3. The adapter ignores this
        // result.
        return { changes: { changes: set.length } };
      },
      beginTransaction: async () => {
        if (inTransaction) throw new Error('already in a transaction');
        // Sent as a plain statement because begin and commit arrive as separate calls, with no
        // body to hand to a transaction function. The flag changes only after the engine accepts
        // the statement.
        await opened().execute('BEGIN TRANSACTION');
        inTransaction = true;
        return { changes: { changes: 0 } };
      },
      commitTransaction: async () => {
        if (!inTransaction) throw new Error('no transaction');
        await opened().execute('COMMIT TRANSACTION');
        inTransaction = false;
        return { changes: { changes: 0 } };
      },
      rollbackTransaction: async () => {
        if (!inTransaction) throw new Error('no transaction');
        await opened().execute('ROLLBACK TRANSACTION');
        inTransaction = false;
        return { changes: { changes: 0 } };
      },
      // Works without open(), since the adapter's remove() deletes through a connection it never
      // opened.
      delete: async () => {
        await this.folder.remove(this.file(database));
      },
    };
  }

  async closeConnection(database: string) {
    this.calls.push(`closeConnection ${database}`);
    if (!this.connections.delete(database)) throw new Error(`no connection ${database}`);
  }
}

let oldRelease: Uint8Array;
let newRelease: Uint8Array;

beforeAll(() => {
  oldRelease = fixtureAsset();
  newRelease = realAsset();
});

/** A phone: the plugin with the packaged asset of a release, and the app's helper over the adapter. */
function phone(plugin: CapacitorSqliteDouble, bytes: Uint8Array, version: number) {
  // Everything the adapter remembers, such as its open connections and files held in memory,
  // starts empty here; only what the plugin stores carries over from an earlier start.
  const sqlite = new AndroidSqlite(DATABASE_NAME, {
    plugin: async () => plugin as unknown as SQLiteConnection,
    memoryEngine: loadNodeEngine,
  });
  const log = new LogDouble();
  return { sqlite, log, helper: new DataHelper({ sqlite, log, version, loadAsset: async () => bytes }) };
}

async function installWithProgress(): Promise<CapacitorSqliteDouble> {
  // The plugin keeps the old asset packaged for its whole life, even when a later phone() is given
  // the new release.
  const plugin = new CapacitorSqliteDouble({ [DATABASE_NAME]: oldRelease });
  const first = phone(plugin, oldRelease, 1);
  await first.helper.addCompletion(
    { title: 'Kept', titleAr: 'محفوظ', startTime: '01-03-2026', totalDuration: 60, kcal: '1', date: '01-03-2026' },
    { week: 1, day: 1, challengeId: 1 },
  );
  // Frees the connection name; without this the next start on the same plugin would be refused
  // with 'already exists'.
  await first.helper.close();
  return plugin;
}

/**
 * Reads back what addCompletion stored, the history entry and the completed day, so tests can
 * check that both survive an upgrade.
 */
const userRows = async (db: SqlDatabase) => ({
  history: await db.select('SELECT title FROM tbl_history'),
  days: await db.select('SELECT challenge_id, week, day FROM complete_challenge_data'),
});

describe('the Android adapter', () => {
  it('first start copies the packaged asset natively', async () => {
    const plugin = new CapacitorSqliteDouble({ [DATABASE_NAME]: oldRelease });
    const { helper } = phone(plugin, oldRelease, 1);
    expect(await helper.getYogaList()).toHaveLength(2);
    // The 'true' is the overwrite flag, which writeWhole sets for the packaged database.
    expect(plugin.calls).toContain('copyFromAssets true');
    expect(plugin.folder.fileNames()).toEqual(['quillet_workout_ui_dbSQLite.db']);
  });

  it('an upgrade takes the new catalog from the asset held in memory and keeps history and completed days', async () => {
    const plugin = await installWithProgress();
    const update = phone(plugin, newRelease, 2);
    const db = await update.helper.database;
    expect(await db.getUserVersion()).toBe(2);
    // The old asset holds two entries, as the first test shows, and it is also the one the plugin
    // packages. More than two can therefore only come from the bytes given to phone().
    expect((await update.helper.getYogaList())?.length).toBeGreaterThan(2);
    expect(await userRows(db)).toEqual({ history: [{ title: 'Kept' }], days: [{ challenge_id: 1, week: 1, day: 1 }] });
    // The fresh asset never became a file, and nothing of it is left.
    expect(plugin.folder.fileNames()).toEqual(['quillet_workout_ui_dbSQLite.db']);
    // For any name but the packaged one, exists() looks in the adapter's memory, so this shows
    // that the upgrade's copy was removed from there.
    expect(await update.sqlite.exists(UPGRADE_NAME)).toBe(false);
    expect(update.log.lines.some((line) => line.startsWith('upgrade failed'))).toBe(false);
  });

  it('an upgrade that fails midway leaves the installed file exactly as it was, and the next start tries again', async () => {
    const plugin = await installWithProgress();
    // Taken while no connection is open, as is the later read, so the two compare the file at
    // rest.
    const before = await plugin.folder.readWhole('quillet_workout_ui_dbSQLite.db');
    // Makes the engine fail on the insert into the history table, so the upgrade has to roll back.
    // The start itself still succeeds and hands out the old database at version 1.
    plugin.folder.failStatement = (sql) => (sql.startsWith('INSERT INTO "tbl_history"') ? new Error('disk I/O error') : undefined);
    const failing = phone(plugin, newRelease, 2);
    const db = await failing.helper.database;
    expect(failing.log.lines.some((line) => line.startsWith('upgrade failed, database kept as it was'))).toBe(true);
    expect(await db.getUserVersion()).toBe(1);
    await failing.helper.close();
    expect(await plugin.folder.readWhole('quillet_workout_ui_dbSQLite.db')).toEqual(before);

    // With the failure lifted, a fresh start on the same plugin finds version 1 again and
    // completes the upgrade with the history intact.
    plugin.folder.failStatement = null;
    const again = phone(plugin, newRelease, 2);
    expect(await (await again.helper.database).getUserVersion()).toBe(2);
    expect(await userRows(await again.helper.database)).toMatchObject({ history: [{ title: 'Kept' }] });
  });
});

/**
 * The `sqlite` port on Android over Capacitor SQLite. The plugin is loaded
 * on first use only, so the web build never pulls it in eagerly.
 *
 * The plugin cannot write arbitrary bytes as a database file; it copies the
 * packaged databases itself (public/assets/databases/<name>.db, stored as
 * <name>SQLite.db in the app's database folder). So `writeWhole` accepts the
 * packaged database only, copied natively from the same asset file; any other
 * name fails, which makes an upgrade keep the current file (see DataHelper).
 */
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './port';
import { GatedDatabase } from './connection';

function pluginName(name: string): string {
  if (!/^[A-Za-z0-9_-]+\.db$/.test(name)) throw new Error(`not a database file name: ${name}`);
  return name.slice(0, -'.db'.length);
}

function bindable(args: readonly SqlValue[]): (string | number | null)[] {
  return args.map((value) => {
    if (value === null || typeof value === 'string' || typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    throw new TypeError('blobs are not bound on this platform');
  });
}

export class AndroidSqlite implements SqlitePort {
  private plugin: Promise<SQLiteConnection> | null = null;
  private readonly connections = new Map<string, Promise<SqlDatabase>>();

  /** @param packagedName the one database the app ships as an asset */
  constructor(private readonly packagedName: string) {}

  private connection(): Promise<SQLiteConnection> {
    this.plugin ??= import('@capacitor-community/sqlite').then(
      ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
      (error: unknown) => {
        this.plugin = null;
        throw error;
      },
    );
    return this.plugin;
  }

  async exists(name: string): Promise<boolean> {
    const sqlite = await this.connection();
    return (await sqlite.isDatabase(pluginName(name))).result === true;
  }

  async ensureFolder(): Promise<void> {
    // The plugin creates the app's database folder itself.
  }

  async writeWhole(name: string, bytes: Uint8Array): Promise<void> {
    pluginName(name);
    if (name !== this.packagedName || bytes.byteLength === 0) {
      throw new Error(`only the packaged database can be written here, not ${name}`);
    }
    if (this.connections.has(name)) throw new Error(`${name} is open`);
    const sqlite = await this.connection();
    await sqlite.copyFromAssets(true);
  }

  async remove(name: string): Promise<void> {
    if (this.connections.has(name)) throw new Error(`${name} is open`);
    const sqlite = await this.connection();
    const dbName = pluginName(name);
    if ((await sqlite.isDatabase(dbName)).result !== true) return;
    const db = await sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    try {
      await db.delete();
    } finally {
      await sqlite.closeConnection(dbName, false);
    }
  }

  open(name: string): Promise<SqlDatabase> {
    const existing = this.connections.get(name);
    if (existing) return existing;
    const opening = this.openConnection(name);
    this.connections.set(name, opening);
    opening.catch(() => this.connections.delete(name));
    return opening;
  }

  private async openConnection(name: string): Promise<SqlDatabase> {
    const sqlite = await this.connection();
    const dbName = pluginName(name);
    if ((await sqlite.isDatabase(dbName)).result !== true) throw new Error(`unable to open database file: ${name} does not exist`);
    // No upgrade statements are registered, so the plugin leaves user_version to us.
    const db: SQLiteDBConnection = await sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    await db.open();
    return new GatedDatabase({
      select: async (sql, args) => {
        const values: unknown[] = (await db.query(sql, bindable(args))).values ?? [];
        return values.filter((row): row is SqlRow => typeof row === 'object' && row !== null && !('ios_columns' in row));
      },
      execute: async (sql, args) => {
        const changes = (await db.run(sql, bindable(args), false)).changes;
        return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
      },
      run: async (sql) => {
        const statement = sql.trim().toUpperCase();
        if (statement.startsWith('BEGIN')) await db.beginTransaction();
        else if (statement === 'COMMIT') await db.commitTransaction();
        else if (statement === 'ROLLBACK') await db.rollbackTransaction();
        else await db.execute(sql, false);
      },
      // The plugin runs a set in one transaction of its own, in one bridge call.
      batch: async (statements) => {
        await db.executeSet(
          statements.map((s) => ({ statement: s.sql, values: bindable(s.args ?? []) })),
          true,
        );
      },
      close: async () => {
        this.connections.delete(name);
        await db.close();
        await sqlite.closeConnection(dbName, false);
      },
    });
  }
}

export function createAndroidSqlite(packagedName = 'quillet_workout_ui_db.db'): SqlitePort {
  return new AndroidSqlite(packagedName);
}

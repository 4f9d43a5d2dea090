/**
 * The `sqlite` port on Android over Capacitor SQLite. The plugin is loaded
 * on first use only, so the web build never pulls it in eagerly.
 *
 * The plugin cannot write arbitrary bytes as a database file; it copies the
 * packaged databases itself (public/assets/databases/<name>.db, stored as
 * <name>SQLite.db in the app's database folder). So `writeWhole` of the
 * packaged database copies it natively from the same asset file. Any other
 * file (the fresh asset an upgrade reads its catalog from) is kept in memory
 * and opened with the SQLite WebAssembly engine, loaded for that only: the
 * upgrade copies from it inside the installed file's own transaction, so it
 * still commits whole or not at all, and the installed file is never written
 * outside that transaction.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './port';
import { GatedDatabase } from './connection';
import { WasmConnection } from './wasmEngine';

function scratchName(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name.startsWith('.')) throw new Error(`not a database file name: ${name}`);
  return name;
}

async function loadWasmEngine(): Promise<Sqlite3Static> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  return init();
}

export interface AndroidSqliteOptions {
  /** The plugin's connection object; defaults to the installed plugin, loaded on first use. */
  readonly plugin?: () => Promise<SQLiteConnection>;
  /** The engine for files held in memory; defaults to SQLite WebAssembly, loaded on first use. */
  readonly memoryEngine?: () => Promise<Sqlite3Static>;
}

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

  /** Files that are not the packaged database, held in memory: name → bytes. */
  private readonly memory = new Map<string, Uint8Array>();
  private engine: Promise<Sqlite3Static> | null = null;

  /** @param packagedName the one database the app ships as an asset */
  constructor(
    private readonly packagedName: string,
    private readonly options: AndroidSqliteOptions = {},
  ) {}

  private connection(): Promise<SQLiteConnection> {
    const load =
      this.options.plugin ??
      (() => import('@capacitor-community/sqlite').then(({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite)));
    this.plugin ??= load().catch((error: unknown) => {
      this.plugin = null;
      throw error;
    });
    return this.plugin;
  }

  private memoryEngine(): Promise<Sqlite3Static> {
    this.engine ??= (this.options.memoryEngine ?? loadWasmEngine)().catch((error: unknown) => {
      this.engine = null;
      throw error;
    });
    return this.engine;
  }

  async exists(name: string): Promise<boolean> {
    if (name !== this.packagedName) return this.memory.has(scratchName(name));
    const sqlite = await this.connection();
    return (await sqlite.isDatabase(pluginName(name))).result === true;
  }

  async ensureFolder(): Promise<void> {
    // The plugin creates the app's database folder itself.
  }

  async writeWhole(name: string, bytes: Uint8Array): Promise<void> {
    if (this.connections.has(name)) throw new Error(`${name} is open`);
    if (bytes.byteLength === 0) throw new Error(`no bytes to write as ${name}`);
    if (name !== this.packagedName) {
      this.memory.set(scratchName(name), bytes.slice());
      return;
    }
    pluginName(name);
    const sqlite = await this.connection();
    await sqlite.copyFromAssets(true);
  }

  async remove(name: string): Promise<void> {
    if (this.connections.has(name)) throw new Error(`${name} is open`);
    if (name !== this.packagedName) {
      this.memory.delete(scratchName(name));
      return;
    }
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
    if (name !== this.packagedName) return this.openInMemory(name);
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

  /** A file held in memory, opened by the WebAssembly engine; what is written to it stays in memory too. */
  private async openInMemory(name: string): Promise<SqlDatabase> {
    const bytes = this.memory.get(scratchName(name));
    if (!bytes) throw new Error(`unable to open database file: ${name} does not exist`);
    const sqlite3 = await this.memoryEngine();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const data = sqlite3.wasm.allocFromTypedArray(bytes);
    const { capi } = sqlite3;
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      data,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw new Error(`${name}: ${capi.sqlite3_js_rc_str(rc) ?? `error ${rc}`}`);
    }
    const connection = new WasmConnection(sqlite3, db);
    return new GatedDatabase({
      select: async (sql, args) => connection.select(sql, args),
      execute: async (sql, args) => connection.execute(sql, args),
      run: async (sql) => connection.run(sql),
      batch: async (statements) => connection.batch(statements),
      close: async () => {
        this.connections.delete(name);
        connection.close();
      },
    });
  }
}

export function createAndroidSqlite(packagedName = 'quillet_workout_ui_db.db', options: AndroidSqliteOptions = {}): SqlitePort {
  return new AndroidSqlite(packagedName, options);
}

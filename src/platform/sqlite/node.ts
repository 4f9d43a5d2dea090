/**
 * The `sqlite` port on Node for tests and the benchmark: the same SQLite
 * WebAssembly engine as the browser, with its files in the engine's in-memory
 * file system. Each instance is one device with its own database folder.
 * It records what it was asked and can be told to fail, so tests can drive
 * provisioning, upgrade and failure paths on real SQL.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlitePort, SqlRow, SqlRunResult, SqlValue } from './port';
import { GatedDatabase, type RawConnection } from './connection';
import { WasmConnection } from './wasmEngine';

let engine: Promise<Sqlite3Static> | null = null;
let devices = 0;

/** Loads the engine once per process; later instances share it. */
export function loadNodeEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export type NodeSqliteOperation = 'exists' | 'ensureFolder' | 'writeWhole' | 'remove' | 'open' | 'keepAside';

function checkName(name: string): void {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name.startsWith('.')) throw new Error(`not a database file name: ${name}`);
}

export class NodeSqlite implements SqlitePort {
  /** Every port call, as "<operation> <name>". */
  readonly calls: string[] = [];
  /** Every statement run through a connection of this device, when `recordStatements` is on. */
  readonly statements: string[] = [];
  recordStatements = false;
  /** Makes the named port operations reject with the given error. */
  readonly failures: Partial<Record<NodeSqliteOperation, Error>> = {};
  /** Called before each statement; an Error returned makes that statement fail instead of running. */
  failStatement: ((sql: string, args: readonly SqlValue[]) => Error | undefined) | null = null;

  private readonly prefix = `/device${++devices}-`;
  private readonly files = new Set<string>();
  /** The bytes last written whole per file: what keepAside copies when the engine cannot read the file. */
  private readonly written = new Map<string, Uint8Array>();
  /** Copies made by keepAside, by the name it gave. */
  readonly kept = new Map<string, Uint8Array>();
  private readonly connections = new Map<string, GatedDatabase>();

  private async begin(operation: NodeSqliteOperation, name = ''): Promise<Sqlite3Static> {
    this.calls.push(name ? `${operation} ${name}` : operation);
    const failure = this.failures[operation];
    if (failure) throw failure;
    if (name) checkName(name);
    return loadNodeEngine();
  }

  private path(name: string): string {
    return this.prefix + name;
  }

  async exists(name: string): Promise<boolean> {
    await this.begin('exists', name);
    return this.files.has(name);
  }

  async ensureFolder(): Promise<void> {
    await this.begin('ensureFolder');
  }

  async writeWhole(name: string, bytes: Uint8Array): Promise<void> {
    const sqlite3 = await this.begin('writeWhole', name);
    if (this.connections.has(name)) throw new Error(`${name} is open`);
    sqlite3.capi.sqlite3_js_posix_create_file(this.path(name), bytes);
    this.files.add(name);
    this.written.set(name, bytes.slice());
  }

  async keepAside(name: string): Promise<string> {
    await this.begin('keepAside', name);
    if (this.connections.has(name)) throw new Error(`${name} is open`);
    if (!this.files.has(name)) throw new Error(`${name} does not exist`);
    // The in-memory file system has no read in the engine's API: a readable file is exported,
    // a damaged one (which the engine cannot export) is the bytes it was last written with.
    let bytes: Uint8Array;
    try {
      bytes = await this.readWhole(name);
    } catch {
      bytes = this.written.get(name) ?? new Uint8Array(0);
    }
    const keptAs = `kept/${name}-${this.kept.size + 1}`;
    this.kept.set(keptAs, bytes);
    return keptAs;
  }

  async remove(name: string): Promise<void> {
    const sqlite3 = await this.begin('remove', name);
    if (this.connections.has(name)) throw new Error(`${name} is open`);
    if (!this.files.delete(name)) return;
    // The engine's file system has no unlink in its API; an empty file is as good as none.
    sqlite3.capi.sqlite3_js_posix_create_file(this.path(name), new Uint8Array(0));
  }

  async open(name: string): Promise<SqlDatabase> {
    const sqlite3 = await this.begin('open', name);
    const existing = this.connections.get(name);
    if (existing) return existing;
    if (!this.files.has(name)) throw new Error(`unable to open database file: ${name} does not exist`);
    const connection = new WasmConnection(sqlite3, new sqlite3.oo1.DB(this.path(name), 'w'));
    const raw: RawConnection = {
      select: async (sql, args) => this.statement(sql, args, () => connection.select(sql, args)),
      execute: async (sql, args) => this.statement(sql, args, () => connection.execute(sql, args)),
      run: async (sql) => this.statement(sql, [], () => connection.run(sql)),
      // One call, as in the worker; each statement still passes the recorder and the fault hook.
      batch: async (statements) =>
        connection.batch(statements, (s) => this.statement(s.sql, s.args ?? [], () => connection.execute(s.sql, s.args ?? []))),
      close: async () => {
        this.connections.delete(name);
        connection.close();
      },
    };
    const db = new GatedDatabase(raw);
    this.connections.set(name, db);
    return db;
  }

  private statement<T extends SqlRow[] | SqlRunResult | void>(sql: string, args: readonly SqlValue[], run: () => T): T {
    if (this.recordStatements) this.statements.push(sql);
    const failure = this.failStatement?.(sql, args);
    if (failure) throw failure;
    return run();
  }

  /** Test helper: the file's current bytes, read through a separate read-only connection. */
  async readWhole(name: string): Promise<Uint8Array> {
    const sqlite3 = await loadNodeEngine();
    if (!this.files.has(name)) throw new Error(`${name} does not exist`);
    const db = new sqlite3.oo1.DB(this.path(name), 'r');
    try {
      return sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  /** Names of the files in this device's database folder. */
  fileNames(): string[] {
    return [...this.files].sort();
  }
}

/**
 * Statements on one connection of the SQLite WebAssembly engine. Shared by the
 * browser worker and the in-memory engine of the tests, so both run the same
 * code over the same engine.
 */
import type { BindingSpec, Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './port';

function bindingOf(args: readonly SqlValue[]): BindingSpec | undefined {
  return args.length === 0 ? undefined : args;
}

function toNumber(value: bigint | number): number {
  return typeof value === 'bigint' ? Number(value) : value;
}

/** The engine's own column accessors (the documented `wasm.exports`), called without the wrapper layers. */
interface ColumnExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint | number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

const utf8 = new TextDecoder();

export class WasmConnection {
  private readonly columns: ColumnExports;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.columns = sqlite3.wasm.exports as ColumnExports;
  }

  /**
   * All rows as objects. Reads each value straight from the engine: for a
   * few hundred history rows that is several times faster than the generic
   * row helpers, which go through per-value conversion layers.
   */
  select(sql: string, args: readonly SqlValue[]): SqlRow[] {
    const stmt = this.db.prepare(sql);
    try {
      const binding = bindingOf(args);
      if (binding) stmt.bind(binding);
      // A statement without result columns (e.g. a pragma that sets) has no names to ask for.
      const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
      const pointer = stmt.pointer;
      if (pointer === undefined) throw new Error('statement is finalized');
      const rows: SqlRow[] = [];
      for (;;) {
        const rc = this.columns.sqlite3_step(pointer);
        if (rc === SQLITE_DONE) return rows;
        if (rc !== SQLITE_ROW) this.db.checkRc(rc);
        const row: Record<string, SqlValue> = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = this.value(pointer, i);
        rows.push(row);
      }
    } finally {
      stmt.finalize();
    }
  }

  private value(pointer: number, column: number): SqlValue {
    const c = this.columns;
    switch (c.sqlite3_column_type(pointer, column)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_INTEGER: {
        const n = c.sqlite3_column_int64(pointer, column);
        if (typeof n === 'number') return n;
        return n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
      }
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(pointer, column);
      case SQLITE_TEXT: {
        const text = c.sqlite3_column_text(pointer, column);
        const length = c.sqlite3_column_bytes(pointer, column);
        return text === 0 ? '' : utf8.decode(this.sqlite3.wasm.heap8u().subarray(text, text + length));
      }
      default: {
        const blob = c.sqlite3_column_blob(pointer, column);
        const length = c.sqlite3_column_bytes(pointer, column);
        return blob === 0 ? new Uint8Array(0) : this.sqlite3.wasm.heap8u().slice(blob, blob + length);
      }
    }
  }

  execute(sql: string, args: readonly SqlValue[]): SqlRunResult {
    this.db.exec({ sql, bind: bindingOf(args) });
    return {
      changes: toNumber(this.db.changes()),
      lastInsertRowId: toNumber(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  run(sql: string): void {
    this.db.exec(sql);
  }

  /** The statements in one transaction, all or nothing, in this one call. */
  batch(
    statements: readonly SqlStatement[],
    execute: (s: SqlStatement) => unknown = (s) => this.execute(s.sql, s.args ?? []),
  ): void {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const s of statements) execute(s);
      this.db.exec('COMMIT');
    } catch (error) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // The engine may already have rolled back on its own (e.g. after a full disk).
      }
      throw error;
    }
  }

  close(): void {
    this.db.close();
  }
}

/** A plain copy of an engine error that survives structured cloning (worker messages). */
export interface EngineErrorShape {
  readonly name: string;
  readonly message: string;
  readonly resultCode?: number;
}

export function errorShape(error: unknown): EngineErrorShape {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return { name: error.name, message: error.message, ...(typeof code === 'number' ? { resultCode: code } : {}) };
  }
  return { name: 'Error', message: String(error) };
}

/** An error raised by the engine on the other side of a message channel. */
export class SqliteEngineError extends Error {
  readonly resultCode: number | undefined;
  constructor(shape: EngineErrorShape) {
    super(shape.message);
    this.name = shape.name === 'Error' ? 'SqliteEngineError' : shape.name;
    this.resultCode = shape.resultCode;
  }
}

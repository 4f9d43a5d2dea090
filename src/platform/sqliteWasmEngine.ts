/**
 * Statements on one connection of the SQLite WebAssembly engine. Shared by the
 * browser worker and the in-memory engine of the tests, so both run the same
 * code over the same engine.
 */
import type { BindingSpec, Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlValue } from './sqlite';

function bindingOf(args: readonly SqlValue[]): BindingSpec | undefined {
  return args.length === 0 ? undefined : args;
}

function toNumber(value: bigint | number): number {
  return typeof value === 'bigint' ? Number(value) : value;
}

export class WasmConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  select(sql: string, args: readonly SqlValue[]): SqlRow[] {
    return this.db.selectObjects(sql, bindingOf(args)) as SqlRow[];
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

/**
 * Writes that may reach a second engine: the page sends a write again to a new database worker when the one it
 * went to stopped before answering, and the write may have committed there all the same. A write that carries a
 * key records it in the same transaction, in a small table of our own; the same key sent again (marked as sent
 * again) is answered without running anything.
 */
import type { SqlRunResult, SqlStatement, SqlValue } from './port';
import type { WasmConnection } from './wasmEngine';

export const APPLIED_WRITES_TABLE = 'applied_writes';
/** Keys kept: far more than can be unanswered at once. */
const KEEP = 64;
const CREATE = `CREATE TABLE IF NOT EXISTS ${APPLIED_WRITES_TABLE} (key TEXT PRIMARY KEY NOT NULL)`;
const MARK = `INSERT INTO ${APPLIED_WRITES_TABLE} (key) VALUES (?)`;
const TRIM = `DELETE FROM ${APPLIED_WRITES_TABLE} WHERE rowid <= (SELECT MAX(rowid) FROM ${APPLIED_WRITES_TABLE}) - ${KEEP}`;

export interface Keyed {
  /** Unique for the page's lifetime; absent for a write inside a transaction the page runs itself. */
  readonly key?: string;
  /** Sent again after the worker it first went to stopped. */
  readonly resent?: boolean;
}

function applied(connection: WasmConnection, key: string): boolean {
  try {
    return connection.select(`SELECT 1 AS found FROM ${APPLIED_WRITES_TABLE} WHERE key=?`, [key]).length > 0;
  } catch {
    // No table yet: nothing keyed was ever written.
    return false;
  }
}

/** The statements in one transaction, the key recorded with them; nothing when it was recorded already. */
export function keyedBatch(connection: WasmConnection, statements: readonly SqlStatement[], { key, resent }: Keyed): void {
  if (key === undefined) return connection.batch(statements);
  if (resent && applied(connection, key)) return;
  connection.batch([{ sql: CREATE }, ...statements, { sql: MARK, args: [key] }, { sql: TRIM }]);
}

/** One statement on its own, the key recorded with it in one transaction; the same statement sent again changes nothing. */
export function keyedExecute(connection: WasmConnection, sql: string, args: readonly SqlValue[], { key, resent }: Keyed): SqlRunResult {
  if (key === undefined) return connection.execute(sql, args);
  if (resent && applied(connection, key)) return { changes: 0, lastInsertRowId: 0 };
  const own: SqlStatement = { sql, args };
  let result: SqlRunResult = { changes: 0, lastInsertRowId: 0 };
  connection.batch([{ sql: CREATE }, own, { sql: MARK, args: [key] }, { sql: TRIM }], (s) => {
    const r = connection.execute(s.sql, s.args ?? []);
    if (s === own) result = r;
    return r;
  });
  return result;
}

/** Whether a statement on its own changes rows, so that running it twice is not running it once. */
export function changesRows(sql: string): boolean {
  return /^\s*(INSERT|UPDATE|DELETE|REPLACE|WITH)\b/i.test(sql);
}

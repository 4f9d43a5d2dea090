import type { SqlExecutor, SqlRow, SqlValue } from '../platform/sqlite/port';
import type { RowMap } from '../models/fromMap';

/** The most bound values one statement carries (SQLite's lowest default limit). */
const MAX_BOUND_VALUES = 999;

/** Multi-row inserts in as few statements as the bound-value limit allows, order kept. */
export async function insertRows(
  db: SqlExecutor,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): Promise<void> {
  const quotedTable = quoteIdentifier(table);
  const columnList = columns.map(quoteIdentifier).join(', ');
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / Math.max(1, columns.length)));
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    await db.execute(
      `INSERT INTO ${quotedTable} (${columnList}) VALUES ${batch.map(() => placeholders).join(', ')}`,
      batch.flat(),
    );
  }
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** `fromMap` over every row, or null (absent) when there are none. */
export function listOf<T>(rows: readonly SqlRow[], fromMap: (map: RowMap) => T): T[] | null {
  return rows.length === 0 ? null : rows.map(fromMap);
}

import type { SqlExecutor, SqlRow } from '../platform/sqlite/port';
import { insertRows, quoteIdentifier } from './sql';

/** Every schema object a database file owns (SQLite's internal tables aside), in creation order. */
const SCHEMA_QUERY =
  "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY rowid";

interface SchemaObject {
  readonly type: string;
  readonly name: string;
  readonly sql: string;
}

function schemaObjects(rows: readonly SqlRow[]): SchemaObject[] {
  return rows.map((row) => {
    const { type, name, sql } = row;
    if (typeof type !== 'string' || typeof name !== 'string' || typeof sql !== 'string') {
      throw new Error('unreadable schema row');
    }
    return { type, name, sql };
  });
}

/**
 * Makes `target` hold exactly the schema and rows of `source`: drops every
 * table and view of the target, recreates the source's tables, copies their
 * rows with bound values, then recreates indexes, triggers and views. Run it
 * inside a transaction of `target` so a failure leaves the target untouched.
 */
export async function replaceCatalog(target: SqlExecutor, source: SqlExecutor): Promise<void> {
  const current = schemaObjects(await target.select(SCHEMA_QUERY));
  for (const view of current.filter((o) => o.type === 'view')) {
    await target.execute(`DROP VIEW IF EXISTS ${quoteIdentifier(view.name)}`);
  }
  // Indexes and triggers go with their tables.
  for (const table of current.filter((o) => o.type === 'table')) {
    await target.execute(`DROP TABLE IF EXISTS ${quoteIdentifier(table.name)}`);
  }

  const wanted = schemaObjects(await source.select(SCHEMA_QUERY));
  const tables = wanted.filter((o) => o.type === 'table');
  for (const table of tables) await target.execute(table.sql);
  for (const table of tables) {
    const quoted = quoteIdentifier(table.name);
    const columns = (await source.select(`PRAGMA table_info(${quoted})`)).map((row) => {
      const name = row['name'];
      if (typeof name !== 'string') throw new Error(`unreadable column of ${table.name}`);
      return name;
    });
    if (columns.length === 0) continue;
    const rows = await source.select(`SELECT ${columns.map(quoteIdentifier).join(', ')} FROM ${quoted}`);
    await insertRows(
      target,
      table.name,
      columns,
      rows.map((row) => columns.map((column) => row[column] ?? null)),
    );
  }
  for (const other of wanted.filter((o) => o.type !== 'table')) await target.execute(other.sql);
}

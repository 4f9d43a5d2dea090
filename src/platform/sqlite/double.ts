import type { SqlDatabase, SqlitePort } from './port';

/**
 * Database files kept in memory. Opening needs an engine: tests that query
 * set `opener` (for instance to the in-memory SQLite engine); without one,
 * open() rejects.
 */
export class SqliteDouble implements SqlitePort {
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  folderCreated = false;
  opener: ((name: string, bytes: Uint8Array) => Promise<SqlDatabase>) | null = null;

  async exists(name: string): Promise<boolean> {
    this.calls.push(`exists ${name}`);
    return this.files.has(name);
  }
  async ensureFolder(): Promise<void> {
    this.calls.push('ensureFolder');
    this.folderCreated = true;
  }
  async writeWhole(name: string, bytes: Uint8Array): Promise<void> {
    this.calls.push(`writeWhole ${name}`);
    this.files.set(name, new Uint8Array(bytes));
  }
  async remove(name: string): Promise<void> {
    this.calls.push(`remove ${name}`);
    this.files.delete(name);
  }
  async open(name: string): Promise<SqlDatabase> {
    this.calls.push(`open ${name}`);
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`no database file ${name}`);
    if (!this.opener) throw new Error('SqliteDouble has no engine to open files with');
    return this.opener(name, bytes);
  }
}

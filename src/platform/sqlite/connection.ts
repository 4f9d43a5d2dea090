import type { SqlDatabase, SqlExecutor, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './port';

/**
 * What an engine adapter provides for one connection. Calls reach the engine
 * in the order they are made (a worker's message queue, a plugin's bridge or
 * a direct call), which the transaction gate below relies on.
 */
export interface RawConnection {
  select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs SQL without arguments or results (BEGIN, COMMIT, PRAGMA …). */
  run(sql: string): Promise<void>;
  /**
   * Runs the statements in one transaction in a single call to the engine
   * (rolled back whole when one fails). Adapters without it get the
   * statements one by one inside a transaction.
   */
  batch?(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

async function readUserVersion(raw: RawConnection): Promise<number> {
  const rows = await raw.select('PRAGMA user_version', []);
  const value = rows[0]?.['user_version'];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new Error('PRAGMA user_version returned no number');
  return value;
}

function userVersionSql(version: number): string {
  // A pragma takes no bound argument; the value is a checked 32-bit integer.
  if (!Number.isInteger(version) || version < INT32_MIN || version > INT32_MAX) {
    throw new RangeError(`user_version must be a 32-bit integer, got ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

class Transaction implements SqlExecutor {
  active = true;
  constructor(private readonly raw: RawConnection) {}

  private check(): RawConnection {
    if (!this.active) throw new Error('transaction already finished');
    return this.raw;
  }
  async select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.check().select(sql, args);
  }
  async execute(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.check().execute(sql, args);
  }
  async getUserVersion(): Promise<number> {
    return readUserVersion(this.check());
  }
  async setUserVersion(version: number): Promise<void> {
    await this.check().run(userVersionSql(version));
  }
}

/**
 * The shared `SqlDatabase` over one raw connection. Statements pass straight
 * through while no transaction is pending; once one is, later statements queue
 * behind it so nothing leaks into (or is rolled back with) another caller's
 * transaction. Transactions run one after another.
 */
export class GatedDatabase implements SqlDatabase {
  private tail: Promise<void> = Promise.resolve();
  private pendingTransactions = 0;
  private closed = false;

  constructor(private readonly raw: RawConnection) {}

  private later<T>(op: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('database is closed'));
    if (this.pendingTransactions === 0) return op();
    const result = this.tail.then(op);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.later(() => this.raw.select(sql, args));
  }
  execute(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.later(() => this.raw.execute(sql, args));
  }
  getUserVersion(): Promise<number> {
    return this.later(() => readUserVersion(this.raw));
  }
  setUserVersion(version: number): Promise<void> {
    return this.later(async () => this.raw.run(userVersionSql(version)));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    const raw = this.raw;
    const batch = raw.batch;
    if (!batch) {
      return this.transaction(async (tx) => {
        for (const s of statements) await tx.execute(s.sql, s.args);
      });
    }
    return this.queued(() => batch.call(raw, statements));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queued(async () => {
      const tx = new Transaction(this.raw);
      await this.raw.run('BEGIN IMMEDIATE');
      let result: T;
      try {
        result = await body(tx);
      } catch (error) {
        tx.active = false;
        try {
          await this.raw.run('ROLLBACK');
        } catch {
          // The engine may already have rolled back on its own (e.g. after a full disk); the body's error is the one that matters.
        }
        throw error;
      }
      tx.active = false;
      try {
        await this.raw.run('COMMIT');
      } catch (error) {
        try {
          await this.raw.run('ROLLBACK');
        } catch {
          // Nothing left to undo.
        }
        throw error;
      }
      return result;
    });
  }

  /** Runs `run` after every earlier transaction; plain statements issued meanwhile wait for it. */
  private queued<T>(run: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('database is closed'));
    this.pendingTransactions++;
    const result = this.tail.then(run).finally(() => {
      this.pendingTransactions--;
    });
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.tail;
    this.closed = true;
    await this.raw.close();
  }
}

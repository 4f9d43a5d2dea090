/**
 * The `sqlite` port: provisioning and opening the database file, and the small
 * SQL surface the data layer is written against. The same interfaces are met
 * by the browser engine (SQLite WebAssembly in a worker, opfs-sahpool), by
 * Capacitor SQLite on Android and by the in-memory engine the tests use.
 */

/** A value as SQLite hands it over or takes it as a bound argument. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row: column name → value. A column the query did not return is simply missing. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** Outcome of a statement that changes rows. */
export interface SqlRunResult {
  /** Row id of the last inserted row on this connection (0 when none was ever inserted). */
  readonly lastInsertRowId: number;
  /** Rows inserted, updated or deleted by this statement. */
  readonly changes: number;
}

/** One statement with its bound arguments. */
export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/** Statements on one connection; every value travels as a bound argument. */
export interface SqlExecutor {
  /** Runs a query and returns all its rows, in the order the engine yields them. */
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement that returns no rows. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** SQLite's `user_version` of the main database. */
  getUserVersion(): Promise<number>;
  /** Sets `user_version`; inside a transaction it commits or rolls back with it. */
  setUserVersion(version: number): Promise<void>;
}

/** An open database connection. */
export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `body` in one transaction: committed when it resolves, rolled back
   * when it rejects (the rejection is passed on). Statements issued through
   * the database itself while the body runs wait until it has finished, so a
   * transaction never sees another caller's writes mixed into it.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in one transaction handed to the engine as a single
   * request, so nothing can happen between them: all are stored or none.
   * Ordered with the transactions like one of them.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** Closes the connection; later calls fail. */
  close(): Promise<void>;
}

/** Provisioning and opening database files in the platform's database folder. */
export interface SqlitePort {
  /** Whether a database file of this name exists. */
  exists(name: string): Promise<boolean>;
  /** Creates the database folder with any missing parents (nothing to do where the engine owns it). */
  ensureFolder(): Promise<void>;
  /**
   * Writes `bytes` as the whole file `name`, replacing anything there, and
   * resolves once they are on storage. Must not be used on a file that is open.
   */
  writeWhole(name: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file `name` when there is one. Must not be used on a file that is open. */
  remove(name: string): Promise<void>;
  /**
   * Opens the existing file `name` for reading and writing. Fails when there
   * is no such file. While a connection is open, opening the same name again
   * yields that same connection.
   */
  open(name: string): Promise<SqlDatabase>;
  /**
   * Closes every connection and lets go of the files, so another instance of
   * the app (a second browser tab) can open them. Absent where there is only ever one.
   */
  release?(): Promise<void>;
  /**
   * Starts the engine and takes hold of the storage ahead of the first request (only once this app instance
   * may hold the database). Never fails: what fails is tried again, and reported, by the first request.
   * Absent where the first request does this at no extra cost.
   */
  prepare?(): Promise<void>;
  /**
   * Copies the file `name` byte for byte to a place of its own that the app
   * never writes again, and yields where. Must not be used on a file that is
   * open. Absent where the platform cannot keep a copy.
   */
  keepAside?(name: string): Promise<string>;
  /**
   * Tells `listener` when the engine stopped and no new one could be started: everything asked fails from then
   * on. Absent where the engine runs in the app's own process.
   */
  onStopped?(listener: (error: Error) => void): () => void;
}

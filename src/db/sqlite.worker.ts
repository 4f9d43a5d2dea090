/// <reference lib="webworker" />
/**
 * The database engine of the browser: SQLite WebAssembly with the
 * opfs-sahpool file system (durable files in the origin-private file system,
 * no cross-origin isolation needed). The page talks to it through
 * src/platform/sqlite/web.ts; every request gets exactly one answer, in order.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { WasmConnection, errorShape } from '../platform/sqlite/wasmEngine';
import { HEARTBEAT_MS, type EngineMessage, type Heartbeat, type WorkerMessage, type WorkerRequest, type WorkerResponse, type WorkerResults } from '../platform/sqlite/protocol';
import { keyedBatch, keyedExecute } from '../platform/sqlite/appliedWrites';
import { installReadMirror } from './readMirror';
import { installWriteCombiner } from './writeCombiner';

declare const self: DedicatedWorkerGlobalScope;

// Reads of the pool's files are served from a copy kept in step with every write (readMirror.ts), and writes
// that meet one another reach storage as one (writeCombiner.ts), in front of that copy.
if (typeof FileSystemSyncAccessHandle !== 'undefined') {
  installReadMirror(FileSystemSyncAccessHandle.prototype);
  installWriteCombiner(FileSystemSyncAccessHandle.prototype);
}

interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
}

// A failed start must neither wipe the pool (the library's default on failure)
// nor stick: another tab may hold the files for now, and a later request retries.
// A new pool starts with room for one database and its log (each file costs a first start
// several calls to storage); room for more is made when it is needed (`room`).
const poolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, initialCapacity: 2 };

/**
 * Room in the pool for `files` more files besides those in use: a database file
 * takes its own and, at most at once, a rollback journal and a write-ahead log
 * (a fresh copy, which turns to the log without a journal file, only the log).
 */
async function room(pool: SAHPoolUtil, files: number): Promise<void> {
  await pool.reserveMinimumCapacity(pool.getFileCount() + files);
}

let engine: Promise<Engine> | null = null;

// Only the pool's file system is used: the library's other file systems are not set up.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } };

// The page compiles the engine's WebAssembly while this worker's own code loads and sends the module over
// (or null when it could not, and the worker fetches and compiles it itself).
let providePageModule: (module: WebAssembly.Module | null) => void = () => undefined;
const pageModule = new Promise<WebAssembly.Module | null>((resolve) => {
  providePageModule = resolve;
});

type InitWithOptions = (options: {
  instantiateWasm: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
}) => Promise<Sqlite3Static>;

async function initEngine(): Promise<Sqlite3Static> {
  let fail: (error: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  const init = (sqlite3InitModule as unknown as InitWithOptions)({
    instantiateWasm(imports, done) {
      (async () => {
        const module = await pageModule;
        if (module) return WebAssembly.instantiate(module, imports);
        return (await WebAssembly.instantiateStreaming(fetch(wasmUrl, { credentials: 'same-origin' }), imports)).instance;
      })().then(done, fail);
      return {};
    },
  });
  return Promise.race([init, failed]);
}

let sqlite3Start: Promise<Sqlite3Static> | null = null;

/** The engine without any file system of its own yet; a failed start is tried again at the next call. */
function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3Start ??= initEngine().catch((error: unknown) => {
    sqlite3Start = null;
    throw error;
  });
  return sqlite3Start;
}

// The engine starts as soon as this worker has loaded, before any request: that touches no stored file.
// What fails here is reported by the first request, which tries again.
loadSqlite3().catch(() => undefined);
// The worker's first call to the origin-private file system sets up its way there, which costs the pool's start
// several milliseconds: it is made now, while the engine starts. It touches no file.
navigator.storage?.getDirectory?.().catch(() => undefined);

/** The engine with the pool: taking hold of the pool's files is left to the first request (or `prepare`). */
function startEngine(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await loadSqlite3();
    const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    return { sqlite3, pool };
  })().catch((error: unknown) => {
    engine = null;
    throw noStorage(error);
  });
  return engine;
}

/**
 * Lets go of pool files beyond those in use (earlier installs made six): only files that hold nothing (no
 * database, journal or log is associated with them) are ever removed; room is made again when it is needed.
 */
async function tidyPool(): Promise<void> {
  try {
    const { pool } = await startEngine();
    const keep = Math.max(poolOptions.initialCapacity, pool.getFileCount());
    if (pool.getCapacity() > keep) await pool.reduceCapacity(pool.getCapacity() - keep);
  } catch {
    // Surplus files cost a little at each start, nothing more; they are tried again at the next.
  }
}

/** The page tells the user the browser gives no file storage here; other start failures pass as they are. */
function noStorage(error: unknown): unknown {
  const missing = typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function';
  const text = error instanceof Error ? error.message : String(error);
  if (!missing && !/Missing required OPFS/i.test(text) && !(error instanceof DOMException && error.name === 'SecurityError')) return error;
  const unavailable = new Error(`storage is not available: ${text}`);
  unavailable.name = 'StorageUnavailableError';
  return unavailable;
}

/**
 * A failed write names a full storage when the site's quota has no room for
 * it (the pool reports such a write only as a short count).
 */
async function asQuotaError(error: unknown, bytes: number): Promise<unknown> {
  const text = error instanceof Error ? error.message : String(error);
  // A short write of an access handle is the browser's "no space" (Chromium hands back its error code as the count).
  let full = /Expected to write \d+ ?bytes but wrote/i.test(text);
  if (!full) {
    try {
      const { quota, usage } = await navigator.storage.estimate();
      full = quota !== undefined && usage !== undefined && quota - usage < bytes;
    } catch {
      // No estimate: the error stays as it is.
    }
  }
  if (!full) return error;
  const quotaError = new Error(`storage quota exceeded: ${text}`);
  quotaError.name = 'QuotaExceededError';
  return quotaError;
}

/** Folder (beside the pool's) where damaged database files are kept for a later rescue. */
const KEPT_FOLDER = 'kept-databases';

/** Copies the pool file's bytes to a file of its own; the copy is flushed before this returns. */
async function keepAside(pool: SAHPoolUtil, name: string): Promise<string> {
  const bytes = pool.exportFile(path(name));
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(KEPT_FOLDER, { create: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const keptName = `${name.replace(/\.db$/, '')}-${stamp}.db`;
  const file = await folder.getFileHandle(keptName, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    const written = access.write(bytes, { at: 0 });
    if (written !== bytes.byteLength) throw new Error(`kept copy: wrote ${written} of ${bytes.byteLength} bytes`);
    access.flush();
  } finally {
    access.close();
  }
  return `${KEPT_FOLDER}/${keptName}`;
}

const connections = new Map<number, { name: string; connection: WasmConnection }>();
/** Files written whole by `writeWhole` and not opened since: they hold the given bytes and nothing else yet. */
const freshCopies = new Set<string>();

function path(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name.startsWith('.')) throw new Error(`not a database file name: ${name}`);
  return `/${name}`;
}

function removeLogs(pool: SAHPoolUtil, file: string): void {
  for (const suffix of ['-wal', '-journal']) pool.unlink(file + suffix);
}

/** Turns the connection's file to the write-ahead log; false when it could not (no room, or the file does not read). */
function toLog(db: Database): boolean {
  try {
    return db.selectValue('PRAGMA journal_mode = WAL') === 'wal';
  } catch {
    return false;
  }
}

function setJournal(db: Database, mode: 'MEMORY' | 'DELETE'): void {
  try {
    db.exec(`PRAGMA journal_mode = ${mode}`);
  } catch {
    // A file that does not read stays as it is; its first read reports it.
  }
}

function isOpen(name: string): boolean {
  for (const c of connections.values()) if (c.name === name) return true;
  return false;
}

function connection(handle: number): WasmConnection {
  const c = connections.get(handle);
  if (!c) throw new Error('database is closed');
  return c.connection;
}

async function handle(request: WorkerRequest): Promise<WorkerResults[WorkerRequest['op']]> {
  switch (request.op) {
    case 'exists': {
      const { pool } = await startEngine();
      return pool.getFileNames().includes(path(request.name));
    }
    case 'writeWhole': {
      const { pool } = await startEngine();
      if (isOpen(request.name)) throw new Error(`${request.name} is open`);
      // A log left from an earlier file of that name must not be replayed onto the new one.
      removeLogs(pool, path(request.name));
      freshCopies.delete(request.name);
      if (!pool.getFileNames().includes(path(request.name))) await room(pool, 2);
      try {
        await pool.importDb(path(request.name), request.bytes);
      } catch (error) {
        throw await asQuotaError(error, request.bytes.byteLength);
      }
      freshCopies.add(request.name);
      return null;
    }
    case 'prepare': {
      const started = await startEngine().catch(() => null);
      // Nothing asked yet but this: a pool with no file at all is a first start, whose copy and open come next.
      if (started && started.pool.getFileCount() === 0 && unanswered === 1) warmUp(started.sqlite3);
      return null;
    }
    case 'keepAside': {
      const { pool } = await startEngine();
      if (isOpen(request.name)) throw new Error(`${request.name} is open`);
      freshCopies.delete(request.name);
      return keepAside(pool, request.name);
    }
    case 'remove': {
      const { pool } = await startEngine();
      if (isOpen(request.name)) throw new Error(`${request.name} is open`);
      pool.unlink(path(request.name));
      removeLogs(pool, path(request.name));
      freshCopies.delete(request.name);
      return null;
    }
    case 'open': {
      const { sqlite3, pool } = await startEngine();
      if (connections.get(request.handle)?.name === request.name) return request.handle;
      if (connections.has(request.handle)) throw new Error(`connection ${request.handle} is open on another file`);
      for (const c of connections.values()) {
        if (c.name !== request.name) continue;
        connections.set(request.handle, c);
        return request.handle;
      }
      const file = path(request.name);
      if (!pool.getFileNames().includes(file)) throw new Error(`unable to open database file: ${request.name} does not exist`);
      const fresh = freshCopies.delete(request.name);
      if (!pool.getFileNames().includes(`${file}-wal`)) await room(pool, 1);
      const db = new pool.OpfsSAHPoolDb(file);
      // The pool holds its files exclusively anyway; keeping the lock lets the
      // page cache survive between statements instead of re-reading storage.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      // With the lock held, the write-ahead log needs no shared memory; a commit is one append and one
      // flush instead of a journal written, flushed and removed. Every commit is still flushed (FULL).
      // A fresh copy holds nothing but the asset yet (no answer has been given on it): its one change of the
      // header on the way to the log is made without a journal file. Were that write torn, the next start
      // finds the file damaged and copies the asset again; nothing of the user's is in it to lose.
      if (fresh) setJournal(db, 'MEMORY');
      // A file from before the log needs room for its journal while it turns (only then: it stays in the log).
      if (!toLog(db)) {
        // A fresh copy that did not turn goes back to a journal on storage before anything is written to it.
        if (fresh) setJournal(db, 'DELETE');
        await room(pool, pool.getFileNames().includes(`${file}-journal`) ? 0 : 1);
        toLog(db);
      }
      try {
        db.exec('PRAGMA synchronous = FULL');
      } catch {
        // It reads the file; one that cannot be read stays as it is and the first read reports it.
      }
      // Temporary tables and sorts stay in memory instead of taking pool files.
      db.exec('PRAGMA temp_store = MEMORY');
      connections.set(request.handle, { name: request.name, connection: new WasmConnection(sqlite3, db) });
      return request.handle;
    }
    case 'close': {
      const c = connections.get(request.handle);
      connections.delete(request.handle);
      c?.connection.close();
      return null;
    }
    case 'release': {
      // Closing every connection and pausing the pool frees its files for another tab.
      for (const c of connections.values()) c.connection.close();
      connections.clear();
      if (engine) (await engine).pool.pauseVfs();
      return null;
    }
    case 'select':
      return connection(request.handle).select(request.sql, request.args);
    case 'execute':
      return keyedExecute(connection(request.handle), request.sql, request.args, request);
    case 'run':
      connection(request.handle).run(request.sql);
      return null;
    case 'batch':
      keyedBatch(connection(request.handle), request.statements, request);
      return null;
  }
}

/**
 * The engine's code (its WebAssembly and the library's JavaScript) is compiled function by function on first use,
 * which costs a first start's open and first statements several tens of milliseconds more than any later start.
 * The same paths are run once on a database in memory while the page is still starting, so the open finds them ready.
 */
function warmUp(sqlite3: Sqlite3Static): void {
  try {
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      db.exec(
        'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = MEMORY; PRAGMA synchronous = FULL; PRAGMA temp_store = MEMORY;' +
          ' CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n REAL); CREATE INDEX t_name ON t (name);' +
          " BEGIN; INSERT INTO t (name, n) VALUES ('a', 1.5), ('b', 2); UPDATE t SET n = n + 1 WHERE name = 'a'; COMMIT;",
      );
      const connection = new WasmConnection(sqlite3, db);
      connection.select('PRAGMA quick_check', []);
      connection.select('PRAGMA user_version', []);
      connection.select('SELECT name, count(*) AS c, total(n) AS s FROM t WHERE name > ? GROUP BY name ORDER BY s DESC', ['']);
      connection.execute('DELETE FROM t WHERE id = ?', [1]);
    } finally {
      db.close();
    }
  } catch {
    // Only a head start: the open does the same work itself.
  }
}


// Requests are answered strictly in arrival order, so a BEGIN sent before a
// statement is also run before it.
let queue: Promise<void> = Promise.resolve();
let tidied = false;
/** Requests received and not yet answered. */
let unanswered = 0;

// The page takes a worker that stays silent for long, with requests unanswered, as stopped: while it has any,
// the worker says it is alive between its tasks.
setInterval(() => {
  if (unanswered > 0) self.postMessage({ alive: true } satisfies Heartbeat);
}, HEARTBEAT_MS);

self.onmessage = (event: MessageEvent<WorkerMessage | EngineMessage>) => {
  const data = event.data;
  if (!Array.isArray(data)) {
    providePageModule((data as EngineMessage).engine);
    return;
  }
  unanswered += data.length;
  queue = queue.then(() => answer(data as WorkerMessage));
};

/** Answers the requests of one message in one reply, but a write's and the open's at once, before the tidying after them. */
async function answer(requests: WorkerMessage): Promise<void> {
  let answers: WorkerResponse[] = [];
  const send = (): void => {
    if (answers.length > 0) self.postMessage(answers);
    answers = [];
  };
  for (const request of requests) {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: errorShape(error) };
    }
    unanswered--;
    answers.push(response);
    if (request.op === 'execute' || request.op === 'batch' || request.op === 'run') {
      send();
      await checkpointAfterWrite(request.handle);
    }
    if (request.op === 'open' && response.ok && !tidied) {
      tidied = true;
      send();
      await tidyPool();
    }
  }
  send();
}

/**
 * Once a write is answered (it is durable in the log by then), its pages move into the database file and
 * the log is emptied, before the next request: the file stays whole on its own between writes, for a
 * copy kept aside or checked, and the page never waits for this.
 */
async function checkpointAfterWrite(handle: number): Promise<void> {
  const c = connections.get(handle);
  const pointer = c?.connection.db.pointer;
  if (!c || pointer === undefined) return;
  try {
    const { sqlite3 } = await startEngine();
    if (sqlite3.capi.sqlite3_get_autocommit(pointer) === 0) return; // inside a transaction
    c.connection.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  } catch {
    // The log stays and is checkpointed later (or at close); nothing is lost.
  }
}

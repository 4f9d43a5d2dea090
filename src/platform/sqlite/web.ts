/**
 * The `sqlite` port in the browser: a dedicated worker runs SQLite
 * WebAssembly over opfs-sahpool (src/db/sqlite.worker.ts). The worker is
 * started by the page's first lines where it can be (webStart.ts) and adopted
 * here; otherwise it is started when the database is first used.
 */
import type { SqlDatabase, SqlitePort } from './port';
import { GatedDatabase } from './connection';
import type { Heartbeat, WorkerMessage, WorkerOp, WorkerReply, WorkerRequest, WorkerRequests, WorkerResults } from './protocol';
import { HEARTBEAT_MS } from './protocol';
import { changesRows } from './appliedWrites';
import { SqliteEngineError } from './wasmEngine';
import { newDatabaseWorker, noPoolYet, takeStartedWorker, type StartedWorker } from './webStart';

interface Pending {
  readonly request: WorkerRequest;
  resolve(result: WorkerResults[WorkerOp]): void;
  reject(error: Error): void;
  /** Part of a transaction the page runs: it cannot be finished by another worker. */
  readonly inTransaction: boolean;
  /** The worker it went to (0: none yet). */
  sentTo: number;
  sentAt: number;
  /** Sent while a new worker is being set up (the connections' opens): not held back. */
  readonly urgent: boolean;
}

const RELEASED = 'the database was handed to another tab';
const LOST_TRANSACTION = 'the database worker stopped during a transaction; it was not committed';

/** The error of a database whose worker stopped and could not be started again. */
export const WORKER_STOPPED = 'DatabaseWorkerError';

export interface WebSqliteOptions {
  /** A worker of the engine; the first one is the worker the page started ahead, where there is one. */
  readonly newWorker?: () => StartedWorker;
  /** How long a request may wait while the worker says nothing, before the worker is taken as stopped. */
  readonly silenceMs?: number;
  /** New workers tried, one after another, before the database is given up. */
  readonly restarts?: number;
  /** Pause before the next try grows by this much each time (the files of a stopped worker take a moment to free). */
  readonly retryMs?: number;
  readonly now?: () => number;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function sessionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Requests go to the worker in order and each gets one answer. A worker that stops (an error event, or a request
 * unanswered for long while the worker's heartbeat is silent: a crash, out of memory, a browser that ended it) is
 * replaced: the connections are opened again on a new worker under the same handles, and what was not answered is
 * sent again, writes marked as sent again so one that committed before the stop is not applied twice (their keys
 * are recorded with them). A transaction the stopped worker held is lost whole and said to be. When no new worker
 * can be started, everything fails with `WORKER_STOPPED` and the listeners are told.
 */
export class WebSqlite implements SqlitePort {
  private worker: Worker | null = null;
  private generation = 0;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private nextHandle = 1;
  private released = false;
  /** The worker stopped while it was being released. */
  private stoppedMeanwhile = false;
  private stopped: Error | null = null;
  private readonly connections = new Map<string, Promise<SqlDatabase>>();
  /** Connections open on the worker, by handle. */
  private readonly opened = new Map<number, string>();
  private readonly inTransaction = new Set<number>();
  /** Connections whose transaction went with a stopped worker, until the page ends it. */
  private readonly lostTransaction = new Set<number>();
  private restarting: Promise<void> | null = null;
  /** New workers started since the last answer of any. */
  private tries = 0;
  private lastHeard = 0;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private queued = false;
  private readonly session = sessionId();
  private readonly stopListeners = new Set<(error: Error) => void>();
  private readonly silenceMs: number;
  private readonly restarts: number;
  private readonly retryMs: number;
  private readonly now: () => number;
  private readonly newWorker: (() => StartedWorker) | null;

  constructor(options: WebSqliteOptions = {}) {
    this.newWorker = options.newWorker ?? null;
    // One statement holds the worker (no heartbeat) for as long as it runs: a rescue or an upgrade of a large file on a
    // slow phone can take many seconds, and must not be taken for a dead worker and started over.
    this.silenceMs = options.silenceMs ?? 60 * HEARTBEAT_MS;
    this.restarts = options.restarts ?? 4;
    this.retryMs = options.retryMs ?? 250;
    this.now = options.now ?? (() => Date.now());
  }

  /** Tells `listener` when the database is given up (no new worker could be started). */
  onStopped(listener: (error: Error) => void): () => void {
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const { worker } = (this.generation === 0 && !this.newWorker ? takeStartedWorker() : null) ?? (this.newWorker ?? newDatabaseWorker)();
    this.generation += 1;
    const generation = this.generation;
    this.lastHeard = this.now();
    worker.onmessage = (event: MessageEvent<WorkerReply | Heartbeat>) => {
      if (generation !== this.generation) return;
      this.lastHeard = this.now();
      if (!Array.isArray(event.data)) return;
      for (const response of event.data as WorkerReply) {
        if (response.ok) this.tries = 0;
        const waiting = this.pending.get(response.id);
        if (!waiting) continue;
        this.pending.delete(response.id);
        if (response.ok) waiting.resolve(response.result);
        else waiting.reject(new SqliteEngineError(response.error));
      }
      this.idle();
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      if (generation === this.generation) this.lost(new Error(`database worker failed: ${event.message || 'could not be loaded'}`));
    };
    worker.onmessageerror = () => {
      if (generation === this.generation) this.lost(new Error('database worker sent an unreadable message'));
    };
    this.worker = worker;
    return worker;
  }

  /** Everything ends: waiting callers get `error`, and nothing is sent again. */
  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    this.connections.clear();
    this.opened.clear();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    this.idle();
    for (const p of waiting) p.reject(error);
  }

  /** The worker stopped: a new one takes its place (once at a time). */
  private lost(reason: Error): void {
    if (this.stopped) return;
    if (this.released) {
      this.stoppedMeanwhile = true;
      this.fail(reason);
      return;
    }
    if (this.restarting) {
      // The new worker failed too while being set up: what it was asked fails, and the next one is tried.
      this.worker?.terminate();
      this.worker = null;
      for (const [id, p] of this.pending) {
        if (!p.urgent) continue;
        this.pending.delete(id);
        p.reject(reason);
      }
      return;
    }
    this.restarting = this.restart(reason).finally(() => {
      this.restarting = null;
    });
  }

  private async restart(reason: Error): Promise<void> {
    this.worker?.terminate();
    this.worker = null;
    // A transaction lives in its worker's connection: what of it was asked cannot be finished by another.
    for (const handle of this.inTransaction) this.lostTransaction.add(handle);
    this.inTransaction.clear();
    for (const [id, p] of this.pending) {
      if (!p.inTransaction) continue;
      this.pending.delete(id);
      p.reject(new Error(LOST_TRANSACTION, { cause: reason }));
    }
    let last = reason;
    while (this.tries < this.restarts) {
      if (this.released) return;
      this.tries += 1;
      if (this.tries > 1) await sleep(this.retryMs * (this.tries - 1));
      const worker = this.start();
      try {
        for (const [handle, name] of [...this.opened]) await this.call('open', { name, handle }, true);
      } catch (error) {
        last = error instanceof Error ? error : new Error(String(error));
        worker.terminate();
        if (this.worker === worker) this.worker = null;
        continue;
      }
      this.resend();
      return;
    }
    this.stopped = Object.assign(new Error(`the database worker stopped and could not be started again: ${last.message}`, { cause: last }), {
      name: WORKER_STOPPED,
    });
    this.fail(this.stopped);
    for (const listener of [...this.stopListeners]) listener(this.stopped);
  }

  /** What the stopped worker did not answer, and what was asked meanwhile, goes to the new one in order. */
  private resend(): void {
    const worker = this.start();
    const requests: WorkerRequest[] = [];
    for (const p of this.pending.values()) {
      if (p.sentTo === this.generation) continue;
      const again = p.sentTo !== 0 && 'key' in p.request && p.request.key !== undefined;
      p.sentTo = this.generation;
      p.sentAt = this.now();
      requests.push(again ? ({ ...p.request, resent: true } as WorkerRequest) : p.request);
    }
    if (requests.length > 0) worker.postMessage(requests satisfies WorkerMessage);
  }

  /** Watches for a worker that stopped while requests wait; stops watching when none do. */
  private idle(): void {
    if (this.pending.size === 0 && this.watchdog !== null) {
      clearInterval(this.watchdog);
      this.watchdog = null;
    } else if (this.pending.size > 0 && this.watchdog === null) {
      this.watchdog = setInterval(() => this.check(), Math.max(10, this.silenceMs / 4));
    }
  }

  private check(): void {
    const now = this.now();
    if (now - this.lastHeard < this.silenceMs) return;
    for (const p of this.pending.values()) {
      if (p.sentTo === this.generation && now - p.sentAt >= this.silenceMs) {
        this.lost(new Error(`database worker silent for ${now - this.lastHeard} ms with a request unanswered`));
        return;
      }
    }
  }

  private call<K extends WorkerOp>(op: K, fields: WorkerRequests[K], urgent = false): Promise<WorkerResults[K]> {
    // Once given away, a late read must not start an engine that takes the files back.
    if (this.released) return Promise.reject(new Error(RELEASED));
    if (this.stopped) return Promise.reject(this.stopped);
    const handle = 'handle' in fields && op !== 'open' ? (fields as { handle: number }).handle : null;
    const sql = op === 'run' ? (fields as WorkerRequests['run']).sql : '';
    if (handle !== null && this.lostTransaction.has(handle)) {
      // The page ends the transaction the stopped worker held: its rollback is done, anything else failed.
      if (/^\s*(ROLLBACK|COMMIT|END)\b/i.test(sql)) this.lostTransaction.delete(handle);
      if (/^\s*ROLLBACK\b/i.test(sql)) return Promise.resolve(null as WorkerResults[K]);
      return Promise.reject(new Error(LOST_TRANSACTION));
    }
    let inTransaction = handle !== null && this.inTransaction.has(handle);
    if (handle !== null && /^\s*BEGIN\b/i.test(sql)) {
      this.inTransaction.add(handle);
      inTransaction = true;
    }
    if (handle !== null && /^\s*(COMMIT|ROLLBACK|END)\b/i.test(sql)) this.inTransaction.delete(handle);
    const id = this.nextId++;
    const keyed = !inTransaction && (op === 'batch' || (op === 'execute' && changesRows((fields as WorkerRequests['execute']).sql)));
    const request = { id, op, ...fields, ...(keyed ? { key: `${this.session}:${id}` } : {}) } as WorkerRequest;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, {
        request,
        resolve: resolve as (r: WorkerResults[WorkerOp]) => void,
        reject,
        inTransaction,
        sentTo: 0,
        sentAt: 0,
        urgent,
      });
      this.idle();
      if (this.restarting && !urgent) return;
      this.start();
      if (!this.queued) {
        this.queued = true;
        queueMicrotask(() => this.send());
      }
    });
  }

  /**
   * What was asked in this turn goes as one message, in the order asked, to the worker there is when it is sent.
   */
  private send(): void {
    this.queued = false;
    const worker = this.worker;
    if (!worker) return;
    const requests: WorkerRequest[] = [];
    for (const p of this.pending.values()) {
      if (p.sentTo !== 0 || (this.restarting && !p.urgent)) continue;
      p.sentTo = this.generation;
      p.sentAt = this.now();
      requests.push(p.request);
    }
    if (requests.length > 0) worker.postMessage(requests satisfies WorkerMessage);
  }

  /**
   * Before the pool's folder exists (a first start) nothing does, which the page can tell at once: the
   * caller can then fetch the asset while the engine is still starting (the worker is asked all the same,
   * which starts it).
   */
  async exists(name: string): Promise<boolean> {
    const asked = this.call('exists', { name });
    if (!this.released && (await noPoolYet())) {
      asked.catch(() => undefined);
      return false;
    }
    return asked;
  }

  /**
   * Starts the engine and takes hold of the pool's files ahead of the first request, once this tab holds the
   * database. A failure here is not kept: the first request tries again and reports it.
   */
  async prepare(): Promise<void> {
    await this.call('prepare', {}).catch(() => undefined);
  }

  async ensureFolder(): Promise<void> {
    // The pool keeps its own folder in the origin-private file system.
  }

  async writeWhole(name: string, bytes: Uint8Array): Promise<void> {
    await this.call('writeWhole', { name, bytes });
  }

  async remove(name: string): Promise<void> {
    await this.call('remove', { name });
  }

  keepAside(name: string): Promise<string> {
    return this.call('keepAside', { name });
  }

  /** Closes every connection and ends the worker for good, so another tab can take the files. */
  async release(): Promise<void> {
    if (this.released) return;
    const running = this.worker !== null;
    const released = running ? this.call('release', {}) : Promise.resolve(null);
    this.released = true;
    try {
      // A worker that stops meanwhile has let go of the files as well.
      await released.catch((error: unknown) => {
        if (!this.stoppedMeanwhile) throw error;
      });
    } finally {
      this.fail(new Error(RELEASED));
    }
  }

  open(name: string): Promise<SqlDatabase> {
    const existing = this.connections.get(name);
    if (existing) return existing;
    const opening = this.call('open', { name, handle: this.nextHandle++ }).then((handle) => {
      this.opened.set(handle, name);
      return new GatedDatabase({
        select: (sql, args) => this.call('select', { handle, sql, args }),
        execute: (sql, args) => this.call('execute', { handle, sql, args }),
        run: async (sql) => {
          await this.call('run', { handle, sql });
        },
        batch: async (statements) => {
          await this.call('batch', { handle, statements });
        },
        close: async () => {
          this.connections.delete(name);
          this.opened.delete(handle);
          await this.call('close', { handle });
        },
      });
    });
    this.connections.set(name, opening);
    opening.catch(() => this.connections.delete(name));
    return opening;
  }
}

export function createWebSqlite(): SqlitePort {
  return new WebSqlite();
}

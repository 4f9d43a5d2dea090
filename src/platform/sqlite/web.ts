/**
 * The `sqlite` port in the browser: a dedicated worker runs SQLite
 * WebAssembly over opfs-sahpool (src/db/sqlite.worker.ts). The worker is
 * started by the page's first lines where it can be (webStart.ts) and adopted
 * here; otherwise it is started when the database is first used.
 */
import type { SqlDatabase, SqlitePort } from './port';
import { GatedDatabase } from './connection';
import type { WorkerMessage, WorkerOp, WorkerReply, WorkerRequest, WorkerRequests, WorkerResults } from './protocol';
import { SqliteEngineError } from './wasmEngine';
import { newDatabaseWorker, noPoolYet, takeStartedWorker } from './webStart';

interface Pending {
  resolve(result: WorkerResults[WorkerOp]): void;
  reject(error: Error): void;
}

const RELEASED = 'the database was handed to another tab';

export class WebSqlite implements SqlitePort {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private released = false;
  private readonly connections = new Map<string, Promise<SqlDatabase>>();
  /** Requests of this turn, sent together at its end. */
  private outbox: WorkerRequest[] = [];

  private start(): Worker {
    if (this.worker) return this.worker;
    const { worker } = takeStartedWorker() ?? newDatabaseWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      for (const response of event.data) {
        const waiting = this.pending.get(response.id);
        if (!waiting) continue;
        this.pending.delete(response.id);
        if (response.ok) waiting.resolve(response.result);
        else waiting.reject(new SqliteEngineError(response.error));
      }
    };
    // A worker that fails to load (or dies) fails what it was asked; the next call starts a new one.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`database worker failed: ${event.message || 'could not be loaded'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('database worker sent an unreadable message'));
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    this.outbox = [];
    this.connections.clear();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }

  private call<K extends WorkerOp>(op: K, fields: WorkerRequests[K]): Promise<WorkerResults[K]> {
    // Once given away, a late read must not start an engine that takes the files back.
    if (this.released) return Promise.reject(new Error(RELEASED));
    this.start();
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (r: WorkerResults[WorkerOp]) => void, reject });
      if (this.outbox.length === 0) queueMicrotask(() => this.send());
      this.outbox.push({ id, op, ...fields } as WorkerRequest);
    });
  }

  /**
   * What was asked in this turn goes as one message, in the order asked. A worker that fails drops what was
   * waiting to go (its callers are failed with it), so what is here was asked of the worker there is now.
   */
  private send(): void {
    const requests = this.outbox;
    this.outbox = [];
    if (requests.length > 0) this.worker?.postMessage(requests satisfies WorkerMessage);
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
      await released;
    } finally {
      this.fail(new Error(RELEASED));
    }
  }

  open(name: string): Promise<SqlDatabase> {
    const existing = this.connections.get(name);
    if (existing) return existing;
    const opening = this.call('open', { name }).then(
      (handle) =>
        new GatedDatabase({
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
            await this.call('close', { handle });
          },
        }),
    );
    this.connections.set(name, opening);
    opening.catch(() => this.connections.delete(name));
    return opening;
  }
}

export function createWebSqlite(): SqlitePort {
  return new WebSqlite();
}

/**
 * A database worker that stops while the app runs: the page notices (an error event, or silence with a request
 * unanswered), starts a new worker over the same files, and sends again what had no answer. Stand-in workers
 * answer the worker protocol with the real engine over one shared device, writes keyed as the real worker keys
 * them, and can be made to stop at any request: before it, or after it committed and before answering.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadNodeEngine } from '../platform/sqlite/node';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Heartbeat, WorkerMessage, WorkerReply, WorkerRequest, WorkerResponse, WorkerResults, WorkerOp } from '../platform/sqlite/protocol';
import { errorShape, WasmConnection } from '../platform/sqlite/wasmEngine';
import { keyedBatch, keyedExecute } from '../platform/sqlite/appliedWrites';
import { WebSqlite, WORKER_STOPPED } from '../platform/sqlite/web';
import type { StartedWorker } from '../platform/sqlite/webStart';
import { LogDouble } from '../platform/doubles';
import { PreferencesStoreDouble } from '../platform/preferences/double';
import { PrefData, resetPrefDataForTests } from '../prefs/PrefData';
import { DataHelper } from './DataHelper';
import { databaseStatus, resetDatabaseStatusForTests } from './databaseStatus';
import { fixtureAsset } from './fixtures/assets';
import { addCompletionOrKeep } from './pendingCompletions';

let sqlite3: Sqlite3Static;
let devices = 0;
beforeAll(async () => {
  sqlite3 = await loadNodeEngine();
});

type Stop = 'silent' | 'error';

/** Where a worker stops: at its `at`-th request (1-based), before running it or after it committed. */
interface StopPlan {
  readonly at: number;
  readonly committed: boolean;
  readonly how: Stop;
}

/** One device's database folder, shared by the workers started over it. */
class Device {
  readonly prefix = `/restart-device${++devices}-`;
  readonly files = new Set<string>();
  /** Requests every worker of the device was asked, in order. */
  asked = 0;
  plans: StopPlan[] = [];
  /** Workers that cannot start at all (their engine fails), counted down. */
  brokenStarts = 0;
  workers: StandInWorker[] = [];
}

class StandInWorker {
  onmessage: ((event: MessageEvent<WorkerReply | Heartbeat>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  private stopped = false;
  private readonly connections = new Map<number, WasmConnection>();
  private readonly beat: ReturnType<typeof setInterval>;
  private readonly broken: boolean;

  constructor(private readonly device: Device) {
    device.workers.push(this);
    this.broken = device.brokenStarts > 0;
    if (this.broken) device.brokenStarts -= 1;
    this.beat = setInterval(() => this.post({ alive: true }), 5);
  }

  private post(data: WorkerReply | Heartbeat): void {
    if (!this.stopped) this.onmessage?.({ data } as MessageEvent<WorkerReply | Heartbeat>);
  }

  postMessage(message: WorkerMessage | object): void {
    if (!Array.isArray(message)) return;
    setTimeout(() => this.answer(message as WorkerMessage), 0);
  }

  private answer(requests: WorkerMessage): void {
    const reply: WorkerResponse[] = [];
    for (const request of requests) {
      if (this.stopped) return;
      this.device.asked += 1;
      const plan = this.device.plans.find((p) => p.at === this.device.asked);
      if (plan && !plan.committed) return this.stop(plan.how);
      try {
        reply.push({ id: request.id, ok: true, result: this.handle(request) });
      } catch (error) {
        reply.push({ id: request.id, ok: false, error: errorShape(error) });
      }
      // Committed, and the answer never leaves.
      if (plan) return this.stop(plan.how);
    }
    this.post(reply);
  }

  private stop(how: Stop): void {
    this.release();
    if (how === 'error') this.onerror?.({ message: 'out of memory', preventDefault: () => undefined } as ErrorEvent);
  }

  private release(): void {
    this.stopped = true;
    clearInterval(this.beat);
    for (const c of this.connections.values()) c.close();
    this.connections.clear();
  }

  private db(handle: number): WasmConnection {
    const c = this.connections.get(handle);
    if (!c) throw new Error('database is closed');
    return c;
  }

  private handle(request: WorkerRequest): WorkerResults[WorkerOp] {
    if (this.broken && request.op !== 'prepare') throw new Error('NoModificationAllowedError: the files are held by another worker');
    const path = (name: string) => this.device.prefix + name;
    switch (request.op) {
      case 'exists':
        return this.device.files.has(request.name);
      case 'writeWhole':
        sqlite3.capi.sqlite3_js_posix_create_file(path(request.name), request.bytes);
        this.device.files.add(request.name);
        return null;
      case 'remove':
        this.device.files.delete(request.name);
        return null;
      case 'open': {
        if (!this.device.files.has(request.name)) throw new Error('unable to open database file');
        this.connections.set(request.handle, new WasmConnection(sqlite3, new sqlite3.oo1.DB(path(request.name), 'w')));
        return request.handle;
      }
      case 'close':
        this.connections.get(request.handle)?.close();
        this.connections.delete(request.handle);
        return null;
      case 'select':
        return this.db(request.handle).select(request.sql, request.args);
      case 'execute':
        return keyedExecute(this.db(request.handle), request.sql, request.args, request);
      case 'run':
        this.db(request.handle).run(request.sql);
        return null;
      case 'batch':
        keyedBatch(this.db(request.handle), request.statements, request);
        return null;
      case 'keepAside':
        throw new Error('not here');
      case 'release':
        for (const c of this.connections.values()) c.close();
        this.connections.clear();
        return null;
      case 'prepare':
        return null;
    }
  }

  terminate(): void {
    this.release();
  }
}

const asset = fixtureAsset();
const run = { title: 'Flex Day 3', titleAr: 'مرونة', startTime: '18-03-2026', totalDuration: 600, kcal: '12', date: '18-03-2026' };
const day = { week: 1, day: 3, challengeId: 1 };

function adapter(device: Device): WebSqlite {
  return new WebSqlite({
    newWorker: (): StartedWorker => ({ worker: new StandInWorker(device) as unknown as Worker, failed: () => false }),
    silenceMs: 60,
    retryMs: 1,
  });
}

let opened: { name: string; bytes: Uint8Array } | null = null;

/** A device whose database was opened once already, as at any start after the first (its file copied from the first such). */
async function provisioned(): Promise<Device> {
  const device = new Device();
  if (opened) {
    sqlite3.capi.sqlite3_js_posix_create_file(device.prefix + opened.name, opened.bytes);
    device.files.add(opened.name);
    return device;
  }
  const sqlite = adapter(device);
  const helper = new DataHelper({ sqlite, log: new LogDouble(), version: 1, loadAsset: async () => asset });
  await helper.database;
  await helper.close();
  await sqlite.release();
  device.asked = 0;
  const [name] = [...device.files];
  const db = new sqlite3.oo1.DB(device.prefix + name, 'r');
  try {
    opened = { name, bytes: sqlite3.capi.sqlite3_js_db_export(db) };
  } finally {
    db.close();
  }
  return device;
}

/** A start of the app: open, the home screen's reads, a finished workout, the records tab's reads. */
async function session(device: Device, runId: string | null): Promise<{ rows: number; days: number; totals: number }> {
  const sqlite = adapter(device);
  const helper = new DataHelper({ sqlite, log: new LogDouble(), version: 1, loadAsset: async () => asset });
  await helper.historyTotals();
  await addCompletionOrKeep(helper, run, day, runId, () => undefined);
  const totals = (await helper.historyTotals()).workouts;
  const rows = (await helper.getHistoryByDate('18-03-2026'))?.length ?? 0;
  const days = await helper.getChallengeProgressPercentage(day.challengeId, 1);
  await helper.close();
  await sqlite.release();
  return { rows, days, totals };
}

beforeEach(() => {
  resetPrefDataForTests(new PreferencesStoreDouble());
  resetDatabaseStatusForTests();
});
afterEach(() => resetPrefDataForTests());

describe('a database worker that stops', () => {
  // Without a run id (a run kept by an older version) only the request's own key keeps it from being written twice.
  it.each([['run-1'], [null]])('at any request around finishing a workout (run id %s) and opening a screen: a new one answers, and the run is written once', async (runId) => {
    const device = await provisioned();
    const whole = await session(device, runId);
    expect(whole).toEqual({ rows: 1, days: 14, totals: 1 });
    const requests = device.asked;
    expect(requests).toBeGreaterThan(5);

    const points: StopPlan[] = [];
    for (let at = 1; at <= requests; at += 1) {
      for (const committed of [false, true]) for (const how of ['silent', 'error'] as const) points.push({ at, committed, how });
    }
    expect(points.length).toBeGreaterThanOrEqual(30);
    for (const plan of points) {
      const fresh = await provisioned();
      fresh.plans = [plan];
      const outcome = await session(fresh, runId);
      expect({ plan, outcome, kept: await PrefData.getPendingCompletions() }).toEqual({ plan, outcome: whole, kept: '' });
      // Stopped at its release (the last request), the worker has let go of the files as asked: none replaces it.
      expect({ plan, replaced: fresh.workers.length >= 2 }).toEqual({ plan, replaced: plan.at < requests });
    }
  }, 300_000);

  it('a new worker that cannot take the files at once is tried again', async () => {
    const device = await provisioned();
    device.plans = [{ at: 3, committed: false, how: 'silent' }];
    device.brokenStarts = 0;
    const sqlite = adapter(device);
    const helper = new DataHelper({ sqlite, log: new LogDouble(), version: 1, loadAsset: async () => asset });
    await helper.historyTotals();
    // The next worker finds the files still held, once.
    device.brokenStarts = 1;
    device.plans = [{ at: device.asked + 1, committed: true, how: 'error' }];
    await helper.addCompletion(run, day, 'run-1');
    expect((await helper.historyTotals()).workouts).toBe(1);
    expect(device.workers.length).toBeGreaterThanOrEqual(3);
    await sqlite.release();
  });

  it('when no new worker can start: the finished workout is kept, and the storage notice says the engine stopped', async () => {
    const device = await provisioned();
    const sqlite = adapter(device);
    const helper = new DataHelper({ sqlite, log: new LogDouble(), version: 1, loadAsset: async () => asset });
    await helper.historyTotals();
    device.brokenStarts = 100;
    device.plans = [{ at: device.asked + 1, committed: false, how: 'silent' }];
    await expect(addCompletionOrKeep(helper, run, day, 'run-1', () => undefined)).rejects.toMatchObject({ name: WORKER_STOPPED });
    expect(databaseStatus().fault?.kind).toBe('stopped');
    expect(JSON.parse(await PrefData.getPendingCompletions())).toMatchObject([{ runId: 'run-1' }]);
    await expect(helper.historyTotals()).rejects.toMatchObject({ name: WORKER_STOPPED });

    // The next start writes it.
    resetDatabaseStatusForTests();
    device.brokenStarts = 0;
    device.plans = [];
    const next = new DataHelper({ sqlite: adapter(device), log: new LogDouble(), version: 1, loadAsset: async () => asset });
    expect((await next.historyTotals()).workouts).toBe(1);
  });
});

/*
 * Checks the behavior the app relies on from its SQLite layer, first on the in-memory engine
 * directly and then through the browser adapter. In the second half `WebSqlite` posts arrays of
 * requests to a fake worker, which runs them in order on an in-memory engine of its own and sends
 * the answers back as one message. The fakes are reached through a static list that is emptied
 * before each browser test, and each test writes the fixture file before opening it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeSqlite } from '../platform/sqlite/node';
import type { SqlDatabase } from '../platform/sqlite/port';
import type { EngineMessage, WorkerMessage, WorkerOp, WorkerReply, WorkerRequest, WorkerResponse, WorkerResults } from '../platform/sqlite/protocol';
import { errorShape } from '../platform/sqlite/wasmEngine';
import { WebSqlite } from '../platform/sqlite/web';
import { startDatabaseWorker } from '../platform/sqlite/webStart';
import { fixtureAsset } from './fixtures/assets';

/**
 * Each call without an argument gets a new engine, so tests share no rows. A test that needs the
 * engine afterwards, for instance to open the file again, passes its own.
 */
async function openFixture(sqlite = new NodeSqlite()): Promise<SqlDatabase> {
  await sqlite.writeWhole('t.db', fixtureAsset());
  return sqlite.open('t.db');
}

describe('values through the engine', () => {
  it('keeps every kind as SQLite stored it', async () => {
    const db = await openFixture();
    await db.execute('CREATE TABLE v (a)');
    const values = [42, -7, 2 ** 53 + 2, 2.5, '', 'نص عربي 🧘', "it's", new Uint8Array([0, 1, 255]), null];
    for (const value of values) {
      // 2 ** 53 + 2 is 9007199254740994, beyond the range in which a JavaScript number holds each
      // integer exactly. It is bound as a BigInt and expected back as one, while 42 and -7 stay
      // plain numbers.
      await db.execute('INSERT INTO v (a) VALUES (?)', [typeof value === 'number' && value > 2 ** 53 ? BigInt(value) : value]);
    }
    // `typeof(a)` reports the storage class SQLite chose. The column has no declared type, so
    // SQLite converts nothing on insert and the class reflects how the value was bound.
    const read = (await db.select('SELECT a, typeof(a) AS t FROM v')).map((r) => [r['a'], r['t']]);
    expect(read).toEqual([
      [42, 'integer'],
      [-7, 'integer'],
      [BigInt(2 ** 53 + 2), 'integer'],
      [2.5, 'real'],
      ['', 'text'],
      ['نص عربي 🧘', 'text'],
      ["it's", 'text'],
      [new Uint8Array([0, 1, 255]), 'blob'],
      [null, 'null'],
    ]);
  });

  it('reports changes and the new row id, and runs statements without result columns', async () => {
    const db = await openFixture();
    const insert = await db.execute("INSERT INTO tbl_history (title) VALUES ('a')");
    expect(insert).toEqual({ changes: 1, lastInsertRowId: 1 });
    // The 7 is the number of rows the fixture holds for challenge 3, so it has to follow the
    // fixture when that changes.
    expect(await db.execute('DELETE FROM tbl_challenge_exercise_list WHERE challenge_id = ?', [3])).toMatchObject({ changes: 7 });
    expect(await db.select('PRAGMA synchronous = FULL')).toEqual([]);
  });

  // The first two fail while the statement is prepared, the third when it runs:
  // -9223372036854775807 - 1 is the smallest 64-bit integer, and its absolute value does not fit
  // in 64 bits.
  it.each([
    ['a syntax error', 'SELEC 1', /syntax error/],
    ['a missing table', 'SELECT * FROM nope', /no such table: nope/],
    ['an error while stepping', 'SELECT abs(-9223372036854775807 - 1)', /integer overflow/],
  ])('fails on %s', async (_what, sql, error) => {
    const db = await openFixture();
    await expect(db.select(sql)).rejects.toThrow(error);
  });

  it('a transaction commits or rolls back as a whole, and the version goes with it', async () => {
    const db = await openFixture();
    await expect(
      db.transaction(async (tx) => {
        await tx.execute("INSERT INTO tbl_history (title) VALUES ('lost')");
        // SQLite keeps the user version in the file itself, so the rollback has to take it back
        // too. The read after the failure expects 0, the fixture's version, and not 9.
        await tx.setUserVersion(9);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.select('SELECT * FROM tbl_history')).toEqual([]);
    expect(await db.getUserVersion()).toBe(0);
    await db.transaction(async (tx) => {
      await tx.execute("INSERT INTO tbl_history (title) VALUES ('kept')");
      await tx.setUserVersion(1);
    });
    expect(await db.select('SELECT title FROM tbl_history')).toEqual([{ title: 'kept' }]);
    expect(await db.getUserVersion()).toBe(1);
  });

  it('a finished transaction can no longer be used', async () => {
    const db = await openFixture();
    let leaked: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | null = null;
    // Keeps the executor beyond its callback, to show that it refuses to work once the transaction
    // has ended.
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.select('SELECT 1')).rejects.toThrow('transaction already finished');
  });

  it('refuses a user version that is not a 32-bit integer', async () => {
    const db = await openFixture();
    await expect(db.setUserVersion(1.5)).rejects.toThrow(RangeError);
    // 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer.
    await expect(db.setUserVersion(2 ** 31)).rejects.toThrow(RangeError);
  });

  it('a closed database fails later calls', async () => {
    const sqlite = new NodeSqlite();
    const db = await openFixture(sqlite);
    await db.close();
    await expect(db.select('SELECT 1')).rejects.toThrow('database is closed');
    // Opening the same name after a close must give a new object; handing back the earlier one
    // would leave the caller with a closed database.
    expect(await sqlite.open('t.db')).not.toBe(db);
  });

  it('opening a file that does not exist fails', async () => {
    await expect(new NodeSqlite().open('missing.db')).rejects.toThrow(/does not exist/);
  });
});

/**
 * A stand-in for the database worker: answers the worker protocol with the
 * in-memory engine, in order, as the real worker does.
 */
class FakeWorker {
  /**
   * The adapter constructs its worker itself, so this list is how a test gets hold of it.
   */
  static instances: FakeWorker[] = [];
  /**
   * Applies to one start: the constructor clears it, so the replacement for a failed worker starts
   * normally.
   */
  static failNextStart = false;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  private readonly engine = new NodeSqlite();
  private readonly handles = new Map<number, SqlDatabase>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.instances.push(this);
    if (FakeWorker.failNextStart) {
      FakeWorker.failNextStart = false;
      // Put off to a microtask because `onerror` is still null while the constructor runs; the
      // creator can set it right after `new` returns.
      queueMicrotask(() => this.onerror?.({ message: 'failed to fetch', preventDefault: () => undefined } as ErrorEvent));
    }
  }

  readonly ops: string[] = [];

  /** Every message the page sent, as the list of its requests' ops. */
  readonly messages: string[][] = [];

  postMessage(requests: WorkerMessage | EngineMessage): void {
    // The engine the page compiled ahead: the in-memory engine needs none.
    if (!Array.isArray(requests)) return;
    this.messages.push(requests.map((r) => r.op));
    this.ops.push(...requests.map((r) => r.op));
    // Chaining on the queue makes a message wait until the one before it is answered, even though
    // the engine is asynchronous. Errors are caught per request, so one failure does not keep the
    // rest of the array from running.
    this.queue = this.queue.then(async () => {
      const reply: WorkerResponse[] = [];
      for (const request of requests) {
        try {
          reply.push({ id: request.id, ok: true, result: await this.handle(request) });
        } catch (error) {
          reply.push({ id: request.id, ok: false, error: errorShape(error) });
        }
      }
      // Work already queued still runs after `terminate`, but its answer is dropped, so the page
      // hears nothing more from this worker.
      if (!this.terminated) this.onmessage?.({ data: reply as WorkerReply } as MessageEvent<WorkerReply>);
    });
  }

  private async handle(request: WorkerRequest): Promise<WorkerResults[WorkerOp]> {
    switch (request.op) {
      case 'exists':
        return this.engine.exists(request.name);
      case 'writeWhole':
        await this.engine.writeWhole(request.name, request.bytes);
        return null;
      case 'remove':
        await this.engine.remove(request.name);
        return null;
      case 'open': {
        const db = await this.engine.open(request.name);
        // `close` leaves its entry in the map, so the size does not shrink and no handle is given
        // out twice until `release` clears the map. The first open gets 1, the next 2.
        const handle = this.handles.size + 1;
        this.handles.set(handle, db);
        return handle;
      }
      case 'close':
        // Closing an unknown handle does nothing, unlike the statements below, which go through
        // `db` and fail.
        await this.handles.get(request.handle)?.close();
        return null;
      case 'select':
        return this.db(request.handle).select(request.sql, request.args);
      case 'execute':
        return this.db(request.handle).execute(request.sql, request.args);
      case 'run':
        await this.db(request.handle).execute(request.sql);
        return null;
      case 'batch':
        await this.db(request.handle).batch(request.statements);
        return null;
      case 'keepAside':
        return this.engine.keepAside(request.name);
      case 'release':
        // Databases are closed before the map is cleared; afterwards a request with an old handle
        // fails as closed.
        for (const db of this.handles.values()) await db.close();
        this.handles.clear();
        return null;
      case 'prepare':
        return null;
    }
  }

  private db(handle: number): SqlDatabase {
    const db = this.handles.get(handle);
    if (!db) throw new Error('database is closed');
    return db;
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('the browser adapter', () => {
  beforeEach(() => {
    FakeWorker.instances = [];
    // The adapter looks up the global `Worker`, so replacing it is enough to route its requests to
    // the fake. The stub is removed after each test.
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('starts its worker only when first used, as a module worker', async () => {
    const sqlite = new WebSqlite();
    expect(FakeWorker.instances).toHaveLength(0);
    expect(await sqlite.exists('t.db')).toBe(false);
    expect(FakeWorker.instances).toHaveLength(1);
    expect(FakeWorker.instances[0].options).toMatchObject({ type: 'module' });
    expect(String(FakeWorker.instances[0].url)).toMatch(/\/db\/sqlite\.worker\.ts/);
  });

  it('provisions, opens once per name and runs statements and transactions', async () => {
    const sqlite = new WebSqlite();
    await sqlite.writeWhole('t.db', fixtureAsset());
    // Both opens are asked before either is answered, so this also covers sharing an open that is
    // still under way.
    const [a, b] = await Promise.all([sqlite.open('t.db'), sqlite.open('t.db')]);
    expect(a).toBe(b);
    const id = await a.transaction(async (tx) => (await tx.execute("INSERT INTO tbl_history (title) VALUES ('x')")).lastInsertRowId);
    expect(id).toBe(1);
    expect(await a.select('SELECT title FROM tbl_history WHERE id = ?', [id])).toEqual([{ title: 'x' }]);
    await expect(a.select('SELECT * FROM nope')).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
  });

  it('a batch travels as one request and is stored whole or not at all', async () => {
    const sqlite = new WebSqlite();
    await sqlite.writeWhole('t.db', fixtureAsset());
    const db = await sqlite.open('t.db');
    const worker = FakeWorker.instances[0];
    // Drops the operations of the setup, so the next check sees just what the batch sent.
    worker.ops.length = 0;
    const insert = { sql: 'INSERT INTO tbl_history (title) VALUES (?)', args: ['kept'] };
    await db.batch([insert, { sql: 'INSERT INTO complete_challenge_data (challenge_id, week, day) VALUES (1, 1, 1)' }]);
    expect(worker.ops).toEqual(['batch']);
    // The first insert is valid and the second names a missing table. The reads that follow find
    // the single title "kept", so the valid half was undone as well.
    await expect(db.batch([{ ...insert, args: ['lost'] }, { sql: 'INSERT INTO nope VALUES (1)' }])).rejects.toThrow(/no such table/);
    expect(await db.select('SELECT title FROM tbl_history')).toEqual([{ title: 'kept' }]);
    expect(await db.select('SELECT COUNT(*) AS n FROM complete_challenge_data')).toEqual([{ n: 1 }]);
  });

  it('what is asked in one turn travels as one message and is answered in order; a failed request fails alone', async () => {
    const sqlite = new WebSqlite();
    await sqlite.writeWhole('t.db', fixtureAsset());
    const db = await sqlite.open('t.db');
    const worker = FakeWorker.instances[0];
    worker.messages.length = 0;
    // None of these is awaited on its own, which is what puts them into one message. The count of
    // 1 shows that the insert ran before it and that the failed select between them did not undo
    // it.
    const asked = [
      db.execute("INSERT INTO tbl_history (title) VALUES ('a')"),
      db.select('SELECT * FROM nope'),
      db.select('SELECT COUNT(*) AS n FROM tbl_history'),
    ];
    const [insert, failed, count] = await Promise.allSettled(asked);
    expect(worker.messages).toEqual([['execute', 'select', 'select']]);
    expect(insert).toMatchObject({ status: 'fulfilled', value: { changes: 1 } });
    expect(failed).toMatchObject({ status: 'rejected', reason: { message: expect.stringMatching(/no such table/) } });
    expect(count).toEqual({ status: 'fulfilled', value: [{ n: 1 }] });
    // The next turn is a message of its own.
    await db.select('SELECT 1');
    expect(worker.messages).toHaveLength(2);
  });

  it('release closes what is open and ends the worker for good: a late call starts no engine that would take the files back', async () => {
    const sqlite = new WebSqlite();
    await sqlite.writeWhole('t.db', fixtureAsset());
    const db = await sqlite.open('t.db');
    // Left unawaited on purpose: the request has to be outstanding when `release` is called.
    const pending = db.select('SELECT COUNT(*) AS n FROM tbl_history');
    await sqlite.release();
    // Asked before the release: still answered.
    expect(await pending).toEqual([{ n: 0 }]);
    expect(FakeWorker.instances[0].terminated).toBe(true);
    await expect(db.select('SELECT 1')).rejects.toThrow(/another tab/);
    await expect(sqlite.open('t.db')).rejects.toThrow(/another tab/);
    // Still one worker, so neither of the refused calls started another.
    expect(FakeWorker.instances).toHaveLength(1);
  });

  it('adopts the worker started ahead by the page, unless it failed to load before it was needed', async () => {
    // The second call must reuse the worker that is already waiting, hence one instance after
    // both.
    startDatabaseWorker();
    startDatabaseWorker();
    expect(FakeWorker.instances).toHaveLength(1);
    const sqlite = new WebSqlite();
    await sqlite.prepare();
    expect(FakeWorker.instances).toHaveLength(1);
    expect(FakeWorker.instances[0].ops).toContain('prepare');
    await sqlite.writeWhole('t.db', fixtureAsset());
    expect(await sqlite.exists('t.db')).toBe(true);

    FakeWorker.failNextStart = true;
    startDatabaseWorker();
    const broken = FakeWorker.instances[1];
    // Lets the microtask with the start error run, so the worker has already failed when the next
    // adapter looks for one.
    await Promise.resolve();
    const other = new WebSqlite();
    expect(await other.exists('t.db')).toBe(false);
    expect(broken.terminated).toBe(true);
    // The adopted worker, the broken one and its replacement make three. The file is missing for
    // the second adapter because each fake has its own engine.
    expect(FakeWorker.instances).toHaveLength(3);
  });

  it('a worker that fails to start is replaced by a new one, which answers what was asked', async () => {
    const sqlite = new WebSqlite();
    FakeWorker.failNextStart = true;
    // The caller sees an ordinary answer, not the failed start: the question is put to the second
    // worker, whose empty engine has no such file.
    expect(await sqlite.exists('t.db')).toBe(false);
    expect(FakeWorker.instances[0].terminated).toBe(true);
    expect(FakeWorker.instances).toHaveLength(2);
  });
});

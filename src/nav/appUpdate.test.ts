/*
 * Checks when a new app version may take over the page: at once if it was already waiting at
 * start, otherwise only through acceptUpdate while nothing holds updates. A fake worker fires the
 * service worker's events by hand and a mock replaces the page reload. The update state outlives a
 * single test, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _resetUpdates, acceptUpdate, holdUpdates, onTakingUpdate, startUpdates, type UpdateWorker } from './appUpdate';

type Listener = (event: Record<string, unknown>) => void;

class FakeWorker implements UpdateWorker {
  readonly listeners = new Map<string, Listener[]>();
  skipWaitingSent = 0;
  waitingAtRegister = false;
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, event: Record<string, unknown>): void {
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
  messageSkipWaiting(): void {
    this.skipWaitingSent += 1;
    // Fired within the same call, so a test can expect the reload straight after acceptUpdate.
    this.emit('controlling', { isUpdate: true });
  }
  async register(): Promise<void> {
    // Fired during registration, so startUpdates must add its listeners before it registers or
    // this event is missed.
    if (this.waitingAtRegister) this.emit('waiting', { wasWaitingBeforeRegister: true });
  }
  async update(): Promise<void> {}
}

afterEach(() => {
  _resetUpdates();
  vi.useRealTimers();
});

async function started(waitingAtRegister: boolean): Promise<{ worker: FakeWorker; reload: ReturnType<typeof vi.fn> }> {
  vi.useFakeTimers();
  const worker = new FakeWorker();
  worker.waitingAtRegister = waitingAtRegister;
  const reload = vi.fn();
  await startUpdates(worker, reload);
  return { worker, reload };
}

describe('updates take over only at a safe moment', () => {
  it('a version that was already waiting at start takes over at once and the page starts again', async () => {
    const { worker, reload } = await started(true);
    expect(worker.skipWaitingSent).toBe(1);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('one found while the app runs is offered, and taken only once nothing holds it out', async () => {
    const { worker, reload } = await started(false);
    const release = holdUpdates();
    worker.emit('waiting', { wasWaitingBeforeRegister: false });
    // Refusing does not withdraw the offer: the same call succeeds after the release.
    expect(acceptUpdate()).toBe(false);
    expect(worker.skipWaitingSent).toBe(0);
    release();
    expect(acceptUpdate()).toBe(true);
    expect(worker.skipWaitingSent).toBe(1);
    expect(reload).toHaveBeenCalledOnce();
    // Taken: nothing is on offer any more.
    expect(acceptUpdate()).toBe(false);
  });

  it('one waiting at start while a screen holds updates is offered instead', async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker();
    worker.waitingAtRegister = true;
    // The hold must exist before startUpdates runs, so the shared helper cannot be used here.
    const release = holdUpdates();
    await startUpdates(worker, vi.fn());
    expect(worker.skipWaitingSent).toBe(0);
    release();
    expect(acceptUpdate()).toBe(true);
  });

  it('the other tabs are told before the new version is let in', async () => {
    const { worker } = await started(false);
    // The count is checked inside the callback because only there does 0 prove the order.
    const told = vi.fn(() => expect(worker.skipWaitingSent).toBe(0));
    onTakingUpdate(told);
    worker.emit('waiting', { wasWaitingBeforeRegister: false });
    expect(acceptUpdate()).toBe(true);
    expect(told).toHaveBeenCalledOnce();
    expect(worker.skipWaitingSent).toBe(1);
  });

  it('another page taking a new version does not restart this one', async () => {
    const { worker, reload } = await started(false);
    // The same event as after an accepted update, but this page accepted none.
    worker.emit('controlling', { isUpdate: true });
    expect(reload).not.toHaveBeenCalled();
  });
});

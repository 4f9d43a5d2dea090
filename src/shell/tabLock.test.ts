/*
 * Checks how several TabLock objects, each standing for a browser tab, pass one lock around. The
 * tabs of a test share one FakeLocks, which grants and queues in memory, while their messages
 * travel over real BroadcastChannels and arrive only after the test yields. Steps that depend on a
 * message therefore wait for its effect first. The channels opened through `env` are closed after
 * each test, since all tabs use the same channel name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabLock, type TabLockEnv } from './tabLock';

/** One exclusive lock per name, granted in request order, as the browser's lock manager does. */
class FakeLocks {
  private held = new Set<string>();
  private waiting = new Map<string, (() => void)[]>();

  request(name: string, options: LockOptions, callback: LockGrantedCallback<unknown>): Promise<unknown> {
    if (this.held.has(name)) {
      // A refused request never joins the queue: its callback runs at once with null, which
      // TabLock turns into false.
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve, reject) => {
        const queue = this.waiting.get(name) ?? [];
        // Resolving with the grant's promise keeps the queued request pending until the lock is
        // released again, not just until it is granted.
        const entry = (): void => resolve(this.grant(name, callback));
        queue.push(entry);
        this.waiting.set(name, queue);
        // A request withdrawn while it waits leaves the queue.
        options.signal?.addEventListener('abort', () => {
          const at = queue.indexOf(entry);
          // An entry already granted has left the queue, so a late abort changes nothing and does
          // not take the lock back.
          if (at < 0) return;
          queue.splice(at, 1);
          reject(new DOMException('withdrawn', 'AbortError'));
        });
      });
    }
    return this.grant(name, callback);
  }

  private async grant(name: string, callback: LockGrantedCallback<unknown>): Promise<unknown> {
    this.held.add(name);
    try {
      return await callback({ name, mode: 'exclusive' } as Lock);
    } finally {
      // The name must be freed before the next entry runs: that entry calls `grant`, which marks
      // the name as held again at once, and deleting afterwards would erase the new holder's mark.
      this.held.delete(name);
      this.waiting.get(name)?.shift()?.();
    }
  }
}

const channels: BroadcastChannel[] = [];
function env(locks: FakeLocks): TabLockEnv {
  return {
    locks: locks as unknown as LockManager,
    openChannel: (name) => {
      const channel = new BroadcastChannel(name);
      channels.push(channel);
      return channel;
    },
  };
}

afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});

describe('one tab at a time', () => {
  it('the first tab holds the lock, a second is refused, and a take-over waits for the first to close its database', async () => {
    const locks = new FakeLocks();
    const steps: string[] = [];
    let closeDone: () => void = () => undefined;
    const first = new TabLock(env(locks), () => {
      steps.push('first closes');
      return new Promise<void>((resolve) => {
        closeDone = resolve;
      });
    });
    const second = new TabLock(env(locks), async () => {
      steps.push('second closes');
    });

    expect(await first.tryAcquire()).toBe(true);
    expect(await second.tryAcquire()).toBe(false);

    const taken = second.takeOver().then(() => steps.push('second holds'));
    await expect.poll(() => steps).toEqual(['first closes']);
    // Still closing: the lock must not have moved yet.
    expect(second.held).toBe(false);
    // `first` stopped reporting the lock when the message came, but the promise that keeps it held
    // resolves only after this call.
    closeDone();
    await taken;
    expect(steps).toEqual(['first closes', 'second holds']);
    expect([first.held, second.held]).toEqual([false, true]);
  });

  it('a tab that holds nothing ignores a request to leave', async () => {
    const locks = new FakeLocks();
    let asked = 0;
    const idle = new TabLock(env(locks), async () => {
      asked += 1;
    });
    const other = new TabLock(env(locks), async () => undefined);
    await other.takeOver();
    expect(other.held).toBe(true);
    expect(asked).toBe(0);
    idle.dispose();
    other.dispose();
  });

  it('a live holder answers when asked; a queued tab gets the lock by itself once the holder is gone', async () => {
    const locks = new FakeLocks();
    const holder = new TabLock(env(locks), async () => undefined);
    const waiting = new TabLock(env(locks), async () => undefined);
    expect(await holder.tryAcquire()).toBe(true);
    expect(await waiting.tryAcquire()).toBe(false);
    // The wait is the check itself: only a 'here' message resolves it, so a silent holder would
    // make the test time out.
    await waiting.holderAnswers();
    const granted = waiting.claim();
    expect(waiting.claim()).toBe(granted);
    // The holder's page goes away (closed, reloaded) without any message.
    holder.dispose();
    await granted;
    expect(waiting.held).toBe(true);
  });

  it('a holder starting again on a new version keeps the app: the queued tabs withdraw and know their code is old', async () => {
    const locks = new FakeLocks();
    const holder = new TabLock(env(locks), async () => undefined);
    const queued = [new TabLock(env(locks), async () => undefined), new TabLock(env(locks), async () => undefined)];
    expect(await holder.tryAcquire()).toBe(true);
    // Both outcomes become strings, so a withdrawn claim's rejection is handled from the start and
    // `Promise.all` below can compare the two results.
    const claims = queued.map((tab) => tab.claim().then(() => 'granted', () => 'withdrawn'));
    const told = queued.map((tab) => new Promise<void>((resolve) => tab.onOutdated(resolve)));

    holder.announceUpdate();
    // Both tabs must have left the queue before the holder is disposed, as releasing the lock
    // hands it to the first entry still waiting.
    await Promise.all(told);
    expect(queued.map((tab) => tab.outdated)).toEqual([true, true]);
    expect(holder.outdated).toBe(false);
    // The holder's page reloads: the lock does not pass to a tab with the old code, and the new page takes it.
    holder.dispose();
    await expect(Promise.all(claims)).resolves.toEqual(['withdrawn', 'withdrawn']);
    const reloaded = new TabLock(env(locks), async () => undefined);
    expect(await reloaded.tryAcquire()).toBe(true);
    expect(queued.map((tab) => tab.held)).toEqual([false, false]);
    // Told later (it was asleep), a tab knows at once.
    const late = vi.fn();
    queued[0].onOutdated(late);
    expect(late).toHaveBeenCalledOnce();
  });
});


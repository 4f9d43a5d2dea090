/*
 * Checks how several TabLock objects pass one lock between them inside a single process. The tabs
 * of a test share one FakeLocks, which stands in for the browser's lock manager, while their
 * messages travel over real BroadcastChannels and so arrive asynchronously. Every channel opened
 * through `env` is collected in a list and closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TabLock, type TabLockEnv } from './tabLock';

/** One exclusive lock per name, granted in request order, as the browser's lock manager does. */
class FakeLocks {
  private held = new Set<string>();
  private waiting = new Map<string, (() => void)[]>();

  request(name: string, options: LockOptions, callback: LockGrantedCallback<unknown>): Promise<unknown> {
    if (this.held.has(name)) {
      // An `ifAvailable` request for a held name is answered with null and never queued; this is
      // what makes `tryAcquire` resolve to false.
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve) => {
        const queue = this.waiting.get(name) ?? [];
        queue.push(() => resolve(this.grant(name, callback)));
        this.waiting.set(name, queue);
      });
    }
    return this.grant(name, callback);
  }

  private async grant(name: string, callback: LockGrantedCallback<unknown>): Promise<unknown> {
    // Marked before the callback runs and without an await in between, so a request made right
    // after this one already finds the name taken.
    this.held.add(name);
    try {
      return await callback({ name, mode: 'exclusive' } as Lock);
    } finally {
      this.held.delete(name);
      // The name must be freed before the next waiter starts: its `grant` marks the name again
      // synchronously, and deleting afterwards would wipe out the new holder's mark.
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
    // The leave message arrives in a later task, so the step is polled for rather than expected at
    // once.
    await expect.poll(() => steps).toEqual(['first closes']);
    // Still closing: the lock must not have moved yet.
    expect(second.held).toBe(false);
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
    // There is no timeout in `holderAnswers`, so without an answer from the holder the test would
    // hang here until the runner stops it.
    await waiting.holderAnswers();
    const granted = waiting.claim();
    // A repeated claim returns the pending promise instead of queueing a second request.
    expect(waiting.claim()).toBe(granted);
    // The holder's page goes away (closed, reloaded) without any message.
    holder.dispose();
    await granted;
    expect(waiting.held).toBe(true);
  });
});


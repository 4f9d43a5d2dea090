/*
 * Checks that waiting on a cached read ends when the read does, using promises that the test
 * settles by hand.
 */
import { describe, expect, it } from 'vitest';
import { ReadCache } from './readCache';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ReadCache.whenSettled', () => {
  it('waits for a read in flight, whether it succeeds or fails; a key never read is settled at once', async () => {
    const cache = new ReadCache();
    await cache.whenSettled('never');
    const good = deferred<number>();
    const bad = deferred<number>();
    cache.read('good', () => good.promise, () => {});
    cache.read('bad', () => bad.promise, () => {});
    const order: string[] = [];
    const waits = [cache.whenSettled('good').then(() => order.push('good')), cache.whenSettled('bad').then(() => order.push('bad'))];
    // Gives a wait that had wrongly settled at once the chance to push its entry before the check.
    await Promise.resolve();
    expect(order).toEqual([]);
    bad.reject(new Error('unreadable'));
    good.resolve(3);
    await Promise.all(waits);
    // Sorted because only the completion of both waits matters, not which came first.
    expect(order.sort()).toEqual(['bad', 'good']);
    expect(cache.peek('good')).toEqual({ status: 'done', value: 3 });
    expect(cache.peek('bad')).toEqual({ status: 'failed' });
  });
});

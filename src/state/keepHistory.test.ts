/*
 * Drives keepHistory through its two triggers, a history write and an install, and counts the
 * persistence requests that reach the storage double. `setUp` keeps the listeners in sets and the
 * asked flag in a variable, so a test fires a trigger by hand and lets its promises settle before
 * it looks at the count.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageDouble } from '../platform/storage/double';
import type { StoragePersistence } from '../platform/types';
import { keepHistory } from './keepHistory';

function setUp(state: StoragePersistence, askedBefore = false) {
  const storage = new StorageDouble();
  storage.state = state;
  let asked = askedBefore;
  const writes = new Set<() => void>();
  const installs = new Set<() => void>();
  const log = vi.fn();
  const stop = keepHistory({
    storage,
    askedAfterWrite: async () => asked,
    setAskedAfterWrite: async () => {
      asked = true;
    },
    onHistoryWritten: (listener) => (writes.add(listener), () => writes.delete(listener)),
    onInstalled: (listener) => (installs.add(listener), () => installs.delete(listener)),
    log,
  });
  // The timer runs after the pending promise callbacks, so the whole chain, including the reset of
  // `asking`, is over before the next trigger.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    storage,
    log,
    stop,
    write: async () => {
      for (const listener of [...writes]) listener();
      await settled();
    },
    install: async () => {
      for (const listener of [...installs]) listener();
      await settled();
    },
  };
}

describe('asking to keep the history', () => {
  it('asks once, after the first write of the history, and not again after later ones', async () => {
    const app = setUp('not-persisted');
    // After a refusal the data is still not kept, so only the asked flag can stop the second
    // write.
    app.storage.grants = 'not-persisted';
    await app.write();
    await app.write();
    expect(app.storage.requests).toBe(1);
  });

  it.each([
    ['kept already', 'persisted', false],
    ['where the browser cannot say', 'unknown', false],
    ['asked in an earlier visit', 'not-persisted', true],
  ] as const)('does not ask after a write when %s', async (_, state, askedBefore) => {
    const app = setUp(state, askedBefore);
    await app.write();
    expect(app.storage.requests).toBe(0);
  });

  it('asks again when the app is installed, even after the write asked, unless granted meanwhile', async () => {
    const app = setUp('not-persisted');
    app.storage.grants = 'not-persisted';
    await app.write();
    await app.install();
    expect(app.storage.requests).toBe(2);
    app.storage.grants = 'persisted';
    await app.install();
    await app.install();
    // Two requests so far, one more that is granted, and none from the last install, which finds
    // the data kept: 2 + 1 + 0 = 3.
    expect(app.storage.requests).toBe(3);
    app.stop();
  });
});

/*
 * Checks how the storage manager's answers, its failures and its absence turn into the three
 * persistence words, using hand-made managers instead of a real browser.
 */
import { describe, expect, it } from 'vitest';
import { WebStorage } from './web';

const kept = (answer: boolean) => async (): Promise<boolean> => answer;
const failing = (): Promise<boolean> => Promise.reject(new Error('storage manager failed'));

describe('the browser storage manager', () => {
  // Each row gives a label, the manager, then the words expected before and from the request. The
  // fake persisted() never changes its answer, so "granted" has to come from persist() itself.
  it.each([
    ['no storage manager', undefined, 'unknown', 'unknown'],
    ['one without persistence', {}, 'unknown', 'unknown'],
    ['kept', { persisted: kept(true), persist: kept(true) }, 'persisted', 'persisted'],
    ['not kept, and refused', { persisted: kept(false), persist: kept(false) }, 'not-persisted', 'not-persisted'],
    ['not kept, then granted', { persisted: kept(false), persist: kept(true) }, 'not-persisted', 'persisted'],
    ['one that fails', { persisted: failing, persist: failing }, 'unknown', 'unknown'],
  ] as const)('%s', async (_, manager, before, after) => {
    const storage = new WebStorage(manager);
    await expect(storage.persistence()).resolves.toBe(before);
    await expect(storage.requestPersistence()).resolves.toBe(after);
  });
});

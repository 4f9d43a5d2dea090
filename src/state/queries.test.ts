/*
 * Checks which cached reads run again after a write, with one counting function under each of the
 * three key roots in place of the real reads. The writes go through the app's own functions, so
 * the listeners in queries.ts invalidate the cache, and the counts then show which roots were
 * asked again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { historyWrite } from '../db/historyWrites';
import { restartApp } from '../nav/restart';
import { installPlatform } from '../platform';
import { LogDouble, PreferencesStoreDouble } from '../platform/doubles';
import { PrefData, resetPrefDataForTests } from '../prefs/PrefData';
import { queryClient, queryKeys } from './queries';

// How often each read was asked, by the first part of its key.
let asked: Record<string, number>;

/** Caches one read under each root, counting the asks. */
async function readOneOfEach(): Promise<void> {
  const read = (root: string, queryKey: readonly unknown[]) =>
    queryClient.fetchQuery({
      queryKey,
      queryFn: async () => {
        asked[root] = (asked[root] ?? 0) + 1;
        return asked[root];
      },
    });
  await Promise.all([
    read('catalog', queryKeys.yogaList),
    read('progress', queryKeys.historyTotals()),
    read('prefs', queryKeys.dailyCalGoal),
  ]);
}

/** Lets every read asked again settle. */
async function settled(): Promise<void> {
  // At most five turns are spent on running reads, so one that never ends cannot hang the test.
  for (let i = 0; i < 5 && queryClient.isFetching() > 0; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  installPlatform({ log: new LogDouble() });
  resetPrefDataForTests(new PreferencesStoreDouble());
  asked = {};
  // This first read puts every count at 1, so in the table below 1 means left alone and 2 means
  // asked once more.
  await readOneOfEach();
});

afterEach(() => resetPrefDataForTests());

describe('the reads asked again after a write', () => {
  it.each([
    ['a history write', () => historyWrite(Promise.resolve()), { catalog: 1, progress: 2, prefs: 1 }],
    ['a failed history write', () => historyWrite(Promise.reject(new Error('disk full'))).catch(() => undefined), { catalog: 1, progress: 2, prefs: 1 }],
    ['a setting', () => PrefData.addDailyCalGoal(300), { catalog: 1, progress: 1, prefs: 2 }],
    ['a unit change', () => PrefData.setIsKgUnit(false), { catalog: 1, progress: 1, prefs: 2 }],
    ['the workout to resume', () => PrefData.setResumeSnapshot('{}'), { catalog: 1, progress: 1, prefs: 1 }],
  ])('%s', async (_, write, expected) => {
    await write();
    await settled();
    // A failed history write still refreshes progress, while the resume snapshot leaves prefs at 1
    // because its key is among the unread preferences.
    expect(asked).toEqual(expected);
    // Asked again without a screen showing it: the next reader finds the new value cached.
    await readOneOfEach();
    expect(asked).toEqual(expected);
  });

  it('a new root (another language) forgets every read', async () => {
    // No write in the table invalidates the catalog, so its count of 2 here shows that the cache
    // itself was emptied.
    restartApp();
    await readOneOfEach();
    expect(asked).toEqual({ catalog: 2, progress: 2, prefs: 2 });
  });
});

/*
 * Checks that reads started ahead are handed over once and only on the day they were made for.
 * Mocks with fixed answers replace the database and the preferences, so a figure can be followed
 * from the mock into the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const totals = { workouts: 2, kcal: 30, seconds: 600, unreadableKcal: 0 };
vi.mock('../db/DataHelper', () => ({ DataHelper: { instance: { historyTotals: vi.fn(async () => totals) } } }));
vi.mock('../prefs/PrefData', () => ({
  PrefData: {
    getDailyCalGoal: vi.fn(async () => 150),
    getWeight: vi.fn(async () => 60),
    getHeight: vi.fn(async () => 170),
    getIsKgUnit: vi.fn(async () => true),
    getSavedBodyValues: vi.fn(async () => ({ weight: true, height: false })),
  },
}));

const { dropWarmRecords, takeWarmRecords, warmRecords } = await import('./recordsReads');
const { DataHelper } = await import('../db/DataHelper');

describe('records reads made ahead', () => {
  // The warmed cache is module state; left in place, it would make the next `warmRecords` return
  // early.
  afterEach(() => dropWarmRecords());

  it('are taken once by the next records tab of the same day, with the reads the tab makes', async () => {
    warmRecords(new Date(2026, 2, 18, 23, 0));
    const cache = takeWarmRecords(new Date(2026, 2, 18, 23, 30));
    expect(cache).toBeDefined();
    await cache!.whenSettled('totals');
    expect(cache!.peek('totals')).toEqual({ status: 'done', value: { today: { calories: 30, seconds: 600, workouts: 2 }, totalCalories: 30 } });
    expect(cache!.peek('goal')).toEqual({ status: 'done', value: 150 });
    // One query for the day and one without a day for the whole history.
    expect(vi.mocked(DataHelper.instance.historyTotals).mock.calls.map(([day]) => day)).toEqual(['18-03-2026', undefined]);
    // The first take emptied the slot.
    expect(takeWarmRecords(new Date(2026, 2, 18, 23, 30))).toBeUndefined();
  });

  it.each([
    ['past midnight', () => takeWarmRecords(new Date(2026, 2, 19, 0, 1))],
    ['dropped when another screen came over home', () => (dropWarmRecords(), takeWarmRecords(new Date(2026, 2, 18, 23, 30)))],
  ])('are not used %s', (_what, take) => {
    warmRecords(new Date(2026, 2, 18, 23, 0));
    // One minute past midnight the day key differs, so the cache is discarded.
    expect(take()).toBeUndefined();
  });
});

/*
 * Checks that the history totals kept by the database agree with totals computed in TypeScript
 * from the rows themselves. Rows are written with raw SQL through a real DataHelper on an
 * in-memory engine, then edited or deleted, and both ways of counting are compared. Further tests
 * reopen the same engine after dropping the totals objects or the date index, to show that opening
 * a file restores them and counts the rows it already holds.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { DataHelper } from './DataHelper';
import { fixtureAsset } from './fixtures/assets';
import { NodeSqlite } from '../platform/sqlite/node';
import { installPlatform } from '../platform';
import { createDoubles } from '../platform/doubles';
import type { SqlValue } from '../platform/sqlite/port';
import { lifetimeTotals } from '../catalog/homeTotals';
import { sumCalories, sumDay } from '../activity/records';
import { RecordKindError } from '../models/fromMap';

let asset: Uint8Array;

beforeAll(() => {
  asset = fixtureAsset();
  installPlatform(createDoubles());
});

// Calorie texts as a damaged or hand-edited file could hold them, beside the app's own "#.##".
const oddKcal: fc.Arbitrary<SqlValue> = fc.oneof(
  fc.constantFrom(
    '12.5', '-3.25', '', ' 7', '\u00a0\u3000 8.5', '\n-.5e2xyz', '1e999', '-1e999', 'Infinity', 'NaN', '0x10',
    '1,5', '1e', '.', '+3', '-', '١٢', '00012', '1e-400', '9'.repeat(320),
  ),
  fc.string({ maxLength: 8 }),
  // Beyond calorie sizes, rounding in a plain loop and in compensated summation part ways.
  fc.double({ noNaN: true, min: -1e4, max: 1e4 }).map(String),
  fc.integer({ min: -5000, max: 5000 }).map((n) => (n / 100).toFixed(2)),
  fc.constant(null),
);
/**
 * Negative and null durations are included: a negative one lowers the sum, and null adds nothing.
 */
const duration: fc.Arbitrary<SqlValue> = fc.oneof(fc.integer({ min: -100_000, max: 100_000 }), fc.constant(null));
/**
 * With only three days to draw from, generated rows often share a day, so the totals of one day
 * cover several rows.
 */
const day = fc.constantFrom('01-03-2026', '02-03-2026', '03-03-2026');
const history = fc.array(fc.record({ kcal: oddKcal, duration, day }), { maxLength: 40 });
// Later changes of the rows: every n-th row deleted, or its calories rewritten.
const changes = fc.array(fc.oneof(fc.record({ del: fc.integer({ min: 1, max: 5 }) }), fc.record({ every: fc.integer({ min: 1, max: 5 }), kcal: oddKcal })), { maxLength: 3 });

type Row = { kcal: SqlValue; duration: SqlValue; day: string };

/**
 * Opens a helper and inserts the rows with plain SQL, so odd values reach the table unchecked.
 * Passing an engine used before reopens its file, and the new rows join those already stored. The
 * version key is left out altogether when none is given.
 */
async function helperWith(rows: readonly Row[], sqlite = new NodeSqlite(), version?: number): Promise<DataHelper> {
  const helper = new DataHelper({ sqlite, log: { debug: () => {} }, loadAsset: async () => asset, ...(version ? { version } : {}) });
  // Waiting for the database completes the opening first, so the inserts already run against the
  // restored totals objects.
  const db = await helper.database;
  for (const r of rows) {
    await db.execute('INSERT INTO tbl_history (title, title_ar, start_time, total_duration, kcal, date) VALUES (?, ?, ?, ?, ?, ?)', [
      'T', 'ت', r.day, r.duration, r.kcal, r.day,
    ]);
  }
  return helper;
}

// The database adds with compensated summation, so the last bits may differ from a plain loop.
const close = (a: number, b: number): boolean =>
  a === b || (Number.isFinite(a) && Number.isFinite(b) && Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b)));

describe('history totals added up by the database', () => {
  it('equal the sums of the rows, in total and for one day', async () => {
    await fc.assert(
      fc.asyncProperty(history, changes, day, async (rows, edits, picked) => {
        // Each generated case gets a new engine, so rows from one run cannot add to the next.
        const helper = await helperWith(rows);
        const db = await helper.database;
        // The edits run after the inserts so that kept totals must follow deletes and updates too.
        // With a divisor of 2, rows 2, 4, 6 and so on are hit; a divisor of 1 hits the whole
        // table.
        for (const edit of edits) {
          if ('del' in edit) await db.execute('DELETE FROM tbl_history WHERE id % ? = 0', [edit.del]);
          else await db.execute('UPDATE tbl_history SET kcal = ? WHERE id % ? = 0', [edit.kcal, edit.every]);
        }
        const all = await helper.calculateTotalWorkout();
        const home = lifetimeTotals(all);
        const total = await helper.historyTotals();
        expect(total.workouts).toBe(home.workouts);
        expect(total.seconds).toBe(home.seconds);
        // Workouts and seconds must match exactly, but calories only within a relative 1e-9: for a
        // sum of 50000 that allows 0.00005.
        expect(close(total.kcal, home.kcal), `${total.kcal} vs ${home.kcal}`).toBe(true);
        // A second reference, from the activity records code, so the home screen's sum is not the
        // only yardstick.
        expect(close(total.kcal, sumCalories(all)), `${total.kcal} vs records`).toBe(true);

        const expected = sumDay(await helper.getHistoryByDate(picked));
        const oneDay = await helper.historyTotals(picked);
        expect([oneDay.workouts, oneDay.seconds]).toEqual([expected.workouts, expected.seconds]);
        expect(close(oneDay.kcal, expected.calories), `${oneDay.kcal} vs ${expected.calories}`).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  // Both ways of reading must refuse the same rows; otherwise the totals could show a figure for a
  // history that cannot be listed.
  it.each([
    ['a fractional duration', 1.5, '1'],
    ['a text duration', 'long', '1'],
    ['a duration beyond exact integers', 2 ** 60, '1'],
    ['calories stored as bytes', 60, new Uint8Array([1, 2])],
  ] as [string, SqlValue, SqlValue][])('a row the rows read rejects (%s) fails the totals too', async (_what, dur, kcal) => {
    // A good row comes first, which shows that one bad row fails the whole read instead of being
    // skipped.
    const helper = await helperWith([{ kcal: '2', duration: 30, day: '01-03-2026' }, { kcal, duration: dur, day: '01-03-2026' }]);
    await expect(helper.calculateTotalWorkout()).rejects.toThrow(RecordKindError);
    await expect(helper.historyTotals()).rejects.toThrow(RecordKindError);
  });

  it('an empty history is all zero', async () => {
    const helper = await helperWith([]);
    // Zeros, not nulls, so callers can use the figures directly.
    expect(await helper.historyTotals()).toEqual({ workouts: 0, kcal: 0, seconds: 0, unreadableKcal: 0 });
  });

  it('a file from before the kept totals, and one after an upgrade, count the rows they already hold', async () => {
    const rows: Row[] = [
      { kcal: '12.5', duration: 300, day: '01-03-2026' },
      { kcal: 'n/a', duration: -5, day: '02-03-2026' },
      { kcal: ' 3.25', duration: null, day: '02-03-2026' },
    ];
    // Calories are 12.5 + 3.25 = 15.75 and seconds 300 - 5 = 295, the null duration adding
    // nothing. The row with "n/a" still counts as a workout and is the one unreadable entry.
    const expected = { workouts: 3, kcal: 15.75, seconds: 295, unreadableKcal: 1 };
    const sqlite = new NodeSqlite();
    const before = await helperWith(rows, sqlite);
    const db = await before.database;
    await db.execute('DROP TABLE history_totals');
    // The trigger has to be dropped by name because it outlives the totals table.
    await db.execute('DROP TRIGGER trg_history_totals_insert');
    await db.close();
    const reopened = await helperWith([], sqlite);
    expect(await reopened.historyTotals()).toEqual(expected);
    await (await reopened.database).close();
    // Opens the same file as version 2 and then adds one row: 15.75 + 1 = 16.75 calories and 295 +
    // 5 = 300 seconds. The sums show both that the old rows survived the upgrade and that the new
    // insert was counted once.
    const upgraded = await helperWith([{ kcal: '1', duration: 5, day: '03-03-2026' }], sqlite, 2);
    expect(await upgraded.historyTotals()).toEqual({ ...expected, workouts: 4, kcal: 16.75, seconds: 300 });
    expect(lifetimeTotals(await upgraded.calculateTotalWorkout())).toMatchObject({ workouts: 4, kcal: 16.75, seconds: 300 });
  });

  it('the asset holds the kept totals exactly as a file from before is given them, so a first start creates nothing', async () => {
    // Includes the SQL text of the objects, so even a difference in wording between the asset and
    // the code that recreates them fails the comparison. The ORDER BY keeps the two lists
    // comparable.
    const totalsObjects = "SELECT type, name, sql FROM sqlite_master WHERE name LIKE '%history_totals%' ORDER BY name";
    const sqlite = new NodeSqlite();
    await sqlite.writeWhole('asset.db', asset);
    // Opened without DataHelper, so these are the asset's own objects and not ones added on
    // opening.
    const raw = await sqlite.open('asset.db');
    const shipped = await raw.select(totalsObjects);
    expect(shipped.map((row) => row['name'])).toEqual(['history_totals', 'trg_history_totals_delete', 'trg_history_totals_insert', 'trg_history_totals_update']);
    expect(await raw.select('SELECT * FROM history_totals')).toEqual([{ id: 1, workouts: 0, kcal: 0, seconds: 0, unreadable: 0, bad_rows: 0 }]);
    await raw.close();

    const before = await helperWith([], sqlite);
    const db = await before.database;
    // Only the table goes; the triggers stay in the file, and reopening must bring back the full
    // set without changing them.
    await db.execute('DROP TABLE history_totals');
    await db.close();
    const reopened = await helperWith([], sqlite);
    expect(await (await reopened.database).select(totalsObjects)).toEqual(shipped);
  });

  it('the day read uses the date index, also on a file written before it existed', async () => {
    const sqlite = new NodeSqlite();
    const old = new DataHelper({ sqlite, log: { debug: () => {} }, loadAsset: async () => asset });
    const db = await old.database;
    // Imitates the older file by removing the index; the next helper has to create it again on
    // opening.
    await db.execute('DROP INDEX idx_history_date');
    await db.close();
    const reopened = new DataHelper({ sqlite, log: { debug: () => {} }, loadAsset: async () => asset });
    // The plan is read without running the query, and its detail text names the index SQLite
    // chose.
    const plan = await (await reopened.database).select("EXPLAIN QUERY PLAN SELECT * FROM tbl_history WHERE date='01-03-2026'");
    expect(plan.map((row) => String(row['detail'])).join('\n')).toMatch(/idx_history_date/);
  });
});

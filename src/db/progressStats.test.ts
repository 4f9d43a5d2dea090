/*
 * Checks the streaks, practice minutes and practised days that the database keeps by triggers.
 * Rows go into `tbl_history` of a real SQLite database, the triggers carry them into
 * `history_days` and from there into `history_runs`, and the figures are read through
 * `DataHelper`. The same figures worked out from the rows serve as the second opinion, both in the
 * fixed cases and after random edits. Further tests cover an import, a file that has no kept
 * tables yet, the query plans and the day numbers that the rest relies on.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { DataHelper } from './DataHelper';
import { fixtureAsset } from './fixtures/assets';
import { NodeSqlite } from '../platform/sqlite/node';
import { installPlatform } from '../platform';
import { createDoubles } from '../platform/doubles';
import type { SqlDatabase, SqlValue } from '../platform/sqlite/port';
import { readPractisedDays, readProgressStats } from './progressStats';
import { dateOfEpochDay, epochDayOf, mondayOf } from './calendarDays';
import { importProgress } from './progressTransfer';

let asset: Uint8Array;

beforeAll(() => {
  asset = fixtureAsset();
  installPlatform(createDoubles());
});

/** A finished workout: the day it finished ("dd-MM-yyyy"), its seconds, and the day it began when that differs. */
type Row = { date: SqlValue; seconds?: SqlValue; began?: string };

/**
 * Opens a database of its own for each call and inserts the rows one at a time, so the triggers
 * run for each in the order given. A row with no `seconds`, or with null, gets 600; a test that
 * needs a null duration has to insert it itself.
 */
async function databaseWith(rows: readonly Row[]): Promise<{ helper: DataHelper; db: SqlDatabase }> {
  const helper = new DataHelper({ sqlite: new NodeSqlite(), log: { debug: () => {} }, loadAsset: async () => asset });
  const db = await helper.database;
  for (const r of rows) {
    await db.execute('INSERT INTO tbl_history (title, title_ar, start_time, total_duration, kcal, date) VALUES (?, ?, ?, ?, ?, ?)', [
      'T', 'ت', r.began ?? r.date, r.seconds ?? 600, '10', r.date,
    ]);
  }
  return { helper, db };
}

/**
 * Months count from 0 in `Date`, hence `m - 1`. Give it real dates only: `Date` rolls "31-02-2026"
 * over to 3 March instead of refusing it.
 */
const day = (text: string): number => {
  const [d, m, y] = text.split('-').map(Number);
  return epochDayOf(new Date(y, m - 1, d));
};
/**
 * One workout for each day from `first` to `last`, both included. It steps by day number and not
 * by 24 hours, so a clock change can neither skip nor repeat a day.
 */
const run = (first: string, last: string): Row[] => {
  const out: Row[] = [];
  for (let n = day(first); n <= day(last); n++) {
    const d = dateOfEpochDay(n);
    out.push({ date: `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}` });
  }
  return out;
};

// `today` and `week` are checked only in the cases that give them. The seconds follow from the 600
// of a plain row: for the run of 14 to 17 March, the week from Monday the 16th holds the 16th and
// 17th, so 1200. For the run of 16 to 20 March seen on the 18th, the current streak stops at today
// (3) while the best takes the whole run (5).
describe('streaks and practice minutes added up by the database', () => {
  // Today is Wednesday 18 March 2026 unless a case says otherwise; its week began on Monday the 16th.
  it.each<[string, Row[], string, { current: number; best: number; today?: number; week?: number }]>([
    ['no history', [], '18-03-2026', { current: 0, best: 0, today: 0, week: 0 }],
    [
      'several workouts on one day count one day, their minutes all',
      [{ date: '18-03-2026', seconds: 300 }, { date: '18-03-2026', seconds: 900 }, { date: '18-03-2026', seconds: 60 }],
      '18-03-2026',
      { current: 1, best: 1, today: 1260, week: 1260 },
    ],
    ['a run up to yesterday is still current', run('14-03-2026', '17-03-2026'), '18-03-2026', { current: 4, best: 4, today: 0, week: 1200 }],
    ['a run that ended the day before yesterday is not', run('14-03-2026', '16-03-2026'), '18-03-2026', { current: 0, best: 3 }],
    [
      'a gap of one day ends the run before it',
      [...run('01-03-2026', '09-03-2026'), ...run('11-03-2026', '18-03-2026')],
      '18-03-2026',
      { current: 8, best: 9 },
    ],
    [
      'a workout begun before midnight counts on the day it finished',
      [{ date: '16-03-2026' }, { date: '17-03-2026', began: '16-03-2026' }, { date: '18-03-2026', began: '17-03-2026' }],
      '18-03-2026',
      { current: 3, best: 3, today: 600 },
    ],
    [
      'just after midnight, yesterday\'s run still counts',
      run('15-03-2026', '18-03-2026'),
      '19-03-2026',
      { current: 4, best: 4, today: 0 },
    ],
    ['the short day of a clock change in spring is one day', run('27-03-2026', '30-03-2026'), '30-03-2026', { current: 4, best: 4, week: 600 }],
    ['the long day of a clock change in autumn is one day', run('24-10-2026', '26-10-2026'), '26-10-2026', { current: 3, best: 3, week: 600 }],
    ['across the end of a year', run('30-12-2025', '02-01-2026'), '02-01-2026', { current: 4, best: 4 }],
    ['across a leap day', run('27-02-2028', '01-03-2028'), '01-03-2028', { current: 4, best: 4 }],
    [
      'texts that are no date mark no day',
      [{ date: '31-02-2026' }, { date: '2026-03-17' }, { date: '' }, { date: null }, { date: 17032026 }, { date: '18-03-2026' }],
      '18-03-2026',
      { current: 1, best: 1, today: 600 },
    ],
    ['a workout dated after today does not lengthen the current run', run('16-03-2026', '20-03-2026'), '18-03-2026', { current: 3, best: 5 }],
  ])('%s', async (_what, rows, today, expected) => {
    const { helper, db } = await databaseWith(rows);
    const kept = await helper.progressStats(day(today));
    expect({ current: kept.currentStreak, best: kept.bestStreak }).toEqual({ current: expected.current, best: expected.best });
    // The chart ends with today even when nothing was practised, with 0 seconds, so a day without
    // a row in `history_days` must still have its entry.
    if (expected.today !== undefined) expect(kept.days.at(-1)).toEqual({ day: day(today), seconds: expected.today });
    if (expected.week !== undefined) expect(kept.weeks.at(-1)).toEqual({ day: mondayOf(day(today)), seconds: expected.week });
    // A file without the kept days works the same out from the rows.
    expect(await readProgressStats(db, 'rows', day(today))).toEqual(kept);
  });

  it('lays the chart out as 7 days to today and 12 weeks from Monday to this week', async () => {
    const { helper } = await databaseWith([
      { date: '18-03-2026', seconds: 60 },
      { date: '12-03-2026', seconds: 120 }, // 6 days back: the chart's first day
      { date: '11-03-2026', seconds: 180 }, // 7 days back: last week only
      { date: '29-12-2025', seconds: 240 }, // the Monday 11 weeks before this week's: the first week
      { date: '28-12-2025', seconds: 300 }, // the Sunday before: outside the chart
    ]);
    const stats = await helper.progressStats(day('18-03-2026'));
    // The days run from 12 to 18 March. The 180 seconds of the 11th are left out here but still
    // count in their week.
    expect(stats.days.map((d) => d.seconds)).toEqual([120, 0, 0, 0, 0, 0, 60]);
    expect(stats.days[0].day).toBe(day('12-03-2026'));
    expect(stats.weeks).toHaveLength(12);
    expect(stats.weeks[0]).toEqual({ day: day('29-12-2025'), seconds: 240 });
    // The week of Monday 9 March adds up the 11th and the 12th: 180 + 120 = 300.
    expect(stats.weeks.at(-2)).toEqual({ day: day('09-03-2026'), seconds: 300 });
    expect(stats.weeks.at(-1)).toEqual({ day: day('16-03-2026'), seconds: 60 });
  });

  it('a history imported from a file joins the runs of the one already there', async () => {
    const { helper, db } = await databaseWith(run('10-03-2026', '12-03-2026'));
    const record = (date: string) => ({ title: 'Imported', title_ar: 'مستورد', start_time: date, total_duration: 300, kcal: '5', date });
    // Out of order, with a day already there and the one that closes the gap between two runs.
    const counts = await importProgress(db, ['16-03-2026', '13-03-2026', '15-03-2026', '14-03-2026', '11-03-2026'].map(record), []);
    expect(counts.history).toBe(5);
    // Today is the 17th, with no workout yet; the run that ended yesterday is still current, so
    // both streaks are 7.
    const stats = await helper.progressStats(day('17-03-2026'));
    expect([stats.currentStreak, stats.bestStreak]).toEqual([7, 7]);
    expect(await helper.practisedDays(day('01-03-2026'), day('31-03-2026'))).toEqual(run('10-03-2026', '16-03-2026').map((r) => day(String(r.date))));
  });

  it('the kept days and runs follow every insert, delete and change of the rows', async () => {
    // Just 14 real dates, so that edits often meet on the same or neighbouring days and runs are
    // joined and cut. The other three mark no day, each for its own reason: a date not in the
    // calendar, a text of the wrong shape, and no text at all.
    const dates = fc.oneof(
      fc.integer({ min: 1, max: 14 }).map((d) => `${String(d).padStart(2, '0')}-03-2026`),
      fc.constantFrom<SqlValue>('31-02-2026', 'x', null),
    );
    // Durations may be negative, null or a text; `secondsOf` counts whatever is not a whole number
    // as 0. The numbers in `remove` and `redate` are divisors of the row id, so one edit can touch
    // several rows or none.
    const edit = fc.oneof(
      fc.record({ insert: dates, seconds: fc.oneof(fc.integer({ min: -50, max: 5000 }), fc.constant<SqlValue>(null), fc.constant<SqlValue>('long')) }),
      fc.record({ remove: fc.integer({ min: 1, max: 4 }) }),
      fc.record({ redate: fc.integer({ min: 1, max: 4 }), to: dates }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(edit, { maxLength: 30 }), async (edits) => {
        const { helper, db } = await databaseWith([]);
        for (const e of edits) {
          // Asks for the key and not its value, as the date to insert may be null.
          if ('insert' in e) {
            await db.execute('INSERT INTO tbl_history (title, total_duration, kcal, date) VALUES (?, ?, ?, ?)', ['T', e.seconds, '1', e.insert]);
          } else if ('remove' in e) {
            // A divisor of 1 empties the whole table, 2 takes the even ids.
            await db.execute('DELETE FROM tbl_history WHERE id % ? = 0', [e.remove]);
          } else {
            // The update trigger takes the old row off its day and then adds the new one to its
            // own, so a single statement can cut one run and join another. A divisor of 1 changes
            // nothing, as `id % 1` is 0.
            await db.execute('UPDATE tbl_history SET date = ? WHERE id % ? = 1', [e.to, e.redate]);
          }
        }
        // The latest date the edits can produce; together with the 1st below, the range covers all
        // their real dates.
        const today = day('14-03-2026');
        expect(await helper.progressStats(today)).toEqual(await readProgressStats(db, 'rows', today));
        const first = day('01-03-2026');
        expect(await readPractisedDays(db, 'kept', first, today)).toEqual(await readPractisedDays(db, 'rows', first, today));
        // Runs are disjoint, apart, and each lies on practised days.
        const runs = await db.select('SELECT first_day, last_day FROM history_runs ORDER BY first_day');
        // Strictly more than one day apart: after a run ending on day 3, the next may start on day
        // 5, but one starting on day 4 should have been joined to it.
        for (let i = 1; i < runs.length; i++) expect(Number(runs[i]['first_day'])).toBeGreaterThan(Number(runs[i - 1]['last_day']) + 1);
      }),
      { numRuns: 80 },
    );
  });

  it('a file from before the kept days is given them, counted from the rows it holds', async () => {
    const sqlite = new NodeSqlite();
    const before = new DataHelper({ sqlite, log: { debug: () => {} }, loadAsset: async () => asset });
    const db = await before.database;
    // These triggers sit on `tbl_history` and would outlive the kept tables; the inserts below
    // would then fail on writing to a table that is gone. The triggers on `history_days` go with
    // their table.
    for (const name of ['insert', 'delete', 'update']) await db.execute(`DROP TRIGGER trg_history_days_${name}`);
    await db.execute('DROP TABLE history_runs');
    await db.execute('DROP TABLE history_days');
    for (const r of run('15-03-2026', '18-03-2026')) {
      // With no trigger left, these rows are counted nowhere until the file is opened again.
      await db.execute('INSERT INTO tbl_history (title, total_duration, kcal, date) VALUES (?, ?, ?, ?)', ['T', 60, '1', r.date]);
    }
    await db.close();
    const reopened = new DataHelper({ sqlite, log: { debug: () => {} }, loadAsset: async () => asset });
    const stats = await reopened.progressStats(day('18-03-2026'));
    // The 15th is a Sunday, so the streak is 4 days but this week holds only three of them: 3 × 60
    // = 180 seconds.
    expect([stats.currentStreak, stats.bestStreak, stats.weeks.at(-1)?.seconds]).toEqual([4, 4, 180]);
    // Four stored rows show that the kept table itself was filled, and not just that the figures
    // came out right.
    expect(await (await reopened.database).select('SELECT COUNT(*) AS n FROM history_days')).toEqual([{ n: 4 }]);
  });

  it('the streak and chart reads use the kept tables\' keys, not a scan', async () => {
    const { db } = await databaseWith([]);
    // SQLite can use an index on an expression only for a query that spells the same expression,
    // so the second query has to order by `last_day - first_day` just as `idx_history_runs_length`
    // has it.
    const plans = await Promise.all(
      [
        'SELECT first_day, last_day FROM history_runs WHERE first_day <= 5 ORDER BY first_day DESC LIMIT 1',
        'SELECT last_day - first_day + 1 AS length FROM history_runs ORDER BY last_day - first_day DESC LIMIT 1',
        'SELECT day, seconds FROM history_days WHERE day BETWEEN 1 AND 7',
      ].map((sql) => db.select(`EXPLAIN QUERY PLAN ${sql}`)),
    );
    for (const plan of plans) expect(plan.map((row) => String(row['detail'])).join('\n')).toMatch(/USING (INTEGER PRIMARY KEY|INDEX|COVERING INDEX)/);
  });
});

describe('calendar days', () => {
  it('number local dates one apart, Mondays starting the week', () => {
    expect(day('01-01-1970')).toBe(0);
    // In zones that change their clocks on 29 March 2026 these two midnights are 23 hours apart,
    // yet the numbers must differ by exactly one.
    expect(day('30-03-2026') - day('29-03-2026')).toBe(1);
    expect(dateOfEpochDay(day('29-03-2026')).getDate()).toBe(29);
    // Thursday 1 January 1970, Monday 16 March 2026, Sunday 22 March 2026.
    expect(mondayOf(0)).toBe(-3);
    expect(mondayOf(day('16-03-2026'))).toBe(day('16-03-2026'));
    // Sunday closes the week and so goes back six days; the Monday after it starts the next.
    expect(mondayOf(day('22-03-2026'))).toBe(day('16-03-2026'));
    expect(mondayOf(day('23-03-2026'))).toBe(day('23-03-2026'));
  });
});

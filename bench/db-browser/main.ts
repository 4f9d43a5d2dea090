// Benchmark page (never part of the app build): opens the database through the browser engine the app uses
// and times the open, a few reads and writes, and the reads the home and records tabs make.
import './start';
import { DataHelper } from '../../src/db/DataHelper';
import { installPlatform, platform } from '../../src/platform';
import type { SqlStatement } from '../../src/platform/sqlite/port';
import { challengeWeeksOf } from '../../src/state/queries';
import { lifetimeTotals } from '../../src/catalog/homeTotals';
import { sumCalories, sumDay, dayKey } from '../../src/activity/records';
import { epochDayOf } from '../../src/db/calendarDays';
import { readPractisedDays, readProgressStats } from '../../src/db/progressStats';

export interface BrowserDbFigures {
  /** From the app's first ask for the database to the open database: what the app waits for. */
  open: number;
  /** From the page's start (navigation) to the open database. */
  fromPageStart: number;
  created: boolean;
  queries: Record<string, number[]>;
}

async function times(n: number, run: (i: number) => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const start = performance.now();
    await run(i);
    out.push(performance.now() - start);
  }
  return out;
}

/** Resolves once the page's first content is painted, and a task later: when the app's splash asks. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => setTimeout(resolve, 0);
    if (performance.getEntriesByName('first-contentful-paint').length > 0) return done();
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'paint', buffered: true });
    // As the app's splash: a page that paints nothing (in the background) does not wait for ever.
    setTimeout(() => {
      observer.disconnect();
      done();
    }, 1500);
  });
}

/**
 * The app's start, as its entry and splash make it: the worker started by the first lines (./start), the files
 * taken at once (the app's tab claim answers at once for a lone tab), and the database asked for after the first
 * paint. After a reload the previous page's worker may still hold the files for a moment: then the open fails and
 * is asked again, as the app's reads ask again, and the time until it succeeds counts. Runs as the page loads; the
 * benchmark reads the figures after.
 */
const lines: string[] = [];
installPlatform({ log: { debug: (line) => lines.push(line) } });
void platform.sqlite.prepare?.();
const opened = (async () => {
  await afterFirstPaint();
  const h = DataHelper.instance;
  const start = performance.now();
  for (let attempt = 1; ; attempt++) {
    try {
      await h.database;
      break;
    } catch (error) {
      if (attempt >= 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  const end = performance.now();
  return { h, open: end - start, fromPageStart: end };
})();

async function measure(iterations: number): Promise<BrowserDbFigures> {
  const { h, open, fromPageStart } = await opened;
  const queries: Record<string, number[]> = {};
  if (iterations > 0) {
    queries['getYogaList'] = await times(iterations, () => h.getYogaList());
    queries['getWorkoutExerciseListByTableAndId'] = await times(iterations, (i) =>
      h.getWorkoutExerciseListByTableAndId(1 + (i % 10), 'tbl_yoga_exercise_list'),
    );
    queries['getExerciseDetailById'] = await times(iterations, (i) => h.getExerciseDetailById(1 + (i % 50)));
    // A workout is recorded once at its end (the player's one write, with a challenge day or without): each
    // write is timed on its own, after a pause (not timed) in which the engine has finished with the one before.
    // Back to back, each also waits for the previous one's tidying.
    const history = { title: 'Bench', titleAr: 'Bench', startTime: '01-01-2026', totalDuration: 60, kcal: '1.5', date: '01-01-2026' };
    const single: number[] = [];
    const withDay: number[] = [];
    for (let i = 0; i < Math.min(iterations, 30); i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      single.push(...(await times(1, () => h.addCompletion(history, null))));
      await new Promise((resolve) => setTimeout(resolve, 100));
      withDay.push(...(await times(1, () => h.addCompletion(history, { challengeId: 1, week: 1, day: 1 + (i % 7) }))));
    }
    queries['addCompletion (history write)'] = single;
    queries['addCompletion with a challenge day'] = withDay;
    queries['addCompletion, back to back'] = await times(Math.min(iterations, 30), () => h.addCompletion(history, null));
    const db = await h.database;
    queries[`round trip (SELECT 1), journal ${String((await db.select('PRAGMA journal_mode'))[0]?.['journal_mode'])}`] = await times(iterations, () =>
      db.select('SELECT 1'),
    );
    queries['getHistoryByDate'] = await times(iterations, () => h.getHistoryByDate('01-01-2026'));
  }
  return { open, fromPageStart, created: lines.some((line) => line.startsWith('getVersionCreate---')), queries };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `rows` finished workouts, one or two a day back from today, and completed challenge days in proportion. */
async function seed(rows: number): Promise<{ rows: number; days: number }> {
  await opened;
  const db = await DataHelper.instance.database;
  const statements: SqlStatement[] = [{ sql: 'DELETE FROM tbl_history' }, { sql: 'DELETE FROM complete_challenge_data' }];
  const today = new Date();
  for (let i = 0; i < rows; i++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor(i / 1.1));
    const key = `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
    statements.push({
      sql: 'INSERT INTO tbl_history (title, title_ar, start_time, total_duration, kcal, date) VALUES (?, ?, ?, ?, ?, ?)',
      args: [`Workout ${i}`, `تمرين ${i}`, key, 600 + (i % 900), (10 + (i % 37) / 4).toFixed(2), key],
    });
  }
  // One completed challenge day for every ten workouts, up to every planned day.
  const planned = await db.select('SELECT DISTINCT challenge_id, week, day FROM tbl_challenge_exercise_list ORDER BY challenge_id, week, day');
  const days = Math.min(planned.length, Math.floor(rows / 10));
  for (const p of planned.slice(0, days)) {
    statements.push({ sql: 'INSERT INTO complete_challenge_data (challenge_id, week, day) VALUES (?, ?, ?)', args: [p['challenge_id'], p['week'], p['day']] });
  }
  await db.batch(statements);
  return { rows, days };
}

/** The reads a home tab makes when it is created, all at once, as the tab starts them. */
async function homeTabReads(old: boolean): Promise<void> {
  const h = DataHelper.instance;
  const history = old ? h.calculateTotalWorkout().then(lifetimeTotals) : h.historyTotals();
  const challenges = h.getAllChallengesList().then((list) => h.getChallengesProgressPercentages(challengeWeeksOf(list ?? [])));
  // A grid: its list, and the pose counts of all its cards in one read.
  const grid = (read: () => Promise<unknown>, table: 'tbl_women_workouts_list' | 'tbl_yoga_exercise_list') =>
    Promise.all([read(), h.getWorkoutSlotCounts(table)]);
  await Promise.all([
    history,
    challenges,
    grid(() => h.getAllWomenWorkoutList(), 'tbl_women_workouts_list'),
    grid(() => h.getYogaList(), 'tbl_yoga_exercise_list'),
  ]);
}

/** The streaks, the minutes chart and the practised days of this month, as the records tab reads them. */
async function progressReads(fromRows: boolean): Promise<void> {
  const now = new Date();
  const today = epochDayOf(now);
  const month = [epochDayOf(new Date(now.getFullYear(), now.getMonth(), 1)), epochDayOf(new Date(now.getFullYear(), now.getMonth() + 1, 0))] as const;
  if (!fromRows) {
    const h = DataHelper.instance;
    await Promise.all([h.progressStats(today), h.practisedDays(...month)]);
    return;
  }
  const db = await DataHelper.instance.database;
  await Promise.all([readProgressStats(db, 'rows', today), readPractisedDays(db, 'rows', ...month)]);
}

/** The reads of a records tab: today's figures, the total calories, today's list and the progress over time. */
async function recordsTabReads(old: boolean): Promise<void> {
  const h = DataHelper.instance;
  const today = dayKey(new Date());
  const figures = old
    ? Promise.all([h.getHistoryByDate(today).then(sumDay), h.calculateTotalWorkout().then(sumCalories)])
    : Promise.all([h.historyTotals(today), h.historyTotals()]);
  await Promise.all([figures, h.getHistoryByDate(today), progressReads(old)]);
}

async function tabReads(n: number): Promise<Record<string, number[]>> {
  await opened;
  // The first reads after the open, as the home tab makes them while the splash shows: the open's quick check has
  // just read the whole file, and for some 300 ms after it the reads of a large history's file take a few ms more.
  const afterOpen = await times(1, () => homeTabReads(false));
  // The rest as a tab makes them on a database open for a while (a tab shown again, the records tab's visit).
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return {
    homeAfterOpen: afterOpen,
    home: await times(n, () => homeTabReads(false)),
    records: await times(n, () => recordsTabReads(false)),
    progress: await times(n, () => progressReads(false)),
    progressFromRows: await times(n, () => progressReads(true)),
    homeRowsInJs: await times(n, () => homeTabReads(true)),
    recordsRowsInJs: await times(n, () => recordsTabReads(true)),
  };
}

/**
 * Finished workouts recorded back to back on the seeded history, as the player records each (its one write, every
 * other one with a challenge day): each timed from the ask to the write done, none waiting for the one before to be
 * tidied away.
 */
async function backToBackWrites(n: number): Promise<number[]> {
  await opened;
  const h = DataHelper.instance;
  const history = { title: 'Bench', titleAr: 'قياس', startTime: '01-01-2026', totalDuration: 60, kcal: '1.5', date: '01-01-2026' };
  return times(n, (i) => h.addCompletion(history, i % 2 ? { challengeId: 1, week: 1, day: 1 + (i % 7) } : null));
}

Object.assign(globalThis, { measureDatabase: measure, seedHistory: seed, measureTabReads: tabReads, measureWrites: backToBackWrites });

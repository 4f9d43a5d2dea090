// Database benchmark: provisioning, opening and every catalog and progress
// read/write on the shipped catalog, on Node (the same SQLite WebAssembly
// engine the browser runs) and, when a Chromium is found, the open in the
// browser through the worker and opfs-sahpool.
//
//   node bench/db.mjs            prints the table (and the app's own figures when BENCH_DIST holds a build)
//   import { runDbBench } ...    returns the rows (bench/run.mjs)
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, createServer, preview } from 'vite';
import { buildDatabase, loadSource } from '../scripts/build-db.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { RATES, releaseThrottles, prepareThrottling, throttle } from './lib/throttle.mjs';
import { spreadOf } from './lib/stats.mjs';

/**
 * Paths are resolved from the parent of bench/, so the benchmark can be started from any working
 * directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const ITERATIONS = 300;
const WARMUP = 20;
const OPEN_RUNS = 15;
const BROWSER_RUNS = Math.max(9, Number(process.env.BENCH_DB_RUNS ?? 9));
// BENCH_GROWTH_ROWS (e.g. "4000") and BENCH_GROWTH_RUNS narrow the growth table to what is being looked at;
// BENCH_DB_STARTS=0 leaves out the benchmark page's starts.
const GROWTH_ROWS = process.env.BENCH_GROWTH_ROWS ? process.env.BENCH_GROWTH_ROWS.split(',').map(Number) : [400, 4000, 40000];
const GROWTH_RUNS = Math.max(9, Number(process.env.BENCH_GROWTH_RUNS ?? 9));
const WRITE_RUNS = Math.max(9, Number(process.env.BENCH_WRITE_RUNS ?? 30));
const PAGE_STARTS = process.env.BENCH_DB_STARTS !== '0';
const PRIVATE_PROFILE = process.env.BENCH_DB_PROFILE === 'private';

const summary = spreadOf;

async function timed(fn) {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * The warm-up calls really run fn, and the index starts again at 0 for the timed calls. A write
 * measured with the defaults therefore happens 320 times, of which 300 are timed. Calls run one
 * after another, so none overlaps the next.
 */
async function series(n, fn, warmup = WARMUP) {
  for (let i = 0; i < warmup; i++) await fn(i);
  const out = [];
  for (let i = 0; i < n; i++) out.push(await timed(() => fn(i)));
  return out;
}

async function nodeFigures(asset) {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { DataHelper } = await server.ssrLoadModule('/src/db/DataHelper.ts');
    const { NodeSqlite, loadNodeEngine } = await server.ssrLoadModule('/src/platform/sqlite/node.ts');
    // Node has no browser storage: the preferences a write reads (kept workouts) come from the in-memory double.
    const { installPlatform } = await server.ssrLoadModule('/src/platform/index.ts');
    const { createDoubles } = await server.ssrLoadModule('/src/platform/doubles.ts');
    installPlatform({ preferences: createDoubles().preferences });
    const silent = { debug: () => {} };
    // The asset is read from a file each time, as the app reads it from its bundle.
    const assetFile = join(mkdtempSync(join(tmpdir(), 'serenova-db-asset-')), 'quillet_workout_ui_db.db');
    writeFileSync(assetFile, asset);
    const helperOn = (sqlite) => new DataHelper({ sqlite, log: silent, loadAsset: async () => new Uint8Array(await readFile(assetFile)) });
    const rows = [];

    const engineLoad = await timed(() => loadNodeEngine());
    rows.push({ measure: 'Node: engine load (once per process)', median: engineLoad, p95: engineLoad, max: engineLoad, n: 1 });

    const first = [];
    const warm = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      const sqlite = new NodeSqlite();
      const helper = helperOn(sqlite);
      first.push(await timed(() => helper.database));
      await (await helper.database).close();
      const again = helperOn(sqlite);
      warm.push(await timed(() => again.database));
      await (await again.database).close();
    }
    rows.push({ measure: 'Node: first provisioning + open', ...summary(first), target: 300 });
    rows.push({ measure: 'Node: warm open (file exists)', ...summary(warm), target: 30 });

    // A device after about a year of use: 400 finished workouts, a challenge under way.
    const sqlite = new NodeSqlite();
    const helper = helperOn(sqlite);
    for (let i = 0; i < 400; i++) {
      const day = String(1 + (i % 28)).padStart(2, '0');
      const month = String(1 + (Math.floor(i / 28) % 12)).padStart(2, '0');
      await helper.addHistoryData(`Workout ${i}`, `تمرين ${i}`, `${day}-${month}-2026`, 600 + i, '42.5', `${day}-${month}-2026`);
    }
    for (let d = 1; d <= 7; d++) await helper.addCompleteChallengeData(1, d, 1);
    for (let d = 1; d <= 3; d++) await helper.addCompleteChallengeData(2, d, 1);
    const challenges = (await helper.getAllChallengesList()) ?? [];
    const challenge = challenges[0];
    const slotTables = ['tbl_yoga_exercise_list', 'tbl_women_workouts_list', 'tbl_yoga_style_exercise_list', 'tbl_body_fitness_exercise_list'];
    const poseCount = ((await (await helper.database).select('SELECT COUNT(*) AS n FROM tbl_exercise_detail'))[0].n);

    const queries = [
      ['getYogaList', () => helper.getYogaList()],
      ['getAllWomenWorkoutList', () => helper.getAllWomenWorkoutList()],
      ['getAllFitnessList', () => helper.getAllFitnessList()],
      ['getAllYogaStyleList', () => helper.getAllYogaStyleList()],
      ['getAllSeasonalWorkoutsList', () => helper.getAllSeasonalWorkoutsList()],
      ['getAllChallengesList', () => helper.getAllChallengesList()],
      ['getWorkoutExerciseListByTableAndId', (i) => helper.getWorkoutExerciseListByTableAndId(1 + (i % 6), slotTables[i % 4])],
      ['getExerciseDetailById', (i) => helper.getExerciseDetailById(1 + (i % poseCount))],
      ['getChallengeExerciseList', (i) => helper.getChallengeExerciseList(challenge.id, 1 + (i % 4), 1 + (i % 7))],
      ['getHistoryByDate', (i) => helper.getHistoryByDate(`${String(1 + (i % 28)).padStart(2, '0')}-03-2026`)],
      ['calculateTotalWorkout', () => helper.calculateTotalWorkout()],
      ['getLastCompleteChallengeData', () => helper.getLastCompleteChallengeData(challenge)],
      ['getChallengeProgressPercentage', () => helper.getChallengeProgressPercentage(challenge.id, challenge.weeks)],
      // Writes last, so the reads above see the year of history and nothing more.
      ['addHistoryData', (i) => helper.addHistoryData(`Bench ${i}`, 'قياس', '01-12-2026', 300, '12.5', '01-12-2026')],
      ['addCompleteChallengeData', (i) => helper.addCompleteChallengeData(2, 1 + (i % 7), 1)],
    ];
    for (const [name, fn] of queries) {
      rows.push({ measure: `Node: ${name}`, ...summary(await series(ITERATIONS, fn)), target: 2 });
    }
    rmSync(dirname(assetFile), { recursive: true, force: true });
    return rows;
  } finally {
    await server.close();
  }
}

async function browserFigures(asset) {
  const executablePath = findChromium();
  if (!executablePath) return { rows: [], note: 'browser: skipped (no Chromium found; set CHROMIUM_PATH)' };
  prepareThrottling();
  const out = mkdtempSync(join(tmpdir(), 'serenova-db-bench-'));
  let server;
  let browser;
  try {
    await build({ configFile: join(root, 'bench/db-browser/vite.config.mjs'), build: { outDir: out }, logLevel: 'warn' });
    mkdirSync(join(out, 'assets'), { recursive: true });
    writeFileSync(join(out, 'assets/quillet_workout_ui_db.db'), asset);
    server = await preview({
      configFile: false,
      root: out,
      logLevel: 'error',
      build: { outDir: out },
      preview: { host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 4194), strictPort: true },
    });
    const url = server.resolvedUrls?.local?.[0];
    if (!url) throw new Error('preview server has no address');
    const { chromium } = await import('@playwright/test');
    browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    const first = [];
    const warm = [];
    const firstFromPage = [];
    const warmFromPage = [];
    const queries = {};
    for (let i = 0; i < (PAGE_STARTS ? BROWSER_RUNS : 0); i++) {
      // A new profile is a new origin-private file system: a first start. A profile on disk, as an installed
      // app has (a private context keeps the files in memory and makes every call on them a round trip to the
      // browser's process); BENCH_DB_PROFILE=private measures in one of those instead.
      const profile = mkdtempSync(join(tmpdir(), 'serenova-db-profile-'));
      const context = PRIVATE_PROFILE
        ? await browser.newContext({ viewport: { width: 390, height: 844 } })
        : await chromium.launchPersistentContext(profile, { executablePath, args: chromiumArgs(), viewport: { width: 390, height: 844 } });
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url);
      const fresh = await page.evaluate(() => globalThis.measureDatabase(0));
      if (!fresh.created) throw new Error('first open in the browser did not create the database');
      first.push(fresh.open);
      firstFromPage.push(fresh.fromPageStart);
      await page.reload();
      const again = await page.evaluate((n) => globalThis.measureDatabase(n), i === 0 ? 100 : 0);
      warm.push(again.open);
      warmFromPage.push(again.fromPageStart);
      Object.assign(queries, again.queries);
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
    // The app starts the worker with its first lines and asks for the database once the splash has painted; the
    // page does the same. What the app waits for is timed from its ask; from the page's start is the whole.
    const rows = PAGE_STARTS
      ? [
          { measure: "Chromium: first start, app's ask -> open (provisioning, open)", ...summary(first) },
          { measure: 'Chromium: first start, page start -> open (worker, engine, ...)', ...summary(firstFromPage) },
          { measure: "Chromium: start after reload, app's ask -> open", ...summary(warm) },
          { measure: 'Chromium: start after reload, page start -> open', ...summary(warmFromPage) },
        ]
      : [];
    for (const [name, samples] of Object.entries(queries)) {
      rows.push({ measure: `Chromium: ${name}`, ...summary(samples) });
    }
    // The reads the home and records tabs make and the writes a finished workout makes, against the size of the
    // history, at each rate on the page and on the database worker alike (their threads capped: ./lib/throttle.mjs).
    // "rows in JS" is the way before the totals were added up in SQL.
    const growth = [];
    for (const rate of process.env.BENCH_GROWTH === '0' ? [] : RATES) {
      for (const size of GROWTH_ROWS) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        try {
          const page = await context.newPage();
          await page.goto(url);
          await page.evaluate((n) => globalThis.seedHistory(n), size);
          const t = await throttle(context, page, rate);
          await page.reload();
          await t.assertWorker();
          t.assertPage();
          const reads = await page.evaluate((n) => globalThis.measureTabReads(n), GROWTH_RUNS);
          const writes = size >= 4000 ? await page.evaluate((n) => globalThis.measureWrites(n), WRITE_RUNS) : [];
          growth.push({ rate, rows: size, ...Object.fromEntries(Object.entries(reads).map(([k, v]) => [k, summary(v)])), ...(writes.length ? { writes: summary(writes) } : {}) });
        } finally {
          await context.close();
          releaseThrottles();
        }
      }
    }
    for (const g of growth) {
      rows.push({ measure: `Chromium ${g.rate}x: home-tab reads, ${g.rows} rows`, ...g.home, target: 15 });
      rows.push({ measure: `Chromium ${g.rate}x: records-tab reads, ${g.rows} rows`, ...g.records, target: 15 });
      if (g.writes) rows.push({ measure: `Chromium ${g.rate}x: workout recorded, back to back, ${g.rows} rows`, ...g.writes, target: 10 });
    }
    const where = PRIVATE_PROFILE ? 'starts in private contexts (files in memory)' : 'starts in a new profile on disk each';
    return { rows, growth, note: `browser: ${executablePath}, opfs-sahpool, no cross-origin isolation; ${where}; growth and writes at ${RATES.join('x and ')}x CPU, page and worker (threads capped)` };
  } finally {
    await browser?.close();
    await new Promise((r) => (server ? server.httpServer.close(r) : r()));
    rmSync(out, { recursive: true, force: true });
  }
}

/** Waits until the page's service worker is active with no install under way, then a second for it to go idle. */
async function settledWorker(page) {
  for (let i = 0; i < 300; i++) {
    const settled = await page.evaluate(async () => {
      const r = await navigator.serviceWorker?.getRegistration();
      return !r || (r.active?.state === 'activated' && !r.installing && !r.waiting);
    });
    if (settled) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  await new Promise((r) => setTimeout(r, 1000));
}

/**
 * The app itself, from the build `npm run bench` has just made (BENCH_DIST): its own 'database:open' measure, from
 * its first ask (after the splash has painted) to the open database, on a first start in a new profile, after a
 * reload (while the service worker may still be installing) and at the start of the installed app. Skipped when there
 * is no build.
 */
async function appFigures() {
  const dist = resolve(root, process.env.BENCH_DIST ?? 'dist-bench');
  const executablePath = findChromium();
  if (!executablePath || !existsSync(join(dist, 'index.html'))) return { rows: [], note: `app: skipped (no build in ${dist}; npm run bench makes one)` };
  const server = await preview({
    configFile: false,
    root: dist,
    logLevel: 'error',
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 4194), strictPort: true },
  });
  try {
    const url = server.resolvedUrls?.local?.[0];
    if (!url) throw new Error('preview server has no address');
    const { chromium } = await import('@playwright/test');
    const opened = (page) =>
      page
        .waitForFunction(() => {
          const e = performance.getEntriesByName('database:open')[0];
          const worker = performance.getEntriesByName('database:worker')[0];
          return e ? { open: e.duration, fromPageStart: e.startTime + e.duration, fromWorker: e.startTime + e.duration - (worker?.startTime ?? NaN) } : null;
        }, null, { timeout: 30_000 })
        .then((handle) => handle.jsonValue());
    const samples = { first: [], firstFromPage: [], firstFromWorker: [], warm: [], warmFromPage: [], warmFromWorker: [], installed: [], installedFromPage: [] };
    for (let i = 0; i < BROWSER_RUNS; i++) {
      const profile = mkdtempSync(join(tmpdir(), 'serenova-db-app-'));
      const context = await chromium.launchPersistentContext(profile, { executablePath, args: chromiumArgs(), viewport: { width: 390, height: 844 } });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(url);
        const first = await opened(page);
        await page.reload();
        const warm = await opened(page);
        // That reload comes while the service worker may still be installing (it fetches every file of the app) and
        // before it controls the page. An installed app's start is the next one: the worker active and idle.
        await settledWorker(page);
        await page.reload();
        const installed = await opened(page);
        samples.installed.push(installed.open);
        samples.installedFromPage.push(installed.fromPageStart);
        samples.first.push(first.open);
        samples.firstFromPage.push(first.fromPageStart);
        samples.firstFromWorker.push(first.fromWorker);
        samples.warm.push(warm.open);
        samples.warmFromPage.push(warm.fromPageStart);
        samples.warmFromWorker.push(warm.fromWorker);
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
    return {
      rows: [
        { measure: "Chromium app: first start, its ask -> open", ...summary(samples.first) },
        { measure: 'Chromium app: first start, page start -> open', ...summary(samples.firstFromPage) },
        { measure: 'Chromium app: first start, worker created -> open', ...summary(samples.firstFromWorker) },
        { measure: "Chromium app: start after reload, its ask -> open", ...summary(samples.warm) },
        { measure: 'Chromium app: start after reload, page start -> open', ...summary(samples.warmFromPage) },
        { measure: 'Chromium app: start after reload, worker created -> open', ...summary(samples.warmFromWorker) },
        { measure: "Chromium app: installed app's start, its ask -> open", ...summary(samples.installed) },
        { measure: "Chromium app: installed app's start, page start -> open", ...summary(samples.installedFromPage) },
      ],
      note: `app: ${dist}, a new profile on disk each first start, service worker on, unthrottled (the throttled starts, from navigation start, are in the start-up part)`,
    };
  } finally {
    await new Promise((r) => server.httpServer.close(r));
  }
}

/**
 * A failure in the asset build or in the Node part rejects the whole run, while a failure in
 * either browser part becomes a note and the rows gathered so far are kept. The two browser parts
 * are caught separately, so the app is still measured when the benchmark page fails.
 */
export async function runDbBench({ browser = true } = {}) {
  const asset = await buildDatabase(loadSource(join(root, 'content')));
  const rows = process.env.BENCH_NODE === '0' ? [] : await nodeFigures(asset);
  const notes = [`asset: content/ (${asset.byteLength} bytes)`];
  let growth = [];
  if (browser) {
    try {
      const result = await browserFigures(asset);
      rows.push(...result.rows);
      notes.push(result.note);
      growth = result.growth;
    } catch (error) {
      notes.push(`browser: failed (${error instanceof Error ? error.message : String(error)})`);
    }
    try {
      const app = await appFigures();
      rows.push(...app.rows);
      notes.push(app.note);
    } catch (error) {
      notes.push(`app: failed (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  return { title: 'Database', rows, notes, growth };
}

/**
 * Two decimals below 10 ms, one from there on: 1.234 prints as 1.23 and 12.34 as 12.3. NaN, used
 * where no p95 exists, prints as a dash.
 */
const ms = (v) => (Number.isFinite(v) ? v.toFixed(v < 10 ? 2 : 1) : '-');

function formatGrowth(growth) {
  if (!growth?.length) return [];
  const cols = [
    ['home', 'home reads'],
    ['records', 'records reads'],
    ['progress', 'streaks+chart+marks'],
    ['homeAfterOpen', 'home, first after open'],
    ['homeRowsInJs', 'home, rows summed in JS'],
    ['recordsRowsInJs', 'records, rows summed in JS'],
    ['progressFromRows', 'streaks etc. from rows'],
    ['writes', 'workout recorded'],
  ];
  const cell = (s) => (s && Number.isFinite(s.median) ? `${ms(s.median)} (${ms(s.p95)})` : '-');
  const out = [
    '',
    'Tab reads and writes against history size (Chromium, page and worker capped, median ms (p95); reads a second after the open, as a tab shown again or the records visit reads; writes back to back)',
    ['rate'.padStart(5), 'rows'.padStart(7), ...cols.map(([, h]) => h.padStart(27))].join(''),
  ];
  for (const g of growth) out.push([`${g.rate}x`.padStart(5), String(g.rows).padStart(7), ...cols.map(([k]) => cell(g[k]).padStart(27))].join(''));
  out.push("  'first after open': the home tab's reads at once after the open, as the splash makes them (one per run)");
  out.push("  'streaks+chart+marks': the records tab's streaks, minutes chart and the month's practised days, from the kept days and runs (part of 'records reads'); 'from rows': the same worked out from the rows at each read, as on a file without them");
  for (const rate of [...new Set(growth.map((g) => g.rate))]) {
    const at = (n) => growth.find((g) => g.rate === rate && g.rows === n);
    if (at(400) && at(40000)) {
      const ratio = (k) => (at(40000)[k].median / at(400)[k].median).toFixed(2);
      out.push(
        `  ${rate}x, growth 400 -> 40,000 rows: home ${ratio('home')}x, records ${ratio('records')}x, streaks+chart+marks ${ratio('progress')}x (target <= 2x); rows in JS: home ${ratio('homeRowsInJs')}x, records ${ratio('recordsRowsInJs')}x, streaks etc. ${ratio('progressFromRows')}x`,
      );
    }
  }
  return out;
}

export function formatTable({ title, rows, notes, growth }) {
  const header = ['measure', 'median ms', 'p95 ms', 'max ms', 'n', 'target ms', ''];
  const body = rows.map((r) => [
    r.measure,
    ms(r.median),
    ms(r.p95),
    ms(r.max),
    String(r.n),
    r.target === undefined ? '' : `≤ ${r.target}`,
    r.target === undefined ? '' : r.median <= r.target ? 'ok' : 'OVER',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd();
  return [`## ${title}`, line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line), ...notes.map((n) => `  ${n}`), ...formatGrowth(growth)].join('\n');
}

// True only when Node was started with this script, so importing runDbBench runs nothing. The path
// is turned into a file URL because import.meta.url has that form, with special characters
// escaped.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const result = await runDbBench({ browser: !process.argv.includes('--no-browser') });
  console.log(formatTable(result));
}

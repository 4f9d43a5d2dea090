// Start-up in headless Chromium at phone size, 4x CPU on the page and on its workers (the database worker):
// - the splash's first paint against a bare React page and an empty Ionic starter, built the same way, same run;
// - a returning user (a persistent browser profile whose database already holds the history, relaunched for
//   every run) from the moment the splash timer fires to a home tab whose totals show the seeded history's
//   figures, whose reads are done and whose pictures are decoded, with the long tasks in between;
// - the records tab's first visit (tap to totals, streaks, chart and calendar drawn) and the home tab re-entered;
// - all of it at 0, 400, 4,000 and 40,000 history rows. Measures only.
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, dirname } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { throttle } from './lib/throttle.mjs';
import { serveBuilds } from './lib/serve.mjs';
import { seededAsset } from './lib/seed.mjs';
import { firstPaint as firstPaintOf } from './lib/paint.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DIST = process.env.BENCH_DIST ?? 'dist-bench';
const PORT = Number(process.env.BENCH_PORT ?? 4194);
const RATE = 4;
export const GROWTH_ROWS = (process.env.BENCH_ROWS ?? '0,400,4000,40000').split(',').map(Number);
const DB_ASSET = 'assets/quillet_workout_ui_db.db';

export const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};

/** Builds the app (database asset included) and both baselines afresh. */
export function ensureBuilt() {
  const steps = [
    ['npm', ['run', 'build:db', '--silent']],
    ['npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error']],
    ['npx', ['vite', 'build', '--config', 'bench/baseline/vite.config.ts', '--logLevel', 'error']],
    ['npx', ['vite', 'build', '--config', 'bench/baseline-react/vite.config.ts', '--logLevel', 'error']],
  ];
  for (const [cmd, args] of steps) {
    const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
  }
}

/** Gzip size of the entry scripts the page loads first (the splash's chunk, and the database's start beside it). */
export function entryChunkGzip(dist) {
  const html = readFileSync(join(root, dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) return NaN;
  return sources.reduce((sum, src) => sum + gzipSync(readFileSync(join(root, dist, src)), { level: 9 }).length, 0);
}

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, serviceWorkers: 'block' };

// Second start: the intro is done and the language was chosen.
const introDone = () => {
  localStorage.setItem('CapacitorStorage.yoga_workout_uiisIntro', 'b:false');
  localStorage.setItem('CapacitorStorage.yoga_workout_uifirstLanguage', 'b:true');
};

/** Runs in the page: long tasks as they happen, and waits for complete screens. */
function watcher() {
  const w = { longTasks: [] };
  window.__bench = w;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const last = (sel) => [...document.querySelectorAll(sel)].pop();
  const measured = (name, since) => performance.getEntriesByName(name).some((e) => e.startTime >= since);
  const until = (ready) =>
    new Promise((resolve) => {
      const check = () => {
        const found = ready();
        if (found) found.then(resolve);
        else requestAnimationFrame(check);
      };
      check();
    });
  // Every picture decoded, then the frame that shows them drawn (a task after the next animation frame).
  const decoded = (imgs) =>
    Promise.all(imgs.map((i) => i.decode().catch(() => undefined)))
      .then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
      .then(() => performance.now());
  w.mark = (name) => until(() => performance.getEntriesByName(name)[0] && Promise.resolve(performance.getEntriesByName(name)[0].startTime));
  // On the screen that is shown (not one drawn ahead, unseen, nor one covered): totals show the expected count
  // and the tab's reads are done, challenge cards and both grids drawn, every picture loaded.
  w.homeComplete = (workouts, since) =>
    until(() => {
      const home = last('[data-testid="tab-home"]');
      if (!home || home.closest('[inert]') || !measured('home:reads', since)) return null;
      if (home.querySelector('[data-testid="total-workouts"] .tab-home__total-value')?.textContent?.trim() !== String(workouts)) return null;
      const grids = home.querySelectorAll('.wgrid');
      if (home.querySelectorAll('.challenge-card').length === 0 || grids.length < 2 || ![...grids].every((g) => g.querySelector('.wcard'))) return null;
      const imgs = [...home.querySelectorAll('img')];
      if (!imgs.length || !imgs.every((i) => i.complete && i.naturalWidth > 0)) return null;
      return decoded(imgs);
    });
  w.recordsComplete = (since) =>
    until(() => {
      const tab = last('[data-testid="tab-activity"]');
      if (!tab || !measured('records:reads', since)) return null;
      if (!tab.querySelector('[data-testid="calendar-card"] [role="grid"]') || !tab.querySelector('[data-testid="ring-text"]')?.textContent?.trim()) return null;
      // The streaks and chart, or in their place the invitation to a first practice.
      if (!tab.querySelector('[data-testid="streak-card"], [data-testid="first-practice"]')) return null;
      return decoded([...tab.querySelectorAll('img')]);
    });
  w.idleFor = (name, most) =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const look = () => (performance.getEntriesByName(name).length > 0 || performance.now() - t0 > most ? resolve() : setTimeout(look, 20));
      look();
    });
  w.tap = async (testId, complete) => {
    const button = last(`[data-testid="${testId}"]`);
    const t0 = performance.now();
    button.click();
    return (await complete(t0)) - t0;
  };
}

async function baselinePaint(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await throttle(context, page, RATE);
  await page.goto(url);
  const paint = await firstPaintOf(page);
  await context.close();
  return paint;
}

const lastMeasure = (page, name) => page.evaluate((n) => performance.getEntriesByName(n).pop()?.duration ?? NaN, name);

/** One returning-user start: a relaunch of the profile, timed from the splash timer to a complete home. */
async function returningStart(profile, url, seed) {
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs(), ...PHONE });
  try {
    await context.addInitScript(`(${introDone})();(${watcher})();`);
    const page = context.pages()[0] ?? (await context.newPage());
    await throttle(context, page, RATE);
    await page.goto(url);
    const paint = await firstPaintOf(page);
    const fired = await page.evaluate(() => window.__bench.mark('splash:timer'));
    // The page's one home tab: its reads may have been done while the splash showed (since 0), and it counts once shown.
    const ready = await page.evaluate((n) => window.__bench.homeComplete(n, 0), seed.workouts);
    const longTasks = await page.evaluate(([a, b]) => window.__bench.longTasks.filter(([s, d]) => s + d > a && s < b), [fired, ready]);
    const homeReads = await lastMeasure(page, 'home:reads');
    // A person looks at the home tab before moving on; the idle time is when the records tab's code, reads and
    // pictures arrive (the page marks it), a second and a half at most. (The network went idle during the splash.)
    await page.evaluate(() => window.__bench.idleFor('records:prepared', 1500));
    const records = await page.evaluate(() => window.__bench.tap('tab-button-2', (t) => window.__bench.recordsComplete(t)));
    const recordsReads = await lastMeasure(page, 'records:reads');
    const reentered = await page.evaluate((n) => window.__bench.tap('tab-button-0', (t) => window.__bench.homeComplete(n, t)), seed.workouts);
    const reenteredReads = await lastMeasure(page, 'home:reads');
    return {
      paint,
      splashToHome: ready - fired,
      longTaskMax: Math.max(0, ...longTasks.map(([, d]) => d)),
      longTasksOver50: longTasks.filter(([, d]) => d > 50).length,
      blocking: longTasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      homeReads,
      records,
      recordsReads,
      reentered,
      reenteredReads,
    };
  } finally {
    await context.close();
  }
}

export async function runStartupBench({ build = true } = {}) {
  if (build) ensureBuilt();
  const asset = new Uint8Array(readFileSync(join(root, DIST, DB_ASSET)));
  const seeds = {};
  const mounts = {
    '/ionic/': { root: join(root, 'bench/baseline/dist') },
    '/react/': { root: join(root, 'bench/baseline-react/dist') },
  };
  for (const rows of GROWTH_ROWS) {
    seeds[rows] = await seededAsset(asset, rows);
    mounts[`/app-${rows}/`] = { root: join(root, DIST), files: { [DB_ASSET]: seeds[rows].bytes } };
  }
  const server = await serveBuilds(mounts, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const paints = { ionic: [], react: [], app: [] };
  const growth = [];
  try {
    for (const rows of GROWTH_ROWS) {
      const profile = mkdtempSync(join(tmpdir(), 'serenova-bench-profile-'));
      try {
        // First start: the seeded asset becomes the profile's database; every timed run is a later start.
        await returningStart(profile, server.url(`/app-${rows}/`), seeds[rows]);
        const runs = [];
        for (let i = 0; i < RUNS; i++) {
          if (rows === GROWTH_ROWS[0]) {
            paints.react.push(await baselinePaint(browser, server.url('/react/')));
            paints.ionic.push(await baselinePaint(browser, server.url('/ionic/')));
          }
          const run = await returningStart(profile, server.url(`/app-${rows}/`), seeds[rows]);
          if (rows === GROWTH_ROWS[0]) paints.app.push(run.paint);
          runs.push(run);
        }
        const m = (k) => median(runs.map((r) => r[k]));
        growth.push({
          rows,
          splashToHomeMs: m('splashToHome'),
          splashToHomeWorstMs: Math.max(...runs.map((r) => r.splashToHome)),
          longTaskMaxMs: m('longTaskMax'),
          longTasksOver50: m('longTasksOver50'),
          blockingMs: m('blocking'),
          homeReadsAtStartMs: m('homeReads'),
          recordsFirstVisitMs: m('records'),
          recordsReadsMs: m('recordsReads'),
          homeReenteredMs: m('reentered'),
          homeReenteredReadsMs: m('reenteredReads'),
        });
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return {
    runs: RUNS,
    rate: RATE,
    splashFirstPaintMs: median(paints.app),
    reactFirstPaintMs: median(paints.react),
    ionicFirstPaintMs: median(paints.ionic),
    firstPaintVsReact: median(paints.app) / median(paints.react),
    splashChunkGzipKB: entryChunkGzip(DIST) / 1024,
    growth,
  };
}

const f = (v, d = 0) => (Number.isFinite(v) ? v.toFixed(d) : '-');

export function formatStartup(r) {
  const at = (n) => r.growth.find((g) => g.rows === n) ?? {};
  const rows = [
    ['splash first paint', `${f(r.splashFirstPaintMs)} ms`, ''],
    ['bare React page first paint', `${f(r.reactFirstPaintMs)} ms`, ''],
    ['empty Ionic starter first paint', `${f(r.ionicFirstPaintMs)} ms`, ''],
    ['splash first paint vs bare React', `${f(r.firstPaintVsReact, 2)}x`, '<= 1.15x'],
    ['splash entry chunk (gzip)', `${f(r.splashChunkGzipKB, 1)} KB`, '<= 100 KB'],
    ['splash timer -> home complete, 4,000 rows', `${f(at(4000).splashToHomeMs)} ms`, '<= 300 ms'],
    ['  longest task in between, 4,000 rows', `${f(at(4000).longTaskMaxMs)} ms`, '<= 50 ms'],
    ['records first visit, tap -> totals, streaks + calendar', `${f(at(4000).recordsFirstVisitMs)} ms`, '<= 200 ms'],
    ['home re-entered, 40,000 rows', `${f(at(40000).homeReenteredMs)} ms`, '<= 100 ms'],
  ];
  const w = [Math.max(...rows.map((x) => x[0].length)), Math.max(...rows.map((x) => x[1].length))];
  const out = [`Start-up (median of ${r.runs} runs, 390x844, ${r.rate}x CPU on page and worker, returning user)`, ...rows.map(([a, b, c]) => `  ${a.padEnd(w[0])}  ${b.padStart(w[1])}  ${c}`)];
  const cols = [
    ['splashToHomeMs', 'timer->home'],
    ['splashToHomeWorstMs', 'worst'],
    ['longTaskMaxMs', 'max task'],
    ['blockingMs', 'blocking'],
    ['homeReadsAtStartMs', 'tab ready'],
    ['recordsFirstVisitMs', 'records tap'],
    ['recordsReadsMs', 'records reads'],
    ['homeReenteredMs', 'home again'],
    ['homeReenteredReadsMs', 'tab ready'],
  ];
  out.push('', '  Growth (ms)', `  ${'rows'.padStart(6)}${cols.map(([, h]) => h.padStart(14)).join('')}`);
  for (const g of r.growth) out.push(`  ${String(g.rows).padStart(6)}${cols.map(([k]) => f(g[k], 1).padStart(14)).join('')}`);
  return out.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatStartup(await runStartupBench({ build: !process.argv.includes('--no-build') })));
}

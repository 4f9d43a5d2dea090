// Start-up in headless Chromium at phone size (390x844, 3x pixels), at each CPU rate of BENCH_RATES (default 4x
// and 6x) on the page's main thread and on its workers alike (./lib/throttle.mjs caps their threads; proven by a
// calibration printed first). Each run is a new profile: its first start, then two relaunches (each a new browser
// process on the same profile), the app's runs interleaved with the baselines'. Every figure is a median with its
// p95 and maximum (BENCH_RUNS, default 9):
// - first paint against a bare React page and an empty Ionic starter built the same way, like with like: first
//   visit against first visit, relaunch against relaunch; and when the splash drawn by React appears;
// - navigation start -> database ready for reads (the app's 'database:open' ends), first start and relaunch;
// - splash end (the fixed splash's timer) -> home complete: the home tab on the shown screen, visible (its screen's
//   fade ended, nothing of it transparent), every section drawn with its real content (the seeded history's
//   totals, the challenge cards, both grids) and every picture decoded and painted; the long tasks in between and
//   in the 500 ms after;
// - the renderer's CPU time in the first 3 s of a relaunch (all its threads; times the rate: the phone's);
// - the records tab's first visit (totals, streaks, chart and calendar drawn), tapped as soon as home is complete,
//   and tapped after a spell at home;
// - the home tab shown again. At the history sizes of BENCH_ROWS (default 4,000 and 40,000 rows). Measures only.
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, dirname } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { RATES, calibrate, formatCalibration, releaseThrottles, prepareThrottling, throttle } from './lib/throttle.mjs';
import { processCpuMs, rendererPids } from './lib/cpuCap.mjs';
import { serveBuilds } from './lib/serve.mjs';
import { seededAsset } from './lib/seed.mjs';
import { firstPaint as firstPaintOf } from './lib/paint.mjs';
import { fmtSpread, spreadOf } from './lib/stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const DIST = process.env.BENCH_DIST ?? 'dist-bench';
const PORT = Number(process.env.BENCH_PORT ?? 4194);
export const GROWTH_ROWS = (process.env.BENCH_ROWS ?? '4000,40000').split(',').map(Number);
const DB_ASSET = 'assets/quillet_workout_ui_db.db';
const CPU_WINDOW_MS = 3000;
const AFTER_MS = 500;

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

// The intro is done and the language was chosen: the splash leads to home.
const introDone = () => {
  localStorage.setItem('CapacitorStorage.yoga_workout_uiisIntro', 'b:false');
  localStorage.setItem('CapacitorStorage.yoga_workout_uifirstLanguage', 'b:true');
};

/** Runs in the page: long tasks as they happen, the splash React draws, and waits for complete screens. */
function watcher() {
  const w = { longTasks: [], reactSplash: NaN };
  window.__bench = w;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // The splash React draws (the page's own markup has `splash--static`): the frame after it is in the document.
  const splashSeen = new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash"]:not(.splash--static)')) {
      splashSeen.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.reactSplash = performance.now()), 0));
    }
  });
  splashSeen.observe(document, { subtree: true, childList: true });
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
  // Seen as a person sees it: laid out, not hidden, and nothing from it up to the page transparent at all (a
  // screen fading in, a screen drawn ahead at opacity 0, a card in its entrance).
  const seen = (el) => {
    if (!el || el.getClientRects().length === 0 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) return false;
    return true;
  };
  // No finite animation (a fade, an entrance) running on the element, within it or on what holds it.
  const settled = (el) =>
    !document.getAnimations().some((a) => {
      const target = a.effect?.target;
      if (!target || a.playState !== 'running' || !Number.isFinite(a.effect.getComputedTiming().endTime)) return false;
      return target.contains(el) || el.contains(target);
    });
  // Every picture decoded, then the frame that shows them drawn (a task after the next animation frame).
  const decoded = (imgs) =>
    Promise.all(imgs.map((i) => i.decode().catch(() => undefined)))
      .then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
      .then(() => performance.now());
  w.mark = (name) => until(() => performance.getEntriesByName(name)[0] && Promise.resolve(performance.getEntriesByName(name)[0].startTime));
  w.measureEnd = (name) => until(() => performance.getEntriesByName(name)[0] && Promise.resolve(performance.getEntriesByName(name)[0].startTime + performance.getEntriesByName(name)[0].duration));
  // The home tab complete: seen, settled, its reads done, every section drawn with its real content (totals of the
  // seeded history, challenge cards, both grids with cards), every picture loaded.
  w.homeComplete = (workouts, since) =>
    until(() => {
      const home = last('[data-testid="tab-home"]');
      if (!home || home.closest('[inert]') || !measured('home:reads', since) || !seen(home) || !settled(home)) return null;
      const total = home.querySelector('[data-testid="total-workouts"]');
      if (!seen(total) || total.querySelector('.tab-home__total-value')?.textContent?.trim() !== String(workouts)) return null;
      const cards = [...home.querySelectorAll('.challenge-card')];
      const grids = [...home.querySelectorAll('.wgrid')];
      if (cards.length === 0 || grids.length < 2 || !grids.every((g) => g.querySelector('.wcard'))) return null;
      if (![home.querySelector('[data-testid="practice-card"]'), cards[0], ...grids.map((g) => g.querySelector('.wcard'))].every(seen)) return null;
      const imgs = [...home.querySelectorAll('img')];
      if (!imgs.length || !imgs.every((i) => i.complete && i.naturalWidth > 0)) return null;
      return decoded(imgs);
    });
  w.recordsComplete = (since) =>
    until(() => {
      const tab = last('[data-testid="tab-activity"]');
      if (!tab || !measured('records:reads', since) || !seen(tab) || !settled(tab)) return null;
      const grid = tab.querySelector('[data-testid="calendar-card"] [role="grid"]');
      const ring = tab.querySelector('[data-testid="ring-text"]');
      if (!seen(grid) || !ring?.textContent?.trim()) return null;
      // The streaks and chart, or in their place the invitation to a first practice.
      if (!seen(tab.querySelector('[data-testid="streak-card"], [data-testid="first-practice"]'))) return null;
      return decoded([...tab.querySelectorAll('img')]);
    });
  w.idleFor = (name, most) =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const look = () => (performance.getEntriesByName(name).length > 0 || performance.now() - t0 > most ? resolve() : setTimeout(look, 20));
      look();
    });
  w.at = (t) => new Promise((resolve) => setTimeout(resolve, Math.max(0, t - performance.now())));
  w.tap = async (testId, complete) => {
    const button = last(`[data-testid="${testId}"]`);
    const t0 = performance.now();
    button.click();
    return (await complete(t0)) - t0;
  };
}

const WAIT_MS = Number(process.env.BENCH_WAIT_MS ?? 180_000);

/** `promise`, or an error naming what did not come within BENCH_WAIT_MS (a condition never met, not a slow start). */
function within(promise, what) {
  let timer;
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: not within ${WAIT_MS} ms`)), WAIT_MS)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const rendererCpuMs = () => rendererPids().reduce((sum, pid) => sum + (processCpuMs(pid) || 0), 0);

/** One visit of a baseline page: its first paint. `profile` kept: the next visit is its relaunch. */
async function baselinePaint(profile, url, rate) {
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs(), ...PHONE });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const t = await throttle(context, page, rate);
    await page.goto(url);
    t.assertPage();
    return await within(firstPaintOf(page), 'baseline first paint');
  } finally {
    await context.close();
  }
}

const lastMeasure = (page, name) => page.evaluate((n) => performance.getEntriesByName(n).pop()?.duration ?? NaN, name);

/**
 * One start of the app on `profile` (a new browser process), throttled at `rate`: its first start when the profile
 * is new, a relaunch after. `records`: 'atOnce' taps the records tab as soon as home is complete, 'afterIdle' after
 * a spell at home (when the app has made it ahead), 'none' not at all.
 */
async function oneStart(profile, url, seed, rate, records) {
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs(), ...PHONE });
  try {
    await context.addInitScript(`(${introDone})();(${watcher})();`);
    const page = context.pages()[0] ?? (await context.newPage());
    const t = await throttle(context, page, rate);
    const cpuBefore = rendererCpuMs();
    const askedAt = Date.now();
    const cpuAt3s = new Promise((resolve) => setTimeout(() => resolve(rendererCpuMs()), CPU_WINDOW_MS));
    await page.goto(url);
    t.assertPage();
    await t.assertWorker();
    const paint = await within(firstPaintOf(page), 'first paint');
    const dbReady = await within(page.evaluate(() => window.__bench.measureEnd('database:open')), 'database open');
    const fired = await within(page.evaluate(() => window.__bench.mark('splash:timer')), 'splash timer');
    // The page's one home tab: its reads may have been done while the splash showed (since 0), and it counts once seen.
    const ready = await within(page.evaluate((n) => window.__bench.homeComplete(n, 0), seed.workouts), 'home complete');
    const cpuWindowEnd = await cpuAt3s;
    const navOffset = (await page.evaluate(() => performance.timeOrigin)) - askedAt;
    const homeReads = await lastMeasure(page, 'home:reads');
    if (process.env.BENCH_DEBUG) console.log(records, await page.evaluate(() => JSON.stringify(performance.getEntries().filter((e) => ['mark', 'measure', 'paint'].includes(e.entryType)).map((e) => [e.name, Math.round(e.startTime), Math.round(e.duration)]))));
    const reactSplash = await page.evaluate(() => window.__bench.reactSplash);
    const out = {
      paint,
      reactSplash,
      dbReady,
      splashToHome: ready - fired,
      cpuMs: cpuWindowEnd - cpuBefore,
      cpuPhoneMs: (cpuWindowEnd - cpuBefore) * rate,
      cpuWindowFromNavMs: CPU_WINDOW_MS - navOffset,
      homeReads,
    };
    const tasksIn = async (a, b) => page.evaluate(([x, y]) => window.__bench.longTasks.filter(([s, d]) => s + d > x && s < y), [a, b]);
    if (records === 'atOnce') {
      // The tap comes as soon as home is complete, so the long tasks after it are the records tab's own.
      const between = await tasksIn(fired, ready);
      out.longTaskMax = Math.max(0, ...between.map(([, d]) => d));
      out.recordsAtOnce = await within(page.evaluate(() => window.__bench.tap('tab-button-2', (t0) => window.__bench.recordsComplete(t0))), 'records complete');
    } else {
      await page.evaluate((t) => window.__bench.at(t), ready + AFTER_MS);
      const between = await tasksIn(fired, ready);
      const after = await tasksIn(ready, ready + AFTER_MS);
      out.longTaskMax = Math.max(0, ...between.map(([, d]) => d));
      out.longTaskAfterMax = Math.max(0, ...after.map(([, d]) => d));
      if (records === 'afterIdle') {
        await page.evaluate(() => window.__bench.idleFor('records:prepared', 1500));
        out.recordsAfterIdle = await within(page.evaluate(() => window.__bench.tap('tab-button-2', (t0) => window.__bench.recordsComplete(t0))), 'records complete');
      }
    }
    if (records !== 'none') {
      out.recordsReads = await lastMeasure(page, 'records:reads');
      out.homeAgain = await within(page.evaluate((n) => window.__bench.tap('tab-button-0', (t0) => window.__bench.homeComplete(n, t0)), seed.workouts), 'home shown again');
    }
    return out;
  } finally {
    await context.close();
  }
}

const KEYS = ['paint', 'reactSplash', 'dbReady', 'splashToHome', 'longTaskMax', 'longTaskAfterMax', 'cpuMs', 'cpuPhoneMs', 'homeReads', 'recordsAtOnce', 'recordsAfterIdle', 'recordsReads', 'homeAgain'];
const spreads = (runs) => Object.fromEntries(KEYS.map((k) => [k, spreadOf(runs.map((r) => r[k]).filter((v) => v !== undefined))]));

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
  prepareThrottling();
  const calibration = [];
  const byRate = [];
  try {
    {
      const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
      try {
        calibration.push(...(await calibrate(browser)));
      } finally {
        await browser.close();
      }
    }
    for (const rate of RATES) {
      const paints = { reactFirst: [], reactRelaunch: [], ionicFirst: [], ionicRelaunch: [], appFirst: [], appRelaunch: [] };
      const growth = [];
      for (const rows of GROWTH_ROWS) {
        const first = [];
        const relaunch = [];
        for (let i = 0; i < RUNS; i++) {
          if (rows === GROWTH_ROWS[0]) {
            for (const name of ['react', 'ionic']) {
              const profile = mkdtempSync(join(tmpdir(), 'serenova-bench-base-'));
              try {
                paints[`${name}First`].push(await baselinePaint(profile, server.url(`/${name}/`), rate));
                paints[`${name}Relaunch`].push(await baselinePaint(profile, server.url(`/${name}/`), rate));
              } finally {
                rmSync(profile, { recursive: true, force: true });
              }
            }
          }
          const profile = mkdtempSync(join(tmpdir(), 'serenova-bench-profile-'));
          try {
            // First start: the seeded asset becomes the profile's database; the relaunches find it there.
            const f = await oneStart(profile, server.url(`/app-${rows}/`), seeds[rows], rate, 'none');
            const a = await oneStart(profile, server.url(`/app-${rows}/`), seeds[rows], rate, 'atOnce');
            const b = await oneStart(profile, server.url(`/app-${rows}/`), seeds[rows], rate, 'afterIdle');
            first.push(f);
            relaunch.push(a, b);
            if (rows === GROWTH_ROWS[0]) {
              paints.appFirst.push(f.paint);
              paints.appRelaunch.push(a.paint, b.paint);
            }
          } finally {
            rmSync(profile, { recursive: true, force: true });
          }
        }
        growth.push({ rows, first: spreads(first), relaunch: spreads(relaunch) });
      }
      const p = Object.fromEntries(Object.entries(paints).map(([k, v]) => [k, spreadOf(v)]));
      byRate.push({
        rate,
        paints: p,
        firstPaintVsReactFirst: p.appFirst.median / p.reactFirst.median,
        firstPaintVsReactRelaunch: p.appRelaunch.median / p.reactRelaunch.median,
        growth,
      });
    }
  } finally {
    releaseThrottles();
    await server.close();
  }
  return { runs: RUNS, rates: RATES, calibration, splashChunkGzipKB: entryChunkGzip(DIST) / 1024, byRate };
}

export function formatStartup(r) {
  const out = [`## Start-up (390x844 at 3x pixels; ${r.runs} runs per figure: median (p95, max, n); each start a new browser process)`];
  out.push(`  throttle check: ${formatCalibration(r.calibration)}`);
  out.push(`  splash entry chunk (gzip): ${r.splashChunkGzipKB.toFixed(1)} KB`);
  const line = (label, s, d = 0) => `  ${label.padEnd(44)} ${fmtSpread(s, d)}`;
  for (const x of r.byRate) {
    out.push('', `  At ${x.rate}x CPU (page and workers)`);
    out.push(line('first paint, app first visit', x.paints.appFirst));
    out.push(line('first paint, bare React first visit', x.paints.reactFirst));
    out.push(line('first paint, Ionic starter first visit', x.paints.ionicFirst));
    out.push(line('first paint, app relaunch', x.paints.appRelaunch));
    out.push(line('first paint, bare React relaunch', x.paints.reactRelaunch));
    out.push(line('first paint, Ionic starter relaunch', x.paints.ionicRelaunch));
    out.push(`  ${'app vs React (medians): first visit / relaunch'.padEnd(44)} ${x.firstPaintVsReactFirst.toFixed(2)}x / ${x.firstPaintVsReactRelaunch.toFixed(2)}x`);
    for (const g of x.growth) {
      out.push(`  -- ${g.rows} history rows`);
      for (const [label, key, where] of [
        ['React-drawn splash shown (from nav start)', 'reactSplash', 'relaunch'],
        ['nav start -> database ready, first start', 'dbReady', 'first'],
        ['nav start -> database ready, relaunch', 'dbReady', 'relaunch'],
        ['splash end -> home complete, first start', 'splashToHome', 'first'],
        ['splash end -> home complete, relaunch', 'splashToHome', 'relaunch'],
        ['  longest task in between, relaunch', 'longTaskMax', 'relaunch'],
        ['  longest task in the 500 ms after, relaunch', 'longTaskAfterMax', 'relaunch'],
        ['renderer CPU, first 3 s of a relaunch', 'cpuMs', 'relaunch'],
        [`  the same times ${x.rate} (the phone's)`, 'cpuPhoneMs', 'relaunch'],
        ['records first visit, tapped as home shows', 'recordsAtOnce', 'relaunch'],
        ['records first visit, tapped after a spell', 'recordsAfterIdle', 'relaunch'],
        ['home shown again', 'homeAgain', 'relaunch'],
      ]) {
        out.push(line(label, g[where][key]));
      }
    }
  }
  return out.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await runStartupBench({ build: !process.argv.includes('--no-build') });
  console.log(formatStartup(r));
  if (process.env.BENCH_JSON) (await import('node:fs')).writeFileSync(process.env.BENCH_JSON, JSON.stringify(r, null, 2));
}

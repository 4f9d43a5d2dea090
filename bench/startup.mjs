// Start-up in headless Chromium at phone size with 4x CPU throttling: the splash's first paint against an
// empty Ionic React starter, the time from the end of the splash to a complete home tab, and the JavaScript
// the first screen needed. Measures only.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DIST = process.env.BENCH_DIST ?? 'dist-bench';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};

// Always measures a fresh production build (database asset included) and a fresh baseline.
function ensureBuilt() {
  const steps = [
    ['npm', ['run', 'build:db', '--silent']],
    ['npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error']],
    ['npx', ['vite', 'build', '--config', 'bench/baseline/vite.config.ts', '--logLevel', 'error']],
  ];
  for (const [cmd, args] of steps) {
    const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
  }
}

async function serve(outDir, port) {
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

async function newThrottledPage(browser, initScript) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, serviceWorkers: 'block' });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const firstPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const look = () => {
          const e = performance.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
          else setTimeout(look, 20);
        };
        look();
      }),
  );

// Marks the moment the splash leaves and the moment the home tab is complete: totals, challenge cards and both
// grids drawn with every picture decoded.
function homeWatcher() {
  const marks = {};
  window.__benchMarks = marks;
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) marks.splashSeen = true;
    else if (marks.splashSeen && marks.splashGone === undefined) marks.splashGone = performance.now();
    const home = document.querySelector('[data-testid="tab-home"]');
    if (home && marks.homeReady === undefined) {
      const totals = home.querySelector('[data-testid="totals"]');
      const cards = home.querySelectorAll('.challenge-card').length;
      const grids = home.querySelectorAll('.wgrid');
      const imgs = [...home.querySelectorAll('img')];
      const gridsFull = grids.length >= 2 && [...grids].every((g) => g.querySelector('.wcard'));
      if (totals && totals.textContent.trim() && cards > 0 && gridsFull && imgs.length && imgs.every((i) => i.complete && i.naturalWidth > 0)) {
        marks.homeReady = performance.now();
      }
    }
    if (marks.homeReady === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// Second start: the intro is done and the language was chosen.
const introDone = () => {
  localStorage.setItem('CapacitorStorage.yoga_workout_uiisIntro', 'b:false');
  localStorage.setItem('CapacitorStorage.yoga_workout_uifirstLanguage', 'b:true');
};

export async function runStartupBench() {
  ensureBuilt();
  const app = await serve(DIST, 4191);
  const base = await serve('bench/baseline/dist', 4192);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const appPaint = [];
  const basePaint = [];
  const homeAfterSplash = [];
  const jsBeforeFirstScreen = [];
  try {
    // Warm the database file once, as a returning user's phone would have it.
    {
      const { context, page } = await newThrottledPage(browser, introDone);
      await page.goto(app.url);
      await page.waitForSelector('[data-testid="tab-home"]', { timeout: 30000 });
      await context.close();
    }
    for (let i = 0; i < RUNS; i++) {
      {
        const { context, page } = await newThrottledPage(browser);
        await page.goto(base.url);
        basePaint.push(await firstPaint(page));
        await context.close();
      }
      {
        const scripts = new Set();
        const { context, page } = await newThrottledPage(browser, `(${introDone})();(${homeWatcher})();`);
        let painted = false;
        page.on('response', (r) => {
          if (!painted && r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
        });
        await page.goto(app.url);
        appPaint.push(await firstPaint(page));
        painted = true;
        jsBeforeFirstScreen.push(
          [...scripts].reduce((sum, path) => {
            const file = join(root, DIST, decodeURIComponent(path));
            return existsSync(file) ? sum + gzipSync(readFileSync(file), { level: 9 }).length : sum;
          }, 0),
        );
        await page.waitForFunction(() => window.__benchMarks && window.__benchMarks.homeReady !== undefined, null, { timeout: 30000 });
        const marks = await page.evaluate(() => window.__benchMarks);
        homeAfterSplash.push(marks.homeReady - marks.splashGone);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
  const ratio = median(appPaint) / median(basePaint);
  return {
    runs: RUNS,
    splashFirstPaintMs: median(appPaint),
    baselineFirstPaintMs: median(basePaint),
    firstPaintRatio: ratio,
    homeAfterSplashMs: median(homeAfterSplash),
    jsBeforeFirstScreenGzipKB: median(jsBeforeFirstScreen) / 1024,
  };
}

export function formatStartup(r) {
  const rows = [
    ['splash first paint (4x CPU)', `${r.splashFirstPaintMs.toFixed(0)} ms`, ''],
    ['empty Ionic starter first paint', `${r.baselineFirstPaintMs.toFixed(0)} ms`, ''],
    ['first paint ratio', `${r.firstPaintRatio.toFixed(2)}x`, '<= 1.3x'],
    ['end of splash -> home complete', `${r.homeAfterSplashMs.toFixed(0)} ms`, '<= 300 ms'],
    ['JS before first screen (gzip)', `${r.jsBeforeFirstScreenGzipKB.toFixed(1)} KB`, '<= 250 KB'],
  ];
  const w = [Math.max(...rows.map((x) => x[0].length)), Math.max(...rows.map((x) => x[1].length))];
  return [`Start-up (median of ${r.runs} runs, 390x844)`, ...rows.map(([a, b, c]) => `  ${a.padEnd(w[0])}  ${b.padStart(w[1])}  ${c}`)].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatStartup(await runStartupBench()));
}

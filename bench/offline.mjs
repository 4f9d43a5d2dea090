// Second start with the network cut against a second start online, in the same run: the splash's first paint at
// phone size at each CPU rate of BENCH_RATES (page and workers, their threads capped), the service worker installed by
// a first visit. Measures only.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { firstPaint } from './lib/paint.mjs';
import { RATES, releaseThrottles, prepareThrottling, throttle } from './lib/throttle.mjs';
import { fmtSpread, spreadOf } from './lib/stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const DIST = process.env.BENCH_DIST ?? 'dist-bench';
// The benchmark's one port (see run.mjs); the parts run one after another.
const PORT = Number(process.env.BENCH_PORT ?? 4194);

const introDone = () => {
  localStorage.setItem('CapacitorStorage.yoga_workout_uiisIntro', 'b:false');
  localStorage.setItem('CapacitorStorage.yoga_workout_uifirstLanguage', 'b:true');
};

export async function runOfflineBench({ build = true } = {}) {
  if (build) {
    for (const [cmd, args] of [
      ['npm', ['run', 'build:db', '--silent']],
      ['npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error']],
    ]) {
      const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
      if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
    }
  }
  const server = await preview({ root, configFile: false, logLevel: 'silent', build: { outDir: DIST }, preview: { host: '127.0.0.1', port: PORT, strictPort: true } });
  prepareThrottling();
  const url = `http://127.0.0.1:${PORT}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const byRate = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, serviceWorkers: 'allow' });
    await context.addInitScript(introDone);
    // First visit: installs the worker and with it the whole app in its cache, and provisions the database.
    {
      const page = await context.newPage();
      await page.goto(url);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.waitForSelector('[data-testid="tab-home"]', { timeout: 30000 });
      await page.close();
    }
    const start = async (cut, rate) => {
      await context.setOffline(cut);
      const page = await context.newPage();
      const t = await throttle(context, page, rate);
      await page.goto(url);
      t.assertPage();
      const paint = await firstPaint(page);
      // The home tab too, so a start that paints but cannot go on is not counted as a start.
      await page.waitForSelector('[data-testid="tab-home"]', { timeout: 30000 });
      await page.close();
      return paint;
    };
    for (const rate of RATES) {
      const online = [];
      const offline = [];
      for (let i = 0; i < RUNS; i++) {
        // Alternating, so a slower machine moment does not favour one side.
        if (i % 2 === 0) {
          online.push(await start(false, rate));
          offline.push(await start(true, rate));
        } else {
          offline.push(await start(true, rate));
          online.push(await start(false, rate));
        }
      }
      releaseThrottles();
      const on = spreadOf(online);
      const off = spreadOf(offline);
      byRate.push({ rate, online: on, offline: off, offlineToOnlineRatio: off.median / on.median });
    }
    await context.close();
  } finally {
    releaseThrottles();
    await browser.close();
    await server.close();
  }
  return { runs: RUNS, byRate };
}

export function formatOffline(r) {
  const rows = r.byRate.flatMap((x) => [
    [`${x.rate}x: second start online, splash first paint`, fmtSpread(x.online), ''],
    [`${x.rate}x: second start offline, splash first paint`, fmtSpread(x.offline), ''],
    [`${x.rate}x: offline / online (medians)`, `${x.offlineToOnlineRatio.toFixed(2)}x`, '<= 1.1x'],
  ]);
  const w = [Math.max(...rows.map((x) => x[0].length)), Math.max(...rows.map((x) => x[1].length))];
  return [`Offline start (${r.runs} runs, median (p95, max), 390x844, page and workers capped)`, ...rows.map(([a, b, c]) => `  ${a.padEnd(w[0])}  ${b.padStart(w[1])}  ${c}`)].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatOffline(await runOfflineBench()));
}

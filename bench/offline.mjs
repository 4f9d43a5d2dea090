// Second start with the network cut against a second start online, in the same run: the splash's first paint at
// phone size with 4x CPU throttling, the service worker installed by a first visit. Measures only.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { firstPaint } from './lib/paint.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DIST = process.env.BENCH_DIST ?? 'dist-bench';
// The benchmark's one port (see run.mjs); the parts run one after another.
const PORT = Number(process.env.BENCH_PORT ?? 4194);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};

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
  const url = `http://127.0.0.1:${PORT}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const online = [];
  const offline = [];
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
    const start = async (cut) => {
      await context.setOffline(cut);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url);
      const paint = await firstPaint(page);
      // The home tab too, so a start that paints but cannot go on is not counted as a start.
      await page.waitForSelector('[data-testid="tab-home"]', { timeout: 30000 });
      await page.close();
      return paint;
    };
    for (let i = 0; i < RUNS; i++) {
      // Alternating, so a slower machine moment does not favour one side.
      if (i % 2 === 0) {
        online.push(await start(false));
        offline.push(await start(true));
      } else {
        offline.push(await start(true));
        online.push(await start(false));
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  return { runs: RUNS, onlineSecondStartPaintMs: median(online), offlineSecondStartPaintMs: median(offline), offlineToOnlineRatio: median(offline) / median(online) };
}

export function formatOffline(r) {
  const rows = [
    ['second start online, splash first paint', `${r.onlineSecondStartPaintMs.toFixed(0)} ms`, ''],
    ['second start offline, splash first paint', `${r.offlineSecondStartPaintMs.toFixed(0)} ms`, ''],
    ['offline / online', `${r.offlineToOnlineRatio.toFixed(2)}x`, '<= 1.1x'],
  ];
  const w = [Math.max(...rows.map((x) => x[0].length)), Math.max(...rows.map((x) => x[1].length))];
  return [`Offline start (median of ${r.runs} runs, 390x844, 4x CPU)`, ...rows.map(([a, b, c]) => `  ${a.padEnd(w[0])}  ${b.padStart(w[1])}  ${c}`)].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatOffline(await runOfflineBench()));
}

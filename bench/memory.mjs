// Memory of the whole renderer after start-up and after one and after two 15-pose workouts played through to
// home again: the renderer process's proportional set size (Linux /proc, the worker lives in the same process),
// the page's JS heap and DOM counters, and the database worker's JS heap, each read after forced garbage
// collections on the page and the worker. Measures only.
import { readFileSync } from 'node:fs';
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { throttle } from './lib/throttle.mjs';
import { buildApp, root } from './lib/build.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench';
const WORKOUT = 'Core Fire'; // 15 poses

const PORT = Number(process.env.BENCH_PORT ?? 4194);

/** Proportional set size of a process in bytes, or NaN where /proc cannot tell. */
function pss(pid) {
  try {
    const kb = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8').match(/^Pss:\s+(\d+) kB/m)?.[1];
    return kb ? Number(kb) * 1024 : NaN;
  } catch {
    return NaN;
  }
}

async function rendererBytes(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + pss(p.id), 0);
}

async function snapshot(cdp, browserCdp, askWorkers) {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await askWorkers('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const worker = (await askWorkers('Runtime.getHeapUsage')).reduce((sum, r) => sum + (r?.usedSize ?? 0), 0);
  return { renderer: await rendererBytes(browserCdp), pageHeap: usedSize, workerHeap: worker, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents };
}

export async function runMemoryBench({ build = true } = {}) {
  if (build) buildApp(DIST);
  const server = await preview({ root, configFile: false, logLevel: 'silent', build: { outDir: DIST }, preview: { host: '127.0.0.1', port: PORT, strictPort: true } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.yoga_workout_uiisIntro', 'b:false');
      localStorage.setItem('CapacitorStorage.yoga_workout_uifirstLanguage', 'b:true');
    });
    const page = await context.newPage();
    const { cdp, askWorkers } = await throttle(context, page, 1);
    const browserCdp = await browser.newBrowserCDPSession();
    const visible = (testId) => page.getByTestId(testId).filter({ visible: true });
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await visible('tab-home').getByRole('button', { name: new RegExp(`^${WORKOUT}\\b`) }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(2500); // the entrance settles
    const startup = await snapshot(cdp, browserCdp, askWorkers);

    const card = () => visible('tab-home').getByRole('button', { name: new RegExp(`^${WORKOUT}\\b`) });
    let poses = 0;
    const playOnce = async () => {
      poses = 0;
      await card().click();
      const list = visible('workout-exercise-list');
      await list.getByTestId('start-workout').click();
      const player = visible('player');
      const completion = visible('completion');
      for (let step = 0; step < 200 && !(await completion.isVisible()); step++) {
        const skip = player.getByRole('button', { name: 'Skip', exact: true });
        const next = player.getByRole('button', { name: 'Next Pose', exact: true });
        if (await skip.isVisible()) await skip.click();
        else if (await next.isVisible()) {
          await page.waitForTimeout(300); // a moment on the pose, as a person would look at it
          await next.click();
          poses++;
        } else await page.waitForTimeout(100);
      }
      await completion.getByRole('button', { name: 'Continue' }).click();
      await visible('tab-2').waitFor();
      // The screens the new home replaced leave once its transition has run.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="home"]').length === 1, null, { timeout: 10000 });
      await visible('tab-button-0').click();
      await card().waitFor();
      await page.waitForTimeout(2500);
      return snapshot(cdp, browserCdp, askWorkers);
    };
    // The first run also loads the code of the list, the player and the records tab; the second shows
    // whether playing itself leaves anything behind.
    const after = await playOnce();
    const afterSecond = await playOnce();
    await context.close();
    return {
      workout: WORKOUT,
      posesPlayed: poses,
      startup,
      afterWorkout: after,
      afterSecondWorkout: afterSecond,
      rendererGrowthOfSecondRun: afterSecond.renderer / after.renderer - 1,
      rendererGrowth: after.renderer / startup.renderer - 1,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function formatMemory(r) {
  const mb = (v) => (Number.isFinite(v) ? `${(v / 2 ** 20).toFixed(1)} MB` : '-');
  const row = (label, m) =>
    `  ${label.padEnd(28)}${mb(m.renderer).padStart(10)}${mb(m.pageHeap).padStart(10)}${mb(m.workerHeap).padStart(10)}${String(m.nodes).padStart(8)}${String(m.listeners).padStart(10)}`;
  return [
    `Memory ("${r.workout}", ${r.posesPlayed} poses played; after forced GC on page and worker)`,
    `  ${''.padEnd(28)}${'renderer'.padStart(10)}${'page JS'.padStart(10)}${'worker JS'.padStart(10)}${'nodes'.padStart(8)}${'listeners'.padStart(10)}`,
    row('after start-up, home shown', r.startup),
    row('after one workout, home', r.afterWorkout),
    row('after a second workout', r.afterSecondWorkout),
    `  renderer growth of the second workout  ${(r.rendererGrowthOfSecondRun * 100).toFixed(1)} %  (target <= 2 %)`,
    `  renderer growth over start-up          ${(r.rendererGrowth * 100).toFixed(1)} %`,
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatMemory(await runMemoryBench()));
}

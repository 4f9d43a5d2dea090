// Memory of the whole renderer after start-up and after each of three 15-pose workouts played through to home
// again. The figure is the page's own renderer process (the database worker runs in it): its private memory
// (Linux /proc; shared library pages are left out, since their share moves as other processes come and go) and its
// proportional set size, beside the page's JS heap and DOM counters, the worker's JS heap and Chromium's own account
// by allocator (a memory-infra dump). Each figure follows full garbage collections on the page and the worker and is
// the median of several samples. It is read twice at home: at once, and again after a spell of idling there, since
// Chromium keeps raster and allocator caches from the screens just left for some 40 s and then lets them go; the
// settled figure is what the renderer keeps. A run is a fresh browser; the figures are medians over
// BENCH_MEMORY_RUNS runs (default 5, run side by side: the readings are per process) with their spread. The third
// workout shows whether the second one's growth goes on or was paid once. Measures only.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { throttle } from './lib/throttle.mjs';
import { buildApp, root } from './lib/build.mjs';
import { median } from './startup.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench';
const PORT = Number(process.env.BENCH_PORT ?? 4194);
const RUNS = Math.max(1, Number(process.env.BENCH_MEMORY_RUNS ?? 5));
const SIDE_BY_SIDE = Math.max(1, Number(process.env.BENCH_MEMORY_PARALLEL ?? RUNS));
const SETTLE_MS = Number(process.env.BENCH_MEMORY_SETTLE_MS ?? 50_000);
const WORKOUTS = Math.max(3, Number(process.env.BENCH_MEMORY_WORKOUTS ?? 3));
// The renderer's private memory moves by MBs from one second to the next, so a figure is a median of samples.
const SAMPLES = 7;
const SAMPLE_EVERY_MS = 500;
const WORKOUT = 'Core Fire'; // 15 poses

/** Private and proportional memory of a process in bytes (NaN where /proc cannot tell). */
function processMemory(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const kb = (name) => Number(text.match(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm'))?.[1] ?? NaN) * 1024;
    return { private: kb('Private_Clean') + kb('Private_Dirty') + (kb('Swap') || 0), pss: kb('Pss') };
  } catch {
    return { private: NaN, pss: NaN };
  }
}

async function rendererTimes(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return new Map(processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]));
}

/** The renderer that runs the page: the one whose CPU time moves while the page spins. */
async function pageRenderer(page, browserCdp) {
  const before = await rendererTimes(browserCdp);
  await page.evaluate(() => {
    const end = performance.now() + 600;
    while (performance.now() < end);
  });
  const after = await rendererTimes(browserCdp);
  const [pid, spent] = [...after].map(([id, t]) => [id, t - (before.get(id) ?? 0)]).sort((a, b) => b[1] - a[1])[0];
  if (!(spent > 0.2)) throw new Error('could not tell which renderer runs the page');
  return pid;
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function collectGarbage(cdp, askWorkers) {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await askWorkers('HeapProfiler.collectGarbage');
  }
}

/** Chromium's own account of the page's renderer: where its memory is, by allocator (memory-infra dump). */
async function allocators(browserCdp, pid) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  browserCdp.on('Tracing.dataCollected', collect);
  try {
    await browserCdp.send('Tracing.start', {
      traceConfig: { recordMode: 'recordAsMuchAsPossible', includedCategories: ['disabled-by-default-memory-infra'], excludedCategories: ['*'], memoryDumpConfig: { triggers: [] } },
    });
    await browserCdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
    const complete = new Promise((resolve) => browserCdp.once('Tracing.tracingComplete', resolve));
    await browserCdp.send('Tracing.end');
    await complete;
  } finally {
    browserCdp.off('Tracing.dataCollected', collect);
  }
  const found = {};
  for (const e of events) {
    if (e.ph !== 'v' || e.pid !== pid) continue;
    for (const [name, dump] of Object.entries(e.args.dumps.allocators ?? {})) found[name] = parseInt(dump.attrs?.size?.value ?? '0', 16);
    const footprint = e.args.dumps.process_totals?.private_footprint_bytes;
    if (footprint) found.footprint = parseInt(footprint, 16);
  }
  const at = (name) => found[name] ?? NaN;
  return {
    footprint: at('footprint'),
    v8: at('v8'),
    blinkObjects: at('blink_objects/blink_gc'),
    partitionObjects: at('partition_alloc/allocated_objects'),
    mallocObjects: at('malloc/allocated_objects'),
    tiles: at('cc/tile_memory'),
  };
}

async function sampled(cdp, askWorkers, pid) {
  await collectGarbage(cdp, askWorkers);
  const samples = [];
  for (let i = 0; i < SAMPLES; i++) {
    if (i) await pause(SAMPLE_EVERY_MS);
    samples.push(processMemory(pid));
  }
  return { private: median(samples.map((s) => s.private)), pss: median(samples.map((s) => s.pss)) };
}

async function reading(cdp, browserCdp, askWorkers, pid) {
  const first = await sampled(cdp, askWorkers, pid);
  await pause(SETTLE_MS); // idle at home, as a person would be
  const settled = await sampled(cdp, askWorkers, pid);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const worker = (await askWorkers('Runtime.getHeapUsage')).reduce((sum, r) => sum + (r?.usedSize ?? 0), 0);
  return {
    renderer: settled.private,
    rendererPss: settled.pss,
    rendererAtOnce: first.private,
    pageHeap: usedSize,
    workerHeap: worker,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
    ...(await allocators(browserCdp, pid)),
  };
}

/** One fresh browser: start-up, then the workout played WORKOUTS times, a reading at home after each. */
async function oneRun() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'en-US' });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.yoga_workout_uiisIntro', 'b:false');
      localStorage.setItem('CapacitorStorage.yoga_workout_uifirstLanguage', 'b:true');
      localStorage.setItem('CapacitorStorage.yoga_workout_uiLanguageCode', 's:en');
    });
    const page = await context.newPage();
    const { cdp, askWorkers } = await throttle(context, page, 1);
    const browserCdp = await browser.newBrowserCDPSession();
    const visible = (testId) => page.getByTestId(testId).filter({ visible: true });
    const card = () => visible('tab-home').getByRole('button', { name: new RegExp(`^${WORKOUT}\\b`) });
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await card().waitFor({ timeout: 30000 });
    await page.waitForTimeout(2500); // the entrance settles
    const pid = await pageRenderer(page, browserCdp);
    const readings = [await reading(cdp, browserCdp, askWorkers, pid)];

    let poses = 0;
    const playOnce = async () => {
      poses = 0;
      await card().click();
      await visible('workout-exercise-list').getByTestId('start-workout').click();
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
      const r = await reading(cdp, browserCdp, askWorkers, pid);
      if (!Number.isFinite(r.renderer)) throw new Error(`the page's renderer (${pid}) is gone`);
      return r;
    };
    // The first workout also loads the code of the list, the player and the records tab; the later ones show
    // whether playing itself leaves anything behind.
    for (let i = 0; i < WORKOUTS; i++) readings.push(await playOnce());
    await context.close();
    return { poses, readings };
  } finally {
    await browser.close();
  }
}

const growth = (run, from, to, key = 'renderer') => run.readings[to][key] / run.readings[from][key] - 1;
const spread = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs });

export async function runMemoryBench({ build = true } = {}) {
  if (build) buildApp(DIST);
  const server = await preview({ root, configFile: false, logLevel: 'silent', build: { outDir: DIST }, preview: { host: '127.0.0.1', port: PORT, strictPort: true } });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += SIDE_BY_SIDE) runs.push(...(await Promise.all(Array.from({ length: Math.min(SIDE_BY_SIDE, RUNS - i) }, oneRun))));
    const labels = ['startup', ...Array.from({ length: WORKOUTS }, (_, i) => `afterWorkout${i + 1}`)];
    const readings = Object.fromEntries(
      labels.map((label, i) => [label, Object.fromEntries(Object.keys(runs[0].readings[0]).map((k) => [k, median(runs.map((r) => r.readings[i][k]))]))]),
    );
    return {
      workout: WORKOUT,
      posesPlayed: runs[0].poses,
      runs: RUNS,
      workouts: WORKOUTS,
      settleMs: SETTLE_MS,
      loadAverage: loadavg(),
      readings,
      rendererGrowthOfSecondRun: spread(runs.map((r) => growth(r, 1, 2))),
      rendererGrowthOfThirdRun: spread(runs.map((r) => growth(r, 2, 3))),
      // Steady growth shows as the same step on each workout after the first.
      rendererGrowthPerWorkout: spread(runs.map((r) => (r.readings[WORKOUTS].renderer - r.readings[1].renderer) / (WORKOUTS - 1) / r.readings[1].renderer)),
      rendererAtOnceGrowthOfSecondRun: spread(runs.map((r) => growth(r, 1, 2, 'rendererAtOnce'))),
      rendererAtOnceGrowthOfThirdRun: spread(runs.map((r) => growth(r, 2, 3, 'rendererAtOnce'))),
      footprintGrowthOfSecondRun: spread(runs.map((r) => r.readings[2].footprint / r.readings[1].footprint - 1)),
      rendererPssGrowthOfSecondRun: spread(runs.map((r) => r.readings[2].rendererPss / r.readings[1].rendererPss - 1)),
      rendererGrowth: spread(runs.map((r) => growth(r, 0, 1))),
      pageHeapGrowthOfSecondRun: spread(runs.map((r) => r.readings[2].pageHeap - r.readings[1].pageHeap)),
    };
  } finally {
    await server.close();
  }
}

export function formatMemory(r) {
  const mb = (v) => (Number.isFinite(v) ? `${(v / 2 ** 20).toFixed(1)} MB` : '-');
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  const cols = [['rendererAtOnce', 'at once'], ['renderer', 'settled'], ['rendererPss', 'PSS'], ['pageHeap', 'page JS'], ['workerHeap', 'worker JS']];
  const row = (label, m) =>
    `  ${label.padEnd(28)}${cols.map(([k]) => mb(m[k]).padStart(11)).join('')}${String(m.nodes).padStart(7)}${String(m.listeners).padStart(10)}`;
  const names = { startup: 'after start-up, home shown', afterWorkout1: 'after one workout, home', afterWorkout2: 'after a second workout', afterWorkout3: 'after a third workout' };
  for (let i = 4; i <= r.workouts; i++) names[`afterWorkout${i}`] = `after workout ${i}`;
  const parts = [['footprint', 'footprint'], ['v8', 'V8'], ['blinkObjects', 'Blink GC'], ['partitionObjects', 'partitions'], ['mallocObjects', 'malloc'], ['tiles', 'tiles']];
  const range = (s, f = pct) => `${f(s.median)}  (${f(s.min)} .. ${f(s.max)})`;
  return [
    `Memory ("${r.workout}", ${r.posesPlayed} poses played; medians of ${r.runs} runs, each reading after forced GC on page and worker; load ${r.loadAverage.map((l) => l.toFixed(1)).join(' / ')} at the end)`,
    `  ${''.padEnd(28)}${cols.map(([, h]) => h.padStart(11)).join('')}${'nodes'.padStart(7)}${'listeners'.padStart(10)}`,
    ...Object.entries(r.readings).map(([k, m]) => row(names[k] ?? k, m)),
    `  renderer = private memory of the page's renderer process (the worker included), read at once and after ${SETTLE_MS / 1000} s at home; PSS (settled) beside it`,
    `  renderer growth of the second workout  (settled) ${range(r.rendererGrowthOfSecondRun)}  (target <= 2 %)`,
    `  renderer growth of the third workout   ${range(r.rendererGrowthOfThirdRun)}`,
    `  read at once: second workout           ${range(r.rendererAtOnceGrowthOfSecondRun)}`,
    `  read at once: third workout            ${range(r.rendererAtOnceGrowthOfThirdRun)}`,
    `  renderer growth per workout, 1st..${String(r.workouts).padEnd(4)}${range(r.rendererGrowthPerWorkout)}`,
    `  footprint growth of the second workout ${range(r.footprintGrowthOfSecondRun)}`,
    `  PSS growth of the second workout       ${range(r.rendererPssGrowthOfSecondRun)}`,
    `  page JS heap growth, second workout    ${range(r.pageHeapGrowthOfSecondRun, mb)}`,
    `  renderer growth of the first workout   ${range(r.rendererGrowth)}`,
    "  Chromium's account of the renderer, settled (memory-infra dump, medians): footprint and live objects by allocator",
    `  ${''.padEnd(28)}${parts.map(([, h]) => h.padStart(11)).join('')}`,
    ...Object.entries(r.readings).map(([k, m]) => `  ${(names[k] ?? k).padEnd(28)}${parts.map(([p]) => mb(m[p]).padStart(11)).join('')}`),
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatMemory(await runMemoryBench({ build: !process.argv.includes('--no-build') })));
}

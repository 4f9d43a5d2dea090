// Memory of the whole renderer after start-up and after each of ten 15-pose workouts (BENCH_MEMORY_WORKOUTS) played
// through to home again. The figure is the page's own renderer process (the database worker runs in it): its private
// anonymous memory (Linux /proc: the heaps, caches and buffers it allocated; pages of the browser's own files are left
// out, since they count as private or shared by the moves of other processes), with its proportional set size beside
// it, the page's JS heap and DOM counters, the worker's JS heap and Chromium's own account by allocator (a memory-infra
// dump). Each figure follows full garbage collections on the page and the worker and is the median of several samples.
// It is read at home at once after every workout, and after start-up, the first, the second and the last workout
// again after a spell of idling there, since Chromium keeps raster and allocator caches from the screens just left for
// some 40 s and then lets them go; the settled figure is what the renderer keeps. What each workout from the second on
// leaves behind is the slope through those readings: DOM nodes, listeners, page and worker heap, renderer.
// The browser is driven over its debugging pipe with only the commands this file sends: a Playwright page has the
// DevTools network agent on, which keeps a record of every request the page makes (about 0.4 MB a workout here),
// memory a user's browser never holds. A run is a fresh browser; the figures are medians over BENCH_MEMORY_RUNS runs
// (default 9, run side by side: the readings are per process) with their p95 and maximum. Measures only.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { preview } from 'vite';
import { buildApp, root } from './lib/build.mjs';
import { launchRaw, openPage } from './lib/rawBrowser.mjs';
import { median } from './startup.mjs';
import { slope, spreadOf } from './lib/stats.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench';
const PORT = Number(process.env.BENCH_PORT ?? 4194);
const RUNS = Math.max(1, Number(process.env.BENCH_MEMORY_RUNS ?? 9));
const SIDE_BY_SIDE = Math.max(1, Number(process.env.BENCH_MEMORY_PARALLEL ?? RUNS));
const SETTLE_MS = Number(process.env.BENCH_MEMORY_SETTLE_MS ?? 50_000);
const WORKOUTS = Math.max(10, Number(process.env.BENCH_MEMORY_WORKOUTS ?? 10));
// The renderer's private memory moves by MBs from one second to the next, so a figure is a median of samples.
const SAMPLES = 7;
const SAMPLE_EVERY_MS = 500;
const WORKOUT = 'Core Fire'; // 15 poses

/** Private anonymous, private file-backed and proportional memory of a process in bytes (NaN where /proc cannot tell). */
function processMemory(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/smaps`, 'utf8');
    let anon = 0;
    let file = 0;
    let pss = 0;
    let isFile = false;
    for (const line of text.split('\n')) {
      const head = line.match(/^[0-9a-f]+-[0-9a-f]+ \S+ \S+ \S+ \S+\s*(.*)$/);
      if (head) {
        // Shared-memory regions (raster tiles) are the renderer's own allocations, named but not a file.
        isFile = head[1].startsWith('/') && !head[1].startsWith('/memfd:');
        continue;
      }
      const field = line.match(/^(Private_Clean|Private_Dirty|Swap|Pss):\s+(\d+) kB/);
      if (!field) continue;
      const bytes = Number(field[2]) * 1024;
      if (field[1] === 'Pss') pss += bytes;
      else if (isFile) file += bytes;
      else anon += bytes;
    }
    return { private: anon, file, pss };
  } catch {
    return { private: NaN, file: NaN, pss: NaN };
  }
}

async function rendererTimes(browser) {
  const { processInfo } = await browser.send('SystemInfo.getProcessInfo');
  return new Map(processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]));
}

/** The renderer that runs the page: the one whose CPU time moves while the page spins. */
async function pageRenderer(page, browser) {
  const before = await rendererTimes(browser);
  await page.evaluate('(() => { const end = performance.now() + 600; while (performance.now() < end); })()');
  const after = await rendererTimes(browser);
  const [pid, spent] = [...after].map(([id, t]) => [id, t - (before.get(id) ?? 0)]).sort((a, b) => b[1] - a[1])[0];
  if (!(spent > 0.2)) throw new Error('could not tell which renderer runs the page');
  return pid;
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function collectGarbage(page) {
  for (let i = 0; i < 3; i++) {
    await page.send('HeapProfiler.collectGarbage');
    await page.askWorkers('HeapProfiler.collectGarbage');
  }
}

/** Chromium's own account of the page's renderer: where its memory is, by allocator (memory-infra dump). */
async function allocators(browser, pid) {
  const events = [];
  let finished;
  const complete = new Promise((resolve) => (finished = resolve));
  const off = browser.on((m) => {
    if (m.method === 'Tracing.dataCollected') events.push(...m.params.value);
    if (m.method === 'Tracing.tracingComplete') finished();
  });
  try {
    await browser.send('Tracing.start', {
      traceConfig: { recordMode: 'recordAsMuchAsPossible', includedCategories: ['disabled-by-default-memory-infra'], excludedCategories: ['*'], memoryDumpConfig: { triggers: [] } },
    });
    await browser.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
    await browser.send('Tracing.end');
    await complete;
  } finally {
    off();
  }
  const found = {};
  for (const e of events) {
    if (e.ph !== 'v' || e.pid !== pid) continue;
    for (const [name, dump] of Object.entries(e.args.dumps.allocators ?? {})) found[name] = parseInt(dump.attrs?.size?.value ?? '0', 16);
  }
  const at = (name) => found[name] ?? NaN;
  return {
    v8: at('v8'),
    v8Code: at('v8/main/heap/code_space'),
    blinkPages: at('blink_gc/main/heap'),
    blinkObjects: at('blink_gc/main/allocated_objects'),
    partitionObjects: at('partition_alloc/allocated_objects'),
    mallocObjects: at('malloc/allocated_objects'),
    tiles: at('cc/tile_memory'),
  };
}

async function sampled(page, pid) {
  await collectGarbage(page);
  const samples = [];
  for (let i = 0; i < SAMPLES; i++) {
    if (i) await pause(SAMPLE_EVERY_MS);
    samples.push(processMemory(pid));
  }
  return Object.fromEntries(['private', 'file', 'pss'].map((k) => [k, median(samples.map((s) => s[k]))]));
}

/** A reading at home; `settle`: also after a spell of idling there (else the settled figures are left out). */
async function reading(page, browser, pid, settle = true) {
  const first = await sampled(page, pid);
  if (settle) await pause(SETTLE_MS); // idle at home, as a person would be
  const settled = settle ? await sampled(page, pid) : { private: NaN, file: NaN, pss: NaN };
  const { usedSize } = await page.send('Runtime.getHeapUsage');
  const dom = await page.send('Memory.getDOMCounters');
  const worker = (await page.askWorkers('Runtime.getHeapUsage')).reduce((sum, r) => sum + (r?.usedSize ?? 0), 0);
  return {
    renderer: settled.private,
    rendererFiles: settled.file,
    rendererPss: settled.pss,
    rendererAtOnce: first.private,
    pageHeap: usedSize,
    workerHeap: worker,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
    ...(await allocators(browser, pid)),
  };
}

// Looks for the app's elements as a person sees them: shown, not in a hidden tab or a see-through screen.
const FIND = `(() => {
  const shown = (el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
  const name = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\\s+/g, ' ').trim();
  const within = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].filter(shown);
  const button = (scope, test) => within(scope).flatMap((s) => [...s.querySelectorAll('button,[role=button]')]).find((b) => shown(b) && test(name(b)));
  return { shown, within, button };
})()`;

/** One fresh browser: start-up, then the workout played WORKOUTS times, a reading at home after each. */
async function oneRun() {
  const browser = await launchRaw();
  try {
    const page = await openPage(browser, {
      initScript: `localStorage.setItem('CapacitorStorage.yoga_workout_uiisIntro', 'b:false');
        localStorage.setItem('CapacitorStorage.yoga_workout_uifirstLanguage', 'b:true');
        localStorage.setItem('CapacitorStorage.yoga_workout_uiLanguageCode', 's:en');`,
    });
    // `find` is the body of a function of `h` (FIND); it returns an element, a boolean or nothing.
    const ask = (find) => page.evaluate(`(() => { const h = ${FIND}; return !!(() => { ${find} })(); })()`);
    const waitFor = async (find, timeout = 30000) => {
      for (const end = Date.now() + timeout; !(await ask(find)); await pause(100)) {
        if (Date.now() > end) throw new Error(`not shown in ${timeout} ms: ${find}`);
      }
    };
    /** A real tap (mouse press and release) at the middle of the element, which is scrolled into view first. */
    const tap = async (find) => {
      const at = await page.evaluate(`(() => { const h = ${FIND}; const el = (() => { ${find} })(); if (!el) return null;
        el.scrollIntoView({ block: 'center', inline: 'center' }); const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })()`);
      if (!at) return false;
      for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) await page.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
      return true;
    };
    const card = `return h.button('tab-home', (n) => /^${WORKOUT}\\b/.test(n));`;
    const startButton = `return h.within('workout-exercise-list').map((l) => l.querySelector('[data-testid=start-workout]')).find(h.shown);`;
    const playerButton = (label) => `return h.button('player', (n) => n === '${label}');`;
    const continueButton = `return h.button('completion', (n) => n === 'Continue');`;

    await page.send('Page.navigate', { url: `http://127.0.0.1:${PORT}/` });
    await waitFor(card);
    await pause(2500); // the entrance settles
    const pid = await pageRenderer(page, browser);
    const readings = [await reading(page, browser, pid)];

    let poses = 0;
    const playOnce = async (settle) => {
      poses = 0;
      await tap(card);
      await waitFor(startButton);
      // The list slides in: a tap during its entrance may land beside the button.
      for (let i = 0; i < 50 && !(await ask(`return h.within('player').length > 0;`)); i++) {
        await tap(startButton);
        await pause(300);
      }
      for (let step = 0; step < 300 && !(await ask(`return h.within('completion').length > 0;`)); step++) {
        if (await tap(playerButton('Skip'))) await pause(150);
        else if (await ask(playerButton('Next Pose'))) {
          await pause(300); // a moment on the pose, as a person would look at it
          if (await tap(playerButton('Next Pose'))) poses++;
          await pause(150);
        } else await pause(100);
      }
      await waitFor(continueButton);
      await tap(continueButton);
      await waitFor(`return h.within('tab-2').length > 0;`);
      // The screens the new home replaced leave once its transition has run.
      await waitFor(`return document.querySelectorAll('[data-testid="home"]').length === 1;`, 10000);
      await tap(`return h.within('tab-button-0')[0];`);
      await waitFor(card);
      await pause(2500);
      const r = await reading(page, browser, pid, settle);
      if (!Number.isFinite(r.rendererAtOnce)) throw new Error(`the page's renderer (${pid}) is gone`);
      return r;
    };
    // The first workout also loads the code of the list, the player and the records tab; the later ones show
    // whether playing itself leaves anything behind.
    // Settled readings (a spell at home each) after the first, the second and the last; the rest at once.
    for (let i = 1; i <= WORKOUTS; i++) readings.push(await playOnce(i <= 2 || i === WORKOUTS));
    return { poses, readings };
  } finally {
    await browser.close();
  }
}

const growth = (run, from, to, key = 'renderer') => run.readings[to][key] / run.readings[from][key] - 1;
const spread = (xs) => ({ ...spreadOf(xs), min: Math.min(...xs.filter(Number.isFinite)), runs: xs });

// Kept per finished workout, from the second on (the first also loads the code of the list, the player and the
// records tab): the steady growth, a least-squares slope through the readings after each.
const PER_WORKOUT = [
  ['nodes', 'DOM nodes', 1],
  ['listeners', 'listeners', 1],
  ['pageHeap', 'page JS heap', 2 ** 20],
  ['workerHeap', 'worker JS heap', 2 ** 20],
  ['rendererAtOnce', 'renderer, read at once', 2 ** 20],
];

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
    const perWorkout = Object.fromEntries(
      PER_WORKOUT.map(([key, , unit]) => [key, spread(runs.map((r) => slope(r.readings.slice(2).map((x) => x[key] / unit))))]),
    );
    // The settled renderer is read after the second workout and the last.
    perWorkout.renderer = spread(runs.map((r) => (r.readings[WORKOUTS].renderer - r.readings[2].renderer) / (WORKOUTS - 2) / 2 ** 20));
    return {
      workout: WORKOUT,
      posesPlayed: runs[0].poses,
      runs: RUNS,
      workouts: WORKOUTS,
      settleMs: SETTLE_MS,
      loadAverage: loadavg(),
      readings,
      perWorkout,
      rendererGrowthOfSecondRun: spread(runs.map((r) => growth(r, 1, 2))),
      rendererGrowth: spread(runs.map((r) => growth(r, 0, 1))),
    };
  } finally {
    await server.close();
  }
}

/** The memory targets: nothing kept per workout, page heap growth at most 0.02 MB a workout. */
export function memoryTargets(r) {
  const t = [
    ['DOM nodes kept per workout (slope, 2nd..last)', r.perWorkout.nodes, 0.5, (v) => v.toFixed(1)],
    ['listeners kept per workout', r.perWorkout.listeners, 0.5, (v) => v.toFixed(1)],
    ['page JS heap growth per workout (MB)', r.perWorkout.pageHeap, 0.02, (v) => v.toFixed(3)],
  ];
  return t.map(([label, s, most, f]) => ({ label, figure: `${f(s.median)} (p95 ${f(s.p95)}, max ${f(s.max)})`, target: `< ${most}`, met: s.median < most }));
}

export function formatMemory(r) {
  const mb = (v) => (Number.isFinite(v) ? `${(v / 2 ** 20).toFixed(1)} MB` : '-');
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  const cols = [['rendererAtOnce', 'at once'], ['renderer', 'settled'], ['rendererFiles', 'files'], ['rendererPss', 'PSS'], ['pageHeap', 'page JS'], ['workerHeap', 'worker JS']];
  const row = (label, m) =>
    `  ${label.padEnd(28)}${cols.map(([k]) => mb(m[k]).padStart(11)).join('')}${String(m.nodes).padStart(7)}${String(m.listeners).padStart(10)}`;
  const names = { startup: 'after start-up, home shown', afterWorkout1: 'after one workout, home' };
  for (let i = 2; i <= r.workouts; i++) names[`afterWorkout${i}`] = `after workout ${i}`;
  const parts = [['v8', 'V8'], ['v8Code', 'V8 code'], ['blinkPages', 'Oilpan'], ['blinkObjects', 'live'], ['partitionObjects', 'partitions'], ['mallocObjects', 'malloc'], ['tiles', 'tiles']];
  const range = (s, f = pct) => `${f(s.median)}  (min ${f(s.min)}, p95 ${f(s.p95)}, max ${f(s.max)})`;
  const num = (d) => (v) => (Number.isFinite(v) ? v.toFixed(d) : '-');
  const settled = Object.entries(r.readings).filter(([, m]) => Number.isFinite(m.renderer));
  return [
    `Memory ("${r.workout}" played ${r.workouts} times, ${r.posesPlayed} poses each; medians of ${r.runs} runs, each reading after forced GC on page and worker; load ${r.loadAverage.map((l) => l.toFixed(1)).join(' / ')} at the end)`,
    `  ${''.padEnd(28)}${cols.map(([, h]) => h.padStart(11)).join('')}${'nodes'.padStart(7)}${'listeners'.padStart(10)}`,
    ...Object.entries(r.readings).map(([k, m]) => row(names[k] ?? k, m)),
    `  renderer = private anonymous memory of the page's renderer process (the worker included), read at once and (after start-up, the 1st, 2nd and last workout) after ${r.settleMs / 1000} s at home; files = its private pages of the browser's files, PSS (settled) beside them`,
    `  kept per finished workout, 2nd to ${r.workouts}th (slope; median, p95, max over runs):`,
    ...PER_WORKOUT.map(([k, label, unit]) => `    ${label.padEnd(26)}${num(unit === 1 ? 1 : 3)(r.perWorkout[k].median).padStart(8)}${unit === 1 ? '' : ' MB'}  (p95 ${num(unit === 1 ? 1 : 3)(r.perWorkout[k].p95)}, max ${num(unit === 1 ? 1 : 3)(r.perWorkout[k].max)})`),
    `    ${'renderer, settled'.padEnd(26)}${num(3)(r.perWorkout.renderer.median).padStart(8)} MB  (p95 ${num(3)(r.perWorkout.renderer.p95)}, max ${num(3)(r.perWorkout.renderer.max)}; 2nd to last)`,
    `  renderer growth of the second workout  (settled) ${range(r.rendererGrowthOfSecondRun)}  (target <= 2 %)`,
    `  renderer growth of the first workout   ${range(r.rendererGrowth)}`,
    "  Chromium's account of the renderer, settled (memory-infra dump, medians): V8 (its code space beside it), Oilpan's pages and the live objects in them, live objects by allocator",
    `  ${''.padEnd(28)}${parts.map(([, h]) => h.padStart(11)).join('')}`,
    ...settled.map(([k, m]) => `  ${(names[k] ?? k).padEnd(28)}${parts.map(([p]) => mb(m[p]).padStart(11)).join('')}`),
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatMemory(await runMemoryBench({ build: !process.argv.includes('--no-build') })));
}

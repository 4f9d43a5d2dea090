// CPU throttling for a page and every worker it starts, by a CPU cap of 1/rate on each of their threads
// (./cpuCap.mjs). The browser's own Emulation.setCPUThrottlingRate is not used: it refuses workers ("only supported
// for pages"), and on a busy machine it slows a page's main thread by less than asked (2.6x for 4x at a load of 24
// on 15 CPUs: it suspends the thread for rate - 1 times the CPU time it used, so time the thread waits for a CPU
// anyway counts as throttled). The renderers' main threads are capped as they appear; each worker is held at its
// start (the page's session auto-attaches to it, paused) and capped before it runs. `calibrate` proves both: a
// fixed loop timed in a page and in a worker, with and without.
import { threadsOf, capScriptThreads, cappedWorkerThreads, cpuCapProblem, enterHome, isCapped, periodOf, SLICE_US, releaseAll, rendererPids, startCapping, stopCapping, sweep, tuneRate } from './cpuCap.mjs';

/** The rates asked for (BENCH_RATES, default "4,6"): every throttled figure is given at each. */
export const RATES = (process.env.BENCH_RATES ?? '4,6').split(',').map(Number).filter((r) => r >= 1);

// How far a measured slow-down may stray from the rate asked for.
const TOLERANCE = Number(process.env.BENCH_RATE_TOLERANCE ?? 0.25);
// Within this, the calibration takes the cap as it is; beyond, it tunes the cap and measures again.
const TUNED = 0.07;

let checked = false;
function needCap() {
  if (checked) return;
  const problem = cpuCapProblem();
  if (problem) throw new Error(`worker throttling: ${problem}`);
  checked = true;
}

/**
 * Sets up what throttling needs, before the first browser is started: the rights to cap threads (or an error saying
 * what is missing) and the weighted group every browser started from here on runs in (./cpuCap.mjs).
 */
export function prepareThrottling() {
  needCap();
  enterHome();
}

/**
 * Throttles the page and its workers at `rate`. `capped` lists the worker threads capped so far; `assertWorker()`
 * (async) throws unless at least one was.
 */
export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  const capped = [];
  const problems = [];
  prepareThrottling();
  if (rate > 1) startCapping(rate);
  else stopCapping();
  const workers = new Set();
  const waiting = new Map();
  let nextId = 1;
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    const done = waiting.get(reply.id);
    if (!done) return;
    waiting.delete(reply.id);
    done(reply.result ?? { error: reply.error });
  });
  const sessions = new Set();
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => sessions.delete(sessionId));
  const toTarget = (sessionId, method, params = {}) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: nextId++, method, params }) });
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (['worker', 'shared_worker', 'service_worker'].includes(targetInfo.type)) {
      workers.add(targetInfo.url);
      sessions.add(sessionId);
      // The worker is paused before its first line: its thread exists, and is capped before it runs.
      // Its thread may start a moment after the announcement: it is waited for (a while) before the worker runs.
      for (let i = 0, before = capped.length; rate > 1 && capped.length === before && i < 100; i++) {
        if (i) await new Promise((r) => setTimeout(r, 10));
        try {
          sweep();
          capScriptThreads(rate);
          capped.push(...cappedWorkerThreads(rate).filter((t) => !capped.some((c) => c.tid === t.tid)));
        } catch (error) {
          problems.push(error.message);
        }
      }
    }
    if (waitingForDebugger) await toTarget(sessionId, 'Runtime.runIfWaitingForDebugger').catch(() => {});
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  /** Sends a command to every worker of the page and yields their answers. */
  const askWorkers = (method, params = {}) =>
    Promise.all(
      [...sessions].map((sessionId) => {
        const id = nextId++;
        return new Promise((resolve) => {
          waiting.set(id, resolve);
          cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(() => resolve(null));
        });
      }),
    );
  const assertWorker = async () => {
    if (rate <= 1) return;
    // The worker's target is announced before its thread may have started: its thread is looked for a while.
    let now = [];
    for (let i = 0; i < 250 && (workers.size === 0 || now.length === 0); i++) {
      if (i) await new Promise((r) => setTimeout(r, 20));
      try {
        sweep();
        capScriptThreads(rate);
      } catch (error) {
        problems.push(error.message);
      }
      now = cappedWorkerThreads(rate);
    }
    if (now.length === 0 || workers.size === 0) throw new Error(`no worker thread was capped at ${rate}x (workers seen: ${[...workers].join(', ') || 'none'}; ${problems.join('; ')}; threads: ${rendererPids().flatMap(threadsOf).map((x) => x.name).join(',')})`);
  };
  /** Throws unless every renderer's main thread is capped at the rate now. */
  const assertPage = () => {
    if (rate <= 1) return;
    const loose = rendererPids().filter((pid) => !isCapped(pid, pid, rate));
    if (loose.length) throw new Error(`renderer main thread(s) ${loose.join(', ')} not capped at ${rate}x`);
  };
  return { cdp, workers, capped, askWorkers, assertWorker, assertPage };
}

/** Lets go of every cap this process set (threads of closed browsers end with them). */
export function releaseThrottles() {
  stopCapping();
  releaseAll();
}

// A fixed piece of work, the same on the page and in the worker.
const LOOP = `(() => { const t = performance.now(); let x = 0; for (let i = 0; i < 6e7; i++) x += Math.sqrt(i); return [performance.now() - t, x]; })()`;

/**
 * Times the fixed loop on a page and in a worker of `browser` (a Playwright Browser), unthrottled and at each of
 * `rates`, and yields the slow-downs; throws when one is not within the tolerance of its rate. The unthrottled and
 * throttled timings are interleaved, and a figure is the fastest of its samples (the least disturbed by the
 * machine's other work). A round whose slow-down is more than 7 % off the rate scales that rate's cap to what it
 * measured and is taken again, up to four rounds in all.
 */
export async function calibrate(browser, rates = RATES) {
  const timeIn = async (target, n) => {
    const xs = [];
    for (let i = 0; i < n; i++) xs.push((await target.evaluate(LOOP))[0]);
    return xs;
  };
  const open = async (rate) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const t = await throttle(context, page, rate);
      await page.goto('data:text/html,<p>calibration</p>');
      const started = page.waitForEvent('worker');
      await page.evaluate(() => {
        globalThis.calibrationWorker = new Worker(URL.createObjectURL(new Blob(['onmessage = () => {}'], { type: 'text/javascript' })));
      });
      const worker = await started;
      await t.assertWorker();
      t.assertPage();
      return { page: await timeIn(page, 3), worker: await timeIn(worker, 3) };
    } finally {
      await context.close();
      releaseThrottles();
    }
  };
  const base = { page: [], worker: [] };
  const addBase = (f) => {
    base.page.push(...f.page);
    base.worker.push(...f.worker);
  };
  let out = [];
  for (let round = 0; round < 4; round++) {
    addBase(await open(1));
    const capped = [];
    for (const rate of rates) {
      capped.push([rate, await open(rate)]);
      addBase(await open(1));
    }
    const pageMs = Math.min(...base.page);
    const workerMs = Math.min(...base.worker);
    out = capped.map(([rate, f]) => ({ rate, page: Math.min(...f.page) / pageMs, worker: Math.min(...f.worker) / workerMs, pageBaseMs: pageMs, workerBaseMs: workerMs, rounds: round + 1, periodUs: periodOf(rate) }));
    if (out.every((c) => Math.abs(c.page / c.rate - 1) <= TUNED && Math.abs(c.worker / c.rate - 1) <= TUNED)) return out;
    // Off by more than a little: the cap's period is scaled to the slow-down measured, and measured again.
    if (round < 3) for (const c of out) tuneRate(c.rate, (c.page + c.worker) / 2 / c.rate);
  }
  for (const c of out) {
    for (const [where, slow] of [['page', c.page], ['worker', c.worker]]) {
      if (Math.abs(slow / c.rate - 1) > TOLERANCE) {
        throw new Error(`throttle at ${c.rate}x is not near the rate: the ${where} runs a fixed loop ${slow.toFixed(2)}x slower (${formatCalibration(out)})`);
      }
    }
  }
  return out;
}

export const formatCalibration = (cal) =>
  cal.map((c) => `${c.rate}x asked: page ${c.page.toFixed(2)}x, worker ${c.worker.toFixed(2)}x slower on a fixed loop (${c.pageBaseMs.toFixed(0)} / ${c.workerBaseMs.toFixed(0)} ms unthrottled; a ${(SLICE_US / 1000).toFixed(1)} ms quota every ${(c.periodUs / 1000).toFixed(2)} ms; ${c.rounds} round(s))`).join('; ');

// Countdown drift of the real player: a challenge day played through on its own countdowns in headless Chromium
// at each CPU rate of BENCH_RATES (page and workers, their threads capped), with long tasks, a hidden spell and a main-thread stall across a page boundary
// (bench/lib/driftProbe.mjs). The plan is what the player defines: the ready page 10 + 1 s, every pose its
// duration + 1 s, every rest the training break (10 s, the default) + 1 s, plus the time the app was hidden,
// since the pages pause while it is. Drift is when the completion view appears against that plan, counted from
// when the ready page appeared. Runs (BENCH_DRIFT_RUNS, default 9) play side by side in separate contexts. Measures only.
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { RATES, releaseThrottles, prepareThrottling, throttle } from './lib/throttle.mjs';
import { spreadOf } from './lib/stats.mjs';
import { serveBuilds } from './lib/serve.mjs';
import { buildApp, root } from './lib/build.mjs';
import { driftProbe } from './lib/driftProbe.mjs';
import { join } from 'node:path';

const DIST = process.env.BENCH_DIST ?? 'dist-bench';
const PORT = Number(process.env.BENCH_PORT ?? 4194);
const RUNS = Math.max(9, Number(process.env.BENCH_DRIFT_RUNS ?? 9));
const CHALLENGE = '2-Week Starter';
const REST_SECONDS = 10;
const PROBE = { longTaskMs: 120, longTaskEveryMs: 1700, stallMs: 1500, stallLeadMs: 400, hiddenAtMs: 60_000, hiddenMs: 5000 };
const TEXT = { readyWith: 'get ready to start', rest: 'Take a Break' };

const seconds = (clock) => clock.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

/** What the coach says through a workout of these poses, in order. */
function coachPlan(poses) {
  const said = [`${TEXT.readyWith} ${poses[0]}`, '3', '2', '1', poses[0]];
  for (const pose of poses.slice(1)) said.push(TEXT.rest, '3', '2', '1', pose);
  return said;
}

/** Day 1 of the challenge, from its list to the completion view. */
async function playDay(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'en-US' });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.yoga_workout_uiisIntro', 'b:false');
      localStorage.setItem('CapacitorStorage.yoga_workout_uifirstLanguage', 'b:true');
      localStorage.setItem('CapacitorStorage.yoga_workout_uiLanguageCode', 's:en');
    });
    await context.addInitScript(driftProbe, PROBE);
    const page = await context.newPage();
    const t = await throttle(context, page, rate);
    const shown = (testId) => page.getByTestId(testId).filter({ visible: true });
    await page.goto(url);
    t.assertPage();
    await shown('challenge-carousel').getByRole('button', { name: CHALLENGE }).click({ timeout: 60_000 });
    await shown('challenge-plan').getByTestId('challenge-go').click({ timeout: 30_000 });
    const list = shown('challenge-day-list');
    const names = list.getByTestId('exercise-rows').locator('.xl-name');
    await page.waitForFunction((el) => el.length > 0 && el.every((n) => n.textContent.trim() !== ''), await names.elementHandles(), { timeout: 30_000 });
    const poses = (await names.allTextContents()).map((n) => n.trim());
    const durations = (await names.locator('xpath=..').locator('.xl-seconds').allTextContents()).map((t) => Number.parseInt(t, 10));
    // The list's total is what the player was handed; the rows say how it splits into pages.
    const total = seconds((await list.getByTestId('total-duration').textContent()).trim());
    if (durations.reduce((a, b) => a + b, 0) !== total) throw new Error(`pose rows ${durations.join('+')} do not add up to ${total} s`);
    await t.assertWorker();
    await list.getByTestId('start-workout').click();
    // Ready page, then each pose with a rest in front of all but the first.
    const pageMs = [11, ...durations.flatMap((s, i) => (i === 0 ? [s + 1] : [REST_SECONDS + 1, s + 1]))].map((s) => s * 1000);
    const plannedMs = pageMs.reduce((a, b) => a + b, 0);
    await page.waitForFunction(() => window.__drift.done, null, { timeout: plannedMs + 120_000, polling: 500 });
    const d = await page.evaluate(() => window.__drift);
    const start = d.pages[0][1];
    const hiddenMs = d.hidden.reduce((sum, [from, to]) => sum + (to - from), 0);
    const end = d.pages.at(-1)[1];
    // How late each page appeared against the plan (the hidden time before it added to the plan).
    let due = start;
    const late = d.pages.slice(1).map(([, at], i) => {
      due += pageMs[i];
      return at - due - d.hidden.filter(([, to]) => to <= at).reduce((sum, [from, to]) => sum + (to - from), 0);
    });
    const expected = coachPlan(poses);
    const coachInOrder = expected.length === d.spoken.length && expected.every((text, i) => d.spoken[i] === text);
    return {
      poses: poses.length,
      pages: d.pages.length - 1,
      plannedMs,
      hiddenMs,
      stallMs: d.stall ? d.stall[1] - d.stall[0] : NaN,
      // The pose ran out inside the stall: the rest page came only after it.
      stallAtBoundary: Boolean(d.stall) && d.pages.some(([kind, at]) => kind === 'rest-page' && at >= d.stall[1] && at - d.stall[0] < PROBE.stallMs + 1000),
      longTasks: d.longTasks,
      driftMs: end - start - plannedMs - hiddenMs,
      latePagesMs: late.map(Math.round),
      coachInOrder,
      spoken: coachInOrder ? undefined : d.spoken,
    };
  } finally {
    await context.close();
  }
}

export async function runDriftBench({ build = true } = {}) {
  if (build) buildApp(DIST);
  const server = await serveBuilds({ '/': { root: join(root, DIST) } }, PORT);
  prepareThrottling();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const byRate = [];
    for (const rate of RATES) {
      try {
        const runs = await Promise.all(Array.from({ length: RUNS }, () => playDay(browser, server.url('/'), rate)));
        byRate.push({ rate, runs, drift: spreadOf(runs.map((r) => Math.abs(r.driftMs))), driftMs: runs.map((r) => r.driftMs) });
      } finally {
        releaseThrottles();
      }
    }
    return { workout: `${CHALLENGE}, day 1`, probe: PROBE, byRate };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function formatDrift(r) {
  const p = r.probe;
  const first = r.byRate[0].runs[0];
  const rows = [
    ['workout', `${r.workout}: ${first.poses} poses, ${first.pages} page changes, plan ${(first.plannedMs / 1000).toFixed(0)} s`],
    ['main thread', `${p.longTaskMs} ms task every ${p.longTaskEveryMs} ms, ${p.stallMs} ms stall across the first pose -> rest`],
    ['hidden spell', `${(p.hiddenMs / 1000).toFixed(0)} s, ${(p.hiddenAtMs / 1000).toFixed(0)} s in (visibility override + visibilitychange)`],
  ];
  for (const x of r.byRate) {
    rows.push(
      [`${x.rate}x: |end against plan| (target within 100 ms)`, `${x.drift.median.toFixed(0)} ms (p95 ${x.drift.p95.toFixed(0)}, max ${x.drift.max.toFixed(0)}, n ${x.drift.n})`],
      [`${x.rate}x: end against plan, each run`, x.driftMs.map((d) => `${d.toFixed(0)}`).join(' ') + ' ms'],
      [`${x.rate}x: stall held up the first pose -> rest change`, x.runs.map((y) => (y.stallAtBoundary ? 'yes' : 'NO')).join(' ')],
      [`${x.rate}x: coach spoke in the planned order`, x.runs.map((y) => (y.coachInOrder ? 'yes' : 'NO')).join(' ')],
      [`${x.rate}x: pages late against plan, first run (ms)`, x.runs[0].latePagesMs.join(' ')],
    );
  }
  const width = Math.max(...rows.map(([k]) => k.length));
  return [`Countdown drift, real player (${RUNS} runs side by side at each rate, page and workers capped)`, ...rows.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`)].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await runDriftBench({ build: !process.argv.includes('--no-build') });
  console.log(formatDrift(r));
  for (const run of r.byRate.flatMap((x) => x.runs)) if (run.spoken) console.log('spoken:', run.spoken.join(' | '));
}

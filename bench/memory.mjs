// Memory: the JS heap after playing a 15-pose workout and coming back home, against the heap after start-up.
// Both are read after a forced garbage collection. Measures only.
import { spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.BENCH_DIST ?? 'dist-bench';
const WORKOUT = 'Core Fire'; // 15 poses

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function runMemoryBench({ build = true } = {}) {
  if (build) {
    for (const [cmd, args] of [
      ['npm', ['run', 'build:db', '--silent']],
      ['npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error']],
    ]) {
      const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
      if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
    }
  }
  const server = await preview({ root, configFile: false, logLevel: 'silent', build: { outDir: DIST }, preview: { host: '127.0.0.1', port: 4193, strictPort: true } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.yoga_workout_uiisIntro', 'b:false');
      localStorage.setItem('CapacitorStorage.yoga_workout_uifirstLanguage', 'b:true');
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const visible = (testId) => page.getByTestId(testId).filter({ visible: true });
    await page.goto('http://127.0.0.1:4193/');
    await visible('tab-home').getByRole('button', { name: new RegExp(`^${WORKOUT}\\b`) }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(2500); // the entrance settles
    const startup = await heapAfterGc(cdp);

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
      return heapAfterGc(cdp);
    };
    // The first run also loads the code of the list, the player and the records tab; the second shows
    // whether playing itself leaves anything behind.
    const after = await playOnce();
    const afterSecond = await playOnce();
    await context.close();
    return {
      workout: WORKOUT,
      posesPlayed: poses,
      heapAfterStartupMB: startup / 2 ** 20,
      heapAfterWorkoutMB: after / 2 ** 20,
      heapAfterSecondWorkoutMB: afterSecond / 2 ** 20,
      growth: after / startup - 1,
      growthOfSecondRun: afterSecond / after - 1,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function formatMemory(r) {
  return [
    `Memory (JS heap after GC, "${r.workout}", ${r.posesPlayed} poses played)`,
    `  after start-up, home shown     ${r.heapAfterStartupMB.toFixed(2)} MB`,
    `  after the workout, home again  ${r.heapAfterWorkoutMB.toFixed(2)} MB`,
    `  after a second workout         ${r.heapAfterSecondWorkoutMB.toFixed(2)} MB`,
    `  growth over start-up           ${(r.growth * 100).toFixed(1)} %  (target <= 10 %)`,
    `  growth of the second run       ${(r.growthOfSecondRun * 100).toFixed(1)} %`,
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatMemory(await runMemoryBench()));
}

/**
 * A saved setting is on disk once saved: the browser killed right after the
 * goal's write has committed, started again on the same profile, still has it.
 */
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { holdClock, introDone, passSplash, seedPrefs, settle, tap, textOf } from './support/app';

/** The browser's own process for a profile folder (the one without a --type), found by its command line. */
function browserPid(profile: string): number {
  // On Linux each running process has a folder in /proc named by its number; the other entries
  // there are passed over.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      // The arguments in cmdline are separated by null characters, so a path containing spaces
      // stays in one piece.
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      // A process can end between the listing and the read; it is skipped and the search goes on.
      continue;
    }
    if (args.some((a) => a === `--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`no browser process for ${profile}`);
}

/**
 * Reads the stored goal past the app, straight from IndexedDB. A missing store, a missing value
 * and a failed read all give null, so the caller can simply ask again.
 */
async function goalInStore(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('serenova-preferences');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist would throw inside the handler
          // and leave the promise unsettled.
          if (!db.objectStoreNames.contains('values')) return resolve(null);
          const get = db.transaction('values').objectStore('values').get('yoga_workout_uittsCalorieBurnDailyGoal');
          get.onsuccess = () => {
            resolve(typeof get.result === 'string' ? get.result : null);
            db.close();
          };
          get.onerror = () => resolve(null);
        };
      }),
  );
}

/**
 * Seeds nothing itself, so the second start shows only what the profile holds on disk.
 */
async function openSettings(page: Page): Promise<void> {
  await holdClock(page);
  await page.goto('./');
  await passSplash(page);
  await tap(page, page.getByTestId('tab-button-3'));
  await settle(page, page.getByTestId('tab-settings'));
}

test('a goal saved just before the browser is killed is still there after a restart', async ({ baseURL, viewport }) => {
  const profile = mkdtempSync(join(tmpdir(), 'serenova-profile-'));
  // Both starts use the same profile folder; that is the only link between them.
  const launch = (): Promise<BrowserContext> =>
    chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs(), baseURL, viewport, serviceWorkers: 'block' });
  try {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    // Seeded in the first browser only. The second has to find the finished intro, like the goal,
    // in the profile.
    await seedPrefs(page, introDone('en'));
    await openSettings(page);
    await page.getByTestId('row-daily-goal').click();
    const dialog = page.getByTestId('goal-dialog');
    await dialog.getByTestId('goal-input').fill('350');
    await dialog.getByRole('button', { name: 'SUBMIT' }).click();
    await settle(page, async () => (await textOf(page.getByTestId('goal-value'))).includes('350'));
    // As soon as the write has committed, the browser dies without any chance to write more.
    await expect.poll(() => goalInStore(page)).toBe('i:350');
    // SIGKILL cannot be caught, so the browser gets no chance to save anything on its way out.
    process.kill(browserPid(profile), 'SIGKILL');
    // The browser is already dead, so an error from closing it is expected and dropped.
    await first.close().catch(() => undefined);

    const second = await launch();
    const again = second.pages()[0] ?? (await second.newPage());
    await openSettings(again);
    await settle(again, async () => (await textOf(again.getByTestId('goal-value'))).includes('350'));
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

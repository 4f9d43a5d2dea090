/**
 * The installed web app: after the first visit it starts and runs with the
 * network cut, and a new version takes over only at a safe moment.
 */
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { cardName, continueToRecords, expectRecordsOfToday, openHome, passSplash, playThrough, readExerciseList, settle, shown, T0 } from './support/app';

test.use({ timezoneId: 'UTC', serviceWorkers: 'allow' });

const DIST = process.env.E2E_DIST ?? 'dist';
const COPIES = 'e2e-copies';
let copy: string | null = null;

/**
 * This test's own copy of the build, served under its own path and so under
 * its own worker scope. Publishing a new version there reaches no other
 * test's pages (other tests that allow the worker look for updates too, and
 * would start again under a version published for this one).
 */
function ownBuild(name: string): string {
  copy = join(DIST, COPIES, name);
  for (const entry of readdirSync(DIST)) if (entry !== COPIES) cpSync(join(DIST, entry), join(copy, entry), { recursive: true });
  return `./${COPIES}/${name}/`;
}

test.afterEach(() => {
  if (copy !== null) rmSync(copy, { recursive: true, force: true });
  copy = null;
});

/** Resolves once the service worker is active, i.e. the whole app is in its cache. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function openWorkoutList(page: Page, name: string): Promise<void> {
  const card = shown(page, 'tab-home').getByRole('button', cardName(name));
  await settle(page, card);
  await card.click();
  const list = shown(page, 'workout-exercise-list');
  await settle(page, list.getByTestId('exercise-rows').locator('img').first());
  await expect
    .poll(() => list.getByTestId('exercise-rows').locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

test('after the first visit the app starts offline: splash, home with its cards and pictures, a workout list from the database', async ({ page, context }) => {
  test.setTimeout(120_000);
  await openHome(page, 'en');
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await passSplash(page);
  await expect(page.evaluate(() => navigator.onLine)).resolves.toBe(false);
  await openWorkoutList(page, 'Morning Wake-Up');
  // The fonts came from the cache too.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Open Sans"'))).toBe(true);
});

/** Resolves once the service worker controls the page, so that every file it asks for comes from the cache. */
async function controlled(page: Page): Promise<void> {
  await installed(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('a first visit that loses the network before any reload plays a whole workout, every picture and screen from the cache', async ({ page, context }) => {
  test.setTimeout(180_000);
  await openHome(page, 'en');
  // The first version installed takes the page it was installed from.
  await controlled(page);
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await context.setOffline(true);

  await openWorkoutList(page, 'Morning Wake-Up');
  const list = shown(page, 'workout-exercise-list');
  const workout = await readExerciseList(page, list);
  await playThrough(page, list, workout);
  await page.clock.runFor(2000);
  await continueToRecords(page, 'en');
  await expectRecordsOfToday(page, 'en', [{ title: 'Morning Wake-Up', kcal: workout.kcal, duration: workout.duration }]);
  expect(failed).toEqual([]);
});

/** Serves the copy's worker script with a mark appended, so the browser sees a new version; the new one answers "next" at __sw-version. */
function publishNextVersion(): void {
  if (copy === null) throw new Error('publish only to a test build of its own');
  const file = join(copy, 'sw.js');
  const mark = `self.addEventListener('fetch', (e) => { if (e.request.url.endsWith('/__sw-version')) e.respondWith(new Response('next')); });`;
  writeFileSync(file, `${readFileSync(file, 'utf8')}\n${mark}\n`);
}

async function fetchUpdate(page: Page): Promise<void> {
  // Installing the new version fetches the whole app again, which takes a while on a busy machine: waited for by its
  // state, not by a time limit.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) throw new Error('no new version was found');
    await new Promise<void>((resolve) => {
      const check = (): void => {
        if (worker.state !== 'installing') resolve();
      };
      worker.addEventListener('statechange', check);
      check();
    });
  });
  await expect.poll(() => waitingVersion(page)).toBe(true);
}

/** Whether a new version is waiting to take over; null while the page is starting again. */
async function waitingVersion(page: Page): Promise<boolean | null> {
  return page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)).catch(() => null);
}

/** What answers for the worker: "next" under the new version, something else (the server's page) under the first. */
async function controllerVersion(page: Page): Promise<string> {
  try {
    return await page.evaluate(async () => (await fetch('__sw-version')).text());
  } catch {
    // The page started again meanwhile; ask the new one.
    return 'restarting';
  }
}

test('a new version found during a workout waits: no offer while the player shows, the offer after leaving it, taken on a tap', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await openHome(page, 'en', {}, T0, ownBuild(`during-${testInfo.repeatEachIndex}`));
  await installed(page);
  // Controlled from here on, as every later start is.
  await page.reload();
  await passSplash(page);

  await openWorkoutList(page, 'Morning Wake-Up');
  await shown(page, 'workout-exercise-list').getByTestId('start-workout').click();
  await settle(page, shown(page, 'ready-page'));
  await page.getByText('Skip', { exact: true }).click();
  await expect(page.getByTestId('pose-page')).toBeVisible();

  publishNextVersion();
  await fetchUpdate(page);
  await page.clock.runFor(5000);
  await expect(page.getByTestId('update-offer')).toHaveCount(0);
  await expect(shown(page, 'player')).toBeVisible();
  expect(await controllerVersion(page)).not.toBe('next');

  // Quit: the dialog holds the offer back too, until the list shows.
  await page.getByRole('button', { name: 'Quit' }).click();
  await expect(page.getByTestId('update-offer')).toHaveCount(0);
  await page.getByRole('button', { name: 'YES' }).click();
  const offer = page.getByTestId('update-offer');
  await settle(page, offer.getByText('A new version of Serenova is ready.'));

  await offer.getByRole('button', { name: 'Update' }).click();
  await passSplash(page);
  expect(await controllerVersion(page)).toBe('next');
});

test('a new version fetched in the background takes over at the next start, with no offer', async ({ page, context }, testInfo) => {
  test.setTimeout(120_000);
  const build = ownBuild(`background-${testInfo.repeatEachIndex}`);
  await openHome(page, 'en', {}, T0, build);
  await installed(page);
  await page.reload();
  await passSplash(page);
  publishNextVersion();
  await fetchUpdate(page);
  // The page learns of the waiting version a moment later, on its own clock.
  await settle(page, page.getByTestId('update-offer'));

  // The app is closed and started again later, as an installed app is. With no page left on the first version the
  // browser lets the new one in by itself. (A reload keeps a page on the first version throughout, and the app
  // then asks the new one in; under a test's debugger the browser can keep it waiting for as long as the old one
  // was busy at that moment, so that path is covered by the unit tests.)
  await page.close();
  await expect.poll(() => registrationWaiting(context), { timeout: 30_000 }).toBe(false);
  const next = await context.newPage();
  await next.goto(build);
  expect(await controllerVersion(next)).toBe('next');
  await passSplash(next);
  await expect(next.getByTestId('update-offer')).toHaveCount(0);
});

/** Whether the registration still has a version waiting, asked of a running worker of its own (no page is open). */
async function registrationWaiting(context: BrowserContext): Promise<boolean | null> {
  const worker = context.serviceWorkers()[0];
  if (!worker) return null;
  return worker.evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting !== null).catch(() => null);
}

test('a new version taken with a second tab open: that tab keeps the app on the new version, the other lets go and takes it on a tap', async ({ page, context }, testInfo) => {
  test.setTimeout(300_000);
  const build = ownBuild(`two-tabs-${testInfo.repeatEachIndex}`);
  await openHome(page, 'en', {}, T0, build);
  await installed(page);
  await page.reload();
  await passSplash(page);
  const other = await context.newPage();
  await other.goto(build);
  const handOver = other.getByTestId('other-tab');
  await settle(other, handOver.getByRole('button', { name: 'Use it here' }));

  publishNextVersion();
  await fetchUpdate(page);
  const offer = page.getByTestId('update-offer');
  await settle(page, offer.getByRole('button', { name: 'Update' }));
  const startedAgain = page.waitForEvent('load');
  await offer.getByRole('button', { name: 'Update' }).click();

  // The tab that took it starts again on the new version and holds the app; the other no longer waits for it.
  await startedAgain;
  await passSplash(page);
  expect(await controllerVersion(page)).toBe('next');
  await expect(page.getByTestId('other-tab')).toHaveCount(0);
  await expect.poll(() => lockRequests(other)).toEqual({ held: 1, pending: 0 });
  await expect(handOver).toBeVisible();
  await openWorkoutList(page, 'Morning Wake-Up');

  // Taken here: this tab starts again on the new version too, and the first says the app is elsewhere.
  const otherStartedAgain = other.waitForEvent('load');
  await handOver.getByRole('button', { name: 'Use it here' }).click();
  await otherStartedAgain;
  await passSplash(other);
  expect(await controllerVersion(other)).toBe('next');
  await settle(page, page.getByTestId('other-tab').getByRole('button', { name: 'Use it here' }));
  await openWorkoutList(other, 'Morning Wake-Up');
  await expect.poll(() => lockRequests(other)).toEqual({ held: 1, pending: 0 });
});

/** The app's database lock as the browser sees it: held by one tab, and how many others queue for it. */
async function lockRequests(page: Page): Promise<{ held: number; pending: number } | null> {
  return page
    .evaluate(async () => {
      const { held = [], pending = [] } = await navigator.locks.query();
      return { held: held.length, pending: pending.length };
    })
    .catch(() => null);
}

/**
 * The user's rows live in the database file the browser keeps for the app:
 * what a finished workout or challenge day wrote is there after a reload,
 * and after the app is closed and opened again. A later start must open the
 * kept file, not copy the shipped asset over it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  cardName,
  continueToRecords,
  expectRecordsOfToday,
  openHome,
  passSplash,
  readExerciseList,
  restart,
  settle,
  shown,
  tapThrough,
  type Expected,
  type Lang,
} from './support/app';

test.use({ timezoneId: 'UTC' });

/** A yoga workout from the home tab, finished by taps; returns what its record should show. */
async function finishWorkout(page: Page, lang: Lang, name: string): Promise<Expected> {
  await shown(page, 'tab-button-0').click();
  const card = shown(page, 'tab-home').getByRole('button', cardName(name));
  await settle(page, card);
  await card.click();
  const list = shown(page, 'workout-exercise-list');
  await settle(page, list);
  const workout = await readExerciseList(page, list);
  await tapThrough(page, list, lang);
  await continueToRecords(page, lang);
  return { title: name, kcal: workout.kcal, duration: workout.duration };
}

async function openChallenge(page: Page, name: string): Promise<void> {
  const card = shown(page, 'challenge-carousel').getByRole('button', { name });
  await settle(page, card);
  await card.click();
  await settle(page, shown(page, 'challenge-plan').getByTestId('day-1-1'));
}

async function openRecords(page: Page, lang: Lang, rows: readonly Expected[]): Promise<void> {
  await shown(page, 'tab-button-2').click();
  await expectRecordsOfToday(page, lang, rows);
}

test('a finished workout is in the records after a reload; a second one joins it; both stay after the app is reopened', async ({ page, context }) => {
  test.setTimeout(120_000);
  await openHome(page, 'en');
  const first = await finishWorkout(page, 'en', 'Morning Wake-Up');
  await expectRecordsOfToday(page, 'en', [first]);

  await restart(page);
  await openRecords(page, 'en', [first]);
  await shown(page, 'tab-button-0').click();
  await expect(shown(page, 'tab-home').getByTestId('total-workouts')).toContainText('1');

  // A write after the reload goes to the same kept file.
  const second = await finishWorkout(page, 'en', 'Gentle Beginnings');
  await expectRecordsOfToday(page, 'en', [first, second]);
  await restart(page);
  await openRecords(page, 'en', [first, second]);

  // Closed and opened again: a new page of the same browser profile.
  await page.close();
  const reopened = await context.newPage();
  await reopened.goto('./');
  await passSplash(reopened);
  await openRecords(reopened, 'en', [first, second]);
});

test('a completed challenge day survives a reload: the plan opens day 2 and the day is in the records (ar)', async ({ page }) => {
  test.setTimeout(120_000);
  const challenge = 'بداية في أسبوعين';
  await openHome(page, 'ar');
  await openChallenge(page, challenge);
  const plan = shown(page, 'challenge-plan');
  await plan.getByTestId('day-1-1').click();
  const dayList = shown(page, 'challenge-day-list');
  await settle(page, dayList);
  const day1 = await readExerciseList(page, dayList);
  await tapThrough(page, dayList, 'ar');
  await continueToRecords(page, 'ar');
  const record: Expected = { title: `${challenge}يوم1`, kcal: day1.kcal, duration: day1.duration };
  await expectRecordsOfToday(page, 'ar', [record]);

  await restart(page);
  await openChallenge(page, challenge);
  const planAgain = shown(page, 'challenge-plan');
  await expect(planAgain.getByTestId('day-1-2')).toHaveClass(/cp-day--open/);
  await expect(planAgain.getByTestId('day-1-3')).toHaveClass(/cp-day--locked/);
  await planAgain.getByTestId('detail-back').click();
  await settle(page, async () => (await shown(page, 'challenge-plan').count()) === 0);
  await openRecords(page, 'ar', [record]);
});

test('a finished workout stays when the tab crashes and the browser is closed right after it was recorded', async ({ playwright }, testInfo) => {
  test.setTimeout(120_000);
  const profile = testInfo.outputPath('profile');
  const { baseURL, viewport, isMobile, hasTouch, timezoneId, launchOptions, serviceWorkers } = testInfo.project.use;
  const launch = () =>
    playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport, isMobile, hasTouch, timezoneId, serviceWorkers });

  const first = await launch();
  const page = first.pages()[0] ?? (await first.newPage());
  await openHome(page, 'en');
  const done = await finishWorkout(page, 'en', 'Morning Wake-Up');
  // The records tab shows what the database reported written; nothing gets the chance to settle after it.
  await expectRecordsOfToday(page, 'en', [done]);
  const cdp = await first.newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  // The crash takes the page down before the command could be answered.
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await first.close();

  const second = await launch();
  const again = second.pages()[0] ?? (await second.newPage());
  await openHome(again, 'en');
  await openRecords(again, 'en', [done]);
  await second.close();
});

/**
 * Everything the app needs ships with it: walking its main screens asks
 * nothing of any origin but its own. Every other request is refused and
 * recorded, and any one of them fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordSpeech, watchRequests, type RequestWatch } from './support/edges';
import { cardName, continueToRecords, holdClock, openHome, passSplash, settle, shown, T0, tapThrough, type Lang } from './support/app';

test.use({ timezoneId: 'UTC' });

const TEXT = {
  en: { showAll: 'Show All', workout: 'Morning Wake-Up', challenge: '2-Week Starter' },
  ar: { showAll: 'عرض الكل', workout: 'صباح منتعش', challenge: 'بداية في أسبوعين' },
} as const;

async function watch(page: Page, baseURL: string | undefined): Promise<RequestWatch> {
  if (!baseURL) throw new Error('the tests run against a served build');
  return watchRequests(page, new URL(baseURL).origin);
}

/** Detail screens leave by their back arrow. */
async function leave(page: Page, testId: string): Promise<void> {
  await shown(page, testId).getByTestId('detail-back').click();
  await settle(page, async () => (await shown(page, testId).count()) === 0);
}

/** Home, a challenge plan, a workout played to its end by taps, the records, settings, discover and a list from it. */
async function walk(page: Page, lang: Lang): Promise<void> {
  const t = TEXT[lang];
  const home = shown(page, 'tab-home');
  await settle(page, home.getByRole('button', cardName(t.workout)));

  const challenge = shown(page, 'challenge-carousel').getByRole('button', { name: t.challenge });
  await settle(page, challenge);
  await challenge.click();
  await settle(page, shown(page, 'challenge-plan').getByTestId('day-1-1'));
  await leave(page, 'challenge-plan');

  await home.getByRole('button', { name: t.showAll }).click();
  await settle(page, shown(page, 'all-yoga').getByRole('button', cardName(t.workout)));
  await page.goBack();
  await settle(page, async () => (await shown(page, 'all-yoga').count()) === 0);

  await home.getByRole('button', cardName(t.workout)).click();
  const list = shown(page, 'workout-exercise-list');
  await settle(page, list.getByTestId('exercise-rows').locator('img').first());
  await tapThrough(page, list, lang);
  // The trophy animation plays.
  await page.clock.runFor(2000);
  await continueToRecords(page, lang);

  const records = shown(page, 'tab-activity');
  await settle(page, records.getByRole('grid'));
  await expect(records.getByTestId('day-row')).toHaveCount(1);

  await shown(page, 'tab-button-3').click();
  await settle(page, shown(page, 'tab-settings'));

  await shown(page, 'tab-button-1').click();
  const discover = shown(page, 'tab-discover');
  const style = discover.locator('[data-testid^="style-card-"]').first();
  await settle(page, style);
  await style.click();
  await settle(page, shown(page, 'workout-exercise-list').getByTestId('exercise-rows').locator('img').first());
  await leave(page, 'workout-exercise-list');
  await settle(page, discover.locator('[data-testid^="fitness-card-"]').first());
}

function expectOnlyOwnOrigin(seen: RequestWatch): void {
  expect(seen.foreign).toEqual([]);
  // The watch saw the app's own traffic, the database worker's too, so silence above means something.
  expect(seen.own.some((url) => url.endsWith('/assets/quillet_workout_ui_db.db'))).toBe(true);
  expect(seen.own.some((url) => url.endsWith('.wasm'))).toBe(true);
  expect(seen.own.some((url) => /\.woff2?$/.test(url))).toBe(true);
}

test('first start in English: splash, intro, then the main screens, all from the app itself', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const seen = await watch(page, baseURL);
  await recordSpeech(page);
  await holdClock(page, T0);
  await page.goto('./');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3000);
  // The first start offers the language; tapping outside keeps English, then the intro.
  await settle(page, page.getByTestId('language-dialog').getByRole('dialog'));
  await page.mouse.click(10, 10);
  const intro = page.getByTestId('intro');
  await settle(page, intro);
  await expect(intro.locator('img').first()).toBeVisible();
  await intro.getByRole('button', { name: 'Skip' }).click();
  await settle(page, shown(page, 'home'));
  await walk(page, 'en');
  await page.reload();
  await passSplash(page);
  await settle(page, shown(page, 'tab-home').getByRole('button', cardName(TEXT.en.workout)));
  expectOnlyOwnOrigin(seen);
});

test('the main screens in Arabic, all from the app itself', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const seen = await watch(page, baseURL);
  await openHome(page, 'ar');
  await walk(page, 'ar');
  expectOnlyOwnOrigin(seen);
});

/*
 * Drives three screens of the web build and checks that no ad markup is in the page and that the
 * banner slot, where a screen has one, is empty and flat. Each test begins with openHome, which
 * starts recording requests before the app loads and returns an array that goes on filling while
 * the test runs. The clock is held, so a test has to run it forward before an empty slot proves
 * anything about work put off to a timer. Two tests end in the player and check the recorded
 * addresses last, so that the whole path is covered.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { homeDrawn, openHome as start, settle } from './support/app';

/** Starts with the intro done, the clock held, and goes past the splash; records every address the page asks for. */
async function openHome(page: Page): Promise<string[]> {
  const requested: string[] = [];
  // Attached before start loads the app, or the first requests would be missing from the list.
  page.on('request', (request) => requested.push(request.url()));
  await start(page, 'en');
  await homeDrawn(page);
  return requested;
}

/** The slot is there, holds nothing and takes no room. */
async function expectEmptySlot(screen: Locator): Promise<void> {
  const slot = screen.getByTestId('banner-slot');
  // Attached, not visible: Playwright counts an element without height as hidden.
  await expect(slot).toBeAttached();
  await expect(slot).toBeEmpty();
  // Measured once, without retrying, so the two waiting checks come first.
  expect(await slot.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
}

/** Nothing an ad network would leave in the page. */
async function expectNoAdMarkup(page: Page): Promise<void> {
  await expect(page.locator('iframe, ins, [id*="google_ads"], [class*="adsbygoogle"], script[src*="ads"]')).toHaveCount(0);
}

function onlyOwnAddresses(requested: readonly string[], page: Page): void {
  // An origin ends without a slash and is compared as a prefix. data: and blob: addresses pass
  // because they carry or name content already in the browser. Comparing the leftovers with an
  // empty list makes a failure print them.
  const own = new URL(page.url()).origin;
  expect(requested.filter((url) => !url.startsWith(own) && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([]);
}

test.describe('ads on the web build', () => {
  test('the exercise list shows no ad and its start button opens the player at once', async ({ page }) => {
    const requested = await openHome(page);
    await page.getByTestId('tab-home').getByRole('button', { name: 'Morning Wake-Up' }).click();
    const list = page.getByTestId('workout-exercise-list');
    await expect(list.getByTestId('exercise-rows').locator('li')).toHaveCount(12);
    // Past the zero-delay task that asks for the ads.
    await page.clock.runFor(100);
    await expectEmptySlot(list);
    await expectNoAdMarkup(page);

    await list.getByTestId('start-workout').click();
    await settle(page, page.getByTestId('player'));
    await expectNoAdMarkup(page);
    onlyOwnAddresses(requested, page);
  });

  test('the challenge plan has an empty slot; the day list none, and its start opens the player at once', async ({ page }) => {
    const requested = await openHome(page);
    await page.getByTestId('challenge-carousel').getByRole('button', { name: '2-Week Starter' }).click();
    const plan = page.getByTestId('challenge-plan');
    await expect(plan.getByTestId('day-1-1')).toBeVisible();
    await page.clock.runFor(100);
    await expectEmptySlot(plan);

    await plan.getByTestId('day-1-1').click();
    const day = page.getByTestId('challenge-day-list');
    await expect(day.getByTestId('exercise-rows').locator('li')).toHaveCount(8);
    await page.clock.runFor(100);
    await expect(day.getByTestId('banner-slot')).toHaveCount(0);
    await expectNoAdMarkup(page);

    await day.getByTestId('start-workout').click();
    await settle(page, page.getByTestId('player'));
    onlyOwnAddresses(requested, page);
  });

  test('the all-yoga list keeps an empty slot under its grid', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Show All' }).click();
    const all = page.getByTestId('all-yoga');
    await expect(all.getByRole('list', { name: 'Poses' }).getByRole('button')).toHaveCount(12);
    await page.clock.runFor(100);
    await expectEmptySlot(all);
    await expectNoAdMarkup(page);
    // The grid reaches the bottom of the screen: the slot takes nothing from it.
    const body = await all.locator('.all-yoga__body').boundingBox();
    // boundingBox gives null for a hidden element; the && hands that null on, so the check fails
    // instead of throwing. Rounding absorbs fractions: a bottom edge at 843.6 counts as 844.
    expect(body && Math.round(body.y + body.height)).toBe(844);
  });
});

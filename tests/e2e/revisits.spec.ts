/*
 * Puts a tab into a changed state, leaves it for another tab, comes back, and compares what is
 * drawn with a first visit. The BMI test changes stored units and weight in between, while the
 * calendar and home tests change only the view, by picking a day or scrolling. openRecords serves
 * for first and repeated visits alike, as it returns only when the ring, the BMI button and the
 * calendar grid are ready. The fixed NOW, read in UTC, makes March 18, 2026 today.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeDrawn, openHome, PREF, settle, shown, tap } from './support/app';

// A tab shown again starts as a new one: its picks, its scroll and its entrance are those of a first visit, and
// its figures are the stored ones, whatever was written meanwhile on another tab.

const NOW = new Date('2026-03-18T10:00:00Z');
test.use({ timezoneId: 'UTC' });

async function openRecords(page: Page): Promise<void> {
  await tap(page, page.getByTestId('tab-button-2'));
  await settle(page, shown(page, 'ring-text'));
  const calculate = shown(page, 'bmi-calculate');
  // Visible is not enough: the button must also be enabled, since the BMI test clicks it straight
  // after this helper.
  await settle(page, async () => (await calculate.isVisible()) && calculate.isEnabled());
  await settle(page, shown(page, 'calendar-card').getByRole('grid'));
}

test('the BMI card and its dialog show the units and values stored on another tab meanwhile', async ({ page }) => {
  await openHome(page, 'en', { [PREF('ttsIsKgUNit')]: 'b:true', [PREF('ttsHeightKeys')]: 'd:170', [PREF('ttsWeightKeys')]: 'd:60' }, NOW);
  await openRecords(page);
  // 60 kg at 1.70 m gives 60 / 2.89 = 20.76, so the card cuts the fraction off; rounding would
  // show 21.
  await expect(shown(page, 'bmi-value')).toHaveText('20 kG/M²');
  await expect(shown(page, 'bmi-category')).toHaveText('Healthy Weight');
  await shown(page, 'bmi-calculate').click();
  // A locator is looked up anew at each use, so this one also finds the dialog opened after the
  // return.
  const dialog = page.getByTestId('height-weight-dialog');
  await expect(dialog.getByTestId('height-input')).toHaveValue('170');
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);

  // Pounds and feet, then a new weight in the health info.
  await tap(page, page.getByTestId('tab-button-3'));
  await settle(page, page.getByTestId('tab-settings'));
  await page.getByTestId('row-units').click();
  const units = page.getByTestId('unit-dialog');
  await units.getByText('LB, FT, & Inch').click();
  await units.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('row-units')).toContainText('LB, FT, & Inch');
  await page.getByTestId('row-health-info').click();
  const info = page.getByTestId('health-info');
  await settle(page, info);
  await info.getByTestId('row-weight').getByRole('button').click();
  const weight = page.getByTestId('weight-dialog');
  await weight.getByTestId('weight-input').fill('220');
  await weight.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(info.getByTestId('row-weight')).toContainText('220 LBS');
  await info.getByTestId('health-back').click();
  await settle(page, page.getByTestId('tab-settings'));

  await openRecords(page);
  // 220 lb is about 99.8 kg, and 99.8 / 2.89 = 34.5, cut to 34. The unit beside it stays metric
  // although the inputs are now in pounds and feet.
  await expect(shown(page, 'bmi-value')).toHaveText('34 kG/M²');
  await expect(shown(page, 'bmi-category')).toHaveText('Weight-Related Concerns');
  await shown(page, 'bmi-calculate').click();
  // The stored 170 cm is 66.9 inches, shown as 5 feet and 7 inches.
  await expect(dialog.getByTestId('height-input')).toHaveValue('5');
  await expect(dialog.getByTestId('inches-input')).toHaveValue('7');
  await expect(dialog.getByTestId('weight-input')).toHaveValue('220');
});

test('the records tab shown again has today picked in its calendar', async ({ page }) => {
  await openHome(page, 'en', {}, NOW);
  await openRecords(page);
  const title = shown(page, 'day-title');
  await expect(title).toHaveText('March 18, 2026');
  // A day other than today has to be picked first, or the check after the return would pass
  // without any reset.
  await shown(page, 'calendar-card').locator('[data-day="2026-03-02"] button').click();
  await expect(title).toHaveText('March 02, 2026');

  await tap(page, page.getByTestId('tab-button-0'));
  await homeDrawn(page);
  await openRecords(page);
  await expect(title).toHaveText('March 18, 2026');
  await expect(shown(page, 'calendar-card').locator('[data-day="2026-03-18"]')).toHaveAttribute('aria-selected', 'true');
});

test('the home tab shown again is at the top and its cards come in again', async ({ page }) => {
  await openHome(page, 'en', {}, NOW);
  await homeDrawn(page);
  // Past the entrance, then scrolled to the last grid.
  await page.clock.runFor(3000);
  const home = shown(page, 'tab-home');
  const lastCard = home.getByRole('list').last().getByRole('button').last();
  await lastCard.scrollIntoViewIfNeeded();
  // Proves that the tab really scrolled; otherwise a scrollTop of 0 at the end would mean nothing.
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // Marks this very element. If the tab were merely hidden and shown again, the mark would
  // survive, so finding none later proves new elements.
  await lastCard.evaluate((el) => el.setAttribute('data-seen-before', ''));

  await tap(page, page.getByTestId('tab-button-3'));
  await settle(page, page.getByTestId('tab-settings'));
  await tap(page, page.getByTestId('tab-button-0'));
  await homeDrawn(page);
  expect(await home.evaluate((el) => el.scrollTop)).toBe(0);
  // Drawn anew, each card starting its entrance.
  await expect(home.locator('[data-seen-before]')).toHaveCount(0);
  const first = home.locator('.wcard').first();
  await expect(first).toHaveClass(/wcard--entering/);
});

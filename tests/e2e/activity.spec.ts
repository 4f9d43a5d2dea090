/*
 * Tests the records tab and the health info screen against a clock held at a fixed day, and takes
 * screenshots along the way. One test plays a workout and compares the completion screen's figures
 * with the records, before and after a reload. The others, run in English and Arabic, cover the
 * calendar's limits, the BMI dialog in both unit systems and the saving of personal details. They
 * start through openHome(), which seeds stored preferences, and reach the tab through
 * openRecords(), which returns only once its parts are drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { gone, homeDrawn, openHome as start, passSplash, PREF, settle, tap, type Lang } from './support/app';

const SHOTS = 'screenshots';
// With recursive set, a folder left from an earlier run is not an error.
mkdirSync(SHOTS, { recursive: true });

// Wednesday 18 March 2026, mid-morning, in a fixed zone so the day keys are known.
const NOW = new Date('2026-03-18T10:00:00Z');
test.use({ timezoneId: 'UTC' });

/** Starts the app past the intro, with the clock held at NOW; time moves only when the test runs it. */
async function openHome(page: Page, lang: Lang, extra: Record<string, string> = {}): Promise<void> {
  await start(page, lang, extra, NOW);
}

/**
 * Waits for the ring, the BMI button and the calendar one by one, so that callers can read or
 * press them straight away.
 */
async function openRecords(page: Page): Promise<void> {
  await tap(page, page.getByTestId('tab-button-2'));
  await settle(page, page.getByTestId('tab-activity'));
  await settle(page, page.getByTestId('ring-text'));
  const calculate = page.getByTestId('bmi-calculate');
  // isVisible() answers at once, while isEnabled() would wait for a missing button, so visibility
  // is asked first.
  await settle(page, async () => (await calculate.isVisible()) && calculate.isEnabled());
  await settle(page, page.getByRole('grid'));
}

async function shot(page: Page, name: string): Promise<void> {
  // A picture taken during a screen change would show two screens at once, so this waits until no
  // element carries a transition class.
  await gone(page, page.locator('[class*="nav-enter-"], [class*="nav-exit-"]'));
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/**
 * The tab scrolls inside its own element, so the tests move this one and not the window.
 */
const scroller = (page: Page) => page.getByTestId('tab-activity');

test('a workout finished through the player shows in the records', async ({ page }) => {
  await openHome(page, 'en');

  // Fresh install: nothing done yet.
  await openRecords(page);
  await expect(page.getByTestId('ring-text')).toHaveText('0/200 Kcal');
  await expect(page.getByTestId('today-workouts')).toHaveText('0 Poses');
  await expect(page.getByTestId('today-time')).toHaveText('00:00:00 Duration');
  await expect(page.getByTestId('day-list')).toHaveCount(0);

  // Play the first yoga workout to its end, skipping through its poses.
  await page.getByTestId('tab-button-0').click();
  const card = page.locator('[data-testid^="yoga-card-"]').first();
  await card.click();
  await page.getByTestId('start-workout').click();
  await settle(page, page.getByTestId('player'));
  const completion = page.getByTestId('completion');
  // Skips rests and poses until the completion screen shows, running the clock half a second when
  // neither button is there. The limit of 200 steps keeps a stuck player from looping on.
  for (let step = 0; step < 200 && !(await completion.isVisible()); step++) {
    const skip = page.getByRole('button', { name: 'Skip', exact: true });
    const next = page.getByRole('button', { name: 'Next Pose', exact: true });
    if (await skip.isVisible()) await skip.click();
    else if (await next.isVisible()) await next.click();
    else await page.clock.runFor(500);
  }
  await expect(completion).toBeVisible();
  // The second and third figures are the calories and the duration. They are read here and
  // compared with the records below, so the test needs no fixed numbers for the workout.
  const figures = completion.locator('.pl-figure-value');
  const kcal = (await figures.nth(1).textContent()) ?? '';
  const duration = (await figures.nth(2).textContent()) ?? '';
  await completion.getByRole('button', { name: 'Continue' }).click();

  // "Continue" lands on the records tab with today's figures.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('tab-activity')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('today-workouts')).toHaveText('1 Poses');
  await expect(page.getByTestId('today-time')).toHaveText(`${duration} Duration`);
  await expect(page.getByTestId('ring-text')).toHaveText(`${kcal}/200 Kcal`);
  const fraction = Number(await page.getByTestId('goal-ring').getAttribute('data-fraction'));
  // The ring is full at the goal and goes no further: 50 of 200 Kcal gives 0.25, while 300 would
  // still give 1.
  expect(fraction).toBeCloseTo(Math.min(1, Number(kcal) / 200), 5);

  await expect(page.getByTestId('day-title')).toHaveText('March 18, 2026');
  const row = page.getByTestId('day-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('day-row-start')).toHaveText('18-03-2026');
  await expect(row.getByTestId('day-row-time')).toHaveText(duration);
  await expect(row.getByTestId('day-row-kcal')).toHaveText(`${kcal} Kcal`);
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'records-after-workout-en');

  // The record is kept: a reload shows it again.
  await page.reload();
  await passSplash(page);
  await homeDrawn(page);
  await openRecords(page);
  await expect(page.getByTestId('today-workouts')).toHaveText('1 Poses');
  await expect(page.getByTestId('day-row')).toHaveCount(1);
});

for (const lang of ['en', 'ar'] as const) {
  test(`the calendar picks past days only (${lang})`, async ({ page }) => {
    const t =
      lang === 'en'
        ? { month: 'March 2026', prevMonth: 'February 2026', title: 'March 18, 2026', past: 'February 09, 2026' }
        : { month: 'مارس 2026', prevMonth: 'فبراير 2026', title: 'مارس 18, 2026', past: 'فبراير 09, 2026' };
    // A goal other than the 200 of a fresh install shows that the ring takes it from the stored
    // preference.
    await openHome(page, lang, { [PREF('ttsCalorieBurnDailyGoal')]: 'i:150' });
    await openRecords(page);
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await expect(page.getByTestId('ring-text')).toContainText('0/150');
    await shot(page, `records-top-${lang}`);

    const grid = page.getByRole('grid');
    await grid.scrollIntoViewIfNeeded();
    await expect(grid).toHaveAttribute('aria-label', t.month);
    await expect(page.getByTestId('day-title')).toHaveText(t.title);

    // No day after today and no later month.
    const future = page.locator('[data-day="2026-03-19"] button');
    await expect(future).toBeDisabled();
    // Playwright would wait for a disabled button to become enabled; force skips that wait, so the
    // test can show that the press changes nothing.
    await future.click({ force: true });
    await expect(page.getByTestId('day-title')).toHaveText(t.title);
    const nextMonth = page.locator('.rdp-button_next');
    // This button is marked with aria-disabled, so the forced click below checks that the month
    // really stays as it is.
    await expect(nextMonth).toHaveAttribute('aria-disabled', 'true');
    await nextMonth.click({ force: true });
    await expect(grid).toHaveAttribute('aria-label', t.month);

    // A past day in the month before: its heading, and today's figures stay.
    await page.locator('.rdp-button_previous').click();
    await expect(grid).toHaveAttribute('aria-label', t.prevMonth);
    await page.locator('[data-day="2026-02-09"] button').click();
    await expect(page.getByTestId('day-title')).toHaveText(t.past);
    await expect(page.getByTestId('day-list')).toHaveCount(0);
    await expect(page.getByTestId('today-workouts')).toContainText('0');
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, `records-calendar-${lang}`);
  });

  for (const isKg of [true, false]) {
    const units = isKg ? 'metric' : 'imperial';
    test(`BMI card and its dialog, ${units} (${lang})`, async ({ page }) => {
      const t =
        lang === 'en'
          ? { process: 'PROCESS', cancel: 'CANCEL', healthy: 'Healthy Weight', unit: 'kG/M²' }
          : { process: 'تحققي', cancel: 'إلغاء', healthy: 'وزن طبيعي', unit: 'كجم/م²' };
      await openHome(page, lang, { [PREF('ttsIsKgUNit')]: `b:${isKg}` });
      await openRecords(page);
      const card = page.getByTestId('bmi-card');
      await card.scrollIntoViewIfNeeded();
      // Nobody's body yet: no index and no verdict until a height and a weight are saved.
      await expect(page.getByTestId('bmi-value')).toHaveText('');
      await expect(page.getByTestId('bmi-category')).toHaveText('');

      await page.getByTestId('bmi-calculate').click();
      const dialog = page.getByTestId('height-weight-dialog');
      await expect(dialog).toBeVisible();
      // A refused value keeps the dialog open with its error line.
      await dialog.getByTestId('height-input').fill('0');
      await dialog.getByTestId('weight-input').fill('abc');
      await dialog.getByRole('button', { name: t.process }).click();
      await expect(dialog.getByTestId('height-input-error')).toBeVisible();
      await expect(dialog.getByTestId('weight-input-error')).toBeVisible();
      await shot(page, `records-bmi-dialog-error-${units}-${lang}`);

      if (isKg) {
        await dialog.getByTestId('height-input').fill('170');
        await dialog.getByTestId('weight-input').fill('60');
      } else {
        await dialog.getByTestId('height-input').fill('5');
        await dialog.getByTestId('inches-input').fill('7');
        await dialog.getByTestId('weight-input').fill('132');
      }
      await shot(page, `records-bmi-dialog-${units}-${lang}`);
      await dialog.getByRole('button', { name: t.process }).click();
      await expect(dialog).toHaveCount(0);
      // Both inputs give the same result, cut and not rounded: 60 / 1.70² is about 20.76, and 5 ft
      // 7 in with 132 pounds comes to about 20.67.
      await expect(page.getByTestId('bmi-value')).toHaveText(`20 ${t.unit}`);
      await expect(page.getByTestId('bmi-category')).toHaveText(t.healthy);
      await shot(page, `records-bmi-${units}-${lang}`);

      // Stored metric whatever the units; a new visit of the tab reads them back.
      const stored = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.yoga_workout_uittsHeightKeys'), localStorage.getItem('CapacitorStorage.yoga_workout_uittsWeightKeys')]);
      // slice(2) drops the two-character type mark, as in 'd:170'. The metric height is stored as
      // typed, so it only has to be within half a centimetre of 170.17; the converted one must
      // match to two decimals.
      expect(Number(stored[0]?.slice(2))).toBeCloseTo(170.17, isKg ? 0 : 2);
      expect(Number(stored[1]?.slice(2))).toBeCloseTo(isKg ? 60 : 59.86, 2);
      // Leaving the tab and returning makes the dialog fill from storage. 170.17 cm is about
      // 66.996 inches, so it has to be rounded to 67 to read 5 and 7 again; cutting it would give
      // 6 inches.
      await page.getByTestId('tab-button-0').click();
      await openRecords(page);
      await page.getByTestId('bmi-calculate').click();
      await expect(dialog.getByTestId('height-input')).toHaveValue(isKg ? '170' : '5');
      if (!isKg) await expect(dialog.getByTestId('inches-input')).toHaveValue('7');
      await dialog.getByRole('button', { name: t.cancel }).click();
      await expect(dialog).toHaveCount(0);
    });
  }

  test(`personal health info keeps its values (${lang})`, async ({ page }) => {
    const t =
      lang === 'en'
        ? { ok: 'OK', submit: 'SUBMIT', male: 'Male', lbs: 'LBS' }
        : { ok: 'موافق', submit: 'حفظ', male: 'ذكر', lbs: 'رطل' };
    // Height and weight are seeded in metric while the units are imperial, so the rows below show
    // converted values: 60 kg becomes 132.3 pounds, at 2.205 to the kilogram.
    await openHome(page, lang, { [PREF('ttsIsKgUNit')]: 'b:false', [PREF('ttsHeightKeys')]: 'd:170', [PREF('ttsWeightKeys')]: 'd:60' });
    await page.getByTestId('tab-button-3').click();
    await settle(page, page.getByTestId('tab-settings'));
    await page.getByTestId('row-health-info').click();
    const screen = page.getByTestId('health-info');
    await settle(page, screen);
    await expect(screen.getByTestId('row-weight')).toContainText(`132.3 ${t.lbs}`);
    await expect(screen.getByTestId('row-height')).toContainText('5 ft 7 in');
    // No birth date is seeded by this test, so this is what the row shows before one is chosen.
    await expect(screen.getByTestId('row-birth-date')).toContainText('13-03-2026');
    await shot(page, `health-info-${lang}`);

    await screen.getByTestId('row-gender').getByRole('button').click();
    const gender = page.getByTestId('gender-dialog');
    // Without exact, the text match ignores case and accepts parts of words, so 'Male' would also
    // find 'Female'.
    await gender.getByText(t.male, { exact: true }).click();
    await gender.getByRole('button', { name: t.ok }).click();
    await expect(screen.getByTestId('row-gender')).toContainText(t.male);

    await screen.getByTestId('row-birth-date').getByRole('button').click();
    const birth = page.getByTestId('birth-date-dialog');
    await settle(page, birth.getByRole('grid'));
    // Counting starts at 0, so this is the second list, the one with the years. The month is left
    // at March, which the 8 March picked next relies on.
    await birth.getByRole('combobox').nth(1).selectOption('1990');
    await birth.locator('[data-day="1990-03-08"] button').click();
    await expect(birth.getByTestId('birth-date-picked')).toHaveText('08-03-1990');
    await shot(page, `health-info-birth-date-${lang}`);
    await birth.getByRole('button', { name: t.ok }).click();
    await expect(screen.getByTestId('row-birth-date')).toContainText('08-03-1990');

    await screen.getByTestId('row-weight').getByRole('button').click();
    const weight = page.getByTestId('weight-dialog');
    // A negative weight is refused and the dialog stays open, so the valid value goes into the
    // same field.
    await weight.getByTestId('weight-input').fill('-5');
    await weight.getByRole('button', { name: t.submit }).click();
    await expect(weight.getByTestId('weight-input-error')).toBeVisible();
    await shot(page, `health-info-weight-error-${lang}`);
    // This is 70 kg at 2.205 pounds to the kilogram, so it comes back from the conversion as the
    // same number.
    await weight.getByTestId('weight-input').fill('154.35');
    await weight.getByRole('button', { name: t.submit }).click();
    await expect(weight).toHaveCount(0);
    await expect(screen.getByTestId('row-weight')).toContainText(`154.35 ${t.lbs}`);

    // Leave and come back: everything was kept, the birth date too.
    await screen.getByTestId('health-back').click();
    await gone(page, page.getByTestId('health-info'));
    await page.getByTestId('row-health-info').click();
    await expect(page.getByTestId('health-info').getByTestId('row-birth-date')).toContainText('08-03-1990');
    await expect(page.getByTestId('health-info').getByTestId('row-gender')).toContainText(t.male);
    await expect(page.getByTestId('health-info').getByTestId('row-weight')).toContainText(`154.35 ${t.lbs}`);
  });
}

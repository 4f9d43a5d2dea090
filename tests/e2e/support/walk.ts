/**
 * A walk over every screen, dialog and sheet of the app, as a user goes: `visit` is called once each is showing
 * and still (its entrance over). The clock is held, so countdowns move only when the walk runs it.
 */
import { expect, type Page } from '@playwright/test';
import { gone, holdClock, introDone, PREF, seedPrefs, settle, shown, type Lang } from './app';

/**
 * The walk awaits this callback, so the page stays on the named screen until it resolves. A
 * visitor must leave the screen as it found it, because the walk's next click starts from there.
 */
export type Visit = (screen: string) => Promise<void>;

/**
 * Without a zone suffix this is 09:00 in the local time of the process running the tests. A fixed
 * start makes each walk begin at the same moment.
 */
const T0 = new Date('2026-03-02T09:00:00');

/** Screen names, as a screen reader says them (most of the buttons the walk uses are icons). */
export const NAMES = {
  en: { next: 'Next Pose', back: 'Back', close: 'Close', info: 'Pose Instructions', sound: 'Sound Settings', skip: 'Skip', no: 'N0', showAll: 'Show All', cancel: 'CANCEL' },
  ar: { next: 'التالي', back: 'رجوع', close: 'إغلاق', info: 'كيفية القيام بالتمارين', sound: 'خيارات الصوت', skip: 'تخطي', no: 'لا', showAll: 'عرض الكل', cancel: 'إلغاء' },
} as const;

/**
 * Seeding and holding the clock come before the navigation, so the app's first script already
 * meets both. It returns with the splash up, and the caller has to run the clock to get past it.
 */
async function open(page: Page, values: Record<string, string>): Promise<void> {
  await seedPrefs(page, values);
  await holdClock(page, T0);
  await page.goto('./');
  // The clock is held, so the splash waits for the walk however long the page takes to start.
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 30_000 });
}

/** Screen transitions, entrances and finite animations over. */
export async function still(page: Page): Promise<void> {
  // Timers fire only when the clock is run, so this push lets pending ones go off before the
  // checks. Every call therefore also moves the app's countdowns on by at least 400 ms.
  await page.clock.runFor(400);
  const moving = page.locator('[class*="nav-enter-"], [class*="nav-exit-"]');
  await settle(page, async () => (await moving.count()) === 0);
  // CSS animations follow real time, not the held clock, so they are polled instead of run
  // forward. Endless ones are left out, since they would keep the count above 0: with a looping
  // animation and a single fade running, it is 1 until the fade ends, then 0.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** First run: splash, language dialog, intro pages, the four tabs with their dialogs, health info, language page. */
export async function walkFirstRun(page: Page, lang: Lang, visit: Visit): Promise<void> {
  const t = NAMES[lang];
  // English starts with nothing seeded. The intro is not marked as done in either language, so the
  // language dialog and intro pages appear.
  await open(page, lang === 'ar' ? { [PREF('LanguageCode')]: 's:ar' } : {});
  await visit('splash');
  await page.clock.runFor(3000);
  const dialog = page.getByTestId('language-dialog');
  await settle(page, () => dialog.isVisible());
  await still(page);
  await visit('language dialog');
  // A click in the page's corner lands outside the dialog and dismisses it without picking a
  // language.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  const intro = page.getByTestId('intro');
  for (const n of [1, 2, 3]) {
    await still(page);
    await visit(`intro ${n}`);
    // The English label is written out because names match by substring: "Next Pose" from NAMES
    // would not find a button called "Next". The third click leaves the intro for the home tab.
    await intro.getByRole('button', { name: lang === 'ar' ? 'التالي' : 'Next' }).click();
  }
  await settle(page, () => shown(page, 'tab-home').isVisible());
  await still(page);
  await visit('home tab');

  // Indexes start at 1 because the home tab has just been visited. Settings must come last, as the
  // rows opened below are on it.
  for (const [index, testId] of [[1, 'tab-discover'], [2, 'tab-activity'], [3, 'tab-settings']] as const) {
    await page.getByTestId(`tab-button-${index}`).click();
    await settle(page, () => page.getByTestId(testId).isVisible());
    await still(page);
    await visit(testId);
    if (testId === 'tab-activity') {
      await page.getByTestId('bmi-calculate').click();
      await expect(page.getByTestId('height-weight-dialog')).toBeVisible();
      await still(page);
      await visit('BMI dialog');
      await page.getByTestId('height-weight-dialog').getByRole('button', { name: t.cancel }).click();
      await expect(page.getByTestId('height-weight-dialog')).toHaveCount(0);
    }
  }

  // Each dialog has to be out of the page before the next row is clicked, or it could still cover
  // that row.
  for (const [row, testId] of [
    ['row-reminder', 'reminder-dialog'],
    ['row-daily-goal', 'goal-dialog'],
    ['row-sound', 'sound-dialog'],
    ['row-units', 'unit-dialog'],
    ['row-export-history', 'export-dialog'],
  ] as const) {
    await page.getByTestId(row).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    await still(page);
    await visit(testId);
    if (testId === 'reminder-dialog') {
      await page.getByTestId('reminder-time').click();
      await expect(page.getByTestId('time-picker')).toBeVisible();
      await still(page);
      await visit('time picker');
      // The picker lies over the reminder dialog, so this first step back closes only the picker;
      // the one after the block closes the dialog itself. The other rows need just one.
      await page.goBack();
      await expect(page.getByTestId('time-picker')).toHaveCount(0);
    }
    await page.goBack();
    await expect(page.getByTestId(testId)).toHaveCount(0);
  }

  await page.getByTestId('row-health-info').click();
  const health = page.getByTestId('health-info');
  await expect(health).toBeVisible();
  await still(page);
  await visit('health info');
  await page.getByTestId('row-weight').click();
  // Found by role alone, this must match exactly one element, so a dialog left over from an
  // earlier step would fail the walk here.
  await expect(page.getByRole('dialog')).toBeVisible();
  await still(page);
  await visit('weight dialog');
  await page.getByRole('dialog').getByRole('button', { name: t.cancel }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await health.getByRole('button', { name: t.back, exact: true }).click();
  await gone(page, health);

  await page.getByTestId('language-pill').click();
  await expect(page.getByTestId('language-page')).toBeVisible();
  await still(page);
  await visit('language page');
}

/** The catalog's screens and the player, from the home tab to the completion view. */
export async function walkCatalogAndPlayer(page: Page, lang: Lang, visit: Visit): Promise<void> {
  const t = NAMES[lang];
  await open(page, introDone(lang));
  await page.clock.runFor(3000);
  await settle(page, () => shown(page, 'tab-home').isVisible());
  const home = page.getByTestId('tab-home');

  await home.getByRole('button', { name: t.showAll, exact: true }).click();
  const all = page.getByTestId('all-yoga');
  // The screen can show before its rows have loaded, so the wait is for a first item and not just
  // for the container.
  await settle(page, async () => (await all.getByRole('listitem').count()) > 0);
  await still(page);
  await visit('all-yoga list');
  await all.getByRole('button', { name: t.back, exact: true }).click();
  await gone(page, all);

  await home.getByTestId('practice-card').click();
  const composer = page.getByTestId('compose-practice');
  await settle(page, async () => (await composer.getByTestId('exercise-rows').locator('li').count()) > 0);
  await still(page);
  await visit('practice composer');
  await composer.getByRole('button', { name: t.back, exact: true }).click();
  await expect(composer).toHaveCount(0);

  await page.getByTestId('challenge-carousel').getByRole('button').first().click();
  const plan = page.getByTestId('challenge-plan');
  await settle(page, () => plan.getByTestId('day-1-1').isVisible());
  await still(page);
  await visit('challenge plan');
  await plan.getByTestId('challenge-go').click();
  const day = page.getByTestId('challenge-day-list');
  await settle(page, async () => (await day.getByTestId('exercise-rows').locator('li').count()) > 0);
  await still(page);
  await visit('challenge day list');
  // The day list was opened from the plan and the plan from home, so they are left in reverse
  // order. Home must be uncovered again for the card clicked next.
  await day.getByRole('button', { name: t.back, exact: true }).click();
  await gone(page, day);
  await plan.getByRole('button', { name: t.back, exact: true }).click();
  await gone(page, plan);

  await home.getByTestId('women-card-1').click();
  const list = page.getByTestId('workout-exercise-list');
  await settle(page, async () => (await list.getByTestId('exercise-rows').locator('li').count()) > 0);
  await still(page);
  await visit('workout exercise list');
  await list.getByTestId('exercise-rows').getByRole('button').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await still(page);
  await visit('pose sheet');
  // Going back closes the sheet but keeps the exercise list, whose start button is needed next.
  await page.goBack();
  await gone(page, page.getByRole('dialog'));

  await list.getByTestId('start-workout').click();
  const ready = page.getByTestId('ready-page');
  await settle(page, () => ready.isVisible());
  await still(page);
  await visit('ready page');
  await ready.getByRole('button', { name: t.skip, exact: true }).click();

  const pose = page.getByTestId('pose-page');
  await expect(pose).toBeVisible();
  await still(page);
  await visit('pose page');
  await pose.getByRole('button', { name: t.sound, exact: true }).click();
  await expect(page.getByTestId('sound-dialog')).toBeVisible();
  await still(page);
  await visit('player sound dialog');
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('sound-dialog')).toHaveCount(0);
  await pose.getByRole('button', { name: t.info, exact: true }).click();
  await expect(page.getByTestId('instructions-sheet')).toBeVisible();
  await still(page);
  await visit('player instructions sheet');
  await page.getByRole('button', { name: t.close }).click();
  await gone(page, page.getByTestId('instructions-sheet'));
  // Inside the player, going back asks whether to quit instead of leaving, and the answer below
  // keeps the session going for the remaining screens.
  await page.goBack();
  await expect(page.getByTestId('quit-dialog')).toBeVisible();
  await still(page);
  await visit('quit dialog');
  await page.getByRole('button', { name: t.no }).click();

  await pose.getByRole('button', { name: t.next, exact: true }).click();
  const rest = page.getByTestId('rest-page');
  await expect(rest).toBeVisible();
  // Takes the rest 2 seconds in before the visit; it must last longer than this plus the time
  // still() runs.
  await page.clock.runFor(2000);
  await still(page);
  await visit('rest page');

  const completion = page.getByTestId('completion');
  // Each pass does one thing, and the limit ends a stuck player at the check below instead of
  // looping forever. With 10 poses left, each after a rest, 20 passes go on clicks, leaving 80
  // passes, or 16 seconds of held time, for waiting.
  for (let step = 0; step < 100 && !(await completion.isVisible()); step++) {
    const skip = page.getByRole('button', { name: t.skip, exact: true });
    const next = page.getByRole('button', { name: t.next, exact: true });
    // isVisible answers at once without waiting, so between two pages neither button may be found;
    // the last branch then moves the clock 200 ms and the loop looks again.
    if (await skip.isVisible()) await skip.click();
    else if (await next.isVisible()) await next.click();
    else await page.clock.runFor(200);
  }
  await expect(completion).toBeVisible();
  await page.clock.runFor(3000);
  await still(page);
  await visit('completion');
}

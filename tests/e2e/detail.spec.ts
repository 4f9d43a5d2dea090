/*
 * Opens the detail screens of a workout and of a challenge, with their pose sheet, menu, toast and
 * ways back. The two main tests are registered once per language and take their wording from
 * TEXTS; the remaining ones cover going back and the share menu. The clock is held from the start,
 * so entrances, closing screens and the toast's disappearance advance when a test runs it forward.
 * That is why clock steps stand before pictures and before checks that something has gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { gone, homeDrawn, openHome as start, settle, type Lang } from './support/app';

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

/** Starts the app with the intro done, in the given language, the clock held, and goes past the splash to the home screen. */
async function openHome(page: Page, lang: Lang): Promise<void> {
  await start(page, lang);
  await homeDrawn(page);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** Lets the screen's entrance (rows over two seconds) run to its end. */
async function entranceOver(page: Page): Promise<void> {
  // A little more than the two seconds, so the last row has arrived too: 2100 ms against 2000.
  await page.clock.runFor(2100);
}

/**
 * Where a test meets a null text it skips the exact comparison or falls back to a looser one. The
 * constant assertion keeps the literal values in the types, so the compiler knows which entries
 * can be null.
 */
const TEXTS = {
  en: {
    workout: 'Morning Wake-Up',
    firstPose: 'Easy Seat',
    challenge: '2-Week Starter',
    challengePose: 'Mountain Pose',
    locked: "Complete Previous Day's Practice First",
    start: 'Start Workout',
    instructions: 'Pose Instructions',
    calories: '16.7 Calorie Burn',
  },
  ar: {
    workout: 'صباح منتعش',
    firstPose: null,
    challenge: 'بداية في أسبوعين',
    challengePose: 'وضعية الجبل',
    locked: null,
    start: null,
    instructions: null,
    calories: null,
  },
} as const;

// Runs while the module loads, so each language gets its own named group of tests, and a failure
// in one does not hide the other.
for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test.describe(`detail screens (${lang})`, () => {
    test('a workout: its totals, a pose sheet, and start opens the player at once', async ({ page }) => {
      await openHome(page, lang);
      const card = page.getByTestId('tab-home').getByRole('button', { name: t.workout });
      await card.click();
      const list = page.getByTestId('workout-exercise-list');
      await expect(list.getByTestId('detail-title')).toHaveText(t.workout);
      // The card's picture flies into the header: both carry the same transition name.
      const flying = page.getByTestId('tab-home').locator('img[style*="view-transition-name"]');
      // Exactly one picture may carry a name: it shows that only the tapped card takes part in the
      // flight, and the evaluate below needs a single match.
      await expect(flying).toHaveCount(1);
      const cardTag = await flying.evaluate((el) => getComputedStyle(el).viewTransitionName);
      expect(cardTag).toContain('cover_morning_wake_up');
      await expect(list.getByTestId('detail-header').locator('img')).toHaveCSS('view-transition-name', cardTag);
      await expect(list.getByTestId('exercise-rows').locator('li')).toHaveCount(12);
      // 12 poses, 330 seconds in all.
      await expect(list.getByTestId('total-duration')).toHaveText('00:05:30');
      // The number and the blank after it are the same in both languages; the full label is
      // compared on the next line only where TEXTS has it.
      await expect(list.getByTestId('total-calories')).toHaveText(/^16\.7 /);
      if (t.calories) await expect(list.getByTestId('total-calories')).toHaveText(t.calories);
      await entranceOver(page);
      await shot(page, `detail-workout-${lang}`);

      // The offset is meant to be larger than the list is long; the browser limits it to the end,
      // which brings the last rows into the picture.
      await list.evaluate((el) => el.querySelector('.xd-scroll')?.scrollTo({ top: 10_000, behavior: 'instant' }));
      await shot(page, `detail-workout-rows-${lang}`);

      const firstRow = list.getByTestId('exercise-rows').getByRole('button').first();
      if (t.firstPose) await expect(firstRow).toContainText(t.firstPose);
      await firstRow.click();
      const sheet = page.getByRole('dialog');
      await expect(sheet).toBeInViewport();
      // Without a known heading the pattern still asks for at least one character, so an empty
      // heading fails in Arabic too.
      await expect(sheet.getByRole('heading', { level: 3 })).toHaveText(t.instructions ?? /.+/);
      await expect(sheet.locator('.xs-html')).not.toBeEmpty();
      // Moves the held clock on before the picture, so the sheet is not caught while it is still
      // coming in.
      await page.clock.runFor(400);
      await shot(page, `detail-pose-sheet-${lang}`);
      // Back closes the sheet, not the screen.
      await page.goBack();
      await page.clock.runFor(400);
      await expect(sheet).toHaveCount(0);
      await expect(list).toBeVisible();

      // No ad is ever loaded here, so the player opens straight away.
      await list.getByTestId('start-workout').click();
      await settle(page, page.getByTestId('player'));
    });

    test('a new challenge: a locked day says so, day 1 opens and starts', async ({ page }) => {
      await openHome(page, lang);
      await page.getByTestId('challenge-carousel').getByRole('button', { name: t.challenge }).click();
      const plan = page.getByTestId('challenge-plan');
      await expect(plan.getByTestId('detail-title')).toHaveText(t.challenge);
      await expect(plan.getByTestId('day-1-1')).toHaveClass(/cp-day--open/);
      await expect(plan.getByTestId('day-1-2')).toHaveClass(/cp-day--locked/);
      // Together with the check on day-1-1 this proves that day 1 is the only open day in the
      // whole plan.
      await expect(plan.locator('.cp-day--open')).toHaveCount(1);
      await expect(plan.getByTestId('trophy-1')).toHaveAttribute('data-tone', 'pending');
      await shot(page, `detail-challenge-plan-${lang}`);

      // A locked day still reacts to the tap: it shows the toast, and the count of zero below
      // confirms that no day list was opened.
      await plan.getByTestId('day-1-2').click();
      const toast = plan.getByTestId('detail-toast');
      await expect(toast).toBeVisible();
      if (t.locked) await expect(toast).toHaveText(t.locked);
      await shot(page, `detail-challenge-locked-${lang}`);
      await expect(page.getByTestId('challenge-day-list')).toHaveCount(0);
      // The toast goes away by the app's clock. Since that is held, it is run on three seconds
      // before the toast is expected to be gone.
      await page.clock.runFor(3000);
      await expect(toast).toHaveCount(0);

      await plan.getByTestId('day-1-1').click();
      const day = page.getByTestId('challenge-day-list');
      await expect(day.getByTestId('detail-title')).toHaveText(t.challenge);
      await expect(day.getByTestId('exercise-rows').locator('li')).toHaveCount(8);
      await expect(day.getByTestId('exercise-rows').getByRole('button').first()).toContainText(t.challengePose);
      await expect(day.getByTestId('total-duration')).toHaveText('00:03:00');
      await expect(day.getByTestId('total-calories')).toHaveText(/^7\.8 /);
      await entranceOver(page);
      await shot(page, `detail-challenge-day-${lang}`);

      await day.getByTestId('start-workout').click();
      await settle(page, page.getByTestId('player'));
    });
  });
}

test('back from a challenge day returns to the plan, and back again to home', async ({ page }) => {
  await openHome(page, 'en');
  await page.getByTestId('challenge-carousel').getByRole('button', { name: '2-Week Starter' }).click();
  // Reaches the day list through the plan's own button, where the test above taps a day.
  await page.getByTestId('challenge-go').click();
  await expect(page.getByTestId('challenge-day-list')).toBeVisible();
  // The two steps back differ on purpose: the first uses the screen's button, the second the
  // browser's history. Both have to close just one screen, so the plan is checked in between.
  await page.getByTestId('challenge-day-list').getByTestId('detail-back').click();
  await page.clock.runFor(600);
  await gone(page, page.getByTestId('challenge-day-list'));
  await expect(page.getByTestId('challenge-plan')).toBeVisible();
  await page.goBack();
  await page.clock.runFor(600);
  await gone(page, page.getByTestId('challenge-plan'));
  await expect(page.getByTestId('home')).toBeVisible();
});

test('the plan\'s menu shares the app name; without a share sheet it is copied and the toast says so', async ({ page, context }) => {
  // Reading the clipboard at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own, so the app finds no share function from its first line
  // on. Added after openHome, this would not reach the page already loaded.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await openHome(page, 'ar');
  await page.getByTestId('challenge-carousel').getByRole('button', { name: TEXTS.ar.challenge }).click();
  const plan = page.getByTestId('challenge-plan');
  await plan.getByTestId('detail-menu').click();
  const entry = plan.getByRole('menuitem');
  // The plan's entry is translated, unlike the workout's entry in the test below, which stays
  // "Share" in Arabic.
  await expect(entry).not.toHaveText('Share');
  await shot(page, 'detail-plan-menu-ar');
  await entry.click();
  await expect(plan.getByTestId('detail-toast')).toHaveText('تم النسخ إلى الحافظة');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Serenova');
});

test('the workout menu reads "Share" in Arabic too', async ({ page }) => {
  await openHome(page, 'ar');
  await page.getByTestId('tab-home').getByRole('button', { name: TEXTS.ar.workout }).click();
  const list = page.getByTestId('workout-exercise-list');
  await list.getByTestId('detail-menu').click();
  await expect(list.getByRole('menuitem')).toHaveText('Share');
  // Back closes the menu first, then the screen.
  await page.goBack();
  await expect(list.getByRole('menuitem')).toHaveCount(0);
  await expect(list).toBeVisible();
});

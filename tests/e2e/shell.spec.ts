/*
 * Drives the app in a browser through its start, the intro, the home tabs and the language page,
 * and saves pictures along the way. Each test fills the preferences if it needs to, then loads the
 * page with its clock held, then steps that clock past the splash. That order matters: the seed is
 * a script run at page load, and the app's timers must be born on the held clock. Between those
 * steps the expectations retry in real time without moving app time, so a wait that needs app time
 * has to go through settle, gone or runFor.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { gone, holdClock, PREF, seedPrefs, settle } from './support/app';

const SHOTS = 'screenshots';
// Runs when the module loads, before the tests. With recursive set, a folder left by an earlier
// run is not an error.
mkdirSync(SHOTS, { recursive: true });

/**
 * The support helpers hold the clock at a default date of their own, so open passes this one
 * explicitly.
 */
const T0 = new Date('2026-03-02T09:00:00Z');

/** Opens the app with the clock stopped: time moves only by runFor. */
async function open(page: Page): Promise<void> {
  await holdClock(page, T0);
  await page.goto('./');
  await expect(page.getByTestId('splash')).toBeVisible();
}

/**
 * A screenshot once screen transitions are over. The clock moves a little so
 * the web components (icons, spinners) get their animation frames.
 */
async function shot(page: Page, name: string, settleMs = 50): Promise<void> {
  // Needed even when no transition is under way: gone checks before it moves the clock, so by
  // itself it might give the icons no frames. This time counts as app time for whatever is on
  // screen, as does each further step gone takes.
  await page.clock.runFor(settleMs);
  await gone(page, page.locator('[class*="nav-enter-"], [class*="nav-exit-"]'));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Past the splash's three seconds. The splash of the start under way is waited
 * for first: right after a reload (or a restart) the old page has no splash any
 * more and the new one may not have drawn it yet. Its timer starts only once
 * the preferences are read, which takes real time, so the clock then moves in
 * small steps until the splash has gone rather than in one jump that could come
 * before the timer exists.
 */
async function passSplash(page: Page): Promise<void> {
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await page.clock.runFor(3000);
  // Passed as a function because a locator would make settle wait for the splash to appear, not to
  // go. No next screen is named here, since callers may land on the intro or on home. Steps are
  // 100 ms for the first ten polls, then 200 ms, and so on up to a second.
  await settle(page, async () => (await splash.count()) === 0);
}

/** A start that has finished the intro already lands on the home screen. */
async function openHome(page: Page): Promise<void> {
  // A false isIntro means the intro is done, and a true firstLanguage means the language offer was
  // already made. Tests that seed just the second one land on the intro without the dialog.
  await seedPrefs(page, { [PREF('isIntro')]: 'b:false', [PREF('firstLanguage')]: 'b:true' });
  await open(page);
  await passSplash(page);
  await expect(page.getByTestId('home')).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so this still works after a tab change, a reload or a
 * restart.
 */
const title = (page: Page) => page.getByTestId('home-title');

async function expectDirection(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

test.describe('first run', () => {
  test('splash, language offer, three intro pages, home; the next start goes straight home', async ({ page }) => {
    await open(page);
    await expectDirection(page, 'en');
    await expect(page).toHaveTitle('Quillet Demo');
    await shot(page, 'splash-en');

    // Still the splash just before three seconds (the screenshot took 50 ms); then it hands over. (The three
    // seconds themselves are the unit tests': here the timer starts once the preferences are read, in real time.)
    await page.clock.runFor(2850);
    // 50 ms for the picture plus 2850 make 2900 of the 3000, provided the picture met no
    // transition; a step of gone would add another 100 ms.
    await expect(page.getByTestId('splash')).toBeVisible();
    const dialog = page.getByTestId('language-dialog');
    // Steps the clock over the rest of the splash and on until the dialog is drawn.
    await settle(page, dialog.getByRole('dialog'));
    await expect(dialog.getByText('Language', { exact: true })).toBeVisible();
    await expect(dialog.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'intro-language-dialog-en');
    // Tapping outside keeps the language.
    await page.mouse.click(10, 10);
    await gone(page, dialog);

    const intro = page.getByTestId('intro');
    // Title at most 2 lines, text at most 5, both cut with an ellipsis.
    await expect(intro.locator('h1.app-text').first()).toHaveCSS('-webkit-line-clamp', '2');
    await expect(intro.locator('p.app-text').first()).toHaveCSS('-webkit-line-clamp', '5');
    const next = intro.getByRole('button', { name: 'Next Pose' });
    // The index runs from 0 to 2 and picks the dot, while the pictures are numbered from 1. The
    // button has the same name on each page, so the third click is the one that leaves the intro
    // for home.
    for (const [index, heading] of ['No Equipment Needed!', 'Shape your body', 'Yoga Classes'].entries()) {
      // The pages lie side by side in a scrolling pager, so a heading can count as visible while
      // scrolled out of view. Being in the viewport shows that this page is the current one.
      await expect(intro.getByRole('heading', { name: heading })).toBeInViewport();
      await expect(intro.locator('.intro__dot').nth(index)).toHaveClass(/intro__dot--current/);
      await shot(page, `intro-${index + 1}-en`);
      await next.click();
    }

    await expect(page.getByTestId('home')).toBeVisible();
    await expect(title(page)).toHaveText('SERENOVA');
    await expect(page.getByTestId('tab-button-0')).toHaveAttribute('aria-current', 'page');
    await gone(page, page.getByTestId('intro'));
    await shot(page, 'home-en', 2000);

    // Nothing was seeded in this test, so the next start depends on what the app itself stored
    // during the first.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await passSplash(page);
    await expect(page.getByTestId('home')).toBeVisible();
    // A count of zero passes at once when nothing matches, so it proves something only after home
    // is known to be showing.
    await expect(page.getByTestId('intro')).toHaveCount(0);
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  });

  test('Skip on the first page finishes the intro like Next on the last', async ({ page }) => {
    await seedPrefs(page, { [PREF('firstLanguage')]: 'b:true' });
    await open(page);
    await passSplash(page);
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await page.getByTestId('intro').getByRole('button', { name: 'Skip' }).click();
    await expect(title(page)).toHaveText('SERENOVA');

    // The seed holds no intro flag, so reaching home after this reload rests on what Skip stored.
    await page.reload();
    await passSplash(page);
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('a swipe to the last page and Next opens the home screen', async ({ page }) => {
    await seedPrefs(page, { [PREF('firstLanguage')]: 'b:true' });
    await open(page);
    await passSplash(page);
    const pager = page.locator('.intro__pager');
    // Two page widths from the left is the third page: with a width of 400 the offset is 800. The
    // instant jump avoids a smooth scroll that would take time.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2, behavior: 'instant' }));
    // Waits until the app has noticed the scroll. Clicking Next earlier could still act on the
    // first page.
    await expect(page.locator('.intro__dot').nth(2)).toHaveClass(/intro__dot--current/);
    await page.getByRole('button', { name: 'Next Pose' }).click();
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('back on the intro leaves the app, and the intro shows again next time', async ({ page }) => {
    // Gives the history an entry before the app, so that back has somewhere to go.
    await page.goto('about:blank');
    await seedPrefs(page, { [PREF('firstLanguage')]: 'b:true' });
    await open(page);
    await passSplash(page);
    await expect(page.getByTestId('intro')).toBeVisible();
    // The clock is not run after this, so leaving from the intro must not depend on app time,
    // unlike leaving from the home screen.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await expect(page.getByTestId('splash')).toBeVisible();
    await passSplash(page);
    await expect(page.getByTestId('intro')).toBeVisible();
  });

  test('choosing Arabic in the first-start dialog restarts right to left through the splash', async ({ page }) => {
    await open(page);
    await passSplash(page);
    // Here the tap on a language is enough to restart the app; the language page needs Continue as
    // well.
    await page.getByTestId('language-dialog').getByRole('radio', { name: 'عربي' }).click();

    await expect(page.getByTestId('splash')).toBeVisible();
    await expectDirection(page, 'ar');
    await shot(page, 'splash-ar');
    await passSplash(page);

    // The offer was made once; the intro now speaks Arabic.
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    const intro = page.getByTestId('intro');
    const next = intro.getByRole('button', { name: 'التالي' });
    for (const [index, heading] of ['بدون معدات', 'جسم مثالي', 'حصص اليوغا'].entries()) {
      await expect(intro.getByRole('heading', { name: heading })).toBeInViewport();
      await shot(page, `intro-${index + 1}-ar`);
      await next.click();
    }
    await expect(title(page)).toHaveText('تمرين اليوغا');
    await shot(page, 'home-ar', 2000);
  });
});

test.describe('home screen', () => {
  test('back on a tab returns to tab 0; back on tab 0 leaves after 100 ms', async ({ page }) => {
    await page.goto('about:blank');
    await openHome(page);
    await page.getByTestId('tab-button-2').click();
    await expect(title(page)).toHaveText('Records');
    await expect(page.getByTestId('tab-button-2')).toHaveAttribute('aria-current', 'page');

    await page.goBack();
    await expect(title(page)).toHaveText('SERENOVA');
    await expect(page.getByTestId('tab-button-0')).toHaveAttribute('aria-current', 'page');
    // The browser's back stayed in the app.
    await expect(page.getByTestId('home')).toBeVisible();

    await page.goBack();
    // 99 ms must still show home and one more must leave. The edge can be this sharp because the
    // clock stands still while the expectations wait.
    await page.clock.runFor(99);
    await expect(page.getByTestId('home')).toBeVisible();
    await page.clock.runFor(1);
    await expect(page).toHaveURL('about:blank');
  });

  test('the Language pill shows on the settings tab only', async ({ page }) => {
    await openHome(page);
    const pill = page.getByTestId('language-pill');
    for (const index of [0, 1, 2]) {
      await page.getByTestId(`tab-button-${index}`).click();
      // Asks that the pill is absent from the page, not merely hidden.
      await expect(pill).toHaveCount(0);
    }
    await page.getByTestId('tab-button-3').click();
    await expect(title(page)).toHaveText('App Settings');
    await expect(pill).toBeVisible();
    await expect(pill).toHaveText('Language');
    await page.getByTestId('tab-button-0').click();
    await expect(pill).toHaveCount(0);
  });

  test('the tab labels and titles', async ({ page }) => {
    await openHome(page);
    const labels = ['Yoga Studio', 'Seasonal Flow Yoga', 'Records', 'App Settings'];
    // Matched to the labels by tab index. They differ at tab 0 alone, where the button says Yoga
    // Studio and the title SERENOVA.
    const titles = ['SERENOVA', 'Seasonal Flow Yoga', 'Records', 'App Settings'];
    for (const [index, label] of labels.entries()) {
      await page.getByTestId(`tab-button-${index}`).click();
      await expect(page.getByTestId(`tab-button-${index}`)).toHaveText(label);
      await expect(title(page)).toHaveText(titles[index]);
    }
  });
});

test.describe('language page', () => {
  async function openLanguagePage(page: Page): Promise<void> {
    await openHome(page);
    await page.getByTestId('tab-button-3').click();
    await page.getByTestId('language-pill').click();
    await expect(page.getByTestId('language-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Choose Your Language' })).toBeVisible();
  }

  test('tapping Arabic then back keeps English', async ({ page }) => {
    await openLanguagePage(page);
    await page.getByRole('radio', { name: 'عربي' }).click();
    // The mark moves at once, but the language itself changes only with Continue, which is why
    // going back drops the choice.
    await expect(page.getByRole('radio', { name: 'عربي' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'language-page-en');
    await page.goBack();
    await gone(page, page.getByTestId('language-page'));
    await expect(title(page)).toHaveText('App Settings');
    await expectDirection(page, 'en');

    // A fresh start shows that the dropped choice was not stored either. It opens on tab 0, hence
    // the other title.
    await page.reload();
    await passSplash(page);
    await expect(title(page)).toHaveText('SERENOVA');
    await expectDirection(page, 'en');
  });

  test('Arabic and Continue restarts right to left through the splash, and stays Arabic', async ({ page }) => {
    await openLanguagePage(page);
    await page.getByRole('radio', { name: 'عربي' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('splash')).toBeVisible();
    // If the old page is already gone this uses no app time, which leaves the splash up for
    // passSplash to find.
    await gone(page, page.getByTestId('language-page'));
    await expectDirection(page, 'ar');
    await passSplash(page);
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('tab-button-0')).toHaveText('الرئيسية');
    await page.getByTestId('tab-button-3').click();
    await expect(page.getByTestId('language-pill')).toHaveText('اللغة');
    await shot(page, 'home-settings-ar');

    // Back to English the same way.
    await page.getByTestId('language-pill').click();
    await shot(page, 'language-page-ar');
    // The language names are the same in both languages of the app, so English is found by that
    // name on the Arabic page, while the Continue button is translated.
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('button', { name: 'استمرار' }).click();
    await expectDirection(page, 'en');
    await passSplash(page);
    await expect(title(page)).toHaveText('SERENOVA');
  });
});

test.describe('stored language at start', () => {
  test('an empty store starts in English, left to right', async ({ page }) => {
    await open(page);
    // Checked while the splash still shows, so the direction must be right before the first real
    // screen.
    await expectDirection(page, 'en');
    await passSplash(page);
    // The first start offers the language over the first intro page, English chosen.
    const dialog = page.getByTestId('language-dialog');
    await expect(dialog.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('intro-page-1')).toContainText('No Equipment Needed!');
    await shot(page, 'start-empty-store-en');
  });

  test('a stored "ar" starts in Arabic, right to left', async ({ page }) => {
    // The prefix tells the kind of value, s: for text and b:for a flag. The two flags skip the
    // intro and the offer, so the stored language alone decides how home looks.
    await seedPrefs(page, {
      [PREF('LanguageCode')]: 's:ar',
      [PREF('isIntro')]: 'b:false',
      [PREF('firstLanguage')]: 'b:true',
    });
    await open(page);
    await expectDirection(page, 'ar');
    await passSplash(page);
    await expect(page.getByTestId('tab-button-2')).toHaveText('النشاط');
    // The app's root element carries the direction too, apart from the one on the html element.
    await expect(page.locator('.app-root')).toHaveAttribute('dir', 'rtl');
    await shot(page, 'start-stored-ar', 2000);
  });
});

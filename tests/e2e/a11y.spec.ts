/*
 * Walks the app with the page clock held, scans each screen it stops at with axe, and separately
 * checks that reduced motion leaves no finite animation running. A walk seeds preferences, opens
 * the page, then moves the clock by hand until a screen is ready before scanning it. Violations
 * gather in one `Audit` per test and are judged together by `report` at the end, so a bad screen
 * does not hide the later ones. The walks are generated for each pair of theme and language, with
 * button names taken from `NAMES`.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { gone, holdClock, introDone, PREF, seedPrefs, shown } from './support/app';
import { scan } from './support/axe';

/**
 * One axe violation on one screen, flattened to plain text for the JSON attachment and the failure
 * message. `targets` covers every affected node, `summary` explains the first three at most.
 */
interface Finding {
  readonly screen: string;
  readonly id: string;
  readonly impact: string;
  readonly targets: string[];
  readonly help: string;
  readonly summary: string;
}

/**
 * Without a zone suffix the string is read as local time of the test process.
 */
const T0 = new Date('2026-03-02T09:00:00');

/** Starts the app with the clock stopped; time moves only when the test runs it. */
async function open(page: Page, values: Record<string, string>): Promise<void> {
  // Preferences and clock come before `goto`, so the app's start-up code already finds both in
  // place.
  await seedPrefs(page, values);
  await holdClock(page, T0);
  await page.goto('./');
  // A busy machine can take longer than any short limit to load the page's code: waited for within the test's time.
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 0 });
}

/** Runs the clock in small steps until `ready` holds (the app's reads settle in between). */
async function settle(page: Page, ready: () => Promise<boolean>): Promise<void> {
  // Each try looks before it steps, so a screen that is already there costs no page time, and
  // looks again after 100 ms of it. The 20 seconds are real time: how far the page clock gets
  // depends on how many tries fit in.
  await expect
    .poll(async () => {
      if (await ready()) return true;
      await page.clock.runFor(100);
      return ready();
    }, { timeout: 20_000 })
    .toBe(true);
}

/**
 * Screen transitions and entrances over (they run on the compositor's time, not the page clock),
 * so colours are measured as they end up; endless animations (spinners, breathing) are left running.
 */
async function still(page: Page): Promise<void> {
  // The page clock is stepped first and then by `settle` until no element carries a transition
  // class. The animation check after that polls in real time only; an endless animation would keep
  // its count above zero for good, hence the filter on `iterations`.
  await page.clock.runFor(400);
  const moving = page.locator('[class*="nav-enter-"], [class*="nav-exit-"]');
  await settle(page, async () => (await moving.count()) === 0);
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

/** The countdown's number is drawn every second but is not a live region. */
async function expectQuietNumber(page: Page): Promise<void> {
  const count = page.getByTestId('count');
  await expect(count).toHaveAttribute('role', 'timer');
  // `closest` starts at the number itself and takes the nearest `aria-live`, so an "off" there
  // wins over a "polite" further out. With no such attribute on the way up the result is "off" as
  // well.
  const live = await count.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live') ?? 'off');
  expect(live).toBe('off');
}

/**
 * Runs a page's countdown to its end a second at a time; yields, for every
 * second, the number shown and what the page's live region says.
 */
async function countdownAsHeard(page: Page, screenTestId: string): Promise<[string, string][]> {
  const seen: [string, string][] = [];
  // Forty rounds are the ceiling: a countdown that never leaves the screen ends with 40 pairs
  // instead of hanging the test.
  for (let i = 0; i < 40; i++) {
    // Read in one go from the page as it stands (the clock is held), without waiting for anything.
    const now = await page.evaluate((testId) => {
      // This function runs in the browser and cannot see the test's variables, so the id is handed
      // in as an argument.
      const el = document.querySelector(`[data-testid="${testId}"]`);
      if (!el) return null;
      return [
        el.querySelector('[data-testid="count"]')?.textContent ?? null,
        el.querySelector('[data-testid="count-announcement"]')?.textContent ?? null,
      ];
    }, screenTestId);
    // Null means that the screen or one of its two elements is gone, which is the normal end. A
    // silent live region gives an empty string instead, and that pair is kept because the callers
    // check the silence too.
    if (!now || now[0] === null || now[1] === null) break;
    seen.push([now[0].trim(), now[1].trim()]);
    // Stepping after the read makes the first pair the state on arrival, before another second has
    // passed.
    await page.clock.runFor(1000);
  }
  return seen;
}

/**
 * Collects the violations of one test. `scan` only records, so the walk goes on after a bad
 * screen; `report` has to come last, since it alone turns findings into a failure.
 */
class Audit {
  readonly findings: Finding[] = [];
  constructor(
    private readonly page: Page,
    /** Language and theme, as the findings name them. */
    private readonly where: string,
  ) {}

  /** Runs axe over what is showing and keeps every violation, by screen. */
  async scan(screen: string): Promise<void> {
    // This is the imported `scan`, not the method itself: a bare name never refers to a class
    // member.
    const { violations } = await scan(this.page);
    for (const v of violations) {
      this.findings.push({
        screen: `${screen} (${this.where})`,
        id: v.id,
        impact: v.impact ?? 'unknown',
        targets: v.nodes.map((n) => n.target.join(' ')),
        summary: v.nodes.slice(0, 3).map((n) => n.failureSummary ?? '').join(' || '),
        help: v.help,
      });
    }
  }

  /** Moderate and minor findings go into the report as annotations; serious and critical ones fail. */
  async report(info: TestInfo): Promise<void> {
    // A violation without an impact was stored as "unknown"; it lands in this group and does not
    // fail the test.
    const minor = this.findings.filter((f) => f.impact !== 'serious' && f.impact !== 'critical');
    for (const f of minor) info.annotations.push({ type: `a11y ${f.impact}`, description: `${f.screen}: ${f.id} ${f.targets.join(', ')}` });
    // Attached before the assertion, so the full list is kept even when the assertion throws.
    await info.attach('axe findings', { body: JSON.stringify(this.findings, null, 1), contentType: 'application/json' });
    const bad = this.findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
    // Comparing texts with an empty list makes the failure print each screen, rule and target,
    // where a count would only give a number.
    expect(bad.map((f) => `${f.screen}: ${f.id} (${f.help}) ${f.targets.join(', ')} ${f.summary}`)).toEqual([]);
  }
}

/** Names of the buttons the walk uses, as a screen reader says them (most are icons without visible text). */
const NAMES = {
  en: {
    next: 'Next Pose', back: 'Back', menu: 'More options', close: 'Close', quit: 'Quit', sound: 'Sound Settings',
    info: 'Pose Instructions', previous: 'Previous pose', pause: 'Pause', skip: 'Skip', no: 'N0', showAll: 'Show All',
    cancel: 'CANCEL', share: 'Share', go: "Let's Go",
    prevMonth: 'Go to the Previous Month', nextMonth: 'Go to the Next Month',
  },
  ar: {
    next: 'التالي', back: 'رجوع', menu: 'خيارات أخرى', close: 'إغلاق', quit: 'خروج', sound: 'خيارات الصوت',
    info: 'كيفية القيام بالتمارين', previous: 'الوضعية السابقة', pause: 'إيقاف مؤقت', skip: 'تخطي', no: 'لا', showAll: 'عرض الكل',
    cancel: 'إلغاء', share: 'مشاركة', go: 'البدء',
    prevMonth: 'اذهب إلى الشهر السابق', nextMonth: 'اذهب إلى الشهر التالي',
  },
} as const;

// Every screen in both themes: the colour-contrast rule holds in the dark one as in the light one.
for (const theme of ['light', 'dark'] as const) {
  // Two themes by two languages run each of the two walks four times, eight tests in all.
  for (const lang of ['en', 'ar'] as const) {
    const t = NAMES[lang];
    // The group opens once per language under the same title. The language at the end of each test
    // title keeps the full titles distinct, which Playwright requires within a file.
    test.describe(`${theme} theme`, () => {
      test.use({ colorScheme: theme });

      test(`first run, the four tabs, their dialogs and screens (${lang})`, async ({ page }, info) => {
        // A scan per screen, each with the clock stepped a millisecond at a time: minutes on a busy machine.
        test.setTimeout(300_000);
        const audit = new Audit(page, `${lang}, ${theme}`);
        // English seeds nothing and so depends on the app starting in English by default; only
        // Arabic is stored.
        await open(page, lang === 'ar' ? { [PREF('LanguageCode')]: 's:ar' } : {});
        // No theme is seeded, so the class has to follow from the browser's colour scheme. The
        // light pattern is a negative lookahead: it accepts any class text, even an empty one,
        // that does not contain `theme-dark`.
        await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\btheme-dark\b/ : /^(?!.*theme-dark)/);
        // Scanned before the first clock step, while the splash is still up.
        await audit.scan('splash');
        await page.clock.runFor(3000);
        const dialog = page.getByTestId('language-dialog');
        await settle(page, () => dialog.isVisible());
        await still(page);
        await audit.scan('language dialog');
        // A click near the corner closes the dialog without choosing a language, so the walk keeps
        // the one it started with.
        await page.mouse.click(10, 10);
        await expect(dialog).toHaveCount(0);
        const intro = page.getByTestId('intro');
        // Each page is scanned before its click, so the third click is the one that leaves the
        // intro for the home tab.
        for (const n of [1, 2, 3]) {
          await still(page);
          await audit.scan(`intro page ${n}`);
          await intro.getByRole('button', { name: t.next }).click();
        }
        await settle(page, () => shown(page, 'tab-home').isVisible());
        await still(page);
        await audit.scan('home tab');

        // Home has been scanned already, so the loop begins with the button of index 1.
        for (const [index, testId] of [[1, 'tab-discover'], [2, 'tab-activity'], [3, 'tab-settings']] as const) {
          await page.getByTestId(`tab-button-${index}`).click();
          await settle(page, () => page.getByTestId(testId).isVisible());
          await still(page);
          await audit.scan(testId);
          if (testId === 'tab-activity') {
            // The scan can tell that a button has a name, not that it is the right one in this
            // language, so the exact names are checked here.
            for (const name of [t.prevMonth, t.nextMonth]) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
            await page.getByTestId('bmi-calculate').click();
            await expect(page.getByTestId('height-weight-dialog')).toBeVisible();
            await still(page);
            await audit.scan('BMI dialog');
            // The dialog has to be gone before the loop goes on to click the next tab.
            await page.getByTestId('height-weight-dialog').getByRole('button', { name: t.cancel }).click();
            await expect(page.getByTestId('height-weight-dialog')).toHaveCount(0);
          }
        }

        const settings = [
          ['row-reminder', 'reminder-dialog'],
          ['row-daily-goal', 'goal-dialog'],
          ['row-sound', 'sound-dialog'],
          ['row-units', 'unit-dialog'],
          ['row-theme', 'theme-dialog'],
        ] as const;
        // Each dialog is left by going back in the browser's history. That must close the dialog
        // alone, as the next round clicks a row of the same settings tab.
        for (const [row, testId] of settings) {
          await page.getByTestId(row).click();
          await expect(page.getByTestId(testId)).toBeVisible();
          await still(page);
          await audit.scan(testId);
          if (testId === 'reminder-dialog') {
            await page.getByTestId('reminder-time').click();
            await expect(page.getByTestId('time-picker')).toBeVisible();
            await still(page);
            await audit.scan('time picker');
            // The picker lies over the reminder dialog, so two steps back are needed: this one
            // closes the picker, the one after the block closes the dialog.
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
        await audit.scan('health info');
        // Without `exact` a name matches any part of a label, ignoring case, so "Back" could hit a
        // longer one too.
        await health.getByRole('button', { name: t.back, exact: true }).click();
        await gone(page, health);

        await page.getByTestId('language-pill').click();
        await expect(page.getByTestId('language-page')).toBeVisible();
        await still(page);
        await audit.scan('language page');
        await audit.report(info);
      });

      test(`the catalog screens and the player (${lang})`, async ({ page }, info) => {
        test.setTimeout(300_000);
        const audit = new Audit(page, `${lang}, ${theme}`);
        // With these preferences the walk expects the home tab straight after the splash, with no
        // language dialog or intro between.
        await open(page, introDone(lang));
        await page.clock.runFor(3000);
        await settle(page, () => shown(page, 'tab-home').isVisible());

        const home = page.getByTestId('tab-home');
        await home.getByRole('button', { name: t.showAll, exact: true }).click();
        const all = page.getByTestId('all-yoga');
        // Readiness is counted in rows, not visibility: a list without its items could pass the
        // scan with nothing in it to judge.
        await settle(page, async () => (await all.getByRole('listitem').count()) > 0);
        await still(page);
        await audit.scan('all-yoga list');
        await all.getByRole('button', { name: t.back, exact: true }).click();
        await gone(page, all);

        await home.getByTestId('practice-card').click();
        const composer = page.getByTestId('compose-practice');
        await settle(page, async () => (await composer.getByTestId('exercise-rows').locator('li').count()) > 0);
        await still(page);
        await audit.scan('practice composer');
        await composer.getByRole('button', { name: t.back, exact: true }).click();
        await expect(composer).toHaveCount(0);

        await page.getByTestId('challenge-carousel').getByRole('button').first().click();
        const plan = page.getByTestId('challenge-plan');
        await settle(page, () => plan.getByTestId('day-1-1').isVisible());
        await still(page);
        await audit.scan('challenge plan');
        await plan.getByTestId('challenge-go').click();
        const day = page.getByTestId('challenge-day-list');
        await settle(page, async () => (await day.getByTestId('exercise-rows').locator('li').count()) > 0);
        await still(page);
        await audit.scan('challenge day list');
        // Two screens lie over home by now, the plan and the day list, so each is left in turn
        // before a card on home is clicked.
        await day.getByRole('button', { name: t.back, exact: true }).click();
        await gone(page, day);
        await plan.getByRole('button', { name: t.back, exact: true }).click();
        await gone(page, plan);

        await home.getByTestId('women-card-1').click();
        const list = page.getByTestId('workout-exercise-list');
        await settle(page, async () => (await list.getByTestId('exercise-rows').locator('li').count()) > 0);
        await still(page);
        for (const name of [t.back, t.menu]) await expect(list.getByRole('button', { name, exact: true })).toBeVisible();
        await audit.scan('workout exercise list');
        await list.getByTestId('exercise-rows').getByRole('button').first().click();
        const sheet = page.getByRole('dialog');
        await expect(sheet).toBeVisible();
        await page.clock.runFor(400);
        await expect(sheet.getByRole('button', { name: t.close })).toBeVisible();
        await audit.scan('instructions sheet');
        await page.goBack();
        // With the clock held, page timers that the closing may depend on fire only when the test
        // steps it.
        await page.clock.runFor(400);
        await gone(page, sheet);

        await list.getByTestId('start-workout').click();
        const ready = page.getByTestId('ready-page');
        await settle(page, () => ready.isVisible());
        await still(page);
        for (const name of [t.sound, t.info]) await expect(ready.getByRole('button', { name, exact: true })).toBeVisible();
        await audit.scan('player ready page');

        // The big number is not a live region; screen readers hear only the last three seconds.
        await expectQuietNumber(page);
        // Reading the countdown also plays it out: every round moves the clock by a second, until
        // the ready page's number is gone.
        const heardOnReady = await countdownAsHeard(page, 'ready-page');
        // `arrayContaining` asks that 3, 2 and 1 turn up and leaves the other readings open, so
        // the countdown's length is not fixed here.
        expect(heardOnReady.map(([shown]) => shown)).toEqual(expect.arrayContaining(['3', '2', '1']));
        // Checks speech and silence alike: at "3" the live region must say "3", at "4" it must be
        // empty. `shown` is the number's text here and hides the imported helper of that name.
        for (const [shown, heard] of heardOnReady) expect(heard).toBe(['3', '2', '1'].includes(shown) ? shown : '');

        // The ready countdown ran out: the first pose opens and is announced once, by name.
        const pose = page.getByTestId('pose-page');
        await expect(pose).toBeVisible();
        // Taken from the heading, so the check holds in both languages and for whichever pose
        // comes first.
        const poseName = (await pose.locator('h1').textContent()) ?? '';
        // Counts the polite regions that hold the name at this moment; a second one could have it
        // spoken twice.
        await expect(page.getByTestId('player').locator('[aria-live="polite"]').filter({ hasText: poseName })).toHaveCount(1);
        await expectQuietNumber(page);
        await page.clock.runFor(2000);
        for (const name of [t.quit, t.previous, t.pause, t.next, t.sound, t.info]) await expect(pose.getByRole('button', { name, exact: true })).toBeVisible();
        await audit.scan('pose page');
        await pose.getByRole('button', { name: t.info }).click();
        await expect(page.getByTestId('instructions-sheet')).toBeVisible();
        await page.clock.runFor(400);
        await audit.scan('player instructions sheet');
        await page.getByRole('button', { name: t.close }).click();
        // The sheet was closed first, so that going back applies to the pose itself and brings up
        // the quit dialog.
        await page.goBack();
        await expect(page.getByTestId('quit-dialog')).toBeVisible();
        await audit.scan('quit dialog');
        // Refusing to quit leaves the player on the same pose, from which the walk goes on.
        await page.getByRole('button', { name: t.no }).click();

        await pose.getByRole('button', { name: t.next }).click();
        await expect(page.getByTestId('rest-page')).toBeVisible();
        // These two seconds are missing from the countdown read below, which is harmless because
        // the checks need only its end.
        await page.clock.runFor(2000);
        await audit.scan('rest page');
        await expect(page.getByTestId('rest-page').getByRole('button', { name: t.info, exact: true })).toBeVisible();
        await expectQuietNumber(page);
        const heardOnRest = await countdownAsHeard(page, 'rest-page');
        // Besides the three digits, the rest page must show the `go` text at some second, and that
        // has to be heard as well.
        expect(heardOnRest.map(([shown]) => shown)).toEqual(expect.arrayContaining(['3', '2', '1', t.go]));
        for (const [shown, heard] of heardOnRest) expect(heard).toBe(['3', '2', '1', t.go].includes(shown) ? shown : '');
        // The rest ran out by itself, so the next pose must open without a click.
        await page.getByTestId('pose-page').getByRole('button', { name: t.quit, exact: true }).waitFor();
        const completion = page.getByTestId('completion');
        // Hurries through the remaining poses: presses "Skip" if it is visible, otherwise "Next",
        // and with neither there moves the clock by 200 ms. After 100 steps the loop gives up, and
        // the expectation below it fails if the completion screen has not come.
        for (let step = 0; step < 100 && !(await completion.isVisible()); step++) {
          const skip = page.getByText(t.skip, { exact: true });
          const next = page.getByRole('button', { name: t.next, exact: true });
          if (await skip.isVisible()) await skip.click();
          else if (await next.isVisible()) await next.click();
          else await page.clock.runFor(200);
        }
        await expect(completion).toBeVisible();
        await page.clock.runFor(3000);
        await expect(completion.getByRole('button', { name: t.share, exact: true })).toBeVisible();
        await audit.scan('completion');
        await audit.report(info);
      });
    });
  }
}

/** Finite animations still running (endless ones, like a spinner, are not counted). */
function runningAnimations(page: Page): Promise<string[]> {
  // Names are returned instead of a count, so that a failed comparison with the empty list tells
  // what was moving: the animation's name, the transition's property, or "script" for one that has
  // neither.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      .map((a) => (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? 'script'),
  );
}

// Neither test calls `still`, which would wait out the very animations they look for.
test.describe('reduced motion', () => {
  test('screens, entrances, sheets and dialogs are in place at once; pose pictures hold still', async ({ page }) => {
    // Set before the page opens, so the preference already holds during start-up.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page, introDone('en'));
    await page.clock.runFor(3000);
    await settle(page, () => shown(page, 'tab-home').isVisible());
    // The grids' entrance and the splash's hand-over: nothing moves.
    expect(await runningAnimations(page)).toEqual([]);

    // A pushed screen: the clock has not moved since the tap, yet nothing is on its way in.
    await page.getByTestId('women-card-1').click();
    const list = page.getByTestId('workout-exercise-list');
    await expect(list).toBeVisible();
    await expect(page.locator('[class*="nav-enter-"], [class*="nav-exit-"]')).toHaveCount(0);
    // The computed style is checked too, because an entrance that had already finished would not
    // be among the running animations.
    await expect(list.getByTestId('exercise-rows').locator('li').first()).toHaveCSS('animation-name', 'none');
    expect(await runningAnimations(page)).toEqual([]);
    const box = await list.boundingBox();
    // A screen caught sliding in sideways would have another x; a missing box gives undefined and
    // fails too.
    expect(box?.x).toBe(0);
    // The lookbehind refuses the animated name: `a.svg#t` passes, `a.anim.svg#t` does not.
    await expect(list.locator('.pose-image').first()).toHaveAttribute('src', /(?<!\.anim)\.svg#t$/);

    await list.getByTestId('exercise-rows').getByRole('button').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await runningAnimations(page)).toEqual([]);
    await page.goBack();
    await page.clock.runFor(400);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The first step back closed only the dialog; this one leaves the list, so that the tab
    // buttons can be reached.
    await page.goBack();
    await page.clock.runFor(400);
    await gone(page, list);

    await page.getByTestId('tab-button-3').click();
    await settle(page, () => page.getByTestId('row-reminder').isVisible());
    await page.getByTestId('row-reminder').click();
    await expect(page.getByTestId('reminder-dialog')).toBeVisible();
    expect(await runningAnimations(page)).toEqual([]);
  });

  test('without the preference the same push does animate (so the check above can fail)', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await open(page, introDone('en'));
    await page.clock.runFor(3000);
    await settle(page, () => shown(page, 'tab-home').isVisible());
    await page.getByTestId('women-card-1').click();
    await expect(page.getByTestId('workout-exercise-list')).toBeVisible();
    // Read once, without polling, straight after the push: an animation counts only while it is
    // running.
    expect((await runningAnimations(page)).length).toBeGreaterThan(0);
  });
});

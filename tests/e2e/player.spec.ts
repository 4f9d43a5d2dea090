/*
 * Plays a workout in the browser under a held clock and checks what the player shows, says and
 * records. Each test goes from the home screen to a workout's exercise list and on to the ready
 * page, and takes the poses and seconds read from that list as the source of its expectations. One
 * test lets the countdowns run out, one quits early, and one steps through with the buttons in
 * English and in Arabic. Time advances in small steps while a screen loads and in whole seconds
 * while a countdown runs, so the counts can be checked exactly. Pictures of the pages are saved
 * along the way.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { gone, holdClock, PREF, seedPrefs, shown, textOf, type Lang } from './support/app';
import { scan } from './support/axe';
import { recordSpeech, spoken } from './support/edges';

const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

/** Lets the app's own timers run, `stepMs` at a time, until `ready` holds. */
async function settle(page: Page, ready: () => Promise<boolean>, stepMs = 100): Promise<void> {
  // The condition is tried before the clock moves, so a screen already there costs no app time.
  // Otherwise each round runs one step and tries again, with 50 ms of real time between rounds for
  // loading that does not hang on the clock. The 20 seconds are real time too.
  await expect
    .poll(
      async () => {
        if (await ready()) return true;
        await page.clock.runFor(stepMs);
        return ready();
      },
      { timeout: 20_000, intervals: [50] },
    )
    .toBe(true);
}

/**
 * Written without an offset, so it is read as local time of the process that runs the tests.
 */
const T0 = new Date('2026-03-02T09:00:00');

/** Home screen, past the splash, with the clock under the test's control. */
async function openHome(page: Page, lang: Lang): Promise<void> {
  await recordSpeech(page);
  // The marks in front give the type, `b:` for a boolean and `s:` for a string. With these values
  // in place before the page loads, the splash leads straight to the home screen in the wanted
  // language, without the first start's language choice and intro.
  await seedPrefs(page, { [PREF('isIntro')]: 'b:false', [PREF('firstLanguage')]: 'b:true', [PREF('LanguageCode')]: `s:${lang}` });
  // Time moves only when the test runs the clock.
  await holdClock(page, T0);
  await page.goto('./');
  // The splash's three seconds start once its preferences have been read.
  await settle(page, () => shown(page, 'home').isVisible(), 500);
}

/**
 * A pose as the exercise list shows it, with its planned length; the breaks between poses are not
 * part of it.
 */
interface Slot {
  readonly name: string;
  readonly seconds: number;
}

/** Home → the first workout card → its exercise list; returns the poses it lists. */
async function openWorkout(page: Page): Promise<Slot[]> {
  const card = page.getByTestId('women-card-1');
  await settle(page, () => card.isVisible());
  await card.click();
  const rows = page.getByTestId('exercise-rows');
  // Rows can be there before their names are. The length is checked as well because `every` holds
  // for an empty list.
  await settle(page, async () => {
    const names = await rows.locator('.xl-name').allTextContents();
    return names.length > 0 && names.every((n) => n.trim() !== '');
  });
  const names = await rows.locator('.xl-name').allTextContents();
  const seconds = await rows.locator('.xl-seconds').allTextContents();
  // Names and seconds are paired by their place in the list. `parseInt` keeps the leading digits
  // and drops a unit after them, so "30 s" would give 30.
  return names.map((name, i) => ({ name, seconds: Number.parseInt(seconds[i], 10) }));
}

async function start(page: Page): Promise<void> {
  await page.getByTestId('start-workout').click();
  // The small default step matters here: a round that finds no ready page yet moves the clock by
  // 100 ms, and the count is expected to stand at 10 right afterwards.
  await settle(page, () => page.getByTestId('ready-page').isVisible());
}

/** Runs the clock a second at a time (the app's own reads and redraws happen in between) until `done`. */
async function runUntil(page: Page, done: () => Promise<boolean>, limitSeconds: number): Promise<void> {
  // The check comes before each second, so the clock stops within a second of the change and the
  // new page's count is still near its start. If the limit is used up, the check after the loop
  // fails the test.
  for (let i = 0; i < limitSeconds; i += 1) {
    if (await done()) return;
    await page.clock.runFor(1000);
  }
  expect(await done()).toBe(true);
}

/**
 * Gives back a function, not an answer, because `runUntil` has to ask again after every second.
 */
const visible = (page: Page, testId: string) => () => page.getByTestId(testId).isVisible();
/**
 * The ready, pose and break pages share this test id, so the one locator follows the countdown
 * from page to page.
 */
const count = (page: Page) => page.getByTestId('count');

async function shot(page: Page, name: string): Promise<void> {
  await gone(page, page.locator('[class*="nav-enter-"], [class*="nav-exit-"]'));
  // The pictures are written for looking at and compared with nothing, so a changed look fails no
  // test here.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** No serious or critical accessibility violations on what is showing. */
async function expectAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await scan(page, (axe) => axe.include('[data-testid="player"]'));
  // Findings of lesser impact are let through. What is left is turned into text, so that a failure
  // names the page, the rule and the elements.
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${what}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Whether `heading` is drawn slanted: its pixels as set against the same text set upright. */
async function slants(page: Page, heading: Locator): Promise<boolean> {
  // A font arriving between the two pictures would change the pixels and pass for a slant.
  await page.evaluate(() => document.fonts.ready);
  // Makes sure italic is really asked for; a false result then means the letters have no slanted
  // form, not that the style is missing.
  await expect(heading).toHaveCSS('font-style', 'italic');
  const asSet = await heading.screenshot({ animations: 'disabled' });
  await heading.evaluate((el) => ((el as HTMLElement).style.fontStyle = 'normal'));
  const upright = await heading.screenshot({ animations: 'disabled' });
  // Clearing the inline value hands the heading back to the stylesheet, so the page is left as it
  // was found.
  await heading.evaluate((el) => ((el as HTMLElement).style.fontStyle = ''));
  return !asSet.equals(upright);
}

const texts = {
  en: {
    readyWith: 'get ready to start', rest: 'Take a Break', yes: 'YES', no: 'N0', cont: 'Continue', info: 'Pose Instructions', close: 'Close', next: 'Next Pose',
    pause: 'Pause', resume: 'Resume', paused: 'Paused', position: (n: number, total: number) => `Pose ${n} of ${total}`,
  },
  ar: {
    readyWith: 'جاهزة للبدء مع', rest: 'خذي قسطًا من الراحة', yes: 'نعم', no: 'لا', cont: 'استمرار', info: 'كيفية القيام بالتمارين', close: 'إغلاق', next: 'التالي',
    pause: 'إيقاف مؤقت', resume: 'استئناف', paused: 'متوقف مؤقتًا', position: (n: number, total: number) => `الوضعية ${n} من ${total}`,
  },
} as const;

test('a workout played through by the clock: the coach, the pages, one record, then the records tab', async ({ page }) => {
  test.setTimeout(180_000);
  const t = texts.en;
  await openHome(page, 'en');
  const slots = await openWorkout(page);
  expect(slots.length).toBeGreaterThan(2);
  const workoutName = (await page.getByTestId('detail-title').textContent()) ?? '';
  await start(page);
  await expect(count(page)).toHaveText('10');
  await shot(page, 'player-ready-en');

  // The ready countdown: 10 … 0, then the first pose at its full length.
  await page.clock.runFor(7000);
  await expect(count(page)).toHaveText('3');
  // Eleven seconds in all: ten take the count from 10 to 0, and the 0 stands for one more before
  // the pose page comes.
  await page.clock.runFor(4000);
  await expect(page.getByTestId('pose-page')).toBeVisible();
  await expect(count(page)).toHaveText(String(slots[0].seconds));
  await shot(page, 'player-pose-en');

  // The instructions sheet stops the countdown; closing it carries on from the same number.
  await page.getByRole('button', { name: t.info }).click();
  await expect(page.getByTestId('instructions-sheet')).toBeVisible();
  await shot(page, 'player-sheet-en');
  await page.clock.runFor(5000);
  await page.getByRole('button', { name: t.close }).click();
  await expect(count(page)).toHaveText(String(slots[0].seconds));

  // Back opens the quit dialog; the countdown runs on under it; "N0" goes back to the pose.
  await page.goBack();
  await expect(page.getByTestId('quit-dialog')).toBeVisible();
  await page.clock.runFor(2000);
  await shot(page, 'player-quit-en');
  await page.getByRole('button', { name: t.no }).click();
  await expect(page.getByTestId('quit-dialog')).toHaveCount(0);
  // Just the two seconds under the dialog have gone: a pose listed at 30 stands at 28.
  await expect(count(page)).toHaveText(String(slots[0].seconds - 2));

  // The pose has two seconds less to run than listed, plus one for its 0, so five extra seconds
  // are ample.
  await runUntil(page, visible(page, 'rest-page'), slots[0].seconds + 5);
  await expect(page.getByTestId('rest-page')).toContainText(slots[1].name);
  await page.clock.runFor(1000);
  await expect(count(page)).toHaveText('9');
  await shot(page, 'player-rest-en');

  // An upper limit for the run: each pose takes its seconds and one more for the 0, and each break
  // eleven, so a pose of 30 counts for 42. The first pose is already over, which leaves slack.
  const total = slots.reduce((sum, s) => sum + s.seconds + 1 + 11, 0);
  await runUntil(page, visible(page, 'completion'), total);
  await shot(page, 'player-complete-en');

  const expected = [`${t.readyWith} ${slots[0].name}`, '3', '2', '1', slots[0].name];
  // Five sayings for each pose, in this order: the announcement, 3, 2, 1 and the pose's name.
  // Three poses make fifteen, and the sheet and the dialog opened on the way must add none.
  for (const slot of slots.slice(1)) expected.push(t.rest, '3', '2', '1', slot.name);
  const said = await spoken(page);
  expect(said.map((s) => s.text)).toEqual(expected);
  expect(new Set(said.map((s) => s.lang))).toEqual(new Set(['en-US']));

  // "Continue" opens the records tab; the home tab now counts the workout with its planned totals.
  await page.getByRole('button', { name: t.cont }).click();
  // The new home screen sits on top of the screens that led to the player.
  const top = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  await expect(top('tab-2')).toBeVisible();
  const records = top('tab-activity');
  await settle(page, async () => (await records.getByTestId('day-row').count()) === 1);
  await expect(records.getByTestId('day-row-title')).toHaveText(workoutName);
  await top('tab-button-0').click();
  const homeTab = top('tab-home');
  await settle(page, async () => (await textOf(homeTab.getByTestId('total-workouts'))).includes('1'));
  // The planned lengths alone, without breaks or the time spent in dialogs. A plan of 754 seconds
  // is shown as 00:12:34.
  const plannedSeconds = slots.reduce((sum, s) => sum + s.seconds, 0);
  const clock = `${String(Math.floor(plannedSeconds / 3600)).padStart(2, '0')}:${String(Math.floor((plannedSeconds % 3600) / 60)).padStart(2, '0')}:${String(plannedSeconds % 60).padStart(2, '0')}`;
  await expect(homeTab.getByTestId('total-duration')).toContainText(clock);
});

test('quitting with "YES" returns to the exercise list and records nothing', async ({ page }) => {
  await openHome(page, 'en');
  await openWorkout(page);
  await start(page);
  await page.getByText('Skip', { exact: true }).click();
  await expect(page.getByTestId('pose-page')).toBeVisible();
  await page.getByRole('button', { name: 'Quit' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByTestId('workout-exercise-list')).toBeVisible();
  // A countdown left running behind the list would go on speaking during this minute and break the
  // limit below.
  await page.clock.runFor(60_000);
  await page.goBack();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('total-workouts')).toContainText('0');
  // At most the ready sentence and the first pose's name: skipping the ready time leaves its 3, 2,
  // 1 unsaid.
  expect((await spoken(page)).length).toBeLessThanOrEqual(2);
});

for (const lang of ['en', 'ar'] as const) {
  test(`the player walked through by its controls (${lang}): voice, layout, sheet, dialog, completion, accessibility`, async ({ page }) => {
    test.setTimeout(120_000);
    const t = texts[lang];
    const skip = lang === 'ar' ? 'تخطي' : 'Skip';
    // The picture names below end in -ar, and the English pages are pictured by the test that runs
    // on the clock.
    const shots = lang === 'ar';
    await openHome(page, lang);
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    const slots = await openWorkout(page);
    await start(page);
    if (shots) await shot(page, 'player-ready-ar');
    await expectAccessible(page, 'ready');
    await expect.poll(async () => (await spoken(page))[0]).toEqual({ text: `${t.readyWith} ${slots[0].name}`, lang: lang === 'ar' ? 'ar-SA' : 'en-US' });

    await page.getByText(skip, { exact: true }).click();
    const posePage = page.getByTestId('pose-page');
    await expect(posePage).toBeVisible();
    await page.clock.runFor(2000);
    // Where the workout stands: the first of all, none done yet.
    await expect(posePage.getByTestId('pose-position')).toHaveText(t.position(1, slots.length));
    // The bar counts finished poses, not the current one, so it is still 0 on pose 1.
    await expect(posePage.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    await expect(posePage.locator('.pl-step')).toHaveCount(slots.length);
    if (shots) await shot(page, 'player-pose-ar');
    await expectAccessible(page, 'pose');
    // Paused looks paused, and stops looking so on resume.
    const pausedAt = await count(page).textContent();
    // The count was read just before; with the clock held, no second can slip in before the click.
    await page.getByRole('button', { name: t.pause, exact: true }).click();
    await expect(posePage.getByTestId('paused-state')).toHaveText(t.paused);
    await page.clock.runFor(3000);
    await expect(count(page)).toHaveText(pausedAt ?? '');
    await expectAccessible(page, 'paused');
    await page.getByRole('button', { name: t.resume, exact: true }).click();
    await expect(posePage.getByTestId('paused-state')).toHaveCount(0);
    await page.getByRole('button', { name: t.info }).click();
    await expect(page.getByTestId('instructions-sheet')).toBeVisible();
    if (shots) await shot(page, 'player-sheet-ar');
    await expectAccessible(page, 'sheet');
    await page.getByRole('button', { name: t.close }).click();
    await page.goBack();
    await expect(page.getByTestId('quit-dialog')).toBeVisible();
    if (shots) await shot(page, 'player-quit-ar');
    await expectAccessible(page, 'quit dialog');
    await page.getByRole('button', { name: t.no }).click();

    await page.getByRole('button', { name: t.next }).click();
    await expect(page.getByTestId('rest-page')).toBeVisible();
    await page.clock.runFor(3000);
    if (shots) await shot(page, 'player-rest-ar');
    await expectAccessible(page, 'rest');
    // Each round starts on a break and ends by leaving pose i + 1. With three poses, i = 1 shows
    // pose 2 with one step done and i = 2 shows pose 3 with two done; its button leads to the
    // completion instead of a break.
    for (let i = 1; i < slots.length; i += 1) {
      await page.getByText(skip, { exact: true }).click();
      await expect(posePage).toBeVisible();
      await expect(posePage.getByTestId('pose-position')).toHaveText(t.position(i + 1, slots.length));
      await expect(posePage.locator('.pl-step--done')).toHaveCount(i);
      await page.getByRole('button', { name: t.next }).click();
    }
    await expect(page.getByTestId('completion')).toBeVisible();
    await page.clock.runFor(3000);
    if (shots) await shot(page, 'player-complete-ar');
    await expectAccessible(page, 'completion');
    // The italic heading: Latin letters slant, Arabic ones (which have no italic) are drawn upright.
    expect(await slants(page, page.getByTestId('completion').locator('.pl-complete-heading'))).toBe(lang === 'en');
    // `every` would also hold if nothing had been said, but the first sentence was already checked
    // on the ready page.
    expect((await spoken(page)).every((s) => s.lang === (lang === 'ar' ? 'ar-SA' : 'en-US'))).toBe(true);
  });
}

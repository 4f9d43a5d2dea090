/**
 * Getting around the app as a user does, with the page clock under the
 * test's control: time moves only when a test runs it, so countdowns and
 * the splash never race the test.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { recordSpeech } from './edges';

export type Lang = 'en' | 'ar';

/** The web preferences store is localStorage under Capacitor's prefix; values carry their kind ("b:", "i:", "s:"). */
export const PREF = (suffix: string): string => `CapacitorStorage.yoga_workout_ui${suffix}`;

/** A second start: language chosen, intro pages done. */
export function introDone(lang: Lang): Record<string, string> {
  return { [PREF('isIntro')]: 'b:false', [PREF('firstLanguage')]: 'b:true', [PREF('LanguageCode')]: `s:${lang}` };
}

/** Writes the store before the app's first load only, so what the app writes later survives reloads. */
export async function seedPrefs(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Wednesday 18 March 2026, mid-morning; tests run in UTC so the day keys are known. */
export const T0 = new Date('2026-03-18T09:00:00Z');

export const TODAY = {
  key: '18-03-2026',
  title: { en: 'March 18, 2026', ar: 'مارس 18, 2026' },
} as const;

/**
 * Lets the app's own timers run, a little at a time, until `ready` holds.
 * Real time passes only between polls, while the app reads and redraws.
 * The steps start at 100 ms of app time and grow the longer the wait lasts
 * (up to a second), so a slow start after a reload still gets the app time it
 * needs before the real-time limit while quick answers are not overshot.
 */
export async function settle(page: Page, ready: Locator | (() => Promise<boolean>), timeout = 20_000): Promise<void> {
  const check = typeof ready === 'function' ? ready : () => ready.isVisible();
  let polls = 0;
  await expect
    .poll(
      async () => {
        if (await check()) return true;
        await page.clock.runFor(Math.min(1000, 100 * 2 ** Math.floor(polls++ / 10))).catch((error: unknown) => {
          // The page is starting again (a reload the app made itself): its clock is back on the next poll.
          if (!/Execution context was destroyed|navigat/i.test(String(error))) throw error;
        });
        return check();
      },
      { intervals: [50], timeout },
    )
    .toBe(true);
}

/**
 * The text of what `what` matches right now, '' when nothing does. Checks
 * inside `settle` must not wait themselves (as `textContent()` or
 * `isEnabled()` do for an element not drawn yet): the clock stands still
 * while they wait, so what they wait for may never come.
 */
export async function textOf(what: Locator): Promise<string> {
  return (await what.allTextContents()).join('');
}

/** Taps `target` once the app, its clock run in small steps, has drawn it. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await settle(page, target);
  await target.click();
}

/** Runs the clock in small steps until nothing matches `what` (a popped screen, a closed sheet or dialog). */
export async function gone(page: Page, what: Locator): Promise<void> {
  await settle(page, async () => (await what.count()) === 0);
}

/** Runs the clock a second at a time until `done`; fails after `limitSeconds` of app time. */
export async function runUntil(page: Page, done: () => Promise<boolean>, limitSeconds: number): Promise<void> {
  for (let i = 0; i < limitSeconds; i += 1) {
    if (await done()) return;
    await page.clock.runFor(1000);
  }
  expect(await done(), `still waiting after ${limitSeconds} s of app time`).toBe(true);
}

/**
 * The one copy of a screen that is showing: screens under the top one stay mounted, and the home screen is
 * drawn ahead, unseen, while the splash shows.
 */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).and(page.locator(':not(.nav-screen--prepared *)'));
}

/**
 * Installs the page clock stopped at `time`; call it before the page loads.
 * Pausing installs the clock as well, at once and from the epoch, so the jump
 * to `time` is always forward. (Installing first and pausing after cannot be
 * made safe: the installed clock runs in real time until paused, and a busy
 * machine can carry it past any pause point.) From then on time moves only
 * when the test runs the clock, in every page of the context and across
 * reloads.
 */
export async function holdClock(page: Page, time: Date = T0): Promise<void> {
  await page.clock.pauseAt(time);
}

/**
 * Waits for the splash of the page that is starting (after a load, a reload or
 * a restart of the app), then runs the clock until the splash has handed over
 * to `next`. Waiting for the splash first matters: right after a reload the old
 * page is gone and the new splash may not be drawn yet, and "no splash" would
 * then hold before the start has even begun.
 */
export async function passSplashTo(page: Page, next: Locator): Promise<void> {
  // A start after a new version has to load all of its code first (from the worker's new cache): on a busy machine
  // that can take longer than any short limit, so it is waited for within the test's own time.
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 0 });
  await page.clock.runFor(3000);
  await settle(page, next);
  // The splash leaves when the incoming screen's entrance ends, or on the stack's fallback timer, which runs on the
  // held clock: a loaded machine can miss the animation's end, so the clock is stepped while it goes.
  await gone(page, page.getByTestId('splash'));
}

/** Past the splash to the home screen. */
export async function passSplash(page: Page): Promise<void> {
  await passSplashTo(page, shown(page, 'home'));
}

/** The home tab with its cards drawn: its code and reads come in after the splash. */
export async function homeDrawn(page: Page): Promise<void> {
  const home = shown(page, 'tab-home');
  await settle(page, home.getByTestId('challenge-carousel').getByRole('button').first());
  await settle(page, home.getByRole('list').last().getByRole('button').first());
}

/** Starts the app at `time` (second start, intro done) with the coach's voice recorded, from the build served at `path`. */
export async function openHome(page: Page, lang: Lang, extra: Record<string, string> = {}, time: Date = T0, path = './'): Promise<void> {
  await recordSpeech(page);
  await seedPrefs(page, { ...introDone(lang), ...extra });
  await holdClock(page, time);
  await page.goto(path);
  await passSplash(page);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

/** Reloads the page (a new process of the app) and goes past the splash again. */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await passSplash(page);
}

export interface ListedWorkout {
  /** Pose names in play order, as the list shows them. */
  readonly poses: string[];
  /** The list's totals, as shown ("16.7", "00:05:30"). */
  readonly kcal: string;
  readonly duration: string;
}

/** Reads an exercise list once every pose row has its name. */
export async function readExerciseList(page: Page, list: Locator): Promise<ListedWorkout> {
  const names = list.getByTestId('exercise-rows').locator('.xl-name');
  await settle(page, async () => {
    const all = await names.allTextContents();
    return all.length > 0 && all.every((n) => n.trim() !== '');
  });
  const kcalText = (await list.getByTestId('total-calories').textContent()) ?? '';
  const kcal = /^[\d.]+/.exec(kcalText.trim())?.[0] ?? '';
  expect(kcal, `calorie total in "${kcalText}"`).not.toBe('');
  return {
    poses: (await names.allTextContents()).map((n) => n.trim()),
    kcal,
    duration: ((await list.getByTestId('total-duration').textContent()) ?? '').trim(),
  };
}

/** Seconds of a "hh:mm:ss" clock text. */
export function secondsOf(clock: string): number {
  const [h, m, s] = clock.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/**
 * From the start button to the completion view, the clock doing the work:
 * the ready page, then every pose and rest runs out on its own.
 */
export async function playThrough(page: Page, list: Locator, workout: ListedWorkout, restSeconds = 10): Promise<Locator> {
  await list.getByTestId('start-workout').click();
  await settle(page, shown(page, 'ready-page'));
  const completion = shown(page, 'completion');
  // Ready countdown, each pose, a rest before every pose after the first, and a second of slack per page.
  const limit = 11 + secondsOf(workout.duration) + workout.poses.length * (restSeconds + 3);
  await runUntil(page, () => completion.isVisible(), limit);
  return completion;
}

const PLAYER_BUTTONS = {
  en: { skip: 'Skip', next: 'Next Pose', cont: 'Continue' },
  ar: { skip: 'تخطي', next: 'التالي', cont: 'استمرار' },
} as const;

/** From the start button to the completion view by the pages' own buttons: "Skip" on the ready and rest pages, "Next Pose" on a pose. */
export async function tapThrough(page: Page, list: Locator, lang: Lang): Promise<Locator> {
  const t = PLAYER_BUTTONS[lang];
  await list.getByTestId('start-workout').click();
  await settle(page, shown(page, 'ready-page'));
  const player = shown(page, 'player');
  const completion = shown(page, 'completion');
  for (let step = 0; step < 100 && !(await completion.isVisible()); step += 1) {
    const skip = player.getByRole('button', { name: t.skip, exact: true });
    const next = player.getByRole('button', { name: t.next, exact: true });
    if (await skip.isVisible()) await skip.click();
    else if (await next.isVisible()) await next.click();
    else await page.clock.runFor(200);
  }
  await expect(completion).toBeVisible();
  return completion;
}

/** "Continue" on the completion view: a new home screen on the records tab. */
export async function continueToRecords(page: Page, lang: Lang): Promise<void> {
  await shown(page, 'completion').getByRole('button', { name: PLAYER_BUTTONS[lang].cont }).click();
  await settle(page, shown(page, 'tab-2'));
  await expect(shown(page, 'tab-button-2')).toHaveAttribute('aria-current', 'page');
}

/** The records tab as it stands once its reads are in. */
export async function recordsShown(page: Page): Promise<Locator> {
  const tab = shown(page, 'tab-activity');
  await settle(page, tab);
  await settle(page, tab.getByTestId('ring-text'));
  await settle(page, tab.getByTestId('day-title'));
  return tab;
}

export interface Expected {
  readonly title: string;
  readonly kcal: string;
  readonly duration: string;
}

/** Texts of the records tab in each language. */
export const RECORDS_TEXT = {
  en: { poses: ' Poses', duration: ' Duration', kcal: 'Kcal' },
  ar: { poses: ' تمارين', duration: ' دقائق', kcal: 'السعرات الحرارية' },
} as const;

/**
 * Today's figures and today's entry of the calendar hold exactly `rows`,
 * in the order given (the day list shows them as stored).
 */
export async function expectRecordsOfToday(page: Page, lang: Lang, rows: readonly Expected[], goal = 200): Promise<void> {
  const tab = await recordsShown(page);
  const t = RECORDS_TEXT[lang];
  const kcal = rows.reduce((sum, r) => sum + Number(r.kcal), 0);
  const seconds = rows.reduce((sum, r) => sum + secondsOf(r.duration), 0);
  const kcalText = String(Math.round(kcal * 100) / 100);
  await expect(tab.getByTestId('today-workouts')).toHaveText(`${rows.length}${t.poses}`);
  await expect(tab.getByTestId('today-time')).toHaveText(`${clockOf(seconds)}${t.duration}`);
  await expect(tab.getByTestId('ring-text')).toHaveText(`${kcalText}/${goal} ${t.kcal}`);
  // The calendar opens on today, with today's workouts under it.
  await expect(tab.getByTestId('day-title')).toHaveText(TODAY.title[lang]);
  // The calendar's code comes in lazily and is revealed on the held clock.
  await settle(page, tab.getByRole('gridcell', { selected: true }));
  await expect(tab.getByRole('gridcell', { selected: true })).toHaveAttribute('data-day', '2026-03-18');
  const dayRows = tab.getByTestId('day-row');
  await expect(dayRows).toHaveCount(rows.length);
  for (const [i, row] of rows.entries()) {
    const shownRow = dayRows.nth(i);
    await expect(shownRow.getByTestId('day-row-title')).toHaveText(row.title);
    await expect(shownRow.getByTestId('day-row-start')).toHaveText(TODAY.key);
    await expect(shownRow.getByTestId('day-row-time')).toHaveText(row.duration);
    await expect(shownRow.getByTestId('day-row-kcal')).toHaveText(`${row.kcal} ${t.kcal}`);
  }
}

function clockOf(total: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** A workout card's role name: its title first, then the level and pose count it shows. */
export function cardName(title: string): { name: RegExp } {
  return { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`) };
}

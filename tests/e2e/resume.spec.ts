/**
 * A workout cut off by a reload is offered again on the next start, opens
 * paused where it stood, and when finished is recorded once.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  cardName,
  continueToRecords,
  expectRecordsOfToday,
  openHome,
  PREF,
  readExerciseList,
  restart,
  runUntil,
  secondsOf,
  settle,
  shown,
  type Lang,
  type ListedWorkout,
} from './support/app';

test.use({ timezoneId: 'UTC' });
const SHOTS = 'screenshots';
// Runs when the module loads; with recursive set, a folder that already exists is no error, so
// several workers can load it.
mkdirSync(SHOTS, { recursive: true });

const WORKOUT = 'Morning Wake-Up';
/**
 * The progress text stops before the total: the English test appends the number of listed poses,
 * the Arabic one checks the phrase without it.
 */
const T = {
  en: { skip: 'Skip', next: 'Next Pose', pause: 'Pause', resume: 'Resume', offer: 'Continue your workout?', progress: 'Pose 2 of' },
  ar: { skip: 'تخطي', next: 'التالي', pause: 'إيقاف مؤقت', resume: 'استئناف', offer: 'هل تريدين متابعة تمرينك؟', progress: 'الوضعية 2 من' },
} as const;

const snapshotKey = PREF('resumeSnapshot');
/**
 * Reads the run kept in local storage, or null when the key is absent. The stored text starts with
 * a two-character type mark, like the s: and b: of other stored preferences, which has to be cut
 * off before the JSON can be parsed.
 */
const kept = (page: Page) =>
  page.evaluate((key) => {
    const value = localStorage.getItem(key);
    return value === null ? null : (JSON.parse(value.slice(2)) as { slot: number; page: string; left: number | null; paused: boolean });
  }, snapshotKey);

/** Into the workout's second pose by the pages' buttons, a couple of seconds run, then paused there. */
async function stopInSecondPose(page: Page, lang: Lang): Promise<{ workout: ListedWorkout; left: string }> {
  const t = T[lang];
  const card = shown(page, 'tab-home').getByRole('button', cardName(lang === 'en' ? WORKOUT : 'صباح منتعش'));
  await settle(page, card);
  await card.click();
  const list = shown(page, 'workout-exercise-list');
  await settle(page, list);
  const workout = await readExerciseList(page, list);
  await list.getByTestId('start-workout').click();
  const player = shown(page, 'player');
  await settle(page, shown(page, 'ready-page'));
  await player.getByRole('button', { name: t.skip, exact: true }).click();
  await settle(page, shown(page, 'pose-page'));
  // Moving on from a pose leads to the rest page, not straight to the next pose, so a second skip
  // is needed to reach pose two.
  await player.getByRole('button', { name: t.next, exact: true }).click();
  await settle(page, shown(page, 'rest-page'));
  await player.getByRole('button', { name: t.skip, exact: true }).click();
  await settle(page, shown(page, 'pose-page'));
  // Lets the count move before the pause, so that coming back to where it stood can be told from
  // starting the pose again.
  await page.clock.runFor(2000);
  await player.getByRole('button', { name: t.pause, exact: true }).click();
  // Read after the pause, when the count stands still; a moving count could differ from the one
  // stored.
  const left = (await player.getByTestId('count').textContent()) ?? '';
  // The snapshot is polled because it may be written after the button reacts; while none exists
  // the comparison is false and the wait goes on.
  await settle(page, async () => (await kept(page))?.paused === true);
  // Slots count from zero, so the second pose is slot 1, the same index as poses[1] in the reload
  // test.
  expect(await kept(page)).toMatchObject({ slot: 1, page: 'pose', left: Number(left), paused: true });
  return { workout, left };
}

test('a reload mid-workout: the offer, back where it stood and paused, then one record', async ({ page }) => {
  test.setTimeout(150_000);
  await openHome(page, 'en');
  const { workout, left } = await stopInSecondPose(page, 'en');

  await restart(page);
  const offer = page.getByTestId('resume-offer');
  await settle(page, offer);
  await expect(offer).toContainText(T.en.offer);
  await expect(offer).toContainText(WORKOUT);
  await expect(offer).toContainText(`${T.en.progress} ${workout.poses.length}`);
  await page.screenshot({ path: `${SHOTS}/resume-offer-en.png`, animations: 'disabled' });
  await page.getByTestId('resume-continue').click();

  const player = shown(page, 'player');
  await settle(page, shown(page, 'pose-page'));
  await expect(player.locator('.pl-pose-name')).toHaveText(workout.poses[1]);
  await expect(player.getByTestId('count')).toHaveText(left);
  // An equal count right after opening could be chance; three more seconds on the page's clock
  // without a change show that it is really paused.
  await page.clock.runFor(3000);
  await expect(player.getByTestId('count')).toHaveText(left);
  await player.getByRole('button', { name: T.en.resume, exact: true }).click();

  const completion = shown(page, 'completion');
  // The allowance grows with the list: nine poses lasting 3 min 40 s would give 220 + 9 × 13 =
  // 337.
  await runUntil(page, () => completion.isVisible(), secondsOf(workout.duration) + workout.poses.length * 13);
  await continueToRecords(page, 'en');
  await expectRecordsOfToday(page, 'en', [{ title: WORKOUT, kcal: workout.kcal, duration: workout.duration }]);
  expect(await kept(page)).toBeNull();

  // Nothing is offered a second time.
  await restart(page);
  // The records are checked first, so the app is well past its start when the offer is counted; a
  // count of zero taken too early would prove nothing.
  await shown(page, 'tab-button-2').click();
  await expectRecordsOfToday(page, 'en', [{ title: WORKOUT, kcal: workout.kcal, duration: workout.duration }]);
  await expect(page.getByTestId('resume-offer')).toHaveCount(0);
});

test('the offer in Arabic; discarding it forgets the run and records nothing', async ({ page }) => {
  test.setTimeout(120_000);
  await openHome(page, 'ar');
  await stopInSecondPose(page, 'ar');
  await restart(page);
  const offer = page.getByTestId('resume-offer');
  await settle(page, offer);
  await expect(offer).toContainText(T.ar.offer);
  await expect(offer).toContainText(T.ar.progress);
  await page.screenshot({ path: `${SHOTS}/resume-offer-ar.png`, animations: 'disabled' });
  await page.getByTestId('resume-discard').click();
  await expect(offer).toHaveCount(0);
  // The offer leaving the screen does not show that the stored run is gone, so storage is polled
  // until the key is absent.
  await settle(page, async () => (await kept(page)) === null);
  await shown(page, 'tab-button-2').click();
  await expectRecordsOfToday(page, 'ar', []);
});

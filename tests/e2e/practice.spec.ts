/*
 * Drives the composed-practice screen in both languages: options are picked, the resulting poses
 * read, the session played and the records tab checked for its entry. What `readExerciseList`
 * returns (poses, kcal, duration) is the expectation for all that follows, so it has to be read
 * after the last change of choice and before playback. The first test compares it with the spoken
 * names and the record; the second holds a session resumed after a restart to the same reading.
 * Playing time passes on the page's clock, moved by `runFor` and the helpers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { continueToRecords, expectRecordsOfToday, openHome, playThrough, readExerciseList, restart, runUntil, secondsOf, settle, shown } from './support/app';
import type { Lang } from './support/app';
import { spoken } from './support/edges';

// Fixes the browser's time zone, so which day counts as today does not depend on the machine
// running the test.
test.use({ timezoneId: 'UTC' });
const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

/**
 * Each `title` must contain its `ten` word for word, because `openComposer` swaps that part to get
 * another length's title. The order in `sides` matters too: index 1 is the left side, which the
 * first test looks for by position.
 */
const texts = {
  en: {
    card: 'My practice', ten: '10 min', level: 'Skilled level', focus: 'Evening calm', title: 'My practice · 10 min', another: 'Another one',
    sides: ['right side', 'left side'], onSide: (name: string, side: string) => `${name}, ${side}`,
  },
  ar: {
    card: 'تمريني', ten: '10 دقيقة', level: 'متوسط', focus: 'هدوء المساء', title: 'تمريني · 10 دقيقة', another: 'تمرين آخر',
    sides: ['الجهة اليمنى', 'الجهة اليسرى'], onSide: (name: string, side: string) => `${name}، ${side}`,
  },
} as const;

async function shot(page: Page, name: string): Promise<void> {
  // A screen still sliding in or out carries one of these classes; waiting for none keeps a
  // half-finished transition out of the picture.
  await expect(page.locator('[class*="nav-enter-"], [class*="nav-exit-"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** The composer, opened from its card on the home tab. */
async function openComposer(page: Page, lang: Lang): Promise<Locator> {
  await shown(page, 'practice-card').click();
  const screen = shown(page, 'compose-practice');
  await settle(page, screen.getByTestId('practice-length'));
  // The composer starts at 20 minutes, not 10: replacing "10 min" in "My practice · 10 min" gives
  // the expected "My practice · 20 min".
  await expect(screen.getByTestId('detail-title')).toHaveText(texts[lang].title.replace(texts[lang].ten, lang === 'ar' ? '20 دقيقة' : '20 min'));
  return screen;
}

for (const lang of ['en', 'ar'] as const) {
  test(`a composed practice (${lang}): picked, previewed, played to the end by the clock and recorded once with its totals`, async ({ page }) => {
    test.setTimeout(240_000);
    const t = texts[lang];
    await openHome(page, lang);
    await settle(page, shown(page, 'practice-card'));
    await expect(shown(page, 'practice-card')).toContainText(t.card);
    await shot(page, `practice-card-${lang}`);
    const screen = await openComposer(page, lang);
    await readExerciseList(page, screen);
    await shot(page, `practice-pick-${lang}`);

    await screen.getByRole('radio', { name: t.ten }).check();
    await screen.getByRole('radio', { name: t.level }).check();
    await screen.getByRole('radio', { name: t.focus }).check();
    // Of the three choices only the length shows in the title; level and focus leave it unchanged.
    await expect(screen.getByTestId('detail-title')).toHaveText(t.title);
    const first = await readExerciseList(page, screen);
    // Another one: the same choice, other poses.
    await screen.getByRole('button', { name: t.another }).click();
    // The list is read again until its joined pose names differ from the first reading. The same
    // poses in another order count as different too.
    await settle(page, async () => (await readExerciseList(page, screen)).poses.join() !== first.poses.join());
    const practice = await readExerciseList(page, screen);
    expect(practice.poses.length).toBeGreaterThan(4);
    // A row opens its pose's instructions, as in a workout's list; back closes them.
    await screen.getByTestId('exercise-rows').getByRole('button').first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeInViewport();
    await expect(sheet.locator('.xs-html')).not.toBeEmpty();
    // Moves the page's clock on by 400 ms, so timers due within that time have fired before the
    // picture is taken.
    await page.clock.runFor(400);
    await shot(page, `practice-sheet-${lang}`);
    await page.goBack();
    await page.clock.runFor(400);
    await expect(sheet).toHaveCount(0);
    // Going back must close the sheet only; leaving the composer as well would fail here.
    await expect(screen).toBeVisible();
    await screen.getByTestId('exercise-rows').scrollIntoViewIfNeeded();
    await shot(page, `practice-preview-${lang}`);

    // The coach names the side of a two-sided pose with the pose.
    const notes = await screen.getByTestId('exercise-rows').locator('.xl-seconds').allTextContents();
    // Relies on one note per row in the order of the poses, since `notes[i]` is matched to pose
    // `i`. A note containing "left side" gives "<pose>, left side"; one naming no side gives the
    // bare pose name.
    const announced = practice.poses.map((name, i) => {
      const side = t.sides.find((s) => notes[i].includes(s));
      return side ? t.onSide(name, side) : name;
    });
    // Without a left-sided pose in the practice, the comparison of spoken names below would prove
    // nothing about sides.
    expect(announced.filter((text) => text.endsWith(t.sides[1])).length).toBeGreaterThan(0);

    const completion = await playThrough(page, screen, practice);
    await expect(completion).toBeVisible();
    const said = (await spoken(page)).map((s) => s.text);
    // Filtering drops whatever else the coach says. The rest must equal the list exactly, so a
    // pose left out, announced twice or out of order fails.
    expect(said.filter((text) => announced.includes(text))).toEqual(announced);
    await continueToRecords(page, lang);
    await expectRecordsOfToday(page, lang, [{ title: t.title, kcal: practice.kcal, duration: practice.duration }]);
  });
}

test('a composed practice cut off by a reload is composed again, picked up where it stood and recorded once', async ({ page }) => {
  test.setTimeout(180_000);
  const t = texts.en;
  await openHome(page, 'en');
  await settle(page, shown(page, 'practice-card'));
  const screen = await openComposer(page, 'en');
  await screen.getByRole('radio', { name: t.ten }).check();
  await expect(screen.getByTestId('detail-title')).toHaveText(t.title);
  const practice = await readExerciseList(page, screen);
  await screen.getByTestId('start-workout').click();
  const player = shown(page, 'player');
  await settle(page, shown(page, 'ready-page'));
  await player.getByRole('button', { name: 'Skip', exact: true }).click();
  await settle(page, shown(page, 'pose-page'));
  await page.clock.runFor(2000);
  // Paused before the count is read, so that `left` cannot go stale between the reading and the
  // restart.
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  const left = (await player.getByTestId('count').textContent()) ?? '';

  await restart(page);
  const offer = page.getByTestId('resume-offer');
  await settle(page, offer);
  await expect(offer).toContainText(t.title);
  await page.getByTestId('resume-continue').click();
  await settle(page, shown(page, 'pose-page'));
  await expect(player.locator('.pl-pose-name')).toHaveText(practice.poses[0]);
  // The player comes back paused: the count still shows `left`, and it takes Resume to go on.
  await expect(player.getByTestId('count')).toHaveText(left);
  await player.getByRole('button', { name: 'Resume', exact: true }).click();
  const completion = shown(page, 'completion');
  // The last argument is the practice's length in seconds plus 13 for each pose, so 10 poses add
  // 130.
  await runUntil(page, () => completion.isVisible(), secondsOf(practice.duration) + practice.poses.length * 13);
  await continueToRecords(page, 'en');
  // One entry with the full totals from the preview: the interruption must neither split the
  // record nor shorten it.
  await expectRecordsOfToday(page, 'en', [{ title: t.title, kcal: practice.kcal, duration: practice.duration }]);
});

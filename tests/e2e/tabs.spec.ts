/**
 * One tab at a time: a second tab of the app says the app is open elsewhere
 * instead of showing an empty home, and its button moves the app there with
 * the user's records intact.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardName, continueToRecords, expectRecordsOfToday, openHome, passSplash, readExerciseList, settle, shown, tapThrough, type Lang } from './support/app';
import { scan } from './support/axe';

// The browser's day follows this zone and not the machine's, so "today" in the records checks ends
// at the same moment wherever the tests run.
test.use({ timezoneId: 'UTC' });

const TEXT = {
  en: { title: 'Serenova is open in another tab', button: 'Use it here', workout: 'Morning Wake-Up' },
  ar: { title: 'Serenova مفتوح في علامة تبويب أخرى', button: 'استخدمه هنا', workout: 'صباح منتعش' },
} as const;

/** The clock is the context's: the new page starts held where the first one stands. */
async function openSecondTab(first: Page): Promise<Page> {
  // A page of the same context shares its storage with the first tab. A context of its own would
  // start with empty storage, so neither the other tab nor its records could be seen.
  const second = await first.context().newPage();
  await second.goto('./');
  return second;
}

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test(`a workout finished in the first tab is there when the second tab takes over, and the first then says so (${lang})`, async ({ page }) => {
    test.setTimeout(120_000);
    const t = TEXT[lang];
    await openHome(page, lang);
    const card = shown(page, 'tab-home').getByRole('button', cardName(t.workout));
    await settle(page, card);
    await card.click();
    const list = shown(page, 'workout-exercise-list');
    await settle(page, list);
    // Read before the workout is tapped through: its kcal and duration become the row expected in
    // the records, first here and then after each of the two takeovers.
    const workout = await readExerciseList(page, list);
    await tapThrough(page, list, lang);
    await continueToRecords(page, lang);
    const row = { title: t.workout, kcal: workout.kcal, duration: workout.duration };
    await expectRecordsOfToday(page, lang, [row]);

    const second = await openSecondTab(page);
    const blocked = second.getByTestId('other-tab');
    await expect(blocked.getByRole('heading', { name: t.title })).toBeVisible();
    // A count of zero also holds on a page that has drawn nothing yet, so these two checks mean
    // something only after the heading above is visible.
    await expect(second.getByTestId('splash')).toHaveCount(0);
    await expect(second.getByTestId('home')).toHaveCount(0);

    await blocked.getByRole('button', { name: t.button }).click();
    // The click was in the second tab; the first must give way without being touched.
    await expect(page.getByTestId('other-tab').getByRole('heading', { name: t.title })).toBeVisible();
    await expect(page.getByTestId('home')).toHaveCount(0);

    await passSplash(second);
    await shown(second, 'tab-button-2').click();
    await expectRecordsOfToday(second, lang, [row]);

    // And back: the first tab starts afresh and sees the same records.
    await page.getByTestId('other-tab').getByRole('button', { name: t.button }).click();
    await expect(second.getByTestId('other-tab')).toBeVisible();
    await passSplash(page);
    await shown(page, 'tab-button-2').click();
    await expectRecordsOfToday(page, lang, [row]);
  });
}

test('a tab waiting on the screen starts by itself once the tab holding the app is closed', async ({ page }) => {
  await openHome(page, 'en');
  const second = await openSecondTab(page);
  await expect(second.getByTestId('other-tab').getByRole('heading', { name: TEXT.en.title })).toBeVisible();
  // Nothing is clicked in the second tab, so closing the first is all that can set it going. The
  // heading was awaited before to show that it really was held back.
  await page.close();
  await passSplash(second);
});

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test(`the screen of a second tab passes an accessibility scan (${lang})`, async ({ page }) => {
    await openHome(page, lang);
    const second = await openSecondTab(page);
    await expect(second.getByTestId('other-tab').getByRole('heading', { name: TEXT[lang].title })).toBeVisible();
    const { violations } = await scan(second);
    // Each violation becomes one string, so a failure prints the rule, its impact and the
    // elements: rule "button-name" with impact "critical" on "#go" reads "button-name (critical):
    // #go".
    expect(violations.map((v) => `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}

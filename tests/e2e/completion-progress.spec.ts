/**
 * Under the completion view's figures: the challenge day done and what opens next, the streak and the minutes of
 * the week with this run, and a reminder for tomorrow where none is set.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { gone, openHome, readExerciseList, secondsOf, settle, shown, tapThrough } from './support/app';
import { scan } from './support/axe';

// Fixes the zone the page reads its dates in, so that the day taken for tomorrow, Thursday below,
// does not change with the machine the tests run on.
test.use({ timezoneId: 'UTC' });
const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const T = {
  en: {
    challenge: '2-Week Starter',
    dayDone: 'Day 1 of 14 done',
    next: 'Next: week 1, day 2',
    streak: '1 day',
    minutes: (n: number) => `${n} min`,
    remind: 'Remind me tomorrow',
    ok: 'OK',
    set: 'Reminder set',
  },
  ar: {
    challenge: 'بداية في أسبوعين',
    dayDone: 'اكتمل اليوم 1 من 14',
    next: 'التالي: الأسبوع 1، اليوم 2',
    streak: 'يوم واحد',
    // Arabic words the noun by the number: one and two have words of their own without a digit, up
    // to ten takes the plural, and from eleven the singular returns. So 7 gives "7 دقائق" and 12
    // gives "12 دقيقة".
    minutes: (n: number) => (n === 1 ? 'دقيقة واحدة' : n === 2 ? 'دقيقتان' : n <= 10 ? `${n} دقائق` : `${n} دقيقة`),
    remind: 'ذكّريني غدًا',
    ok: 'موافق',
    set: 'تم ضبط التذكير',
  },
} as const;

async function shot(page: Page, name: string): Promise<void> {
  // A screen on its way in or out carries one of these classes; a picture taken before they are
  // gone would catch the change halfway.
  await gone(page, page.locator('[class*="nav-enter-"], [class*="nav-exit-"]'));
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

for (const lang of ['en', 'ar'] as const) {
  test(`a finished challenge day says which day is done, what opens next, the streak and the week, and offers a reminder (${lang})`, async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const t = T[lang];
    // Granted before the app loads, so that no permission question stands between the reminder
    // dialog and its result.
    await context.grantPermissions(['notifications']);
    await openHome(page, lang);
    const card = shown(page, 'challenge-carousel').getByRole('button', { name: t.challenge });
    await settle(page, card);
    await card.click();
    const plan = shown(page, 'challenge-plan');
    await settle(page, plan.getByTestId('day-1-1'));
    await plan.getByTestId('day-1-1').click();
    const dayList = shown(page, 'challenge-day-list');
    await settle(page, dayList);
    // Read before the run, while the list is still showing: its duration is what the week's
    // minutes are checked against.
    const day = await readExerciseList(page, dayList);
    const completion = await tapThrough(page, dayList, lang);

    const progress = completion.getByTestId('completion-progress');
    await settle(page, progress.getByTestId('completion-streak'));
    // The whole text must match, and the two parts follow each other with no space: "Day 1 of 14
    // doneNext: week 1, day 2".
    await expect(progress.getByTestId('completion-challenge')).toHaveText(`${t.dayDone}${t.next}`);
    await expect(progress.getByTestId('completion-streak')).toContainText(t.streak);
    // The week holds this run alone, so its total is the listed duration rounded to the nearest
    // minute: 449 seconds show as 7, 450 as 8.
    await expect(progress.getByTestId('completion-week')).toContainText(t.minutes(Math.round(secondsOf(day.duration) / 60)));
    const remind = progress.getByRole('button', { name: t.remind });
    await settle(page, remind);
    await shot(page, `completion-progress-${lang}`);
    // All of it fits above "Continue" on a phone, as the view was laid out.
    await expect(completion.locator('.pl-continue')).toBeInViewport({ ratio: 1 });
    expect((await scan(page, (builder) => builder.include('[data-testid="completion-progress"]'))).violations).toEqual([]);

    // Tomorrow (Thursday) is chosen in the reminder dialog, the reminder switched on.
    await remind.click();
    const dialog = page.getByTestId('reminder-dialog');
    await settle(page, dialog);
    await expect(dialog.getByTestId('reminder-switch')).toBeChecked();
    await expect(dialog.getByTestId('reminder-day-Thu')).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog.locator('[aria-pressed="true"]')).toHaveCount(1);
    await shot(page, `completion-reminder-${lang}`);
    await dialog.getByRole('button', { name: t.ok }).click();
    await gone(page, dialog);
    await settle(page, progress.getByTestId('tomorrow-reminder-set'));
    await expect(progress.getByTestId('tomorrow-reminder-set')).toHaveText(t.set);
    await expect(remind).toHaveCount(0);
    // Capacitor Preferences keeps its web entries in localStorage under a group prefix; the days
    // are a JSON list behind an `s:` mark.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.yoga_workout_uittsSetRemindDays'))).toBe('s:["Thu"]');
  });
}

/**
 * Progress over time on the records tab (streaks, the minutes chart, the calendar's marks) from a history read
 * in from a file, and what a first start shows where there is no history yet.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gone, openHome, recordsShown, settle, shown, type Lang } from './support/app';
import { scan } from './support/axe';

test.use({ timezoneId: 'UTC' });
const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

/**
 * `current` and `best` follow from the rows in `historyFile`, so the two change together.
 * `practised` is anchored at the end because it matches a suffix of a calendar day's accessible
 * name, after the comma of that language.
 */
const T = {
  en: {
    ok: 'OK',
    invite: 'No practice yet: a short one is a good start.',
    start: 'Try a 10-minute practice',
    bmiEmpty: 'Enter your height and weight to see your BMI',
    current: '4 days',
    best: '5 days',
    weeks: 'Last 12 weeks',
    practised: /, practised$/,
    ten: '10 min',
  },
  ar: {
    ok: 'موافق',
    invite: 'لا تمارين بعد: تمرين قصير بداية جيدة.',
    start: 'جرّبي تمرينًا من 10 دقائق',
    bmiEmpty: 'أدخلي طولك ووزنك لمعرفة مؤشر كتلة جسمك',
    current: '4 أيام',
    best: '5 أيام',
    weeks: 'آخر 12 أسبوعًا',
    practised: /، يوم تمرين$/,
    ten: '10 دقيقة',
  },
} as const;

async function shot(page: Page, name: string): Promise<void> {
  await gone(page, page.locator('[class*="nav-enter-"], [class*="nav-exit-"]'));
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/**
 * Today is Wednesday 18 March 2026. Practised: the 6th to the 10th (the best run, 5 days), then the 15th to
 * today (4 days, two workouts today); the week from Monday the 16th holds 35 minutes, the one before 50.
 */
function historyFile(dir: string): string {
  // Takes the date as day-month-year and uses it for both `start_time` and `date`. Minutes are
  // stored as seconds, so 20 becomes 1200.
  const row = (date: string, minutes: number, title = 'Imported') => ({
    title,
    title_ar: 'مستورد',
    start_time: date,
    total_duration: minutes * 60,
    kcal: '12',
    date,
  });
  const history = [
    ...['06', '07', '08', '09', '10'].map((d) => row(`${d}-03-2026`, 20)),
    ...['15', '16', '17'].map((d) => row(`${d}-03-2026`, 10)),
    row('18-03-2026', 10, 'Morning'),
    row('18-03-2026', 5, 'Evening'),
  ];
  // The directory belongs to the running test, so the two languages never write over each other's
  // file; it may not exist yet.
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'history.json');
  writeFileSync(path, JSON.stringify({ format: 'serenova-history', version: 1, exported_at: '2026-03-18T09:00:00Z', history, complete_challenge_data: [] }));
  return path;
}

async function importHistory(page: Page, path: string, lang: Lang): Promise<void> {
  await shown(page, 'tab-button-3').click();
  await settle(page, shown(page, 'tab-settings'));
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'row-import-history').click();
  await (await chooser).setFiles(path);
  const result = page.getByTestId('import-result');
  await settle(page, result);
  await result.getByRole('button', { name: T[lang].ok }).click();
  // Callers press another tab next, so the result has to be gone first.
  await gone(page, result);
}

for (const lang of ['en', 'ar'] as const) {
  test(`streaks, the minutes chart and the practised days of an imported history (${lang})`, async ({ page }, info) => {
    test.setTimeout(120_000);
    const t = T[lang];
    await openHome(page, lang);
    await importHistory(page, historyFile(info.outputDir), lang);
    await shown(page, 'tab-button-2').click();
    const tab = await recordsShown(page);

    await settle(page, tab.getByTestId('streak-card'));
    // Today's two workouts count as one day. Counting workouts instead would give 5 here, the same
    // as the best run.
    await expect(tab.getByTestId('streak-current-value')).toHaveText(t.current);
    await expect(tab.getByTestId('streak-best-value')).toHaveText(t.best);
    await expect(tab.getByTestId('first-practice')).toHaveCount(0);

    // The chart reads as a table: the last 7 days, today last, then the 12 weeks from Monday.
    const chart = tab.getByTestId('practice-chart');
    // A function rather than a value, because the same table is read again once the chart shows
    // weeks.
    const minutes = () => chart.getByTestId('chart-table').locator('tbody td').allTextContents();
    // The 12th to the 18th: three empty days, three of 10 minutes, then today's 10 + 5 = 15.
    expect(await minutes()).toEqual(['0', '0', '0', '10', '10', '10', '15']);
    // The drawing is hidden from assistive technology, which gets the values from the table
    // instead.
    await expect(chart.locator('svg')).toHaveAttribute('aria-hidden', 'true');
    // Oldest first in reading order: from the left, or from the right in Arabic.
    const bars = chart.getByTestId('chart-bar').locator('rect');
    // Bars come oldest first in the document in both languages; only their place on screen is
    // mirrored, so the x positions are compared.
    const [oldest, newest] = [await bars.first().boundingBox(), await bars.last().boundingBox()];
    expect(lang === 'ar' ? oldest!.x > newest!.x : oldest!.x < newest!.x).toBe(true);
    await chart.scrollIntoViewIfNeeded();
    await shot(page, `progress-records-${lang}`);
    // Limits each accessibility scan to one card, so a violation elsewhere on the page does not
    // fail this test.
    const within = (selector: string) => scan(page, (builder) => builder.include(selector));
    expect((await within('[data-testid="streak-card"]')).violations).toEqual([]);
    expect((await within('[data-testid="practice-chart"]')).violations).toEqual([]);

    await chart.getByRole('button', { name: t.weeks }).click();
    // This assertion retries while `minutes()` reads only once, so the switch has to show before
    // the table is read.
    await expect(chart.getByRole('button', { name: t.weeks })).toHaveAttribute('aria-pressed', 'true');
    const weeks = await minutes();
    expect(weeks).toHaveLength(12);
    // Weeks run Monday to Sunday. From the 2nd: 3 × 20 = 60 (6th to 8th). From the 9th: 20 + 20 +
    // 10 = 50 (9th, 10th, 15th). From the 16th: 10 + 10 + 15 = 35.
    expect(weeks.slice(-3)).toEqual(['60', '50', '35']);
    expect(weeks.slice(0, -3).every((m) => m === '0')).toBe(true);
    // The last row is the current week, headed by its Monday, the 16th.
    await expect(chart.getByTestId('chart-table').locator('tbody th').last()).toContainText('16');
    await shot(page, `progress-weeks-${lang}`);

    // The calendar marks the practised days of March, the picked day's marker staying on today.
    const calendar = tab.getByTestId('calendar-card');
    await settle(page, calendar.getByRole('gridcell', { selected: true }));
    const marked = calendar.locator('.records-calendar__practised');
    // Ten imported rows make nine marked days, as both of today's workouts share a cell.
    await expect(marked).toHaveCount(9);
    expect(await marked.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day')))).toEqual(
      ['06', '07', '08', '09', '10', '15', '16', '17', '18'].map((d) => `2026-03-${d}`),
    );
    await expect(calendar.getByRole('gridcell', { selected: true })).toHaveAttribute('data-day', '2026-03-18');
    await expect(marked.first().getByRole('button')).toHaveAccessibleName(t.practised);
    // The 11th follows the best run and has no workout, so its name must lack the suffix that the
    // marked days carry.
    await expect(calendar.locator('[data-day="2026-03-11"] button')).not.toHaveAccessibleName(t.practised);
    await calendar.scrollIntoViewIfNeeded();
    await shot(page, `progress-calendar-${lang}`);
    expect((await within('[data-testid="calendar-card"]')).violations).toEqual([]);
    // February has none.
    await calendar.locator('.rdp-button_previous').click();
    // No marks would also be found while the grid is being replaced, so a February day has to be
    // there before they are counted.
    await settle(page, async () => (await calendar.locator('[data-day="2026-02-10"]').count()) > 0);
    await expect(marked).toHaveCount(0);
  });

  test(`a first start invites a first practice on the home and records tabs (${lang})`, async ({ page }) => {
    test.setTimeout(120_000);
    const t = T[lang];
    await openHome(page, lang);
    const home = shown(page, 'tab-home');
    // The records tab has an invitation under the same test id, so each lookup starts from its own
    // tab.
    const invite = home.getByTestId('first-practice');
    await settle(page, invite);
    await expect(invite).toContainText(t.invite);
    await shot(page, `first-practice-home-${lang}`);

    await shown(page, 'tab-button-2').click();
    const tab = await recordsShown(page);
    await settle(page, tab.getByTestId('first-practice'));
    await expect(tab.getByTestId('first-practice')).toContainText(t.invite);
    // With no history the invitation stands alone: neither the streak card nor the chart is
    // rendered, not even with zeros.
    await expect(tab.getByTestId('streak-card')).toHaveCount(0);
    await expect(tab.getByTestId('practice-chart')).toHaveCount(0);
    // The BMI card says what to do, above the button that does it.
    const line = tab.getByTestId('bmi-empty');
    await expect(line).toHaveText(t.bmiEmpty);
    const button = tab.getByTestId('bmi-calculate');
    // y grows downwards, so the smaller value is the higher element.
    expect((await line.boundingBox())!.y).toBeLessThan((await button.boundingBox())!.y);
    await shot(page, `first-practice-records-${lang}`);
    for (const part of ['first-practice', 'bmi-card']) {
      // The tab is part of the selector because `first-practice` alone could also match the
      // invitation on the home tab.
      expect((await scan(page, (builder) => builder.include(`[data-testid="tab-activity"] [data-testid="${part}"]`))).violations).toEqual([]);
    }

    // Its button opens a short composed practice.
    await tab.getByRole('button', { name: t.start }).click();
    const composer = shown(page, 'compose-practice');
    await settle(page, composer.getByTestId('practice-length'));
    // Opened from here the composer has 10 minutes picked, matching the button's text, whereas
    // from its card on the home tab it starts at 20.
    await expect(composer.getByRole('radio', { name: t.ten })).toBeChecked();
  });
}

/*
 * Works through the settings tab as a user does, once per language for the dialogs and then in
 * English for reminders, sharing, rating and the back button. openSettings is the common way in,
 * and pickTime drives the time picker inside an open reminder dialog. Values confirmed in the
 * dialogs are checked on their rows and again after a reload, so storage is covered along with the
 * display. Notification, share and clipboard conditions must be set up before openSettings,
 * because init scripts take effect only at the next page load.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { gone, homeDrawn, openHome, passSplash, settle, tap, textOf, type Lang } from './support/app';

const SHOTS = 'screenshots';
// With recursive set, an existing folder is no error, so loading the module again does no harm.
mkdirSync(SHOTS, { recursive: true });

/** Browser notifications replaced by a recorder that has been granted permission. */
async function recordNotifications(page: Page): Promise<void> {
  // Runs at every page load ahead of the app's own scripts, so the app never sees the real
  // Notification; a reload also starts an empty list.
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; at: number }[] = [];
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        // The time is read from the page's clock, which the tests move, so it tells when the
        // reminder fired in app time.
        shown.push({ title, body: options?.body, at: Date.now() });
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true, writable: true });
    // The property cannot be reassigned, but the array in it still grows with each notification.
    Object.defineProperty(window, '__shownNotifications', { value: shown });
  });
}

function shownNotifications(page: Page): Promise<{ title: string; body?: string; at: number }[]> {
  // evaluate hands back a copy, so a later state needs a new call.
  return page.evaluate(() => (window as unknown as { __shownNotifications: { title: string; body?: string; at: number }[] }).__shownNotifications);
}

/** Starts the app past the intro and opens the settings tab. */
async function openSettings(page: Page, lang: Lang, extra: Record<string, string> = {}, time?: Date): Promise<void> {
  await openHome(page, lang, extra, time);
  await tap(page, page.getByTestId('tab-button-3'));
  await settle(page, page.getByTestId('tab-settings'));
  // Waits for the goal figure itself, not just its row. An `extra` that stores a goal without
  // "200" in it would make this wait fail.
  await settle(page, async () => (await textOf(page.getByTestId('goal-value'))).includes('200'));
}

/**
 * Needs the reminder dialog open and leaves the picker open, so the caller can take a picture and
 * must press OK itself. Hour and minute are the option labels on a 24-hour dial, two digits here,
 * such as '18' and '05'.
 */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  await page.getByTestId('reminder-time').click();
  const picker = page.getByTestId('time-picker');
  await expect(picker).toBeVisible();
  await picker.getByTestId('time-picker-hours').getByRole('option', { name: hour, exact: true }).click();
  await picker.getByTestId('time-picker-minutes').getByRole('option', { name: minute, exact: true }).click();
  await expect(picker.getByTestId('time-picker-readout')).toHaveText(`${hour}:${minute}`);
}

for (const lang of ['en', 'ar'] as const) {
  test(`settings tab and its dialogs (${lang})`, async ({ page }) => {
    // Every dialog of the tab with its pictures: over a minute on a busy machine.
    test.setTimeout(180_000);
    const t =
      lang === 'en'
        ? { ok: 'OK', cancel: 'CANCEL', submit: 'SUBMIT', units: 'Measurement units', pounds: 'LB, FT, & Inch', lang: 'Language' }
        : { ok: 'موافق', cancel: 'إلغاء', submit: 'حفظ', units: 'وحدات القياس', pounds: 'رطل، قدم، بوصة', lang: 'اللغة' };
    await openSettings(page, lang);
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await expect(page.getByTestId('language-pill')).toContainText(t.lang);
    // No reminder was stored by this test, so the row shows the default time.
    await expect(page.getByTestId('row-reminder')).toContainText('5:30 AM');
    await page.screenshot({ path: `${SHOTS}/settings-tab-${lang}.png`, animations: 'disabled' });
    // The tab's own element scrolls, not the window.
    await page.getByTestId('tab-settings').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: `${SHOTS}/settings-tab-bottom-${lang}.png`, animations: 'disabled' });
    await page.getByTestId('tab-settings').evaluate((el) => el.scrollTo(0, 0));

    // Reminder dialog and its time picker.
    await page.getByTestId('row-reminder').click();
    const reminder = page.getByTestId('reminder-dialog');
    await expect(reminder).toBeVisible();
    await reminder.getByTestId('reminder-day-Mon').click();
    await reminder.getByTestId('reminder-day-Wed').click();
    await expect(reminder.getByTestId('reminder-note')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/settings-reminder-${lang}.png`, animations: 'disabled' });
    await pickTime(page, '18', '05');
    await page.screenshot({ path: `${SHOTS}/settings-time-picker-${lang}.png`, animations: 'disabled' });
    await page.getByTestId('time-picker').getByRole('button', { name: t.ok }).click();
    // 18:05 becomes 06:05PM, without a blank in the dialog but with one in the settings row below.
    await expect(reminder.getByTestId('reminder-time')).toHaveText('06:05PM');
    await reminder.getByRole('button', { name: t.ok }).click();
    await expect(reminder).toHaveCount(0);
    await expect(page.getByTestId('row-reminder')).toContainText('06:05 PM');

    // Goal dialog with its error line.
    await page.getByTestId('row-daily-goal').click();
    const goal = page.getByTestId('goal-dialog');
    await goal.getByTestId('goal-input').fill('5001');
    await goal.getByRole('button', { name: t.submit }).click();
    // The refused value is quoted in the error and the dialog stays open, so the same field can be
    // filled again.
    await expect(goal.getByTestId('goal-error')).toContainText('5001?');
    await page.screenshot({ path: `${SHOTS}/settings-goal-error-${lang}.png`, animations: 'disabled' });
    await goal.getByTestId('goal-input').fill('350.9');
    await goal.getByRole('button', { name: t.submit }).click();
    await expect(goal).toHaveCount(0);
    // 350.9 must not be rounded up: 351 would fail here.
    await expect(page.getByTestId('goal-value')).toContainText('350');

    // Sound dialog.
    await page.getByTestId('row-sound').click();
    await expect(page.getByTestId('sound-dialog')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/settings-sound-${lang}.png`, animations: 'disabled' });
    await page.getByTestId('sound-dialog').getByRole('button', { name: t.submit }).click();

    // Units dialog.
    await page.getByTestId('row-units').click();
    const units = page.getByTestId('unit-dialog');
    await units.getByText(t.pounds).click();
    await page.screenshot({ path: `${SHOTS}/settings-units-${lang}.png`, animations: 'disabled' });
    await units.getByRole('button', { name: t.ok }).click();
    // toHaveText compares the row's whole text, in which label and value follow each other without
    // a blank.
    await expect(page.getByTestId('row-units')).toHaveText(`${t.units}${t.pounds}`);

    // Break drop-down.
    await page.getByTestId('break-dropdown').selectOption('30');

    // Everything confirmed is there after a restart.
    await page.reload();
    await passSplash(page);
    await homeDrawn(page);
    await tap(page, page.getByTestId('tab-button-3'));
    // openSettings cannot be used again here: it waits for 200, and the stored goal is now 350.
    await settle(page, async () => (await textOf(page.getByTestId('goal-value'))).includes('350'));
    await expect(page.getByTestId('row-reminder')).toContainText('06:05 PM');
    await expect(page.getByTestId('row-units')).toContainText(t.pounds);
    await expect(page.getByTestId('break-dropdown')).toHaveValue('30');
    await page.getByTestId('row-reminder').click();
    await expect(page.getByTestId('reminder-day-Mon')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('reminder-day-Wed')).toHaveAttribute('aria-pressed', 'true');
    // An untouched day is checked too, so a dialog that came back with all days picked would fail.
    await expect(page.getByTestId('reminder-day-Sun')).toHaveAttribute('aria-pressed', 'false');
  });
}

test.describe('reminders in the browser', () => {
  // Berlin moves from UTC+1 to UTC+2 between setting the reminder and its time, which a UTC run
  // could not show.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('a Monday 18:05 reminder set on the Saturday before summer time fires at 18:05 local time', async ({ page }) => {
    // Has to come before openSettings, which loads the app.
    await recordNotifications(page);
    // Saturday 29 March 2025, noon in Berlin; clocks go forward on Sunday.
    await openSettings(page, 'en', {}, new Date('2025-03-29T12:00:00+01:00'));
    await page.getByTestId('row-reminder').click();
    await page.getByTestId('reminder-day-Mon').click();
    await pickTime(page, '18', '05');
    await page.getByTestId('time-picker').getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('reminder-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('reminder-dialog')).toHaveCount(0);

    // The distance is taken from the page's current time, since the dialog steps may have moved
    // it. From Saturday noon it is 53 h 4 min, an hour less than the wall clocks suggest, and ends
    // one minute before the reminder.
    await page.clock.fastForward(new Date('2025-03-31T18:04:00+02:00').getTime() - (await page.evaluate(() => Date.now())));
    expect(await shownNotifications(page)).toEqual([]);
    // Runs from 18:04 to 18:06, so the due minute lies inside.
    await page.clock.runFor(2 * 60_000);
    const shown = await shownNotifications(page);
    expect(shown.map(({ title, body }) => ({ title, body }))).toEqual([{ title: 'Serenova Reminder', body: "Let's Practice Yoga!" }]);
    // 18:05 at UTC+2 is 16:05 UTC. A delay worked out with Saturday's offset would give 17:05 UTC,
    // an hour late.
    expect(new Date(shown[0].at).toISOString()).toBe('2025-03-31T16:05:00.000Z');
  });

  test('share without a share sheet copies the text and says so', async ({ page, context }) => {
    // Writing is what the app does; reading is needed by the test itself to check the copied text.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // No system share sheet, as on desktop browsers.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openSettings(page, 'en');
    await page.getByTestId('row-share').click();
    await expect(page.getByTestId('settings-toast')).toHaveText('Copied to the clipboard');
    await page.screenshot({ path: `${SHOTS}/settings-share-toast-en.png`, animations: 'disabled' });
    // The text is the name on the first line and a link on the second.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Serenova\nhttps:\/\//);
  });

  test('Rate Us says where rating is done: the browser has no review prompt', async ({ page }) => {
    await openSettings(page, 'en');
    await page.getByTestId('row-rate-us').click();
    await settle(page, page.getByTestId('settings-toast'));
    await expect(page.getByTestId('settings-toast')).toHaveText('Rating is done in the app store on your phone; it cannot be done here.');
  });

  test('back closes an open dialog and stays on the settings tab', async ({ page }) => {
    await openSettings(page, 'en');
    await page.getByTestId('row-reminder').click();
    await expect(page.getByTestId('reminder-dialog')).toBeVisible();
    // One step back in the history must be used up by the dialog and not leave the tab.
    await page.goBack();
    await expect(page.getByTestId('reminder-dialog')).toHaveCount(0);
    await settle(page, page.getByTestId('tab-settings'));
    await expect(page.getByTestId('tab-button-3')).toHaveAttribute('aria-current', 'page');

    // The health info screen is pushed over the home screen; back comes to this tab again.
    await page.getByTestId('row-health-info').click();
    await expect(page.getByTestId('health-info')).toBeVisible();
    await page.goBack();
    await gone(page, page.getByTestId('health-info'));
    await settle(page, page.getByTestId('tab-settings'));
  });
});

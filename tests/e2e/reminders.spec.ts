/**
 * Reminders in the browser keep their word while the app is open: the stored
 * choice is armed again at every start and shown through the service
 * worker's registration, once for its instant, even when the clock jumps.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, passSplash, PREF, settle, shown } from './support/app';

test.use({ timezoneId: 'UTC', serviceWorkers: 'allow' });

/** Records what the app hands to the registration instead of showing it. */
async function stubShowNotification(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    ServiceWorkerRegistration.prototype.showNotification = function (title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
      return Promise.resolve();
    };
  });
}

const shownSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __shown: { title: string; body?: string }[] }).__shown);

test('a stored reminder is armed again after a reload and shown once at its time through the service worker, the clock jumping forward', async ({ page, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['notifications']);
  await stubShowNotification(page);
  // Wednesday 09:30 (the day of T0), stored as the reminder dialog stores it.
  await openHome(page, 'en', {
    [PREF('ttsSetRemindDays')]: 's:["Wed"]',
    [PREF('ttsSetRemindTime')]: 's:09:30',
    [PREF('ttsSetRemindAmPm')]: 's:AM',
    [PREF('ttsIsReminderOn')]: 'b:true',
  });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // A new start: nothing is confirmed again, the stored choice is armed by itself.
  await page.reload();
  await passSplash(page);
  await settle(page, async () => (await page.locator('html').getAttribute('data-reminders')) === 'armed');
  await page.clock.runFor(20 * 60_000);
  expect(await shownSoFar(page)).toEqual([]);

  // The wall clock jumps past the instant (09:21 to 09:40): shown within the minute, not an hour late.
  await page.clock.setSystemTime(new Date('2026-03-18T09:40:00Z'));
  await page.clock.runFor(60_000);
  await settle(page, async () => (await shownSoFar(page)).length > 0);
  expect(await shownSoFar(page)).toEqual([{ title: 'Serenova Reminder', body: expect.any(String) }]);

  // Once only, however long the app stays open, and after another start.
  await page.clock.runFor(2 * 3600_000);
  await page.reload();
  await passSplash(page);
  await settle(page, async () => (await page.locator('html').getAttribute('data-reminders')) === 'armed');
  await page.clock.runFor(5 * 60_000);
  expect(await shownSoFar(page)).toEqual([]);

  await shown(page, 'tab-button-3').click();
  await settle(page, shown(page, 'tab-settings'));
  await expect(page.getByTestId('reminder-cannot-fire')).toHaveCount(0);
});

test('where notifications are blocked, the settings row says the reminder cannot appear', async ({ page, context }) => {
  await context.clearPermissions();
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
  });
  await openHome(page, 'en', { [PREF('ttsSetRemindDays')]: 's:["Wed"]', [PREF('ttsIsReminderOn')]: 'b:true' });
  await shown(page, 'tab-button-3').click();
  await settle(page, shown(page, 'tab-settings'));
  await expect(page.getByTestId('reminder-cannot-fire')).toHaveText('Cannot appear: notifications are blocked');
  await page.getByTestId('row-reminder').click();
  await expect(page.getByTestId('reminder-note')).toContainText('Notifications are blocked for Serenova in this browser');
});

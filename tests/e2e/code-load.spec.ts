/**
 * A file of the app's code that cannot be loaded (the network went before the
 * app was kept on the device) is said in the interface language, in place of
 * the screen that needed it; the screens beneath stay usable.
 */
import { expect, test } from '@playwright/test';
import { cardName, openHome, settle, shown, type Lang } from './support/app';

test.use({ timezoneId: 'UTC' });

const TEXT = {
  en: { workout: 'Morning Wake-Up', title: 'Part of Serenova could not be loaded', back: 'Back' },
  ar: { workout: 'صباح منتعش', title: 'تعذّر تحميل جزء من Serenova', back: 'رجوع' },
} as const;

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test(`${lang}: the player's code failing to load says so and goes back to the list, which still works`, async ({ page }) => {
    const t = TEXT[lang];
    await openHome(page, lang);
    // No service worker here (as on a first visit before it installs): the file is simply not there.
    await page.route(/\/WidgetWorkout-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    const card = shown(page, 'tab-home').getByRole('button', cardName(t.workout));
    await settle(page, card);
    await card.click();
    const list = shown(page, 'workout-exercise-list');
    await settle(page, list.getByTestId('start-workout'));
    await list.getByTestId('start-workout').click();

    const notice = shown(page, 'code-load-failed');
    await settle(page, notice.getByRole('heading', { name: t.title }));
    await expect(notice).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await notice.getByRole('button', { name: t.back }).click();
    await settle(page, shown(page, 'workout-exercise-list').getByTestId('start-workout'));
    await expect(page.getByTestId('code-load-failed')).toHaveCount(0);
    // The screen it went back to is not a dead end.
    await shown(page, 'workout-exercise-list').getByTestId('detail-back').click();
    await settle(page, shown(page, 'tab-home').getByRole('button', cardName(t.workout)));
  });
}

/**
 * The installed app's shortcuts open it where they say, and the place is
 * taken off the address so that a reload starts at home again.
 */
import { expect, test } from '@playwright/test';
import { holdClock, introDone, passSplashTo, seedPrefs, settle, shown, type Lang } from './support/app';

test.use({ timezoneId: 'UTC' });

/**
 * `satisfies` checks each entry's shape while `as const` keeps the literal values, so `open` can
 * be compared with 'records' below.
 */
const CASES = [
  { open: 'records', lang: 'en', shows: 'tab-activity' },
  { open: 'practice', lang: 'ar', shows: 'practice-another' },
] as const satisfies readonly { open: string; lang: Lang; shows: string }[];

for (const { open, lang, shows } of CASES) {
  test(`the "${open}" shortcut opens the app there (${lang})`, async ({ page }) => {
    // Preferences and clock are prepared before the first load, which must already carry the
    // query.
    await seedPrefs(page, introDone(lang));
    await holdClock(page);
    await page.goto(`./?open=${open}`);
    await passSplashTo(page, shown(page, 'home'));
    await settle(page, shown(page, shows));
    // The query must be gone once the target is shown, or a reload would open the shortcut's place
    // again.
    expect(new URL(page.url()).search).toBe('');
    if (open === 'records') await expect(shown(page, 'tab-button-2')).toHaveAttribute('aria-current', 'page');
  });
}

test('the manifest offers the shortcuts, screenshots and monochrome icon it names, and focuses an open window', async ({ request }) => {
  const manifest = await (await request.get('manifest.webmanifest')).json();
  // The modes are tried in order: a browser that does not support the first falls back to 'auto'.
  expect(manifest.launch_handler).toEqual({ client_mode: ['focus-existing', 'auto'] });
  // toEqual fixes the order as well as the set, so adding or moving a shortcut needs a change
  // here.
  expect(manifest.shortcuts.map((s: { url: string }) => s.url)).toEqual(['./?open=continue', './?open=practice', './?open=records']);
  expect(manifest.translations.ar.description).toMatch(/[\u0600-\u06ff]/);
  const files = [
    ...manifest.icons.map((i: { src: string }) => i.src),
    ...manifest.screenshots.map((s: { src: string }) => s.src),
    'icons/badge-96.png',
  ];
  expect(manifest.icons.some((i: { purpose: string }) => i.purpose === 'monochrome')).toBe(true);
  // The file name is passed as the message, so a failure tells which file did not load.
  for (const file of files) expect((await request.get(file)).status(), file).toBe(200);
});

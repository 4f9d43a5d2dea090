import { expect, test, type Page } from '@playwright/test';
import { openHome, restart, settle, shown, type Lang } from './support/app';

const LIGHT = { ground: 'rgb(250, 250, 250)', bar: '#F6F6F6' };
const DARK = { ground: 'rgb(18, 22, 25)', bar: '#171B1F' };

const NAMES = {
  en: { row: 'Theme', system: 'System', light: 'Light', dark: 'Dark', ok: 'OK' },
  ar: { row: 'المظهر', system: 'حسب النظام', light: 'فاتح', dark: 'داكن', ok: 'موافق' },
} as const;

/** What the page looks like in its first frame, before anything is painted: recorded on every load. */
async function recordFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      const bar = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '';
      const frames = JSON.parse(sessionStorage.getItem('first-frames') ?? '[]') as unknown[];
      frames.push({ ground: getComputedStyle(document.body).backgroundColor, bar });
      sessionStorage.setItem('first-frames', JSON.stringify(frames));
    });
  });
}

async function lastFirstFrame(page: Page): Promise<{ ground: string; bar: string }> {
  const frames = await page.evaluate(() => JSON.parse(sessionStorage.getItem('first-frames') ?? '[]') as { ground: string; bar: string }[]);
  return frames[frames.length - 1];
}

/** The page as it shows now: its ground and the bar colour it asks for. */
async function showing(page: Page): Promise<{ ground: string; bar: string }> {
  return page.evaluate(() => ({
    ground: getComputedStyle(document.body).backgroundColor,
    bar: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '',
  }));
}

async function choose(page: Page, lang: Lang, option: 'system' | 'light' | 'dark'): Promise<void> {
  const t = NAMES[lang];
  await page.getByTestId('row-theme').click();
  const dialog = page.getByTestId('theme-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('radio', { name: t[option], exact: true }).check();
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('row-theme')).toHaveText(`${t.row}${t[option]}`);
}

for (const lang of ['en', 'ar'] as const) {
  test(`the theme follows the phone until one is chosen, and a start shows the chosen one from its first frame (${lang})`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: 'light' });
    await recordFirstFrame(page);
    await openHome(page, lang);
    expect(await lastFirstFrame(page)).toEqual(LIGHT);

    // "System": the phone turns dark, so does the app, at once.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => showing(page)).toEqual(DARK);
    await page.getByTestId('tab-button-3').click();
    await settle(page, shown(page, 'tab-settings'));
    await expect(page.getByTestId('row-theme')).toHaveText(`${NAMES[lang].row}${NAMES[lang].system}`);

    // A choice holds over the phone's setting, now and at the next start.
    await choose(page, lang, 'light');
    await expect.poll(() => showing(page)).toEqual(LIGHT);
    await choose(page, lang, 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => showing(page)).toEqual(DARK);
    await restart(page);
    expect(await lastFirstFrame(page)).toEqual(DARK);
    await expect.poll(() => showing(page)).toEqual(DARK);

    // Back to "System": the phone's light shows again, and so does the next start.
    await page.getByTestId('tab-button-3').click();
    await settle(page, shown(page, 'tab-settings'));
    await choose(page, lang, 'system');
    await expect.poll(() => showing(page)).toEqual(LIGHT);
    await restart(page);
    expect(await lastFirstFrame(page)).toEqual(LIGHT);
  });
}

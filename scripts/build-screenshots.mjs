// Draws the install dialog's screenshots (public/screenshots/) from a served build of the app, with the system
// Chromium: the home and records tabs on a phone, the home tab on a wide window. Run again when those screens change:
//   npm run build && npx vite preview --port 4173 & node scripts/build-screenshots.mjs http://127.0.0.1:4173/
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public/screenshots');
const base = process.argv[2] ?? 'http://127.0.0.1:4173/';
// A second start in English, past the language step and the intro.
const prefs = { isIntro: 'b:false', firstLanguage: 'b:true', LanguageCode: 's:en' };

const SHOTS = [
  { file: 'home-narrow.jpg', width: 390, height: 844, scale: 2, tab: null },
  { file: 'records-narrow.jpg', width: 390, height: 844, scale: 2, tab: 'tab-button-2' },
  { file: 'home-wide.jpg', width: 1280, height: 800, scale: 1, tab: null },
];

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  for (const shot of SHOTS) {
    const context = await browser.newContext({ viewport: { width: shot.width, height: shot.height }, deviceScaleFactor: shot.scale });
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.yoga_workout_ui${key}`, value);
    }, prefs);
    await page.goto(base);
    await page.getByTestId('home').waitFor({ state: 'visible', timeout: 120_000 });
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 120_000 });
    if (shot.tab) await page.getByTestId(shot.tab).click();
    // Pictures and entrances have settled.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 60_000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(out, shot.file), type: 'jpeg', quality: 82 });
    console.log(`screenshots/${shot.file} ${shot.width * shot.scale}x${shot.height * shot.scale}`);
    await context.close();
  }
} finally {
  await browser.close();
}

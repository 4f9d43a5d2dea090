// Draws the install icons (public/icons/) from the app's logo (public/assets/images/logo.svg) with the
// system Chromium, at the sizes browsers and home screens ask for. Run again after the logo changes:
//   node scripts/build-icons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(root, 'public/assets/images/logo.svg'), 'utf8');
const out = join(root, 'public/icons');
// The splash's page colour: a maskable icon is cut to any shape, so its ground fills the whole square.
const GROUND = '#fafafa';
// The logo's figure alone, white on nothing: a monochrome icon and a notification badge are read by their
// transparency only (the system paints them in its own colour), so the round ground would make a plain disc.
const silhouette = logo
  .replace(/<circle cx="58" cy="58" r="56"[^>]*\/>/, '')
  .replace(/(fill|stroke)="#[0-9a-f]{3,6}"/gi, '$1="#ffffff"')
  .replace(/ opacity="[^"]*"/g, '');
if (silhouette.includes('r="56"')) throw new Error('the logo\'s ground circle was not found');

// fill: share of the square the logo takes; maskable icons keep it inside the 80 % safe circle.
const ICONS = [
  { file: 'icon-192.png', size: 192, fill: 1, ground: null },
  { file: 'icon-512.png', size: 512, fill: 1, ground: null },
  { file: 'icon-maskable-512.png', size: 512, fill: 0.72, ground: GROUND },
  { file: 'apple-touch-icon-180.png', size: 180, fill: 0.84, ground: GROUND },
  { file: 'icon-monochrome-512.png', size: 512, fill: 1, ground: null, svg: silhouette },
  { file: 'badge-96.png', size: 96, fill: 1, ground: null, svg: silhouette },
];

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of ICONS) {
    const inner = Math.round(icon.size * icon.fill);
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<html><body style="margin:0;width:${icon.size}px;height:${icon.size}px;display:flex;align-items:center;justify-content:center;background:${icon.ground ?? 'transparent'}">` +
        `<img style="width:${inner}px;height:${inner}px" src="data:image/svg+xml;base64,${Buffer.from(icon.svg ?? logo).toString('base64')}"></body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: join(out, icon.file), omitBackground: icon.ground === null });
    console.log(`icons/${icon.file} ${icon.size}x${icon.size}`);
  }
} finally {
  await browser.close();
}

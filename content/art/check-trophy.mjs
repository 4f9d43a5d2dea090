// Draws trophy.svg at five moments of its run, and the still beside them, in headless Chromium:
// node content/art/check-trophy.mjs [out.png]
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
/**
 * Resolved from the script's own location, so it can be started from any directory.
 */
const svg = readFileSync(new URL('../../public/assets/images/trophy.svg', import.meta.url), 'utf8');
const still = readFileSync(new URL('../../public/assets/images/trophy_still.svg', import.meta.url), 'utf8');
const seconds = [0, 0.7, 1.5, 2.5, 3.5];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
/**
 * One 250-pixel tile per moment plus one for the still: 1500 by 250.
 */
const page = await browser.newPage({ viewport: { width: 250 * (seconds.length + 1), height: 250 } });
const errors = [];
page.on('pageerror', (e) => errors.push(String(e)));
const box = (body) => `<div style="width:250px;height:250px">${body.replace('<svg ', '<svg width="250" height="250" ')}</div>`;
await page.setContent(`<body style="margin:0;display:flex;background:#fff">${seconds.map(() => box(svg)).join('')}${box(still)}</body>`);
// The callback runs inside the page and cannot see `seconds`, so the times are passed as an
// argument. The sixth picture, the still, has no time and is only paused.
await page.evaluate((at) => {
  document.querySelectorAll('svg').forEach((el, i) => {
    el.pauseAnimations();
    if (i < at.length) el.setCurrentTime(at[i]);
  });
}, seconds);
await page.screenshot({ path: process.argv[2] ?? 'trophy-frames.png' });
// Page errors are only printed; they do not change the exit code.
console.log('errors:', errors);
await browser.close();

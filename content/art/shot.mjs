// Screenshot helper for looking at the artwork:
//   node content/art/shot.mjs <page.html|picture.svg> <out.png> [width] [height] [clipY] [clipH]
import { chromium } from 'playwright-core';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
const [src, out, w = '1200', h = '800', cy, ch] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) }, deviceScaleFactor: Number(process.env.DPR ?? 1) });
await page.goto(pathToFileURL(resolve(src)).href);
// Gives the page a fixed pause after loading, in milliseconds, so fonts and animations can settle
// before the capture.
await page.waitForTimeout(Number(process.env.WAIT ?? 300));
/**
 * Left undefined without clipY, so the whole page is taken. clipY needs clipH with it: 100 and 200
 * cut the strip from y 100 to 300.
 */
const clip = cy === undefined ? undefined : { x: 0, y: Number(cy), width: Number(w), height: Number(ch) };
await page.screenshot({ path: out, fullPage: true, clip });
await browser.close();

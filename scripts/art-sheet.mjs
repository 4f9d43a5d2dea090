// Contact sheet of the artwork for review: every pose at thumbnail size (64 px)
// and at player size, still and half-way through its loop, and every cover and
// named picture. Renders with the system Chromium.
//   node scripts/art-sheet.mjs [outDir]           → outDir/poses.png, outDir/covers.png
//   node scripts/art-sheet.mjs outDir --poses     → also outDir/poses/<key>.png at player size
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildArt, poseEntries, poseFiles } from './build-art.mjs';
import { findChromium, chromiumArgs } from './chromium.mjs';

const args = process.argv.slice(2);
/**
 * Takes the first argument that isn't a flag, so `--poses` may stand before or after the folder.
 */
const outDir = resolve(args.find((a) => !a.startsWith('--')) ?? 'art-sheet');
const singles = args.includes('--poses');
mkdirSync(outDir, { recursive: true });

/**
 * Percent-encoding also covers `#` and double quotes, which would otherwise cut the URL short or
 * end the src attribute.
 */
const uri = (svg) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
/**
 * Replaces in a single pass, so the `&` of a new entity isn't escaped again: `a<b&c` gives
 * `a&lt;b&amp;c`.
 */
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

const entries = poseEntries();
/**
 * Each pose is rendered twice, at its default still and at 0.5 of the loop, and each result is
 * shown at 64 and at 150 px.
 */
const cells = entries.map(([image, def, label]) => {
  const still = poseFiles(def).still;
  const mid = poseFiles(def, { at: 0.5 }).still;
  return (
    `<figure data-key="${esc(image)}"><div class="row">` +
    `<img class="t" src="${uri(still)}"><img class="t" src="${uri(mid)}">` +
    `<img class="p" data-still src="${uri(still)}"><img class="p" src="${uri(mid)}">` +
    `</div><figcaption>${esc(label)} <code>${esc(image)}</code></figcaption></figure>`
  );
});
const style =
  `body{font:12px/1.3 sans-serif;margin:12px;background:#FAFAFA}main{display:grid;grid-template-columns:repeat(3,1fr);gap:8px}` +
  `figure{margin:0;background:#fff;border-radius:10px;padding:6px;box-shadow:0 1px 3px #0002}.row{display:flex;gap:4px;align-items:flex-end}` +
  `img{background:#EEF4F7;border-radius:8px}.t{width:64px;height:64px}.p{width:150px;height:150px}` +
  `.c img{width:180px;height:180px}.c{display:flex;flex-wrap:wrap;gap:8px}`;
const posesHtml = `<!doctype html><meta charset="utf-8"><style>${style}</style><main>${cells.join('')}</main>`;

const { files } = buildArt();
/**
 * `[^/]+` keeps just the SVGs lying directly in the images folder. The second pattern drops
 * interface icons by the end of their name, so a new file such as big_arrow.svg would be left out
 * too.
 */
const pics = [...files].filter(([rel]) => /public\/assets\/images\/[^/]+\.svg$/.test(rel) && !/(arrow|next|selected|unselected|dumbbell|calendar|flame|stopwatch|trophy_cup)\.svg$/.test(rel));
const coversHtml =
  `<!doctype html><meta charset="utf-8"><style>${style}</style><div class="c">` +
  pics.map(([rel, body]) => `<figure><img src="${uri(body)}"><figcaption>${esc(rel.split('/').pop())}</figcaption></figure>`).join('') +
  `</div>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
// The browser is a separate process, so it has to be closed even when a screenshot throws.
try {
  const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
  await page.setContent(posesHtml);
  await page.screenshot({ path: join(outDir, 'poses.png'), fullPage: true });
  if (singles) {
    mkdirSync(join(outDir, 'poses'), { recursive: true });
    await page.setViewportSize({ width: 300, height: 300 });
    // The image key becomes the file name, so entries sharing a key would overwrite each other.
    // The capture is cut to the 240 px img element, with the body colour behind transparent parts.
    for (const [image, def] of entries) {
      await page.setContent(`<!doctype html><body style="margin:0;background:#EEF4F7"><img src="${uri(poseFiles(def).still)}" width="240" height="240">`);
      await page.locator('img').screenshot({ path: join(outDir, 'poses', `${image}.png`) });
    }
    // Back to the wide viewport, because the covers wrap by page width and would otherwise stack
    // in a 300 px column.
    await page.setViewportSize({ width: 1500, height: 900 });
  }
  await page.setContent(coversHtml);
  await page.screenshot({ path: join(outDir, 'covers.png'), fullPage: true });
} finally {
  await browser.close();
}
console.log(`art-sheet: ${entries.length} poses, ${pics.length} pictures → ${outDir}`);

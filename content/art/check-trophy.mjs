/* global lottie */
// Plays trophy.json with lottie-web's light SVG player in headless Chromium and
// saves four frames: node content/art/check-trophy.mjs [out.png]
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
/**
 * Read as text because it is inlined into the page; the path is resolved from this module, not the
 * working directory.
 */
const lib = readFileSync(new URL('../../node_modules/lottie-web/build/player/lottie_light.min.js', import.meta.url), 'utf8');
const data = readFileSync(new URL('../../public/assets/images/trophy.json', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 1000, height: 260 } });
const errors = [];
// Both listeners are attached before the content is set, so errors raised while the library loads
// are caught too.
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text()); });
await page.setContent(`<body style="margin:0;display:flex;background:#fff">${[0,1,2,3].map(i=>`<div id="a${i}" style="width:250px;height:250px"></div>`).join('')}<script>${lib}</script></body>`);
const result = await page.evaluate((json) => {
  const d = JSON.parse(json);
  const out = [];
  for (let i = 0; i < 4; i++) {
    // Parses afresh for each player, because lottie-web modifies the animation data it is given.
    const a = lottie.loadAnimation({ container: document.getElementById('a' + i), renderer: 'svg', loop: true, autoplay: false, animationData: JSON.parse(json) });
    // True makes the position a frame number, so the four boxes show frames 0, 30, 60 and 90.
    a.goToAndStop(i * 30, true);
    out.push({ frames: a.totalFrames, paths: document.querySelectorAll('#a' + i + ' path').length });
  }
  return { out, name: d.nm };
}, data);
// and a playing one, to see frames advance
await page.evaluate((json) => {
  const el = document.createElement('div'); el.id = 'live'; document.body.appendChild(el);
  // Kept on window so that the later evaluate call can read its current frame.
  window.live = lottie.loadAnimation({ container: el, renderer: 'svg', loop: true, autoplay: true, animationData: JSON.parse(json) });
}, data);
await page.waitForTimeout(700);
/**
 * A value above zero shows that playback advanced during the wait.
 */
const f = await page.evaluate(() => window.live.currentFrame);
console.log(JSON.stringify(result), 'live frame after 0.7s:', f, 'errors:', errors);
// Without an argument the picture lands in the working directory.
await page.screenshot({ path: process.argv[2] ?? 'trophy-frames.png' });
await browser.close();

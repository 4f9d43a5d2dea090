// The Content-Security-Policy of the built app, set as a meta element of its page.
//
// Everything comes from the app's own origin: scripts, connections (the
// database asset, the service worker's fetches), workers (the database
// engine, the service worker), pictures, fonts, sounds, the manifest.
// 'wasm-unsafe-eval' lets the SQLite engine compile its WebAssembly; no
// other code is evaluated. Pictures may also be data: addresses (the icons
// are drawn as masks from inline SVG) and blob: addresses (files handed to
// the browser for download). Styles come from the app's style sheets only
// (React and the animation set styles through the DOM, which the policy
// allows). No plugins, no frames, no <base> element, forms only to the app.
// The page's own inline script (the theme, decided before the first paint)
// is let in by its hash, which the build works out from the page itself.
import { createHash } from 'node:crypto';

export const CSP_DIRECTIVES = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'media-src': ["'self'"],
  'style-src': ["'self'"],
  'object-src': ["'none'"],
  'frame-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'self'"],
};

/** The policy, with `scriptHashes` ('sha256-...') let in beside the app's own scripts. */
export function policyText(scriptHashes = []) {
  return Object.entries(CSP_DIRECTIVES)
    .map(([name, sources]) => `${name} ${(name === 'script-src' ? [...sources, ...scriptHashes] : sources).join(' ')}`)
    .join('; ');
}

export const CONTENT_SECURITY_POLICY = policyText();

/** The hash source of every inline script of `html`, as the browser works it out from the script's text. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)) {
    if (/\ssrc=/.test(match[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** A Vite plugin that puts the policy into the built page (the dev server's inline scripts would not pass it). */
export function contentSecurityPolicy() {
  return {
    name: 'serenova-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // After every other change to the page, so the hashes are those of the scripts as shipped.
      order: 'post',
      handler: (html) => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policyText(inlineScriptHashes(html)) }, injectTo: 'head-prepend' },
      ],
    },
  };
}

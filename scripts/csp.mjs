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

export const CONTENT_SECURITY_POLICY = Object.entries(CSP_DIRECTIVES)
  .map(([name, sources]) => `${name} ${sources.join(' ')}`)
  .join('; ');

/** A Vite plugin that puts the policy into the built page (the dev server's inline scripts would not pass it). */
export function contentSecurityPolicy() {
  return {
    name: 'serenova-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' }];
    },
  };
}

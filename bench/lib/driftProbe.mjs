// Runs inside the player's page (as an init script) and makes its main thread as hostile as a busy phone's:
// - a long task of `longTaskMs` every `longTaskEveryMs` from the ready page on;
// - one stall of `stallMs` that starts about `stallLeadMs` before the first pose runs out (its "0" is drawn a
//   second before, a little late on a busy page), so the change to the rest page waits behind it;
// - a hidden spell of `hiddenMs`, `hiddenAtMs` after the ready page showed: headless Chromium keeps every tab
//   visible (another tab in front, a minimised window), so the page's visibility is overridden and
//   `visibilitychange` dispatched, which is what the app listens to.
// It records when each page of the player appears, the spells and what the coach says (a voice that ends each
// utterance at once). Everything lands in `window.__drift`; `done` is set when the completion view appears.
export function driftProbe({ longTaskMs, longTaskEveryMs, stallMs, stallLeadMs, hiddenAtMs, hiddenMs }) {
  const busy = (ms) => {
    const until = performance.now() + ms;
    while (performance.now() < until);
  };
  const d = { pages: [], hidden: [], stall: null, longTasks: 0, spoken: [], done: false };
  window.__drift = d;

  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  const setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
    return performance.now();
  };

  const voice = { voiceURI: 'probe', name: 'Probe', lang: 'en-US', default: true, localService: true };
  window.SpeechSynthesisUtterance = class {
    constructor(text) {
      Object.assign(this, { text, lang: '', voice: null, rate: 1, pitch: 1, volume: 1, onend: null, onerror: null });
    }
  };
  const synth = {
    speaking: false, pending: false, paused: false,
    getVoices: () => [voice], addEventListener() {}, removeEventListener() {}, cancel() {}, pause() {}, resume() {},
    speak(u) {
      d.spoken.push(u.text);
      queueMicrotask(() => u.onend?.({}));
    },
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synth });

  let timer = null;
  const begin = (at) => {
    timer = setInterval(() => {
      d.longTasks += 1;
      busy(longTaskMs);
    }, longTaskEveryMs);
    setTimeout(() => {
      const from = setHidden(true);
      setTimeout(() => d.hidden.push([from, setHidden(false)]), hiddenMs);
    }, Math.max(0, at + hiddenAtMs - performance.now()));
  };

  const PAGES = ['ready-page', 'pose-page', 'rest-page', 'completion'].map((id) => `[data-testid="${id}"]`).join(',');
  let current = null;
  let stallArmed = true;
  new MutationObserver(() => {
    const now = performance.now();
    const page = [...document.querySelectorAll(PAGES)].pop();
    if (page && page !== current && !d.done) {
      current = page;
      const kind = page.dataset.testid;
      d.pages.push([kind, now]);
      if (d.pages.length === 1) begin(now);
      if (kind === 'completion') {
        d.done = true;
        clearInterval(timer);
      }
    }
    // The pose shows "0" one second before it runs out.
    if (stallArmed && current?.dataset.testid === 'pose-page' && current.querySelector('[data-testid="count"]')?.textContent === '0') {
      stallArmed = false;
      setTimeout(() => {
        const from = performance.now();
        busy(stallMs);
        d.stall = [from, performance.now()];
      }, 1000 - stallLeadMs);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Recorders for the browser APIs at the app's edge, installed before the
 * page's own scripts run. The production build is driven as it ships; only
 * what the browser offers it is replaced or watched.
 */
import type { Page, Request } from '@playwright/test';

export interface Spoken {
  readonly text: string;
  readonly lang: string;
}

/**
 * Replaces the speech engine by one with an English and an Arabic voice that
 * records every utterance and finishes it at once (headless Chromium has no
 * voices of its own).
 */
export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string }[] = [];
    const voices = [
      { voiceURI: 'rec-en', name: 'Recorder English', lang: 'en-US', default: true, localService: true },
      { voiceURI: 'rec-ar', name: 'Recorder Arabic', lang: 'ar-SA', default: false, localService: true },
    ];
    type Handler = ((event: { error?: string }) => void) | null;
    class RecordedUtterance {
      text: string;
      lang = '';
      voice: { lang: string } | null = null;
      rate = 1;
      pitch = 1;
      volume = 1;
      onend: Handler = null;
      onerror: Handler = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    let current: RecordedUtterance | null = null;
    const synth = {
      speaking: false,
      pending: false,
      paused: false,
      getVoices: () => voices,
      addEventListener: () => {},
      removeEventListener: () => {},
      speak(u: RecordedUtterance) {
        spoken.push({ text: u.text, lang: u.voice?.lang ?? u.lang });
        current = u;
        queueMicrotask(() => {
          if (current !== u) return;
          current = null;
          u.onend?.({});
        });
      },
      cancel() {
        const u = current;
        current = null;
        u?.onerror?.({ error: 'interrupted' });
      },
      pause() {},
      resume() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: RecordedUtterance, configurable: true, writable: true });
    Object.defineProperty(window, '__spokenByApp', { value: spoken });
  });
}

/** Everything the app has said since the page loaded. */
export function spoken(page: Page): Promise<Spoken[]> {
  return page.evaluate(() => (window as unknown as { __spokenByApp: Spoken[] }).__spokenByApp);
}

export interface RequestWatch {
  /** Addresses the app asked for outside its own origin (refused, so nothing leaves the machine). */
  readonly foreign: string[];
  /** Every address asked for of the app's own origin, in order. */
  readonly own: string[];
}

/**
 * Routes every request of the context: the app's own origin goes through,
 * anything else is recorded and aborted. Web sockets and requests that
 * bypass routing (beacons, workers) are recorded too.
 */
export async function watchRequests(page: Page, ownOrigin: string): Promise<RequestWatch> {
  const watch: RequestWatch = { foreign: [], own: [] };
  const isOwn = (url: string): boolean => {
    if (/^(data|blob|about):/.test(url)) return true;
    try {
      return new URL(url).origin === ownOrigin;
    } catch {
      return false;
    }
  };
  const foreign = (url: string) => {
    if (!watch.foreign.includes(url)) watch.foreign.push(url);
  };
  await page.context().route('**/*', async (route) => {
    const url = route.request().url();
    if (isOwn(url)) {
      watch.own.push(url);
      await route.continue();
    } else {
      foreign(url);
      await route.abort('internetdisconnected');
    }
  });
  // Routing misses some kinds of traffic; the request events see them.
  page.context().on('request', (request: Request) => {
    if (!isOwn(request.url())) foreign(request.url());
  });
  page.on('websocket', (ws) => foreign(ws.url()));
  return watch;
}

import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdNetworkPort, NotificationResponse } from './types';
import { WebAdNetwork } from './adNetwork/web';
import { WebLifecycle } from './lifecycle/web';
import { TAP_MESSAGE, WebNotifications, type WebNotificationsEnv } from './notifications/web';
import { WebShare } from './share/web';
import { WebSpeech } from './speech/web';
import { WebUrlLauncher } from './urlLauncher/web';
import { WebWakeLock } from './wakeLock/web';

// --- Web Speech ------------------------------------------------------------

class FakeUtterance {
  voice: SpeechSynthesisVoice | null = null;
  lang = '';
  rate = 1;
  pitch = 1;
  volume = 1;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * An utterance stays queued until the test calls `end`, `fail` or `cancel`, so the moment speech
 * finishes is in the test's hands. EventTarget supplies the listener methods that a
 * `voiceschanged` subscription needs.
 */
class FakeSynth extends EventTarget {
  queue: FakeUtterance[] = [];
  voices: Partial<SpeechSynthesisVoice>[] = [];
  get speaking() {
    return this.queue.length > 0;
  }
  pending = false;
  getVoices() {
    return this.voices as SpeechSynthesisVoice[];
  }
  speak(u: FakeUtterance) {
    this.queue.push(u);
  }
  cancel() {
    // The queue is emptied before the callbacks run, so an utterance queued from one of them
    // survives.
    const q = this.queue;
    this.queue = [];
    // Browsers report a cancelled utterance as an error, which the adapter has to treat as a
    // normal end.
    for (const u of q) u.onerror?.({ error: 'interrupted' });
  }
  end() {
    this.queue.shift()?.onend?.();
  }
  fail(error: string) {
    this.queue.shift()?.onerror?.({ error });
  }
}

describe('WebSpeech', () => {
  let synth: FakeSynth;
  let speech: WebSpeech;
  beforeEach(() => {
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
    synth = new FakeSynth();
    // Neither voice is French, which the language test relies on; the Arabic one is regional, so
    // asking for plain 'ar' tests matching by language.
    synth.voices = [
      { voiceURI: 'en', name: 'English', lang: 'en-US', default: true, localService: true },
      { voiceURI: 'ar', name: 'Arabic', lang: 'ar-SA', default: false, localService: true },
    ];
    speech = new WebSpeech(synth as unknown as SpeechSynthesis);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('resolves only once the utterance has been spoken', async () => {
    // Makes the pending state visible: it must stay false while the utterance is queued and turn
    // true only after `end`.
    let done = false;
    const p = speech.speak('Mountain Pose').then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    synth.end();
    await p;
    expect(done).toBe(true);
  });

  it('resolves an utterance cut off by stop or by the next speak', async () => {
    const first = speech.speak('one');
    await Promise.resolve();
    const second = speech.speak('two');
    // Being replaced counts as an end, so a caller awaiting the first text is neither rejected nor
    // left hanging.
    await expect(first).resolves.toBeUndefined();
    await Promise.resolve();
    await speech.stop();
    await expect(second).resolves.toBeUndefined();
  });

  it('rejects on an engine error', async () => {
    const p = speech.speak('x');
    await Promise.resolve();
    synth.fail('synthesis-failed');
    // A string given to `toThrow` matches any message containing it, so only the engine's error
    // code is pinned.
    await expect(p).rejects.toThrow('synthesis-failed');
  });

  it('uses a voice of the asked language when there is one, else the default voice', async () => {
    // Not awaited, because nothing ends this utterance before the next `speak`; the test watches
    // the queue instead, since the voice lookup is asynchronous.
    void speech.speak('مرحبا', { lang: 'ar' });
    await vi.waitFor(() => expect(synth.queue.length).toBe(1));
    expect(synth.queue[0].voice?.voiceURI).toBe('ar');
    expect(synth.queue[0].lang).toBe('ar-SA');
    void speech.speak('bonjour', { lang: 'fr' });
    await vi.waitFor(() => expect(synth.queue[0]?.text).toBe('bonjour'));
    // With no voice set, the choice is left to the engine.
    expect(synth.queue[0].voice).toBeNull();
    // Only the language part counts: 'ar-EG' is served by the 'ar-SA' voice.
    expect(await speech.hasVoiceFor('ar-EG')).toBe(true);
    expect(await speech.hasVoiceFor('fr')).toBe(false);
  });

  it('rejects where there is no speech engine', async () => {
    await expect(new WebSpeech(undefined).speak('x')).rejects.toThrow(/not available/);
  });
});

// --- Notifications -----------------------------------------------------------

class FakeNotification {
  /**
   * The static members play the browser's shared state and outlive a single test, so `beforeEach`
   * resets both.
   */
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    return FakeNotification.permission;
  }
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {}
}

describe('WebNotifications', () => {
  const zone = 'Europe/Berlin';
  // This instant is a Monday, so a reminder for weekday 1 at 18:05 lies 65 minutes ahead.
  const monday17 = DateTime.fromISO('2024-06-03T17:00', { zone });
  let taps: NotificationResponse[];
  let n: WebNotifications;
  let store: Map<string, string>;
  // Reads `store` at call time, so adapters built within one test share its map and the next test
  // starts with an empty one.
  const storage = () => ({ getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) });

  // Without `env` the adapter has no registration, document or worker; `env` is spread last, so a
  // test replaces just the parts it needs.
  function adapter(env: WebNotificationsEnv = {}): WebNotifications {
    return new WebNotifications(FakeNotification as unknown as typeof Notification, () => DateTime.now(), {
      registration: async () => null,
      store: storage(),
      document: null,
      serviceWorker: null,
      ...env,
    });
  }

  beforeEach(async () => {
    // Fake timers come before the clock is set and the adapter is built, so its timers and
    // `DateTime.now()` follow the same fake time.
    vi.useFakeTimers();
    vi.setSystemTime(monday17.toJSDate());
    FakeNotification.shown = [];
    FakeNotification.permission = 'granted';
    taps = [];
    store = new Map();
    n = adapter();
    await n.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onTap: (r) => taps.push(r) });
  });
  afterEach(() => vi.useRealTimers());

  const reminder = (id: number, weekday: number) => ({
    id,
    title: 'Serenova Reminder',
    body: "Let's Practice Yoga!",
    weekday,
    hour: 18,
    minute: 5,
    payload: '',
    timeZone: zone,
  });
  const titles = () => FakeNotification.shown.map((s) => s.title);

  it('says it cannot deliver while closed', () => {
    expect(n.deliversWhenClosed).toBe(false);
  });

  it('shows the reminder at its time while the page is open, and a tap reaches the handler', async () => {
    await n.scheduleWeekly(reminder(1, 1));
    // 64 minutes reach 18:04, one minute early; the next step lands on 18:05.
    await vi.advanceTimersByTimeAsync(64 * 60_000);
    expect(FakeNotification.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(titles()).toEqual(['Serenova Reminder']);
    FakeNotification.shown[0].onclick?.();
    expect(taps).toEqual([{ id: 1, payload: '', actionId: 'tap' }]);
    // and again a week later
    await vi.advanceTimersByTimeAsync(7 * 24 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(2);
  });

  // The wall clock is changed under the page while the timers run on: each instant is shown once, near its time.
  it.each([
    { what: 'set back an hour after it was shown', at: '18:05:30', jumpMinutes: -60, runMinutes: 120, shown: 1 },
    { what: 'set forward past the instant', at: '17:30', jumpMinutes: 40, runMinutes: 1, shown: 1 },
    { what: 'set back before the instant', at: '17:30', jumpMinutes: -60, runMinutes: 96, shown: 1 },
    { what: 'set forward a day past it', at: '17:30', jumpMinutes: 26 * 60, runMinutes: 5, shown: 0 },
  ])('the clock $what: shown $shown time(s)', async ({ at, jumpMinutes, runMinutes, shown }) => {
    await n.scheduleWeekly(reminder(1, 1));
    // Runs up to the wall time `at`, for instance 30 minutes from 17:00 to 17:30, before the clock
    // jumps.
    await vi.advanceTimersByTimeAsync(DateTime.fromISO(`2024-06-03T${at}`, { zone }).toMillis() - Date.now());
    // Moves only the wall clock. In the first row 18:05:30 becomes 17:05:30, so the next 120
    // minutes pass 18:05 again without a second notification. In the second, 17:30 becomes 18:10
    // and the missed reminder appears within a minute.
    vi.setSystemTime(Date.now() + jumpMinutes * 60_000);
    await vi.advanceTimersByTimeAsync(runMinutes * 60_000);
    // The last row lands on Tuesday 19:30, where a reminder more than a day old is no longer
    // shown.
    expect(FakeNotification.shown).toHaveLength(shown);
  });

  it('a page started again within the minute of a shown instant does not show it twice', async () => {
    await n.scheduleWeekly(reminder(1, 1));
    await vi.advanceTimersByTimeAsync(65 * 60_000);
    expect(FakeNotification.shown).toHaveLength(1);
    // Stops the first adapter, so a further notification could only come from the second.
    await n.cancelAll();
    vi.setSystemTime(DateTime.fromISO('2024-06-03T18:05', { zone }).toJSDate());
    // Built over the same `store` map, as a reloaded page finds its earlier storage.
    const reloaded = adapter();
    await reloaded.scheduleWeekly(reminder(1, 1));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('shows through the service worker registration where there is one; its tap message reaches the handler', async () => {
    const shownThere: [string, NotificationOptions | undefined][] = [];
    const messages = new EventTarget();
    const viaWorker = adapter({
      // Recorded apart from `FakeNotification.shown`, so the test can tell which of the two routes
      // was taken.
      registration: async () => ({ showNotification: async (title, options) => void shownThere.push([title, options]) }),
      serviceWorker: messages as unknown as ServiceWorkerContainer,
    });
    await viaWorker.initialize({ androidDefaultIcon: '', onTap: (r) => taps.push(r) });
    await viaWorker.scheduleWeekly(reminder(3, 1));
    await vi.advanceTimersByTimeAsync(66 * 60_000);
    expect(shownThere).toEqual([['Serenova Reminder', expect.objectContaining({ body: "Let's Practice Yoga!", data: { id: 3, payload: '' } })]]);
    expect(FakeNotification.shown).toHaveLength(0);
    // A tap on a worker's notification arrives as a message, not through `onclick`; it carries the
    // id and payload that were put in `data` on display.
    messages.dispatchEvent(new MessageEvent('message', { data: { type: TAP_MESSAGE, id: 3, payload: '' } }));
    expect(taps).toEqual([{ id: 3, payload: '', actionId: 'tap' }]);
  });

  it('cancelAll before new schedules leaves only the new ones', async () => {
    await n.scheduleWeekly(reminder(2, 2));
    // None of these three calls is awaited, so their effects must follow the order of the calls:
    // the cancel removes id 2 and must not touch 1 and 3.
    void n.cancelAll();
    void n.scheduleWeekly(reminder(1, 1));
    void n.scheduleWeekly(reminder(3, 3));
    expect((await n.pending()).map((p) => p.id)).toEqual([1, 3]);
    await n.cancelAll();
    // Eight days cover each weekday, so a timer left behind would show itself.
    await vi.advanceTimersByTimeAsync(8 * 24 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it('shows nothing without permission, and reports the permission honestly', async () => {
    FakeNotification.permission = 'denied';
    expect(await n.requestPermissions()).toBe('denied');
    expect(await n.permissionState()).toBe('denied');
    // Scheduling still resolves without permission; only the display is withheld.
    await n.scheduleWeekly(reminder(1, 1));
    await vi.advanceTimersByTimeAsync(2 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(0);
    // A missing Notification API is reported apart from a refusal by the user.
    const none = new WebNotifications(undefined, undefined, { store: null, document: null, serviceWorker: null });
    expect(await none.requestPermissions()).toBe('unavailable');
    expect(await none.permissionState()).toBe('unavailable');
  });

  it('rejects identifiers and times the service would refuse', async () => {
    // 2 ** 31 is 2147483648, one more than a signed 32-bit integer holds.
    await expect(n.scheduleWeekly({ ...reminder(2 ** 31, 1) })).rejects.toThrow(/id out of range/);
    await expect(n.scheduleWeekly({ ...reminder(1, 1), hour: 24 })).rejects.toThrow(/hour/);
  });
});

// --- Share ------------------------------------------------------------------

describe('WebShare', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Replaces the whole navigator, so whatever a case does not list is missing there.
  const stubNavigator = (extra: Partial<Navigator>) => vi.stubGlobal('navigator', { ...extra });

  // Each row pairs a navigator with its expected outcome. An AbortError means the user closed the
  // sheet and ends the matter; another refusal leads on to the clipboard.
  it.each([
    ['share sheet used', { share: async () => {} }, 'shared'],
    ['share sheet closed', { share: async () => Promise.reject(new DOMException('x', 'AbortError')) }, 'dismissed'],
    [
      'share refused, text copied',
      {
        share: async () => Promise.reject(new DOMException('x', 'NotAllowedError')),
        clipboard: { writeText: async () => {} },
      },
      'copied',
    ],
    ['no share sheet, text copied', { clipboard: { writeText: async () => {} } }, 'copied'],
  ])('%s', async (_name, nav, outcome) => {
    stubNavigator(nav as unknown as Partial<Navigator>);
    expect(await new WebShare().share({ text: 'Serenova\nhttps://store' })).toEqual({ outcome });
  });

  it('copies the exact text', async () => {
    const writeText = vi.fn(async () => {});
    stubNavigator({ clipboard: { writeText } } as unknown as Partial<Navigator>);
    await new WebShare().share({ text: 'Serenova\nhttps://store' });
    expect(writeText).toHaveBeenCalledWith('Serenova\nhttps://store');
  });

  it('is unavailable when neither works', async () => {
    stubNavigator({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } } as unknown as Partial<Navigator>);
    // The older copy command fails as well, so no route is left.
    document.execCommand = () => false;
    expect(await new WebShare().share({ text: 't' })).toEqual({ outcome: 'unavailable' });
  });
});

// --- URL launcher, review, ads, orientation ----------------------------------

describe('WebUrlLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens web pages in a new tab and reports a blocked pop-up', async () => {
    const tab = { opener: {} } as unknown as Window;
    // The same address gives true and then false, so the result depends on the returned window
    // alone.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const launcher = new WebUrlLauncher();
    expect(await launcher.openUrl('https://example.org/privacy')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(await launcher.openUrl('https://example.org/privacy')).toBe(false);
    expect(open).toHaveBeenCalledWith('https://example.org/privacy', '_blank');
  });

  it('refuses other schemes without opening anything', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await new WebUrlLauncher().openUrl('javascript:alert(1)')).toBe(false);
    // The false result alone would not prove that nothing was opened.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('web stand-ins for phone-only services', () => {
  it('ad network: no start, no banner size, an interstitial never arrives', async () => {
    // Fake time lets the test wait a whole minute for callbacks that must not come.
    vi.useFakeTimers();
    const ads: AdNetworkPort = new WebAdNetwork();
    expect(ads.isSupported).toBe(false);
    await expect(ads.initialize()).rejects.toThrow();
    expect(await ads.getAnchoredAdaptiveBannerSize(390)).toBeNull();
    const callback = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    ads.loadInterstitial({
      unitId: 'u',
      request: { keywords: [], contentUrl: '', nonPersonalizedAds: true },
      callback,
    });
    vi.advanceTimersByTime(60_000);
    expect(callback.onLoaded).not.toHaveBeenCalled();
    expect(callback.onFailedToLoad).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

// --- Lifecycle ---------------------------------------------------------------

describe('WebLifecycle', () => {
  it('hands the browser back to the newest handler only', () => {
    const life = new WebLifecycle();
    const calls: string[] = [];
    // Both handlers are registered for the first event, yet only the later one may answer.
    // Removing b uncovers a, and removing a leaves an event nobody handles, hence two calls for
    // three events.
    const offA = life.onBack((e) => calls.push(`a:${e.source}`));
    const offB = life.onBack(() => calls.push('b'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    offB();
    window.dispatchEvent(new PopStateEvent('popstate'));
    offA();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(calls).toEqual(['b', 'a:browser']);
  });

  it('treats a hidden tab as a pause and a visible one as a resume', () => {
    const life = new WebLifecycle();
    const calls: string[] = [];
    const offP = life.onPause(() => calls.push('pause'));
    const offR = life.onResume(() => calls.push('resume'));
    const setVisibility = (state: DocumentVisibilityState) => {
      // `visibilityState` is read-only in the DOM, so an own property is laid over it;
      // `configurable` lets the next call redefine it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    offP();
    offR();
    // Both handlers are gone, so this change must leave no trace in `calls`.
    setVisibility('hidden');
    expect(calls).toEqual(['pause', 'resume']);
  });
});

// --- Wake lock ----------------------------------------------------------------

describe('WebWakeLock', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports the real lock state, including a release by the browser', async () => {
    class Sentinel extends EventTarget {
      released = false;
      async release() {
        // Set before the event goes out, so a listener already sees the lock as gone.
        this.released = true;
        this.dispatchEvent(new Event('release'));
      }
    }
    const sentinels: Sentinel[] = [];
    vi.stubGlobal('navigator', {
      wakeLock: {
        // A new sentinel per request, because a released one cannot be used again.
        request: async () => {
          const s = new Sentinel();
          sentinels.push(s);
          return s;
        },
      },
    });
    const lock = new WebWakeLock();
    expect(await lock.isSupported()).toBe(true);
    expect(await lock.isKeptAwake()).toBe(false);
    await lock.keepAwake();
    expect(await lock.isKeptAwake()).toBe(true);
    await sentinels[0].release(); // the tab was hidden
    expect(await lock.isKeptAwake()).toBe(false);
    await lock.keepAwake();
    await lock.allowSleep();
    expect(await lock.isKeptAwake()).toBe(false);
  });

  it('rejects where the API is missing', async () => {
    // Without the API the query answers false, while the request rejects, so a caller cannot
    // mistake it for success.
    vi.stubGlobal('navigator', {});
    const lock = new WebWakeLock();
    expect(await lock.isSupported()).toBe(false);
    await expect(lock.keepAwake()).rejects.toThrow(/not available/);
  });
});

/**
 * Browser adapters. Where a phone service has no browser counterpart the
 * adapter does the nearest honest thing and says so in its result; it never
 * reports a success that did not happen.
 */
import { DateTime } from 'luxon';
import type {
  AdNetworkPort,
  AdSize,
  BackEvent,
  BannerAd,
  BannerLoadOptions,
  EmailDraft,
  LifecyclePort,
  NotificationChannel,
  NotificationInitOptions,
  NotificationPermissionState,
  NotificationsPort,
  OrientationPort,
  PendingNotification,
  ReviewPort,
  SharePort,
  ShareResult,
  SpeakOptions,
  SpeechPort,
  SpeechVoice,
  TimeZonePort,
  Unsubscribe,
  UrlLauncherPort,
  WakeLockPort,
  WeeklyNotification,
} from './types';
import { isLaunchableUrl, isWebUrl, mailtoUrl } from './urls';
import { languagePart, pickVoice } from './voices';
import { nextWeeklyOccurrence, weeklyNotificationProblem } from './weekly';

/**
 * Thrown in place of a result when the browser has no such facility; `what` opens the message, as
 * in "speech is not available here".
 */
export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available here`);
    this.name = 'UnavailableError';
  }
}

// ---------------------------------------------------------------------------

export class DeviceTimeZone implements TimeZonePort {
  async getDeviceTimeZoneName(): Promise<string> {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // An empty or missing name becomes a rejection, so a resolved call carries a usable string.
    if (!zone) throw new Error('the platform reports no time zone');
    return zone;
  }
}

// ---------------------------------------------------------------------------
// Speech: Web Speech API

interface WebVoice extends SpeechVoice {
  /**
   * The browser's own voice object, which an utterance needs; it is stripped before voices leave
   * the class.
   */
  readonly native: SpeechSynthesisVoice;
}

/**
 * Ties each `speak` promise to the end of its utterance. `finishCurrent` settles the one now
 * speaking, so `stop` or a later `speak` can end it without waiting for a browser event.
 */
export class WebSpeech implements SpeechPort {
  // Utterances are held until they end: Chrome drops the end event of one that was garbage-collected.
  private readonly live = new Set<SpeechSynthesisUtterance>();
  private finishCurrent: (() => void) | null = null;

  /**
   * As a default parameter, undefined also selects the global engine; where that is missing too,
   * `speak` rejects and the voice lists are empty.
   */
  constructor(private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  private async voices(): Promise<WebVoice[]> {
    const synth = this.synth;
    if (!synth) return [];
    let list = synth.getVoices();
    if (list.length === 0) {
      // Voices arrive asynchronously on first use in Chromium.
      list = await new Promise<SpeechSynthesisVoice[]>((resolve) => {
        // Runs on the event or after one second, whichever comes first, and removes the other
        // trigger. After a timeout the list may still be empty.
        const done = () => {
          clearTimeout(timer);
          synth.removeEventListener('voiceschanged', done);
          resolve(synth.getVoices());
        };
        const timer = setTimeout(done, 1000);
        synth.addEventListener('voiceschanged', done);
      });
    }
    return list.map((v) => ({
      id: v.voiceURI,
      name: v.name,
      lang: v.lang,
      isDefault: v.default,
      localService: v.localService,
      native: v,
    }));
  }

  async speak(text: string, options: SpeakOptions = {}): Promise<void> {
    const synth = this.synth;
    if (!synth) throw new UnavailableError('speech');
    // Silences the earlier text at once, before a voice lookup that can take up to a second.
    this.cutOff();
    const utterance = new SpeechSynthesisUtterance(text);
    if (options.voiceId !== undefined || options.lang !== undefined) {
      const voices = await this.voices();
      // A known voice id wins, otherwise the language decides. With no match the utterance keeps
      // the browser's defaults.
      const voice =
        (options.voiceId !== undefined ? voices.find((v) => v.id === options.voiceId) : undefined) ??
        (options.lang !== undefined ? pickVoice(voices, options.lang) : undefined);
      if (voice) {
        utterance.voice = voice.native;
        utterance.lang = voice.lang;
      }
    }
    if (options.rate !== undefined) utterance.rate = options.rate;
    if (options.pitch !== undefined) utterance.pitch = options.pitch;
    if (options.volume !== undefined) utterance.volume = options.volume;
    // Another `speak` may have started during the lookup, so the engine is cleared again right
    // before this text is queued.
    this.cutOff();
    return new Promise<void>((resolve, reject) => {
      const settle = (error?: Error) => {
        // `delete` returns true only the first time, so when `cutOff` and a browser event both
        // report the end, the second is ignored.
        if (!this.live.delete(utterance)) return;
        // Leaves the field alone if a newer utterance has already taken it over.
        if (this.finishCurrent === finish) this.finishCurrent = null;
        if (error) reject(error);
        else resolve();
      };
      const finish = () => settle();
      utterance.onend = () => settle();
      utterance.onerror = (event) => {
        // Cut off by cancel() or a later utterance: that is an end, not a failure.
        if (event.error === 'interrupted' || event.error === 'canceled') settle();
        else settle(new Error(`speech failed: ${event.error}`));
      };
      // Must come before `synth.speak`, since `settle` ignores an utterance that is not in `live`.
      this.live.add(utterance);
      this.finishCurrent = finish;
      synth.speak(utterance);
    });
  }

  private cutOff(): void {
    // Taken out first, so the field is already free if `cancel` raises events. Calling `finish`
    // afterwards settles the promise even when the browser sends none.
    const finish = this.finishCurrent;
    this.finishCurrent = null;
    if (this.synth && (this.synth.speaking || this.synth.pending)) this.synth.cancel();
    finish?.();
  }

  async stop(): Promise<void> {
    this.cutOff();
  }

  async getSupportedLanguages(): Promise<string[]> {
    // Several voices can share a language tag; the Set keeps one of each, in the browser's order.
    return [...new Set((await this.voices()).map((v) => v.lang))];
  }

  async getSupportedVoices(): Promise<SpeechVoice[]> {
    return (await this.voices()).map(({ native: _native, ...v }) => v);
  }

  async hasVoiceFor(lang: string): Promise<boolean> {
    // Only the language parts are compared, so the region does not have to match.
    const want = languagePart(lang);
    return (await this.voices()).some((v) => languagePart(v.lang) === want);
  }
}

// ---------------------------------------------------------------------------
// Notifications: the Notification API, fired by timers while the page is open

interface WebScheduled {
  readonly notification: WeeklyNotification;
  /**
   * First the wait for the reminder, then the one-minute pause after it; null only until `arm` has
   * run.
   */
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Fires weekly reminders from page timers, with one entry per id in `scheduled`. `arm` waits for
 * the next occurrence, calls `fire` and arms again until the entry is cancelled or replaced. The
 * schedules live in memory and end with the page.
 */
export class WebNotifications implements NotificationsPort {
  readonly deliversWhenClosed = false;
  private readonly scheduled = new Map<number, WebScheduled>();
  private onTap: NotificationInitOptions['onTap'] | null = null;

  constructor(
    private readonly api: typeof Notification | undefined = globalThis.Notification,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  async initialize(options: NotificationInitOptions): Promise<void> {
    this.onTap = options.onTap;
  }

  async requestPermissions(): Promise<NotificationPermissionState> {
    const api = this.api;
    if (!api) return 'unavailable';
    // An answer already given is returned without asking; only an undecided user sees the prompt.
    if (api.permission === 'granted' || api.permission === 'denied') return api.permission;
    const answer = await api.requestPermission();
    // A prompt closed without a choice leaves 'default', reported as 'prompt' because the question
    // is still open.
    return answer === 'default' ? 'prompt' : answer;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels.
  }

  /**
   * Does its work before returning, so calls made in a row take effect in order even if not
   * awaited. A refused schedule comes back as a rejection, not a thrown error, and leaves an
   * existing entry with that id untouched.
   */
  scheduleWeekly(notification: WeeklyNotification): Promise<void> {
    const problem = weeklyNotificationProblem(notification);
    if (problem) return Promise.reject(new RangeError(problem));
    this.cancel(notification.id);
    const entry: WebScheduled = { notification, timer: null };
    this.scheduled.set(notification.id, entry);
    this.arm(entry);
    return Promise.resolve();
  }

  private zoneOf(n: WeeklyNotification): string {
    // Without a zone of its own the reminder follows the device, read anew each time it is armed.
    return n.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  private arm(entry: WebScheduled): void {
    const n = entry.notification;
    const now = this.now();
    // For example, armed on Monday at 17:00 for Monday 18:05, the delay is 65 minutes or 3,900,000
    // ms.
    const next = nextWeeklyOccurrence(now, n.weekday, n.hour, n.minute, this.zoneOf(n));
    // At most a week ahead, well inside the timer limit of about 24.8 days.
    const delay = Math.max(0, next.toMillis() - now.toMillis());
    // After firing at 18:05:00 it waits until 18:06:00 to look for the next occurrence, when this
    // week's time has passed. That wait is also kept in `entry.timer`, so `cancel` stops it too.
    entry.timer = setTimeout(() => {
      // Compares the entry and not just the id, which may have been scheduled again meanwhile.
      if (this.scheduled.get(n.id) !== entry) return;
      this.fire(n);
      // Never re-arm for the same minute twice.
      entry.timer = setTimeout(() => this.scheduled.get(n.id) === entry && this.arm(entry), 60_000);
    }, delay);
  }

  private fire(n: WeeklyNotification): void {
    const api = this.api;
    // Checked at display time, so a permission changed after scheduling counts. A skipped showing
    // does not end the weekly cycle.
    if (!api || api.permission !== 'granted') return;
    try {
      // The tag lets a new notification replace one with the same id that is still on display.
      const shown = new api(n.title, { body: n.body, tag: `serenova-${n.id}` });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        this.onTap?.({ id: n.id, payload: n.payload, actionId: 'tap' });
      };
    } catch {
      // Some browsers (Android Chrome) only show notifications through a service worker.
    }
  }

  private cancel(id: number): void {
    const entry = this.scheduled.get(id);
    if (entry?.timer) clearTimeout(entry.timer);
    this.scheduled.delete(id);
  }

  cancelAll(): Promise<void> {
    for (const id of [...this.scheduled.keys()]) this.cancel(id);
    return Promise.resolve();
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map(({ notification: n }) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      weekday: n.weekday,
      hour: n.hour,
      minute: n.minute,
    }));
  }
}

// ---------------------------------------------------------------------------
// Wake lock: Screen Wake Lock API

export class WebWakeLock implements WakeLockPort {
  private sentinel: WakeLockSentinel | null = null;
  /**
   * What the app asked for, as opposed to what the browser granted in `sentinel`; the lock is
   * renewed on return only while this is true.
   */
  private wanted = false;
  private listening = false;

  private get api(): WakeLock | undefined {
    // `typeof` keeps this from throwing where no `navigator` exists.
    return typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
  }

  async isSupported(): Promise<boolean> {
    return this.api !== undefined;
  }

  async isKeptAwake(): Promise<boolean> {
    return this.sentinel !== null && !this.sentinel.released;
  }

  async keepAwake(): Promise<void> {
    const api = this.api;
    if (!api) throw new UnavailableError('screen wake lock');
    // Set before the request, so a refused attempt is tried again when the tab next becomes
    // visible.
    this.wanted = true;
    this.listenForVisibility();
    if (await this.isKeptAwake()) return;
    const sentinel = await api.request('screen');
    sentinel.addEventListener('release', () => {
      // An old sentinel's event must not clear a newer lock.
      if (this.sentinel === sentinel) this.sentinel = null;
    });
    this.sentinel = sentinel;
  }

  async allowSleep(): Promise<void> {
    // The wish goes first; otherwise a tab returning during the release would take the lock again.
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  // The browser drops the lock whenever the tab is hidden; take it again on return.
  private listenForVisibility(): void {
    // One listener serves the adapter for good; after `allowSleep` it stays attached and is held
    // back by `wanted`.
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      // No caller waits for this attempt, so its refusal is swallowed.
      if (document.visibilityState === 'visible' && this.wanted) this.keepAwake().catch(() => {});
    });
  }
}

// ---------------------------------------------------------------------------
// Share: the Web Share API, else the clipboard

export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the older way
  }
  try {
    // The old command copies the selection, so the text has to sit in a selected field within the
    // document. Fixed position keeps the page from scrolling to it, and readonly keeps a phone
    // keyboard from opening.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    return ok;
  } catch {
    return false;
  }
}

export class WebShare implements SharePort {
  async share(options: { readonly text: string; readonly title?: string }): Promise<ShareResult> {
    const data: ShareData = { text: options.text, ...(options.title !== undefined ? { title: options.title } : {}) };
    const nav: Navigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined;
    // A browser without `canShare` is taken to accept the data; where it exists, its refusal skips
    // straight to copying.
    if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return { outcome: 'shared' };
      } catch (error) {
        // Closing the sheet is a decision not to share, so it ends here and does not reach the
        // clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return { outcome: 'dismissed' };
        // Not allowed here (no user gesture, policy): fall back to copying.
      }
    }
    return { outcome: (await copyText(options.text)) ? 'copied' : 'unavailable' };
  }
}

// ---------------------------------------------------------------------------
// URL launcher

/** Hands a mailto address to the browser without leaving the page. */
export function openMailto(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  // Attached for the click, since some browsers have ignored clicks on detached links, and removed
  // straight after.
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export class WebUrlLauncher implements UrlLauncherPort {
  async openUrl(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    if (!isWebUrl(url)) {
      openMailto(url);
      return true;
    }
    // Passing 'noopener' would make this return null even for an opened tab, hiding the difference
    // from a blocked pop-up; the opener is cleared below instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }

  sendEmail(draft: EmailDraft): Promise<boolean> {
    return this.openUrl(mailtoUrl(draft));
  }
}

// ---------------------------------------------------------------------------

export class WebReview implements ReviewPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {
    // A caller that did not ask `isAvailable` first still learns that no review was requested.
    throw new UnavailableError('in-app review');
  }
}

/**
 * No ad network in a browser: no banner size, and an interstitial load never
 * completes (reporting a failure would only invite an immediate reload).
 */
export class WebAdNetwork implements AdNetworkPort {
  readonly isSupported = false;
  private nextId = 1;

  async initialize(): Promise<void> {
    throw new UnavailableError('the ad network');
  }
  async getAnchoredAdaptiveBannerSize(_width: number): Promise<AdSize | null> {
    return null;
  }
  loadBanner(options: BannerLoadOptions): BannerAd {
    const banner: BannerAd = {
      id: this.nextId++,
      unitId: options.unitId,
      size: options.size,
      dispose: async () => {},
    };
    // Deferred to a microtask, so the caller has received the banner before its listener runs.
    queueMicrotask(() => options.listener.onFailedToLoad(banner, { code: -1, message: 'no ad network on the web' }));
    return banner;
  }
  loadInterstitial(): void {
    // Stays unloaded: the action behind it goes on without an ad.
  }
}

// ---------------------------------------------------------------------------
// Lifecycle: popstate for back, visibility for pause/resume

/** Back handlers where only the newest one answers. */
export class BackHandlerStack {
  /**
   * Oldest first. Each handler sits in its own object, so a function added twice gives two entries
   * and each unsubscribe removes only its own.
   */
  private handlers: { handler: (event: BackEvent) => void }[] = [];

  add(handler: (event: BackEvent) => void): Unsubscribe {
    const entry = { handler };
    this.handlers.push(entry);
    return () => {
      // Matching by entry lets handlers leave in any order, and a second call changes nothing.
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  /** Calls the newest handler; false when there is none. */
  dispatch(event: BackEvent): boolean {
    // On an empty list the index is -1, which yields undefined and so false.
    const top = this.handlers[this.handlers.length - 1];
    if (!top) return false;
    top.handler(event);
    return true;
  }
}

/**
 * Calls every handler, unlike the back stack, and wraps each one for the same reason.
 */
export class HandlerSet {
  private handlers = new Set<{ fn: () => void }>();
  add(fn: () => void): Unsubscribe {
    const entry = { fn };
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }
  emit(): void {
    // Works on a copy: a handler added during the round waits for the next one, and one removed
    // during it is still called.
    for (const h of [...this.handlers]) h.fn();
  }
}

export class WebLifecycle implements LifecyclePort {
  private readonly back = new BackHandlerStack();
  private readonly pause = new HandlerSet();
  private readonly resume = new HandlerSet();
  private listening = false;

  private listen(): void {
    // The browser listeners are attached on the first subscription and then stay; unsubscribing
    // only takes handlers off the lists.
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('popstate', () => {
      this.back.dispatch({ source: 'browser' });
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.pause.emit();
      else this.resume.emit();
    });
  }

  onBack(handler: (event: BackEvent) => void): Unsubscribe {
    this.listen();
    return this.back.add(handler);
  }
  onPause(handler: () => void): Unsubscribe {
    this.listen();
    return this.pause.add(handler);
  }
  onResume(handler: () => void): Unsubscribe {
    this.listen();
    return this.resume.add(handler);
  }

  async exitApp(): Promise<void> {
    // A page cannot close a tab it did not open; going back is the nearest way out.
    window.history.back();
  }
}

export class WebOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    throw new UnavailableError('orientation lock');
  }
}

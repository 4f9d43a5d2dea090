/**
 * Adapters over the Capacitor plugins, used when the app runs natively.
 * Plugins are imported on first use so that the web bundle's first screen
 * does not carry them.
 */
import { DateTime } from 'luxon';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdError,
  AdNetworkPort,
  AdSize,
  BackEvent,
  BannerAd,
  BannerLoadOptions,
  EmailDraft,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadOptions,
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
  Unsubscribe,
  UrlLauncherPort,
  WakeLockPort,
  WeeklyNotification,
} from './types';
import { isLaunchableUrl, isWebUrl, mailtoUrl } from './urls';
import { languagePart, pickVoice } from './voices';
import { BackHandlerStack, HandlerSet, openMailto } from './web';
import { fromSundayFirstWeekday, toDeviceWallClock, toSundayFirstWeekday, weeklyNotificationProblem } from './weekly';

/**
 * The promise is stored rather than its result, so callers that arrive while the import is still
 * running share that one load. Nothing is loaded until the returned function is first called.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load());
}

const ttsPlugin = once(async () => (await import('@capacitor-community/text-to-speech')).TextToSpeech);
const notificationsPlugin = once(async () => (await import('@capacitor/local-notifications')).LocalNotifications);
const keepAwakePlugin = once(async () => (await import('@capacitor-community/keep-awake')).KeepAwake);
const sharePlugin = once(async () => (await import('@capacitor/share')).Share);
const browserPlugin = once(async () => (await import('@capacitor/browser')).Browser);
const reviewPlugin = once(async () => (await import('@capacitor-community/in-app-review')).InAppReview);
/**
 * Kept as the whole module, because callers need its event, size and position constants as well as
 * AdMob itself.
 */
const admobModule = once(() => import('@capacitor-community/admob'));
const appPlugin = once(async () => (await import('@capacitor/app')).App);
const orientationPlugin = once(async () => (await import('@capacitor/screen-orientation')).ScreenOrientation);

/**
 * A rejection need not be an Error. A plain object such as { message: 'No fill' } gives 'No fill'
 * here, where String() alone would give '[object Object]'.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

// ---------------------------------------------------------------------------
// Speech

export class NativeSpeech implements SpeechPort {
  // The plugin forgets a pending utterance when stopped and never answers it, so this side ends it.
  private finishCurrent: (() => void) | null = null;

  /**
   * Ends the running utterance from this side by resolving its speak promise, not rejecting it, so
   * being interrupted is no error for the caller. With nothing speaking it does nothing.
   */
  private cutOff(): void {
    const finish = this.finishCurrent;
    this.finishCurrent = null;
    finish?.();
  }

  /**
   * Resolves when the utterance ends or is cut off by a later speak or stop, and rejects only when
   * the plugin fails while the utterance is still current. Voice and language are settled first,
   * then finishCurrent is set just before the plugin is called.
   */
  async speak(text: string, options: SpeakOptions = {}): Promise<void> {
    const tts = await ttsPlugin();
    this.cutOff();
    let voice: number | undefined;
    let lang = options.lang ?? (typeof navigator !== 'undefined' ? navigator.language : 'en-US');
    // The voice list is fetched only when the caller asked for a voice or a language. A known
    // voiceId wins; an id that is not in the list falls back to a voice for options.lang, if one
    // was given.
    if (options.voiceId !== undefined || options.lang !== undefined) {
      const voices = await this.getSupportedVoices();
      const chosen =
        (options.voiceId !== undefined ? voices.find((v) => v.id === options.voiceId) : undefined) ??
        (options.lang !== undefined ? pickVoice(voices, options.lang) : undefined);
      // The id is a list position written as text, so '3' becomes index 3 again. The language is
      // taken from the voice as well, so that the two agree.
      if (chosen) {
        voice = Number(chosen.id);
        lang = chosen.lang;
      } else {
        // No voice of that language: the engine's own default speaks.
        lang = typeof navigator !== 'undefined' ? navigator.language : 'en-US';
      }
    }
    // Fetching the voices above may have let another speak register its own finish. Without this
    // second cut that entry would be overwritten below, and its caller could wait forever.
    this.cutOff();
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      // May be reached twice, from cutOff and from the plugin's own answer; the settled flag lets
      // only the first one count.
      const finish = () => {
        if (settled) return;
        settled = true;
        // Cleared only if the field still holds this utterance. A late answer to an old utterance
        // must not wipe the entry of the one that replaced it.
        if (this.finishCurrent === finish) this.finishCurrent = null;
        resolve();
      };
      this.finishCurrent = finish;
      tts
        .speak({
          text,
          lang,
          rate: options.rate ?? 1.0,
          pitch: options.pitch ?? 1.0,
          volume: options.volume ?? 1.0,
          ...(voice !== undefined ? { voice } : {}),
          // Mixes with other audio instead of taking the audio focus.
          category: 'ambient',
        })
        .then(finish, (error: unknown) => {
          // An error that arrives after the utterance was cut off is dropped, since its promise
          // has already resolved.
          if (settled) return;
          settled = true;
          if (this.finishCurrent === finish) this.finishCurrent = null;
          reject(error instanceof Error ? error : new Error(messageOf(error)));
        });
    });
  }

  async stop(): Promise<void> {
    // Done before the plugin is asked, so a waiting speak call ends even when the plugin's stop
    // fails.
    this.cutOff();
    try {
      await (await ttsPlugin()).stop();
    } catch {
      // Nothing was speaking.
    }
  }

  async getSupportedLanguages(): Promise<string[]> {
    return (await (await ttsPlugin()).getSupportedLanguages()).languages;
  }

  async getSupportedVoices(): Promise<SpeechVoice[]> {
    const { voices } = await (await ttsPlugin()).getSupportedVoices();
    // The plugin selects a voice by its index in this list.
    return voices.map((v, index) => ({
      id: String(index),
      name: v.name,
      lang: v.lang,
      isDefault: v.default,
      localService: v.localService,
    }));
  }

  /**
   * Both sides are reduced by languagePart before they are compared. It asks for the engine's
   * languages, not its voice list, and an empty list gives false.
   */
  async hasVoiceFor(lang: string): Promise<boolean> {
    const want = languagePart(lang);
    const languages = await this.getSupportedLanguages();
    return languages.some((l) => languagePart(l) === want);
  }
}

// ---------------------------------------------------------------------------
// Notifications

function resourceBaseName(resource: string): string {
  const slash = resource.lastIndexOf('/');
  return slash >= 0 ? resource.substring(slash + 1) : resource;
}

/**
 * Every plugin call runs as a task in one queue, so a schedule asked for after cancelAll cannot be
 * overtaken and wiped by it. The payload makes a round trip: scheduleWeekly stores it under extra,
 * and the tap listener set up by initialize reads it back.
 */
export class NativeNotifications implements NotificationsPort {
  readonly deliversWhenClosed = true;
  private smallIcon: string | undefined;
  private tapListener: PluginListenerHandle | null = null;
  // Calls go out one after another, in the order made.
  private queue: Promise<unknown> = Promise.resolve();

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    // The task is passed for both outcomes, and the stored queue swallows errors. A failed call
    // therefore rejects for its own caller through run, while the next one still goes ahead.
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  initialize(options: NotificationInitOptions): Promise<void> {
    // Set at once, outside the queue. scheduleWeekly reads it when its task runs, so even a task
    // already waiting picks up the new icon.
    this.smallIcon = resourceBaseName(options.androidDefaultIcon);
    return this.enqueue(async () => {
      const ln = await notificationsPlugin();
      // The previous listener goes first; otherwise a second initialize would report each tap
      // twice, once to the old onTap and once to the new.
      await this.tapListener?.remove();
      this.tapListener = await ln.addListener('localNotificationActionPerformed', (action) => {
        // extra comes back from the plugin untyped and may be absent, so anything but a string
        // payload is reported as null.
        const extra: unknown = action.notification.extra;
        const payload =
          typeof extra === 'object' && extra !== null && 'payload' in extra && typeof extra.payload === 'string'
            ? extra.payload
            : null;
        options.onTap({ id: action.notification.id, payload, actionId: action.actionId });
      });
    });
  }

  requestPermissions(): Promise<NotificationPermissionState> {
    return this.enqueue(async () => {
      const { display } = await (await notificationsPlugin()).requestPermissions();
      // The port has no separate state for a prompt that needs a rationale, so it is folded into
      // 'prompt'; the other states pass through.
      return display === 'prompt-with-rationale' ? 'prompt' : display;
    });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.enqueue(async () => {
      await (await notificationsPlugin()).createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
        ...(channel.sound ? {} : { sound: '' }),
      });
    });
  }

  scheduleWeekly(notification: WeeklyNotification): Promise<void> {
    // Checked before queueing: a bad notification rejects at once with a RangeError and never
    // reaches the plugin.
    const problem = weeklyNotificationProblem(notification);
    if (problem) return Promise.reject(new RangeError(problem));
    return this.enqueue(async () => {
      // The conversion is made once, when the task runs, and only its result is handed over. The
      // weekday has to come from the slot too, because it can shift with the time: 00:30 on Monday
      // in Berlin is 23:30 on Sunday in London. Without a timeZone both zones are the device's.
      const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      // The plugin matches weekday and time in the device's zone.
      const slot = toDeviceWallClock(DateTime.now(), notification, notification.timeZone ?? deviceZone, deviceZone);
      // One choice drives two plugin settings, the exact alarm and firing while the device idles;
      // it is on unless the caller turns it off.
      const exact = notification.exactWhileIdle ?? true;
      await (await notificationsPlugin()).schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            extra: { payload: notification.payload },
            ...(notification.channelId !== undefined ? { channelId: notification.channelId } : {}),
            ...(this.smallIcon !== undefined ? { smallIcon: this.smallIcon } : {}),
            autoCancel: true,
            ongoing: false,
            silent: false,
            isExactNotification: exact,
            schedule: {
              on: { weekday: toSundayFirstWeekday(slot.weekday), hour: slot.hour, minute: slot.minute, second: 0 },
              allowWhileIdle: exact,
            },
          },
        ],
      });
    });
  }

  cancelAll(): Promise<void> {
    return this.enqueue(async () => {
      await (await notificationsPlugin()).cancelAll();
    });
  }

  /**
   * Weekdays are turned back into the port's numbering, undoing what scheduleWeekly did. Hour and
   * minute stay as the plugin holds them, in the device's zone, so they can differ from the times
   * first asked for. Entries without such a schedule simply lack these fields.
   */
  pending(): Promise<PendingNotification[]> {
    return this.enqueue(async () => {
      const { notifications } = await (await notificationsPlugin()).getPending();
      return notifications.map((n) => {
        const on = n.schedule?.on;
        return {
          id: n.id,
          title: n.title,
          body: n.body,
          ...(on?.weekday !== undefined ? { weekday: fromSundayFirstWeekday(on.weekday) } : {}),
          ...(on?.hour !== undefined ? { hour: on.hour } : {}),
          ...(on?.minute !== undefined ? { minute: on.minute } : {}),
        };
      });
    });
  }
}

// ---------------------------------------------------------------------------

export class NativeWakeLock implements WakeLockPort {
  /**
   * The plugin wraps its answers in an object; this and isKeptAwake unwrap them to plain booleans.
   */
  async isSupported(): Promise<boolean> {
    return (await (await keepAwakePlugin()).isSupported()).isSupported;
  }
  async isKeptAwake(): Promise<boolean> {
    return (await (await keepAwakePlugin()).isKeptAwake()).isKeptAwake;
  }
  async keepAwake(): Promise<void> {
    await (await keepAwakePlugin()).keepAwake();
  }
  async allowSleep(): Promise<void> {
    await (await keepAwakePlugin()).allowSleep();
  }
}

export class NativeShare implements SharePort {
  async share(options: { readonly text: string; readonly title?: string }): Promise<ShareResult> {
    try {
      await (await sharePlugin()).share({
        text: options.text,
        ...(options.title !== undefined ? { title: options.title, dialogTitle: options.title } : {}),
      });
      return { outcome: 'shared' };
    } catch (error) {
      // The plugin reports a closed share sheet as an error, and only its text tells it apart:
      // 'Share canceled' gives 'dismissed', 'No activity' gives 'unavailable'. The import sits
      // inside the try as well, so a plugin that fails to load also ends as 'unavailable'.
      return { outcome: /cancel/i.test(messageOf(error)) ? 'dismissed' : 'unavailable' };
    }
  }
}

export class NativeUrlLauncher implements UrlLauncherPort {
  async openUrl(url: string): Promise<boolean> {
    // Refused before anything is opened; callers see the same false as for a browser that failed
    // to open.
    if (!isLaunchableUrl(url)) return false;
    if (!isWebUrl(url)) {
      // The WebView hands addresses it does not serve to the system, which picks the mail app.
      openMailto(url);
      return true;
    }
    try {
      await (await browserPlugin()).open({ url });
      return true;
    } catch {
      return false;
    }
  }
  /**
   * Goes through openUrl so that the built address passes the same check as any other.
   */
  sendEmail(draft: EmailDraft): Promise<boolean> {
    return this.openUrl(mailtoUrl(draft));
  }
}

export class NativeReview implements ReviewPort {
  /**
   * Tells only whether the plugin's code can be loaded; nothing is asked of the review service
   * itself.
   */
  async isAvailable(): Promise<boolean> {
    try {
      await reviewPlugin();
      return true;
    } catch {
      return false;
    }
  }
  async requestReview(): Promise<void> {
    await (await reviewPlugin()).requestReview();
  }
}

// ---------------------------------------------------------------------------
// Ads. The plugin shows one banner at a time, docked at the bottom, and holds
// one interstitial at a time; these handles share that single slot.

/**
 * Estimate of the anchored adaptive banner height for a portrait phone
 * (the SDK serves 50-90 dp, about width / 6.4, at most 15 % of the screen).
 * The served size replaces it once the banner has loaded.
 */
export function anchoredAdaptiveBannerSize(width: number, screenHeight: number): AdSize | null {
  // The height follows the width but is held between 50 and a cap of 50 to 90. At 360 x 640 the
  // cap is 90 and 360 / 6.4 rounds to 56, so 56 is used; at 600 x 500 the width asks for 94 and
  // the cap of 75 wins. On a very low screen the floor of 50 still holds.
  const w = Math.trunc(width);
  // Written as a negated comparison so that NaN is refused together with zero and negative widths.
  if (!(w > 0)) return null;
  const max = Math.max(50, Math.min(90, Math.floor(screenHeight * 0.15)));
  return { width: w, height: Math.min(max, Math.max(50, Math.round(w / 6.4))) };
}

/**
 * A handle to one entry in the network's banner stack. The network writes its flags and size as
 * plugin events arrive; size starts as the caller's estimate.
 */
class NativeBanner implements BannerAd {
  disposed = false;
  loaded = false;
  /** Put back on screen after the banner above it went away; its screen is not told again. */
  reshowing = false;
  size: AdSize;
  constructor(
    readonly id: number,
    readonly unitId: string,
    readonly options: BannerLoadOptions,
    private readonly network: NativeAdNetwork,
  ) {
    this.size = options.size;
  }
  dispose(): Promise<void> {
    // The flag makes a second dispose harmless: the banner leaves the stack once, and no further
    // removal is queued.
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    return this.network.releaseBanner(this);
  }
}

/**
 * Good for a single showing. The network sets used when it is shown and refuses it afterwards.
 */
class NativeInterstitial implements InterstitialAd {
  disposed = false;
  used = false;
  constructor(
    readonly id: number,
    readonly unitId: string,
    private readonly network: NativeAdNetwork,
  ) {}
  show(callbacks: FullScreenCallbacks): void {
    this.network.showInterstitial(this, callbacks);
  }
  async dispose(): Promise<void> {
    // Only marks the handle. No plugin call is made; showInterstitial checks the mark and refuses.
    this.disposed = true;
  }
}

/**
 * The event handlers here get no handle from the plugin, so each event is matched by state: banner
 * events go to the top of the banners stack, full-screen events to the ad in showing. That state
 * must therefore be set before the plugin call that can raise the event. Banner calls are queued,
 * because showing and removing act on one shared slot.
 */
export class NativeAdNetwork implements AdNetworkPort {
  readonly isSupported = true;
  private nextId = 1;
  /** Live banners, newest last; the newest one is on screen. */
  private banners: NativeBanner[] = [];
  private listening: Promise<void> | null = null;
  private loadingInterstitial: { ad: NativeInterstitial; options: InterstitialLoadOptions } | null = null;
  /** The interstitial the plugin currently holds, loaded and not yet shown. */
  private heldInterstitial: NativeInterstitial | null = null;
  private showing: { ad: NativeInterstitial; callbacks: FullScreenCallbacks } | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Same scheme as in NativeNotifications, but the task's result is discarded. The caller still
   * sees a failure, and the queue carries on after it.
   */
  private enqueue(task: () => Promise<unknown>): Promise<void> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run.then(() => undefined);
  }

  async initialize(): Promise<void> {
    const { AdMob } = await admobModule();
    await AdMob.initialize({});
    await this.listen();
  }

  async getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return anchoredAdaptiveBannerSize(width, typeof window !== 'undefined' ? window.innerHeight : 800);
  }

  private listen(): Promise<void> {
    // The promise is assigned before the first listener is added, so overlapping calls wait for
    // the same registration. A second set of listeners would run callbacks twice.
    return (this.listening ??= (async () => {
      const { AdMob, BannerAdPluginEvents, InterstitialAdPluginEvents } = await admobModule();
      await AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        const top = this.topBanner();
        // A size without height is ignored, so the last usable size stays on the handle.
        if (top && size.height > 0) top.size = { width: size.width, height: size.height };
      });
      await AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        const top = this.topBanner();
        // A banner put back on screen loads again in the plugin; that event only clears the flag.
        // Otherwise just the first load is reported, and later Loaded events for the same banner
        // are dropped.
        if (top?.reshowing) top.reshowing = false;
        else if (top && !top.loaded) {
          top.loaded = true;
          top.options.listener.onLoaded(top);
        }
      });
      await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        const top = this.topBanner();
        // A failure is told only while the banner has never loaded. Once it has, or while it is
        // being put back, its listener hears nothing.
        if (top?.reshowing) top.reshowing = false;
        else if (top && !top.loaded) top.options.listener.onFailedToLoad(top, error);
      });
      await AdMob.addListener(BannerAdPluginEvents.Opened, () => {
        const top = this.topBanner();
        if (top) top.options.listener.onOpened?.(top);
      });
      await AdMob.addListener(BannerAdPluginEvents.Closed, () => {
        const top = this.topBanner();
        if (top) top.options.listener.onClosed?.(top);
      });
      await AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
        const s = this.showing;
        if (s) s.callbacks.onShowed?.(s.ad);
      });
      await AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const s = this.showing;
        // Cleared before the callback runs, so that a callback which shows another ad does not
        // have its new entry wiped afterwards. The failure handler below keeps the same order.
        this.showing = null;
        if (s) s.callbacks.onDismissed?.(s.ad);
      });
      await AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        const s = this.showing;
        this.showing = null;
        if (s) s.callbacks.onFailedToShow?.(s.ad, error);
      });
    })());
  }

  private topBanner(): NativeBanner | undefined {
    return this.banners[this.banners.length - 1];
  }

  /**
   * Waits for the listeners first, so that no load event is missed. It resolves when the plugin
   * call returns; whether an ad was loaded is learned through the events.
   */
  private showBannerNow(banner: NativeBanner): Promise<void> {
    return this.enqueue(async () => {
      await this.listen();
      const { AdMob, BannerAdSize, BannerAdPosition } = await admobModule();
      await AdMob.showBanner({
        adId: banner.unitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        npa: banner.options.request.nonPersonalizedAds,
      });
    });
  }

  loadBanner(options: BannerLoadOptions): BannerAd {
    const banner = new NativeBanner(this.nextId++, options.unitId, options, this);
    // Pushed before the plugin is called, so that events raised by the load find this banner on
    // top. The handle is returned at once, well before anything has loaded.
    this.banners.push(banner);
    this.showBannerNow(banner).catch((error: unknown) => {
      // Covers a show call that itself fails, for example because the module did not load. A
      // banner already disposed or loaded is not told.
      if (!banner.disposed && !banner.loaded) options.listener.onFailedToLoad(banner, { code: -1, message: messageOf(error) });
    });
    return banner;
  }

  /** Takes the banner off; when it was on screen, the banner of the screen beneath comes back. */
  releaseBanner(banner: NativeBanner): Promise<void> {
    // Must be read before the banner is filtered out. With A beneath B, releasing B removes it
    // from the screen and brings A back, while releasing A only shortens the list and leaves B
    // showing.
    const wasTop = this.topBanner() === banner;
    this.banners = this.banners.filter((b) => b !== banner);
    if (!wasTop) return Promise.resolve();
    const removed = this.enqueue(async () => {
      const { AdMob } = await admobModule();
      await AdMob.removeBanner();
    });
    const below = this.topBanner();
    if (below && below.loaded) {
      // Shown again quietly: the screen beneath already laid its slot out.
      below.reshowing = true;
      // Goes into the same queue behind the removal above; the other way round, the removal would
      // take this banner off again.
      this.showBannerNow(below).catch(() => {
        below.reshowing = false;
      });
    }
    // dispose waits for the removal only, not for the banner beneath, and a failed removal is not
    // passed on.
    return removed.catch(() => {});
  }

  loadInterstitial(options: InterstitialLoadOptions): void {
    const ad = new NativeInterstitial(this.nextId++, options.unitId, this);
    // The newest request takes over this field. The checks on it below let only that request
    // become the held ad.
    this.loadingInterstitial = { ad, options };
    void (async () => {
      try {
        await this.listen();
        const { AdMob } = await admobModule();
        await AdMob.prepareInterstitial({ adId: options.unitId, npa: options.request.nonPersonalizedAds });
        if (this.loadingInterstitial?.ad !== ad) return;
        this.loadingInterstitial = null;
        this.heldInterstitial = ad;
        options.callback.onLoaded(ad);
      } catch (error) {
        if (this.loadingInterstitial?.ad === ad) this.loadingInterstitial = null;
        // A numeric code from the plugin is kept; any other failure, such as an import that fails,
        // is given -1.
        const e: AdError =
          typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'number'
            ? { code: error.code, message: messageOf(error) }
            : { code: -1, message: messageOf(error) };
        options.callback.onFailedToLoad(e);
      }
    })();
  }

  showInterstitial(ad: NativeInterstitial, callbacks: FullScreenCallbacks): void {
    if (ad.disposed || ad.used || this.heldInterstitial !== ad) {
      // Deferred so that the callback never runs inside the caller's own show() call; a refusal
      // arrives later, as the plugin's answers do.
      queueMicrotask(() =>
        callbacks.onFailedToShow?.(ad, { code: -1, message: 'interstitial was released or replaced' }),
      );
      return;
    }
    // All three fields change before the first await. A second show of the same ad is then
    // refused, and the plugin's events already find their callbacks in showing.
    ad.used = true;
    this.heldInterstitial = null;
    this.showing = { ad, callbacks };
    void (async () => {
      try {
        const { AdMob } = await admobModule();
        await AdMob.showInterstitial();
      } catch (error) {
        // If the FailedToShow event came first, showing is already empty and the caller is not
        // told a second time.
        if (this.showing?.ad === ad) {
          this.showing = null;
          callbacks.onFailedToShow?.(ad, { code: -1, message: messageOf(error) });
        }
      }
    })();
  }
}

// ---------------------------------------------------------------------------

export class NativeLifecycle implements LifecyclePort {
  /**
   * Subscribers are held on this side, and the plugin gets one listener per event that passes it
   * on to them. Handlers can be added while the plugin is still loading, since they are looked up
   * only when an event fires.
   */
  private readonly back = new BackHandlerStack();
  private readonly pause = new HandlerSet();
  private readonly resume = new HandlerSet();
  private listening = false;

  private listen(): void {
    if (this.listening) return;
    // Set before the import starts, so that subscriptions made in the meantime do not register the
    // plugin listeners again.
    this.listening = true;
    void appPlugin().then(async (app) => {
      await app.addListener('backButton', (event) => {
        // Once a backButton listener exists, Capacitor no longer acts on the button itself. The
        // listener is registered even when only onPause or onResume was used, so the case without
        // any back handler has to be covered here.
        const handled = this.back.dispatch({ source: 'hardware' });
        if (handled) return;
        // Nobody answers: behave as Android would without us.
        if (event.canGoBack) window.history.back();
        else void app.exitApp();
      });
      await app.addListener('pause', () => this.pause.emit());
      await app.addListener('resume', () => this.resume.emit());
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
    await (await appPlugin()).exitApp();
  }
}

/**
 * Applies the lock while the app runs, through the plugin; a failed lock rejects to the caller.
 */
export class NativeOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    await (await orientationPlugin()).lock({ orientation: 'portrait' });
  }
}

/**
 * In-memory stand-ins for every port, for tests. Each keeps real state (a
 * store that stores, a speech engine that is speaking until told otherwise)
 * and records what it was asked, so a test can both drive and inspect it.
 */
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
  LogPort,
  NotificationChannel,
  NotificationInitOptions,
  NotificationPermissionState,
  NotificationResponse,
  NotificationsPort,
  OrientationPort,
  PendingNotification,
  Ports,
  PreferencesStorePort,
  ReviewPort,
  ShareOutcome,
  SharePort,
  ShareResult,
  SpeakOptions,
  SpeechPort,
  SpeechVoice,
  SqlitePort,
  TimeZonePort,
  Unsubscribe,
  UrlLauncherPort,
  WakeLockPort,
  WeeklyNotification,
} from './types';
import type { SqlDatabase } from './sqlite';
import { mailtoUrl, isLaunchableUrl } from './urls';
import { languagePart } from './voices';
import { weeklyNotificationProblem } from './weekly';

export class LogDouble implements LogPort {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}

export class PreferencesStoreDouble implements PreferencesStorePort {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  /** When set, every operation rejects with it (a store that cannot be reached). */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private check(call: string): void {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }

  async get(key: string): Promise<string | null> {
    this.check(`get ${key}`);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check(`set ${key}`);
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check(`remove ${key}`);
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    this.check('keys');
    return [...this.data.keys()];
  }
}

/**
 * Database files kept in memory. Opening needs an engine: tests that query
 * set `opener` (for instance to the in-memory SQLite engine); without one,
 * open() rejects.
 */
export class SqliteDouble implements SqlitePort {
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  folderCreated = false;
  opener: ((name: string, bytes: Uint8Array) => Promise<SqlDatabase>) | null = null;

  async exists(name: string): Promise<boolean> {
    this.calls.push(`exists ${name}`);
    return this.files.has(name);
  }
  async ensureFolder(): Promise<void> {
    this.calls.push('ensureFolder');
    this.folderCreated = true;
  }
  async writeWhole(name: string, bytes: Uint8Array): Promise<void> {
    this.calls.push(`writeWhole ${name}`);
    this.files.set(name, new Uint8Array(bytes));
  }
  async remove(name: string): Promise<void> {
    this.calls.push(`remove ${name}`);
    this.files.delete(name);
  }
  async open(name: string): Promise<SqlDatabase> {
    this.calls.push(`open ${name}`);
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`no database file ${name}`);
    if (!this.opener) throw new Error('SqliteDouble has no engine to open files with');
    return this.opener(name, bytes);
  }
}

export interface SpokenUtterance {
  readonly text: string;
  readonly options: SpeakOptions | undefined;
  /** "spoken" once finished, "stopped" when cut off, "failed" when the engine errored. */
  state: 'speaking' | 'spoken' | 'stopped' | 'failed';
}

/**
 * A speech engine whose utterances stay in progress until the test ends them
 * (`finishSpeaking`), unless `autoFinish` is on, in which case each one
 * completes on the next microtask.
 */
export class SpeechDouble implements SpeechPort {
  /** Every text handed to speak, in order. */
  readonly spoken: string[] = [];
  readonly utterances: SpokenUtterance[] = [];
  stopCount = 0;
  autoFinish = true;
  voices: SpeechVoice[] = [
    { id: 'en-US-1', name: 'English (US)', lang: 'en-US', isDefault: true, localService: true },
  ];
  /** When set, speak() rejects with it. */
  failWith: Error | null = null;
  private current: { utterance: SpokenUtterance; resolve: () => void; reject: (e: Error) => void } | null = null;

  speak(text: string, options?: SpeakOptions): Promise<void> {
    this.spoken.push(text);
    const utterance: SpokenUtterance = { text, options, state: 'speaking' };
    this.utterances.push(utterance);
    this.cutOff();
    if (this.failWith) {
      utterance.state = 'failed';
      return Promise.reject(this.failWith);
    }
    return new Promise<void>((resolve, reject) => {
      this.current = { utterance, resolve, reject };
      if (this.autoFinish) queueMicrotask(() => this.finishSpeaking());
    });
  }

  /** Whether an utterance is in progress. */
  get isSpeaking(): boolean {
    return this.current !== null;
  }

  /** Ends the utterance in progress as spoken. */
  finishSpeaking(): void {
    const c = this.current;
    if (!c) return;
    this.current = null;
    c.utterance.state = 'spoken';
    c.resolve();
  }

  /** Ends the utterance in progress with an engine error. */
  failSpeaking(error: Error = new Error('speech failed')): void {
    const c = this.current;
    if (!c) return;
    this.current = null;
    c.utterance.state = 'failed';
    c.reject(error);
  }

  private cutOff(): void {
    const c = this.current;
    if (!c) return;
    this.current = null;
    c.utterance.state = 'stopped';
    c.resolve();
  }

  async stop(): Promise<void> {
    this.stopCount++;
    this.cutOff();
  }
  async getSupportedLanguages(): Promise<string[]> {
    return [...new Set(this.voices.map((v) => v.lang))];
  }
  async getSupportedVoices(): Promise<SpeechVoice[]> {
    return [...this.voices];
  }
  async hasVoiceFor(lang: string): Promise<boolean> {
    const want = languagePart(lang);
    return this.voices.some((v) => languagePart(v.lang) === want);
  }
}

export class NotificationsDouble implements NotificationsPort {
  deliversWhenClosed = true;
  readonly calls: string[] = [];
  initOptions: NotificationInitOptions | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  /** Pending notifications by id. */
  readonly scheduled = new Map<number, WeeklyNotification>();
  /** What requestPermissions answers. */
  permission: NotificationPermissionState = 'granted';
  permissionRequests = 0;

  async initialize(options: NotificationInitOptions): Promise<void> {
    this.calls.push('initialize');
    this.initOptions = options;
  }
  async requestPermissions(): Promise<NotificationPermissionState> {
    this.calls.push('requestPermissions');
    this.permissionRequests++;
    return this.permission;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`createChannel ${channel.id}`);
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }
  scheduleWeekly(notification: WeeklyNotification): Promise<void> {
    // Recorded and applied at call time, like the real service's ordered channel.
    this.calls.push(`scheduleWeekly ${notification.id}`);
    const problem = weeklyNotificationProblem(notification);
    if (problem) return Promise.reject(new RangeError(problem));
    this.scheduled.set(notification.id, notification);
    return Promise.resolve();
  }
  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled.clear();
    return Promise.resolve();
  }
  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      weekday: n.weekday,
      hour: n.hour,
      minute: n.minute,
    }));
  }

  /** Simulates the user tapping a notification. */
  tap(response: Partial<NotificationResponse> & { payload: string | null }): void {
    if (!this.initOptions) throw new Error('notifications not initialised');
    this.initOptions.onTap({ id: response.id ?? 0, actionId: response.actionId ?? 'tap', payload: response.payload });
  }
}

export class TimeZoneDouble implements TimeZonePort {
  /** What the device reports; a thrown Error when set to one. */
  zone: string | Error = 'Europe/London';
  calls = 0;
  async getDeviceTimeZoneName(): Promise<string> {
    this.calls++;
    if (this.zone instanceof Error) throw this.zone;
    return this.zone;
  }
}

export class WakeLockDouble implements WakeLockPort {
  supported = true;
  keptAwake = false;
  readonly calls: string[] = [];
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async isKeptAwake(): Promise<boolean> {
    return this.keptAwake;
  }
  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    if (!this.supported) throw new Error('wake lock not supported');
    this.keptAwake = true;
  }
  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.keptAwake = false;
  }
}

export class ShareDouble implements SharePort {
  readonly shared: { text: string; title?: string }[] = [];
  /** What the next share answers. */
  outcome: ShareOutcome = 'shared';
  async share(options: { readonly text: string; readonly title?: string }): Promise<ShareResult> {
    this.shared.push({ ...options });
    return { outcome: this.outcome };
  }
}

export class UrlLauncherDouble implements UrlLauncherPort {
  readonly opened: string[] = [];
  /** When false every launch is refused (no handler). */
  canOpen = true;
  async openUrl(url: string): Promise<boolean> {
    if (!this.canOpen || !isLaunchableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
  async sendEmail(draft: EmailDraft): Promise<boolean> {
    return this.openUrl(mailtoUrl(draft));
  }
}

export class ReviewDouble implements ReviewPort {
  available = true;
  requests = 0;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    if (!this.available) throw new Error('in-app review unavailable');
    this.requests++;
  }
}

class BannerDouble implements BannerAd {
  disposed = false;
  state: 'loading' | 'loaded' | 'failed' = 'loading';
  size: AdSize;
  constructor(
    readonly id: number,
    readonly unitId: string,
    readonly options: BannerLoadOptions,
    private readonly owner: AdNetworkDouble,
  ) {
    this.size = options.size;
  }
  async dispose(): Promise<void> {
    if (!this.disposed) this.owner.calls.push(`disposeBanner ${this.id}`);
    this.disposed = true;
  }
}

class InterstitialDouble implements InterstitialAd {
  disposed = false;
  state: 'loaded' | 'showing' | 'dismissed' | 'failedToShow' = 'loaded';
  callbacks: FullScreenCallbacks | null = null;
  constructor(
    readonly id: number,
    readonly unitId: string,
    private readonly owner: AdNetworkDouble,
  ) {}
  show(callbacks: FullScreenCallbacks): void {
    this.owner.calls.push(`showInterstitial ${this.id}`);
    this.callbacks = callbacks;
    if (this.disposed || this.state !== 'loaded') {
      this.state = 'failedToShow';
      callbacks.onFailedToShow?.(this, { code: -1, message: 'ad was already used or released' });
      return;
    }
    if (this.owner.failNextShow) {
      this.owner.failNextShow = false;
      this.state = 'failedToShow';
      callbacks.onFailedToShow?.(this, { code: 0, message: 'show failed' });
      return;
    }
    this.state = 'showing';
    this.owner.showing = this;
    callbacks.onShowed?.(this);
  }
  async dispose(): Promise<void> {
    if (!this.disposed) this.owner.calls.push(`disposeInterstitial ${this.id}`);
    this.disposed = true;
  }
}

interface PendingInterstitial {
  readonly options: InterstitialLoadOptions;
}

/**
 * Ad network driven by the test: loads stay pending until the test completes
 * or fails them; a shown interstitial stays on screen until dismissed.
 */
export class AdNetworkDouble implements AdNetworkPort {
  isSupported = true;
  readonly calls: string[] = [];
  initialized = false;
  /** What getAnchoredAdaptiveBannerSize answers (the width is taken from the call); null for no size. */
  bannerHeight: number | null = 50;
  readonly banners: BannerDouble[] = [];
  readonly pendingInterstitials: PendingInterstitial[] = [];
  readonly interstitials: InterstitialDouble[] = [];
  showing: InterstitialDouble | null = null;
  /** When true, the next show() fails instead of showing. */
  failNextShow = false;
  private nextId = 1;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    this.initialized = true;
  }
  async getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    this.calls.push(`getAnchoredAdaptiveBannerSize ${width}`);
    return this.bannerHeight === null ? null : { width, height: this.bannerHeight };
  }
  loadBanner(options: BannerLoadOptions): BannerAd {
    const banner = new BannerDouble(this.nextId++, options.unitId, options, this);
    this.calls.push(`loadBanner ${banner.id}`);
    this.banners.push(banner);
    return banner;
  }
  loadInterstitial(options: InterstitialLoadOptions): void {
    this.calls.push('loadInterstitial');
    this.pendingInterstitials.push({ options });
  }

  /** Banners still loading, oldest first. */
  get loadingBanners(): BannerDouble[] {
    return this.banners.filter((b) => b.state === 'loading' && !b.disposed);
  }

  /** Completes the oldest (or given) banner load. */
  loadBannerNow(banner: BannerDouble | undefined = this.loadingBanners[0]): BannerAd {
    if (!banner) throw new Error('no banner is loading');
    banner.state = 'loaded';
    banner.options.listener.onLoaded(banner);
    return banner;
  }

  failBannerLoad(error: AdError = { code: 2, message: 'No fill' }, banner = this.loadingBanners[0]): void {
    if (!banner) throw new Error('no banner is loading');
    banner.state = 'failed';
    banner.options.listener.onFailedToLoad(banner, error);
  }

  /** Completes the oldest pending interstitial load. */
  loadInterstitialNow(): InterstitialAd {
    const pending = this.pendingInterstitials.shift();
    if (!pending) throw new Error('no interstitial is loading');
    const ad = new InterstitialDouble(this.nextId++, pending.options.unitId, this);
    this.interstitials.push(ad);
    pending.options.callback.onLoaded(ad);
    return ad;
  }

  failInterstitialLoad(error: AdError = { code: 2, message: 'No fill' }): void {
    const pending = this.pendingInterstitials.shift();
    if (!pending) throw new Error('no interstitial is loading');
    pending.options.callback.onFailedToLoad(error);
  }

  /** The user closes the interstitial on screen. */
  dismiss(): void {
    const ad = this.showing;
    if (!ad) throw new Error('no interstitial is showing');
    this.showing = null;
    ad.state = 'dismissed';
    ad.callbacks?.onDismissed?.(ad);
  }
}

export class LifecycleDouble implements LifecyclePort {
  private backHandlers: ((event: BackEvent) => void)[] = [];
  private pauseHandlers: (() => void)[] = [];
  private resumeHandlers: (() => void)[] = [];
  exitCount = 0;

  onBack(handler: (event: BackEvent) => void): Unsubscribe {
    const entry = (event: BackEvent) => handler(event);
    this.backHandlers.push(entry);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== entry);
    };
  }
  onPause(handler: () => void): Unsubscribe {
    const entry = () => handler();
    this.pauseHandlers.push(entry);
    return () => {
      this.pauseHandlers = this.pauseHandlers.filter((h) => h !== entry);
    };
  }
  onResume(handler: () => void): Unsubscribe {
    const entry = () => handler();
    this.resumeHandlers.push(entry);
    return () => {
      this.resumeHandlers = this.resumeHandlers.filter((h) => h !== entry);
    };
  }
  async exitApp(): Promise<void> {
    this.exitCount++;
  }

  get backHandlerCount(): number {
    return this.backHandlers.length;
  }
  /** Presses back; returns false when nobody was listening. */
  pressBack(source: BackEvent['source'] = 'hardware'): boolean {
    const top = this.backHandlers[this.backHandlers.length - 1];
    if (!top) return false;
    top({ source });
    return true;
  }
  pause(): void {
    for (const h of [...this.pauseHandlers]) h();
  }
  resume(): void {
    for (const h of [...this.resumeHandlers]) h();
  }
}

export class OrientationDouble implements OrientationPort {
  locked: 'portrait' | null = null;
  supported = true;
  calls = 0;
  async lockPortrait(): Promise<void> {
    this.calls++;
    if (!this.supported) throw new Error('orientation lock unavailable');
    this.locked = 'portrait';
  }
}

export interface Doubles extends Ports {
  log: LogDouble;
  preferencesStore: PreferencesStoreDouble;
  sqlite: SqliteDouble;
  speech: SpeechDouble;
  notifications: NotificationsDouble;
  timeZone: TimeZoneDouble;
  wakeLock: WakeLockDouble;
  share: ShareDouble;
  urlLauncher: UrlLauncherDouble;
  review: ReviewDouble;
  adNetwork: AdNetworkDouble;
  lifecycle: LifecycleDouble;
  orientation: OrientationDouble;
}

export function createDoubles(): Doubles {
  return {
    log: new LogDouble(),
    preferencesStore: new PreferencesStoreDouble(),
    sqlite: new SqliteDouble(),
    speech: new SpeechDouble(),
    notifications: new NotificationsDouble(),
    timeZone: new TimeZoneDouble(),
    wakeLock: new WakeLockDouble(),
    share: new ShareDouble(),
    urlLauncher: new UrlLauncherDouble(),
    review: new ReviewDouble(),
    adNetwork: new AdNetworkDouble(),
    lifecycle: new LifecycleDouble(),
    orientation: new OrientationDouble(),
  };
}


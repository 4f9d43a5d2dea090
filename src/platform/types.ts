/**
 * One small interface per platform facility. Screens and domain code talk to
 * these (through `platform` in ./index), never to a Capacitor plugin or a
 * browser API directly, so tests can swap in the doubles of ./doubles.
 */
import type { SqlitePort } from './sqlite';

// ---------------------------------------------------------------------------
// Debug log

/** The platform's plain line log. Lines are short diagnostics, never shown to the user. */
export interface LogPort {
  debug(line: string): void;
}

// ---------------------------------------------------------------------------
// Key-value store

/** A string-only key-value store that survives restarts. Callers encode their value kinds. */
export interface PreferencesStorePort {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// ---------------------------------------------------------------------------
// SQLite (shape owned by the database module)

// Provisioning and opening the database file, with the SQL surface on top:
// declared with the database code in ./sqlite.
export type { SqlitePort };

// ---------------------------------------------------------------------------
// Text to speech

export interface SpeechVoice {
  /** Stable identifier of the voice within this engine (voice URI on the web, list index on Android). */
  readonly id: string;
  readonly name: string;
  /** BCP 47 tag as the engine reports it, e.g. "en-US", "ar-SA". */
  readonly lang: string;
  readonly isDefault: boolean;
  readonly localService: boolean;
}

export interface SpeakOptions {
  /**
   * Preferred language ("ar", "en-US"). When the engine has a voice for it,
   * that voice speaks; when it has none, the engine's default voice speaks.
   */
  readonly lang?: string;
  /** A voice id from `getSupportedVoices`; wins over `lang`. */
  readonly voiceId?: string;
  readonly rate?: number;
  readonly pitch?: number;
  readonly volume?: number;
}

export interface SpeechPort {
  /**
   * Speaks `text`, cutting off any utterance in progress, and resolves once it
   * has been spoken or was cut off by `stop`/a later `speak`. Rejects when the
   * engine fails; callers that want failures silent add their own catch.
   */
  speak(text: string, options?: SpeakOptions): Promise<void>;
  /** Cuts off the current utterance. Never rejects. */
  stop(): Promise<void>;
  getSupportedLanguages(): Promise<string[]>;
  getSupportedVoices(): Promise<SpeechVoice[]>;
  /** True when some voice speaks the language part of `lang` ("ar" matches "ar-SA"). */
  hasVoiceFor(lang: string): Promise<boolean>;
}

// ---------------------------------------------------------------------------
// Local notifications

export type NotificationPermissionState = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** What the notification service hands the tap handler. */
export interface NotificationResponse {
  readonly id: number;
  /** The payload given at scheduling; null when the notification carried none. */
  readonly payload: string | null;
  /** "tap" for a plain tap on the notification. */
  readonly actionId: string;
}

export interface NotificationInitOptions {
  /** Android resource of the default small icon, e.g. "@mipmap/ic_launcher". */
  readonly androidDefaultIcon: string;
  /** Apple settings; carried for completeness, no effect on Android or the web. */
  readonly apple?: {
    readonly requestAlertPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly requestSoundPermission: boolean;
  };
  readonly onTap: (response: NotificationResponse) => void;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 0-5 on Android's scale; 3 is the default. */
  readonly importance: 0 | 1 | 2 | 3 | 4 | 5;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** A notification that repeats every week on one weekday at one local wall-clock time. */
export interface WeeklyNotification {
  /** 32-bit signed integer; the service rejects others. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Monday = 1 … Sunday = 7. */
  readonly weekday: number;
  /** 0-23 */
  readonly hour: number;
  /** 0-59 */
  readonly minute: number;
  readonly payload: string;
  /** Channel to post in (Android); created beforehand with `createChannel`. */
  readonly channelId?: string;
  /**
   * IANA zone the weekday/hour/minute are meant in. The platform schedules in
   * the device's zone; when this names another zone, the next occurrence is
   * converted to the device's wall clock at scheduling time.
   */
  readonly timeZone?: string;
  /** Exact delivery, also while the device idles. Defaults to true. */
  readonly exactWhileIdle?: boolean;
}

export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Monday = 1 … Sunday = 7, in the device's zone; absent when the service does not report it. */
  readonly weekday?: number;
  readonly hour?: number;
  readonly minute?: number;
}

export interface NotificationsPort {
  /**
   * False where reminders only fire while the app is open (the web): there is
   * no background delivery, so the UI may say so.
   */
  readonly deliversWhenClosed: boolean;
  /** Sets the default icon and installs the tap handler. Call once per process. */
  initialize(options: NotificationInitOptions): Promise<void>;
  /** Asks for permission to post notifications; resolves with the resulting state. */
  requestPermissions(): Promise<NotificationPermissionState>;
  /** Creates the channel when it does not exist (Android); no-op elsewhere. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Schedules (or replaces, by id) a weekly notification. Calls are applied in
   * the order they were made, so cancelAll() followed at once by schedules
   * leaves the schedules in place.
   */
  scheduleWeekly(notification: WeeklyNotification): Promise<void>;
  /** Cancels every pending notification of the app. */
  cancelAll(): Promise<void>;
  pending(): Promise<PendingNotification[]>;
}

// ---------------------------------------------------------------------------
// Time zone

export interface TimeZonePort {
  /** The device's IANA zone name as the platform reports it (may be an old alias like "Asia/Calcutta"). */
  getDeviceTimeZoneName(): Promise<string>;
}

// ---------------------------------------------------------------------------
// Screen wake lock

export interface WakeLockPort {
  isSupported(): Promise<boolean>;
  /** Whether the screen is being kept on right now. */
  isKeptAwake(): Promise<boolean>;
  /** Keeps the screen on; rejects when the platform refuses or cannot. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

// ---------------------------------------------------------------------------
// Share sheet

export type ShareOutcome =
  /** The share sheet took the text (the user may still have cancelled inside the target app). */
  | 'shared'
  /** The user closed the share sheet without choosing a target. */
  | 'dismissed'
  /** No share sheet; the text was copied to the clipboard instead. */
  | 'copied'
  /** Neither a share sheet nor the clipboard was usable. */
  | 'unavailable';

export interface ShareResult {
  readonly outcome: ShareOutcome;
}

export interface SharePort {
  /** Offers one plain text. Never rejects: the outcome tells what happened. */
  share(options: { readonly text: string; readonly title?: string }): Promise<ShareResult>;
}

// ---------------------------------------------------------------------------
// URL launcher

export interface EmailDraft {
  readonly to: string;
  readonly subject?: string;
  readonly body?: string;
}

export interface UrlLauncherPort {
  /**
   * Opens an http(s) or mailto address in the platform's default handler.
   * Resolves true when it was handed over, false when refused (other schemes,
   * a blocked pop-up).
   */
  openUrl(url: string): Promise<boolean>;
  /** Opens the mail app with a draft. Same result as `openUrl`. */
  sendEmail(draft: EmailDraft): Promise<boolean>;
}

// ---------------------------------------------------------------------------
// In-app review

export interface ReviewPort {
  /** Whether a review prompt can be requested here (false on the web). */
  isAvailable(): Promise<boolean>;
  /** Asks for the prompt; the platform decides whether it actually appears. */
  requestReview(): Promise<void>;
}

// ---------------------------------------------------------------------------
// Mobile ads

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdRequest {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface BannerAd {
  readonly id: number;
  readonly unitId: string;
  /** The banner's size; updated to the served size once it has loaded. */
  readonly size: AdSize;
  /** Releases the banner (removes it from the screen). Safe to call twice. */
  dispose(): Promise<void>;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  onOpened?(ad: BannerAd): void;
  onClosed?(ad: BannerAd): void;
}

export interface BannerLoadOptions {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerListener;
}

export interface FullScreenCallbacks {
  onShowed?(ad: InterstitialAd): void;
  onDismissed?(ad: InterstitialAd): void;
  onFailedToShow?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  readonly id: number;
  readonly unitId: string;
  /**
   * Shows the ad full screen. Exactly one of the callbacks' outcomes follows:
   * onDismissed after onShowed, or onFailedToShow.
   */
  show(callbacks: FullScreenCallbacks): void;
  /** Releases the ad; a released ad can no longer be shown. Safe to call twice. */
  dispose(): Promise<void>;
}

export interface InterstitialLoadCallback {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface InterstitialLoadOptions {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly callback: InterstitialLoadCallback;
}

export interface AdNetworkPort {
  /**
   * False where there is no ad network (the web): no banner size is given and
   * no interstitial ever loads, so every action behind an ad goes on at once.
   */
  readonly isSupported: boolean;
  /** Starts the SDK. Resolves when it is ready; rejects on failure. */
  initialize(): Promise<void>;
  /** The anchored adaptive banner size for a portrait screen of this logical width; null when there is none. */
  getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  /** Creates a banner and starts loading it; the listener reports the outcome. */
  loadBanner(options: BannerLoadOptions): BannerAd;
  /** Starts loading an interstitial; the callback reports the outcome. */
  loadInterstitial(options: InterstitialLoadOptions): void;
}

// ---------------------------------------------------------------------------
// App lifecycle

export interface BackEvent {
  /** "hardware": Android's back; "browser": the browser's back button (the history entry is already gone). */
  readonly source: 'hardware' | 'browser';
}

export type Unsubscribe = () => void;

export interface LifecyclePort {
  /**
   * Android's back and the browser's back. Only the most recently registered
   * handler still subscribed receives an event, so the top screen (or an open
   * dialog) answers it. While any handler is registered, Android's default
   * (closing the app) is off.
   */
  onBack(handler: (event: BackEvent) => void): Unsubscribe;
  /** The app went to the background (web: the tab was hidden). */
  onPause(handler: () => void): Unsubscribe;
  /** The app came back to the foreground (web: the tab is visible again). */
  onResume(handler: () => void): Unsubscribe;
  /**
   * Leaves the app. Android closes it. A browser tab cannot be closed by a
   * page it did not open, so the web goes back in the history (out of the
   * app when the app is at its first entry).
   */
  exitApp(): Promise<void>;
}

// ---------------------------------------------------------------------------
// Orientation

export interface OrientationPort {
  /** Locks to portrait (up and down). Rejects where no lock exists (a browser tab). */
  lockPortrait(): Promise<void>;
}

// ---------------------------------------------------------------------------

export interface Ports {
  log: LogPort;
  preferencesStore: PreferencesStorePort;
  sqlite: SqlitePort;
  speech: SpeechPort;
  notifications: NotificationsPort;
  timeZone: TimeZonePort;
  wakeLock: WakeLockPort;
  share: SharePort;
  urlLauncher: UrlLauncherPort;
  review: ReviewPort;
  adNetwork: AdNetworkPort;
  lifecycle: LifecyclePort;
  orientation: OrientationPort;
}

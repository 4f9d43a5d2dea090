import { DateTime } from 'luxon';
import type { NotificationChannel, NotificationInitOptions, NotificationPermissionState, NotificationsPort, PendingNotification, WeeklyNotification } from './port';
import { nextWeeklyOccurrence, pendingOf, weeklyNotificationProblem } from './weekly';

// Notifications in the browser: reminders fire while the page is open, shown through the service worker's
// registration where there is one (phone browsers show nothing else) and as a page notification otherwise.

/** How often the wall clock is looked at; timers run on the monotonic clock, which a clock change does not move. */
const CHECK_EVERY_MS = 60_000;
/** An instant missed by more than this (the page slept, the clock jumped a day) is skipped, not shown late. */
const LATEST_MS = 60 * 60_000;
/** Instants already shown, by reminder id, kept across reloads so no instant is shown twice. */
export const LAST_FIRED_KEY = 'serenova.reminders.lastFired';
/** Message the service worker sends a page when a reminder is tapped. */
export const TAP_MESSAGE = 'serenova-notification-tap';

interface WebScheduled {
  readonly notification: WeeklyNotification;
  /** The next instant to show, in ms since the epoch. */
  due: number;
}

/** Where reminders are shown: the service worker's registration, when the page has one. */
export interface NotificationRegistration {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

export interface WebNotificationsEnv {
  readonly registration?: () => Promise<NotificationRegistration | null>;
  /** Storage of the shown instants; null keeps them in memory only. */
  readonly store?: Pick<Storage, 'getItem' | 'setItem'> | null;
  readonly document?: Pick<Document, 'addEventListener' | 'visibilityState'> | null;
  /** Where the service worker reports taps. */
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'addEventListener'> | null;
}

function browserRegistration(): Promise<NotificationRegistration | null> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return Promise.resolve(null);
  return navigator.serviceWorker.getRegistration().then(
    (registration) => (registration?.active ? registration : null),
    () => null,
  );
}

function localStore(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export class WebNotifications implements NotificationsPort {
  readonly deliversWhenClosed = false;
  private readonly scheduled = new Map<number, WebScheduled>();
  private onTap: NotificationInitOptions['onTap'] | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private watching = false;
  // Looked up ahead of time, so a reminder is shown in the very turn its instant is seen.
  private shownThrough: NotificationRegistration | null = null;
  private readonly registration: () => Promise<NotificationRegistration | null>;
  private readonly store: Pick<Storage, 'getItem' | 'setItem'> | null;
  private readonly env: WebNotificationsEnv;

  constructor(
    private readonly api: typeof Notification | undefined = globalThis.Notification,
    private readonly now: () => DateTime = () => DateTime.now(),
    env: WebNotificationsEnv = {},
  ) {
    this.env = env;
    this.registration = env.registration ?? browserRegistration;
    this.store = env.store === undefined ? localStore() : env.store;
  }

  async initialize(options: NotificationInitOptions): Promise<void> {
    this.onTap = options.onTap;
    const worker = this.env.serviceWorker === undefined ? (typeof navigator !== 'undefined' ? navigator.serviceWorker : null) : this.env.serviceWorker;
    worker?.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== TAP_MESSAGE) return;
      const { id, payload } = data as { id?: unknown; payload?: unknown };
      if (typeof id !== 'number') return;
      this.onTap?.({ id, payload: typeof payload === 'string' ? payload : null, actionId: 'tap' });
    });
  }

  async requestPermissions(): Promise<NotificationPermissionState> {
    const api = this.api;
    if (!api) return 'unavailable';
    if (api.permission === 'granted' || api.permission === 'denied') return api.permission;
    const answer = await api.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async permissionState(): Promise<NotificationPermissionState> {
    const api = this.api;
    if (!api) return 'unavailable';
    return api.permission === 'default' ? 'prompt' : api.permission;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels.
  }

  scheduleWeekly(notification: WeeklyNotification): Promise<void> {
    const problem = weeklyNotificationProblem(notification);
    if (problem) return Promise.reject(new RangeError(problem));
    const now = this.now();
    let due = this.nextAfter(notification, now).toMillis();
    // The same instant shown before this page started (a reload in its minute) is not shown again.
    if (due <= this.lastFired(notification.id)) due = this.nextAfter(notification, DateTime.fromMillis(due + 60_000)).toMillis();
    this.scheduled.set(notification.id, { notification, due });
    this.refreshRegistration();
    this.watch();
    this.plan();
    return Promise.resolve();
  }

  private refreshRegistration(): void {
    this.registration().then(
      (registration) => {
        this.shownThrough = registration;
      },
      () => undefined,
    );
  }

  private zoneOf(n: WeeklyNotification): string {
    return n.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  private nextAfter(n: WeeklyNotification, from: DateTime): DateTime {
    return nextWeeklyOccurrence(from, n.weekday, n.hour, n.minute, this.zoneOf(n));
  }

  private lastFired(id: number): number {
    try {
      const all: unknown = JSON.parse(this.store?.getItem(LAST_FIRED_KEY) ?? '{}');
      const value = typeof all === 'object' && all !== null ? (all as Record<string, unknown>)[String(id)] : undefined;
      return typeof value === 'number' ? value : -Infinity;
    } catch {
      return -Infinity;
    }
  }

  private rememberFired(id: number, instant: number): void {
    try {
      const parsed: unknown = JSON.parse(this.store?.getItem(LAST_FIRED_KEY) ?? '{}');
      const all = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
      this.store?.setItem(LAST_FIRED_KEY, JSON.stringify({ ...all, [String(id)]: instant }));
    } catch {
      // Without storage the memory of this page still keeps it from showing twice.
    }
  }

  /** Looks again at the wall clock when the page wakes (a phone's screen turned on, the tab shown). */
  private watch(): void {
    if (this.watching) return;
    const doc = this.env.document === undefined ? (typeof document !== 'undefined' ? document : null) : this.env.document;
    if (!doc) return;
    this.watching = true;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') this.check();
    });
  }

  /** One timer: to the nearest due instant, but never longer than a minute, so a changed clock is seen. */
  private plan(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.scheduled.size === 0) return;
    const now = this.now().toMillis();
    const nearest = Math.min(...[...this.scheduled.values()].map((entry) => entry.due));
    this.timer = setTimeout(() => this.check(), Math.min(CHECK_EVERY_MS, Math.max(0, nearest - now)));
  }

  private check(): void {
    const now = this.now();
    const nowMs = now.toMillis();
    for (const entry of this.scheduled.values()) {
      const n = entry.notification;
      if (nowMs < entry.due) {
        // The clock went back more than a week's worth, or the zone changed: due is recomputed from now on.
        const fresh = this.nextAfter(n, now).toMillis();
        if (fresh < entry.due && fresh > this.lastFired(n.id)) entry.due = fresh;
        continue;
      }
      const instant = entry.due;
      // Every instant is settled once: shown, or skipped when long past; the next one is a week on.
      entry.due = this.nextAfter(n, DateTime.fromMillis(Math.max(instant, nowMs) + 60_000)).toMillis();
      if (instant <= this.lastFired(n.id)) continue;
      this.rememberFired(n.id, instant);
      if (nowMs - instant <= LATEST_MS) this.show(n);
    }
    if (this.scheduled.size > 0) this.refreshRegistration();
    this.plan();
  }

  private show(n: WeeklyNotification): void {
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    // The badge is the logo's figure alone: the system draws it by its transparency in the status bar.
    const options: NotificationOptions = {
      body: n.body,
      tag: `serenova-${n.id}`,
      icon: 'icons/icon-192.png',
      badge: 'icons/badge-96.png',
      data: { id: n.id, payload: n.payload },
    };
    const registration = this.shownThrough;
    if (registration) {
      registration.showNotification(n.title, options).catch(() => this.showInPage(api, n, options));
      return;
    }
    this.showInPage(api, n, options);
  }

  private showInPage(api: typeof Notification, n: WeeklyNotification, options: NotificationOptions): void {
    try {
      const shown = new api(n.title, options);
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        this.onTap?.({ id: n.id, payload: n.payload, actionId: 'tap' });
      };
    } catch {
      // Some browsers (Android Chrome) only show notifications through a service worker, and there is none.
    }
  }

  cancelAll(): Promise<void> {
    this.scheduled.clear();
    this.plan();
    return Promise.resolve();
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map(({ notification }) => pendingOf(notification));
  }
}

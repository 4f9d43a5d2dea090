import { DateTime } from 'luxon';
import type { NotificationChannel, NotificationInitOptions, NotificationPermissionState, NotificationsPort, PendingNotification, WeeklyNotification } from './port';
import { nextWeeklyOccurrence, weeklyNotificationProblem } from './weekly';

// Notifications: the Notification API, fired by timers while the page is open

interface WebScheduled {
  readonly notification: WeeklyNotification;
  timer: ReturnType<typeof setTimeout> | null;
}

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
    if (api.permission === 'granted' || api.permission === 'denied') return api.permission;
    const answer = await api.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels.
  }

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
    return n.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  private arm(entry: WebScheduled): void {
    const n = entry.notification;
    const now = this.now();
    const next = nextWeeklyOccurrence(now, n.weekday, n.hour, n.minute, this.zoneOf(n));
    // At most a week ahead, well inside the timer limit of about 24.8 days.
    const delay = Math.max(0, next.toMillis() - now.toMillis());
    entry.timer = setTimeout(() => {
      if (this.scheduled.get(n.id) !== entry) return;
      this.fire(n);
      // Never re-arm for the same minute twice.
      entry.timer = setTimeout(() => this.scheduled.get(n.id) === entry && this.arm(entry), 60_000);
    }, delay);
  }

  private fire(n: WeeklyNotification): void {
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    try {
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

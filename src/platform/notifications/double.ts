/*
 * Keeps the notifications port's state in memory, so code that depends on the port can run without
 * a platform service. Methods that change something or ask for permission append to one ordered
 * `calls` log, while `permissionState` and `pending` read without leaving a trace. `tap` goes
 * through the handler stored by `initialize`, so it throws until that has been called.
 */
import type { NotificationChannel, NotificationInitOptions, NotificationPermissionState, NotificationResponse, NotificationsPort, PendingNotification, WeeklyNotification } from './port';
import { pendingOf, weeklyNotificationProblem } from './weekly';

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
  async permissionState(): Promise<NotificationPermissionState> {
    return this.permission;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`createChannel ${channel.id}`);
    // The first channel with an id stays; a second one is logged but does not replace it.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }
  scheduleWeekly(notification: WeeklyNotification): Promise<void> {
    // Recorded and applied at call time, like the real service's ordered channel.
    this.calls.push(`scheduleWeekly ${notification.id}`);
    // A refused notification is already in `calls` but never reaches `scheduled`, so the two can
    // differ.
    const problem = weeklyNotificationProblem(notification);
    if (problem) return Promise.reject(new RangeError(problem));
    // Scheduling an id again replaces the earlier entry.
    this.scheduled.set(notification.id, notification);
    return Promise.resolve();
  }
  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled.clear();
    return Promise.resolve();
  }
  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map(pendingOf);
  }

  /** Simulates the user tapping a notification. */
  tap(response: Partial<NotificationResponse> & { payload: string | null }): void {
    if (!this.initOptions) throw new Error('notifications not initialised');
    // The handler runs synchronously, with id 0 and a plain tap filled in when the caller leaves
    // them out.
    this.initOptions.onTap({ id: response.id ?? 0, actionId: response.actionId ?? 'tap', payload: response.payload });
  }
}

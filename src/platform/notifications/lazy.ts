import type { NotificationChannel, NotificationInitOptions, NotificationPermissionState, NotificationsPort, PendingNotification, WeeklyNotification } from './port';

/**
 * The notifications port with its adapter (and the date library under it) loaded on first use instead of
 * with the first screen. `initialize` may be held until the adapter arrives: on the web it only keeps the
 * tap handler, and nothing can be tapped before a reminder was scheduled, which loads the adapter.
 */
export class LazyNotifications implements NotificationsPort {
  private adapter: Promise<NotificationsPort> | null = null;
  private pendingInit: NotificationInitOptions | null = null;

  constructor(
    readonly deliversWhenClosed: boolean,
    private readonly load: () => Promise<NotificationsPort>,
    private readonly holdInitialize: boolean,
  ) {}

  private port(): Promise<NotificationsPort> {
    this.adapter ??= this.load().then(
      async (port) => {
        const options = this.pendingInit;
        this.pendingInit = null;
        if (options) await port.initialize(options);
        return port;
      },
      (error: unknown) => {
        // A failed load is not kept, so the next call tries again.
        this.adapter = null;
        throw error;
      },
    );
    return this.adapter;
  }

  async initialize(options: NotificationInitOptions): Promise<void> {
    if (this.holdInitialize && this.adapter === null) {
      this.pendingInit = options;
      return;
    }
    await (await this.port()).initialize(options);
  }

  async requestPermissions(): Promise<NotificationPermissionState> {
    return (await this.port()).requestPermissions();
  }

  async permissionState(): Promise<NotificationPermissionState> {
    return (await this.port()).permissionState();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await (await this.port()).createChannel(channel);
  }

  async scheduleWeekly(notification: WeeklyNotification): Promise<void> {
    await (await this.port()).scheduleWeekly(notification);
  }

  async cancelAll(): Promise<void> {
    await (await this.port()).cancelAll();
  }

  async pending(): Promise<PendingNotification[]> {
    return (await this.port()).pending();
  }
}

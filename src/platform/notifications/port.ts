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
  /** The permission as it stands, without asking ("unavailable" where nothing can be shown at all). */
  permissionState(): Promise<NotificationPermissionState>;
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

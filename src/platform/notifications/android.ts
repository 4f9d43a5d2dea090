/*
 * Schedules weekly reminders through Capacitor's local notifications plugin and reports taps on
 * them. Plugin calls pass through one promise queue, so they run in the order they were made even
 * when the caller does not await them. On the way to the plugin, weekdays become Sunday-first and
 * times are moved to the device's zone; listing pending reminders turns the weekdays back.
 * Initialize first, because it supplies the small icon and the tap callback.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { DateTime } from 'luxon';
import { once } from '../native';
import type { NotificationChannel, NotificationInitOptions, NotificationPermissionState, NotificationsPort, PendingNotification, WeeklyNotification } from './port';
import { fromSundayFirstWeekday, toDeviceWallClock, toSundayFirstWeekday, weeklyNotificationProblem } from './weekly';

const notificationsPlugin = once(async () => (await import('@capacitor/local-notifications')).LocalNotifications);

function resourceBaseName(resource: string): string {
  const slash = resource.lastIndexOf('/');
  return slash >= 0 ? resource.substring(slash + 1) : resource;
}

export class NativeNotifications implements NotificationsPort {
  readonly deliversWhenClosed = true;
  private smallIcon: string | undefined;
  private tapListener: PluginListenerHandle | null = null;
  // Calls go out one after another, in the order made.
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Chains the task behind the previous one and returns its result to the caller. A task must not
   * await another queued method of this object: that one would wait for the task to finish, and
   * neither would end.
   */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    // Passed for both outcomes, so a task runs whether the one before it succeeded or failed.
    const run = this.queue.then(task, task);
    // The queue keeps a version that cannot reject, while the caller still receives the real error
    // through run.
    this.queue = run.catch(() => undefined);
    return run;
  }

  initialize(options: NotificationInitOptions): Promise<void> {
    // Set at once rather than in the queue; scheduling reads it when its own task runs.
    this.smallIcon = resourceBaseName(options.androidDefaultIcon);
    return this.enqueue(async () => {
      const ln = await notificationsPlugin();
      // A second initialize replaces the earlier listener, so a tap is not reported twice.
      await this.tapListener?.remove();
      this.tapListener = await ln.addListener('localNotificationActionPerformed', (action) => {
        // The extra data is untyped, so anything but a string payload is reported as null.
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
      // The port does not tell the two prompt states apart, so they are merged.
      return display === 'prompt-with-rationale' ? 'prompt' : display;
    });
  }

  permissionState(): Promise<NotificationPermissionState> {
    return this.enqueue(async () => {
      const { display } = await (await notificationsPlugin()).checkPermissions();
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
    // Checked before queueing: an invalid reminder rejects with a RangeError and never reaches the
    // plugin.
    const problem = weeklyNotificationProblem(notification);
    if (problem) return Promise.reject(new RangeError(problem));
    return this.enqueue(async () => {
      // The weekday is taken from the converted slot too, since a change of zone can cross
      // midnight: Monday 23:30 in UTC is Tuesday 00:30 on a device one hour ahead. The conversion
      // happens once, at scheduling time.
      const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      // The plugin matches weekday and time in the device's zone.
      const slot = toDeviceWallClock(DateTime.now(), notification, notification.timeZone ?? deviceZone, deviceZone);
      // Exact unless the caller says otherwise; the same flag also decides whether it may fire
      // while the device is idle.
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

  pending(): Promise<PendingNotification[]> {
    return this.enqueue(async () => {
      const { notifications } = await (await notificationsPlugin()).getPending();
      return notifications.map((n) => {
        // Entries without a weekday, hour or minute leave those fields out rather than setting
        // them to undefined.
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

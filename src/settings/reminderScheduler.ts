/**
 * Storing the reminder choice and handing the weekly reminders to the
 * notification service.
 */
import { DateTime } from 'luxon';
import { platform } from '../platform';
import type { NotificationChannel } from '../platform/types';
import { PrefData } from '../prefs/PrefData';
import { S } from '../l10n/S';
import { DEFAULT_REMINDER, _nextInstanceOfMondayTenAM, decodeReminderDays, encodeReminderDays, hourMinuteFromStored, weekdayOfDayName } from './reminders';
import { logFailure } from '../util/logFailure';

export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'com.quorvik.serenova',
  name: 'com.quorvik.serenova channel',
  description: 'Workout Reminder',
  importance: 3,
  sound: true,
  vibration: true,
  lights: false,
};

export interface ReminderChoice {
  /** Chosen day names in the order they were chosen ("Mon", "Wed"). */
  readonly dayNames: readonly string[];
  /** Their weekday numbers (Monday = 1 … Sunday = 7), same order. */
  readonly dayNumbers: readonly number[];
  readonly reminderOn: boolean;
  /** "06:05" */
  readonly timeText: string;
  readonly amPm: string;
  /** 24-hour clock. */
  readonly hour: number;
  readonly minute: number;
}


export function _cancelAllNotifications(): Promise<void> {
  return platform.notifications.cancelAll().catch(logFailure('cancelAll failed'));
}

/**
 * Schedules the weekly reminder of `weekday` (its notification id) at the
 * chosen wall-clock time in `zone`. The service repeats by weekday and local
 * time, so the reminder keeps its time of day across daylight-saving changes.
 */
export function _scheduleWeeklyMondayTenAMNotification(weekday: number, hour: number, minute: number, zone: string, now: DateTime = DateTime.now()): Promise<void> {
  const first = _nextInstanceOfMondayTenAM(now, zone, weekday, hour, minute);
  platform.log.debug(`reminder ${weekday} first at ${first.toISO() ?? '?'}`);
  return platform.notifications
    .scheduleWeekly({
      id: weekday,
      title: S.current.ReminderTitle,
      body: S.current.ReminderDescription,
      weekday,
      // The chosen time, not `first`'s: a first instance pushed out of a
      // spring-forward gap must not move every later week.
      hour,
      minute,
      payload: '',
      channelId: REMINDER_CHANNEL.id,
      timeZone: zone,
      exactWhileIdle: true,
    })
    .catch(logFailure(`schedule ${weekday} failed`));
}

/**
 * What "OK" of the reminder dialog does: store the choice (an empty day
 * selection too, so the dialog never shows days that do not fire), replace
 * every pending notification and schedule one per chosen weekday while the
 * reminders are on. Calls are issued in order without waiting for each other;
 * the service applies them in that order.
 */
export function confirmReminder(choice: ReminderChoice, zone: string, now: DateTime = DateTime.now()): Promise<void> {
  confirmedSinceStart = true;
  const stores = [
    PrefData.addReminderDays(encodeReminderDays(choice.dayNames)),
    PrefData.setIsReminderOn(choice.reminderOn),
    PrefData.addReminderTime(choice.timeText),
    PrefData.addReminderAmPm(choice.amPm),
  ].map((p) => p.catch(logFailure('store reminder failed')));
  const calls: Promise<unknown>[] = [];
  if (choice.reminderOn && choice.dayNumbers.length > 0) {
    // Asked here too: a browser only shows its permission prompt after a tap.
    calls.push(platform.notifications.requestPermissions().catch(logFailure('requestPermissions failed')));
    calls.push(platform.notifications.createChannel(REMINDER_CHANNEL).catch(logFailure('createChannel failed')));
  }
  calls.push(_cancelAllNotifications());
  if (choice.reminderOn) {
    for (const weekday of choice.dayNumbers) calls.push(_scheduleWeeklyMondayTenAMNotification(weekday, choice.hour, choice.minute, zone, now));
  }
  return Promise.all([...stores, ...calls]).then(() => undefined);
}

let confirmedSinceStart = false;

/** For tests: a new start of the app. */
export function _resetReminderStart(): void {
  confirmedSinceStart = false;
}

/**
 * Arms the stored reminders again where the notification service forgets
 * them with the page (the browser): the same days, time and next-instance
 * rule as when they were confirmed. Asks for no permission: that needs a tap.
 */
export async function rearmReminders(zone: string, now: DateTime = DateTime.now()): Promise<void> {
  const [daysText, reminderOn, timeText, amPm] = await Promise.all([
    PrefData.getRemindDays(),
    PrefData.getIsReminderOn(),
    PrefData.getRemindTime(),
    PrefData.getRemindAmPm(),
  ]);
  // A choice confirmed while the stored one was read is newer and already scheduled.
  if (confirmedSinceStart) return;
  await _cancelAllNotifications();
  if (!reminderOn) return;
  const time = hourMinuteFromStored(timeText, amPm) ?? DEFAULT_REMINDER;
  const weekdays = decodeReminderDays(daysText).map(weekdayOfDayName).filter((day): day is number => day !== undefined);
  await Promise.all(weekdays.map((weekday) => _scheduleWeeklyMondayTenAMNotification(weekday, time.hour, time.minute, zone, now)));
}

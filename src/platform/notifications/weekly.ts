import { DateTime } from 'luxon';
import type { PendingNotification, WeeklyNotification } from './port';

/**
 * The next instant at hour:minute on the given weekday (Monday = 1 … Sunday = 7)
 * in `zone`, at or after `now`. Wall-clock arithmetic is luxon's, so a
 * daylight-saving change between now and then keeps the local time.
 */
export function nextWeeklyOccurrence(now: DateTime, weekday: number, hour: number, minute: number, zone: string): DateTime {
  const local = now.setZone(zone);
  let candidate = local.set({ hour, minute, second: 0, millisecond: 0 });
  const daysAhead = (weekday - candidate.weekday + 7) % 7;
  candidate = candidate.plus({ days: daysAhead }).set({ hour, minute, second: 0, millisecond: 0 });
  if (candidate < local) candidate = candidate.plus({ weeks: 1 }).set({ hour, minute, second: 0, millisecond: 0 });
  return candidate;
}

/** Monday-first (1-7) to the notification plugin's Sunday-first numbering (Sunday = 1 … Saturday = 7). */
export function toSundayFirstWeekday(mondayFirst: number): number {
  return (mondayFirst % 7) + 1;
}

export function fromSundayFirstWeekday(sundayFirst: number): number {
  return ((sundayFirst + 5) % 7) + 1;
}

/**
 * Weekday and wall-clock time in `deviceZone` of the weekly slot that
 * `weekday`/`hour`/`minute` name in `zone`, as of `now`.
 */
export function toDeviceWallClock(
  now: DateTime,
  slot: { weekday: number; hour: number; minute: number },
  zone: string,
  deviceZone: string,
): { weekday: number; hour: number; minute: number } {
  if (zone === deviceZone) return { ...slot };
  const there = nextWeeklyOccurrence(now, slot.weekday, slot.hour, slot.minute, zone).setZone(deviceZone);
  return { weekday: there.weekday, hour: there.hour, minute: there.minute };
}

/** Why the service would refuse this weekly notification, or null when it is fine. */
export function weeklyNotificationProblem(n: {
  id: number;
  weekday: number;
  hour: number;
  minute: number;
}): string | null {
  if (!Number.isInteger(n.id) || n.id < -2147483648 || n.id > 2147483647) return `notification id out of range: ${n.id}`;
  const inRange = (v: number, lo: number, hi: number) => Number.isInteger(v) && v >= lo && v <= hi;
  if (!inRange(n.weekday, 1, 7)) return `weekday out of range: ${n.weekday}`;
  if (!inRange(n.hour, 0, 23)) return `hour out of range: ${n.hour}`;
  if (!inRange(n.minute, 0, 59)) return `minute out of range: ${n.minute}`;
  return null;
}

/** What the pending list tells of a scheduled weekly notification. */
export function pendingOf(n: WeeklyNotification): PendingNotification {
  return { id: n.id, title: n.title, body: n.body, weekday: n.weekday, hour: n.hour, minute: n.minute };
}

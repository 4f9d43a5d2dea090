/**
 * Reminder rules that need no screen: the day table, the 12-hour texts of a
 * picked time, and the next instant a weekly reminder fires.
 *
 * Instants are luxon DateTimes; wall-clock arithmetic is done on calendar
 * dates in the device zone, never by adding 86,400 seconds: a reminder set the
 * week before a daylight-saving change must still fire at the chosen local time.
 */
import { DateTime, IANAZone } from 'luxon';

export interface ReminderDay {
  /** Stored name, e.g. "Mon". */
  readonly name: string;
  /** First letter of the name, shown in the chip. */
  readonly label: string;
  /** Monday = 1 … Sunday = 7; also the notification identifier. */
  readonly weekday: number;
}

/** Display order of the chips: Sunday first. */
export const REMINDER_DAYS: readonly ReminderDay[] = [
  { name: 'Sun', label: 'S', weekday: 7 },
  { name: 'Mon', label: 'M', weekday: 1 },
  { name: 'Tue', label: 'T', weekday: 2 },
  { name: 'Wed', label: 'W', weekday: 3 },
  { name: 'Thu', label: 'T', weekday: 4 },
  { name: 'Fri', label: 'F', weekday: 5 },
  { name: 'Sat', label: 'S', weekday: 6 },
];

export function weekdayOfDayName(name: string): number | undefined {
  return REMINDER_DAYS.find((day) => day.name === name)?.weekday;
}

/**
 * Decodes the stored days text (a JSON array of day names). Anything that is
 * not such an array (empty text, a hand-edited store) yields no day; unknown
 * names and repeats are dropped so each weekday schedules at most once.
 */
export function decodeReminderDays(text: string): string[] {
  if (text.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const names: string[] = [];
  for (const item of decoded) {
    if (typeof item === 'string' && weekdayOfDayName(item) !== undefined && !names.includes(item)) names.push(item);
  }
  return names;
}

/** ["Mon","Wed"], without blanks, the stored form. */
export function encodeReminderDays(names: readonly string[]): string {
  return JSON.stringify(names);
}

function twoDigits(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

export interface ReminderTimeText {
  /** "06:05": hours on the 12-hour clock, ":" and minutes, both two-digit. */
  readonly timeText: string;
  readonly amPm: 'AM' | 'PM';
}

/** Texts shown for a time picked on the 24-hour dial: 00:30 → 12:30 AM, 12:00 → 12:00 PM. */
export function reminderTextFromPicked(hour: number, minute: number): ReminderTimeText {
  const amPm = hour >= 12 ? 'PM' : 'AM';
  const hour12 = hour === 0 || hour === 12 ? 12 : hour > 12 ? hour - 12 : hour;
  return { timeText: `${twoDigits(hour12)}:${twoDigits(minute)}`, amPm };
}

export interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

/** Default reminder time, 05:30 AM. */
export const DEFAULT_REMINDER: HourMinute = { hour: 5, minute: 30 };

/**
 * 24-hour time described by the stored texts ("5:30" + "AM" → 05:30,
 * "12:15" + "AM" → 00:15, "06:05" + "PM" → 18:05). A text that is not
 * h:mm on a 12-hour clock yields undefined; the caller keeps its default.
 */
export function hourMinuteFromStored(timeText: string, amPm: string): HourMinute | undefined {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(timeText);
  if (match === null) return undefined;
  const hour12 = Number(match[1]);
  const minute = Number(match[2]);
  if (hour12 > 12 || minute > 59) return undefined;
  return { hour: (hour12 % 12) + (amPm === 'PM' ? 12 : 0), minute };
}

/**
 * The instant at `hour`:`minute` local time on the given calendar date in
 * `zone`. A time inside a spring-forward gap moves forward by the gap
 * (02:30 → 03:30); an ambiguous fall-back time takes the earlier instant.
 */
export function localInstant(zone: string, date: { year: number; month: number; day: number }, hour: number, minute: number): DateTime {
  const wall = { year: date.year, month: date.month, day: date.day, hour, minute, second: 0, millisecond: 0 };
  const resolved = DateTime.fromObject(wall, { zone });
  const ianaZone = IANAZone.create(zone);
  if (!ianaZone.isValid) return resolved;
  // Every offset the zone has around this wall time; those that map back to
  // the same wall time are the candidate instants.
  const wallMillis = DateTime.fromObject(wall, { zone: 'utc' }).toMillis();
  const day = 86_400_000;
  const offsets = new Set([resolved.offset, ianaZone.offset(wallMillis - day), ianaZone.offset(wallMillis + day)]);
  let earliest: number | undefined;
  for (const offset of offsets) {
    const instant = wallMillis - offset * 60_000;
    if (ianaZone.offset(instant) === offset && (earliest === undefined || instant < earliest)) earliest = instant;
  }
  // No candidate: the wall time lies in a gap, where luxon already shifts forward.
  return earliest === undefined ? resolved : DateTime.fromMillis(earliest, { zone });
}

function candidateOnDay(today: DateTime, days: number, zone: string, hour: number, minute: number): DateTime {
  // `today` is a zone-free calendar date, so adding days is pure calendar arithmetic.
  const date = today.plus({ days });
  return localInstant(zone, date, hour, minute);
}

function calendarToday(now: DateTime, zone: string): DateTime {
  const local = now.setZone(zone);
  return DateTime.utc(local.year, local.month, local.day);
}

/**
 * Next instant at `hour`:`minute` local time in `zone`: today's, unless that
 * is strictly before `now`, else tomorrow's.
 */
export function _nextInstanceOfTenAM(now: DateTime, zone: string, hour: number, minute: number): DateTime {
  const today = calendarToday(now, zone);
  const candidate = candidateOnDay(today, 0, zone, hour, minute);
  return candidate < now ? candidateOnDay(today, 1, zone, hour, minute) : candidate;
}

/**
 * Next instant at `hour`:`minute` local time in `zone` on `weekday`
 * (Monday = 1 … Sunday = 7), `now` itself included.
 */
export function _nextInstanceOfMondayTenAM(now: DateTime, zone: string, weekday: number, hour: number, minute: number): DateTime {
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) throw new RangeError(`weekday ${weekday} is not 1 to 7`);
  const today = calendarToday(now, zone);
  let days = candidateOnDay(today, 0, zone, hour, minute) < now ? 1 : 0;
  while (today.plus({ days }).weekday !== weekday) days += 1;
  return candidateOnDay(today, days, zone, hour, minute);
}

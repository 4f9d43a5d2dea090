/*
 * Pins down the pure date and range helpers behind weekly reminders, using fixed instants instead
 * of the current time. Expected values are written out in full, offsets included, so a slip of an
 * hour or a weekday shows.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import {
  fromSundayFirstWeekday,
  nextWeeklyOccurrence,
  toDeviceWallClock,
  toSundayFirstWeekday,
  weeklyNotificationProblem,
} from './weekly';

const zone = 'Europe/Berlin';
/**
 * The strings carry no offset, so they are read as wall-clock time in the given zone.
 */
const at = (iso: string, z = zone) => DateTime.fromISO(iso, { zone: z });

describe('nextWeeklyOccurrence', () => {
  it.each([
    // 2024-06-03 is a Monday
    ['Monday 17:00, Monday 18:05 is today', '2024-06-03T17:00', 1, 18, 5, '2024-06-03T18:05:00.000+02:00'],
    ['Monday 19:00, Monday 18:05 is next week', '2024-06-03T19:00', 1, 18, 5, '2024-06-10T18:05:00.000+02:00'],
    ['exactly at the time stays today', '2024-06-03T18:05:00', 1, 18, 5, '2024-06-03T18:05:00.000+02:00'],
    ['Sunday from a Monday', '2024-06-03T08:00', 7, 6, 0, '2024-06-09T06:00:00.000+02:00'],
    ['across the autumn clock change keeps the wall clock', '2024-10-25T12:00', 7, 9, 30, '2024-10-27T09:30:00.000+01:00'],
  ])('%s', (_name, now, weekday, hour, minute, expected) => {
    // In the autumn row, Friday 25 October plus two days gives Sunday 27 October; the offset drops
    // from +02:00 to +01:00 while 09:30 stays.
    expect(nextWeeklyOccurrence(at(now), weekday, hour, minute, zone).toISO()).toBe(expected);
  });
});

describe('weekday numbering', () => {
  it('maps Monday-first to Sunday-first and back', () => {
    // Sunday is the wrapping case: 7 % 7 + 1 gives 1, and (1 + 5) % 7 + 1 gives 7 again.
    const pairs = [[1, 2], [2, 3], [3, 4], [4, 5], [5, 6], [6, 7], [7, 1]];
    for (const [monday, sunday] of pairs) {
      expect(toSundayFirstWeekday(monday)).toBe(sunday);
      expect(fromSundayFirstWeekday(sunday)).toBe(monday);
    }
  });
});

describe('toDeviceWallClock', () => {
  it('is the identity in the same zone', () => {
    expect(toDeviceWallClock(at('2024-06-03T10:00'), { weekday: 3, hour: 7, minute: 15 }, zone, zone)).toEqual({
      weekday: 3,
      hour: 7,
      minute: 15,
    });
  });
  it('moves a Monday 01:30 in Berlin to Sunday evening in New York', () => {
    // Monday 01:30 has passed by 10:00, so 10 June is used: 01:30 at +02:00 is Sunday 23:30 UTC,
    // or 19:30 in New York at -04:00.
    expect(
      toDeviceWallClock(at('2024-06-03T10:00'), { weekday: 1, hour: 1, minute: 30 }, zone, 'America/New_York'),
    ).toEqual({ weekday: 7, hour: 19, minute: 30 });
  });
});

describe('weeklyNotificationProblem', () => {
  it.each([
    [{ id: 1, weekday: 1, hour: 0, minute: 0 }, null],
    [{ id: 7, weekday: 7, hour: 23, minute: 59 }, null],
    [{ id: 2 ** 31, weekday: 1, hour: 0, minute: 0 }, 'notification id out of range: 2147483648'],
    [{ id: 1.5, weekday: 1, hour: 0, minute: 0 }, 'notification id out of range: 1.5'],
    [{ id: 1, weekday: 0, hour: 0, minute: 0 }, 'weekday out of range: 0'],
    [{ id: 1, weekday: 8, hour: 0, minute: 0 }, 'weekday out of range: 8'],
    [{ id: 1, weekday: 1, hour: 24, minute: 0 }, 'hour out of range: 24'],
    [{ id: 1, weekday: 1, hour: 5, minute: 60 }, 'minute out of range: 60'],
  ])('%j → %s', (n, problem) => {
    // Each failing row breaks one field only, because the function returns the first problem it
    // finds.
    expect(weeklyNotificationProblem(n)).toBe(problem);
  });
});

/*
 * Checks the reminder rules against fixed instants and named zones, so the results depend neither
 * on the machine's clock nor on its time zone. The first groups call the pure functions directly:
 * next instants, the 12-hour texts and the stored day list. The last group runs the scheduler
 * against platform doubles, going from stored preferences through `rearmReminders` to the recorded
 * notification calls. Those tests share module state, so each one installs fresh doubles and
 * resets the preferences and the scheduler's start flag before it acts.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import {
  _nextInstanceOfMondayTenAM,
  _nextInstanceOfTenAM,
  decodeReminderDays,
  encodeReminderDays,
  hourMinuteFromStored,
  reminderTextFromPicked,
} from './reminders';
import { _resetReminderStart, confirmReminder, rearmReminders } from './reminderScheduler';
import { createDoubles } from '../platform/doubles';
import { installPlatform } from '../platform';
import { PrefData, resetPrefDataForTests } from '../prefs/PrefData';

/**
 * Luxon's weekday numbers, where Sunday is 7 and not the 0 of JavaScript's `getDay`.
 */
const MON = 1;
const SUN = 7;

/**
 * Reads an ISO text without an offset as wall time in `zone`. Luxon by default returns an invalid
 * DateTime instead of throwing, so a mistyped case is stopped here and not blamed on the code
 * under test.
 */
function at(iso: string, zone: string): DateTime {
  const dt = DateTime.fromISO(iso, { zone });
  if (!dt.isValid) throw new Error(`bad test time ${iso}`);
  return dt;
}

// Today's candidate is skipped only when strictly earlier than now, then days are added until the
// weekday matches. On Monday 2 June at 19:00 the 18:05 candidate has passed, so the count starts
// at 1 and stops at 7: 9 June.
describe('_nextInstanceOfMondayTenAM', () => {
  // [what, zone, now (local wall time), weekday, hour, minute, expected instant with offset]
  const cases: [string, string, string, number, number, number, string][] = [
    ['Monday 17:00, reminder Monday 18:05: same day', 'America/New_York', '2025-06-02T17:00', MON, 18, 5, '2025-06-02T18:05:00.000-04:00'],
    ['Monday 19:00, reminder Monday 18:05: a week later', 'America/New_York', '2025-06-02T19:00', MON, 18, 5, '2025-06-09T18:05:00.000-04:00'],
    ['candidate equal to now stays today', 'Europe/Berlin', '2025-06-02T18:05:00.000', MON, 18, 5, '2025-06-02T18:05:00.000+02:00'],
    ['one millisecond past the candidate: next week', 'Europe/Berlin', '2025-06-02T18:05:00.001', MON, 18, 5, '2025-06-09T18:05:00.000+02:00'],
    ['Sunday reminder from Wednesday', 'Asia/Kolkata', '2025-06-04T08:00', SUN, 7, 0, '2025-06-08T07:00:00.000+05:30'],

    // Confirmed on the Saturday before a change: the Monday reminder keeps 18:05.
    ['New York spring forward', 'America/New_York', '2025-03-08T12:00', MON, 18, 5, '2025-03-10T18:05:00.000-04:00'],
    ['New York fall back', 'America/New_York', '2025-11-01T12:00', MON, 18, 5, '2025-11-03T18:05:00.000-05:00'],
    ['Berlin spring forward', 'Europe/Berlin', '2025-03-29T12:00', MON, 18, 5, '2025-03-31T18:05:00.000+02:00'],
    ['Berlin fall back', 'Europe/Berlin', '2025-10-25T12:00', MON, 18, 5, '2025-10-27T18:05:00.000+01:00'],
    ['Sydney fall back (April)', 'Australia/Sydney', '2025-04-05T12:00', MON, 18, 5, '2025-04-07T18:05:00.000+10:00'],
    ['Sydney spring forward (October)', 'Australia/Sydney', '2025-10-04T12:00', MON, 18, 5, '2025-10-06T18:05:00.000+11:00'],

    // A time that does not exist on the day moves forward by the gap.
    ['New York 02:30 in the gap', 'America/New_York', '2025-03-08T12:00', SUN, 2, 30, '2025-03-09T03:30:00.000-04:00'],
    ['Berlin 02:30 in the gap', 'Europe/Berlin', '2025-03-29T12:00', SUN, 2, 30, '2025-03-30T03:30:00.000+02:00'],
    ['Lord Howe half-hour gap', 'Australia/Lord_Howe', '2025-10-04T12:00', SUN, 2, 15, '2025-10-05T02:45:00.000+11:00'],
    // A time that exists twice takes the earlier instant.
    ['New York 01:30 twice', 'America/New_York', '2025-11-01T12:00', SUN, 1, 30, '2025-11-02T01:30:00.000-04:00'],
    ['Berlin 02:30 twice', 'Europe/Berlin', '2025-10-25T12:00', SUN, 2, 30, '2025-10-26T02:30:00.000+02:00'],
    ['Sydney 02:30 twice', 'Australia/Sydney', '2025-04-05T12:00', SUN, 2, 30, '2025-04-06T02:30:00.000+11:00'],
    // The day after the gap the wall time is the chosen one again.
    ['Berlin 02:30 the Sunday after the gap', 'Europe/Berlin', '2025-03-30T12:00', SUN, 2, 30, '2025-04-06T02:30:00.000+02:00'],
  ];

  it.each(cases)('%s', (_what, zone, now, weekday, hour, minute, expected) => {
    const next = _nextInstanceOfMondayTenAM(at(now, zone), zone, weekday, hour, minute);
    expect(next.toISO()).toBe(expected);
    // The ISO text carries only an offset, which several zones can share, so the zone name is
    // checked separately.
    expect(next.zoneName).toBe(zone);
  });

  // 17:00 in New York is 21:00 UTC here. Comparing that clock reading with 18:05 would wrongly
  // push the reminder a week on; the instant itself is still before it.
  it('takes "now" as an instant whatever zone it is expressed in', () => {
    const now = at('2025-06-02T17:00', 'America/New_York').toUTC();
    expect(_nextInstanceOfMondayTenAM(now, 'America/New_York', MON, 18, 5).toISO()).toBe('2025-06-02T18:05:00.000-04:00');
  });

  // No calendar day has such a weekday, so without the guard the day search would never find a
  // match.
  it('refuses a weekday outside 1 to 7', () => {
    const now = at('2025-06-02T17:00', 'UTC');
    for (const weekday of [0, 8, 1.5]) expect(() => _nextInstanceOfMondayTenAM(now, 'UTC', weekday, 18, 5)).toThrow(RangeError);
  });
});

// Tomorrow is found by calendar date. Adding 24 hours to 18:05 on 8 March in New York would give
// 19:05 on the 9th, because that night is an hour short.
describe('_nextInstanceOfTenAM', () => {
  const cases: [string, string, string, number, number, string][] = [
    ['later today', 'Europe/London', '2025-06-02T09:00', 10, 0, '2025-06-02T10:00:00.000+01:00'],
    ['equal to now', 'Europe/London', '2025-06-02T10:00', 10, 0, '2025-06-02T10:00:00.000+01:00'],
    ['passed today: tomorrow', 'Europe/London', '2025-06-02T10:01', 10, 0, '2025-06-03T10:00:00.000+01:00'],
    ['tomorrow across spring forward keeps the wall time', 'America/New_York', '2025-03-08T20:00', 18, 5, '2025-03-09T18:05:00.000-04:00'],
    ['tomorrow across fall back keeps the wall time', 'America/New_York', '2025-11-01T20:00', 18, 5, '2025-11-02T18:05:00.000-05:00'],
    ['midnight reminder after midnight', 'Asia/Kolkata', '2025-12-31T00:00:01', 0, 0, '2026-01-01T00:00:00.000+05:30'],
  ];

  it.each(cases)('%s', (_what, zone, now, hour, minute, expected) => {
    expect(_nextInstanceOfTenAM(at(now, zone), zone, hour, minute).toISO()).toBe(expected);
  });
});

describe('reminder texts', () => {
  it.each([
    [0, 30, '12:30', 'AM'],
    [12, 0, '12:00', 'PM'],
    [9, 5, '09:05', 'AM'],
    [18, 5, '06:05', 'PM'],
    [23, 59, '11:59', 'PM'],
    [10, 10, '10:10', 'AM'],
  ])('picked %i:%i shows %s %s', (hour, minute, timeText, amPm) => {
    expect(reminderTextFromPicked(hour, minute)).toEqual({ timeText, amPm });
  });

  // The malformed rows fail at different checks: the empty text and "five" do not match the
  // pattern, 13 exceeds the 12-hour clock and 75 exceeds the minutes. `undefined` lets
  // `rearmReminders` fall back to its default time.
  it.each([
    ['5:30', 'AM', { hour: 5, minute: 30 }],
    ['12:30', 'AM', { hour: 0, minute: 30 }],
    ['12:00', 'PM', { hour: 12, minute: 0 }],
    ['06:05', 'PM', { hour: 18, minute: 5 }],
    ['11:59', 'PM', { hour: 23, minute: 59 }],
    ['', 'AM', undefined],
    ['13:00', 'PM', undefined],
    ['5:75', 'AM', undefined],
    ['five', 'AM', undefined],
  ])('stored %j %s reads as %j', (timeText, amPm, expected) => {
    expect(hourMinuteFromStored(timeText, amPm)).toEqual(expected);
  });

  // Hours 0 and 12 are the delicate ones: both are written as 12, and reading takes 12 modulo 12
  // before adding 12 for PM, giving 0 and 12 again.
  it('every picked time reads back as itself', () => {
    for (let hour = 0; hour < 24; hour++) {
      for (const minute of [0, 5, 30, 59]) {
        const { timeText, amPm } = reminderTextFromPicked(hour, minute);
        expect(hourMinuteFromStored(timeText, amPm)).toEqual({ hour, minute });
      }
    }
  });
});

describe('stored days', () => {
  it('round-trips without blanks', () => {
    expect(encodeReminderDays(['Mon', 'Wed'])).toBe('["Mon","Wed"]');
    expect(decodeReminderDays('["Mon","Wed"]')).toEqual(['Mon', 'Wed']);
    expect(decodeReminderDays('[]')).toEqual([]);
  });

  // Blank text returns before parsing, "Mon" and the cut-off array make the parser throw, the
  // object is not an array, and the numbers are not strings.
  it.each(['', '   ', 'Mon', '{"a":1}', '["Mon",', '[1,2]'])('%j yields no day', (text) => {
    expect(decodeReminderDays(text)).toEqual([]);
  });

  // The weekday serves as the notification id, so a repeated name would schedule the same id
  // twice.
  it('drops unknown names and repeats, keeps the chosen order', () => {
    expect(decodeReminderDays('["Fri","Funday","Mon","Fri"]')).toEqual(['Fri', 'Mon']);
  });
});

describe('reminders armed again at start', () => {
  // Old notifications are cancelled even when nothing is scheduled afterwards. Wednesday (3) comes
  // before Monday (1) because the stored order is kept.
  it.each([
    { what: 'on, two days', on: true, days: '["Wed","Mon"]', expected: ['cancelAll', 'scheduleWeekly 3', 'scheduleWeekly 1'] },
    { what: 'off', on: false, days: '["Wed"]', expected: ['cancelAll'] },
    { what: 'on, no readable day', on: true, days: 'garbled', expected: ['cancelAll'] },
  ])('$what', async ({ on, days, expected }) => {
    const doubles = createDoubles();
    installPlatform(doubles);
    resetPrefDataForTests();
    // The flag lives in the module and outlasts a test. Left set by an earlier confirmation, it
    // would make `rearmReminders` return before cancelling anything.
    _resetReminderStart();
    await PrefData.addReminderDays(days);
    await PrefData.setIsReminderOn(on);
    await PrefData.addReminderTime('06:05');
    await PrefData.addReminderAmPm('PM');
    await rearmReminders('UTC', DateTime.fromISO('2026-03-18T09:00:00Z'));
    expect(doubles.notifications.calls).toEqual(expected);
    // 06:05 PM must arrive as 18:05. For the rows that schedule nothing this loop has no entries,
    // and the call list above is what checks them.
    for (const n of doubles.notifications.scheduled.values()) expect([n.hour, n.minute, n.timeZone]).toEqual([18, 5, 'UTC']);
    // No prompt without a tap.
    expect(doubles.notifications.permissionRequests).toBe(0);
  });

  it('a choice confirmed while the stored one is read is not undone by it', async () => {
    const doubles = createDoubles();
    installPlatform(doubles);
    resetPrefDataForTests();
    _resetReminderStart();
    await PrefData.addReminderDays('["Wed"]');
    const now = DateTime.fromISO('2026-03-18T09:00:00Z');
    // Deliberately not awaited: the call runs up to its preference reads and pauses there, which
    // opens the gap the confirmation has to fall into.
    const rearming = rearmReminders('UTC', now);
    const choice = { dayNames: ['Fri'], dayNumbers: [5], reminderOn: true, timeText: '07:00', amPm: 'AM', hour: 7, minute: 0 };
    // Sets the start flag synchronously, before the paused call can resume. That call then sees
    // the flag and returns without cancelling or scheduling.
    await confirmReminder(choice, 'UTC', now);
    await rearming;
    // Only Friday's id remains; a rearm that went on would have begun by cancelling it.
    expect([...doubles.notifications.scheduled.keys()]).toEqual([5]);
  });
});

/*
 * Checks which days open and which trophies are won against a given due day. The expected lists
 * cover a whole plan, so one day too many fails just like one missing. weekNumbers and dayNumbers
 * build those grids, so their own tests at the end underpin the others.
 */
import { describe, expect, it } from 'vitest';
import { dayNumbers, isDayOpen, trophyTone, weekNumbers } from './challengePlan';

/** Every (week, day) of a plan of `weeks` weeks that is open against `current`. */
function openDays(weeks: number, current: { week: number; day: number }): string[] {
  // Weeks run outermost, so the labels come out in plan order, which toEqual requires.
  return weekNumbers(weeks).flatMap((w) => dayNumbers().filter((d) => isDayOpen(w, d, current)).map((d) => `${w}.${d}`));
}

describe('lock rule', () => {
  it('a new challenge opens only week 1, day 1', () => {
    expect(openDays(4, { week: 1, day: 1 })).toEqual(['1.1']);
    expect(isDayOpen(1, 2, { week: 1, day: 1 })).toBe(false);
  });

  it('due day (2, 3) opens all of week 1 and days 1 to 3 of week 2', () => {
    expect(openDays(4, { week: 2, day: 3 })).toEqual(['1.1', '1.2', '1.3', '1.4', '1.5', '1.6', '1.7', '2.1', '2.2', '2.3']);
  });

  it('a later week stays locked even on a lower day number', () => {
    // Day 1 is below the due day 7, but the day counts only within the due week, and 3 is neither
    // below nor equal to 2.
    expect(isDayOpen(3, 1, { week: 2, day: 7 })).toBe(false);
  });
});

describe('trophy rule', () => {
  it.each([
    ['a new challenge: every trophy pending', 4, { week: 1, day: 1 }, ['pending', 'pending', 'pending', 'pending']],
    ['due day (2, 3): week 1 won, week 2 pending', 4, { week: 2, day: 3 }, ['won', 'pending', 'pending', 'pending']],
    ['four weeks, due day (4, 7): the last trophy too', 4, { week: 4, day: 7 }, ['won', 'won', 'won', 'won']],
    ['four weeks, due day (4, 6): the last one still pending', 4, { week: 4, day: 6 }, ['won', 'won', 'won', 'pending']],
    ['day 7 due in a week that is not the last: not yet won', 4, { week: 2, day: 7 }, ['won', 'pending', 'pending', 'pending']],
  ])('%s', (_name, weeks, current, tones) => {
    // The plan length matters only for the last week: (4, 7) wins week 4 of four, while (2, 7)
    // leaves week 2 pending.
    expect(weekNumbers(weeks).map((w) => trophyTone(w, current, weeks))).toEqual(tones);
  });
});

describe('weeks and days', () => {
  it.each([
    [2, [1, 2]],
    [0, []],
    [-1, []],
    [1.5, []],
    [undefined, []],
  ])('weeks of %j', (weeks, expected) => {
    expect(weekNumbers(weeks)).toEqual(expected);
  });

  it('always seven days', () => {
    expect(dayNumbers()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

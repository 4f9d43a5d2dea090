/*
 * Checks that totals survive bad slot data: texts go in as slots, `computeTotals` sums them, and
 * the result is compared with seconds, calories and log counts worked out by hand. The two parsers
 * are then tested alone, since their null is what makes `computeTotals` skip a value.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from '../util/Constants';
import { computeTotals, parseKcal, parseSlotSeconds, type SlotWithPose } from './exerciseTotals';

/**
 * A null `kcal` stands for a missing pose, which is logged; undefined is a pose without a value,
 * which counts as 0 silently.
 */
const row = (duration: string | undefined, kcal: string | undefined | null, exercise_id = 1): SlotWithPose => ({
  slot: { exercise_id, duration },
  pose: kcal === null ? null : { kcal },
});

describe('computeTotals', () => {
  it('30 s at 0.2 and 45 s at 0.1 make 75 s and 10.5 calories', () => {
    const totals = computeTotals([row('30', '0.2'), row('45', '0.1')]);
    expect(totals.duration).toBe(75);
    expect(totals.calories).toBeCloseTo(10.5, 10);
    expect(Constants.calFormatter.format(totals.calories)).toBe('10.5');
    expect(Constants.getTimeFromSec(totals.duration)).toBe('00:01:15');
  });

  // After the odd slot come the expected seconds, calories and log lines. The good slot alone
  // gives 30 s and 30 * 0.2 = 6.
  it.each([
    ['a decimal duration adds nothing to either total', row('12.5', '1'), 30, 6, 1],
    ['a duration that is not a number adds nothing', row('abc', '1'), 30, 6, 1],
    ['a negative duration adds nothing', row('-10', '1'), 30, 6, 1],
    ['an absent duration counts as 0 seconds', row(undefined, '1'), 30, 6, 0],
    ['a missing pose adds its seconds but no calories', row('20', null), 50, 6, 1],
    ['an unparsable kcal adds its seconds but no calories', row('20', 'lots'), 50, 6, 1],
    ['an absent kcal burns nothing', row('20', undefined), 50, 6, 0],
  ])('%s; the other slots still count', (_name, odd, duration, calories, logLines) => {
    const lines: string[] = [];
    const totals = computeTotals([row('30', '0.2'), odd], (line) => lines.push(line));
    expect(totals.duration).toBe(duration);
    expect(totals.calories).toBeCloseTo(calories, 10);
    expect(lines).toHaveLength(logLines);
  });

  it('an odd slot in the middle leaves the later slots counted', () => {
    // Calories are 10 * 1 + 30 * 0.5 = 25; the pose-less slot adds only its 20 s.
    const totals = computeTotals([row('10', '1'), row('x', '1'), row('20', null), row('30', '0.5')]);
    expect(totals).toEqual({ duration: 60, calories: 25 });
  });

  it('no slots make zero totals', () => {
    expect(computeTotals([])).toEqual({ calories: 0, duration: 0 });
  });
});

describe('parsing', () => {
  // `Number` would accept '1.0', '1e2' and '0x10', so the digits-only pattern must reject them
  // first.
  it.each([
    ['30', 30],
    [' 45 ', 45],
    ['0', 0],
    ['+7', 7],
    ['1.0', null],
    ['', null],
    ['1e2', null],
    ['0x10', null],
  ])('seconds of %j: %j', (text, expected) => {
    expect(parseSlotSeconds(text)).toBe(expected);
  });

  // Unlike seconds, an exponent is allowed here, but a leading minus is not.
  it.each([
    ['0.2', 0.2],
    ['.5', 0.5],
    ['3', 3],
    ['1e-1', 0.1],
    ['NaN', null],
    ['Infinity', null],
    ['-0.2', null],
    ['0,2', null],
  ])('kcal of %j: %j', (text, expected) => {
    expect(parseKcal(text)).toBe(expected);
  });
});

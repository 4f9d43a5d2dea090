/*
 * Checks `parseGoal` in three ways: a table of typed texts with their exact results, a random
 * search for accepted values that break the limits, and a check that whole numbers in the range
 * come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseGoal } from './goal';

describe('parseGoal', () => {
  // Truncation comes before the range check, which decides the edge cases: 5000.99 becomes 5000
  // and passes, while 0.99 becomes 0 and is rejected.
  it.each([
    ['350.9', { kind: 'accepted', value: 350 }],
    ['5000', { kind: 'accepted', value: 5000 }],
    ['5000.99', { kind: 'accepted', value: 5000 }],
    [' 42 ', { kind: 'accepted', value: 42 }],
    ['1e3', { kind: 'notANumber' }],
    ['٣٥٠', { kind: 'accepted', value: 350 }],
    ['١٬٢٠٠', { kind: 'accepted', value: 1200 }],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['5001', { kind: 'rejected' }],
    ['0', { kind: 'rejected' }],
    ['0.99', { kind: 'rejected' }],
    ['-5', { kind: 'rejected' }],
    ['abc', { kind: 'notANumber' }],
    ['12abc', { kind: 'notANumber' }],
    ['12,5', { kind: 'accepted', value: 12 }],
    ['0x10', { kind: 'notANumber' }],
    ['Infinity', { kind: 'notANumber' }],
    ['NaN', { kind: 'notANumber' }],
    ['1e400', { kind: 'notANumber' }],
  ])('%j → %j', (text, expected) => {
    expect(parseGoal(text)).toEqual(expected);
  });

  it('never accepts a goal outside 1 to 5000 or a fraction', () => {
    // Arbitrary strings seldom look like numbers, so three number-shaped sources are mixed in to
    // reach the accepting branch.
    const numberLike = fc.oneof(
      fc.string(),
      fc.double({ noNaN: false }).map(String),
      fc.integer({ min: -100_000, max: 100_000 }).map(String),
      fc.stringMatching(/^[-+]?\d{0,6}(\.\d{0,3})?(e[-+]?\d{1,3})?$/),
    );
    fc.assert(
      fc.property(numberLike, (text) => {
        const input = parseGoal(text);
        // Other outcomes carry no value, so there is nothing to check.
        if (input.kind !== 'accepted') return;
        expect(Number.isInteger(input.value)).toBe(true);
        expect(input.value).toBeGreaterThanOrEqual(1);
        expect(input.value).toBeLessThanOrEqual(5000);
      }),
      { numRuns: 2000 },
    );
  });

  it('accepts every whole number from 1 to 5000 as itself', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 5000 }), (n) => {
        expect(parseGoal(String(n))).toEqual({ kind: 'accepted', value: n });
      }),
    );
  });
});

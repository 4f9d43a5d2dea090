/*
 * Pins down which typed texts readNumber takes as a number, which it refuses and which count as
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { readNumber } from './numberInput';

describe('readNumber', () => {
  it.each([
    ['65', 65],
    [' 65.5 ', 65.5],
    ['65,5', 65.5],
    ['.5', 0.5],
    ['-20', -20],
    ['٦٥٫٥', 65.5],
    ['۶۵', 65],
    ['١٬٢٠٠', 1200],
    ['٥٬٠٠٠٫٥', 5000.5],
  ])('%j reads as %d', (text, value) => {
    expect(readNumber(text)).toEqual({ kind: 'number', value });
  });

  // "1,200" is refused before commas become points; "1,2,3" turns into "1.2.3" and fails on its
  // second point.
  it.each(['abc', '12abc', '1e3', '1,200', '1.2.3', '1,2,3', '١٬٢', '٬١٢٠', '12 34', '-', '.', 'Infinity', '0x10'])('%j is not a number', (text) => {
    expect(readNumber(text)).toEqual({ kind: 'notANumber' });
  });

  it.each(['', '   '])('%j is empty', (text) => {
    expect(readNumber(text)).toEqual({ kind: 'empty' });
  });
});

/*
 * Checks the Constants helpers against exact expected results. A new set of platform doubles goes
 * in before each test, so the colour cases can count the log lines of their own call. Two separate
 * states steer the language cases: the current language code, which checkIsAr depends on, and the
 * loaded messages, which getLevelName reads. Both are reset after each test so that one case's
 * language doesn't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createDoubles, type Doubles } from '../platform/doubles';
import { setCurrentLanguageCode } from '../l10n/language';
import { S, resetMessagesForTests } from '../l10n/S';
import { Constants, type TextField } from './Constants';

let doubles: Doubles;

beforeEach(() => {
  doubles = createDoubles();
  installPlatform(doubles);
});

afterEach(() => {
  setCurrentLanguageCode('en');
  resetMessagesForTests();
});

describe('clock text', () => {
  // -3725 is 1 × 3600 + 2 × 60 + 5 seconds; its sign already fills the eighth character, so no
  // zero is padded in front. 100 hours run to nine characters.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [75, '00:01:15'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [36000, '10:00:00'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    [-5, '-0:00:05'],
    [-3725, '-1:02:05'],
    [90.9, '00:01:30'],
  ])('getTimeFromSec(%d) is %s', (sec, text) => {
    expect(Constants.getTimeFromSec(sec)).toBe(text);
    expect(Constants.format(sec)).toBe(text);
  });
});

describe('"#.##" formatters', () => {
  // 7.125 is exact in binary, so it is a true tie and shows halves moving away from zero on both
  // sides.
  it.each([
    [3.0, '3'],
    [12.5, '12.5'],
    [7.126, '7.13'],
    [7.125, '7.13'],
    [-7.125, '-7.13'],
    [0.004, '0'],
    [0.1 + 0.2, '0.3'],
    [1234567.891, '1234567.89'],
    [0, '0'],
  ])('formats %d as %s', (n, text) => {
    expect(Constants.calFormatter.format(n)).toBe(text);
    expect(Constants.formatter.format(n)).toBe(text);
  });

  it('keeps Latin digits and "." in Arabic', async () => {
    setCurrentLanguageCode('ar');
    await S.load('ar');
    expect(Constants.calFormatter.format(1234.567)).toBe('1234.57');
  });
});

describe('date formats', () => {
  const day = new Date(2024, 0, 5, 13, 45);

  it('day key is dd-MM-yyyy and parses back to that day', () => {
    expect(Constants.addDateFormat.format(day)).toBe('05-01-2024');
    const parsed = Constants.addDateFormat.parse('05-01-2024');
    expect([parsed.getFullYear(), parsed.getMonth(), parsed.getDate()]).toEqual([2024, 0, 5]);
  });

  // In "2024-01-05" dd takes "20" and then meets "2" where a dash must stand; "32-01-2024" fits
  // the shape but names no real day.
  it.each(['', '2024-01-05', '32-01-2024', 'today'])('parse rejects %j', (text) => {
    expect(() => Constants.addDateFormat.parse(text)).toThrow(RangeError);
    expect(Constants.addDateFormat.tryParse(text)).toBeNull();
  });

  it('history headings use English or Arabic month names with Latin digits', async () => {
    await S.load('ar');
    expect(Constants.historyTitleDateFormat.format(day)).toBe('January 05, 2024');
    expect(Constants.arhistoryTitleDateFormat.format(day)).toBe('يناير 05, 2024');
    expect(Constants.arhistoryTitleDateFormat.format(new Date(2023, 11, 31))).toBe('ديسمبر 31, 2023');
  });
});

describe('level names', () => {
  // 0 and -1 match neither 1 nor 2 and fall through to the expert name. The name is looked up at
  // the call, so loading other messages changes it.
  it.each([
    [1, 'Starter level', 'مبتدئ'],
    [2, 'Skilled level', 'متوسط'],
    [3, 'Expert level', 'متقدم'],
    [0, 'Expert level', 'متقدم'],
    [-1, 'Expert level', 'متقدم'],
  ])('level %d is %s / %s', async (level, english, arabic) => {
    await S.load('en');
    expect(Constants.getLevelName(level)).toBe(english);
    await S.load('ar');
    expect(Constants.getLevelName(level)).toBe(arabic);
  });
});

describe('checkIsAr', () => {
  it.each([
    ['en', false],
    ['ar', true],
    ['ar_EG', false],
    ['AR', false],
    ['', false],
  ])('with %j is %s', (code, isAr) => {
    setCurrentLanguageCode(code);
    expect(Constants.checkIsAr()).toBe(isAr);
  });
});

describe('decode', () => {
  // Each pass replaces breaks first and decodes references second. Three breaks in a row give two
  // tags: the first pass takes a pair, the second the one left over. "&amp;amp;amp;" loses one
  // level per pass and ends as "&amp;". A real line feed is left alone.
  it.each([
    ['a\\n\\nb', 'a<br>b'],
    ['a\\nb', 'a<br>b'],
    ['a\\n\\n\\nb', 'a<br><br>b'],
    ['a&amp;b', 'a&b'],
    ['&amp;lt;', '<'],
    ['&#65;&#x42;&eacute;', 'ABé'],
    ['&amp;amp;amp;', '&amp;'],
    ['line\nbreak', 'line\nbreak'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%j becomes %j', (input, output) => {
    expect(Constants.decode(input)).toBe(output);
  });

  it('turns an escaped backslash-n reference into a break on the second pass', () => {
    // "&#92;n" decodes to backslash + "n", which the second pass turns into <br>.
    expect(Constants.decode('a&#92;nb')).toBe('a<br>b');
  });
});

describe('getColorFromHex', () => {
  // The text is put behind 0xFF and cut to the low 32 bits: six digits keep FF as alpha, eight
  // push it out, so 80FF0000 has alpha 128 / 255 = 0.502.
  it.each([
    ['FBC02D', '#FBC02D'],
    ['fbc02d', '#FBC02D'],
    ['000000', '#000000'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['FF00FF00', '#00FF00'],
    ['00000000', 'rgba(0, 0, 0, 0)'],
    // 0xFF1: the prefix lands in green, alpha is 0.
    ['1', 'rgba(0, 15, 241, 0)'],
  ])('%j is %s', (hex, colour) => {
    expect(Constants.getColorFromHex(hex)).toBe(colour);
    expect(doubles.log.lines).toEqual([]);
  });

  // The last text has 15 digits, one over the limit; the others contain a character that is not a
  // hex digit.
  it.each(['zz', '#FBC02D', '0xFBC02D', ' FBC02D', 'FFFFFFFFFFFFFFF'])('%j is opaque white and logged', (hex) => {
    expect(Constants.getColorFromHex(hex)).toBe('#FFFFFF');
    expect(doubles.log.lines).toHaveLength(1);
    expect(doubles.log.lines[0]).toContain('getColorFromHex');
  });
});

describe('feet and inches', () => {
  // Feet are cut off before inches are rounded, with no carry: 182 cm is 5.971 ft, and 0.971 × 12
  // = 11.65 gives 12 inches.
  it.each([
    [170, '5', '7'],
    [100, '3', '3'],
    [182, '5', '12'],
    // 39.37 in/m makes 5 ft (152.4 cm) fall just short: shown as computed.
    [152.4, '4', '12'],
    [0, '0', '0'],
    [200, '6', '7'],
  ])('%d cm is %s ft %s in', (cm, feet, inches) => {
    expect(Constants.meterToInchAndFeetText(cm)).toBe(`${feet} ft ${inches} in`);
    const feetField: TextField = { value: 'old' };
    const inchField: TextField = { value: 'old' };
    expect(Constants.meterToInchAndFeet(feetField, inchField, cm)).toEqual({ feet, inches });
    expect([feetField.value, inchField.value]).toEqual([feet, inches]);
  });

  it('works without fields', () => {
    expect(Constants.meterToInchAndFeet(null, null, 170)).toEqual({ feet: '5', inches: '7' });
  });
});

describe('screen width and languages', () => {
  it('getWidthPercentSize is a share of the width', () => {
    expect(Constants.getWidthPercentSize(50, 390)).toBe(195);
    expect(Constants.getWidthPercentSize(2.5, 400)).toBe(10);
    // Without a width the helper measures the screen, which yields 0 when there is no window, so
    // this line needs a browser-like test environment.
    expect(Constants.getWidthPercentSize(100)).toBeGreaterThan(0);
  });

  it('languageList is English then Arabic', () => {
    expect(Constants.languageList).toEqual([
      { name: 'English', code: 'en' },
      { name: 'عربي', code: 'ar' },
    ]);
  });
});

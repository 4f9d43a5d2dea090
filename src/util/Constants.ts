/**
 * Small stateless helpers shared by many screens: clock text, number and date
 * formats, level names, the language test, instruction-text decoding,
 * colours from hex, height in feet and inches, width percentages and the
 * selectable languages.
 */
import { format as formatDate, isValid, parse as parseDate } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import { decodeHTML } from 'entities';
import { isArabic, SUPPORTED_LANGUAGES, type LanguageEntry } from '../l10n/language';
import { S } from '../l10n/S';
import { platform } from '../platform';

export interface NumberFormatter {
  format(value: number): string;
}

export interface DateFormatter {
  format(date: Date): string;
}

export interface DateParser extends DateFormatter {
  /** Reads a date in the pattern; throws RangeError when the text does not fit. */
  parse(text: string): Date;
  /** Like `parse`, but yields null for text that does not fit. */
  tryParse(text: string): Date | null;
}

/** A text field as the conversions fill it: anything with a writable `value`. */
export interface TextField {
  value: string;
}

export interface FeetAndInches {
  readonly feet: string;
  readonly inches: string;
}

export type { LanguageEntry } from '../l10n/language';

/**
 * "#.##": no grouping, at most two fraction digits without trailing zeros,
 * halves away from zero. Both interface languages show Latin digits and ".",
 * so the English rules serve for either.
 */
function decimalPattern(): NumberFormatter {
  let intl: Intl.NumberFormat | null = null;
  return {
    format(value: number): string {
      intl ??= new Intl.NumberFormat('en-US', {
        useGrouping: false,
        minimumFractionDigits: 0,
        maximumFractionDigits: 2,
        roundingMode: 'halfExpand',
      });
      return intl.format(value);
    },
  };
}

function datePattern(pattern: string, locale: typeof enUS): DateFormatter {
  return {
    format: (date: Date): string => formatDate(date, pattern, { locale }),
  };
}

function datePatternWithParse(pattern: string, locale: typeof enUS): DateParser {
  const formatter = datePattern(pattern, locale);
  const tryParse = (text: string): Date | null => {
    const date = parseDate(text.trim(), pattern, new Date(), { locale });
    return isValid(date) ? date : null;
  };
  return {
    format: formatter.format,
    tryParse,
    parse(text: string): Date {
      const date = tryParse(text);
      if (date === null) throw new RangeError(`"${text}" is not a date in the pattern ${pattern}`);
      return date;
    },
  };
}

const WHITE = '#FFFFFF';
const HEX_DIGITS = /^[0-9a-fA-F]*$/;
// "0xFF" plus the text must still fit a 64-bit integer.
const MAX_HEX_DIGITS = 14;

const hex2 = (n: number): string => n.toString(16).toUpperCase().padStart(2, '0');

/**
 * Hours (unpadded), ":", two-digit minutes, ":", two-digit seconds, padded
 * with "0" to at least 8 characters. The sub-second part is dropped.
 */
function clockText(totalSeconds: number): string {
  const negative = totalSeconds < 0;
  const whole = Math.trunc(Math.abs(totalSeconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = whole % 60;
  const text = `${negative ? '-' : ''}${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  return text.padStart(8, '0');
}

function feetAndInches(heightCm: number): { feet: number; inches: number } {
  const x = (heightCm / 100) * 39.37 / 12;
  const feet = Math.trunc(x);
  const rest = (x - feet) * 12;
  // Halves away from zero (Math.round sends -0.5 up).
  const inches = Math.sign(rest) * Math.round(Math.abs(rest));
  return { feet, inches: inches === 0 ? 0 : inches };
}

function screenWidth(): number {
  if (typeof window === 'undefined') return 0;
  return document.documentElement?.clientWidth || window.innerWidth;
}

export class Constants {
  /** Calories everywhere ("#.##"). */
  static readonly calFormatter: NumberFormatter = decimalPattern();
  /** Body values: weights, BMI ("#.##"). */
  static readonly formatter: NumberFormatter = decimalPattern();
  /** Day keys of the history ("dd-MM-yyyy", en-US). */
  static readonly addDateFormat: DateParser = datePatternWithParse('dd-MM-yyyy', enUS);
  /** Heading of the picked day in the records calendar, English interface. */
  static readonly historyTitleDateFormat: DateFormatter = datePattern('MMMM dd, yyyy', enUS);
  /** The same heading with Arabic month names (Latin digits). */
  static readonly arhistoryTitleDateFormat: DateFormatter = datePattern('MMMM dd, yyyy', ar);

  static readonly languageList: readonly LanguageEntry[] = SUPPORTED_LANGUAGES;

  /** Clock text of whole seconds: 0 → "00:00:00", 75 → "00:01:15", 360000 → "100:00:00". */
  static getTimeFromSec(sec: number): string {
    return Constants.format(sec);
  }

  /** Clock text of a duration given in seconds (a fraction is dropped); negative ones start with "-". */
  static format(durationSeconds: number): string {
    return clockText(durationSeconds);
  }

  /** Level name of a workout's `level_type`: 1 starter, 2 skilled, anything else expert. */
  static getLevelName(levelType: number | null | undefined): string {
    if (levelType === 1) return S.current.beginner;
    if (levelType === 2) return S.current.intermediate;
    return S.current.advanced;
  }

  static checkIsAr(): boolean {
    return isArabic();
  }

  /**
   * Database texts carry breaks as backslash + "n" and references that are
   * sometimes escaped twice; this gives text for the HTML view (still to be
   * sanitised before it reaches the DOM).
   */
  static decode(text: string): string {
    const once = decodeHTML(text.split('\\n\\n').join('<br>'));
    return decodeHTML(once.split('\\n').join('<br>'));
  }

  /**
   * CSS colour from "RRGGBB" (opaque) or "AARRGGBB" (given alpha), read as
   * 0xFF followed by the text; opaque white when the text isn't hexadecimal.
   */
  static getColorFromHex(hex: string): string {
    try {
      if (!HEX_DIGITS.test(hex) || hex.length > MAX_HEX_DIGITS) throw new SyntaxError(`invalid hex colour "${hex}"`);
      const argb = Number(BigInt.asUintN(32, BigInt(`0xFF${hex}`)));
      const alpha = (argb >>> 24) & 0xff;
      const red = (argb >>> 16) & 0xff;
      const green = (argb >>> 8) & 0xff;
      const blue = argb & 0xff;
      if (alpha === 0xff) return `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
      return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
    } catch (error) {
      platform.log.debug(`getColorFromHex: ${error instanceof Error ? error.message : String(error)}`);
      return WHITE;
    }
  }

  /**
   * Whole feet and whole inches of a height in centimetres, as decimal text.
   * Fills the given fields (either may be null) and also returns the pair, so
   * React forms can put it straight into their state.
   */
  static meterToInchAndFeet(feetField: TextField | null, inchField: TextField | null, heightCm: number): FeetAndInches {
    const { feet, inches } = feetAndInches(heightCm);
    const pair: FeetAndInches = { feet: String(feet), inches: String(inches) };
    if (feetField) feetField.value = pair.feet;
    if (inchField) inchField.value = pair.inches;
    return pair;
  }

  /** "5 ft 7 in" for 170 cm. Inches may read 12 (182 cm), as computed. */
  static meterToInchAndFeetText(heightCm: number): string {
    const { feet, inches } = feetAndInches(heightCm);
    return `${feet} ft ${inches} in`;
  }

  /** `percent` % of the screen width in CSS pixels. */
  static getWidthPercentSize(percent: number, width: number = screenWidth()): number {
    return (width * percent) / 100;
  }
}

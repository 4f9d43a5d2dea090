/**
 * Texts of the records tab and the health screen that the message catalog
 * has no key for (the error lines of the body-value fields). Read through the
 * current language like the catalog.
 */
import { isRtl } from '../l10n/language';
import type { FieldError } from './bmi';

const TEXTS = {
  notANumber: { en: 'Enter a number, for example 65.5', ar: 'أدخلي رقمًا، مثل 65.5' },
  heightRangeMetric: { en: 'Enter a height from 50 to 272 cm', ar: 'أدخلي طولًا بين 50 و272 سم' },
  heightRangeImperial: {
    en: 'Enter a height from 1 ft 8 in to 8 ft 11 in',
    ar: 'أدخلي طولًا بين 1 قدم 8 بوصة و8 أقدام 11 بوصة',
  },
  weightRangeMetric: { en: 'Enter a weight from 20 to 500 kg', ar: 'أدخلي وزنًا بين 20 و500 كجم' },
  weightRangeImperial: { en: 'Enter a weight from 44 to 1100 lbs', ar: 'أدخلي وزنًا بين 44 و1100 رطل' },
  inchesRange: { en: 'Enter inches from 0 to 12', ar: 'أدخلي البوصات من 0 إلى 12' },
  feet: { en: 'feet', ar: 'قدم' },
  inches: { en: 'inches', ar: 'بوصة' },
} as const;

export type ActivityTextKey = keyof typeof TEXTS;

export function activityText(key: ActivityTextKey): string {
  return isRtl() ? TEXTS[key].ar : TEXTS[key].en;
}

/** The error line under a refused field. */
export function fieldErrorText(error: FieldError, isKg: boolean): string {
  switch (error) {
    case 'notANumber':
      return activityText('notANumber');
    case 'heightRange':
      return activityText(isKg ? 'heightRangeMetric' : 'heightRangeImperial');
    case 'weightRange':
      return activityText(isKg ? 'weightRangeMetric' : 'weightRangeImperial');
    case 'inchesRange':
      return activityText('inchesRange');
  }
}

/*
 * Turns the reason a body-value field was refused into its error line, with `isKg` picking the
 * metric or imperial range.
 */
import { extraText } from '../l10n/texts';
import type { FieldError } from './bmi';

/** The error line under a refused body-value field. */
export function fieldErrorText(error: FieldError, isKg: boolean): string {
  switch (error) {
    case 'notANumber':
      return extraText('notANumber');
    case 'heightRange':
      return extraText(isKg ? 'heightRangeMetric' : 'heightRangeImperial');
    case 'weightRange':
      return extraText(isKg ? 'weightRangeMetric' : 'weightRangeImperial');
    // Needs no `isKg`, as inches are read in imperial units only.
    case 'inchesRange':
      return extraText('inchesRange');
  }
}

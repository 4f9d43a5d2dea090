/**
 * Names of the calendars' day buttons for screen readers. The English default
 * says "March 1st" under a button that shows "1"; the day is named by the
 * number it shows, so voice control finds it too. Arabic already does.
 */
import { DateLib, labelDayButton, type Labels } from 'react-day-picker';
import { extraTextIn } from '../l10n/texts';

export const englishDayLabels: Partial<Labels> = {
  labelDayButton: (date, modifiers, options, dateLib) => {
    let label = (dateLib ?? new DateLib(options)).format(date, 'EEEE, MMMM d, yyyy');
    if (modifiers.today) label = `Today, ${label}`;
    if (modifiers.selected) label = `${label}, selected`;
    return label;
  },
};

/** Day-button names (`base`, the library's own when absent) that also say that a day was practised. */
export function withPractisedLabel(base: Labels['labelDayButton'] | undefined, isAr: boolean): Pick<Labels, 'labelDayButton'> {
  const name = base ?? labelDayButton;
  const practised = extraTextIn(isAr ? 'ar' : 'en', 'practisedDay');
  return {
    labelDayButton: (date, modifiers, options, dateLib) => {
      const label = name(date, modifiers, options, dateLib);
      return modifiers['practised'] ? `${label}${isAr ? '، ' : ', '}${practised}` : label;
    },
  };
}

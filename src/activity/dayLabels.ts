/**
 * Names of the calendars' day buttons for screen readers. The English default
 * says "March 1st" under a button that shows "1"; the day is named by the
 * number it shows, so voice control finds it too. Arabic already does.
 */
import { DateLib, type Labels } from 'react-day-picker';

export const englishDayLabels: Partial<Labels> = {
  labelDayButton: (date, modifiers, options, dateLib) => {
    let label = (dateLib ?? new DateLib(options)).format(date, 'EEEE, MMMM d, yyyy');
    if (modifiers.today) label = `Today, ${label}`;
    if (modifiers.selected) label = `${label}, selected`;
    return label;
  },
};

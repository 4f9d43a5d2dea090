/** The birth-date calendar, loaded with the calendar library when the dialog opens. */
import { useMemo, useState, type ReactElement } from 'react';
import { DayPicker } from 'react-day-picker';
import { ar } from 'react-day-picker/locale/ar';
import { enUS } from 'react-day-picker/locale/en-US';
import { englishDayLabels } from './dayLabels';
import 'react-day-picker/style.css';
import { startOfDay } from './records';
import './RecordsCalendar.css';

/**
 * Months count from zero, so this is 1 January. It bounds both the drop-downs and the days that
 * can be picked.
 */
export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

export interface BirthDatePickerProps {
  readonly selected: Date;
  readonly today: Date;
  readonly isAr: boolean;
  readonly onSelect: (day: Date) => void;
}

/** A month calendar with month and year drop-downs, 1 January 1900 to today. */
export function BirthDatePicker({ selected, today, isAr, onSelect }: BirthDatePickerProps): ReactElement {
  // Cut to the start of the day, so the time in `today` plays no part in the upper limit.
  const lastDay = useMemo(() => startOfDay(today), [today]);
  // The month is a state of its own, so browsing does not change the selection. It is taken from
  // `selected` on the first render only.
  const [month, setMonth] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));
  return (
    <DayPicker
      className="records-calendar birth-calendar"
      mode="single"
      required
      selected={selected}
      onSelect={(day) => {
        // Outside days are shown too: picking 1 April in the March grid turns the calendar to
        // April.
        setMonth(new Date(day.getFullYear(), day.getMonth(), 1));
        onSelect(day);
      }}
      month={month}
      onMonthChange={setMonth}
      captionLayout="dropdown"
      fixedWeeks
      showOutsideDays
      startMonth={EARLIEST_BIRTH_DATE}
      endMonth={lastDay}
      disabled={[{ before: EARLIEST_BIRTH_DATE }, { after: lastDay }]}
      today={lastDay}
      weekStartsOn={1}
      locale={isAr ? ar : enUS}
      labels={isAr ? undefined : englishDayLabels}
      dir={isAr ? 'rtl' : 'ltr'}
      numerals="latn"
    />
  );
}

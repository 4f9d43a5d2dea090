/**
 * The records tab's month calendar. Kept in its own module so the calendar
 * library loads with it, after the rest of the tab has drawn.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { DayPicker, type Matcher } from 'react-day-picker';
import { ar } from 'react-day-picker/locale/ar';
import { enUS } from 'react-day-picker/locale/en-US';
import { englishDayLabels, withPractisedLabel } from './dayLabels';
import 'react-day-picker/style.css';
import { FIRST_CALENDAR_DAY, startOfDay } from './records';
import './RecordsCalendar.css';

export interface RecordsCalendarProps {
  readonly selectedDay: Date;
  /** Today, the last day that can be picked. */
  readonly today: Date;
  readonly isAr: boolean;
  readonly onSelect: (day: Date) => void;
  /** Days with a finished workout, marked under their number. */
  readonly practised?: readonly Date[];
  /** Told the first of the month shown, at first and whenever it changes. */
  readonly onMonthShown?: (month: Date) => void;
}

const firstMonth = new Date(FIRST_CALENDAR_DAY.getFullYear(), FIRST_CALENDAR_DAY.getMonth(), 1);
const weekend: Matcher = { dayOfWeek: [0, 6] };

export function RecordsCalendar({ selectedDay, today, isAr, onSelect, practised, onMonthShown }: RecordsCalendarProps): ReactElement {
  // The month shown follows the picked day; the chevrons move it in between.
  const [month, setShownMonth] = useState(() => new Date(selectedDay.getFullYear(), selectedDay.getMonth(), 1));
  const setMonth = (next: Date): void => {
    setShownMonth(next);
    onMonthShown?.(next);
  };
  const labels = useMemo(() => {
    const arabic = ar.labels?.labelDayButton;
    return isAr
      ? withPractisedLabel(typeof arabic === 'function' ? arabic : undefined, true)
      : { ...englishDayLabels, ...withPractisedLabel(englishDayLabels.labelDayButton, false) };
  }, [isAr]);
  const modifiers = useMemo(() => ({ weekend, practised: [...(practised ?? [])] }), [practised]);
  const lastDay = useMemo(() => startOfDay(today), [today]);
  const lastMonth = useMemo(() => new Date(lastDay.getFullYear(), lastDay.getMonth(), 1), [lastDay]);
  const disabled = useMemo<Matcher[]>(() => [{ before: FIRST_CALENDAR_DAY }, { after: lastDay }], [lastDay]);

  return (
    <DayPicker
      className="records-calendar"
      mode="single"
      required
      selected={selectedDay}
      onSelect={(day) => {
        setMonth(new Date(day.getFullYear(), day.getMonth(), 1));
        onSelect(day);
      }}
      month={month}
      onMonthChange={setMonth}
      startMonth={firstMonth}
      endMonth={lastMonth}
      disabled={disabled}
      today={lastDay}
      weekStartsOn={1}
      modifiers={modifiers}
      modifiersClassNames={{ weekend: 'records-calendar__weekend', practised: 'records-calendar__practised' }}
      navLayout="around"
      locale={isAr ? ar : enUS}
      labels={labels}
      dir={isAr ? 'rtl' : 'ltr'}
      numerals="latn"
    />
  );
}

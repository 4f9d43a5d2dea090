/*
 * Keeps the shown month as state: it starts at the selected day's month, sets the range of epoch
 * days queried, and changes when the calendar reports another month.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { dateOfEpochDay, epochDayOf } from '../db/calendarDays';
import { recordsCalendar } from './calendarCode';
import { usePractisedDays } from '../state/queries';
import type { RecordsCalendarProps } from './RecordsCalendar';

const RecordsCalendar = recordsCalendar.Component;

/** The records calendar with the practised days of the month shown marked, read again for every month shown. */
export function PractisedCalendar(props: Omit<RecordsCalendarProps, 'practised' | 'onMonthShown'>): ReactElement {
  const [month, setMonth] = useState(() => new Date(props.selectedDay.getFullYear(), props.selectedDay.getMonth(), 1));
  const first = epochDayOf(month);
  // Day 0 of the next month is this month's last day: new Date(2024, 2, 0) is 29 February.
  const last = epochDayOf(new Date(month.getFullYear(), month.getMonth() + 1, 0));
  const days = usePractisedDays(first, last);
  const practised = useMemo(() => (days ?? []).map(dateOfEpochDay), [days]);
  return <RecordsCalendar {...props} practised={practised} onMonthShown={setMonth} />;
}

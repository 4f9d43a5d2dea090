/**
 * Calendar days as whole numbers: the days since 1 January 1970 of a local date. Worked out from the date's year,
 * month and day, never from elapsed milliseconds, so a day with a daylight-saving change (23 or 25 hours long) is
 * one day like any other. The database numbers the history's "dd-MM-yyyy" dates the same way.
 */
export type EpochDay = number;

const MS_PER_DAY = 86_400_000;

/** The calendar day of `date` in the device's time zone. */
export function epochDayOf(date: Date): EpochDay {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY);
}

/** Local midnight at the start of `day`. */
export function dateOfEpochDay(day: EpochDay): Date {
  const utc = new Date(day * MS_PER_DAY);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** The Monday of the week (Monday to Sunday) that holds `day`; 1 January 1970 was a Thursday. */
export function mondayOf(day: EpochDay): EpochDay {
  return day - ((((day + 3) % 7) + 7) % 7);
}

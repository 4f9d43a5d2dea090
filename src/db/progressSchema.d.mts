/** The SQL day number of `r.date` ("dd-MM-yyyy"), NULL when it holds no real date. */
export function dayOf(r: string): string;
/** The kept practised days and runs: tables, indexes and triggers, each created only when missing. */
export const PROGRESS_SCHEMA: readonly (readonly [name: string, sql: string])[];
/** Drops what of the kept days and runs is there, before they are made again. */
export const PROGRESS_RESET: readonly string[];
/** Fills the kept days (and through their trigger the runs) from the rows already there; no bound value. */
export const PROGRESS_FILL_SQL: string;
/** The days and runs worked out from the rows, as the common table expressions `days` and `runs`. */
export const PROGRESS_FROM_ROWS: string;

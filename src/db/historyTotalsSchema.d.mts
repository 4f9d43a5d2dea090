/** JavaScript's white space and line terminators, what `parseFloat` skips before the number. */
export const JS_WHITESPACE: string;
/** The totals added up from the rows (`?1`: JS_WHITESPACE); one row. */
export const HISTORY_TOTALS_SQL: string;
/** The kept totals' table and triggers (and the indexes the reads use), each created only when missing. */
export const TOTALS_SCHEMA: readonly (readonly [name: string, sql: string])[];
/** Fills the kept totals' one row from the rows already there (one bound value: JS_WHITESPACE). */
export const TOTALS_FILL_SQL: string;

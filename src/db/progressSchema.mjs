/**
 * The practised days and their runs, kept by the database from the history's finish dates: `history_days` holds one
 * row per calendar day with at least one finished workout (its count and seconds), `history_runs` one row per run
 * of consecutive practised days. Triggers move both with every change of `tbl_history`, so the streaks, the
 * calendar's marks and the minutes chart read a few rows however long the history grows. Plain JavaScript, as the
 * asset's build step creates them too.
 *
 * A day is the number of days since 1 January 1970 of the text "dd-MM-yyyy" in `date`: a calendar date, with no
 * time of day and so no time zone or daylight-saving change in it. A text that is no real date ("31-02-2026",
 * "2026-03-01", a number) marks no day. Nothing here can make a write of the history fail: no constraint that a
 * kept row out of step could break, no integer sum that could overflow.
 */

/** The ISO date "yyyy-MM-dd" of `r.date`, the "dd-MM-yyyy" text. */
function isoOf(r) {
  return `(substr(${r}.date, 7, 4) || '-' || substr(${r}.date, 4, 2) || '-' || substr(${r}.date, 1, 2))`;
}

/** The day number of `r.date`, or NULL when it holds no real date. */
export function dayOf(r) {
  const iso = isoOf(r);
  return `(CASE WHEN typeof(${r}.date) = 'text' AND ${r}.date GLOB '[0-9][0-9]-[0-9][0-9]-[0-9][0-9][0-9][0-9]' AND date(${iso}) IS ${iso}
    THEN CAST(julianday(${iso}) - 2440587.5 AS INTEGER) END)`;
}

/** The seconds `r` adds to its day: its duration when it is a whole number, else nothing (as in the totals). */
function secondsOf(r) {
  return `(CASE WHEN typeof(${r}.total_duration) = 'integer' THEN ${r}.total_duration ELSE 0 END)`;
}

/** `r` leaves its day: one workout fewer, and the day goes once none is left. */
function leaveDay(r) {
  return `UPDATE history_days SET workouts = workouts - 1, seconds = seconds - ${secondsOf(r)} WHERE day = ${dayOf(r)};
    DELETE FROM history_days WHERE day = ${dayOf(r)} AND workouts <= 0;`;
}

/** `r` joins its day (a new day starts with it). */
function joinDay(r) {
  return `INSERT INTO history_days (day, workouts, seconds) SELECT ${dayOf(r)}, 1, ${secondsOf(r)} WHERE ${dayOf(r)} IS NOT NULL
    ON CONFLICT (day) DO UPDATE SET workouts = workouts + 1, seconds = seconds + excluded.seconds;`;
}

// A new day d: it extends the run that ends the day before, or starts one; then that run takes in the run that
// starts the day after. A day gone: the run that holds it is cut in two around it (either part may be empty).
const RUN_JOIN = `
  INSERT INTO history_runs (first_day, last_day) SELECT NEW.day, NEW.day WHERE NOT EXISTS (SELECT 1 FROM history_runs WHERE last_day = NEW.day - 1);
  UPDATE history_runs SET last_day = NEW.day WHERE last_day = NEW.day - 1;
  UPDATE history_runs SET last_day = (SELECT MAX(last_day) FROM history_runs WHERE first_day = NEW.day + 1)
    WHERE last_day = NEW.day AND EXISTS (SELECT 1 FROM history_runs WHERE first_day = NEW.day + 1);
  DELETE FROM history_runs WHERE first_day = NEW.day + 1;`;
const HOLDER = '(SELECT MAX(first_day) FROM history_runs WHERE first_day <= OLD.day)';
const RUN_CUT = `
  INSERT INTO history_runs (first_day, last_day) SELECT OLD.day + 1, last_day FROM history_runs WHERE first_day = ${HOLDER} AND last_day > OLD.day;
  UPDATE history_runs SET last_day = OLD.day - 1 WHERE first_day = ${HOLDER} AND last_day >= OLD.day;
  DELETE FROM history_runs WHERE first_day = OLD.day AND last_day = OLD.day - 1;`;

/** Tables, indexes and triggers, by name, each created only when missing (the triggers after what they write). */
export const PROGRESS_SCHEMA = [
  ['history_days', 'CREATE TABLE IF NOT EXISTS history_days (day INTEGER PRIMARY KEY, workouts INTEGER NOT NULL, seconds REAL NOT NULL)'],
  // Plain indexes, not unique ones: a run out of step must never stop a workout from being stored.
  ['history_runs', 'CREATE TABLE IF NOT EXISTS history_runs (first_day INTEGER NOT NULL, last_day INTEGER NOT NULL)'],
  ['idx_history_runs_first', 'CREATE INDEX IF NOT EXISTS idx_history_runs_first ON history_runs(first_day)'],
  ['idx_history_runs_last', 'CREATE INDEX IF NOT EXISTS idx_history_runs_last ON history_runs(last_day)'],
  ['idx_history_runs_length', 'CREATE INDEX IF NOT EXISTS idx_history_runs_length ON history_runs(last_day - first_day)'],
  ['trg_history_runs_insert', `CREATE TRIGGER IF NOT EXISTS trg_history_runs_insert AFTER INSERT ON history_days BEGIN ${RUN_JOIN} END`],
  ['trg_history_runs_delete', `CREATE TRIGGER IF NOT EXISTS trg_history_runs_delete AFTER DELETE ON history_days BEGIN ${RUN_CUT} END`],
  ['trg_history_days_insert', `CREATE TRIGGER IF NOT EXISTS trg_history_days_insert AFTER INSERT ON tbl_history BEGIN ${joinDay('NEW')} END`],
  ['trg_history_days_delete', `CREATE TRIGGER IF NOT EXISTS trg_history_days_delete AFTER DELETE ON tbl_history BEGIN ${leaveDay('OLD')} END`],
  [
    'trg_history_days_update',
    `CREATE TRIGGER IF NOT EXISTS trg_history_days_update AFTER UPDATE OF date, total_duration ON tbl_history BEGIN ${leaveDay('OLD')} ${joinDay('NEW')} END`,
  ],
];

/** Dropped before the schema is made again, so a part left from before is not trusted. */
export const PROGRESS_RESET = ['DROP TABLE IF EXISTS history_days', 'DROP TABLE IF EXISTS history_runs'];

/** Fills the days from the rows already there; the runs follow through their trigger. */
export const PROGRESS_FILL_SQL = `INSERT INTO history_days (day, workouts, seconds)
  SELECT day, COUNT(*), TOTAL(s) FROM (SELECT ${dayOf('h')} AS day, ${secondsOf('h')} AS s FROM tbl_history h) WHERE day IS NOT NULL GROUP BY day`;

/**
 * The same days and runs worked out from the rows at each read, as common table expressions `days` and `runs`: for
 * a file where the kept ones could not be made (slower, same figures).
 */
export const PROGRESS_FROM_ROWS = `days AS (
    SELECT day, COUNT(*) AS workouts, TOTAL(s) AS seconds FROM (SELECT ${dayOf('h')} AS day, ${secondsOf('h')} AS s FROM tbl_history h)
    WHERE day IS NOT NULL GROUP BY day),
  runs AS (
    SELECT MIN(day) AS first_day, MAX(day) AS last_day FROM (SELECT day, day - ROW_NUMBER() OVER (ORDER BY day) AS g FROM days) GROUP BY g)`;

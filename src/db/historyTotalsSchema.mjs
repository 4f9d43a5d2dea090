/**
 * The history's totals kept by the database: the rules that add up a history (the same as reading its rows as
 * records), and the table and triggers that keep them. Plain JavaScript, as the asset's build step creates them
 * in the asset too, so a first start finds them in place; the app creates them in files from before.
 */

import { PROGRESS_SCHEMA } from './progressSchema.mjs';

/** What `parseFloat` skips before the number: JavaScript's white space and line terminators. */
export const JS_WHITESPACE = ' \t\n\v\f\r\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
const MAX_SAFE = '9007199254740991';

// `t` is the calorie text after the white space `parseFloat` skips (bound as the first argument);
// `v` its leading number, kept only where `parseFloat` would find one and it is finite.
// `bad` names the first column, with the kind it held, that reading the row as a record rejects.
export const HISTORY_TOTALS_SQL = `
SELECT COUNT(*) AS workouts,
  TOTAL(CASE WHEN ok THEN v ELSE 0 END) AS kcal,
  TOTAL(total_duration) AS seconds,
  SUM(CASE WHEN ok THEN 0 ELSE 1 END) AS unreadable,
  MIN(bad) AS bad,
  COUNT(bad) AS bad_rows
FROM (
  SELECT total_duration, date, v, t,
    (t GLOB '[0-9]*' OR t GLOB '.[0-9]*' OR t GLOB '[+-][0-9]*' OR t GLOB '[+-].[0-9]*')
      AND v BETWEEN -1.7976931348623157e308 AND 1.7976931348623157e308 AS ok,
    CASE
      WHEN typeof(id) NOT IN ('integer', 'null') OR id NOT BETWEEN -${MAX_SAFE} AND ${MAX_SAFE} THEN 'id:integer:' || typeof(id)
      WHEN typeof(title) NOT IN ('text', 'null') THEN 'title:text:' || typeof(title)
      WHEN typeof(title_ar) NOT IN ('text', 'null') THEN 'title_ar:text:' || typeof(title_ar)
      WHEN typeof(start_time) NOT IN ('text', 'null') THEN 'start_time:text:' || typeof(start_time)
      WHEN typeof(date) NOT IN ('text', 'null') THEN 'date:text:' || typeof(date)
      WHEN typeof(total_duration) NOT IN ('integer', 'null') OR total_duration NOT BETWEEN -${MAX_SAFE} AND ${MAX_SAFE}
        THEN 'total_duration:integer:' || typeof(total_duration)
      WHEN typeof(kcal) NOT IN ('text', 'null') THEN 'kcal:text:' || typeof(kcal)
    END AS bad
  FROM (SELECT *, ltrim(kcal, ?1) AS t, CAST(ltrim(kcal, ?1) AS REAL) AS v FROM tbl_history)
)`;

/** JavaScript's white space as a SQL expression, for the triggers (which cannot take bound values). */
const JS_WHITESPACE_SQL = `char(${[...JS_WHITESPACE].map((c) => c.codePointAt(0)).join(', ')})`;

/** One row's share of the totals, the same rules as HISTORY_TOTALS_SQL, over `r.` (NEW or OLD in a trigger). */
function rowShare(r) {
  const t = `ltrim(${r}.kcal, ${JS_WHITESPACE_SQL})`;
  const v = `CAST(${t} AS REAL)`;
  const ok = `((${t} GLOB '[0-9]*' OR ${t} GLOB '.[0-9]*' OR ${t} GLOB '[+-][0-9]*' OR ${t} GLOB '[+-].[0-9]*') AND ${v} BETWEEN -1.7976931348623157e308 AND 1.7976931348623157e308)`;
  const bad = `(typeof(${r}.id) NOT IN ('integer', 'null') OR ${r}.id NOT BETWEEN -${MAX_SAFE} AND ${MAX_SAFE}
    OR typeof(${r}.title) NOT IN ('text', 'null') OR typeof(${r}.title_ar) NOT IN ('text', 'null')
    OR typeof(${r}.start_time) NOT IN ('text', 'null') OR typeof(${r}.date) NOT IN ('text', 'null')
    OR typeof(${r}.total_duration) NOT IN ('integer', 'null') OR ${r}.total_duration NOT BETWEEN -${MAX_SAFE} AND ${MAX_SAFE}
    OR typeof(${r}.kcal) NOT IN ('text', 'null'))`;
  return {
    kcal: `(CASE WHEN ${ok} THEN ${v} ELSE 0 END)`,
    seconds: `(CASE WHEN typeof(${r}.total_duration) = 'integer' THEN ${r}.total_duration ELSE 0 END)`,
    unreadable: `(CASE WHEN ${ok} THEN 0 ELSE 1 END)`,
    bad: `(CASE WHEN ${bad} THEN 1 ELSE 0 END)`,
  };
}

function totalsUpdate(sign, r) {
  const s = rowShare(r);
  return `UPDATE history_totals SET workouts = workouts ${sign} 1, kcal = kcal ${sign} ${s.kcal}, seconds = seconds ${sign} ${s.seconds},
    unreadable = unreadable ${sign} ${s.unreadable}, bad_rows = bad_rows ${sign} ${s.bad} WHERE id = 1;`;
}

/**
 * The history's totals kept up to date by triggers, so the home and records tabs read one row however long the
 * history grows. Files from before get them (filled from their rows) at open; afterwards every change of
 * `tbl_history` moves them, in the same transaction.
 */
export const TOTALS_SCHEMA = [
  ['idx_history_date', 'CREATE INDEX IF NOT EXISTS idx_history_date ON tbl_history(date)'],
  ['idx_complete_challenge', 'CREATE INDEX IF NOT EXISTS idx_complete_challenge ON complete_challenge_data(challenge_id, week, day)'],
  [
    'history_totals',
    `CREATE TABLE IF NOT EXISTS history_totals (id INTEGER PRIMARY KEY CHECK (id = 1), workouts INTEGER NOT NULL,
      kcal REAL NOT NULL, seconds REAL NOT NULL, unreadable INTEGER NOT NULL, bad_rows INTEGER NOT NULL)`,
  ],
  ['trg_history_totals_insert', `CREATE TRIGGER IF NOT EXISTS trg_history_totals_insert AFTER INSERT ON tbl_history BEGIN ${totalsUpdate('+', 'NEW')} END`],
  ['trg_history_totals_delete', `CREATE TRIGGER IF NOT EXISTS trg_history_totals_delete AFTER DELETE ON tbl_history BEGIN ${totalsUpdate('-', 'OLD')} END`],
  [
    'trg_history_totals_update',
    `CREATE TRIGGER IF NOT EXISTS trg_history_totals_update AFTER UPDATE ON tbl_history BEGIN ${totalsUpdate('-', 'OLD')} ${totalsUpdate('+', 'NEW')} END`,
  ],
  // The practised days and their runs, kept the same way.
  ...PROGRESS_SCHEMA,
];

/** Fills the totals' one row from the rows already there; `JS_WHITESPACE` is its one bound value. */
export const TOTALS_FILL_SQL = `INSERT INTO history_totals (id, workouts, kcal, seconds, unreadable, bad_rows)
  SELECT 1, workouts, kcal, COALESCE(seconds, 0), COALESCE(unreadable, 0), bad_rows FROM (${HISTORY_TOTALS_SQL})`;

// A copy of the database asset holding `rows` finished workouts (one or two a day back from today) and
// completed challenge days in proportion (one for every ten workouts, up to every planned day).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const pad = (n) => String(n).padStart(2, '0');
/**
 * Day-month-year from the local date parts, zero-padded: 5 March 2024 gives "05-03-2024".
 */
export const dayKey = (d) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

export async function seededAsset(asset, rows, today = new Date()) {
  const sqlite3 = await sqlite3InitModule();
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:');
  const p = wasm.allocFromTypedArray(asset);
  // The database takes over the buffer at `p` and frees it on close. It starts exactly full, so
  // the inserts below need the resizeable flag to grow it.
  const rc = capi.sqlite3_deserialize(db.pointer, 'main', p, asset.byteLength, asset.byteLength, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE);
  if (rc) throw new Error(`deserialize: ${rc}`);
  let kcal = 0;
  let seconds = 0;
  let todayCount = 0;
  db.transaction(() => {
    const insert = db.prepare('INSERT INTO tbl_history (title, title_ar, start_time, total_duration, kcal, date) VALUES (?, ?, ?, ?, ?, ?)');
    for (let i = 0; i < rows; i++) {
      // Rows 0 and 1 fall on today, row 2 on yesterday (2 / 1.1 floors to 1); a day below 1 rolls
      // back into earlier months.
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor(i / 1.1));
      const key = dayKey(d);
      // Cycles from 10.00 to 19.00 in quarter steps; the total adds the rounded text's value, so
      // it matches what is stored.
      const k = (10 + (i % 37) / 4).toFixed(2);
      const s = 600 + (i % 900);
      kcal += Number(k);
      seconds += s;
      if (key === dayKey(today)) todayCount++;
      insert.bind([`Workout ${i}`, `تمرين ${i}`, key, s, k, key]).stepReset();
    }
    insert.finalize();
    const planned = db.selectArrays('SELECT DISTINCT challenge_id, week, day FROM tbl_challenge_exercise_list ORDER BY challenge_id, week, day');
    // 25 rows complete 2 days, the earliest in challenge, week and day order.
    const days = Math.min(planned.length, Math.floor(rows / 10));
    for (const [c, w, d] of planned.slice(0, days)) db.exec({ sql: 'INSERT INTO complete_challenge_data (challenge_id, week, day) VALUES (?, ?, ?)', bind: [c, w, d] });
  });
  // Exported before the close, which releases the in-memory database.
  const bytes = capi.sqlite3_js_db_export(db.pointer);
  db.close();
  return { bytes, workouts: rows, kcal, seconds, todayCount };
}

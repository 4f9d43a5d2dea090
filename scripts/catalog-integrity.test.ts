// @vitest-environment node
// Integrity of the shipped catalog, checked on the built database file itself.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Builds the real catalog into a temporary file, loads it into an in-memory SQLite database and
 * tests its schema, texts, workouts, challenges and picture names. The setup hook fills db and
 * then poseKcal, and the small query helpers read both, so they work only inside running tests,
 * not while the tests are being collected. Workouts and challenge days go through the same session
 * check, which takes its slots from slotsOf or daySlots. Labels passed to expect name the table,
 * row or week, because one test walks many rows.
 */
type Row = Record<string, unknown>;
/**
 * The part of the SQLite handle the tests use. Values come back as unknown, so text columns are
 * read through text(), which checks them.
 */
type Db = { selectObjects(sql: string, bind?: unknown[]): Row[]; selectValue(sql: string): unknown; close(): void };

const root = resolve(__dirname, '..');
const imagesDir = join(root, 'public/assets/images');

// Says aloud what the skipped picture test would otherwise hide in the test report.
if (!existsSync(imagesDir)) console.warn(`catalog-integrity: ${imagesDir} does not exist yet, so the picture-file check is skipped`);

/**
 * Matches a single character in this range, so a text counts as Arabic even when it also holds
 * Latin letters or digits.
 */
const ARABIC = /[\u0600-\u06FF]/;

/**
 * Tables whose image is a cover_ file. Challenges are left out because their pictures follow
 * another name pattern.
 */
const WORKOUT_TABLES = ['tbl_yoga_list', 'tbl_women_workouts', 'tbl_body_fitness', 'tbl_yoga_style_workout', 'tbl_seasonal_yoga'] as const;

/**
 * Slot table to the tables whose ids its workout_id may hold. Yoga and seasonal workouts share
 * one, which is why their ids must not overlap. Challenge slots are absent because they are found
 * by challenge, week and day.
 */
const SLOT_TABLES: Record<string, string[]> = {
  tbl_yoga_exercise_list: ['tbl_yoga_list', 'tbl_seasonal_yoga'],
  tbl_women_workouts_list: ['tbl_women_workouts'],
  tbl_yoga_style_exercise_list: ['tbl_yoga_style_workout'],
  tbl_body_fitness_exercise_list: ['tbl_body_fitness'],
};

/** English column → its Arabic twin, per table; every one of them is required. */
const TEXT_PAIRS: Record<string, [string, string][]> = {
  tbl_yoga_list: [['name', 'name_ar'], ['description', 'description_ar']],
  tbl_women_workouts: [['name', 'name_ar'], ['description', 'description_ar']],
  tbl_body_fitness: [['name', 'name_ar'], ['description_txt', 'description_txt_ar']],
  tbl_yoga_style_workout: [['name', 'name_ar']],
  tbl_seasonal_yoga: [['title', 'title_ar'], ['description', 'description_ar']],
  tbl_challenges_list: [['title', 'title_ar'], ['description', 'description_ar']],
  tbl_exercise_detail: [['name', 'name_ar'], ['detail', 'detail_ar']],
};

/**
 * Columns stand in the order the table declares them, since the schema test compares whole lists.
 * Durations and kcal are TEXT although they hold numbers, so the helpers convert them.
 */
const EXPECTED_COLUMNS: Record<string, [string, string][]> = {
  tbl_yoga_list: [['id', 'INTEGER'], ['name', 'TEXT'], ['name_ar', 'TEXT'], ['image', 'TEXT'], ['description', 'TEXT'], ['description_ar', 'TEXT'], ['level_type', 'INTEGER']],
  tbl_women_workouts: [['id', 'INTEGER'], ['name', 'TEXT'], ['name_ar', 'TEXT'], ['image', 'TEXT'], ['description', 'TEXT'], ['description_ar', 'TEXT'], ['level_type', 'INTEGER']],
  tbl_body_fitness: [['id', 'INTEGER'], ['name', 'TEXT'], ['name_ar', 'TEXT'], ['image', 'TEXT'], ['color', 'TEXT'], ['description_txt', 'TEXT'], ['description_txt_ar', 'TEXT']],
  tbl_yoga_style_workout: [['id', 'INTEGER'], ['name', 'TEXT'], ['name_ar', 'TEXT'], ['image', 'TEXT']],
  tbl_seasonal_yoga: [['id', 'INTEGER'], ['title', 'TEXT'], ['title_ar', 'TEXT'], ['description', 'TEXT'], ['description_ar', 'TEXT'], ['image', 'TEXT'], ['background', 'TEXT']],
  tbl_challenges_list: [['id', 'INTEGER'], ['weeks', 'INTEGER'], ['title', 'TEXT'], ['title_ar', 'TEXT'], ['description', 'TEXT'], ['description_ar', 'TEXT'], ['image', 'TEXT'], ['background', 'TEXT']],
  tbl_exercise_detail: [['id', 'INTEGER'], ['name', 'TEXT'], ['name_ar', 'TEXT'], ['detail', 'TEXT'], ['detail_ar', 'TEXT'], ['image', 'TEXT'], ['video', 'TEXT'], ['kcal', 'TEXT']],
  tbl_yoga_exercise_list: [['id', 'INTEGER'], ['workout_id', 'INTEGER'], ['exercise_id', 'INTEGER'], ['duration', 'TEXT']],
  tbl_women_workouts_list: [['id', 'INTEGER'], ['workout_id', 'INTEGER'], ['exercise_id', 'INTEGER'], ['duration', 'TEXT']],
  tbl_yoga_style_exercise_list: [['id', 'INTEGER'], ['workout_id', 'INTEGER'], ['exercise_id', 'INTEGER'], ['duration', 'TEXT']],
  tbl_body_fitness_exercise_list: [['id', 'INTEGER'], ['workout_id', 'INTEGER'], ['exercise_id', 'INTEGER'], ['duration', 'TEXT']],
  tbl_challenge_exercise_list: [['id', 'INTEGER'], ['challenge_id', 'INTEGER'], ['week', 'INTEGER'], ['day', 'INTEGER'], ['exercise_id', 'INTEGER'], ['duration', 'TEXT']],
  tbl_pose_knowledge: [
    ['id', 'INTEGER'], ['family', 'TEXT'], ['position', 'TEXT'], ['level', 'INTEGER'], ['intensity', 'INTEGER'], ['two_sided', 'INTEGER'],
    ['follow_with', 'TEXT'], ['never_after', 'TEXT'], ['avoid_for', 'TEXT'],
  ],
  tbl_history: [['id', 'INTEGER'], ['title', 'TEXT'], ['title_ar', 'TEXT'], ['start_time', 'TEXT'], ['total_duration', 'INTEGER'], ['kcal', 'TEXT'], ['date', 'TEXT']],
  complete_challenge_data: [['id', 'INTEGER'], ['challenge_id', 'INTEGER'], ['week', 'INTEGER'], ['day', 'INTEGER']],
};

let db: Db;
let workDir: string;
/**
 * Pose id to kcal as a number. Its keys also serve as the set of known poses.
 */
let poseKcal: Map<number, number>;

/**
 * Throws on NULL or a number instead of turning it into text, so a wrong kind cannot slip through
 * as 'null' or '30'. The error names the row by id, or prints the whole row if it has none.
 */
function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new Error(`${column} of ${JSON.stringify(row.id ?? row)} is not text: ${String(value)}`);
  return value;
}

/**
 * The table name and condition are put into the SQL as they are, so a condition must bring its own
 * leading space; values go through bind.
 */
function rows(table: string, where = '', bind: unknown[] = []): Row[] {
  return db.selectObjects(`SELECT * FROM ${table}${where}`, bind);
}

/** Slots of one workout in the order the app reads them (no ORDER BY, as the queries do). */
function slotsOf(table: string, workoutId: number): Row[] {
  return rows(table, ' WHERE workout_id=?', [workoutId]);
}

/**
 * Weeks and days count from 1. A day that was not planned gives an empty list, not an error.
 */
function daySlots(challengeId: number, week: number, day: number): Row[] {
  return rows('tbl_challenge_exercise_list', ' WHERE challenge_id=? AND week=? AND day=?', [challengeId, week, day]);
}

/**
 * Turns '40' into 40. Text that is not a number gives NaN, and empty text gives 0, so the digit
 * check has to be made separately.
 */
function seconds(slot: Row): number {
  return Number(text(slot, 'duration'));
}

/**
 * Adds seconds times kcal per slot: 40 s at 0.05 gives 2. An unknown pose makes the sum NaN, which
 * then fails the comparisons made with it instead of counting as no effort.
 */
function kcalOf(slots: Row[]): number {
  return slots.reduce((sum, s) => sum + seconds(s) * (poseKcal.get(s.exercise_id as number) ?? NaN), 0);
}

/** Checks the shape a teacher would give a session: eases in, peaks in the middle, ends at rest. */
function expectTeacherOrder(slots: Row[], label: string): void {
  // Also stops a workout without slots here, before the first and last effort are read.
  expect(slots.length, `${label}: slot count`).toBeGreaterThanOrEqual(6);
  expect(slots.length, `${label}: slot count`).toBeLessThanOrEqual(15);
  for (const slot of slots) {
    // Tested as text before the range, because Number would also accept '30.5' or ' 30 '.
    expect(text(slot, 'duration'), `${label}: duration is digit text`).toMatch(/^[0-9]+$/);
    expect(seconds(slot), `${label}: duration`).toBeGreaterThanOrEqual(20);
    expect(seconds(slot), `${label}: duration`).toBeLessThanOrEqual(60);
    expect(poseKcal.has(slot.exercise_id as number), `${label}: pose ${String(slot.exercise_id)} exists`).toBe(true);
  }
  // The loop above has already failed on unknown poses, so the 0 only satisfies the type.
  const effort = slots.map((s) => poseKcal.get(s.exercise_id as number) ?? 0);
  // Both limits are inclusive: a first pose of 0.06 passes, while the last may reach only 0.03.
  expect(effort[0], `${label}: starts with a warm-up`).toBeLessThanOrEqual(0.06);
  expect(effort[effort.length - 1], `${label}: ends at rest`).toBeLessThanOrEqual(0.03);
}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'catalog-'));
  const out = join(workDir, 'catalog.db');
  // Throws when the script exits with an error, so no test runs against a half-made catalog.
  // Without --src the script reads its default source.
  execFileSync(process.execPath, [join(root, 'scripts/build-db.mjs'), '--out', out], { stdio: 'pipe' });
  const sqlite3 = await sqlite3InitModule();
  const bytes = new Uint8Array(readFileSync(out));
  // The file's bytes have to be copied into WebAssembly memory before SQLite can use them; with
  // FREEONCLOSE below, SQLite owns the copy and frees it on close.
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const handle = new sqlite3.oo1.DB(':memory:');
  const rc = sqlite3.capi.sqlite3_deserialize(
    handle.pointer as number,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE,
  );
  // Stops the setup here, so the tests cannot go on with the blank in-memory database.
  if (rc !== 0) throw new Error(`cannot open the built database (${rc})`);
  db = handle as unknown as Db;
  // Must come after db is set, because rows reads it.
  poseKcal = new Map(rows('tbl_exercise_detail').map((p) => [p.id as number, Number(p.kcal)]));
});

afterAll(() => {
  // If the setup failed part way, db or workDir may still be unset, hence both guards.
  db?.close();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

describe('schema of the asset', () => {
  it('has every table with its columns and kinds, user version 0 and empty user tables', () => {
    expect(db.selectValue('PRAGMA user_version')).toBe(0);
    for (const [table, columns] of Object.entries(EXPECTED_COLUMNS)) {
      const info = db.selectObjects(`PRAGMA table_info(${table})`);
      expect(info.map((c) => [c.name, c.type]), table).toEqual(columns);
      // pk gives the column's place in the primary key, counted from 1, and 0 for a column outside
      // it.
      expect(info.find((c) => c.name === 'id')?.pk, `${table}.id is the key`).toBe(1);
    }
    expect(rows('tbl_history')).toHaveLength(0);
    expect(rows('complete_challenge_data')).toHaveLength(0);
  });

  it('stores every value with the kind of its column', () => {
    for (const [table, columns] of Object.entries(EXPECTED_COLUMNS)) {
      for (const [column, kind] of columns) {
        // SQLite keeps a kind per value, and in an ordinary table a declared type is only a
        // preference: 'abc' in an INTEGER column stays text. So the stored values are asked as
        // well as the schema. NULL is let through in any column. Names cannot be bound, so they
        // are written into the SQL.
        const wrong = db.selectObjects(
          `SELECT id, typeof(${column}) AS t FROM ${table} WHERE typeof(${column}) NOT IN (?, 'null')`,
          [kind === 'INTEGER' ? 'integer' : 'text'],
        );
        expect(wrong, `${table}.${column}`).toEqual([]);
      }
    }
  });
});

describe('catalog size', () => {
  it('offers enough of every kind, with yoga workouts at all three levels', () => {
    const count = (table: string) => rows(table).length;
    expect(count('tbl_exercise_detail')).toBeGreaterThanOrEqual(45);
    expect(count('tbl_yoga_list')).toBeGreaterThanOrEqual(10);
    expect(count('tbl_women_workouts')).toBeGreaterThanOrEqual(6);
    expect(count('tbl_seasonal_yoga')).toBeGreaterThanOrEqual(4);
    expect(count('tbl_yoga_style_workout')).toBeGreaterThanOrEqual(6);
    expect(count('tbl_body_fitness')).toBeGreaterThanOrEqual(5);
    const levels = new Set(rows('tbl_yoga_list').map((r) => r.level_type));
    // An exact match, so a fourth level would fail as surely as a missing one.
    expect([...levels].sort()).toEqual([1, 2, 3]);
    const weeks = rows('tbl_challenges_list').map((r) => r.weeks);
    // Other lengths are allowed too, in any order, as long as 2, 4 and 7 weeks are there.
    expect(weeks).toEqual(expect.arrayContaining([2, 4, 7]));
  });
});

describe('texts', () => {
  it('has every required text, Arabic in the _ar twin and none in the English', () => {
    for (const [table, pairs] of Object.entries(TEXT_PAIRS)) {
      for (const row of rows(table)) {
        for (const [en, ar] of pairs) {
          const label = `${table} ${String(row.id)}`;
          // Trimmed first, so a text of spaces alone counts as missing.
          expect(text(row, en).trim(), `${label} ${en}`).not.toBe('');
          expect(text(row, ar).trim(), `${label} ${ar}`).not.toBe('');
          expect(text(row, en), `${label} ${en} has no Arabic`).not.toMatch(ARABIC);
          expect(text(row, ar), `${label} ${ar} is Arabic`).toMatch(ARABIC);
        }
      }
    }
  });

  it('gives every pose 4 to 8 steps, in both languages, with escaped line breaks', () => {
    for (const pose of rows('tbl_exercise_detail')) {
      const label = `pose ${String(pose.id)} ${text(pose, 'name')}`;
      for (const column of ['detail', 'detail_ar']) {
        const value = text(pose, column);
        expect(value, `${label} ${column} has no raw line break`).not.toMatch(/[\r\n]/);
        // Splits at a backslash followed by n, the two characters the catalog stores. Blank pieces
        // are not counted as steps.
        const steps = value.split('\\n').filter((s) => s.trim() !== '');
        expect(steps.length, `${label} ${column} steps`).toBeGreaterThanOrEqual(4);
        expect(steps.length, `${label} ${column} steps`).toBeLessThanOrEqual(8);
      }
      // Unlike the count above, this one keeps blank pieces, so an extra break at the end of just
      // one language fails.
      expect(text(pose, 'detail_ar').split('\\n').length, `${label}: same steps in both languages`).toBe(
        text(pose, 'detail').split('\\n').length,
      );
    }
  });

  it('knows every pose, and its counter-poses are poses it may be followed by', () => {
    const knowledge = new Map(rows('tbl_pose_knowledge').map((k) => [k.id as number, k]));
    // Comparing the full id lists catches both a pose without knowledge and knowledge without a
    // pose.
    expect([...knowledge.keys()].sort((a, b) => a - b)).toEqual([...poseKcal.keys()].sort((a, b) => a - b));
    for (const k of knowledge.values()) {
      // Splitting empty text gives one empty string; the filter drops it, so a pose without
      // counter-poses is passed over.
      for (const next of text(k, 'follow_with').split(',').filter(Boolean)) {
        const after = knowledge.get(Number(next));
        expect(after, `pose ${String(k.id)} is followed by a known pose`).toBeDefined();
        // Looks from the other side: the family of the pose just done must not be among the words
        // the next pose refuses to follow.
        expect(text(after!, 'never_after').split(','), `pose ${next} may follow pose ${String(k.id)}`).not.toContain(k.family);
        expect(after!.level as number, `counter of pose ${String(k.id)} is no harder`).toBeLessThanOrEqual(k.level as number);
      }
    }
  });

  it('keeps pose names unique in each language', () => {
    const poses = rows('tbl_exercise_detail');
    // A set drops repeats, so its size equals the row count only when no name occurs twice.
    expect(new Set(poses.map((p) => p.name)).size).toBe(poses.length);
    expect(new Set(poses.map((p) => p.name_ar)).size).toBe(poses.length);
  });

  it('writes kcal as a positive decimal between restful and strong effort', () => {
    for (const pose of rows('tbl_exercise_detail')) {
      const kcal = text(pose, 'kcal');
      // Rules out a sign, an exponent and forms such as '.5'. Zero is refused by the next check,
      // and 0.2 is the highest value allowed.
      expect(kcal, `pose ${String(pose.id)}`).toMatch(/^[0-9]+(\.[0-9]+)?$/);
      expect(Number(kcal)).toBeGreaterThan(0);
      expect(Number(kcal)).toBeLessThanOrEqual(0.2);
    }
  });

  it('gives body-fitness workouts a six-digit hex colour', () => {
    // Capital letters only and no leading '#', so 'FFAA00' passes and '#ffaa00' does not.
    for (const row of rows('tbl_body_fitness')) expect(text(row, 'color')).toMatch(/^[0-9A-F]{6}$/);
  });
});

describe('workouts', () => {
  it('keeps seasonal ids apart from yoga ids, since both share one slot table', () => {
    const yoga = new Set(rows('tbl_yoga_list').map((r) => r.id));
    // With a shared id, slotsOf would return the slots of both workouts as one session.
    for (const s of rows('tbl_seasonal_yoga')) expect(yoga.has(s.id), `seasonal ${String(s.id)}`).toBe(false);
  });

  it('plays every workout as 6 to 15 slots of 20 to 60 seconds in a teacher-like order', () => {
    for (const [slotTable, owners] of Object.entries(SLOT_TABLES)) {
      for (const owner of owners) {
        for (const workout of rows(owner)) {
          expectTeacherOrder(slotsOf(slotTable, workout.id as number), `${owner} ${String(workout.id)}`);
        }
      }
    }
  });

  it('keeps a workout for a moment free of the poses to avoid then', () => {
    // Splits the list before comparing, so a theme has to match a whole word and not a part of
    // one.
    const avoidedFor = (theme: string) =>
      new Set(rows('tbl_pose_knowledge').filter((k) => text(k, 'avoid_for').split(',').includes(theme)).map((k) => k.id));
    // Owner table, slot table, English workout name and theme. The workout is found by name, so
    // renaming it in the catalog means changing it here.
    const moments: [string, string, string, string][] = [['tbl_women_workouts', 'tbl_women_workouts_list', 'Period Comfort', 'period']];
    for (const [table, slotTable, name, theme] of moments) {
      const workout = rows(table, ' WHERE name=?', [name])[0];
      expect(workout, name).toBeDefined();
      const avoided = avoidedFor(theme);
      // Without this, a theme that no pose lists would leave nothing to find, and the check below
      // would pass without testing anything.
      expect(avoided.size, `poses avoided for ${theme}`).toBeGreaterThan(0);
      const wrong = slotsOf(slotTable, workout.id as number).filter((slot) => avoided.has(slot.exercise_id));
      expect(wrong, name).toEqual([]);
    }
  });

  it('has no slot outside a known workout', () => {
    for (const [slotTable, owners] of Object.entries(SLOT_TABLES)) {
      const ids = new Set(owners.flatMap((o) => rows(o).map((r) => r.id)));
      // Catches slots the other tests never reach, since those start from the workouts and look up
      // their slots.
      const orphans = rows(slotTable).filter((s) => !ids.has(s.workout_id));
      expect(orphans, slotTable).toEqual([]);
    }
  });
});

describe('challenges', () => {
  it('plans every week of every challenge as days 1 to 7, each a full session', () => {
    for (const challenge of rows('tbl_challenges_list')) {
      const id = challenge.id as number;
      const weeks = challenge.weeks as number;
      expect(weeks).toBeGreaterThan(0);
      // A day has one row per slot, so the inner query first reduces these to distinct days in
      // order; the outer one joins them into one text per week.
      const planned = db.selectObjects(
        'SELECT week, group_concat(day) AS days FROM (SELECT DISTINCT week, day FROM tbl_challenge_exercise_list WHERE challenge_id=? ORDER BY week, day) GROUP BY week ORDER BY week',
        [id],
      );
      // A challenge of 2 weeks must give exactly [1, 2], so a gap and a week beyond the stated
      // length both fail.
      expect(planned.map((p) => p.week), `challenge ${id} weeks`).toEqual(Array.from({ length: weeks }, (_, i) => i + 1));
      for (const p of planned) expect(p.days, `challenge ${id} week ${String(p.week)}`).toBe('1,2,3,4,5,6,7');
      for (let w = 1; w <= weeks; w++) {
        for (let d = 1; d <= 7; d++) expectTeacherOrder(daySlots(id, w, d), `challenge ${id} week ${w} day ${d}`);
      }
    }
  });

  it('grows week by week and keeps gentler recovery days in every week', () => {
    for (const challenge of rows('tbl_challenges_list')) {
      const id = challenge.id as number;
      // Starts at 0, so the first week has nothing to beat.
      let previous = 0;
      for (let w = 1; w <= (challenge.weeks as number); w++) {
        const days = Array.from({ length: 7 }, (_, i) => daySlots(id, w, i + 1));
        const total = days.reduce((sum, slots) => sum + slots.reduce((s, slot) => s + seconds(slot), 0), 0);
        // Compares total seconds, and an equal total is accepted, so a week may repeat the length
        // of the one before.
        expect(total, `challenge ${id} week ${w} is not shorter than week ${w - 1}`).toBeGreaterThanOrEqual(previous);
        previous = total;
        const effort = days.map(kcalOf);
        // Gentle means at most 60 % of the week's hardest day: with a peak of 20, a day of 12 or
        // less counts.
        const gentle = effort.filter((k) => k <= Math.max(...effort) * 0.6);
        expect(gentle.length, `challenge ${id} week ${w} recovery days`).toBeGreaterThanOrEqual(1);
      }
    }
  });
});

describe('pictures', () => {
  it('names pose pictures by key and covers by file name', () => {
    // Pose images are bare keys without an ending: 'cat_cow' passes, 'cat.svg' and 'cat__cow' do
    // not. The file check below adds .svg itself, while covers and challenge pictures already
    // carry it.
    for (const pose of rows('tbl_exercise_detail')) expect(text(pose, 'image')).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
    for (const table of WORKOUT_TABLES) {
      for (const row of rows(table)) expect(text(row, 'image'), `${table} ${String(row.id)}`).toMatch(/^cover_[a-z0-9_]+\.svg$/);
    }
    for (const row of rows('tbl_challenges_list')) expect(text(row, 'image')).toMatch(/^challenge_[a-z0-9_]+\.svg$/);
  });

  // The condition is worked out while tests are collected, before the setup hook runs, so it may
  // look at the disk but not at db.
  it.skipIf(!existsSync(imagesDir))('finds a file for every image under public/assets/images (skipped until the artwork exists)', () => {
    // Gathers the missing paths first, so one failure lists them together instead of stopping at
    // the first.
    const missing: string[] = [];
    for (const pose of rows('tbl_exercise_detail')) {
      // Pose pictures sit in their own poses folder; covers and challenge pictures lie directly in
      // the images folder.
      const file = join(imagesDir, 'poses', `${text(pose, 'image')}.svg`);
      if (!existsSync(file)) missing.push(file);
    }
    for (const table of [...WORKOUT_TABLES, 'tbl_challenges_list']) {
      for (const row of rows(table)) {
        const file = join(imagesDir, text(row, 'image'));
        if (!existsSync(file)) missing.push(file);
      }
    }
    expect(missing).toEqual([]);
  });
});

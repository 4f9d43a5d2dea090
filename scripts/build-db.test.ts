// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Runs build-db.mjs as a child process on small source trees and checks what it leaves behind: the
 * SQLite file, the exit status and the error text. A case takes a fresh tree from baseSource, may
 * alter it, has writeSource put it on disk as JSON, calls build, and reads the result through open
 * or as raw bytes. The cases share one temporary folder, made before them and removed after them,
 * so a source or output name used twice means the same files on disk.
 */
const script = resolve(__dirname, 'build-db.mjs');
let workDir: string;
/**
 * Raised before use, so the broken cases write to broken-1, broken-2 and so on and do not share a
 * source folder.
 */
let brokenCount = 0;

/**
 * A pose row that passes the build. The detail texts hold a backslash followed by the letter n,
 * not a real line break, and kcal is text because a number there is refused.
 */
const pose = (id: number, image: string) => ({
  id,
  name: `Pose ${id}`,
  name_ar: 'وضعية',
  detail: 'a\\nb',
  detail_ar: 'أ\\nب',
  image,
  video: '',
  kcal: '0.05',
});

/**
 * A function and not a constant, because the broken cases change the object they get; a shared one
 * would carry one case's damage into the next. Plans name a pose by its image key and give
 * seconds, so 'corpse 40' ends up as exercise_id 2 with duration '40'. The Record casts let cases
 * delete keys or add ones the literal lacks.
 */
const baseSource = () => ({
  'tbl_exercise_detail.json': [pose(1, 'mountain'), pose(2, 'corpse')],
  'pose_knowledge.json': {
    mountain: { family: 'warm_up', position: 'standing', level: 1, intensity: 1, two_sided: false, follow_with: ['corpse'], avoid_for: ['meal'] },
    corpse: { family: 'final_rest', position: 'lying', level: 1, intensity: 1, two_sided: false, never_after: ['standing', 'core'] } as Record<string, unknown>,
  } as Record<string, Record<string, unknown>>,
  'tbl_yoga_list.json': [
    { id: 1, name: 'One', name_ar: 'واحد', image: 'cover_one.svg', description: '', description_ar: '', level_type: 1 },
  ],
  'tbl_seasonal_yoga.json': [
    { id: 101, title: 'Spring', title_ar: 'ربيع', description: 'd', description_ar: 'د', image: 'cover_spring.svg', background: null },
  ],
  'tbl_challenges_list.json': [
    { id: 1, weeks: 1, title: 'C', title_ar: 'ت', description: 'd', description_ar: 'د', image: 'challenge_c.svg', background: '' },
  ],
  'plans/tbl_yoga_exercise_list.json': [
    { workout_id: 1, name: 'One', slots: ['mountain 30', 'corpse 20'] },
    { workout_id: 101, slots: ['corpse 40', 'mountain 25'] },
  ],
  'plans/tbl_challenge_exercise_list.json': {
    max_seconds: 45,
    sessions: { easy: ['mountain 20', 'corpse 40'] },
    challenges: [{ challenge_id: 1, weeks: [{ extra_seconds: 10, days: ['easy', 'easy'] }] }],
  },
});

type Source = Record<string, unknown>;

/**
 * Overwrites the files it is given but removes nothing else, so a second call with the same name
 * updates the tree in place. The catalog version test depends on that.
 */
function writeSource(name: string, files: Source): string {
  const dir = join(workDir, name);
  for (const [file, content] of Object.entries(files)) {
    // Joining '..' after the file name yields the file's parent, so 'plans/x.json' gets its plans
    // folder before the write.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), JSON.stringify(content));
  }
  return dir;
}

/**
 * Waits for the script to end and does not throw on a non-zero exit, so callers must check status
 * themselves. The utf8 encoding makes stderr a string that patterns can be matched against.
 */
function build(src: string, out: string, ...flags: string[]) {
  return spawnSync(process.execPath, [script, '--src', src, '--out', out, ...flags], { encoding: 'utf8' });
}

/**
 * Loads the built file into an in-memory database, so queries and inserts leave the file on disk
 * untouched. The caller has to close the handle.
 */
async function open(file: string) {
  const sqlite3 = await sqlite3InitModule();
  const bytes = new Uint8Array(readFileSync(file));
  const db = new sqlite3.oo1.DB(':memory:');
  // SQLite reads from its own WebAssembly memory, hence the copy of the bytes. FREEONCLOSE hands
  // that copy to SQLite, which releases it on close. The buffer is exactly as long as the file and
  // not marked resizable, so later inserts must fit into pages the file already has.
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer as number,
    'main',
    sqlite3.wasm.allocFromTypedArray(bytes),
    bytes.byteLength,
    bytes.byteLength,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE,
  );
  expect(rc).toBe(0);
  return db;
}

beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'build-db-'));
});

afterAll(() => {
  rmSync(workDir, { recursive: true, force: true });
});

describe('build-db', () => {
  it('expands plans into slot rows in play order, with ids in source order', async () => {
    const src = writeSource('ok', baseSource());
    // Nothing here creates nested/dir, so the script must make the parent folders of its output.
    const out = join(workDir, 'nested/dir/ok.db');
    const result = build(src, out);
    expect(result.status, result.stderr).toBe(0);
    const db = await open(out);
    try {
      // Workout 1 comes first in the source and takes slot ids 1 and 2, so workout 101 gets 3 and
      // 4. Its corpse stays ahead of its mountain although the pose ids run the other way.
      expect(db.selectObjects('SELECT id, workout_id, exercise_id, duration FROM tbl_yoga_exercise_list WHERE workout_id=?', [101])).toEqual([
        { id: 3, workout_id: 101, exercise_id: 2, duration: '40' },
        { id: 4, workout_id: 101, exercise_id: 1, duration: '25' },
      ]);
      // extra_seconds lengthens each slot but never past max_seconds.
      expect(db.selectObjects('SELECT week, day, exercise_id, duration FROM tbl_challenge_exercise_list WHERE day=2')).toEqual([
        { week: 1, day: 2, exercise_id: 1, duration: '30' },
        { week: 1, day: 2, exercise_id: 2, duration: '45' },
      ]);
      // A null in the source must stay NULL and not turn into empty text.
      expect(db.selectValue('SELECT background FROM tbl_seasonal_yoga')).toBeNull();
      // Counter-poses are stored as pose ids, so follow_with 'corpse' becomes '2', while
      // never_after and avoid_for keep their words, joined by commas. A list left out of the
      // source becomes empty text, and false becomes 0.
      expect(db.selectObjects('SELECT * FROM tbl_pose_knowledge ORDER BY id')).toEqual([
        { id: 1, family: 'warm_up', position: 'standing', level: 1, intensity: 1, two_sided: 0, follow_with: '2', never_after: '', avoid_for: 'meal' },
        { id: 2, family: 'final_rest', position: 'lying', level: 1, intensity: 1, two_sided: 0, follow_with: '', never_after: 'standing,core', avoid_for: '' },
      ]);
      expect(db.selectValue('PRAGMA user_version')).toBe(0);
      // The base source has no file for this table, yet it must exist: the query would throw on a
      // missing table.
      expect(db.selectValue('SELECT count(*) FROM tbl_women_workouts')).toBe(0);
    } finally {
      db.close();
    }
  });

  it('gives the same bytes for the same source', () => {
    const src = writeSource('same', baseSource());
    const a = join(workDir, 'a.db');
    const b = join(workDir, 'b.db');
    expect(build(src, a).status).toBe(0);
    expect(build(src, b).status).toBe(0);
    // The two builds differ only in output path, so a path, a time stamp or an unstable row order
    // in the file would show up here.
    expect(readFileSync(a).equals(readFileSync(b))).toBe(true);
  });

  it('lets the database assign ids in the user tables', async () => {
    const out = join(workDir, 'user.db');
    expect(build(writeSource('user', baseSource()), out).status).toBe(0);
    const db = await open(out);
    try {
      // Both inserts leave out id, so SQLite has to supply it; in an empty table the first one is
      // 1.
      db.exec("INSERT INTO tbl_history (title, title_ar, start_time, total_duration, kcal, date) VALUES ('It''s', 'ت', '01-02-2025', 60, '1.5', '01-02-2025')");
      db.exec('INSERT INTO complete_challenge_data (challenge_id, week, day) VALUES (1, 1, 1)');
      expect(db.selectValue('SELECT id FROM tbl_history')).toBe(1);
      expect(db.selectValue('SELECT id FROM complete_challenge_data')).toBe(1);
    } finally {
      db.close();
    }
  });

  // Per case: the words that fill %s in the test name, the one change that spoils a valid source,
  // and the message expected. Matching the message shows that the build stopped for that reason
  // and not for another.
  const broken: [string, (s: ReturnType<typeof baseSource>) => void, RegExp][] = [
    ['an unknown pose in a plan', (s) => { s['plans/tbl_yoga_exercise_list.json'][0].slots.push('lotus 30'); }, /unknown pose "lotus"/],
    ['a slot without seconds', (s) => { s['plans/tbl_yoga_exercise_list.json'][0].slots.push('corpse'); }, /must read "<pose key> <seconds>"/],
    ['a plan for a workout that does not exist', (s) => { s['plans/tbl_yoga_exercise_list.json'][1].workout_id = 7; }, /no workout with id 7/],
    ['a plan whose name does not match its workout', (s) => { s['plans/tbl_yoga_exercise_list.json'][0].name = 'Two'; }, /named "Two" but workout 1 is "One"/],
    ['a number in a text column', (s) => { (s['tbl_exercise_detail.json'][0] as Record<string, unknown>).kcal = 0.05; }, /kcal must be text/],
    ['text in an integer column', (s) => { (s['tbl_yoga_list.json'][0] as Record<string, unknown>).level_type = '1'; }, /level_type must be an integer/],
    ['an unknown column', (s) => { (s['tbl_yoga_list.json'][0] as Record<string, unknown>).colour = 'x'; }, /unknown column "colour"/],
    ['a missing column', (s) => { delete (s['tbl_yoga_list.json'][0] as Record<string, unknown>).image; }, /missing column "image"/],
    ['a duplicate id', (s) => { s['tbl_exercise_detail.json'][1].id = 1; }, /id 1 appears twice/],
    ['a seasonal id that collides with a yoga id', (s) => { s['tbl_seasonal_yoga.json'][0].id = 1; }, /workout id 1 is used by both/],
    ['a pose without knowledge', (s) => { delete s['pose_knowledge.json'].corpse; }, /pose "corpse" has no knowledge/],
    ['knowledge of a pose that does not exist', (s) => { s['pose_knowledge.json'].lotus = { ...s['pose_knowledge.json'].corpse }; }, /unknown pose "lotus"/],
    ['an unknown family', (s) => { s['pose_knowledge.json'].mountain.family = 'dance'; }, /family must be one of/],
    ['a level above 3', (s) => { s['pose_knowledge.json'].mountain.level = 4; }, /level must be 1, 2 or 3/],
    ['a counter-pose that does not exist', (s) => { s['pose_knowledge.json'].mountain.follow_with = ['lotus']; }, /unknown pose "lotus"/],
    ['a two-sided pose refusing its own family', (s) => { Object.assign(s['pose_knowledge.json'].corpse, { two_sided: true, never_after: ['final_rest'] }); }, /two-sided pose cannot refuse its own family/],
    ['an unknown moment to avoid', (s) => { s['pose_knowledge.json'].mountain.avoid_for = ['night']; }, /unknown moment "night"/],
    ['an unknown session in a challenge', (s) => { s['plans/tbl_challenge_exercise_list.json'].challenges[0].weeks[0].days.push('hard'); }, /unknown session "hard"/],
  ];

  it.each(broken)('refuses %s and writes nothing', (_, breakIt, message) => {
    const source = baseSource();
    breakIt(source);
    const out = join(workDir, 'broken.db');
    // The output path is shared by these cases. Clearing it keeps a file wrongly written by one
    // case from failing the next.
    rmSync(out, { force: true });
    const result = build(writeSource(`broken-${++brokenCount}`, source), out);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
    // Reading throws when the file is absent, which is how the test shows that a refused build
    // leaves no output.
    expect(() => readFileSync(out)).toThrow();
  });

  it('refuses unknown arguments', () => {
    // Spawned directly because build would add --src and --out.
    const result = spawnSync(process.execPath, [script, '--source', 'x'], { encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/unknown argument "--source"/);
  });
});

describe('catalog version', () => {
  // The version goes 3, 3, 4, 4, 5: a plain build only warns and still succeeds, the first --stamp
  // raises it, a repeat on the same catalog does not, and a changed description raises it once
  // more.
  it('--stamp raises the version once per catalog change and leaves an unchanged catalog alone', () => {
    const src = writeSource('stamped', { ...baseSource(), 'catalog-version.json': { version: 3, digest: 'old' } });
    const out = join(workDir, 'stamped.db');
    const stamp = () => JSON.parse(readFileSync(join(src, 'catalog-version.json'), 'utf8')) as { version: number; digest: string };
    const plain = build(src, out);
    expect(plain.status, plain.stderr).toBe(0);
    // The dot does not match a line break, so the version and the --stamp hint must stand on one
    // line of stderr.
    expect(plain.stderr).toMatch(/differs from version 3.*--stamp/);
    expect(stamp().version).toBe(3);
    expect(build(src, out, '--stamp').status).toBe(0);
    expect(build(src, out, '--stamp').status).toBe(0);
    const first = stamp();
    expect(first.version).toBe(4);
    const changed = baseSource();
    changed['tbl_yoga_list.json'][0].description = 'New words';
    // This tree has no catalog-version.json, so the file stamped with version 4 stays in the
    // folder and is what the next build compares with.
    writeSource('stamped', changed);
    expect(build(src, out, '--stamp').status).toBe(0);
    expect(stamp().version).toBe(5);
    expect(stamp().digest).not.toBe(first.digest);
  });
});

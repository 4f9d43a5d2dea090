#!/usr/bin/env node
// Builds the shipped workout database from the readable catalog source.
//
//   node scripts/build-db.mjs [--src <dir>] [--out <file>] [--stamp]
//
// --stamp raises the catalog version in <src>/catalog-version.json when the
// catalog differs from the one stamped there (see content/README.md).
//
// Source layout (defaults: content/ and public/assets/quillet_workout_ui_db.db):
//   <src>/<table>.json   array of rows keyed by the table's column names
//   <src>/plans/<slot table>.json   compact slot plans, expanded here (see
//                                   expandWorkoutPlans / expandChallengePlans)
// Same input gives the same bytes: rows are inserted in source order, ids are
// assigned in that order, and nothing time-dependent is written.

import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { JS_WHITESPACE, TOTALS_FILL_SQL, TOTALS_SCHEMA } from '../src/db/historyTotalsSchema.mjs';

const I = 'INTEGER';
const T = 'TEXT';
const slotColumns = [['id', I], ['workout_id', I], ['exercise_id', I], ['duration', T]];

/** Every table of the asset, its columns in order and their kinds. */
export const SCHEMA = {
  tbl_yoga_list: [['id', I], ['name', T], ['name_ar', T], ['image', T], ['description', T], ['description_ar', T], ['level_type', I]],
  tbl_women_workouts: [['id', I], ['name', T], ['name_ar', T], ['image', T], ['description', T], ['description_ar', T], ['level_type', I]],
  tbl_body_fitness: [['id', I], ['name', T], ['name_ar', T], ['image', T], ['color', T], ['description_txt', T], ['description_txt_ar', T]],
  tbl_yoga_style_workout: [['id', I], ['name', T], ['name_ar', T], ['image', T]],
  tbl_seasonal_yoga: [['id', I], ['title', T], ['title_ar', T], ['description', T], ['description_ar', T], ['image', T], ['background', T]],
  tbl_challenges_list: [['id', I], ['weeks', I], ['title', T], ['title_ar', T], ['description', T], ['description_ar', T], ['image', T], ['background', T]],
  tbl_exercise_detail: [['id', I], ['name', T], ['name_ar', T], ['detail', T], ['detail_ar', T], ['image', T], ['video', T], ['kcal', T]],
  tbl_yoga_exercise_list: slotColumns,
  tbl_women_workouts_list: slotColumns,
  tbl_yoga_style_exercise_list: slotColumns,
  tbl_body_fitness_exercise_list: slotColumns,
  tbl_challenge_exercise_list: [['id', I], ['challenge_id', I], ['week', I], ['day', I], ['exercise_id', I], ['duration', T]],
  tbl_pose_knowledge: [
    ['id', I], ['family', T], ['position', T], ['level', I], ['intensity', I], ['two_sided', I], ['follow_with', T], ['never_after', T], ['avoid_for', T],
  ],
  tbl_history: [['id', I], ['title', T], ['title_ar', T], ['start_time', T], ['total_duration', I], ['kcal', T], ['date', T]],
  complete_challenge_data: [['id', I], ['challenge_id', I], ['week', I], ['day', I]],
};

/** Tables the app writes; the database assigns their ids. */
export const USER_TABLES = ['tbl_history', 'complete_challenge_data'];

/** Slot table → the workout tables whose ids its workout_id refers to. */
export const SLOT_OWNERS = {
  tbl_yoga_exercise_list: ['tbl_yoga_list', 'tbl_seasonal_yoga'],
  tbl_women_workouts_list: ['tbl_women_workouts'],
  tbl_yoga_style_exercise_list: ['tbl_yoga_style_workout'],
  tbl_body_fitness_exercise_list: ['tbl_body_fitness'],
};

const INDEXES = [
  'CREATE INDEX idx_yoga_exercise_workout ON tbl_yoga_exercise_list(workout_id)',
  'CREATE INDEX idx_women_workouts_list_workout ON tbl_women_workouts_list(workout_id)',
  'CREATE INDEX idx_yoga_style_exercise_workout ON tbl_yoga_style_exercise_list(workout_id)',
  'CREATE INDEX idx_body_fitness_exercise_workout ON tbl_body_fitness_exercise_list(workout_id)',
  'CREATE INDEX idx_challenge_exercise_day ON tbl_challenge_exercise_list(challenge_id, week, day)',
  'CREATE INDEX idx_history_date ON tbl_history(date)',
  'CREATE INDEX idx_complete_challenge ON complete_challenge_data(challenge_id, week, day)',
];

export const MIN_SLOT_SECONDS = 1;

/** Kinds of pose the composer knows, in no particular order. */
export const POSE_FAMILIES = [
  'warm_up', 'standing', 'balance', 'backbend', 'forward_fold', 'twist',
  'hip_opener', 'core', 'inversion', 'seated', 'reclined', 'final_rest',
];
/** How the body rests on the ground, in the order a session usually goes through them. */
export const POSE_POSITIONS = ['standing', 'kneeling', 'seated', 'lying'];
/** Moments a pose is left out of: after a meal, during the period. */
export const POSE_THEMES = ['meal', 'period'];
const KNOWLEDGE_FIELDS = ['family', 'position', 'level', 'intensity', 'two_sided', 'follow_with', 'never_after', 'avoid_for'];

class SourceError extends Error {}

function fail(message) {
  throw new SourceError(message);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    fail(`${file}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

function createTableSql(table) {
  const cols = SCHEMA[table].map(([name, kind]) => {
    if (name !== 'id') return `${name} ${kind}`;
    return USER_TABLES.includes(table) ? 'id INTEGER PRIMARY KEY AUTOINCREMENT' : 'id INTEGER PRIMARY KEY';
  });
  return `CREATE TABLE ${table} (${cols.join(', ')})`;
}

/** Checks one row against its table: exact column set, right kind per value. */
function checkRow(table, row, where) {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) fail(`${where}: a row must be an object`);
  const columns = SCHEMA[table];
  const known = new Set(columns.map(([name]) => name));
  for (const key of Object.keys(row)) {
    if (!known.has(key)) fail(`${where}: unknown column "${key}" for ${table}`);
  }
  for (const [name, kind] of columns) {
    if (!(name in row)) fail(`${where}: missing column "${name}"`);
    const value = row[name];
    if (value === null) {
      if (name === 'id') fail(`${where}: id must not be null`);
      continue;
    }
    if (kind === I && !Number.isSafeInteger(value)) fail(`${where}: ${name} must be an integer, got ${JSON.stringify(value)}`);
    if (kind === T && typeof value !== 'string') fail(`${where}: ${name} must be text, got ${JSON.stringify(value)}`);
  }
}

/** Parses "pose_key 30" into a pose id and a duration text. */
function parseSlot(entry, poseIds, where) {
  const match = typeof entry === 'string' ? /^([a-z0-9_]+) +([0-9]+)$/.exec(entry.trim()) : null;
  if (!match) fail(`${where}: slot "${String(entry)}" must read "<pose key> <seconds>"`);
  const [, key, seconds] = match;
  const exerciseId = poseIds.get(key);
  if (exerciseId === undefined) fail(`${where}: unknown pose "${key}"`);
  const n = Number(seconds);
  if (n < MIN_SLOT_SECONDS) fail(`${where}: slot "${entry}" must last at least ${MIN_SLOT_SECONDS} s`);
  return { exerciseId, seconds: n };
}

function ownerRows(tables, slotTable) {
  const byId = new Map();
  for (const owner of SLOT_OWNERS[slotTable]) {
    for (const row of tables[owner]) {
      if (byId.has(row.id)) fail(`${slotTable}: workout id ${row.id} is used by both ${byId.get(row.id).table} and ${owner}`);
      byId.set(row.id, { table: owner, label: row.name ?? row.title });
    }
  }
  return byId;
}

/**
 * A workout plan file is an array of
 *   { "workout_id": 1, "name": "<workout name, checked>", "slots": ["mountain 30", ...] }
 * in the order the slots should be played.
 */
function expandWorkoutPlans(slotTable, plans, tables, poseIds, file) {
  if (!Array.isArray(plans)) fail(`${file}: must hold an array of workout plans`);
  const owners = ownerRows(tables, slotTable);
  const seen = new Set();
  const rows = [];
  plans.forEach((plan, index) => {
    const where = `${file} [${index}]`;
    if (!Number.isSafeInteger(plan?.workout_id)) fail(`${where}: workout_id must be an integer`);
    const owner = owners.get(plan.workout_id);
    if (!owner) fail(`${where}: no workout with id ${plan.workout_id} in ${SLOT_OWNERS[slotTable].join(' or ')}`);
    if (plan.name !== undefined && plan.name !== owner.label) fail(`${where}: named "${plan.name}" but workout ${plan.workout_id} is "${owner.label}"`);
    if (seen.has(plan.workout_id)) fail(`${where}: workout ${plan.workout_id} is planned twice`);
    seen.add(plan.workout_id);
    if (!Array.isArray(plan.slots) || plan.slots.length === 0) fail(`${where}: slots must be a non-empty array`);
    for (const entry of plan.slots) {
      const { exerciseId, seconds } = parseSlot(entry, poseIds, where);
      rows.push({ id: rows.length + 1, workout_id: plan.workout_id, exercise_id: exerciseId, duration: String(seconds) });
    }
  });
  return rows;
}

/**
 * The challenge plan file holds named day sessions and, per challenge, its
 * weeks as lists of session names (one per day, days numbered from 1):
 *   { "sessions": { "<name>": ["mountain 30", ...] },
 *     "challenges": [ { "challenge_id": 1, "title": "...", "weeks": [
 *        { "extra_seconds": 0, "days": ["<session>", ...] } ] } ] }
 * extra_seconds lengthens every slot of that week (never beyond max_seconds)
 * so that later weeks hold the same shapes longer.
 */
function expandChallengePlans(plan, tables, poseIds, file) {
  if (plan === null || typeof plan !== 'object') fail(`${file}: must be an object`);
  const sessions = plan.sessions ?? {};
  const maxSeconds = plan.max_seconds ?? Infinity;
  const parsed = new Map();
  for (const [name, slots] of Object.entries(sessions)) {
    if (!Array.isArray(slots) || slots.length === 0) fail(`${file}: session "${name}" must be a non-empty array`);
    parsed.set(name, slots.map((entry) => parseSlot(entry, poseIds, `${file} session "${name}"`)));
  }
  const challenges = new Map(tables.tbl_challenges_list.map((row) => [row.id, row]));
  const seen = new Set();
  const rows = [];
  (plan.challenges ?? []).forEach((challengePlan, index) => {
    const where = `${file} challenges[${index}]`;
    const challenge = challenges.get(challengePlan?.challenge_id);
    if (!challenge) fail(`${where}: no challenge with id ${challengePlan?.challenge_id}`);
    if (challengePlan.title !== undefined && challengePlan.title !== challenge.title) {
      fail(`${where}: titled "${challengePlan.title}" but challenge ${challenge.id} is "${challenge.title}"`);
    }
    if (seen.has(challenge.id)) fail(`${where}: challenge ${challenge.id} is planned twice`);
    seen.add(challenge.id);
    if (!Array.isArray(challengePlan.weeks)) fail(`${where}: weeks must be an array`);
    challengePlan.weeks.forEach((week, w) => {
      const extra = week?.extra_seconds ?? 0;
      if (!Number.isSafeInteger(extra) || extra < 0) fail(`${where} week ${w + 1}: extra_seconds must be a whole number`);
      if (!Array.isArray(week?.days) || week.days.length === 0) fail(`${where} week ${w + 1}: days must be a non-empty array`);
      week.days.forEach((sessionName, d) => {
        const slots = parsed.get(sessionName);
        if (!slots) fail(`${where} week ${w + 1} day ${d + 1}: unknown session "${sessionName}"`);
        for (const { exerciseId, seconds } of slots) {
          const length = Math.max(seconds, Math.min(seconds + extra, maxSeconds));
          rows.push({
            id: rows.length + 1,
            challenge_id: challenge.id,
            week: w + 1,
            day: d + 1,
            exercise_id: exerciseId,
            duration: String(length),
          });
        }
      });
    });
  });
  return rows;
}

function listOf(entry, field, where) {
  const value = entry[field] ?? [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) fail(`${where}: ${field} must be a list of names`);
  if (new Set(value).size !== value.length) fail(`${where}: ${field} names one thing twice`);
  return value;
}

function oneToThree(entry, field, where) {
  const value = entry[field];
  if (!Number.isSafeInteger(value) || value < 1 || value > 3) fail(`${where}: ${field} must be 1, 2 or 3`);
  return value;
}

/**
 * `pose_knowledge.json` maps every pose key to what the composer needs:
 *   { "<pose key>": { "family": "standing", "position": "standing", "level": 1, "intensity": 2, "two_sided": true,
 *                     "follow_with": ["<pose key>", ...], "never_after": ["<family>", ...],
 *                     "avoid_for": ["meal" | "period", ...] } }
 * follow_with: the next pose must be one of these; never_after: families the
 * pose never comes straight after; avoid_for: moments it is left out of.
 * Lists are stored comma-separated, follow_with as pose ids.
 */
function expandKnowledge(knowledge, poseIds, file) {
  if (knowledge === null || typeof knowledge !== 'object' || Array.isArray(knowledge)) fail(`${file}: must map pose keys to their knowledge`);
  for (const key of Object.keys(knowledge)) {
    if (!poseIds.has(key)) fail(`${file}: knowledge of an unknown pose "${key}"`);
  }
  const rows = [];
  for (const [key, id] of poseIds) {
    const where = `${file} "${key}"`;
    const entry = knowledge[key];
    if (entry === undefined) fail(`${file}: pose "${key}" has no knowledge`);
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) fail(`${where}: must be an object`);
    for (const field of Object.keys(entry)) {
      if (!KNOWLEDGE_FIELDS.includes(field)) fail(`${where}: unknown field "${field}"`);
    }
    if (!POSE_FAMILIES.includes(entry.family)) fail(`${where}: family must be one of ${POSE_FAMILIES.join(', ')}`);
    if (!POSE_POSITIONS.includes(entry.position)) fail(`${where}: position must be one of ${POSE_POSITIONS.join(', ')}`);
    if (typeof entry.two_sided !== 'boolean') fail(`${where}: two_sided must be true or false`);
    const followWith = listOf(entry, 'follow_with', where).map((next) => {
      if (next === key) fail(`${where}: cannot follow itself`);
      const nextId = poseIds.get(next);
      if (nextId === undefined) fail(`${where}: follow_with names an unknown pose "${next}"`);
      return nextId;
    });
    const neverAfter = listOf(entry, 'never_after', where);
    for (const family of neverAfter) {
      if (!POSE_FAMILIES.includes(family)) fail(`${where}: never_after names an unknown family "${family}"`);
    }
    // Its second side comes straight after its first.
    if (entry.two_sided && neverAfter.includes(entry.family)) fail(`${where}: a two-sided pose cannot refuse its own family`);
    const avoidFor = listOf(entry, 'avoid_for', where);
    for (const theme of avoidFor) {
      if (!POSE_THEMES.includes(theme)) fail(`${where}: avoid_for names an unknown moment "${theme}"`);
    }
    rows.push({
      id,
      family: entry.family,
      position: entry.position,
      level: oneToThree(entry, 'level', where),
      intensity: oneToThree(entry, 'intensity', where),
      two_sided: entry.two_sided ? 1 : 0,
      follow_with: followWith.join(','),
      never_after: neverAfter.join(','),
      avoid_for: avoidFor.join(','),
    });
  }
  if (rows.length > 0 && !rows.some((row) => row.family === 'final_rest')) fail(`${file}: no pose of the family final_rest`);
  return rows;
}

/** Reads the source folder into rows per table, expanding the plans. */
export function loadSource(srcDir) {
  if (!existsSync(srcDir)) fail(`source folder ${srcDir} does not exist`);
  const tables = {};
  const fromFile = new Set();
  for (const table of Object.keys(SCHEMA)) {
    const file = join(srcDir, `${table}.json`);
    if (!existsSync(file)) {
      tables[table] = [];
      continue;
    }
    const rows = readJson(file);
    if (!Array.isArray(rows)) fail(`${file}: must hold an array of rows`);
    rows.forEach((row, i) => checkRow(table, row, `${file} [${i}]`));
    tables[table] = rows;
    fromFile.add(table);
  }

  const poseIds = new Map();
  for (const pose of tables.tbl_exercise_detail) {
    if (typeof pose.image === 'string' && pose.image !== '') {
      if (poseIds.has(pose.image)) fail(`tbl_exercise_detail: two poses use the key "${pose.image}"`);
      poseIds.set(pose.image, pose.id);
    }
  }

  if (fromFile.has('tbl_pose_knowledge')) fail('tbl_pose_knowledge is built from pose_knowledge.json; keep only that');
  const knowledgeFile = join(srcDir, 'pose_knowledge.json');
  tables.tbl_pose_knowledge = expandKnowledge(existsSync(knowledgeFile) ? readJson(knowledgeFile) : {}, poseIds, knowledgeFile);

  const planDir = join(srcDir, 'plans');
  for (const slotTable of Object.keys(SLOT_OWNERS)) {
    const file = join(planDir, `${slotTable}.json`);
    if (!existsSync(file)) continue;
    if (fromFile.has(slotTable)) fail(`${slotTable} has both rows and a plan; keep one`);
    tables[slotTable] = expandWorkoutPlans(slotTable, readJson(file), tables, poseIds, file);
  }
  const challengeFile = join(planDir, 'tbl_challenge_exercise_list.json');
  if (existsSync(challengeFile)) {
    if (fromFile.has('tbl_challenge_exercise_list')) fail('tbl_challenge_exercise_list has both rows and a plan; keep one');
    tables.tbl_challenge_exercise_list = expandChallengePlans(readJson(challengeFile), tables, poseIds, challengeFile);
  }

  for (const [table, rows] of Object.entries(tables)) {
    const ids = new Set();
    for (const row of rows) {
      if (ids.has(row.id)) fail(`${table}: id ${row.id} appears twice`);
      ids.add(row.id);
    }
  }
  return tables;
}

/** Name of the file in the source folder that holds the catalog version and the digest it was given for. */
export const VERSION_FILE = 'catalog-version.json';

/**
 * A digest of everything the asset is built from: the schema, the indexes and
 * every catalog row, values in column order. Equal digests mean the same
 * database, so a changed digest needs a new catalog version.
 */
export function catalogDigest(tables) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ schema: SCHEMA, indexes: INDEXES, users: USER_TABLES }));
  for (const [table, columns] of Object.entries(SCHEMA)) {
    if (USER_TABLES.includes(table)) continue;
    const names = columns.map(([name]) => name);
    hash.update(`\n${table}\n`);
    for (const row of tables[table] ?? []) hash.update(`${JSON.stringify(names.map((name) => row[name] ?? null))}\n`);
  }
  return hash.digest('hex');
}

/** The stamped `{ version, digest }` of a source folder, or null when it has none. */
export function readStamp(srcDir) {
  const file = join(srcDir, VERSION_FILE);
  if (!existsSync(file)) return null;
  const stamp = readJson(file);
  if (!Number.isSafeInteger(stamp?.version) || stamp.version < 1 || typeof stamp.digest !== 'string') {
    fail(`${file}: needs a whole "version" of 1 or more and a "digest"`);
  }
  return stamp;
}

/** Builds the database in memory and returns its file bytes. */
export async function buildDatabase(tables) {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec('PRAGMA page_size = 4096');
    db.exec('BEGIN');
    for (const table of Object.keys(SCHEMA)) db.exec(createTableSql(table));
    for (const sql of INDEXES) db.exec(sql);
    // The history's kept totals, as the app makes them in a file from before: a first start has nothing to create.
    for (const [, sql] of TOTALS_SCHEMA) db.exec(sql);
    for (const [table, columns] of Object.entries(SCHEMA)) {
      const rows = tables[table] ?? [];
      if (rows.length === 0) continue;
      const names = columns.map(([name]) => name);
      const stmt = db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`);
      try {
        for (const row of rows) {
          stmt.bind(names.map((name) => row[name] ?? null)).stepReset();
          stmt.clearBindings();
        }
      } finally {
        stmt.finalize();
      }
    }
    db.exec({ sql: TOTALS_FILL_SQL, bind: [JS_WHITESPACE] });
    db.exec('COMMIT');
    db.exec('PRAGMA user_version = 0');
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db.pointer);
  } finally {
    db.close();
  }
}

function parseArgs(argv) {
  const here = dirname(fileURLToPath(import.meta.url));
  const root = resolve(here, '..');
  const args = { src: join(root, 'content'), out: join(root, 'public/assets/quillet_workout_ui_db.db'), stamp: false };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--stamp') {
      args.stamp = true;
      continue;
    }
    if (flag !== '--src' && flag !== '--out') fail(`unknown argument "${flag}" (use --src <dir> --out <file> --stamp)`);
    const value = argv[++i];
    if (!value) fail(`${flag} needs a value`);
    args[flag.slice(2)] = resolve(value);
  }
  return args;
}

async function main() {
  const { src, out, stamp } = parseArgs(process.argv.slice(2));
  const tables = loadSource(src);
  const digest = catalogDigest(tables);
  const stamped = readStamp(src);
  if (stamped && stamped.digest !== digest) {
    if (stamp) {
      const next = { version: stamped.version + 1, digest };
      writeFileSync(join(src, VERSION_FILE), `${JSON.stringify(next, null, 2)}\n`);
      console.log(`build-db: catalog changed, version ${stamped.version} -> ${next.version}`);
    } else {
      console.warn(`build-db: the catalog differs from version ${stamped.version}; run "npm run build:db -- --stamp" to raise it`);
    }
  }
  const bytes = await buildDatabase(tables);
  mkdirSync(dirname(out), { recursive: true });
  const tmp = `${out}.tmp-${process.pid}`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, out);
  const counts = Object.entries(tables).map(([table, rows]) => `${table}=${rows.length}`).join(' ');
  console.log(`build-db: wrote ${out} (${bytes.byteLength} bytes) ${counts}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err) => {
    console.error(`build-db: ${err instanceof SourceError ? err.message : (err?.stack ?? String(err))}`);
    process.exit(1);
  });
}

/** The catalog's reads: workouts, poses and challenge plans, read only. */
import type { SqlExecutor, SqlValue } from '../platform/sqlite/port';
import type { RowMap } from '../models/fromMap';
import { ModelYogaList } from '../models/ModelYogaList';
import { ModelFitnessWorkout } from '../models/ModelFitnessWorkout';
import { ModelYogaStyle } from '../models/ModelYogaStyle';
import { ModelSeasonal } from '../models/ModelSeasonal';
import { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { ModelWorkoutExerciseList } from '../models/ModelWorkoutExerciseList';
import { ModelChallengeExerciseList } from '../models/ModelChallengeExerciseList';
import { ModelPoseKnowledge } from '../models/ModelPoseKnowledge';
import { listOf } from './sql';

/** The slot tables of the four workout kinds; the only names accepted as a slot table. */
export const WORKOUT_SLOT_TABLES = [
  'tbl_yoga_exercise_list',
  'tbl_women_workouts_list',
  'tbl_yoga_style_exercise_list',
  'tbl_body_fitness_exercise_list',
] as const;
/**
 * Derived from the array, so a name added there widens both this type and the runtime check below.
 */
export type WorkoutSlotTable = (typeof WORKOUT_SLOT_TABLES)[number];

/**
 * The cast is needed because `includes` on a tuple of literals takes just those literals as its
 * argument. The match is exact, so a name in capitals is refused even though SQLite ignores the
 * case of table names.
 */
export function isWorkoutSlotTable(name: string): name is WorkoutSlotTable {
  return (WORKOUT_SLOT_TABLES as readonly string[]).includes(name);
}

/** The table name becomes part of the SQL text, so only the known names get through. */
export function slotTable(name: string): WorkoutSlotTable {
  // A table name cannot be bound with `?`, which is why it has to be compared with the list here.
  // Quoting it through JSON makes an empty name or stray spaces visible in the message.
  if (!isWorkoutSlotTable(name)) throw new Error(`not a workout slot table: ${JSON.stringify(name)}`);
  return name;
}

/**
 * Runs `sql` with `args` bound and hands the rows to `listOf`, which also decides when the result
 * is null.
 */
async function selectList<T>(db: SqlExecutor, sql: string, args: readonly SqlValue[], fromMap: (map: RowMap) => T): Promise<T[] | null> {
  return listOf(await db.select(sql, args), fromMap);
}

/**
 * The executor is passed in on each call, so the same reads work on an open database and inside a
 * transaction.
 */
export const catalogStore = {
  getYogaList: (db: SqlExecutor) => selectList(db, 'SELECT * FROM tbl_yoga_list', [], ModelYogaList.fromMap),
  // These rows are mapped to the same model as those of `tbl_yoga_list`, so a change to
  // `ModelYogaList.fromMap` affects both lists.
  getAllWomenWorkoutList: (db: SqlExecutor) => selectList(db, 'SELECT * FROM tbl_women_workouts', [], ModelYogaList.fromMap),
  getAllFitnessList: (db: SqlExecutor) => selectList(db, 'SELECT * FROM tbl_body_fitness', [], ModelFitnessWorkout.fromMap),
  getAllYogaStyleList: (db: SqlExecutor) => selectList(db, 'SELECT * FROM tbl_yoga_style_workout', [], ModelYogaStyle.fromMap),
  getAllSeasonalWorkoutsList: (db: SqlExecutor) => selectList(db, 'SELECT * FROM tbl_seasonal_yoga', [], ModelSeasonal.fromMap),
  getAllChallengesList: (db: SqlExecutor) => selectList(db, 'SELECT * FROM tbl_challenges_list', [], ModelChallengesMainCat.fromMap),

  // `slotTable` runs while the SQL is being built and this function is not async, so a refused
  // name throws at the call itself instead of rejecting the promise.
  getWorkoutExerciseListByTableAndId: (db: SqlExecutor, id: number, tableName: string) =>
    selectList(db, `SELECT * FROM ${slotTable(tableName)} WHERE workout_id=?`, [id], ModelWorkoutExerciseList.fromMap),

  async getWorkoutSlotCounts(db: SqlExecutor, tableName: string): Promise<ReadonlyMap<number, number>> {
    const table = slotTable(tableName);
    // Rows without a workout are left out because `Number(null)` is 0, which would show up as a
    // workout with id 0.
    const rows = await db.select(`SELECT workout_id, COUNT(*) AS n FROM ${table} WHERE workout_id IS NOT NULL GROUP BY workout_id`);
    const counts = new Map<number, number>();
    // Slots with the workout ids 7, 7 and 9 give the map 7 to 2, 9 to 1.
    for (const row of rows) counts.set(Number(row['workout_id']), Number(row['n']));
    return counts;
  },

  // Yields null when no row has this id, so an unknown exercise is an ordinary result and not an
  // error.
  async getExerciseDetailById(db: SqlExecutor, id: number): Promise<ModelExerciseDetail | null> {
    const rows = await db.select('SELECT * FROM tbl_exercise_detail WHERE id=?', [id]);
    return rows.length === 0 ? null : ModelExerciseDetail.fromMap(rows[0]);
  },

  getPoseKnowledgeList: (db: SqlExecutor) => selectList(db, 'SELECT * FROM tbl_pose_knowledge ORDER BY id', [], ModelPoseKnowledge.fromMap),

  // The bound values must stay in the order of the placeholders: challenge, week, day. All three
  // are numbers, so the types would not catch a swap.
  getChallengeExerciseList: (db: SqlExecutor, challengeId: number, week: number, day: number) =>
    selectList(
      db,
      'SELECT * FROM tbl_challenge_exercise_list WHERE challenge_id=? AND week=? AND day=?',
      [challengeId, week, day],
      ModelChallengeExerciseList.fromMap,
    ),
};

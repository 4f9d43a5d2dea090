/**
 * The catalog reads the browsing screens make, as an interface: `DataHelper`
 * implements it over the database, the catalog screens' tests over plain rows
 * (src/test/fakeCatalog.ts). Screens read it through `catalogReads()`.
 */
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ModelFitnessWorkout } from '../models/ModelFitnessWorkout';
import type { ModelSeasonal } from '../models/ModelSeasonal';
import type { ModelWorkoutExerciseList } from '../models/ModelWorkoutExerciseList';
import type { ModelYogaList } from '../models/ModelYogaList';
import type { ModelYogaStyle } from '../models/ModelYogaStyle';

/** Totals of a set of history rows. */
export interface HistoryTotals {
  readonly workouts: number;
  readonly kcal: number;
  readonly seconds: number;
  /** Rows whose calorie text holds no finite number (they add nothing). */
  readonly unreadableKcal: number;
}

/** A challenge's id and length, as its progress is read. */
export interface ChallengeWeeks {
  readonly id: number;
  readonly weeks: number;
}

export interface CatalogReads {
  /** Totals of the history, of one day ("dd-MM-yyyy") or of all of it. */
  historyTotals(date?: string): Promise<HistoryTotals>;
  getAllChallengesList(): Promise<ModelChallengesMainCat[] | null>;
  getAllWomenWorkoutList(): Promise<ModelYogaList[] | null>;
  getYogaList(): Promise<ModelYogaList[] | null>;
  getAllSeasonalWorkoutsList(): Promise<ModelSeasonal[] | null>;
  getAllYogaStyleList(): Promise<ModelYogaStyle[] | null>;
  getAllFitnessList(): Promise<ModelFitnessWorkout[] | null>;
  getWorkoutExerciseListByTableAndId(id: number, tableName: string): Promise<ModelWorkoutExerciseList[] | null>;
  /** Slots per workout of one slot table, in one read; a workout without slots is absent. */
  getWorkoutSlotCounts(tableName: string): Promise<ReadonlyMap<number, number>>;
  getChallengeProgressPercentage(challengeId: number, weeks: number): Promise<number>;
  /** The percentages of several challenges in one read; a challenge without one is left out. */
  getChallengesProgressPercentages(challenges: readonly ChallengeWeeks[]): Promise<ReadonlyMap<number, number>>;
}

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
import { DataHelper, type HistoryTotals } from './DataHelper';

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
  getChallengeProgressPercentage(challengeId: number, weeks: number): Promise<number>;
}

let installed: CatalogReads | null = null;

/** The catalog the screens read: the database, unless a test installed its own. */
export function catalogReads(): CatalogReads {
  return installed ?? DataHelper.instance;
}

/** Puts `reads` in the database's place (null: back to the database). */
export function installCatalogReads(reads: CatalogReads | null): void {
  installed = reads;
}

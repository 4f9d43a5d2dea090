/**
 * For the catalog screens' tests: the catalog reads (`installCatalogReads`)
 * these screens make, over plain rows, counting every call. A
 * read can be held back (`hold`) and let go later, to see waiting states and
 * results that arrive one after another.
 */
import type { CatalogReads } from '../db/catalogReads';
import type { ChallengeWeeks } from '../db/catalogShape';
import type { HistoryTotals } from '../db/DataHelper';
import { lifetimeTotals } from '../catalog/homeTotals';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ModelFitnessWorkout } from '../models/ModelFitnessWorkout';
import type { ModelHistory } from '../models/ModelHistory';
import type { ModelSeasonal } from '../models/ModelSeasonal';
import type { ModelWorkoutExerciseList } from '../models/ModelWorkoutExerciseList';
import type { ModelYogaList } from '../models/ModelYogaList';
import type { ModelYogaStyle } from '../models/ModelYogaStyle';

/**
 * The rows are read when an answer is computed, not when the call is made. A list that is absent
 * or empty is answered with null.
 */
export interface CatalogRows {
  history?: ModelHistory[];
  challenges?: ModelChallengesMainCat[];
  women?: ModelYogaList[];
  yoga?: ModelYogaList[];
  seasonal?: ModelSeasonal[];
  styles?: ModelYogaStyle[];
  fitness?: ModelFitnessWorkout[];
  /** Slot counts by "<table>:<workout id>"; absent means no slots. */
  slots?: Record<string, number>;
  /** Challenge percentages by id; absent means the read fails. */
  progress?: Record<number, number>;
}

/**
 * The names that can be counted and held; each read passes its own to `answer`, so the two must
 * stay in step.
 */
type Method =
  | 'historyTotals'
  | 'getAllChallengesList'
  | 'getAllWomenWorkoutList'
  | 'getYogaList'
  | 'getAllSeasonalWorkoutsList'
  | 'getAllYogaStyleList'
  | 'getAllFitnessList'
  | 'getWorkoutExerciseListByTableAndId'
  | 'getWorkoutSlotCounts'
  | 'getChallengeProgressPercentage'
  | 'getChallengesProgressPercentages';

const nonEmpty = <T>(rows: T[] | undefined): T[] | null => (rows && rows.length > 0 ? rows : null);

/**
 * Each read goes through `answer`, which records the call and then either computes the result or
 * parks it until `release`. The read methods themselves only describe their arguments and how the
 * value is made from the rows.
 */
export class FakeCatalog implements CatalogReads {
  /**
   * In call order: the method name, then a space and the arguments if there are any, such as
   * `getWorkoutSlotCounts tbl`.
   */
  readonly calls: string[] = [];
  private readonly held = new Map<Method, (() => void)[]>();
  private readonly holding = new Set<Method>();

  constructor(private readonly rows: CatalogRows) {}

  /** Calls of one method so far. */
  count(method: Method): number {
    // The space after the name keeps a longer method name with the same beginning from being
    // counted; the exact match covers calls recorded without arguments.
    return this.calls.filter((c) => c === method || c.startsWith(`${method} `)).length;
  }

  /** Keeps the method's answers back until `release`. */
  hold(method: Method): void {
    // Affects only later calls; an answer already under way still arrives.
    this.holding.add(method);
  }

  release(method: Method): void {
    // The hold is lifted and the list taken out before the parked answers run, so new calls are
    // answered without waiting. Parked answers go in the order of their calls; with none parked,
    // nothing more happens.
    this.holding.delete(method);
    const waiting = this.held.get(method) ?? [];
    this.held.delete(method);
    waiting.forEach((go) => go());
  }

  private answer<T>(method: Method, args: string, value: () => T): Promise<T> {
    // Recorded before the hold is looked at, so a call that is still waiting already counts.
    this.calls.push(args ? `${method} ${args}` : method);
    // Computing inside `then` turns a throwing `value` into a rejected promise, as a failed
    // database read would appear to the caller.
    if (!this.holding.has(method)) return Promise.resolve().then(value);
    return new Promise<T>((resolve, reject) => {
      const list = this.held.get(method) ?? [];
      list.push(() => {
        try {
          // Computed only on release, so changes made to the rows in the meantime show up in the
          // result.
          resolve(value());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      this.held.set(method, list);
    });
  }

  historyTotals(): Promise<HistoryTotals> {
    // Missing history reaches `lifetimeTotals` as null, and no row is ever reported as unreadable.
    return this.answer('historyTotals', '', () => ({ ...lifetimeTotals(nonEmpty(this.rows.history)), unreadableKcal: 0 }));
  }
  getAllChallengesList(): Promise<ModelChallengesMainCat[] | null> {
    return this.answer('getAllChallengesList', '', () => nonEmpty(this.rows.challenges));
  }
  getAllWomenWorkoutList(): Promise<ModelYogaList[] | null> {
    return this.answer('getAllWomenWorkoutList', '', () => nonEmpty(this.rows.women));
  }
  getYogaList(): Promise<ModelYogaList[] | null> {
    return this.answer('getYogaList', '', () => nonEmpty(this.rows.yoga));
  }
  getAllSeasonalWorkoutsList(): Promise<ModelSeasonal[] | null> {
    return this.answer('getAllSeasonalWorkoutsList', '', () => nonEmpty(this.rows.seasonal));
  }
  getAllYogaStyleList(): Promise<ModelYogaStyle[] | null> {
    return this.answer('getAllYogaStyleList', '', () => nonEmpty(this.rows.styles));
  }
  getAllFitnessList(): Promise<ModelFitnessWorkout[] | null> {
    return this.answer('getAllFitnessList', '', () => nonEmpty(this.rows.fitness));
  }
  getWorkoutExerciseListByTableAndId(id: number, tableName: string): Promise<ModelWorkoutExerciseList[] | null> {
    return this.answer('getWorkoutExerciseListByTableAndId', `${tableName}:${id}`, () => {
      const n = this.rows.slots?.[`${tableName}:${id}`] ?? 0;
      // A count of 3 gives the exercise ids 1, 2 and 3, each with duration '30'; a count of zero
      // or a missing entry gives null.
      return n > 0 ? Array.from({ length: n }, (_, i) => ({ exercise_id: i + 1, duration: '30' })) : null;
    });
  }
  getWorkoutSlotCounts(tableName: string): Promise<ReadonlyMap<number, number>> {
    return this.answer('getWorkoutSlotCounts', tableName, () => {
      const counts = new Map<number, number>();
      for (const [key, n] of Object.entries(this.rows.slots ?? {})) {
        const [table, id] = key.split(':');
        // The key `tbl:7` splits into table `tbl` and id `7`, stored under the number 7. Workouts
        // with a zero count are left out of the map, not entered as 0.
        if (table === tableName && n > 0) counts.set(Number(id), n);
      }
      return counts;
    });
  }
  getChallengesProgressPercentages(challenges: readonly ChallengeWeeks[]): Promise<ReadonlyMap<number, number>> {
    return this.answer('getChallengesProgressPercentages', challenges.map((c) => c.id).join(','), () => {
      const percentages = new Map<number, number>();
      for (const { id } of challenges) {
        const p = this.rows.progress?.[id];
        // An id without a percentage is left out, whereas the single read below fails for it.
        // Comparing with undefined keeps a genuine 0.
        if (p !== undefined) percentages.set(id, p);
      }
      return percentages;
    });
  }
  getChallengeProgressPercentage(challengeId: number, weeks: number): Promise<number> {
    // The weeks appear only in the recorded call; they have no influence on the percentage.
    return this.answer('getChallengeProgressPercentage', `${challengeId}:${weeks}`, () => {
      const p = this.rows.progress?.[challengeId];
      // Thrown inside the value callback, so the caller sees a rejected promise, even when the
      // call was held and released later.
      if (p === undefined) throw new RangeError(`no progress for ${challengeId}`);
      return p;
    });
  }
}

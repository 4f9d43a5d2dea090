/**
 * The reads of the home tab, named once so the tab and its warm-up during the splash ask exactly the same
 * questions under the same cache keys.
 */
import type { WorkoutSlotTable } from '../db/DataHelper';
import { catalogReads } from '../db/catalogReads';
import type { ChallengeWeeks } from '../db/catalogShape';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ModelYogaList } from '../models/ModelYogaList';
import { decodeAhead } from '../ui/assets';
import { ReadCache } from '../state/readCache';

export const homeReads = {
  history: () => catalogReads().historyTotals(),
  challenges: () => catalogReads().getAllChallengesList(),
  women: () => catalogReads().getAllWomenWorkoutList(),
  yoga: () => catalogReads().getYogaList(),
} as const;

export const PROGRESS_KEY = 'progress';

/** The carousel's percentages, in one read for all its challenges (a challenge without id or weeks has none). */
export function readProgress(challenges: readonly ModelChallengesMainCat[]): Promise<ReadonlyMap<number, number>> {
  const known: ChallengeWeeks[] = [];
  for (const { id, weeks } of challenges) if (id !== undefined && weeks !== undefined) known.push({ id, weeks });
  return catalogReads().getChallengesProgressPercentages(known);
}

export const poseCountsKey = (tableName: WorkoutSlotTable): string => `slot-counts:${tableName}`;

/** Slots per workout of one slot table: one read for a whole grid of cards. */
export function readPoseCounts(tableName: WorkoutSlotTable): Promise<ReadonlyMap<number, number>> {
  return catalogReads().getWorkoutSlotCounts(tableName);
}

let warmed: ReadCache | undefined;
const pictures: HTMLImageElement[] = [];

function settled<T>(cache: ReadCache, key: string, load: () => Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const done = (): void => {
      const state = cache.peek<T>(key);
      if (state.status !== 'loading') resolve(state.status === 'done' ? state.value : undefined);
    };
    cache.read(key, load, done);
  });
}

// Drawn once out of sight (see warmHome), or at least decoded.
const decodePicture = (name: string | undefined, prepaint: HTMLElement | undefined): void => decodeAhead(name, pictures, prepaint);

/**
 * A cache with every read of a home tab started: the lists, the totals, the percentages once the challenges
 * are in and the pose counts of both grids. `listed` hears each picture the lists name.
 */
export function startHomeReads(listed: (picture: string | undefined) => void = () => undefined): ReadCache {
  const cache = new ReadCache();
  void settled(cache, 'history', homeReads.history);
  void settled(cache, 'challenges', homeReads.challenges).then((list) => {
    if (list) void settled(cache, PROGRESS_KEY, () => readProgress(list));
    for (const challenge of list ?? []) listed(challenge.image);
  });
  const grid = (key: 'women' | 'yoga', tableName: WorkoutSlotTable): void => {
    void settled(cache, poseCountsKey(tableName), () => readPoseCounts(tableName));
    void settled(cache, key, homeReads[key]).then((list: ModelYogaList[] | null | undefined) => {
      for (const workout of list ?? []) listed(workout.image);
    });
  };
  grid('women', 'tbl_women_workouts_list');
  grid('yoga', 'tbl_yoga_exercise_list');
  return cache;
}

/**
 * Starts the home tab's reads and decodes its pictures while the splash shows. The first home tab of the
 * process takes this cache (see `takeWarmHome`), so it draws complete at once; later tabs read anew.
 * `prepaint`: an element drawn beneath the splash, out of sight, where the pictures are drawn once: a
 * vector picture's first drawing is its costly one, and the home tab's first frames then need not make it.
 */
export function warmHome(prepaint?: HTMLElement): void {
  if (warmed) return;
  // The cards' small icons.
  for (const name of ['dumbbell.png', 'calendar.png']) decodePicture(name, prepaint);
  warmed = startHomeReads((picture) => decodePicture(picture, prepaint));
}

/** The warmed cache, once: the first home tab takes it, every later one starts empty. */
export function takeWarmHome(): ReadCache | undefined {
  const cache = warmed;
  warmed = undefined;
  pictures.length = 0;
  return cache;
}

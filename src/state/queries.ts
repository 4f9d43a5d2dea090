/**
 * Every read a screen makes, through one cache (`queryClient`): a key per read (`queryKeys`), a `use…Query`
 * hook per read, the prefetches made before a screen is shown, and the invalidations that keep the cache true.
 *
 * A screen created anew reads through the same hooks and so finds what is cached: a read is kept only until
 * something it depends on is written. Three roots say what depends on what:
 * - `catalog`: the workouts, poses and challenges of the database's catalog; never written while the app runs;
 * - `progress`: the history and the completed challenge days; written by a finished workout, a challenge day and
 *   an import, each heard from `db/historyWrites`;
 * - `prefs`: the preferences store (and the screen's wake lock); written by the dialogs and switches, each heard
 *   from `PrefData`.
 * A change of language (a new root) or a database handed to another tab forgets every read (`forgetAllReads`).
 */
import { useEffect, useState } from 'react';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { catalogReads } from '../db/catalogReads';
import type { ChallengeWeeks, HistoryTotals } from '../db/catalogShape';
import { DataHelper, type WorkoutSlotTable } from '../db/DataHelper';
import { onHistoryWritten } from '../db/historyWrites';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ModelLastCompleteData } from '../models/ModelLastCompleteData';
import type { ProgressStats } from '../db/progressStats';
import type { EpochDay } from '../db/calendarDays';
import type { ModelHistory } from '../models/ModelHistory';
import type { ModelYogaList } from '../models/ModelYogaList';
import { platform } from '../platform';
import { onPreferenceWritten, PrefData } from '../prefs/PrefData';
import { queryClient } from './queryClient';

export { forgetAllReads, queryClient } from './queryClient';

/** The body values the BMI card and its dialog show. */
export interface BodyValues {
  readonly weight: number;
  readonly height: number;
  readonly isKg: boolean;
  /** Which of the two the user has ever saved. */
  readonly saved: { readonly weight: boolean; readonly height: boolean };
}

/** A challenge's id and weeks, for the percentages of a carousel: only those with both. */
export function challengeWeeksOf(challenges: readonly ModelChallengesMainCat[]): ChallengeWeeks[] {
  const known: ChallengeWeeks[] = [];
  for (const { id, weeks } of challenges) if (id !== undefined && weeks !== undefined) known.push({ id, weeks });
  return known;
}

export const queryKeys = {
  challenges: ['catalog', 'challenges'],
  womenWorkouts: ['catalog', 'womenWorkouts'],
  yogaList: ['catalog', 'yogaList'],
  seasonal: ['catalog', 'seasonal'],
  yogaStyles: ['catalog', 'yogaStyles'],
  fitness: ['catalog', 'fitness'],
  slotCounts: (tableName: WorkoutSlotTable) => ['catalog', 'slotCounts', tableName],

  /** Totals of the whole history, or of one day ("dd-MM-yyyy"). */
  historyTotals: (day?: string) => ['progress', 'historyTotals', day ?? 'all'],
  historyByDate: (day: string) => ['progress', 'historyByDate', day],
  challengeProgress: (challenges: readonly ChallengeWeeks[]) => [
    'progress',
    'challengeProgress',
    challenges.map(({ id, weeks }) => `${id}:${weeks}`).join(','),
  ],
  progressStats: (today: EpochDay) => ['progress', 'progressStats', today],
  practisedDays: (first: EpochDay, last: EpochDay) => ['progress', 'practisedDays', first, last],
  dueChallengeDay: (challengeId: number | undefined) => ['progress', 'dueChallengeDay', challengeId ?? 'none'],

  dailyCalGoal: ['prefs', 'dailyCalGoal'],
  body: ['prefs', 'body'],
  restTime: ['prefs', 'restTime'],
  isKgUnit: ['prefs', 'isKgUnit'],
  reminder: ['prefs', 'reminder'],
  screenOn: ['prefs', 'screenOn'],
} as const;

// ---------------------------------------------------------------------------------------------------------------
// The reads, each named once so a hook and a prefetch ask the same question under the same key.

const reads = {
  challenges: () => catalogReads().getAllChallengesList(),
  womenWorkouts: () => catalogReads().getAllWomenWorkoutList(),
  yogaList: () => catalogReads().getYogaList(),
  slotCounts: (tableName: WorkoutSlotTable) => catalogReads().getWorkoutSlotCounts(tableName),
  historyTotals: (day?: string) => catalogReads().historyTotals(day),
  challengeProgress: (challenges: readonly ChallengeWeeks[]) => catalogReads().getChallengesProgressPercentages(challenges),
  dailyCalGoal: () => PrefData.getDailyCalGoal(),
  body: async (): Promise<BodyValues> => {
    const weight = await PrefData.getWeight();
    const height = await PrefData.getHeight();
    const isKg = await PrefData.getIsKgUnit();
    const saved = await PrefData.getSavedBodyValues();
    return { weight, height, isKg, saved };
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Catalog

export function useChallengesQuery(): UseQueryResult<ModelChallengesMainCat[] | null> {
  return useQuery({ queryKey: queryKeys.challenges, queryFn: reads.challenges }, queryClient);
}

export function useWomenWorkoutsQuery(): UseQueryResult<ModelYogaList[] | null> {
  return useQuery({ queryKey: queryKeys.womenWorkouts, queryFn: reads.womenWorkouts }, queryClient);
}

export function useYogaListQuery(): UseQueryResult<ModelYogaList[] | null> {
  return useQuery({ queryKey: queryKeys.yogaList, queryFn: reads.yogaList }, queryClient);
}

export function useSeasonalQuery() {
  return useQuery({ queryKey: queryKeys.seasonal, queryFn: () => catalogReads().getAllSeasonalWorkoutsList() }, queryClient);
}

export function useYogaStylesQuery() {
  return useQuery({ queryKey: queryKeys.yogaStyles, queryFn: () => catalogReads().getAllYogaStyleList() }, queryClient);
}

export function useFitnessQuery() {
  return useQuery({ queryKey: queryKeys.fitness, queryFn: () => catalogReads().getAllFitnessList() }, queryClient);
}

/** Slots per workout of one slot table: one read for a whole grid of cards. */
export function useSlotCountsQuery(tableName: WorkoutSlotTable): UseQueryResult<ReadonlyMap<number, number>> {
  return useQuery({ queryKey: queryKeys.slotCounts(tableName), queryFn: () => reads.slotCounts(tableName) }, queryClient);
}

// ---------------------------------------------------------------------------------------------------------------
// Progress

/** Count, calories and seconds of the whole history, or of one day. */
export function useHistoryTotalsQuery(day?: string): UseQueryResult<HistoryTotals> {
  return useQuery({ queryKey: queryKeys.historyTotals(day), queryFn: () => reads.historyTotals(day) }, queryClient);
}

/** The finished workouts of one day (null: none). */
export function useHistoryByDateQuery(day: string): UseQueryResult<ModelHistory[] | null> {
  return useQuery(
    {
      queryKey: queryKeys.historyByDate(day),
      queryFn: () => DataHelper.instance.getHistoryByDate(day),
      // One list per day picked in the calendar: those not looked at for a while are let go.
      gcTime: 60_000,
    },
    queryClient,
  );
}

/** The percentages of a carousel's challenges, in one read (a challenge without one is left out). */
export function useChallengeProgressQuery(challenges: readonly ChallengeWeeks[]): UseQueryResult<ReadonlyMap<number, number>> {
  return useQuery(
    { queryKey: queryKeys.challengeProgress(challenges), queryFn: () => reads.challengeProgress(challenges) },
    queryClient,
  );
}

/** Whether `after` has settled (at once without one): a read that must include a write waits for it. */
function useSettled(after: Promise<unknown> | undefined): boolean {
  const [settled, setSettled] = useState<Promise<unknown> | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    const done = (): void => {
      if (alive) setSettled(after);
    };
    after?.then(done, done);
    return () => {
      alive = false;
    };
  }, [after]);
  return after === undefined || settled === after;
}

/**
 * Streaks and the chart's seconds as of `today`; null until read. `after`: shown only once it settles (a write
 * the figures must include; the write itself has the read made again).
 */
export function useProgressStats(today: EpochDay, after?: Promise<unknown>): ProgressStats | null {
  const ready = useSettled(after);
  const read = useQuery(
    { queryKey: queryKeys.progressStats(today), queryFn: () => DataHelper.instance.progressStats(today), enabled: ready },
    queryClient,
  );
  return ready ? (read.data ?? null) : null;
}

/** The practised days from `first` to `last`; null until read. */
export function usePractisedDays(first: EpochDay, last: EpochDay): readonly EpochDay[] | null {
  const read = useQuery(
    {
      queryKey: queryKeys.practisedDays(first, last),
      queryFn: () => DataHelper.instance.practisedDays(first, last),
      // One list per month looked at in the calendar: those not looked at for a while are let go.
      gcTime: 60_000,
    },
    queryClient,
  );
  return read.data ?? null;
}

/** The day of `challenge` that is due next (the last one once all are done); null until read. `after` as above. */
export function useDueChallengeDay(challenge: ModelChallengesMainCat, after?: Promise<unknown>): ModelLastCompleteData | null {
  const ready = useSettled(after);
  const read = useQuery(
    {
      queryKey: queryKeys.dueChallengeDay(challenge.id),
      queryFn: () => DataHelper.instance.getLastCompleteChallengeData(challenge),
      enabled: ready,
    },
    queryClient,
  );
  return ready ? (read.data ?? null) : null;
}

// ---------------------------------------------------------------------------------------------------------------
// Preferences

export function useDailyCalGoalQuery(): UseQueryResult<number> {
  return useQuery({ queryKey: queryKeys.dailyCalGoal, queryFn: reads.dailyCalGoal }, queryClient);
}

export function useBodyQuery(): UseQueryResult<BodyValues> {
  return useQuery({ queryKey: queryKeys.body, queryFn: reads.body }, queryClient);
}

export function useRestTimeQuery(): UseQueryResult<number> {
  return useQuery({ queryKey: queryKeys.restTime, queryFn: () => PrefData.getRestTime() }, queryClient);
}

export function useIsKgUnitQuery(): UseQueryResult<boolean> {
  return useQuery({ queryKey: queryKeys.isKgUnit, queryFn: () => PrefData.getIsKgUnit() }, queryClient);
}

/** The stored reminder time, its half of the day and whether reminders are on. */
export interface StoredReminder {
  readonly timeText: string;
  readonly amPm: string;
  readonly reminderOn: boolean;
}

async function readReminder(): Promise<StoredReminder> {
  const timeText = await PrefData.getRemindTime();
  const amPm = await PrefData.getRemindAmPm();
  const reminderOn = await PrefData.getIsReminderOn();
  return { timeText, amPm, reminderOn };
}

/** `enabled` false: not read yet (it waits for another read). */
export function useReminderQuery(enabled = true): UseQueryResult<StoredReminder> {
  return useQuery({ queryKey: queryKeys.reminder, queryFn: readReminder, enabled }, queryClient);
}

/** The stored reminder, once it has been read (at once when it has). */
export function ensureReminder(): Promise<StoredReminder> {
  return queryClient.ensureQueryData({ queryKey: queryKeys.reminder, queryFn: readReminder });
}

/** Whether the screen is kept on (a failed look reads as off). */
export function useScreenOnQuery(): UseQueryResult<boolean> {
  return useQuery({ queryKey: queryKeys.screenOn, queryFn: () => platform.wakeLock.isKeptAwake().catch(() => false) }, queryClient);
}

// ---------------------------------------------------------------------------------------------------------------
// Prefetches

/** The lists the home tab draws, for whoever prefetches them to decode their pictures. */
export interface HomeLists {
  readonly challenges: readonly ModelChallengesMainCat[];
  readonly women: readonly ModelYogaList[];
  readonly yoga: readonly ModelYogaList[];
}

const listOf = <T>(list: readonly T[] | null | undefined): readonly T[] => list ?? [];
const orNothing = <T>(read: Promise<T>): Promise<T | undefined> => read.catch(() => undefined);

/**
 * Every read of a home tab (made while the splash shows): the totals, the three lists, the pose counts of
 * both grids, then the carousel's percentages. Yields the lists; a failed read yields an empty one (and is
 * read again by the tab).
 */
export async function prefetchHome(): Promise<HomeLists> {
  const fetch = <T>(queryKey: readonly unknown[], queryFn: () => Promise<T>): Promise<T | undefined> =>
    orNothing(queryClient.fetchQuery({ queryKey, queryFn }));
  void fetch(queryKeys.historyTotals(), () => reads.historyTotals());
  const challenges = fetch(queryKeys.challenges, reads.challenges).then((list) => {
    const known = challengeWeeksOf(listOf(list));
    void fetch(queryKeys.challengeProgress(known), () => reads.challengeProgress(known));
    return list;
  });
  void fetch(queryKeys.slotCounts('tbl_women_workouts_list'), () => reads.slotCounts('tbl_women_workouts_list'));
  void fetch(queryKeys.slotCounts('tbl_yoga_exercise_list'), () => reads.slotCounts('tbl_yoga_exercise_list'));
  const [c, women, yoga] = await Promise.all([
    challenges,
    fetch(queryKeys.womenWorkouts, reads.womenWorkouts),
    fetch(queryKeys.yogaList, reads.yogaList),
  ]);
  return { challenges: listOf(c), women: listOf(women), yoga: listOf(yoga) };
}

/** Every read of a records tab created on `day` ("dd-MM-yyyy"), made while the home tab is idle. */
export function prefetchRecords(day: string): Promise<unknown> {
  return Promise.all([
    queryClient.prefetchQuery({ queryKey: queryKeys.dailyCalGoal, queryFn: reads.dailyCalGoal }),
    queryClient.prefetchQuery({ queryKey: queryKeys.historyTotals(day), queryFn: () => reads.historyTotals(day) }),
    queryClient.prefetchQuery({ queryKey: queryKeys.historyTotals(), queryFn: () => reads.historyTotals() }),
    queryClient.prefetchQuery({ queryKey: queryKeys.body, queryFn: reads.body }),
    queryClient.prefetchQuery({ queryKey: queryKeys.historyByDate(day), queryFn: () => DataHelper.instance.getHistoryByDate(day) }),
  ]);
}

// ---------------------------------------------------------------------------------------------------------------
// Invalidations

// Every progress read is asked again after a write of the history or of completed days, and every preference
// read after a write of a setting: reads no screen shows too, so a screen shown next finds them true.
onHistoryWritten(() => void queryClient.invalidateQueries({ queryKey: ['progress'], refetchType: 'all' }));

// The store's own bookkeeping (the workout to resume, the finished workouts not yet written) is read by no screen.
const UNREAD_PREFERENCES: ReadonlySet<string> = new Set([PrefData.keyResumeSnapshot, PrefData.keyPendingCompletions]);
onPreferenceWritten((key) => {
  if (!UNREAD_PREFERENCES.has(key)) void queryClient.invalidateQueries({ queryKey: ['prefs'], refetchType: 'all' });
});

/** Shows `value` for the read `queryKey` at once (what a dialog just saved), before its store has settled. */
export function showSaved<T>(queryKey: readonly unknown[], value: T): void {
  queryClient.setQueryData(queryKey, value);
}

/**
 * The records a finished run leaves: one history row with the planned totals
 * and, for a challenge day, the completed day, written together. `start_time` is the day the
 * player opened, `date` the day the run finished (they differ across
 * midnight).
 */
import type { CompletionDay, CompletionHistory } from '../db/DataHelper';
import { NOT_KEPT } from '../db/pendingCompletions';
import { Constants } from '../util/Constants';
import { differencesOf, historyTitles, type PlayerInputs } from './playerVariants';

/** The write of the progress records used here. */
export interface CompletionStore {
  /** Both rows or neither, and none when the run of `runId` is recorded already. */
  addCompletion(history: HistoryRow, challengeDay: ChallengeDayRow | null, runId: string): Promise<unknown>;
}

export type HistoryRow = CompletionHistory;
export type ChallengeDayRow = CompletionDay;

export function historyRow(inputs: PlayerInputs, startDate: string, finishedOn: Date): HistoryRow {
  const { title, titleAr } = historyTitles(inputs);
  return {
    title,
    titleAr,
    startTime: startDate,
    totalDuration: Math.trunc(inputs.duration),
    kcal: Constants.calFormatter.format(inputs.calories),
    date: Constants.addDateFormat.format(finishedOn),
  };
}

/** The completed day of a challenge run: week and day of its first slot. Null when they are unknown. */
export function challengeDayRow(inputs: PlayerInputs): ChallengeDayRow | null {
  if (inputs.subject.kind !== 'challenge') return null;
  const first = inputs.slots[0];
  const challengeId = inputs.subject.challenge.id;
  if (first?.week === undefined || first.day === undefined || challengeId === undefined) return null;
  return { week: first.week, day: first.day, challengeId };
}

/**
 * Writes the run's records in one request, sent at once. Failures go to the
 * log only; the completion view looks the same whatever happens here. Yields
 * whether the run is safe (written, or kept to be written at the next start).
 */
export async function recordCompletion(
  store: CompletionStore,
  inputs: PlayerInputs,
  startDate: string,
  finishedOn: Date,
  runId: string,
  log: (line: string) => void,
): Promise<boolean> {
  const records = differencesOf(inputs.subject).records;
  let day: ChallengeDayRow | null = null;
  if (records.includes('challengeDay')) {
    day = challengeDayRow(inputs);
    if (!day) log('completed day not recorded: the challenge or its week/day is unknown');
  }
  try {
    await store.addCompletion(historyRow(inputs, startDate, finishedOn), day, runId);
    return true;
  } catch (error) {
    log(`completion record failed: ${String(error)}`);
    return error instanceof Error && error.name !== NOT_KEPT;
  }
}

/**
 * The records a finished run leaves: for a challenge day the completed day,
 * then one history row with the planned totals. `start_time` is the day the
 * player opened, `date` the day the run finished (they differ across
 * midnight).
 */
import { Constants } from '../util/Constants';
import { differencesOf, historyTitles, type PlayerInputs } from './playerVariants';

/** The writes of the progress records used here. */
export interface CompletionStore {
  addHistoryData(title: string, titleAr: string, startTime: string, totalDuration: number, kcal: string, date: string): Promise<unknown>;
  addCompleteChallengeData(week: number, day: number, challengeId: number): Promise<unknown>;
}

export interface HistoryRow {
  readonly title: string;
  readonly titleAr: string;
  readonly startTime: string;
  readonly totalDuration: number;
  readonly kcal: string;
  readonly date: string;
}

export interface ChallengeDayRow {
  readonly week: number;
  readonly day: number;
  readonly challengeId: number;
}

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
 * Writes the run's records in order. Failures go to the log only; the
 * completion view looks the same whatever happens here.
 */
export async function recordCompletion(
  store: CompletionStore,
  inputs: PlayerInputs,
  startDate: string,
  finishedOn: Date,
  log: (line: string) => void,
): Promise<void> {
  for (const record of differencesOf(inputs.subject).records) {
    try {
      if (record === 'challengeDay') {
        const row = challengeDayRow(inputs);
        if (row) await store.addCompleteChallengeData(row.week, row.day, row.challengeId);
        else log('completed day not recorded: the challenge or its week/day is unknown');
      } else {
        const row = historyRow(inputs, startDate, finishedOn);
        await store.addHistoryData(row.title, row.titleAr, row.startTime, row.totalDuration, row.kcal, row.date);
      }
    } catch (error) {
      log(`${record} record failed: ${String(error)}`);
    }
  }
}

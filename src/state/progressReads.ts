/**
 * The reads of the practice over time (the records tab's streaks, chart and calendar marks, the completion
 * view's figures). Each component that uses them reads when it is created and again after every write of the
 * history, so a view never shows figures from before a finished workout or an import.
 */
import { useEffect, useState } from 'react';
import { DataHelper } from '../db/DataHelper';
import { onHistoryWritten } from '../db/historyWrites';
import type { ProgressStats } from '../db/progressStats';
import type { EpochDay } from '../db/calendarDays';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ModelLastCompleteData } from '../models/ModelLastCompleteData';
import { platform } from '../platform';

const NOW = Promise.resolve();

/**
 * The value of `load` for `key`, null until it is read (and while a new key is read); read again after a
 * history write. `after`: read only once it settles (a write the figures must include).
 */
function useProgressRead<T>(key: string, load: () => Promise<T>, after: Promise<unknown> = NOW): T | null {
  const [read, setRead] = useState<{ readonly key: string; readonly value: T } | null>(null);
  useEffect(() => {
    let alive = true;
    const run = (): void => {
      load().then(
        (value) => {
          if (alive) setRead({ key, value });
        },
        (error: unknown) => platform.log.debug(`read ${key} failed: ${error instanceof Error ? error.message : String(error)}`),
      );
    };
    const settled = (): void => {
      if (alive) run();
    };
    after.then(settled, settled);
    const stop = onHistoryWritten(run);
    return () => {
      alive = false;
      stop();
    };
    // `key` names everything `load` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, after]);
  return read && read.key === key ? read.value : null;
}

/** Streaks and the chart's seconds as of `today`. */
export function useProgressStats(today: EpochDay, after?: Promise<unknown>): ProgressStats | null {
  return useProgressRead(`progress-stats:${today}`, () => DataHelper.instance.progressStats(today), after);
}

/** The practised days from `first` to `last`. */
export function usePractisedDays(first: EpochDay, last: EpochDay): readonly EpochDay[] | null {
  return useProgressRead(`practised-days:${first}:${last}`, () => DataHelper.instance.practisedDays(first, last));
}

/** The day of `challenge` that is due next (the last one once all are done). */
export function useDueChallengeDay(challenge: ModelChallengesMainCat, after?: Promise<unknown>): ModelLastCompleteData | null {
  return useProgressRead(`due-day:${String(challenge.id)}`, () => DataHelper.instance.getLastCompleteChallengeData(challenge), after);
}

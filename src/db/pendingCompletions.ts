/**
 * Finished workouts that could not be written (a full disk, a database that
 * did not open) are kept in the preferences and written at the next start,
 * so a failed write never loses the workout in silence.
 */
import { PrefData } from '../prefs/PrefData';
import type { CompletionDay, CompletionHistory } from './completionShape';
import { storageFaultOf, updateDatabaseStatus } from './databaseStatus';

export interface PendingCompletion {
  readonly history: CompletionHistory;
  readonly day: CompletionDay | null;
  /** The run's id: a run kept and also written (its answer lost) is not written twice. Absent in older entries. */
  readonly runId?: string;
}

export interface CompletionWriter {
  addCompletion(history: CompletionHistory, day: CompletionDay | null, runId: string | null): Promise<void>;
}

function isPending(value: unknown): value is PendingCompletion {
  if (typeof value !== 'object' || value === null) return false;
  const { history, day } = value as Record<string, unknown>;
  if (typeof history !== 'object' || history === null) return false;
  const h = history as Record<string, unknown>;
  const texts = ['title', 'titleAr', 'startTime', 'kcal', 'date'].every((k) => typeof h[k] === 'string');
  const dayOk =
    day === null ||
    (typeof day === 'object' && ['week', 'day', 'challengeId'].every((k) => Number.isSafeInteger((day as Record<string, unknown>)[k])));
  const { runId } = value as Record<string, unknown>;
  return texts && typeof h['totalDuration'] === 'number' && dayOk && (runId === undefined || typeof runId === 'string');
}

async function readPending(log: (line: string) => void): Promise<PendingCompletion[]> {
  const text = await PrefData.getPendingCompletions();
  if (text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list.filter(isPending);
  } catch {
    // Reported below.
  }
  log(`unreadable kept workouts dropped: ${text.slice(0, 80)}`);
  return [];
}

async function writePendingList(list: readonly PendingCompletion[]): Promise<void> {
  await PrefData.setPendingCompletions(list.length === 0 ? '' : JSON.stringify(list));
}

/** The name of the error of a run neither written nor kept. */
export const NOT_KEPT = 'CompletionNotKeptError';

/**
 * Writes the run; when that fails, keeps it for the next start and says so, then passes the error on (named
 * `NOT_KEPT` when keeping it failed too).
 */
export async function addCompletionOrKeep(
  writer: CompletionWriter,
  history: CompletionHistory,
  day: CompletionDay | null,
  runId: string | null,
  log: (line: string) => void,
): Promise<void> {
  try {
    await writer.addCompletion(history, day, runId);
  } catch (error) {
    updateDatabaseStatus({ unsaved: storageFaultOf(error) });
    try {
      await writePendingList([...(await readPending(log)), { history, day, ...(runId === null ? {} : { runId }) }]);
    } catch (keepError) {
      log(`finished workout could not be kept either: ${String(keepError)}`);
      throw Object.assign(new Error(`not written, not kept: ${String(error)}`, { cause: error }), { name: NOT_KEPT });
    }
    throw error;
  }
}

/** Starts reading the kept workouts (the preferences store's first read loads it), for `writePendingCompletions` later. */
export function readPendingAhead(): void {
  PrefData.getPendingCompletions().catch(() => undefined);
}

/** Writes the workouts kept by earlier failures, oldest first; those that fail again stay kept. */
export async function writePendingCompletions(writer: CompletionWriter, log: (line: string) => void): Promise<number> {
  const pending = await readPending(log);
  if (pending.length === 0) return 0;
  let written = 0;
  for (const entry of pending) {
    try {
      await writer.addCompletion(entry.history, entry.day, entry.runId ?? null);
      written++;
    } catch (error) {
      log(`kept workout not written yet: ${String(error)}`);
      break;
    }
  }
  await writePendingList(pending.slice(written));
  if (written === pending.length) updateDatabaseStatus({ unsaved: null });
  return written;
}

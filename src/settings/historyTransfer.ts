/**
 * The settings tab's history file: export as JSON (to import again) or CSV
 * (for spreadsheets), and import of a JSON file merged into the records.
 * Every outcome ends in a text to show; nothing is reported as done that
 * was not.
 */
import {
  historyCsv,
  historyDocument,
  historyJson,
  MAX_HISTORY_FILE_BYTES,
  readHistoryFile,
  dayOutsidePlans,
  type CompletedDay,
  type PlanWeeks,
  type HistoryFileProblem,
  type HistoryRecord,
} from '../db/historyFile';
import { exportProgress, importProgress } from '../db/progressTransfer';
import { extraText } from '../l10n/texts';
import type { FilesPort, SqlDatabase } from '../platform';

export interface TransferDeps {
  /** The open database (the app's: `DataHelper.instance.database`). */
  database(): Promise<SqlDatabase>;
  /** The catalog's challenges, which completed days are checked against. */
  challenges(): Promise<readonly PlanWeeks[] | null>;
  readonly files: FilesPort;
  now(): Date;
  log(line: string): void;
}

export type ExportKind = 'json' | 'csv';

function fileName(kind: ExportKind, now: Date): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  return `serenova-history-${day}.${kind}`;
}

/** Writes the file and hands it over; the text to show, or null when there is nothing to say (shared, dismissed). */
export async function exportHistory(kind: ExportKind, deps: TransferDeps): Promise<string | null> {
  let progress: { history: HistoryRecord[]; days: CompletedDay[] };
  try {
    progress = await exportProgress(await deps.database());
  } catch (error) {
    deps.log(`history export: ${String(error)}`);
    return extraText('exportFailed');
  }
  const now = deps.now();
  const name = fileName(kind, now);
  const file =
    kind === 'json'
      ? { name, mimeType: 'application/json', text: historyJson(historyDocument(progress.history, progress.days, now)) }
      : { name, mimeType: 'text/csv', text: historyCsv(progress.history) };
  const outcome = await deps.files.save(file);
  switch (outcome) {
    case 'downloaded':
      return extraText('exportDownloaded', { name });
    case 'unavailable':
      return extraText('exportUnavailable');
    case 'shared':
    case 'dismissed':
      return null;
  }
}

export function problemText(problem: HistoryFileProblem): string {
  switch (problem.kind) {
    case 'tooLarge':
      return extraText('importTooLarge');
    case 'notJson':
      return extraText('importNotJson');
    case 'notOurs':
      return extraText('importNotOurs');
    case 'newerVersion':
      return extraText('importNewer', { version: problem.version });
    case 'broken':
      return extraText('importBroken', { where: problem.where });
    case 'unknownDay':
      return extraText('importUnknownDay', { entry: problem.entry, challenge: problem.day.challenge_id, week: problem.day.week, day: problem.day.day });
  }
}

/** Lets the user pick a history file and merges it; the text to show, or null when no file was picked. */
export async function importHistory(deps: TransferDeps): Promise<string | null> {
  const picked = await deps.files.pick('application/json,.json');
  if (!picked) return null;
  // Refused before reading, so a huge file never comes into memory.
  if (picked.size > MAX_HISTORY_FILE_BYTES) return problemText({ kind: 'tooLarge' });
  let text: string;
  try {
    text = await picked.text();
  } catch (error) {
    deps.log(`history import: ${String(error)}`);
    return extraText('importUnreadable');
  }
  const read = readHistoryFile(text, picked.size);
  if (!read.ok) {
    deps.log(`history import refused (${picked.name}): ${JSON.stringify(read.problem)}`);
    return problemText(read.problem);
  }
  let outside: HistoryFileProblem | null;
  try {
    outside = dayOutsidePlans(read.document.complete_challenge_data, (await deps.challenges()) ?? []);
  } catch (error) {
    deps.log(`history import: ${String(error)}`);
    return extraText('importFailed');
  }
  if (outside) {
    deps.log(`history import refused (${picked.name}): ${JSON.stringify(outside)}`);
    return problemText(outside);
  }
  try {
    const counts = await importProgress(await deps.database(), read.document.history, read.document.complete_challenge_data);
    return extraText('imported', { history: counts.history, days: counts.days, skipped: counts.alreadyThere });
  } catch (error) {
    deps.log(`history import: ${String(error)}`);
    return extraText('importFailed');
  }
}

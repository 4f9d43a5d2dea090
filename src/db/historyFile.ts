/**
 * The history file: every finished workout and every completed challenge day
 * as a JSON document of our own format, and the history as CSV for
 * spreadsheets. Values are written as the records hold them. A file read back
 * is outside input: its size is capped and every field is checked before
 * anything is written.
 */
import * as z from 'zod';
import { isDayKey } from './dayKey';

export const HISTORY_FORMAT = 'serenova-history';
export const HISTORY_VERSION = 1;
/** Far beyond any real history (a workout a day for decades is well under 1 MB). */
export const MAX_HISTORY_FILE_BYTES = 5 * 1024 * 1024;
const MAX_RECORDS = 100_000;
const MAX_DAYS = 20_000;

export interface HistoryRecord {
  readonly title: string;
  readonly title_ar: string;
  /** "dd-MM-yyyy": the day the workout began. */
  readonly start_time: string;
  /** Whole seconds. */
  readonly total_duration: number;
  /** Decimal text ("12.5"). */
  readonly kcal: string;
  /** "dd-MM-yyyy": the day it finished. */
  readonly date: string;
}

export interface CompletedDay {
  readonly challenge_id: number;
  readonly week: number;
  readonly day: number;
}

export interface HistoryDocument {
  readonly format: typeof HISTORY_FORMAT;
  readonly version: typeof HISTORY_VERSION;
  /** When the file was made (ISO 8601); informative only. */
  readonly exported_at: string;
  readonly history: readonly HistoryRecord[];
  readonly complete_challenge_data: readonly CompletedDay[];
}

export function historyDocument(history: readonly HistoryRecord[], days: readonly CompletedDay[], now: Date): HistoryDocument {
  return { format: HISTORY_FORMAT, version: HISTORY_VERSION, exported_at: now.toISOString(), history, complete_challenge_data: days };
}

export function historyJson(document: HistoryDocument): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}

// ---------------------------------------------------------------------------
// Reading a file back

export type HistoryFileProblem =
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'notJson' }
  | { readonly kind: 'notOurs' }
  | { readonly kind: 'newerVersion'; readonly version: number }
  | { readonly kind: 'broken'; readonly where: string }
  /** A completed day of no plan in the catalog: `entry` counts from 1. */
  | { readonly kind: 'unknownDay'; readonly entry: number; readonly day: CompletedDay };

export type HistoryFileRead = { readonly ok: true; readonly document: HistoryDocument } | { readonly ok: false; readonly problem: HistoryFileProblem };

// No control characters: a title is one line of text.
const line = (max: number) => z.string().max(max).regex(/^[^\p{Cc}]*$/u);
const dayKey = z.string().refine(isDayKey, 'not a dd-MM-yyyy day');
const count = (max: number, min = 0) => z.number().int().min(min).max(max);

const recordSchema = z.strictObject({
  title: line(300),
  title_ar: line(300),
  start_time: dayKey,
  total_duration: count(10_000_000),
  kcal: z.string().regex(/^\d{1,9}(\.\d{1,9})?$/, 'not a decimal number'),
  date: dayKey,
});

const daySchema = z.strictObject({
  challenge_id: count(1_000_000_000, 1),
  week: count(1000, 1),
  day: count(7, 1),
});

const documentSchema = z.strictObject({
  format: z.literal(HISTORY_FORMAT),
  version: z.literal(HISTORY_VERSION),
  exported_at: z.string().max(64),
  history: z.array(recordSchema).max(MAX_RECORDS),
  complete_challenge_data: z.array(daySchema).max(MAX_DAYS),
});

/** Where in the document a check failed, as "history 3: date". */
function describeWhere(path: readonly PropertyKey[]): string {
  const [list, index, field] = path;
  if (typeof list === 'string' && typeof index === 'number') return `${list} ${index + 1}${field === undefined ? '' : `: ${String(field)}`}`;
  return path.length === 0 ? 'document' : path.map(String).join('.');
}

/** The catalog's challenges, as far as a completed day is checked against them. */
export interface PlanWeeks {
  readonly id?: number;
  readonly weeks?: number;
}

/**
 * The first completed day that is in no plan of the catalog (its challenge gone, or its week past the plan's
 * weeks; the days of a week are checked with the file), or null: such a day could not be shown.
 */
export function dayOutsidePlans(days: readonly CompletedDay[], challenges: readonly PlanWeeks[]): HistoryFileProblem | null {
  const weeks = new Map(challenges.map((c) => [c.id, c.weeks ?? 0]));
  const index = days.findIndex((d) => d.week > (weeks.get(d.challenge_id) ?? 0));
  return index < 0 ? null : { kind: 'unknownDay', entry: index + 1, day: days[index] };
}

/** Checks a file's text whole; `bytes` is its size as read from the disk. */
export function readHistoryFile(text: string, bytes: number = text.length): HistoryFileRead {
  const fail = (problem: HistoryFileProblem): HistoryFileRead => ({ ok: false, problem });
  if (bytes > MAX_HISTORY_FILE_BYTES || text.length > MAX_HISTORY_FILE_BYTES) return fail({ kind: 'tooLarge' });
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return fail({ kind: 'notJson' });
  }
  if (typeof value !== 'object' || value === null || (value as { format?: unknown }).format !== HISTORY_FORMAT) {
    return fail({ kind: 'notOurs' });
  }
  const version = (value as { version?: unknown }).version;
  if (typeof version === 'number' && Number.isInteger(version) && version > HISTORY_VERSION) return fail({ kind: 'newerVersion', version });
  const parsed = documentSchema.safeParse(value);
  if (!parsed.success) return fail({ kind: 'broken', where: describeWhere(parsed.error.issues[0]?.path ?? []) });
  return { ok: true, document: parsed.data };
}

// ---------------------------------------------------------------------------
// CSV for spreadsheets

const CSV_COLUMNS = ['title', 'title_ar', 'start_time', 'date', 'total_duration', 'kcal'] as const;

/**
 * One cell: quoted when it holds a separator, quote or line break; a text
 * that a spreadsheet would run as a formula gets a leading apostrophe.
 */
function csvCell(value: string | number, text: boolean): string {
  let cell = String(value);
  if (text && /^[=+\-@\t\r]/.test(cell)) cell = `'${cell}`;
  return /[",\r\n]/.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}

/** The history as CSV (RFC 4180, CRLF line ends), with a byte-order mark so spreadsheets read the Arabic titles. */
export function historyCsv(history: readonly HistoryRecord[]): string {
  const rows = history.map((record) =>
    CSV_COLUMNS.map((column) => csvCell(record[column], column !== 'total_duration' && column !== 'kcal')).join(','),
  );
  return `\uFEFF${[CSV_COLUMNS.join(','), ...rows].join('\r\n')}\r\n`;
}

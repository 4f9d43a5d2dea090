/**
 * What the interface must be told about the database: a fault that stops it
 * from opening, a damaged file that was kept aside and rebuilt, and finished
 * workouts that could not be written yet. One process-wide value that screens
 * subscribe to.
 */

/** Why the database cannot be used. */
export type StorageFaultKind =
  /** The browser gives this site no file storage (private mode, blocked site data, an old browser). */
  | 'unavailable'
  /** The device or the site's storage quota is full. */
  | 'full'
  /** Anything else that stops the file from opening. */
  | 'unreadable'
  /** The engine stopped while the app ran and no new one could be started. */
  | 'stopped';

export interface StorageFault {
  readonly kind: StorageFaultKind;
  readonly detail: string;
}

/** A damaged file kept under `keptAs`, and what could be carried into the new one. */
export interface DatabaseRescue {
  readonly keptAs: string;
  readonly history: number;
  readonly challengeDays: number;
  /** Rows of the damaged file that could not be read (left in the kept copy only). */
  readonly unreadable: number;
}

export interface DatabaseStatus {
  readonly fault: StorageFault | null;
  readonly rescue: DatabaseRescue | null;
  /** A finished workout could not be written; it is kept and written at the next start. */
  readonly unsaved: StorageFault | null;
}

const EMPTY: DatabaseStatus = { fault: null, rescue: null, unsaved: null };
let status: DatabaseStatus = EMPTY;
const listeners = new Set<() => void>();

export function databaseStatus(): DatabaseStatus {
  return status;
}

export function updateDatabaseStatus(change: Partial<DatabaseStatus>): void {
  status = { ...status, ...change };
  for (const listener of [...listeners]) listener();
}

export function subscribeDatabaseStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function resetDatabaseStatusForTests(): void {
  status = EMPTY;
}

function describe(error: unknown): { name: string; message: string; code: number | undefined } {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return { name: error.name, message: error.message, code: typeof code === 'number' ? code : undefined };
  }
  return { name: '', message: String(error), code: undefined };
}

const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;

/** Whether an engine error says the file's content is damaged. */
export function isCorruptionError(error: unknown): boolean {
  const { message, code } = describe(error);
  const primary = code === undefined ? undefined : code & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB || /malformed|not a database|SQLITE_CORRUPT|SQLITE_NOTADB/i.test(message);
}

/** The kind of storage fault behind an error of the engine or its file system. */
export function storageFaultOf(error: unknown): StorageFault {
  const { name, message, code } = describe(error);
  const detail = name && !message.startsWith(name) ? `${name}: ${message}` : message;
  const primary = code === undefined ? undefined : code & 0xff;
  if (name === 'DatabaseWorkerError') return { kind: 'stopped', detail };
  if (primary === SQLITE_FULL || name === 'QuotaExceededError' || /quota|SQLITE_FULL|disk is full|no space/i.test(message)) {
    return { kind: 'full', detail };
  }
  if (name === 'StorageUnavailableError' || name === 'SecurityError' || /OPFS|getDirectory|SyncAccessHandle|storage is not available/i.test(message)) {
    return { kind: 'unavailable', detail };
  }
  return { kind: 'unreadable', detail };
}

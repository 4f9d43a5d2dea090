/**
 * Small settings and flags, kept in the platform's key-value store.
 *
 * The store only holds strings, so every value is saved with its kind in
 * front ("b:true", "i:200", "d:50.5", "s:5:30"); a read of another kind than
 * the key's own is unreadable and gives the key's default (with a log line),
 * as does a store that cannot be read. The whole store is read into memory on first use in
 * the process (concurrent first calls share that one load); a write updates
 * the memory copy at once and then persists. Defaults are never written back.
 */
import { platform } from '../platform';
import type { PreferencesStorePort } from '../platform/types';

export type PrefStore = PreferencesStorePort;

type Kind = 'bool' | 'int' | 'real' | 'text';
type ValueOf<K extends Kind> = K extends 'bool' ? boolean : K extends 'int' | 'real' ? number : string;

const KIND_TAG: Readonly<Record<Kind, string>> = { bool: 'b', int: 'i', real: 'd', text: 's' };
const TAG_KIND: Readonly<Record<string, Kind>> = { b: 'bool', i: 'int', d: 'real', s: 'text' };

export const PREF_PREFIX = 'yoga_workout_ui';

/** The values the theme preference takes. */
export const THEME_CHOICES: readonly string[] = ['system', 'light', 'dark'];

/** Raised when a key holds something other than its documented kind. */
export class PrefKindError extends Error {
  constructor(key: string, expected: Kind, found: string) {
    super(`preference ${key}: expected ${expected}, found ${found}`);
    this.name = 'PrefKindError';
  }
}

export function encodePrefValue<K extends Kind>(kind: K, value: ValueOf<K>): string {
  switch (kind) {
    case 'bool':
      if (typeof value !== 'boolean') throw new TypeError('boolean preference needs a boolean');
      break;
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError('integer preference needs an integer');
      break;
    case 'real':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('real preference needs a finite number');
      break;
    case 'text':
      if (typeof value !== 'string') throw new TypeError('text preference needs a string');
      break;
  }
  return `${KIND_TAG[kind]}:${String(value)}`;
}

export function decodePrefValue<K extends Kind>(key: string, kind: K, stored: string): ValueOf<K> {
  const colon = stored.indexOf(':');
  const foundKind = colon > 0 ? TAG_KIND[stored.substring(0, colon)] : undefined;
  if (foundKind !== kind) throw new PrefKindError(key, kind, foundKind ?? 'unreadable value');
  const body = stored.substring(colon + 1);
  switch (kind) {
    case 'bool':
      if (body === 'true') return true as ValueOf<K>;
      if (body === 'false') return false as ValueOf<K>;
      break;
    case 'int': {
      const n = Number(body);
      if (/^-?\d+$/.test(body) && Number.isSafeInteger(n)) return n as ValueOf<K>;
      break;
    }
    case 'real': {
      const n = Number(body);
      if (body.trim() !== '' && Number.isFinite(n)) return n as ValueOf<K>;
      break;
    }
    case 'text':
      return body as ValueOf<K>;
  }
  throw new PrefKindError(key, kind, 'unreadable value');
}

// ---------------------------------------------------------------------------
// Process-wide memory copy of the store.

const platformStore = (): PrefStore => platform.preferencesStore;
let storeProvider: () => PrefStore = platformStore;
let loaded: Promise<Map<string, string>> | null = null;

function loadStore(): Promise<Map<string, string>> {
  if (loaded === null) {
    const store = storeProvider();
    const attempt = (async () => {
      const keys = (await store.keys()).filter((key) => key.startsWith(PREF_PREFIX));
      const values = await Promise.all(keys.map((key) => store.get(key)));
      const map = new Map<string, string>();
      keys.forEach((key, i) => {
        const value = values[i];
        if (value !== null) map.set(key, value);
      });
      return map;
    })();
    loaded = attempt;
    // A failed load is not remembered: the next call tries again.
    attempt.catch(() => {
      if (loaded === attempt) loaded = null;
    });
  }
  return loaded;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The stored value of `key`, or `fallback` when there is none. A value that
 * cannot be read (another kind, out of its range, or a store that cannot be
 * read at all) also gives the fallback, with a log line: a broken setting
 * must never stop a screen. Writes still fail loudly.
 */
async function read<K extends Kind>(
  key: string,
  kind: K,
  fallback: ValueOf<K>,
  usable: (value: ValueOf<K>) => boolean = () => true,
): Promise<ValueOf<K>> {
  const value = await readOptional(key, kind);
  if (value === null) return fallback;
  if (usable(value)) return value;
  platform.log.debug(`preference ${key}: ${String(value)} is out of range, default ${String(fallback)} used`);
  return fallback;
}

async function readOptional<K extends Kind>(key: string, kind: K): Promise<ValueOf<K> | null> {
  let map: Map<string, string>;
  try {
    map = await loadStore();
  } catch (error) {
    platform.log.debug(`preferences unreadable (${message(error)}), default used for ${key}`);
    return null;
  }
  const stored = map.get(key);
  if (stored === undefined) return null;
  try {
    return decodePrefValue(key, kind, stored);
  } catch (error) {
    platform.log.debug(`${message(error)}, default used`);
    return null;
  }
}

const writeListeners = new Set<(key: string) => void>();

/** Heard with the key after every write or removal of a preference has settled, whether it succeeded or not. */
export function onPreferenceWritten(listener: (key: string) => void): () => void {
  writeListeners.add(listener);
  return () => {
    writeListeners.delete(listener);
  };
}

function announced(key: string, change: Promise<void>): Promise<void> {
  const told = (): void => {
    for (const listener of [...writeListeners]) listener(key);
  };
  change.then(told, told);
  return change;
}

function write<K extends Kind>(key: string, kind: K, value: ValueOf<K>): Promise<void> {
  return announced(
    key,
    (async () => {
      const encoded = encodePrefValue(kind, value);
      const map = await loadStore();
      map.set(key, encoded);
      await storeProvider().set(key, encoded);
    })(),
  );
}

function remove(key: string): Promise<void> {
  return announced(
    key,
    (async () => {
      const map = await loadStore();
      map.delete(key);
      await storeProvider().remove(key);
    })(),
  );
}

/**
 * Uses `store` instead of the platform's and forgets the memory copy, as a
 * new process would. Without an argument it goes back to the platform store.
 */
export function resetPrefDataForTests(store?: PrefStore): void {
  storeProvider = store ? () => store : platformStore;
  loaded = null;
}

/** The training breaks the settings offer, in seconds. */
export const REST_TIME_SECONDS: readonly number[] = [10, 20, 30, 40, 50];

export class PrefData {
  static readonly keyLanguageCode = `${PREF_PREFIX}LanguageCode`;
  static readonly keyFirstLanguage = `${PREF_PREFIX}firstLanguage`;
  static readonly isIntro = `${PREF_PREFIX}isIntro`;
  static readonly isFirst = `${PREF_PREFIX}ttsIsFirstIntro`;
  static readonly isTtsOn = `${PREF_PREFIX}ttsIsMutes`;
  static readonly isSoundOn = `${PREF_PREFIX}soundIsMutes`;
  static readonly isKg = `${PREF_PREFIX}ttsIsKgUNit`;
  static readonly keyWeight = `${PREF_PREFIX}ttsWeightKeys`;
  static readonly keyHeight = `${PREF_PREFIX}ttsHeightKeys`;
  static readonly keyIsFemale = `${PREF_PREFIX}ttsGenderKeys`;
  static readonly getDailyGoal = `${PREF_PREFIX}ttsCalorieBurnDailyGoal`;
  static readonly trainingRest = `${PREF_PREFIX}ttsTrainingRest`;
  static readonly reminderOn = `${PREF_PREFIX}ttsIsReminderOn`;
  static readonly remindDays = `${PREF_PREFIX}ttsSetRemindDays`;
  static readonly remindTime = `${PREF_PREFIX}ttsSetRemindTime`;
  static readonly remindAmPm = `${PREF_PREFIX}ttsSetRemindAmPm`;
  static readonly keyBirthDate = `${PREF_PREFIX}ttsBirthDate`;
  static readonly keyPendingCompletions = `${PREF_PREFIX}pendingCompletions`;
  /** The theme chosen in the settings: "system", "light" or "dark". */
  static readonly keyTheme = `${PREF_PREFIX}appTheme`;
  /** Where an interrupted workout stood (JSON text); absent when none is. */
  static readonly keyResumeSnapshot = `${PREF_PREFIX}resumeSnapshot`;
  /** Whether the platform was asked to keep the stored data after the first write of the history. */
  static readonly keyPersistAsked = `${PREF_PREFIX}persistAsked`;

  // Interface language, "en" or "ar".
  static getLanguageCode(): Promise<string> {
    return read(PrefData.keyLanguageCode, 'text', 'en');
  }
  static setLanguageCode(code: string): Promise<void> {
    return write(PrefData.keyLanguageCode, 'text', code);
  }

  // First-run language step passed. The flag only ever becomes true.
  static getIsFirstLanguage(): Promise<boolean> {
    return read(PrefData.keyFirstLanguage, 'bool', false);
  }
  static setIsFirstLanguage(value = true): Promise<void> {
    return write(PrefData.keyFirstLanguage, 'bool', value);
  }

  // Intro pages still to be shown. The flag only ever becomes false.
  static getIsIntro(): Promise<boolean> {
    return read(PrefData.isIntro, 'bool', true);
  }
  static setIsIntro(value = false): Promise<void> {
    return write(PrefData.isIntro, 'bool', value);
  }

  static getIsFirstIntro(): Promise<boolean> {
    return read(PrefData.isFirst, 'bool', true);
  }

  /** Coach's voice switch: true means the voice speaks (despite the name). */
  static getIsMute(): Promise<boolean> {
    return read(PrefData.isTtsOn, 'bool', true);
  }
  static setIsMute(value: boolean): Promise<void> {
    return write(PrefData.isTtsOn, 'bool', value);
  }

  static getIsSoundOn(): Promise<boolean> {
    return read(PrefData.isSoundOn, 'bool', true);
  }
  static setIsSoundOn(value: boolean): Promise<void> {
    return write(PrefData.isSoundOn, 'bool', value);
  }

  /** True: kilograms and centimetres; false: pounds, feet and inches. */
  static getIsKgUnit(): Promise<boolean> {
    return read(PrefData.isKg, 'bool', true);
  }
  static setIsKgUnit(value: boolean): Promise<void> {
    return write(PrefData.isKg, 'bool', value);
  }

  /** Body weight in kilograms. */
  static getWeight(): Promise<number> {
    return read(PrefData.keyWeight, 'real', 50, (kg) => kg > 0);
  }
  static addWeight(value: number): Promise<void> {
    return write(PrefData.keyWeight, 'real', value);
  }

  /** Body height in centimetres. */
  static getHeight(): Promise<number> {
    return read(PrefData.keyHeight, 'real', 100, (cm) => cm > 0);
  }
  static addHeight(value: number): Promise<void> {
    return write(PrefData.keyHeight, 'real', value);
  }

  /** Which body values the user has ever saved (the defaults are no one's body). */
  static async getSavedBodyValues(): Promise<{ readonly weight: boolean; readonly height: boolean }> {
    const [weight, height] = await Promise.all([readOptional(PrefData.keyWeight, 'real'), readOptional(PrefData.keyHeight, 'real')]);
    return { weight: weight !== null && weight > 0, height: height !== null && height > 0 };
  }

  static getIsFemale(): Promise<boolean> {
    return read(PrefData.keyIsFemale, 'bool', true);
  }
  static setIsFemale(value: boolean): Promise<void> {
    return write(PrefData.keyIsFemale, 'bool', value);
  }

  /** Daily calories goal in kcal (integer). */
  static getDailyCalGoal(): Promise<number> {
    // The records ring divides by the goal, and the goal dialog stores 1 or more.
    return read(PrefData.getDailyGoal, 'int', 200, (kcal) => kcal > 0);
  }
  static addDailyCalGoal(value: number): Promise<void> {
    return write(PrefData.getDailyGoal, 'int', value);
  }

  /** Training break between poses, in whole seconds. */
  static getRestTime(): Promise<number> {
    return read(PrefData.trainingRest, 'int', 10);
  }
  /** Takes only a break the settings offer. */
  static addRestTime(value: number): Promise<void> {
    if (Number.isInteger(value) && !REST_TIME_SECONDS.includes(value)) {
      return Promise.reject(new RangeError(`training break of ${value} s is not one of ${REST_TIME_SECONDS.join(', ')}`));
    }
    return write(PrefData.trainingRest, 'int', value);
  }

  static getIsReminderOn(): Promise<boolean> {
    return read(PrefData.reminderOn, 'bool', true);
  }
  static setIsReminderOn(value: boolean): Promise<void> {
    return write(PrefData.reminderOn, 'bool', value);
  }

  /** Chosen reminder weekdays as text; "" when none is chosen. */
  static getRemindDays(): Promise<string> {
    return read(PrefData.remindDays, 'text', '');
  }
  static addReminderDays(text: string): Promise<void> {
    return write(PrefData.remindDays, 'text', text);
  }

  /** Reminder time on a 12-hour clock, "h:mm"-like ("5:30"). */
  static getRemindTime(): Promise<string> {
    return read(PrefData.remindTime, 'text', '5:30');
  }
  static addReminderTime(text: string): Promise<void> {
    return write(PrefData.remindTime, 'text', text);
  }

  static getRemindAmPm(): Promise<string> {
    return read(PrefData.remindAmPm, 'text', 'AM');
  }
  static addReminderAmPm(text: string): Promise<void> {
    return write(PrefData.remindAmPm, 'text', text);
  }

  /** Birth date as "dd-MM-yyyy", or null when never given. */
  static getBirthDate(): Promise<string | null> {
    return readOptional(PrefData.keyBirthDate, 'text');
  }
  /** Stores the birth date ("dd-MM-yyyy"); null forgets it. */
  static setBirthDate(value: string | null): Promise<void> {
    return value === null ? remove(PrefData.keyBirthDate) : write(PrefData.keyBirthDate, 'text', value);
  }

  /** "system" (follow the phone's light or dark setting), "light" or "dark". */
  static getTheme(): Promise<string> {
    return read(PrefData.keyTheme, 'text', 'system', (choice) => THEME_CHOICES.includes(choice));
  }
  static setTheme(choice: string): Promise<void> {
    return write(PrefData.keyTheme, 'text', choice);
  }

  static getResumeSnapshot(): Promise<string | null> {
    return readOptional(PrefData.keyResumeSnapshot, 'text');
  }
  /** Keeps the snapshot; null forgets it. */
  static setResumeSnapshot(value: string | null): Promise<void> {
    return value === null ? remove(PrefData.keyResumeSnapshot) : write(PrefData.keyResumeSnapshot, 'text', value);
  }

  static getPersistAsked(): Promise<boolean> {
    return read(PrefData.keyPersistAsked, 'bool', false);
  }
  static setPersistAsked(): Promise<void> {
    return write(PrefData.keyPersistAsked, 'bool', true);
  }

  /** Finished workouts not yet written to the database, as JSON text; "" when there are none. */
  static getPendingCompletions(): Promise<string> {
    return read(PrefData.keyPendingCompletions, 'text', '');
  }
  static setPendingCompletions(text: string): Promise<void> {
    return text === '' ? remove(PrefData.keyPendingCompletions) : write(PrefData.keyPendingCompletions, 'text', text);
  }
}

/**
 * The preferences store of the web build: IndexedDB, every write committed
 * with strict durability, so a setting is on disk once its write resolves and
 * survives a browser crash a moment later (localStorage commits seconds late).
 * The whole store is read once and then served from memory. Values the
 * earlier localStorage store held are taken over at the first start and
 * mirrored there on each write, so an older build of the app still reads them.
 * The mirror is written at once, with a mark until the database has the
 * write: a page reloaded before the commit finds the mark and takes the value.
 * Without IndexedDB (blocked site data, some private modes) the
 * localStorage store is used as before.
 */
import type { PreferencesStorePort } from './port';

const DB_NAME = 'serenova-preferences';
const STORE = 'values';
/** The key prefix of the localStorage store (Capacitor Preferences on the web). */
export const LEGACY_PREFIX = 'CapacitorStorage.';
/** Stored once the localStorage values were taken over; never a preference key. */
const MIGRATED = '\u0000migratedFromLocalStorage';
/** localStorage key prefix marking a key whose latest write may not have reached IndexedDB yet. */
export const UNCONFIRMED_PREFIX = 'serenova.preferences.unconfirmed.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function legacyEntries(legacy: Storage | null): [string, string][] {
  if (!legacy) return [];
  const entries: [string, string][] = [];
  for (let i = 0; i < legacy.length; i++) {
    const name = legacy.key(i);
    if (name === null || !name.startsWith(LEGACY_PREFIX)) continue;
    const value = legacy.getItem(name);
    if (value !== null) entries.push([name.slice(LEGACY_PREFIX.length), value]);
  }
  return entries;
}

interface Loaded {
  readonly db: IDBDatabase;
  readonly values: Map<string, string>;
}

export class IndexedDbPreferencesStore implements PreferencesStorePort {
  private loaded: Promise<Loaded> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly legacy: Storage | null,
  ) {}

  private load(): Promise<Loaded> {
    this.loaded ??= (async () => {
      const db = await openDatabase(this.factory);
      const read = db.transaction(STORE, 'readonly');
      const store = read.objectStore(STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      await done(read);
      const map = new Map<string, string>();
      keys.forEach((key, i) => {
        if (typeof key === 'string' && typeof values[i] === 'string') map.set(key, values[i] as string);
      });
      const unconfirmed = this.unconfirmedKeys();
      if (map.has(MIGRATED) && unconfirmed.length > 0) {
        // Writes a reload overtook: the mirror holds their values (or their absence).
        const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
        for (const key of unconfirmed) {
          const value = this.legacy?.getItem(LEGACY_PREFIX + key) ?? null;
          if (value === null) {
            tx.objectStore(STORE).delete(key);
            map.delete(key);
          } else {
            tx.objectStore(STORE).put(value, key);
            map.set(key, value);
          }
        }
        await done(tx);
        for (const key of unconfirmed) this.mirror((legacy) => legacy.removeItem(UNCONFIRMED_PREFIX + key));
      }
      if (!map.has(MIGRATED)) {
        const taken = legacyEntries(this.legacy).filter(([key]) => !map.has(key));
        const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
        for (const [key, value] of taken) tx.objectStore(STORE).put(value, key);
        tx.objectStore(STORE).put('1', MIGRATED);
        await done(tx);
        for (const [key, value] of taken) map.set(key, value);
        map.set(MIGRATED, '1');
      }
      return { db, values: map };
    })().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  private unconfirmedKeys(): string[] {
    if (!this.legacy) return [];
    const keys: string[] = [];
    try {
      for (let i = 0; i < this.legacy.length; i++) {
        const name = this.legacy.key(i);
        if (name?.startsWith(UNCONFIRMED_PREFIX)) keys.push(name.slice(UNCONFIRMED_PREFIX.length));
      }
    } catch {
      // No mirror to read: nothing was overtaken.
    }
    return keys;
  }

  /** Writes still on their way to the database, per key; the mark goes when the last of them is in. */
  private readonly inFlight = new Map<string, number>();

  private async write(key: string, mirror: (legacy: Storage) => void, change: (store: IDBObjectStore) => void): Promise<void> {
    const { db } = await this.load();
    this.mirror((legacy) => {
      mirror(legacy);
      legacy.setItem(UNCONFIRMED_PREFIX + key, '1');
    });
    this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    try {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      change(tx.objectStore(STORE));
      await done(tx);
    } finally {
      const left = (this.inFlight.get(key) ?? 1) - 1;
      if (left > 0) this.inFlight.set(key, left);
      else this.inFlight.delete(key);
    }
    if (!this.inFlight.has(key)) this.mirror((legacy) => legacy.removeItem(UNCONFIRMED_PREFIX + key));
  }

  private mirror(change: (legacy: Storage) => void): void {
    try {
      if (this.legacy) change(this.legacy);
    } catch {
      // The mirror is for older builds only; the value is already stored.
    }
  }

  async get(key: string): Promise<string | null> {
    return (await this.load()).values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    const { values } = await this.load();
    values.set(key, value);
    await this.write(
      key,
      (legacy) => legacy.setItem(LEGACY_PREFIX + key, value),
      (store) => store.put(value, key),
    );
  }

  async remove(key: string): Promise<void> {
    const { values } = await this.load();
    values.delete(key);
    await this.write(
      key,
      (legacy) => legacy.removeItem(LEGACY_PREFIX + key),
      (store) => store.delete(key),
    );
  }

  async keys(): Promise<string[]> {
    return [...(await this.load()).values.keys()].filter((key) => key !== MIGRATED);
  }
}

/** IndexedDB first; the given fallback (the localStorage store) when it cannot be opened, said once in the log. */
export class WebPreferencesStore implements PreferencesStorePort {
  private chosen: Promise<PreferencesStorePort> | null = null;

  constructor(
    private readonly primary: IndexedDbPreferencesStore | null,
    private readonly fallback: () => PreferencesStorePort,
    private readonly log: (line: string) => void,
  ) {}

  private store(): Promise<PreferencesStorePort> {
    this.chosen ??= (async () => {
      if (!this.primary) return this.fallback();
      try {
        await this.primary.keys();
        return this.primary;
      } catch (error) {
        this.log(`preferences: IndexedDB unavailable (${String(error)}), using localStorage`);
        return this.fallback();
      }
    })();
    return this.chosen;
  }

  async get(key: string): Promise<string | null> {
    return (await this.store()).get(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.store()).set(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }
  async keys(): Promise<string[]> {
    return (await this.store()).keys();
  }
}

function localStorageOrNull(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function createWebPreferencesStore(fallback: () => PreferencesStorePort, log: (line: string) => void): PreferencesStorePort {
  let factory: IDBFactory | undefined;
  try {
    factory = globalThis.indexedDB;
  } catch {
    factory = undefined;
  }
  return new WebPreferencesStore(factory ? new IndexedDbPreferencesStore(factory, localStorageOrNull()) : null, fallback, log);
}

/*
 * Checks the web preferences store against an in-memory IndexedDB and a Map-backed Storage. A
 * restart is played by building a second store over the same factory: the new instance has nothing
 * loaded, so it must read the database again. The cases cover taking over localStorage values,
 * recovering marked writes and falling back when the database cannot be opened.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { PreferencesStoreDouble } from './double';
import { IndexedDbPreferencesStore, LEGACY_PREFIX, UNCONFIRMED_PREFIX, WebPreferencesStore } from './web';

/** A localStorage of its own. */
function storage(initial: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    // Order follows Map insertion, and an index past the end gives null as in a real Storage.
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  };
}

describe('the web preferences store', () => {
  it('takes the localStorage values over once, then keeps its own; writes reach a new process and the mirror', async () => {
    const factory = new IDBFactory();
    // Only prefixed names are taken over, so `unrelated` must not appear among the keys.
    const legacy = storage({ [`${LEGACY_PREFIX}goal`]: 'i:350', [`${LEGACY_PREFIX}lang`]: 's:ar', unrelated: 'x' });
    const first = new IndexedDbPreferencesStore(factory, legacy);
    expect((await first.keys()).sort()).toEqual(['goal', 'lang']);
    await first.set('goal', 'i:400');
    await first.remove('lang');
    expect(legacy.getItem(`${LEGACY_PREFIX}goal`)).toBe('i:400');
    expect(legacy.getItem(`${LEGACY_PREFIX}lang`)).toBeNull();

    // An older build wrote to localStorage meanwhile; the taken-over store does not take it again.
    legacy.setItem(`${LEGACY_PREFIX}late`, 's:1');
    const next = new IndexedDbPreferencesStore(factory, legacy);
    // `late` carries no unconfirmed mark, and the stored takeover flag makes the load skip a
    // second import, so only `goal` is left.
    expect(await next.keys()).toEqual(['goal']);
    expect(await next.get('goal')).toBe('i:400');
    expect(await next.get('lang')).toBeNull();
  });

  it('a write a reload overtook before its commit is taken from the marked mirror at the next start', async () => {
    const factory = new IDBFactory();
    const legacy = storage();
    const first = new IndexedDbPreferencesStore(factory, legacy);
    await first.set('goal', 'i:200');
    await first.set('lang', 's:en');
    // The mark is removed after the commit and before `set` resolves, so a completed write leaves
    // none behind.
    expect(legacy.getItem(`${UNCONFIRMED_PREFIX}goal`)).toBeNull();
    // What a page reloaded mid-write leaves: the mirror and its mark written, the database not.
    legacy.setItem(`${LEGACY_PREFIX}goal`, 'i:999');
    legacy.setItem(`${UNCONFIRMED_PREFIX}goal`, '1');
    // A marked key without a mirrored value stands for a removal, so the next start must delete
    // `lang` from the database.
    legacy.removeItem(`${LEGACY_PREFIX}lang`);
    legacy.setItem(`${UNCONFIRMED_PREFIX}lang`, '1');
    const next = new IndexedDbPreferencesStore(factory, legacy);
    expect(await next.get('goal')).toBe('i:999');
    expect(await next.get('lang')).toBeNull();
    expect(legacy.getItem(`${UNCONFIRMED_PREFIX}goal`)).toBeNull();
    // With an empty Storage the database is the only source, which proves the recovered `i:999`
    // was written there and not just held in memory.
    expect(await new IndexedDbPreferencesStore(factory, storage()).get('goal')).toBe('i:999');
  });

  it('falls back to the localStorage store when IndexedDB cannot be opened, and says so', async () => {
    // The throw happens inside a promise executor, so the store sees it as a rejected open.
    const broken = { open: () => { throw new DOMException('blocked', 'SecurityError'); } } as unknown as IDBFactory;
    const fallback = new PreferencesStoreDouble({ goal: 'i:200' });
    const lines: string[] = [];
    const store = new WebPreferencesStore(new IndexedDbPreferencesStore(broken, null), () => fallback, (l) => lines.push(l));
    expect(await store.get('goal')).toBe('i:200');
    await store.set('goal', 'i:250');
    expect(fallback.data.get('goal')).toBe('i:250');
    // Two operations ran but one line was logged, because the choice of store is made once and
    // kept.
    expect(lines).toEqual([expect.stringMatching(/IndexedDB unavailable.*SecurityError|IndexedDB unavailable.*blocked/)]);
  });
});

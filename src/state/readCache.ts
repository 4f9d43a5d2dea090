/**
 * Reads of one tab instance, each run once. A rebuild or a remounted card
 * finds the result (or the read in flight) here instead of asking the
 * database again; a tab created anew starts with an empty cache.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import { platform } from '../platform';

export type ReadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed' };

const LOADING: ReadState<never> = { status: 'loading' };

interface Entry {
  state: ReadState<unknown>;
  readonly listeners: Set<() => void>;
}

export class ReadCache {
  private readonly entries = new Map<string, Entry>();

  /** What is known of `key` so far. */
  peek<T>(key: string): ReadState<T> {
    return (this.entries.get(key)?.state ?? LOADING) as ReadState<T>;
  }

  /** Settles once the read of `key` has (at once when it has, or when none was started). */
  whenSettled(key: string): Promise<void> {
    const entry = this.entries.get(key);
    if (!entry || entry.state.status !== 'loading') return Promise.resolve();
    return new Promise((resolve) => {
      const once = (): void => {
        entry.listeners.delete(once);
        resolve();
      };
      entry.listeners.add(once);
    });
  }

  /** Starts `load` for `key` unless it ran already; `listener` hears when it settles. Returns the unsubscribe. */
  read<T>(key: string, load: () => Promise<T>, listener: () => void): () => void {
    let entry = this.entries.get(key);
    if (!entry) {
      const created: Entry = { state: LOADING, listeners: new Set() };
      entry = created;
      this.entries.set(key, created);
      const settle = (state: ReadState<unknown>): void => {
        created.state = state;
        for (const l of [...created.listeners]) l();
      };
      let started: Promise<T>;
      try {
        started = load();
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(
        (value) => settle({ status: 'done', value }),
        (error: unknown) => {
          platform.log.debug(`read ${key} failed: ${error instanceof Error ? error.message : String(error)}`);
          settle({ status: 'failed' });
        },
      );
    }
    const current = entry;
    current.listeners.add(listener);
    return () => {
      current.listeners.delete(listener);
    };
  }
}

/**
 * The state of the cached read `key`; the component redraws when it
 * settles. `load` runs only if no earlier draw of this cache started it.
 */
export function useCachedRead<T>(cache: ReadCache, key: string, load: () => Promise<T>): ReadState<T> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = cache.peek<T>(key);
  useEffect(
    () => {
      const unsubscribe = cache.read(key, load, redraw);
      // Settled between this draw and now: draw again with the result.
      if (cache.peek(key) !== state) redraw();
      return unsubscribe;
    },
    // `load` is tied to `key`: the same key always means the same read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cache, key],
  );
  return state;
}

/**
 * A value the screen loads once and may change afterwards (a setting it
 * edits): what it set, else what was loaded, else `placeholder` while loading
 * (and after a failed read).
 */
export function useLoadedValue<T>(cache: ReadCache, key: string, load: () => Promise<T>, placeholder: T): [T, (value: T) => void] {
  const state = useCachedRead(cache, key, load);
  const [edited, setEdited] = useState<{ readonly value: T } | null>(null);
  const set = useCallback((value: T) => setEdited({ value }), []);
  const value = edited ? edited.value : state.status === 'done' ? state.value : placeholder;
  return [value, set];
}

/**
 * Asks the platform to keep the app's data when the device runs short of
 * space, at moments where the user has something worth keeping: after the
 * first write of the history (a finished workout, an import), and when the
 * app is installed (browsers grant it to installed apps more readily). A
 * browser may ask the user, so it is asked once for each.
 */
import type { StoragePersistence, StoragePort } from '../platform/types';

export interface KeepHistoryDeps {
  readonly storage: StoragePort;
  readonly askedAfterWrite: () => Promise<boolean>;
  readonly setAskedAfterWrite: () => Promise<void>;
  /** `listener` runs after every write of the history; returns the stop. */
  readonly onHistoryWritten: (listener: () => void) => () => void;
  /** `listener` runs when the app has been installed; returns the stop. */
  readonly onInstalled: (listener: () => void) => () => void;
  readonly log: (line: string) => void;
}

const persistenceListeners = new Set<(state: StoragePersistence) => void>();

/** `listener` hears the state after each request made here; returns the stop. */
export function onPersistenceAsked(listener: (state: StoragePersistence) => void): () => void {
  persistenceListeners.add(listener);
  return () => persistenceListeners.delete(listener);
}

/** Asks unless the data is kept already (or the platform cannot say); tells the listeners the outcome. */
export async function askToKeep(storage: StoragePort): Promise<StoragePersistence> {
  const now = await storage.persistence();
  if (now !== 'not-persisted') return now;
  const after = await storage.requestPersistence();
  for (const listener of [...persistenceListeners]) listener(after);
  return after;
}

/** Starts watching for the moments to ask; returns the stop. */
export function keepHistory(deps: KeepHistoryDeps): () => void {
  const ask = (why: string): void => {
    askToKeep(deps.storage)
      .then((state) => deps.log(`storage persistence (${why}): ${state}`))
      .catch((error: unknown) => deps.log(`storage persistence (${why}) failed: ${String(error)}`));
  };
  let asking = false;
  const stopWrites = deps.onHistoryWritten(() => {
    if (asking) return;
    asking = true;
    deps
      .askedAfterWrite()
      .then(async (asked) => {
        if (asked) return;
        await deps.setAskedAfterWrite();
        ask('first history write');
      })
      .catch((error: unknown) => deps.log(`storage persistence: ${String(error)}`))
      .finally(() => {
        asking = false;
      });
  });
  const stopInstalled = deps.onInstalled(() => ask('installed'));
  return () => {
    stopWrites();
    stopInstalled();
  };
}

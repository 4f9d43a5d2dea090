/**
 * Every write of the history or of completed challenge days (a finished workout, a challenge day, an import)
 * goes through `historyWrite`: it is counted as it starts, and heard once it has settled, whether it succeeded or
 * not, by whoever keeps reads of them (the query layer asks them again).
 */
const listeners = new Set<() => void>();
let started = 0;

/** How many such writes have been started so far: a read made while this stays the same is still current. */
export function historyWritesStarted(): number {
  return started;
}

export function onHistoryWritten(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called as `write` is sent. Passes its outcome on, once every listener has heard that the history may have changed. */
export function historyWrite<T>(write: Promise<T>): Promise<T> {
  started++;
  const told = (): void => {
    for (const listener of [...listeners]) listener();
  };
  write.then(told, told);
  return write;
}

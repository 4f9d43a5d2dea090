/**
 * Heard after every write of the history or of completed challenge days (a finished workout, a challenge day,
 * an import), whether it succeeded or not: screens drawn ahead with figures read before it let them go.
 */
const listeners = new Set<() => void>();

export function onHistoryWritten(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Passes `write`'s outcome on, once every listener has heard that the history may have changed. */
export function historyWrite<T>(write: Promise<T>): Promise<T> {
  const told = (): void => {
    for (const listener of [...listeners]) listener();
  };
  write.then(told, told);
  return write;
}

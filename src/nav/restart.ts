/**
 * A change of language shows a new application root. The mounted root
 * registers how to do that; screens call `restartApp()`.
 */
let restarter: (() => void) | null = null;
const beforeRestart = new Set<() => void>();

/** Heard as a new root is about to be shown, before it draws (what was read in the old language is let go). */
export function onRestart(listener: () => void): () => void {
  beforeRestart.add(listener);
  return () => {
    beforeRestart.delete(listener);
  };
}

export function registerRestarter(fn: () => void): () => void {
  restarter = fn;
  return () => {
    if (restarter === fn) restarter = null;
  };
}

/** Shows a new root: it re-reads the current language code and starts again at the splash. */
export function restartApp(): void {
  for (const listener of [...beforeRestart]) listener();
  restarter?.();
}

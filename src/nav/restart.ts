/**
 * A change of language shows a new application root. The mounted root
 * registers how to do that; screens call `restartApp()`.
 */
let restarter: (() => void) | null = null;

export function registerRestarter(fn: () => void): () => void {
  restarter = fn;
  return () => {
    if (restarter === fn) restarter = null;
  };
}

/** Shows a new root: it re-reads the current language code and starts again at the splash. */
export function restartApp(): void {
  restarter?.();
}

/**
 * A file of the app's code that fails to load: the network went before the
 * service worker held the app, or a tab was left on a version whose files a
 * newer one replaced. Where a service worker keeps a whole version the page
 * starts again once on it; where that cannot help, the app says so (a notice
 * over the screen, or in place of a screen that could not be drawn) rather
 * than going blank.
 */
import { useSyncExternalStore } from 'react';

const RELOADED_AT = 'serenova.codeLoad.reloadedAt';
// A page that failed again this soon after starting over would only start over in a loop.
const RELOAD_AGAIN_AFTER_MS = 60_000;

export interface CodeLoadEnv {
  readonly session: Storage | null;
  readonly now: () => number;
  /** Whether a service worker holds a whole version of the app that a new start would run. */
  readonly cachedVersion: () => Promise<boolean>;
  readonly reload: () => void;
}

const failures = new WeakSet<object>();
let failed = false;
// Screens drawn in place of one that could not be loaded: they say it already.
let saidInPlace = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function setFailed(value: boolean): void {
  if (failed === value) return;
  failed = value;
  changed();
}

/** Whether `error` is the failure of a code file to load (as the screen that needed it sees it). */
export function isCodeLoadFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && failures.has(error);
}

/**
 * Decides what a failed load leads to: a new start on the kept version (at most
 * once a minute), else the notice. Resolves with the choice.
 */
export async function codeLoadFailed(error: unknown, env: CodeLoadEnv): Promise<'reload' | 'notice'> {
  if (typeof error === 'object' && error !== null) failures.add(error);
  const last = Number(env.session?.getItem(RELOADED_AT) ?? Number.NaN);
  const recently = Number.isFinite(last) && env.now() - last < RELOAD_AGAIN_AFTER_MS;
  if (!recently && env.session && (await env.cachedVersion().catch(() => false))) {
    env.session.setItem(RELOADED_AT, String(env.now()));
    env.reload();
    return 'reload';
  }
  setFailed(true);
  return 'notice';
}

/** The bundler's event for every failed load of a code file (the import's own caller still sees the error). */
export const CODE_LOAD_EVENT = 'vite:preloadError';

/** Watches `target` for failed loads of code files; returns the stop. */
export function watchCodeLoads(target: EventTarget, env: CodeLoadEnv): () => void {
  const onFailure = (event: Event): void => {
    const error = (event as Event & { payload?: unknown }).payload;
    // Marked at once, before the caller sees the error, so a screen that could not be drawn knows why.
    if (typeof error === 'object' && error !== null) failures.add(error);
    void codeLoadFailed(error, env);
  };
  target.addEventListener(CODE_LOAD_EVENT, onFailure);
  return () => target.removeEventListener(CODE_LOAD_EVENT, onFailure);
}

/** The browser's session store, clock, service worker and reload. */
export function browserCodeLoadEnv(): CodeLoadEnv {
  let session: Storage | null = null;
  try {
    session = globalThis.sessionStorage ?? null;
  } catch {
    session = null;
  }
  return {
    session,
    now: () => Date.now(),
    cachedVersion: async () => {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
      return Boolean((await navigator.serviceWorker.getRegistration())?.active);
    },
    reload: () => location.reload(),
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True once a load failed that a new start could not mend, until dismissed, unless a screen says so in place. */
export function useCodeLoadFailed(): boolean {
  return useSyncExternalStore(subscribe, () => failed && saidInPlace === 0);
}

/** A screen says in place that its code could not be loaded, until the returned function is called. */
export function sayCodeLoadFailedInPlace(): () => void {
  saidInPlace += 1;
  changed();
  let done = false;
  return () => {
    if (done) return;
    done = true;
    saidInPlace -= 1;
    // Gone back from it: what it said is known.
    if (saidInPlace === 0) failed = false;
    changed();
  };
}

export function dismissCodeLoadFailure(): void {
  setFailed(false);
}

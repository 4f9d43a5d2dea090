/**
 * The browser's database worker, started by the page's first lines: its script loads, the engine's WebAssembly
 * is fetched and compiled (streaming, off the main thread) and the worker starts the engine while the app's own
 * code is still loading and the splash paints. Nothing here touches the stored files; the adapter that adopts the
 * worker (web.ts) takes hold of them once this tab holds the database. Small on purpose: it is part of the first
 * screen's code.
 */
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { EngineMessage } from './protocol';

export interface StartedWorker {
  readonly worker: Worker;
  /** True once the worker has reported an error (e.g. its script did not load): it is not adopted. */
  readonly failed: () => boolean;
}

let compiled: Promise<WebAssembly.Module | null> | null = null;

/**
 * The engine compiled on the page (once), streaming; null where that cannot be done (the worker then fetches
 * and compiles it itself).
 */
export function compileEngine(): Promise<WebAssembly.Module | null> {
  compiled ??= compileOnce();
  return compiled;
}

function compileOnce(): Promise<WebAssembly.Module | null> {
  if (typeof WebAssembly === 'undefined' || typeof WebAssembly.compileStreaming !== 'function' || typeof fetch !== 'function') {
    return Promise.resolve(null);
  }
  return WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch(() => null);
}

/** A new database worker, sent the engine as soon as it is compiled. */
export function newDatabaseWorker(): StartedWorker {
  // For the benchmarks: the start of the worker, which the open waits for.
  globalThis.performance?.mark?.('database:worker');
  const worker = new Worker(new URL('../../db/sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  let failed = false;
  // Until the adapter adopts the worker (and sets its own handler), a failure only marks it as not to be adopted.
  worker.onerror = () => {
    failed = true;
  };
  void compileEngine().then((engine) => worker.postMessage({ engine } satisfies EngineMessage));
  return { worker, failed: () => failed };
}

/** The folder opfs-sahpool keeps its files in (its default, which the worker uses). */
const POOL_FOLDER = '.opfs-sahpool';

/** True only when the origin-private file system answers that the pool's folder is not there. */
export async function noPoolYet(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return false;
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_FOLDER);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

/**
 * On a first start (no pool yet) the app will copy `assetPath` into the pool as soon as it asks for the database;
 * the browser fetches it now instead, as a preload that the app's own fetch of the same file then takes. Later
 * starts fetch nothing here.
 */
export function preloadOnFirstStart(assetPath: string): void {
  if (typeof document === 'undefined') return;
  void noPoolYet().then((none) => {
    if (!none) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    // As fetch() asks by default (same-origin credentials, CORS mode), or the preload would not be the one taken.
    link.crossOrigin = 'anonymous';
    link.href = assetPath;
    document.head.append(link);
  });
}

let early: StartedWorker | null = null;

/** Starts the worker ahead of the first use, where the page can run one; a second call does nothing. */
export function startDatabaseWorker(): void {
  if (early || typeof Worker === 'undefined') return;
  try {
    early = newDatabaseWorker();
  } catch {
    // No worker here: the adapter starts its own on first use and reports what fails then.
  }
}

/** The worker started ahead, handed over once; null when none was started or it failed to load. */
export function takeStartedWorker(): StartedWorker | null {
  const taken = early;
  early = null;
  if (taken?.failed()) {
    taken.worker.terminate();
    return null;
  }
  return taken;
}

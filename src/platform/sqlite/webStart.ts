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

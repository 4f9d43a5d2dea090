/**
 * A component whose code loads on first use, like `React.lazy`, but which draws at once, without suspending,
 * once that code has been loaded beforehand. A lazy component that suspends shows its fallback and React holds
 * the real content back for a while after it, even when the code was already there.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface Preloadable<P extends object> {
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  /** Loads the code once; a failed load is tried again by the next call. */
  readonly preload: () => Promise<void>;
}

export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const get = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Component = lazy(() => {
    const ready = loaded;
    if (!ready) return get().then((component) => ({ default: component }));
    // React reads a thenable that answers at once without suspending.
    const answered = { then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: ready }) };
    return answered as unknown as Promise<{ default: ComponentType<P> }>;
  });
  return { Component, preload: () => get().then(() => undefined) };
}

/**
 * Starts `loads` one per idle period of the browser (each brings scripts and style sheets to parse, which
 * together would make one long task), without waiting for them. Returns the cancel for a caller that goes
 * away first.
 */
export function loadWhenIdle(loads: readonly (() => Promise<unknown>)[], onError: (error: unknown) => void, timeout = 2000): () => void {
  let next = 0;
  let cancel = (): void => undefined;
  const schedule = (): void => {
    if (next >= loads.length) return;
    const run = (): void => {
      loads[next++]().catch(onError);
      schedule();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(run, timeout / 4);
      cancel = () => clearTimeout(timer);
    }
  };
  schedule();
  return () => cancel();
}

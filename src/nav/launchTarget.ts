/**
 * Where the app was opened to from outside: a shortcut of the installed app
 * ("./?open=records"), at the start or, in a window already open, through the
 * browser's launch queue. The home screen takes it once it is on top.
 */
import { useEffect, useSyncExternalStore } from 'react';

export type LaunchTarget = 'continue' | 'practice' | 'records';
const TARGETS: readonly LaunchTarget[] = ['continue', 'practice', 'records'];
export const LAUNCH_PARAM = 'open';

let pending: LaunchTarget | null = null;
const listeners = new Set<() => void>();

function set(target: LaunchTarget | null): void {
  pending = target;
  for (const listener of [...listeners]) listener();
}

/** The target a URL names, or null. */
export function launchTargetOf(url: string, base: string): LaunchTarget | null {
  try {
    const value = new URL(url, base).searchParams.get(LAUNCH_PARAM);
    return TARGETS.find((target) => target === value) ?? null;
  } catch {
    return null;
  }
}

interface LaunchParamsLike {
  readonly targetURL?: string | null;
}
interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

/**
 * Reads the page's own address (and takes the mark off it, so a reload does
 * not open the place again) and listens to the launch queue where there is one.
 */
export function watchLaunches(win: Window & { launchQueue?: LaunchQueueLike } = window): void {
  const target = launchTargetOf(win.location.href, win.location.href);
  if (target !== null) {
    const url = new URL(win.location.href);
    url.searchParams.delete(LAUNCH_PARAM);
    win.history.replaceState(win.history.state, '', url.href);
    set(target);
  }
  // Opened again while a window is open: the browser focuses this one and hands it the address.
  win.launchQueue?.setConsumer((params) => {
    const launched = params.targetURL ? launchTargetOf(params.targetURL, win.location.href) : null;
    if (launched !== null) set(launched);
  });
}

/** For tests: a launch to `target`. */
export function _launchTo(target: LaunchTarget | null): void {
  set(target);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs `open` for each launch target while `active` holds (the home screen on top); each is taken once. */
export function useLaunchTargets(active: boolean, open: (target: LaunchTarget) => void): void {
  const target = useSyncExternalStore(subscribe, () => pending);
  useEffect(() => {
    if (!active || target === null) return;
    set(null);
    open(target);
  }, [active, target, open]);
}

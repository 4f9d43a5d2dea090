/**
 * New versions of the web app. The service worker fetches a new version in
 * the background; it takes over at the next start, or when the user accepts
 * the offer on a screen where nothing plays. Screens that must not be
 * interrupted (a workout, a dialog) hold updates while they show.
 */
import { useEffect, useSyncExternalStore } from 'react';

let holds = 0;
let pending: (() => void) | null = null;
// "Later": the offer is put aside until a newer version comes (the next start takes the one waiting anyway).
let postponed = false;
let version = 0;
const takingListeners = new Set<() => void>();
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Keeps any update out until the returned function is called. */
export function holdUpdates(): () => void {
  holds += 1;
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    changed();
  };
}

/** Holds updates while the calling screen is mounted. */
export function useHoldUpdates(): void {
  useEffect(() => holdUpdates(), []);
}

export function updatesHeld(): boolean {
  return holds > 0;
}

/** Makes `apply` the update on offer (replacing an older one). */
export function offerUpdate(apply: () => void): void {
  pending = apply;
  postponed = false;
  changed();
}

/** Puts the offer aside: it shows again only for a newer version. */
export function postponeUpdate(): void {
  postponed = true;
  changed();
}

/** `listener` runs just before this page takes a new version (it then starts again); returns the stop. */
export function onTakingUpdate(listener: () => void): () => void {
  takingListeners.add(listener);
  return () => takingListeners.delete(listener);
}

/** Takes the update on offer, if any and if nothing holds it out; true when it was taken. */
export function acceptUpdate(): boolean {
  if (pending === null || updatesHeld()) return false;
  const apply = pending;
  pending = null;
  changed();
  apply();
  return true;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while an update is on offer and the screen allows taking it. */
export function useUpdateOffer(): boolean {
  useSyncExternalStore(subscribe, () => version);
  return pending !== null && !postponed && !updatesHeld();
}

/** For tests: forget every hold and offer. */
export function _resetUpdates(): void {
  holds = 0;
  pending = null;
  postponed = false;
  takingListeners.clear();
  changed();
}

// How often an open app looks for a new version besides its start and its coming back to the front.
const CHECK_EVERY_MS = 60 * 60 * 1000;

export interface UpdateWorker {
  addEventListener(type: 'waiting', listener: (event: { wasWaitingBeforeRegister?: boolean }) => void): void;
  addEventListener(type: 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
  messageSkipWaiting(): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
}

/**
 * Registers the service worker and wires its updates: one already waiting
 * at start (downloaded during an earlier visit) takes over now, while the
 * first screen shows; one found later is offered.
 */
export async function startUpdates(worker: UpdateWorker, reload: () => void = () => location.reload()): Promise<void> {
  let taking = false;
  const apply = (): void => {
    taking = true;
    for (const listener of [...takingListeners]) listener();
    worker.messageSkipWaiting();
  };
  worker.addEventListener('controlling', (event) => {
    // A new version controls this page: its code is the old one, so start again with the new.
    if (event.isUpdate && taking) reload();
  });
  worker.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister && !updatesHeld()) apply();
    else offerUpdate(apply);
  });
  await worker.register();
  let lastCheck = Date.now();
  const check = (): void => {
    lastCheck = Date.now();
    worker.update().catch(() => undefined);
  };
  setInterval(check, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && Date.now() - lastCheck > CHECK_EVERY_MS / 4) check();
  });
}

/** The browser's worker for this build (its file sits beside index.html), or null where there is none. */
export async function browserUpdateWorker(): Promise<UpdateWorker | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const { Workbox } = await import('workbox-window');
  return new Workbox(new URL('sw.js', document.baseURI).href, { scope: './' });
}

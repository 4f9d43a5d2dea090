import { loadWhenIdle, preloadable } from '../util/preloadable';
import { recordsCalendar } from './calendarCode';

/** The records tab; drawn at once when its code was preloaded. */
export const recordsTab = preloadable(() => import('./TabActivity').then((m) => m.TabActivity));

/**
 * Loads the records tab's code and its calendar library while the browser is idle, so the first visit to the
 * tab does not wait for them. Returns the cancel for a caller that goes away first.
 */
export function preloadRecordsTab(onError: (error: unknown) => void): () => void {
  return loadWhenIdle([recordsTab.preload, recordsCalendar.preload], onError, 3000);
}

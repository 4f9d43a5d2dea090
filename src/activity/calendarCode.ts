import { preloadable } from '../util/preloadable';

/** The records calendar and its date library, loaded apart from the rest of the tab. */
export const recordsCalendar = preloadable(() => import('./RecordsCalendar').then((m) => m.RecordsCalendar));

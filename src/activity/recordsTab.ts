import { preloadable } from '../util/preloadable';

/** The records tab; drawn at once when its code was preloaded (see ./preload). */
export const recordsTab = preloadable(() => import('./TabActivity').then((m) => m.TabActivity));

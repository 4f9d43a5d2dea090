/**
 * The one cache of reads the screens share. Kept apart from the reads themselves (`./queries`) so that a test's
 * setup can empty it without loading the database code.
 */
import { notifyManager, QueryCache, QueryClient } from '@tanstack/react-query';
import { onRestart } from '../nav/restart';
import { platform } from '../platform';

// An answer reaches its screens in the same turn, not a timer's tick later: every read is local and quick, and a
// screen waiting on a timer would also wait on whatever else the page has queued.
notifyManager.setScheduler(queueMicrotask);

export const queryClient = new QueryClient({
  queryCache: new QueryCache({
    // A failed read leaves its screen waiting or empty; it is only written to the debug log.
    onError: (error, query) =>
      platform.log.debug(`read ${query.queryHash} failed: ${error instanceof Error ? error.message : String(error)}`),
  }),
  defaultOptions: {
    queries: {
      // What is cached stays true until a write says otherwise (see the invalidations in ./queries): nothing
      // is read again on a timer, on focus or on reconnecting, and a failed read is not tried again by itself.
      staleTime: Infinity,
      gcTime: Infinity,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // Every read is local (the database, the preferences): being offline changes nothing.
      networkMode: 'always',
    },
  },
});

/** Forgets every read: a new root (another language) or another tab holding the database reads anew. */
export function forgetAllReads(): void {
  queryClient.clear();
}

// The new root reads everything anew, in its language.
onRestart(forgetAllReads);

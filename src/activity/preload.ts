/**
 * Loads the records tab's code and its calendar library while the browser is idle, so the first visit to the
 * tab does not wait for them. Returns the cancel for a caller that goes away first.
 */
export function preloadRecordsTab(onError: (error: unknown) => void): () => void {
  const load = (): void => {
    import('./TabActivity').catch(onError);
    import('./RecordsCalendar').catch(onError);
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 1000);
  return () => clearTimeout(timer);
}

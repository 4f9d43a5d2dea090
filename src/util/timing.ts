// The screens' own timings, which the benchmark reads. A name keeps only its latest entry: one made on every visit
// to a tab would otherwise stay in the page's timeline for as long as the app runs.

/** A measure from `start` to now under `name`, in place of the one before. */
export function measureSince(name: string, start: number): void {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  performance.clearMeasures?.(name);
  performance.measure(name, { start });
}

/** A mark at now under `name`, in place of the one before. */
export function markNow(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.clearMarks?.(name);
  performance.mark(name);
}

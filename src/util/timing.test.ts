/*
 * Runs both timing helpers five times under fixed names on the real performance timeline and
 * checks that each repeat replaces the entry before it, without touching an unrelated mark.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { markNow, measureSince } from './timing';

describe('screen timings', () => {
  afterEach(() => {
    performance.clearMarks();
    performance.clearMeasures();
  });

  it('keeps only the latest entry of a name, whatever the visits, and leaves other names alone', () => {
    performance.mark('other');
    for (let visit = 0; visit < 5; visit++) {
      markNow('tab:prepared');
      measureSince('tab:reads', 100 + visit);
    }
    expect(performance.getEntriesByName('tab:prepared', 'mark')).toHaveLength(1);
    const reads = performance.getEntriesByName('tab:reads', 'measure');
    // Visits 0 to 4 start at 100 to 104, so only the last start is left.
    expect(reads.map((e) => e.startTime)).toEqual([104]);
    expect(performance.getEntriesByName('other')).toHaveLength(1);
  });
});

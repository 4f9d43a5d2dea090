/*
 * Checks that a simulated back press reaches the newest subscriber, and the one beneath it once
 * the newest has unsubscribed.
 */
import { describe, expect, it } from 'vitest';
import { createDoubles } from '../doubles';

describe('LifecycleDouble', () => {
  it('gives back to the newest handler', () => {
    const { lifecycle } = createDoubles();
    const seen: string[] = [];
    lifecycle.onBack(() => seen.push('home'));
    const off = lifecycle.onBack((e) => seen.push(`dialog ${e.source}`));
    lifecycle.pressBack('browser');
    off();
    lifecycle.pressBack();
    expect(seen).toEqual(['dialog browser', 'home']);
  });
});

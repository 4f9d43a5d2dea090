/*
 * Checks `createPlayerAds` against platform doubles, with the test deciding when an ad loads,
 * fails or is dismissed. Every test gets new doubles, so the counts of load calls start from zero,
 * and fake timers let a long wait pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createDoubles, type Doubles } from '../platform/doubles';
import { createPlayerAds } from './playerAds';

let doubles: Doubles;

beforeEach(() => {
  vi.useFakeTimers();
  doubles = createDoubles();
  installPlatform(doubles);
});

afterEach(() => {
  vi.useRealTimers();
});

const loads = (): number => doubles.adNetwork.calls.filter((c) => c === 'loadInterstitial').length;

describe('player ads', () => {
  it('loads when created; "Continue" goes on after dismissal, or at once when nothing loaded', () => {
    const early = createPlayerAds();
    expect(loads()).toBe(1);
    const atOnce = vi.fn();
    // No load has been completed on the double yet, so the callback must run within this call.
    early.showInterstitialThen(atOnce);
    expect(atOnce).toHaveBeenCalledTimes(1);

    doubles.adNetwork.loadInterstitialNow();
    const home = vi.fn();
    early.showInterstitialThen(home);
    expect(home).not.toHaveBeenCalled();
    doubles.adNetwork.dismiss();
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('closing the player releases the unshown interstitial and stops reloads', () => {
    const loaded = createPlayerAds();
    const ad = doubles.adNetwork.loadInterstitialNow();
    loaded.dispose();
    expect(doubles.adNetwork.calls).toContain(`disposeInterstitial ${ad.id}`);

    const failing = createPlayerAds();
    doubles.adNetwork.failInterstitialLoad();
    failing.dispose();
    vi.advanceTimersByTime(60 * 60_000);
    // One load for each of the two holders; a reload after the failure would make it three.
    expect(loads()).toBe(2);
  });
});

/*
 * Checks that the web ad network refuses to start, gives no banner size and leaves an interstitial
 * request unanswered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdNetworkPort } from '../types';
import { WebAdNetwork } from './web';

describe('web stand-ins for phone-only services', () => {
  it('ad network: no start, no banner size, an interstitial never arrives', async () => {
    vi.useFakeTimers();
    const ads: AdNetworkPort = new WebAdNetwork();
    expect(ads.isSupported).toBe(false);
    await expect(ads.initialize()).rejects.toThrow();
    expect(await ads.getAnchoredAdaptiveBannerSize(390)).toBeNull();
    const callback = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    ads.loadInterstitial({
      unitId: 'u',
      request: { keywords: [], contentUrl: '', nonPersonalizedAds: true },
      callback,
    });
    // A minute of fake time passes at once, so an outcome delivered by a timer within it would be
    // caught. The clock is faked before the load for that reason.
    vi.advanceTimersByTime(60_000);
    expect(callback.onLoaded).not.toHaveBeenCalled();
    expect(callback.onFailedToLoad).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

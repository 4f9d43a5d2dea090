/*
 * Checks the banner size function and NativeAdNetwork against a faked ad plugin. The mocked show
 * and remove methods append to `fake.calls`, and the tests play the plugin's part by firing its
 * events through `fake.emit`. A network test awaits `initialize`, starts a load, waits until the
 * plugin call is recorded or the ad arrives, and only then goes on to emit events or show the ad.
 * Results are read from listener callbacks, banner sizes and the order of recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginFake as fake } from '../../test/pluginListeners';
import { anchoredAdaptiveBannerSize, NativeAdNetwork } from './android';
import type { BannerAd, InterstitialAd } from '../types';

// Vitest lifts this call above the imports, so the factory imports the fake itself; it gets the
// same module instance, and so the same `calls`, as the tests.
vi.mock('@capacitor-community/admob', async () => {
  const { pluginFake: fake } = await import('../../test/pluginListeners');
  return {
    AdMob: {
      initialize: vi.fn(async () => {}),
      addListener: fake.addListener,
      showBanner: vi.fn(async (o: { adId: string }) => fake.calls.push(`showBanner ${o.adId}`)),
      removeBanner: vi.fn(async () => fake.calls.push('removeBanner')),
      prepareInterstitial: vi.fn(async () => ({ adUnitId: 'i' })),
      showInterstitial: vi.fn(async () => fake.calls.push('showInterstitial')),
    },
    BannerAdPluginEvents: {
      SizeChanged: 'bannerAdSizeChanged',
      Loaded: 'bannerAdLoaded',
      FailedToLoad: 'bannerAdFailedToLoad',
      Opened: 'bannerAdOpened',
      Closed: 'bannerAdClosed',
    },
    InterstitialAdPluginEvents: {
      Showed: 'interstitialAdShowed',
      Dismissed: 'interstitialAdDismissed',
      FailedToShow: 'interstitialAdFailedToShow',
    },
    BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
    BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  };
});

// The call record is shared, and exact comparisons such as `['showBanner b']` would fail on
// leftovers from an earlier test.
beforeEach(() => fake.reset());

describe('NativeAdNetwork', () => {
  const request = { keywords: ['foo', 'bar'], contentUrl: 'https://c', nonPersonalizedAds: true };

  // Height grows with width (320 gives 50, 390 gives 61), but the short 500 high screen holds an
  // 800 wide banner to 75. A width of 0 gives null, not an empty size.
  it.each([
    [390, 844, { width: 390, height: 61 }],
    [320, 568, { width: 320, height: 50 }],
    [800, 500, { width: 800, height: 75 }],
    [0, 844, null],
  ])('banner size for width %i, height %i', (w, h, size) => {
    expect(anchoredAdaptiveBannerSize(w, h)).toEqual(size);
  });

  it('reports a banner load and brings back the banner beneath when the top one goes', async () => {
    const ads = new NativeAdNetwork();
    await ads.initialize();
    const loaded: BannerAd[] = [];
    const listener = { onLoaded: (b: BannerAd) => loaded.push(b), onFailedToLoad: () => {} };
    const lower = ads.loadBanner({ unitId: 'lower', size: { width: 390, height: 61 }, request, listener });
    await vi.waitFor(() => expect(fake.calls).toEqual(['showBanner lower']));
    // The size comes before the load here, so `onLoaded` hands over a banner already at height 62,
    // not the requested 61.
    fake.emit('bannerAdSizeChanged', { width: 390, height: 62 });
    fake.emit('bannerAdLoaded');
    expect(loaded).toEqual([lower]);
    expect(lower.size).toEqual({ width: 390, height: 62 });

    const upper = ads.loadBanner({ unitId: 'upper', size: { width: 390, height: 61 }, request, listener });
    await vi.waitFor(() => expect(fake.calls.at(-1)).toBe('showBanner upper'));
    // The event names no unit, so it has to be credited to the banner shown last.
    fake.emit('bannerAdLoaded');
    expect(loaded).toEqual([lower, upper]);

    await upper.dispose();
    await vi.waitFor(() => expect(fake.calls.slice(-2)).toEqual(['removeBanner', 'showBanner lower']));
    fake.emit('bannerAdLoaded');
    // The lower banner loads a second time on its return, but its `onLoaded` must not run again.
    expect(loaded).toHaveLength(2);
  });

  it('follows the served size after the load, ignores a 0 × 0 report, and says once what the plugin cannot take', async () => {
    const lines: string[] = [];
    const ads = new NativeAdNetwork((line) => lines.push(line));
    await ads.initialize();
    const sizes: string[] = [];
    const listener = { onLoaded: () => {}, onFailedToLoad: () => {}, onSizeChanged: (_b: BannerAd, s: { width: number; height: number }) => sizes.push(`${s.width}x${s.height}`) };
    const banner = ads.loadBanner({ unitId: 'b', size: { width: 390, height: 61 }, request, listener });
    await vi.waitFor(() => expect(fake.calls).toEqual(['showBanner b']));
    fake.emit('bannerAdLoaded');
    fake.emit('bannerAdSizeChanged', { width: 390, height: 90 });
    fake.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    fake.emit('bannerAdSizeChanged', { width: 390, height: 90 });
    // Three size events give one entry: 0 × 0 is dropped, and the repeated 390 × 90 changes
    // nothing.
    expect(sizes).toEqual(['390x90']);
    expect(banner.size).toEqual({ width: 390, height: 90 });
    ads.loadInterstitial({ unitId: 'i', request, callback: { onLoaded: () => {}, onFailedToLoad: () => {} } });
    // The banner and the interstitial both carry keywords and an address, yet the line is logged
    // once per network.
    expect(lines).toEqual(['ad request: keywords and content address not sent, the ad plugin takes neither']);
  });

  it('shows an interstitial once; a second show fails at once', async () => {
    const ads = new NativeAdNetwork();
    await ads.initialize();
    const events: string[] = [];
    let ad: InterstitialAd | null = null;
    ads.loadInterstitial({
      unitId: 'i',
      request,
      callback: { onLoaded: (a) => (ad = a), onFailedToLoad: () => events.push('failed to load') },
    });
    await vi.waitFor(() => expect(ad).not.toBeNull());
    const callbacks = {
      onShowed: () => events.push('showed'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (_a: unknown, e: { message: string }) => events.push(`failed: ${e.message}`),
    };
    ad!.show(callbacks);
    await vi.waitFor(() => expect(fake.calls).toContain('showInterstitial'));
    fake.emit('interstitialAdShowed');
    fake.emit('interstitialAdDismissed');
    ad!.show(callbacks);
    await vi.waitFor(() => expect(events).toHaveLength(3));
    // No failure event was emitted, so the third entry comes from the network's own refusal to
    // show a used ad.
    expect(events).toEqual(['showed', 'dismissed', 'failed: interstitial was released or replaced']);
  });
});

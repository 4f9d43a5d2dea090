/*
 * Drives the ad network double by hand and checks what reaches the caller's callbacks. A load is
 * first queued and then completed or failed by a separate command, so the order of the commands
 * fixes the order of the recorded events. The expectations compare whole sequences, so an extra
 * callback fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { createDoubles } from '../doubles';
import type { InterstitialAd } from '../types';

const request = { keywords: ['foo', 'bar'], contentUrl: 'https://c', nonPersonalizedAds: true };

describe('AdNetworkDouble', () => {
  it('loads, fails, shows, dismisses and fails to show on command', () => {
    const { adNetwork } = createDoubles();
    const events: string[] = [];
    let ad: InterstitialAd | null = null;
    const callback = { onLoaded: (a: InterstitialAd) => (ad = a), onFailedToLoad: (e: { message: string }) => events.push(`load failed ${e.message}`) };
    adNetwork.loadInterstitial({ unitId: 'i', request, callback });
    adNetwork.failInterstitialLoad();
    adNetwork.loadInterstitial({ unitId: 'i', request, callback });
    adNetwork.loadInterstitialNow();
    const cbs = {
      onShowed: () => events.push('showed'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (_a: InterstitialAd, e: { message: string }) => events.push(`show failed ${e.message}`),
    };
    ad!.show(cbs);
    adNetwork.dismiss();
    // The ad was dismissed above, so this show takes the "already used" path. A fresh ad has to be
    // loaded before the forced failure can be tested, because a spent ad is turned down before
    // failNextShow is looked at.
    ad!.show(cbs);
    adNetwork.loadInterstitial({ unitId: 'i', request, callback });
    adNetwork.loadInterstitialNow();
    adNetwork.failNextShow = true;
    ad!.show(cbs);
    expect(events).toEqual([
      'load failed No fill',
      'showed',
      'dismissed',
      'show failed ad was already used or released',
      'show failed show failed',
    ]);
  });

  it('reports banner outcomes to the banner listener', async () => {
    const { adNetwork } = createDoubles();
    const seen: string[] = [];
    const listener = { onLoaded: () => seen.push('loaded'), onFailedToLoad: () => seen.push('failed') };
    const size = await adNetwork.getAnchoredAdaptiveBannerSize(390);
    expect(size).toEqual({ width: 390, height: 50 });
    adNetwork.loadBanner({ unitId: 'b', size: size!, request, listener });
    adNetwork.loadBanner({ unitId: 'b', size: size!, request, listener });
    adNetwork.loadBannerNow();
    // With no banner given, the oldest one still loading is taken. The first is already loaded, so
    // this fails the second.
    adNetwork.failBannerLoad();
    expect(seen).toEqual(['loaded', 'failed']);
    adNetwork.bannerHeight = null;
    expect(await adNetwork.getAnchoredAdaptiveBannerSize(390)).toBeNull();
  });
});

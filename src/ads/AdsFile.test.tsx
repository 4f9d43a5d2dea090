/*
 * Checks how `AdsFile` loads, shows, retries and releases interstitials and banners. A double of
 * the ad network records the calls and lets a test decide when a load succeeds or fails and when a
 * shown ad is dismissed. Fake timers let the retry schedule run without waiting. The recurring
 * rule is that the user's action goes on exactly once, whatever the ad does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { installPlatform } from '../platform';
import { createDoubles, type Doubles } from '../platform/doubles';
import { DEFAULT_BUILD_SETTINGS } from '../config/buildSettings';
import { AdsFile, INTERSTITIAL_RETRY, interstitialRetryDelay } from './AdsFile';

let doubles: Doubles;

// New doubles for each test keep the recorded calls and pending ads of one case out of the counts
// of the next.
beforeEach(() => {
  vi.useFakeTimers();
  doubles = createDoubles();
  installPlatform(doubles);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts loads that were started, whatever became of them.
 */
const loads = (): number => doubles.adNetwork.calls.filter((c) => c === 'loadInterstitial').length;

/**
 * The values are copied out before unmounting. Unmounting matters because a test may call this
 * several times, and `getByTestId` throws when it finds two slots in the document.
 */
function slotOf(ads: AdsFile | null) {
  const view = render(AdsFile.getBanner(ads));
  const slot = view.getByTestId('banner-slot');
  const result = { height: slot.style.height, children: slot.childElementCount, state: slot.dataset.banner };
  view.unmount();
  return result;
}

describe('interstitial', () => {
  it('loads with the shared request and the interstitial unit', () => {
    new AdsFile().createInterstitialAd();
    const [pending] = doubles.adNetwork.pendingInterstitials;
    expect(pending.options.unitId).toBe(DEFAULT_BUILD_SETTINGS.adInterstitialUnitId);
    expect(pending.options.request).toEqual({
      keywords: ['foo', 'bar'],
      contentUrl: DEFAULT_BUILD_SETTINGS.adContentUrl,
      nonPersonalizedAds: true,
    });
  });

  it.each([
    ['no holder', null],
    ['a holder still loading', 'loading'],
  ] as const)('with %s the action goes on at once and nothing is shown', (_name, kind) => {
    const ads = kind === null ? null : new AdsFile();
    // Does nothing for the null holder. The other one has asked for an ad that the network has not
    // delivered yet.
    ads?.createInterstitialAd();
    const next = vi.fn();
    AdsFile.showInterstitialAd(ads, next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(doubles.adNetwork.calls.some((c) => c.startsWith('showInterstitial'))).toBe(false);
    expect(doubles.log.lines).toContain('Warning: attempt to show interstitial before loaded.');
  });

  it('waits for dismissal, then goes on; a second start goes on at once and nothing more loads', () => {
    const ads = new AdsFile();
    ads.createInterstitialAd();
    // Answers the pending load, so the holder now has an ad to show.
    const ad = doubles.adNetwork.loadInterstitialNow();
    const first = vi.fn();
    AdsFile.showInterstitialAd(ads, first);
    expect(doubles.adNetwork.showing?.id).toBe(ad.id);
    // While the ad covers the screen the action is held back; the dismissal below releases it.
    expect(first).not.toHaveBeenCalled();

    doubles.adNetwork.dismiss();
    expect(first).toHaveBeenCalledTimes(1);
    expect(doubles.adNetwork.calls).toContain(`disposeInterstitial ${ad.id}`);

    const second = vi.fn();
    AdsFile.showInterstitialAd(ads, second);
    expect(second).toHaveBeenCalledTimes(1);
    // Ten minutes is far beyond the longest retry delay of 60 s, so a scheduled reload would have
    // shown up in the count.
    vi.advanceTimersByTime(10 * 60_000);
    expect(loads()).toBe(1);
    expect(doubles.adNetwork.calls.filter((c) => c.startsWith('showInterstitial'))).toHaveLength(1);
  });

  it('a failed show still goes on, once, and loads a new interstitial for the next start', () => {
    const ads = new AdsFile();
    ads.createInterstitialAd();
    const ad = doubles.adNetwork.loadInterstitialNow();
    doubles.adNetwork.failNextShow = true;
    const next = vi.fn();
    AdsFile.showInterstitialAd(ads, next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(doubles.adNetwork.calls).toContain(`disposeInterstitial ${ad.id}`);
    // Unlike a dismissal, a failed show asks for a replacement straight away: the first load plus
    // this one.
    expect(loads()).toBe(2);

    const again = doubles.adNetwork.loadInterstitialNow();
    AdsFile.showInterstitialAd(ads, vi.fn());
    expect(doubles.adNetwork.showing?.id).toBe(again.id);
  });

  it('reloads after failures 1 s apart, doubling to 60 s, and then stops', () => {
    const expected = [1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000];
    // The delay is 1000 × 2^(n − 1) ms for retry n. The seventh would be 64 000 and is cut to 60
    // 000. The comparison also pins the number of retries at seven.
    expect(Array.from({ length: INTERSTITIAL_RETRY.maxRetries }, (_, i) => interstitialRetryDelay(i + 1))).toEqual(expected);

    const ads = new AdsFile();
    ads.createInterstitialAd();
    for (const [i, delay] of expected.entries()) {
      doubles.adNetwork.failInterstitialLoad({ code: 2, message: 'No fill' });
      vi.advanceTimersByTime(delay - 1);
      // One millisecond before the delay ends the count is unchanged; the next millisecond starts
      // the reload. In the first round that is 1 load at 999 ms and 2 at 1000 ms.
      expect(loads()).toBe(i + 1);
      vi.advanceTimersByTime(1);
      expect(loads()).toBe(i + 2);
    }
    // The eighth failure, counting the first load, finds all seven retries spent.
    doubles.adNetwork.failInterstitialLoad();
    vi.advanceTimersByTime(60 * 60_000);
    expect(loads()).toBe(expected.length + 1);
    // Not even an idle timer may remain once the schedule has ended.
    expect(vi.getTimerCount()).toBe(0);
    expect(doubles.log.lines.filter((l) => l === 'InterstitialAd failed to load: No fill.')).toHaveLength(expected.length + 1);
  });

  it('a reload that succeeds ends the schedule and is shown at the next start', () => {
    const ads = new AdsFile();
    ads.createInterstitialAd();
    doubles.adNetwork.failInterstitialLoad();
    vi.advanceTimersByTime(1_000);
    const ad = doubles.adNetwork.loadInterstitialNow();
    vi.advanceTimersByTime(60 * 60_000);
    // The first load and its one retry; the success leaves nothing scheduled for the hour that
    // passes.
    expect(loads()).toBe(2);
    AdsFile.showInterstitialAd(ads, vi.fn());
    expect(doubles.adNetwork.showing?.id).toBe(ad.id);
  });

  it('release stops reloads and lets go of a loaded or late-arriving interstitial', () => {
    const retrying = new AdsFile();
    retrying.createInterstitialAd();
    doubles.adNetwork.failInterstitialLoad();
    // The release comes while the 1 s retry is waiting, so the timer must be cancelled with it.
    AdsFile.disposeInterstitialAd(retrying);
    vi.advanceTimersByTime(60 * 60_000);
    expect(loads()).toBe(1);

    const loaded = new AdsFile();
    loaded.createInterstitialAd();
    const ad = doubles.adNetwork.loadInterstitialNow();
    AdsFile.disposeInterstitialAd(loaded);
    expect(doubles.adNetwork.calls).toContain(`disposeInterstitial ${ad.id}`);
    expect(loaded.interstitial).toBeNull();

    const late = new AdsFile();
    late.createInterstitialAd();
    AdsFile.disposeInterstitialAd(late);
    // The network answers after the release. The holder must not keep this ad, and has to dispose
    // of it because nobody else will.
    const lateAd = doubles.adNetwork.loadInterstitialNow();
    expect(late.interstitial).toBeNull();
    expect(doubles.adNetwork.calls).toContain(`disposeInterstitial ${lateAd.id}`);

    // Releasing without a holder must not throw.
    AdsFile.disposeInterstitialAd(null);
  });

  it('a failed load that arrives after release starts no reload', () => {
    const ads = new AdsFile();
    ads.createInterstitialAd();
    AdsFile.disposeInterstitialAd(ads);
    // Here no timer exists at the moment of release, so the failure handler itself has to notice
    // that the holder was released.
    doubles.adNetwork.failInterstitialLoad();
    vi.advanceTimersByTime(60 * 60_000);
    expect(loads()).toBe(1);
  });
});

describe('banner', () => {
  it('loads at the truncated width with the banner unit and shows a slot as high as the banner', async () => {
    const ads = new AdsFile();
    // Runs the action it is given, as a real rebuild would, so the holder's change takes effect
    // and the calls can be counted.
    const rebuild = vi.fn((action: () => void) => action());
    expect(slotOf(ads)).toEqual({ height: '0px', children: 0, state: 'none' });

    await ads.createAnchoredBanner(390.7, rebuild);
    expect(doubles.adNetwork.calls).toContain('getAnchoredAdaptiveBannerSize 390');
    const [banner] = doubles.adNetwork.banners;
    expect(banner.options.unitId).toBe(DEFAULT_BUILD_SETTINGS.adBannerUnitId);
    expect(banner.options.size).toEqual({ width: 390, height: 50 });
    expect(banner.options.request.keywords).toEqual(['foo', 'bar']);
    // `createAnchoredBanner` resolves once the banner has been requested, not when it has loaded,
    // so there is nothing to redraw yet.
    expect(rebuild).not.toHaveBeenCalled();

    doubles.adNetwork.loadBannerNow();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(ads.banner?.id).toBe(banner.id);
    expect(slotOf(ads)).toMatchObject({ height: '50px', state: 'loaded' });
    // A later size from the network moves the slot with it.
    doubles.adNetwork.resizeBanner(banner, { width: 390, height: 62 });
    expect(rebuild).toHaveBeenCalledTimes(2);
    expect(slotOf(ads)).toMatchObject({ height: '62px', state: 'loaded' });

    AdsFile.disposeBannerAd(ads);
    expect(banner.disposed).toBe(true);
    expect(slotOf(ads)).toMatchObject({ height: '0px', state: 'none' });
  });

  it('without a banner size nothing loads and the slot stays 0 high', async () => {
    // Makes the double report that no banner size is available.
    doubles.adNetwork.bannerHeight = null;
    const ads = new AdsFile();
    await ads.createAnchoredBanner(390, vi.fn());
    expect(doubles.adNetwork.banners).toHaveLength(0);
    expect(doubles.log.lines).toContain('Unable to get height of anchored banner.');
    expect(slotOf(ads).height).toBe('0px');
  });

  it('a failed load is released, never retried, and leaves a 0-high slot', async () => {
    const ads = new AdsFile();
    const rebuild = vi.fn();
    await ads.createAnchoredBanner(390, rebuild);
    doubles.adNetwork.failBannerLoad({ code: 3, message: 'No fill' });
    vi.advanceTimersByTime(60 * 60_000);
    // Lets promise callbacks that are already queued run before the banners are counted.
    await Promise.resolve();
    expect(doubles.adNetwork.banners).toHaveLength(1);
    expect(doubles.adNetwork.banners[0].disposed).toBe(true);
    expect(rebuild).not.toHaveBeenCalled();
    expect(slotOf(ads)).toEqual({ height: '0px', children: 0, state: 'none' });
  });

  it('a release while the banner is on its way keeps it from ever showing', async () => {
    const whileLoading = new AdsFile();
    const rebuild = vi.fn((action: () => void) => action());
    await whileLoading.createAnchoredBanner(390, rebuild);
    AdsFile.disposeBannerAd(whileLoading);
    const [loading] = doubles.adNetwork.banners;
    expect(loading.disposed).toBe(true);
    // A load reported after the release must neither set the banner nor cause a rebuild.
    doubles.adNetwork.loadBannerNow(loading);
    expect(whileLoading.banner).toBeNull();

    // Released before the size came back: no banner is asked for at all.
    const beforeSize = new AdsFile();
    const pending = beforeSize.createAnchoredBanner(390, rebuild);
    // The size request is still pending here, so the holder has to check for a release again after
    // awaiting it.
    AdsFile.disposeBannerAd(beforeSize);
    await pending;
    // The one banner is that of the first holder; the second never got as far as creating one.
    expect(doubles.adNetwork.banners).toHaveLength(1);
    expect(rebuild).not.toHaveBeenCalled();
    AdsFile.disposeBannerAd(undefined);
  });
});

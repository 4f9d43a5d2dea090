/**
 * One screen's ads: at most one banner and one interstitial, loaded over the
 * ad-network port with the shared request. An ad that can't be had never
 * holds the user up: the banner slot stays 0 high and the action behind an
 * interstitial goes on at once.
 */
import type { ReactElement } from 'react';
import { platform, type AdSize, type BannerAd, type InterstitialAd } from '../platform';
import { AdsInfo } from './AdsInfo';

/**
 * Reloading a failed interstitial: 1 s after the first failure, doubling up
 * to 60 s apart, and no more than this many reloads per screen, so an
 * offline phone doesn't spin its CPU and radio on reloads.
 */
export const INTERSTITIAL_RETRY = Object.freeze({ firstDelayMs: 1_000, maxDelayMs: 60_000, maxRetries: 7 });

/** Wait before reload number `retry` (1 for the first). */
export function interstitialRetryDelay(retry: number): number {
  return Math.min(INTERSTITIAL_RETRY.maxDelayMs, INTERSTITIAL_RETRY.firstDelayMs * 2 ** Math.max(0, retry - 1));
}

/** The screen's rebuild: runs the action, then draws the screen again. */
export type Rebuild = (action: () => void) => void;

export interface BannerSlotOptions {
  readonly className?: string;
  readonly testId?: string;
}

function log(line: string): void {
  platform.log.debug(line);
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}

function release(ad: BannerAd | InterstitialAd): void {
  void ad.dispose().catch((error: unknown) => log(`Ad release failed: ${messageOf(error)}.`));
}

export class AdsFile {
  /** A loaded interstitial not yet shown. */
  interstitial: InterstitialAd | null = null;
  /** The loaded banner. */
  banner: BannerAd | null = null;

  /** Asked for and not arrived yet; released with the screen so it never shows up late. */
  private loadingBanner: BannerAd | null = null;
  /** Bumped by every release: answers of an older round are released on arrival. */
  private bannerRound = 0;
  private interstitialRound = 0;
  private interstitialLoading = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Failed interstitial loads of this screen, for the reload schedule. */
  private failedLoads = 0;

  /** Loads a banner of the anchored adaptive size for `width`; its arrival rebuilds the screen with it. */
  async createAnchoredBanner(width: number, rebuild: Rebuild): Promise<void> {
    this.releaseBanner();
    const round = this.bannerRound;
    const network = platform.adNetwork;
    let size: AdSize | null;
    try {
      size = await network.getAnchoredAdaptiveBannerSize(Math.trunc(width));
    } catch (error) {
      log(`Anchored banner size failed: ${messageOf(error)}.`);
      size = null;
    }
    if (round !== this.bannerRound) return;
    if (!size) {
      log('Unable to get height of anchored banner.');
      return;
    }
    let settled = false;
    let ad: BannerAd;
    try {
      ad = network.loadBanner({
        unitId: AdsInfo.bannerUnitId,
        size,
        request: AdsInfo.request,
        listener: {
          onLoaded: (loaded) => {
            settled = true;
            if (round !== this.bannerRound) {
              release(loaded);
              return;
            }
            this.loadingBanner = null;
            log('BannerAd loaded.');
            rebuild(() => {
              this.banner = loaded;
            });
          },
          onFailedToLoad: (failed, error) => {
            settled = true;
            if (this.loadingBanner === failed) this.loadingBanner = null;
            log(`BannerAd failed to load: ${error.message}.`);
            // No second attempt: the screen goes on without a banner.
            release(failed);
          },
          onSizeChanged: (changed) => {
            // The slot follows the size the network now serves.
            if (this.banner === changed) rebuild(() => undefined);
          },
          onOpened: () => log('BannerAd opened.'),
          onClosed: () => log('BannerAd closed.'),
        },
      });
    } catch (error) {
      log(`BannerAd failed to load: ${messageOf(error)}.`);
      return;
    }
    if (!settled) this.loadingBanner = ad;
  }

  /** The banner slot: as high as the loaded banner, 0 high without one. */
  static getBanner(ads: AdsFile | null | undefined, options: BannerSlotOptions = {}): ReactElement {
    const banner = ads?.banner ?? null;
    return (
      <div
        className={options.className}
        data-testid={options.testId ?? 'banner-slot'}
        data-banner={banner ? 'loaded' : 'none'}
        style={{ height: banner ? banner.size.height : 0, background: 'var(--app-bg)' }}
      >
        {/* The network draws a loaded banner itself, docked over this slot; the slot keeps the content clear of it. */}
      </div>
    );
  }

  /** Loads an interstitial into the holder (nothing new while one is loading or loaded). */
  createInterstitialAd(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    if (this.interstitialLoading || this.interstitial) return;
    this.loadInterstitial();
  }

  private loadInterstitial(): void {
    const round = this.interstitialRound;
    let settled = false;
    const failed = (message: string): void => {
      if (settled) return;
      settled = true;
      if (round !== this.interstitialRound) return;
      this.interstitialLoading = false;
      log(`InterstitialAd failed to load: ${message}.`);
      this.interstitial = null;
      this.scheduleReload();
    };
    this.interstitialLoading = true;
    try {
      platform.adNetwork.loadInterstitial({
        unitId: AdsInfo.interstitialUnitId,
        request: AdsInfo.request,
        callback: {
          onLoaded: (ad) => {
            if (settled) return;
            settled = true;
            if (round !== this.interstitialRound) {
              release(ad);
              return;
            }
            this.interstitialLoading = false;
            this.interstitial = ad;
          },
          onFailedToLoad: (error) => failed(error.message),
        },
      });
    } catch (error) {
      failed(messageOf(error));
    }
  }

  private scheduleReload(): void {
    this.failedLoads++;
    if (this.failedLoads > INTERSTITIAL_RETRY.maxRetries) {
      log('InterstitialAd: no more reloads on this screen.');
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.loadInterstitial();
    }, interstitialRetryDelay(this.failedLoads));
  }

  /**
   * Shows the holder's interstitial, then runs `continuation`; runs it at once
   * when none is loaded. The continuation runs once in every case.
   */
  static showInterstitialAd(ads: AdsFile | null | undefined, continuation: () => void): void {
    const ad = ads?.interstitial ?? null;
    if (!ads || !ad) {
      log('Warning: attempt to show interstitial before loaded.');
      continuation();
      return;
    }
    // Each loaded interstitial is shown at most once.
    ads.interstitial = null;
    const round = ads.interstitialRound;
    let done = false;
    const goOn = (): void => {
      if (done) return;
      done = true;
      continuation();
    };
    const failedToShow = (message: string): void => {
      if (done) return;
      log(`InterstitialAd failed to show: ${message}.`);
      release(ad);
      // Not after the screen let go of its ads.
      if (round === ads.interstitialRound) ads.createInterstitialAd();
      goOn();
    };
    try {
      ad.show({
        onShowed: () => log('InterstitialAd showed.'),
        onDismissed: () => {
          if (done) return;
          log('InterstitialAd dismissed.');
          release(ad);
          goOn();
        },
        onFailedToShow: (_failed, error) => failedToShow(error.message),
      });
    } catch (error) {
      failedToShow(messageOf(error));
    }
  }

  /** Releases the banner, loaded or still on its way. */
  static disposeBannerAd(ads: AdsFile | null | undefined): void {
    ads?.releaseBanner();
  }

  /** Releases the interstitial not yet shown and stops loads and reloads under way. */
  static disposeInterstitialAd(ads: AdsFile | null | undefined): void {
    if (!ads) return;
    ads.interstitialRound++;
    ads.interstitialLoading = false;
    if (ads.retryTimer !== null) {
      clearTimeout(ads.retryTimer);
      ads.retryTimer = null;
    }
    const ad = ads.interstitial;
    ads.interstitial = null;
    if (ad) release(ad);
  }

  private releaseBanner(): void {
    this.bannerRound++;
    const banners = [this.banner, this.loadingBanner];
    this.banner = null;
    this.loadingBanner = null;
    for (const banner of banners) if (banner) release(banner);
  }
}

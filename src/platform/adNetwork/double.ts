/*
 * Stands in for an ad network without timers or a plugin: nothing completes until a test says so.
 * Load calls record themselves and wait; the test's commands then take the oldest waiting load,
 * change its state and call the caller's listener synchronously. Banners and interstitials write
 * to their owner's call log, and an interstitial also registers itself there as the one on screen,
 * which is how a later dismissal finds it. Commands with nothing to act on throw, so a wrongly
 * ordered test stops at the faulty step.
 */
import type { AdError, AdNetworkPort, AdSize, BannerAd, BannerLoadOptions, FullScreenCallbacks, InterstitialAd, InterstitialLoadOptions } from './port';

class BannerDouble implements BannerAd {
  disposed = false;
  /**
   * Disposing leaves this untouched, so a banner released during its load still says 'loading';
   * loadingBanners therefore checks both fields.
   */
  state: 'loading' | 'loaded' | 'failed' = 'loading';
  size: AdSize;
  constructor(
    readonly id: number,
    readonly unitId: string,
    readonly options: BannerLoadOptions,
    private readonly owner: AdNetworkDouble,
  ) {
    this.size = options.size;
  }
  async dispose(): Promise<void> {
    if (!this.disposed) this.owner.calls.push(`disposeBanner ${this.id}`);
    this.disposed = true;
  }
}

class InterstitialDouble implements InterstitialAd {
  disposed = false;
  state: 'loaded' | 'showing' | 'dismissed' | 'failedToShow' = 'loaded';
  callbacks: FullScreenCallbacks | null = null;
  constructor(
    readonly id: number,
    readonly unitId: string,
    private readonly owner: AdNetworkDouble,
  ) {}
  show(callbacks: FullScreenCallbacks): void {
    this.owner.calls.push(`showInterstitial ${this.id}`);
    this.callbacks = callbacks;
    // An interstitial is good for one show: after any attempt the state is no longer 'loaded', so
    // a repeat ends here. The same holds for one disposed before it was shown.
    if (this.disposed || this.state !== 'loaded') {
      this.state = 'failedToShow';
      callbacks.onFailedToShow?.(this, { code: -1, message: 'ad was already used or released' });
      return;
    }
    if (this.owner.failNextShow) {
      // Cleared on use, so a single show fails and the next fresh ad works again. A spent ad
      // returns earlier and leaves the flag set for a usable one.
      this.owner.failNextShow = false;
      this.state = 'failedToShow';
      callbacks.onFailedToShow?.(this, { code: 0, message: 'show failed' });
      return;
    }
    this.state = 'showing';
    // Set before onShowed runs, so a callback may call dismiss() straight away without hitting its
    // "no interstitial is showing" error.
    this.owner.showing = this;
    callbacks.onShowed?.(this);
  }
  async dispose(): Promise<void> {
    if (!this.disposed) this.owner.calls.push(`disposeInterstitial ${this.id}`);
    this.disposed = true;
  }
}

interface PendingInterstitial {
  readonly options: InterstitialLoadOptions;
}

/**
 * Ad network driven by the test: loads stay pending until the test completes
 * or fails them; a shown interstitial stays on screen until dismissed.
 */
export class AdNetworkDouble implements AdNetworkPort {
  isSupported = true;
  readonly calls: string[] = [];
  initialized = false;
  /** What getAnchoredAdaptiveBannerSize answers (the width is taken from the call); null for no size. */
  bannerHeight: number | null = 50;
  readonly banners: BannerDouble[] = [];
  readonly pendingInterstitials: PendingInterstitial[] = [];
  readonly interstitials: InterstitialDouble[] = [];
  showing: InterstitialDouble | null = null;
  /** When true, the next show() fails instead of showing. */
  failNextShow = false;
  /**
   * Shared by both kinds of ad. A banner takes its number when the load is requested, an
   * interstitial when the load completes: loadInterstitial, loadBanner, loadInterstitialNow gives
   * the banner 1 and the interstitial 2.
   */
  private nextId = 1;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    this.initialized = true;
  }
  async getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    this.calls.push(`getAnchoredAdaptiveBannerSize ${width}`);
    return this.bannerHeight === null ? null : { width, height: this.bannerHeight };
  }
  loadBanner(options: BannerLoadOptions): BannerAd {
    const banner = new BannerDouble(this.nextId++, options.unitId, options, this);
    this.calls.push(`loadBanner ${banner.id}`);
    this.banners.push(banner);
    return banner;
  }
  loadInterstitial(options: InterstitialLoadOptions): void {
    this.calls.push('loadInterstitial');
    this.pendingInterstitials.push({ options });
  }

  /** Banners still loading, oldest first. */
  get loadingBanners(): BannerDouble[] {
    // Worked out afresh on each read, so a banner leaves the list as soon as it is loaded, failed
    // or disposed, while the banners array keeps it for inspection.
    return this.banners.filter((b) => b.state === 'loading' && !b.disposed);
  }

  /** Completes the oldest (or given) banner load. */
  loadBannerNow(banner: BannerDouble | undefined = this.loadingBanners[0]): BannerAd {
    if (!banner) throw new Error('no banner is loading');
    banner.state = 'loaded';
    banner.options.listener.onLoaded(banner);
    return banner;
  }

  /** The network serves a loaded banner at another size, as the plugin's size events tell. */
  resizeBanner(banner: BannerDouble, size: AdSize): void {
    // Stored first, so a listener that reads banner.size sees the same value as the argument it is
    // given.
    banner.size = size;
    banner.options.listener.onSizeChanged?.(banner, size);
  }

  /**
   * To fail a particular banner with the default error, pass undefined first; the default for the
   * banner is looked up at the moment of the call.
   */
  failBannerLoad(error: AdError = { code: 2, message: 'No fill' }, banner = this.loadingBanners[0]): void {
    if (!banner) throw new Error('no banner is loading');
    banner.state = 'failed';
    banner.options.listener.onFailedToLoad(banner, error);
  }

  /** Completes the oldest pending interstitial load. */
  loadInterstitialNow(): InterstitialAd {
    // Taken off the queue before the callback runs, so a callback that requests another ad adds a
    // new entry that waits for its own command.
    const pending = this.pendingInterstitials.shift();
    if (!pending) throw new Error('no interstitial is loading');
    const ad = new InterstitialDouble(this.nextId++, pending.options.unitId, this);
    this.interstitials.push(ad);
    pending.options.callback.onLoaded(ad);
    return ad;
  }

  failInterstitialLoad(error: AdError = { code: 2, message: 'No fill' }): void {
    const pending = this.pendingInterstitials.shift();
    if (!pending) throw new Error('no interstitial is loading');
    pending.options.callback.onFailedToLoad(error);
  }

  /** The user closes the interstitial on screen. */
  dismiss(): void {
    const ad = this.showing;
    if (!ad) throw new Error('no interstitial is showing');
    // Cleared before the callback, so onDismissed may show another ad at once; clearing afterwards
    // would wipe out that new ad.
    this.showing = null;
    ad.state = 'dismissed';
    ad.callbacks?.onDismissed?.(ad);
  }
}

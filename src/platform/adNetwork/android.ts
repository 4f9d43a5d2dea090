import type { AdError, AdNetworkPort, AdRequest, AdSize, BannerAd, BannerLoadOptions, FullScreenCallbacks, InterstitialAd, InterstitialLoadOptions } from './port';
import { messageOf, once } from '../native';

const admobModule = once(() => import('@capacitor-community/admob'));

// Ads. The plugin shows one banner at a time, docked at the bottom, and holds
// one interstitial at a time; these handles share that single slot. Of a
// request it takes the unit id and the non-personalised flag only: its options
// (adId, isTesting, margin, npa, immersiveMode) have no keywords and no
// content address, so those are not sent, and the log says so once.

/**
 * Estimate of the anchored adaptive banner height for a portrait phone
 * (the SDK serves 50-90 dp, about width / 6.4, at most 15 % of the screen).
 * The served size replaces it once the banner has loaded.
 */
export function anchoredAdaptiveBannerSize(width: number, screenHeight: number): AdSize | null {
  const w = Math.trunc(width);
  if (!(w > 0)) return null;
  const max = Math.max(50, Math.min(90, Math.floor(screenHeight * 0.15)));
  return { width: w, height: Math.min(max, Math.max(50, Math.round(w / 6.4))) };
}

class NativeBanner implements BannerAd {
  disposed = false;
  loaded = false;
  /** Put back on screen after the banner above it went away; its screen is not told again. */
  reshowing = false;
  size: AdSize;
  constructor(
    readonly id: number,
    readonly unitId: string,
    readonly options: BannerLoadOptions,
    private readonly network: NativeAdNetwork,
  ) {
    this.size = options.size;
  }
  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    return this.network.releaseBanner(this);
  }
}

class NativeInterstitial implements InterstitialAd {
  disposed = false;
  used = false;
  constructor(
    readonly id: number,
    readonly unitId: string,
    private readonly network: NativeAdNetwork,
  ) {}
  show(callbacks: FullScreenCallbacks): void {
    this.network.showInterstitial(this, callbacks);
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export class NativeAdNetwork implements AdNetworkPort {
  readonly isSupported = true;
  private toldUnsent = false;

  constructor(private readonly log: (line: string) => void = (line) => console.debug(line)) {}

  /** Says once which parts of the request the plugin cannot take. */
  private tellUnsent(request: AdRequest): void {
    if (this.toldUnsent || (request.keywords.length === 0 && request.contentUrl === '')) return;
    this.toldUnsent = true;
    this.log('ad request: keywords and content address not sent, the ad plugin takes neither');
  }
  private nextId = 1;
  /** Live banners, newest last; the newest one is on screen. */
  private banners: NativeBanner[] = [];
  private listening: Promise<void> | null = null;
  private loadingInterstitial: { ad: NativeInterstitial; options: InterstitialLoadOptions } | null = null;
  /** The interstitial the plugin currently holds, loaded and not yet shown. */
  private heldInterstitial: NativeInterstitial | null = null;
  private showing: { ad: NativeInterstitial; callbacks: FullScreenCallbacks } | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  private enqueue(task: () => Promise<unknown>): Promise<void> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run.then(() => undefined);
  }

  async initialize(): Promise<void> {
    const { AdMob } = await admobModule();
    await AdMob.initialize({});
    await this.listen();
  }

  async getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return anchoredAdaptiveBannerSize(width, typeof window !== 'undefined' ? window.innerHeight : 800);
  }

  private listen(): Promise<void> {
    return (this.listening ??= (async () => {
      const { AdMob, BannerAdPluginEvents, InterstitialAdPluginEvents } = await admobModule();
      // The served size replaces the estimate, also when it changes after the load. A hidden,
      // removed or failed banner reports 0 × 0, which is no size to lay a slot out by.
      await AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        const top = this.topBanner();
        if (!top || !(size.height > 0) || !(size.width > 0)) return;
        if (top.size.width === size.width && top.size.height === size.height) return;
        top.size = { width: size.width, height: size.height };
        if (top.loaded) top.options.listener.onSizeChanged?.(top, top.size);
      });
      await AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        const top = this.topBanner();
        if (top?.reshowing) top.reshowing = false;
        else if (top && !top.loaded) {
          top.loaded = true;
          top.options.listener.onLoaded(top);
        }
      });
      await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        const top = this.topBanner();
        if (top?.reshowing) top.reshowing = false;
        else if (top && !top.loaded) top.options.listener.onFailedToLoad(top, error);
      });
      await AdMob.addListener(BannerAdPluginEvents.Opened, () => {
        const top = this.topBanner();
        if (top) top.options.listener.onOpened?.(top);
      });
      await AdMob.addListener(BannerAdPluginEvents.Closed, () => {
        const top = this.topBanner();
        if (top) top.options.listener.onClosed?.(top);
      });
      await AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
        const s = this.showing;
        if (s) s.callbacks.onShowed?.(s.ad);
      });
      await AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const s = this.showing;
        this.showing = null;
        if (s) s.callbacks.onDismissed?.(s.ad);
      });
      await AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        const s = this.showing;
        this.showing = null;
        if (s) s.callbacks.onFailedToShow?.(s.ad, error);
      });
    })());
  }

  private topBanner(): NativeBanner | undefined {
    return this.banners[this.banners.length - 1];
  }

  private showBannerNow(banner: NativeBanner): Promise<void> {
    this.tellUnsent(banner.options.request);
    return this.enqueue(async () => {
      await this.listen();
      const { AdMob, BannerAdSize, BannerAdPosition } = await admobModule();
      await AdMob.showBanner({
        adId: banner.unitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        npa: banner.options.request.nonPersonalizedAds,
      });
    });
  }

  loadBanner(options: BannerLoadOptions): BannerAd {
    const banner = new NativeBanner(this.nextId++, options.unitId, options, this);
    this.banners.push(banner);
    this.showBannerNow(banner).catch((error: unknown) => {
      if (!banner.disposed && !banner.loaded) options.listener.onFailedToLoad(banner, { code: -1, message: messageOf(error) });
    });
    return banner;
  }

  /** Takes the banner off; when it was on screen, the banner of the screen beneath comes back. */
  releaseBanner(banner: NativeBanner): Promise<void> {
    const wasTop = this.topBanner() === banner;
    this.banners = this.banners.filter((b) => b !== banner);
    if (!wasTop) return Promise.resolve();
    const removed = this.enqueue(async () => {
      const { AdMob } = await admobModule();
      await AdMob.removeBanner();
    });
    const below = this.topBanner();
    if (below && below.loaded) {
      // Shown again quietly: the screen beneath already laid its slot out.
      below.reshowing = true;
      this.showBannerNow(below).catch(() => {
        below.reshowing = false;
      });
    }
    return removed.catch(() => {});
  }

  loadInterstitial(options: InterstitialLoadOptions): void {
    const ad = new NativeInterstitial(this.nextId++, options.unitId, this);
    this.tellUnsent(options.request);
    this.loadingInterstitial = { ad, options };
    void (async () => {
      try {
        await this.listen();
        const { AdMob } = await admobModule();
        await AdMob.prepareInterstitial({ adId: options.unitId, npa: options.request.nonPersonalizedAds });
        if (this.loadingInterstitial?.ad !== ad) return;
        this.loadingInterstitial = null;
        this.heldInterstitial = ad;
        options.callback.onLoaded(ad);
      } catch (error) {
        if (this.loadingInterstitial?.ad === ad) this.loadingInterstitial = null;
        const e: AdError =
          typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'number'
            ? { code: error.code, message: messageOf(error) }
            : { code: -1, message: messageOf(error) };
        options.callback.onFailedToLoad(e);
      }
    })();
  }

  showInterstitial(ad: NativeInterstitial, callbacks: FullScreenCallbacks): void {
    if (ad.disposed || ad.used || this.heldInterstitial !== ad) {
      queueMicrotask(() =>
        callbacks.onFailedToShow?.(ad, { code: -1, message: 'interstitial was released or replaced' }),
      );
      return;
    }
    ad.used = true;
    this.heldInterstitial = null;
    this.showing = { ad, callbacks };
    void (async () => {
      try {
        const { AdMob } = await admobModule();
        await AdMob.showInterstitial();
      } catch (error) {
        if (this.showing?.ad === ad) {
          this.showing = null;
          callbacks.onFailedToShow?.(ad, { code: -1, message: messageOf(error) });
        }
      }
    })();
  }
}

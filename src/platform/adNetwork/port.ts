export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdRequest {
  /** Where the network's plugin takes no keywords (Android's), they stay unsent and the adapter says so in the log. */
  readonly keywords: readonly string[];
  /** Likewise: not every plugin takes a content address. */
  readonly contentUrl: string;
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface BannerAd {
  readonly id: number;
  readonly unitId: string;
  /** The banner's size; updated to the served size once it has loaded. */
  readonly size: AdSize;
  /** Releases the banner (removes it from the screen). Safe to call twice. */
  dispose(): Promise<void>;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  /** The network served the loaded banner at another size (`ad.size` already holds it). */
  onSizeChanged?(ad: BannerAd, size: AdSize): void;
  onOpened?(ad: BannerAd): void;
  onClosed?(ad: BannerAd): void;
}

export interface BannerLoadOptions {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerListener;
}

export interface FullScreenCallbacks {
  onShowed?(ad: InterstitialAd): void;
  onDismissed?(ad: InterstitialAd): void;
  onFailedToShow?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  readonly id: number;
  readonly unitId: string;
  /**
   * Shows the ad full screen. Exactly one of the callbacks' outcomes follows:
   * onDismissed after onShowed, or onFailedToShow.
   */
  show(callbacks: FullScreenCallbacks): void;
  /** Releases the ad; a released ad can no longer be shown. Safe to call twice. */
  dispose(): Promise<void>;
}

export interface InterstitialLoadCallback {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface InterstitialLoadOptions {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly callback: InterstitialLoadCallback;
}

export interface AdNetworkPort {
  /**
   * False where there is no ad network (the web): no banner size is given and
   * no interstitial ever loads, so every action behind an ad goes on at once.
   */
  readonly isSupported: boolean;
  /** Starts the SDK. Resolves when it is ready; rejects on failure. */
  initialize(): Promise<void>;
  /** The anchored adaptive banner size for a portrait screen of this logical width; null when there is none. */
  getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  /** Creates a banner and starts loading it; the listener reports the outcome. */
  loadBanner(options: BannerLoadOptions): BannerAd;
  /** Starts loading an interstitial; the callback reports the outcome. */
  loadInterstitial(options: InterstitialLoadOptions): void;
}

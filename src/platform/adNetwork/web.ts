import type { AdNetworkPort, AdSize, BannerAd, BannerLoadOptions } from './port';
import { UnavailableError } from '../unavailable';

/**
 * No ad network in a browser: no banner size, and an interstitial load never
 * completes (reporting a failure would only invite an immediate reload).
 */
export class WebAdNetwork implements AdNetworkPort {
  readonly isSupported = false;
  private nextId = 1;

  async initialize(): Promise<void> {
    throw new UnavailableError('the ad network');
  }
  async getAnchoredAdaptiveBannerSize(_width: number): Promise<AdSize | null> {
    return null;
  }
  loadBanner(options: BannerLoadOptions): BannerAd {
    const banner: BannerAd = {
      id: this.nextId++,
      unitId: options.unitId,
      size: options.size,
      dispose: async () => {},
    };
    queueMicrotask(() => options.listener.onFailedToLoad(banner, { code: -1, message: 'no ad network on the web' }));
    return banner;
  }
  loadInterstitial(): void {
    // Stays unloaded: the action behind it goes on without an ad.
  }
}

/**
 * The one ad request every banner and interstitial load uses, and the ad
 * units (build settings; the network's test units unless a build sets its own).
 */
import { buildSettings } from '../config/buildSettings';
import type { AdRequest } from '../platform';

export const AdsInfo = {
  request: Object.freeze({
    keywords: Object.freeze(['foo', 'bar']),
    contentUrl: buildSettings.adContentUrl,
    nonPersonalizedAds: true,
  }) satisfies AdRequest as AdRequest,
  bannerUnitId: buildSettings.adBannerUnitId,
  interstitialUnitId: buildSettings.adInterstitialUnitId,
} as const;

/**
 * The one place the list screens meet the ad layer: the banner slot under
 * the content and the interstitial in front of the player. The screen's ad
 * holder comes in a zero-delay task right after the screen opens and lets go
 * of everything when the screen closes.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { AdsFile, type Rebuild } from '../ads/AdsFile';
import { useIsTopScreen } from '../nav';
import { SizeConfig } from '../ui/SizeConfig';

export interface ScreenAdsWanted {
  readonly banner?: boolean;
  readonly interstitial?: boolean;
  /** Class of the banner slot (the screen's own layout rules). */
  readonly bannerClassName?: string;
}

export interface ScreenAds {
  /** The banner slot to place under the scrolling area. */
  readonly bannerSlot: ReactElement;
  /** Shows the loaded interstitial, then runs `then`; runs it at once when none is loaded. */
  showInterstitialThen(then: () => void): void;
}

export function useScreenAds(wanted: ScreenAdsWanted): ScreenAds {
  const banner = wanted.banner === true;
  // What the screen asks for is fixed when it opens.
  const [interstitial] = useState(() => wanted.interstitial === true);
  const [ads, setAds] = useState<AdsFile | null>(null);
  const adsRef = useRef<AdsFile | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isTop = useIsTopScreen();

  const rebuild = useCallback<Rebuild>((action) => {
    action();
    redraw();
  }, []);

  useEffect(() => {
    let holder: AdsFile | null = null;
    const timer = setTimeout(() => {
      holder = new AdsFile();
      adsRef.current = holder;
      if (interstitial) holder.createInterstitialAd();
      setAds(holder);
    }, 0);
    return () => {
      clearTimeout(timer);
      adsRef.current = null;
      AdsFile.disposeInterstitialAd(holder);
      AdsFile.disposeBannerAd(holder);
    };
  }, [interstitial]);

  // The network docks a banner over the bottom of the whole app, so it is
  // only kept while its screen is on top; coming back loads a fresh one.
  useEffect(() => {
    if (!banner || !ads || !isTop) return;
    void ads.createAnchoredBanner(SizeConfig.screenWidth, rebuild);
    return () => {
      AdsFile.disposeBannerAd(ads);
      redraw();
    };
  }, [banner, ads, isTop, rebuild]);

  const showInterstitialThen = useCallback((then: () => void) => {
    AdsFile.showInterstitialAd(adsRef.current, then);
  }, []);

  const bannerSlot = banner ? AdsFile.getBanner(ads, { className: wanted.bannerClassName ?? 'xd-banner-slot' }) : <></>;
  return { bannerSlot, showInterstitialThen };
}

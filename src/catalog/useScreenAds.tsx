/**
 * The one place the detail screens meet the ad layer: the banner slot under
 * the content and the interstitial in front of the player. Until the ad
 * holder is plugged in here, the slot is empty and 0 high and the
 * interstitial is never loaded, so a start goes on at once.
 */
import { useCallback, useMemo, type ReactElement } from 'react';

export interface ScreenAdsWanted {
  readonly banner?: boolean;
  readonly interstitial?: boolean;
}

export interface ScreenAds {
  /** The banner slot to place under the scrolling area. */
  readonly bannerSlot: ReactElement;
  /** Shows the loaded interstitial, then runs `then`; runs it at once when none is loaded. */
  showInterstitialThen(then: () => void): void;
}

export function useScreenAds(wanted: ScreenAdsWanted): ScreenAds {
  const banner = wanted.banner === true;
  const showInterstitialThen = useCallback((then: () => void) => {
    then();
  }, []);
  const bannerSlot = useMemo(
    () => (banner ? <div className="xd-banner-slot" style={{ height: 0 }} data-testid="banner-slot" /> : <></>),
    [banner],
  );
  return { bannerSlot, showInterstitialThen };
}

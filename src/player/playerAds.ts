/**
 * The player's ad holder: an interstitial loaded when the player opens and
 * shown on "Continue". This is the one place the player talks to the ad layer.
 */
import { AdsFile } from '../ads/AdsFile';

export interface PlayerAds {
  /** Shows the loaded interstitial, then runs `then`; runs it at once when none is loaded. */
  showInterstitialThen(then: () => void): void;
  /** Releases an interstitial that was loaded but not shown, and stops reloads. */
  dispose(): void;
}

/** Starts loading the interstitial at once; the player creates this right after it opens. */
export function createPlayerAds(): PlayerAds {
  const holder = new AdsFile();
  holder.createInterstitialAd();
  return {
    showInterstitialThen(then) {
      AdsFile.showInterstitialAd(holder, then);
    },
    dispose() {
      AdsFile.disposeInterstitialAd(holder);
    },
  };
}

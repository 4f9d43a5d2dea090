/**
 * The player's ad holder: an interstitial loaded when the player opens and
 * shown on "Continue". This is the one place that talks to the ad layer, so
 * the real holder can be plugged in here without touching the player.
 */
export interface PlayerAds {
  /** Shows the loaded interstitial, then runs `then`; runs it at once when none is loaded. */
  showInterstitialThen(then: () => void): void;
  /** Releases an interstitial that was loaded but not shown. */
  dispose(): void;
}

/** Until the ad holder exists, "Continue" goes on at once (what happens with no ad loaded). */
export function createPlayerAds(): PlayerAds {
  return {
    showInterstitialThen(then) {
      then();
    },
    dispose() {},
  };
}

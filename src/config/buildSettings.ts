/**
 * Fixed settings of a build, read from Vite env variables at build time
 * (VITE_STORE_PAGE_URL=… npm run build). Empty or missing values fall back to
 * the defaults below.
 */

export interface BuildSettings {
  /** Store page of the app, appended to share texts. */
  readonly storePageUrl: string;
  readonly privacyPolicyUrl: string;
  /** Address that "Send Feedback" would write to. */
  readonly feedbackEmail: string;
  readonly adBannerUnitId: string;
  readonly adInterstitialUnitId: string;
  /** Content address sent with every ad request. */
  readonly adContentUrl: string;
}

/** The ad network's published test units: safe to ship in development builds, never pay out. */
export const TEST_AD_BANNER_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_AD_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  storePageUrl: 'https://play.google.com/store/apps/details?id=com.quorvik.serenova',
  privacyPolicyUrl: 'https://quorvik.com/serenova/privacy-policy',
  feedbackEmail: 'serenova@quorvik.com',
  adBannerUnitId: TEST_AD_BANNER_UNIT_ID,
  adInterstitialUnitId: TEST_AD_INTERSTITIAL_UNIT_ID,
  adContentUrl: 'https://quorvik.com/serenova',
};

export type BuildEnv = Partial<Record<string, string | boolean | undefined>>;

function pick(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readBuildSettings(env: BuildEnv): BuildSettings {
  const d = DEFAULT_BUILD_SETTINGS;
  return {
    storePageUrl: pick(env, 'VITE_STORE_PAGE_URL', d.storePageUrl),
    privacyPolicyUrl: pick(env, 'VITE_PRIVACY_POLICY_URL', d.privacyPolicyUrl),
    feedbackEmail: pick(env, 'VITE_FEEDBACK_EMAIL', d.feedbackEmail),
    adBannerUnitId: pick(env, 'VITE_AD_BANNER_UNIT_ID', d.adBannerUnitId),
    adInterstitialUnitId: pick(env, 'VITE_AD_INTERSTITIAL_UNIT_ID', d.adInterstitialUnitId),
    adContentUrl: pick(env, 'VITE_AD_CONTENT_URL', d.adContentUrl),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);

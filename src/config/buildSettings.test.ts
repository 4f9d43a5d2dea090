/*
 * Checks the settings reader with plain objects in place of the Vite environment, so each case
 * names only the variables it is about.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings, DEFAULT_BUILD_SETTINGS, TEST_AD_BANNER_UNIT_ID } from './buildSettings';

describe('readBuildSettings', () => {
  it('uses the defaults, with the test ad units, for missing or blank values', () => {
    expect(readBuildSettings({})).toEqual(DEFAULT_BUILD_SETTINGS);
    // Two spaces trim to an empty string, which counts as missing, so the fallback is used.
    expect(readBuildSettings({ VITE_AD_BANNER_UNIT_ID: '  ' }).adBannerUnitId).toBe(TEST_AD_BANNER_UNIT_ID);
  });
  it('takes values from the environment', () => {
    const s = readBuildSettings({ VITE_STORE_PAGE_URL: 'https://store.example/app', VITE_AD_CONTENT_URL: 'https://c.example' });
    expect(s.storePageUrl).toBe('https://store.example/app');
    expect(s.adContentUrl).toBe('https://c.example');
  });
});

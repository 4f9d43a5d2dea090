/*
 * Table-driven checks of three small pure helpers, for links, mail addresses and speech voices,
 * and of the build settings reader. Each gets plain values and is judged by its return value
 * alone, so no platform adapter or plugin is involved.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings, DEFAULT_BUILD_SETTINGS, TEST_AD_BANNER_UNIT_ID } from '../config/buildSettings';
import { isLaunchableUrl, mailtoUrl } from './urlLauncher/urls';
import { pickVoice } from './speech/voices';
import type { SpeechVoice } from './types';

describe('isLaunchableUrl', () => {
  it.each([
    ['https://example.org/privacy', true],
    ['http://example.org', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => expect(isLaunchableUrl(url)).toBe(ok));
});

describe('mailtoUrl', () => {
  // The ampersand and the line break in the input would otherwise start a new mail field, so they
  // must come out as %26 and %0A.
  it('encodes subject and body so they cannot add headers', () => {
    expect(mailtoUrl({ to: 'help@serenova.app', subject: 'Hi & bye', body: 'line1\nline2&cc=x@y.z' })).toBe(
      'mailto:help@serenova.app?subject=Hi%20%26%20bye&body=line1%0Aline2%26cc%3Dx%40y.z',
    );
  });
  it('leaves out absent parts', () => {
    expect(mailtoUrl({ to: 'a@b.c' })).toBe('mailto:a@b.c');
  });
});

describe('pickVoice', () => {
  const v = (id: string, lang: string, isDefault = false): SpeechVoice => ({
    id,
    name: id,
    lang,
    isDefault,
    localService: true,
  });
  // The last tag is written with an underscore on purpose: asking for ar-EG must still find it.
  // Plain "ar" matches two voices, neither the default, and the earlier one wins.
  const voices = [v('us', 'en-US', true), v('gb', 'en-GB'), v('sa', 'ar-SA'), v('eg', 'ar_EG')];
  it.each([
    ['en-GB', 'gb'],
    ['en', 'us'],
    ['ar', 'sa'],
    ['ar-EG', 'eg'],
    ['fr', undefined],
  ])('%s → %s', (lang, id) => expect(pickVoice(voices, lang)?.id).toBe(id));
});

describe('readBuildSettings', () => {
  // A value of two spaces counts as missing, so it yields the test unit.
  it('uses the defaults, with the test ad units, for missing or blank values', () => {
    expect(readBuildSettings({})).toEqual(DEFAULT_BUILD_SETTINGS);
    expect(readBuildSettings({ VITE_AD_BANNER_UNIT_ID: '  ' }).adBannerUnitId).toBe(TEST_AD_BANNER_UNIT_ID);
  });
  it('takes values from the environment', () => {
    const s = readBuildSettings({ VITE_STORE_PAGE_URL: 'https://store.example/app', VITE_AD_CONTENT_URL: 'https://c.example' });
    expect(s.storePageUrl).toBe('https://store.example/app');
    expect(s.adContentUrl).toBe('https://c.example');
  });
});

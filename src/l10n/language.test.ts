/*
 * Checks the shared language code and the writing direction derived from it, with tags using
 * either separator and an empty one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentLanguageCode, isRtl, setCurrentLanguageCode } from './language';

// The code is module-wide state: without this reset, 'ar' left by the first test would make the
// last test's opening isRtl() return true.
afterEach(() => setCurrentLanguageCode('en'));

describe('current language code', () => {
  it('starts as "en" and keeps what is set', () => {
    expect(getCurrentLanguageCode()).toBe('en');
    setCurrentLanguageCode('ar');
    expect(getCurrentLanguageCode()).toBe('ar');
  });

  it.each([
    ['ar', true],
    ['ar_EG', true],
    ['ar-SA', true],
    ['en', false],
    ['en_US', false],
    ['', false],
  ])('isRtl(%j) is %s', (code, rtl) => {
    expect(isRtl(code)).toBe(rtl);
  });

  it('isRtl without an argument follows the current code', () => {
    expect(isRtl()).toBe(false);
    setCurrentLanguageCode('ar');
    expect(isRtl()).toBe(true);
  });
});

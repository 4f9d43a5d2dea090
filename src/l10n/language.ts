/**
 * The interface language, in one place: the supported languages, the
 * process-wide current code (start-up sets it from the saved preference before
 * the root is drawn; screens read it to pick the English or Arabic column of
 * catalog texts), tag parsing, the writing direction, and the choice itself.
 */
import { restartApp } from '../nav/restart';
import { platform } from '../platform';
import { PrefData } from '../prefs/PrefData';
import { languageOf } from '../platform/languageTag';

export { languageOf };

export interface LanguageEntry {
  readonly name: string;
  readonly code: string;
}

/** The selectable interface languages, English first (the fallback for anything else). */
export const SUPPORTED_LANGUAGES: readonly LanguageEntry[] = Object.freeze([
  Object.freeze({ name: 'English', code: 'en' }),
  Object.freeze({ name: 'عربي', code: 'ar' }),
]);

export const supportedLocaleCodes = ['en', 'ar'] as const;
export type LocaleCode = (typeof supportedLocaleCodes)[number];

export const DEFAULT_LANGUAGE_CODE: LocaleCode = 'en';

let currentLanguageCode: string = DEFAULT_LANGUAGE_CODE;

export function getCurrentLanguageCode(): string {
  return currentLanguageCode;
}

export function setCurrentLanguageCode(code: string): void {
  currentLanguageCode = code;
}

/** True when the interface is in Arabic. */
export function isArabic(): boolean {
  return currentLanguageCode === 'ar';
}

/** The supported locale of a code: its language part when supported, otherwise English. */
export function resolveLocale(code: string): LocaleCode {
  const language = languageOf(code);
  return (supportedLocaleCodes as readonly string[]).includes(language) ? (language as LocaleCode) : DEFAULT_LANGUAGE_CODE;
}

/** Languages written right to left; of ours only Arabic. */
const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ur']);

/** True when the language part of `code` ("ar", "ar_EG", "ar-EG") is written right to left. */
export function isRtl(code: string = currentLanguageCode): boolean {
  return RTL_LANGUAGES.has(languageOf(code));
}

/** Makes `code` the interface language: stores it and shows a new root in it (even when it is the current one). */
export function chooseLanguage(code: string): void {
  setCurrentLanguageCode(code);
  PrefData.setLanguageCode(code).catch((error: unknown) => platform.log.debug(`setLanguageCode: ${String(error)}`));
  restartApp();
}

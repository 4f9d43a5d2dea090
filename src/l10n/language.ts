/**
 * The process-wide interface language code ("en" or "ar"). Start-up sets it
 * from the saved preference before the root is drawn; screens read it to pick
 * the English or Arabic column of catalog texts.
 */

export const DEFAULT_LANGUAGE_CODE = 'en';

let currentLanguageCode: string = DEFAULT_LANGUAGE_CODE;

export function getCurrentLanguageCode(): string {
  return currentLanguageCode;
}

export function setCurrentLanguageCode(code: string): void {
  currentLanguageCode = code;
}

/** Languages written right to left; of ours only Arabic. */
const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ur']);

/** True when the language part of `code` ("ar", "ar_EG", "ar-EG") is written right to left. */
export function isRtl(code: string = currentLanguageCode): boolean {
  const language = code.split(/[-_]/)[0].toLowerCase();
  return RTL_LANGUAGES.has(language);
}

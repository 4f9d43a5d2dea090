/** The selectable interface languages (`Constants.languageList`), apart so the first screen needs no formatting code. */
export interface LanguageEntry {
  readonly name: string;
  readonly code: string;
}

export const LANGUAGE_LIST: readonly LanguageEntry[] = Object.freeze([
  Object.freeze({ name: 'English', code: 'en' }),
  Object.freeze({ name: 'عربي', code: 'ar' }),
]);

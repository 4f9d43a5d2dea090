import { languageOf } from '../languageTag';
import type { SpeechVoice } from './port';

/** "ar-SA", "ar_SA", "AR" → "ar". */
export const languagePart = languageOf;

/**
 * The voice to use for `lang`: an exact tag match first, then the engine's
 * default among voices of that language, then any voice of that language.
 * Undefined when the engine has none.
 */
export function pickVoice<V extends SpeechVoice>(voices: readonly V[], lang: string): V | undefined {
  const wantTag = lang.replace('_', '-').toLowerCase();
  const exact = voices.find((v) => v.lang.replace('_', '-').toLowerCase() === wantTag);
  if (exact) return exact;
  const want = languagePart(lang);
  const same = voices.filter((v) => languagePart(v.lang) === want);
  return same.find((v) => v.isDefault) ?? same.find((v) => v.localService) ?? same[0];
}

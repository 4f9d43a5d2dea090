/*
 * Checks the order in which `pickVoice` settles on a voice.
 */
import { describe, expect, it } from 'vitest';
import { pickVoice } from './voices';
import type { SpeechVoice } from '../types';

describe('pickVoice', () => {
  const v = (id: string, lang: string, isDefault = false): SpeechVoice => ({
    id,
    name: id,
    lang,
    isDefault,
    localService: true,
  });
  // `ar_EG` has an underscore, so the `ar-EG` case finds `eg` only through normalised tags; plain
  // `ar` gives `sa`, the first local Arabic voice.
  const voices = [v('us', 'en-US', true), v('gb', 'en-GB'), v('sa', 'ar-SA'), v('eg', 'ar_EG')];
  it.each([
    ['en-GB', 'gb'],
    ['en', 'us'],
    ['ar', 'sa'],
    ['ar-EG', 'eg'],
    ['fr', undefined],
  ])('%s → %s', (lang, id) => expect(pickVoice(voices, lang)?.id).toBe(id));
});

/*
 * Checks that `stop` settles a pending `speak`, using a mocked plugin whose own `speak` promise
 * never settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { NativeSpeech } from './android';

// Vitest hoists this call above the imports, so `NativeSpeech` gets the mock when it loads the
// plugin.
vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: {
    // Like the plugin after stop(): the call is never answered.
    speak: vi.fn(() => new Promise(() => {})),
    stop: vi.fn(async () => {}),
    getSupportedVoices: vi.fn(async () => ({ voices: [] })),
    getSupportedLanguages: vi.fn(async () => ({ languages: ['en-US'] })),
  },
}));

describe('NativeSpeech', () => {
  it('ends a pending utterance on stop although the plugin never answers it', async () => {
    const speech = new NativeSpeech();
    const p = speech.speak('Take a Break');
    // The finisher is registered just before the plugin call, so once the mock has been called
    // `stop` has something to end.
    await vi.waitFor(() => expect(TextToSpeech.speak).toHaveBeenCalled());
    await speech.stop();
    await expect(p).resolves.toBeUndefined();
  });
});

/*
 * Checks that a second `speak` ends the first as stopped and that `finishSpeaking` ends the second
 * as spoken.
 */
import { describe, expect, it } from 'vitest';
import { createDoubles } from '../doubles';

describe('SpeechDouble', () => {
  it('keeps an utterance going until finished or cut off', async () => {
    const { speech } = createDoubles();
    // Left on, the microtask queued by the first `speak` would finish `two` before the test does.
    speech.autoFinish = false;
    const first = speech.speak('one');
    expect(speech.isSpeaking).toBe(true);
    const second = speech.speak('two');
    await first;
    speech.finishSpeaking();
    await second;
    expect(speech.utterances.map((u) => u.state)).toEqual(['stopped', 'spoken']);
    expect(speech.spoken).toEqual(['one', 'two']);
  });
});

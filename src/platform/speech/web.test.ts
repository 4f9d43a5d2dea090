/*
 * Drives WebSpeech with an in-memory engine whose queue the tests finish by hand. The engine goes
 * in through the constructor, while the utterance class is stubbed globally because speak()
 * constructs it from the global. speak() only queues on the engine; a test then calls end() or
 * fail(), or lets WebSpeech cancel the queue, and checks how the returned promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSpeech } from './web';

class FakeUtterance {
  voice: SpeechSynthesisVoice | null = null;
  lang = '';
  rate = 1;
  pitch = 1;
  volume = 1;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

class FakeSynth extends EventTarget {
  queue: FakeUtterance[] = [];
  voices: Partial<SpeechSynthesisVoice>[] = [];
  get speaking() {
    return this.queue.length > 0;
  }
  pending = false;
  getVoices() {
    return this.voices as SpeechSynthesisVoice[];
  }
  speak(u: FakeUtterance) {
    this.queue.push(u);
  }
  cancel() {
    // The queue is swapped out before the handlers run, so they already see speaking as false and
    // anything they queue is kept.
    const q = this.queue;
    this.queue = [];
    for (const u of q) u.onerror?.({ error: 'interrupted' });
  }
  end() {
    this.queue.shift()?.onend?.();
  }
  fail(error: string) {
    this.queue.shift()?.onerror?.({ error });
  }
}

describe('WebSpeech', () => {
  let synth: FakeSynth;
  let speech: WebSpeech;
  beforeEach(() => {
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
    synth = new FakeSynth();
    // A non-empty list lets voices() return at once instead of waiting for voiceschanged or its
    // timer.
    synth.voices = [
      { voiceURI: 'en', name: 'English', lang: 'en-US', default: true, localService: true },
      { voiceURI: 'ar', name: 'Arabic', lang: 'ar-SA', default: false, localService: true },
    ];
    speech = new WebSpeech(synth as unknown as SpeechSynthesis);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('resolves only once the utterance has been spoken', async () => {
    let done = false;
    const p = speech.speak('Mountain Pose').then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    synth.end();
    await p;
    expect(done).toBe(true);
  });

  it('resolves an utterance cut off by stop or by the next speak', async () => {
    const first = speech.speak('one');
    await Promise.resolve();
    // The engine is still speaking 'one', so this call cancels it; the 'interrupted' error counts
    // as an end and resolves the first promise.
    const second = speech.speak('two');
    await expect(first).resolves.toBeUndefined();
    await Promise.resolve();
    await speech.stop();
    await expect(second).resolves.toBeUndefined();
  });

  it('rejects on an engine error', async () => {
    const p = speech.speak('x');
    await Promise.resolve();
    synth.fail('synthesis-failed');
    await expect(p).rejects.toThrow('synthesis-failed');
  });

  it('uses a voice of the asked language when there is one, else the default voice', async () => {
    // With a language given, speak() awaits the voice list before queueing, hence the polling
    // below.
    void speech.speak('مرحبا', { lang: 'ar' });
    await vi.waitFor(() => expect(synth.queue.length).toBe(1));
    expect(synth.queue[0].voice?.voiceURI).toBe('ar');
    expect(synth.queue[0].lang).toBe('ar-SA');
    void speech.speak('bonjour', { lang: 'fr' });
    await vi.waitFor(() => expect(synth.queue[0]?.text).toBe('bonjour'));
    expect(synth.queue[0].voice).toBeNull();
    expect(await speech.hasVoiceFor('ar-EG')).toBe(true);
    expect(await speech.hasVoiceFor('fr')).toBe(false);
  });

  it('rejects where there is no speech engine', async () => {
    await expect(new WebSpeech(undefined).speak('x')).rejects.toThrow(/not available/);
  });
});

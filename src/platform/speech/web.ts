/*
 * Speaks text through the browser's speech engine and turns its end and error events into one
 * promise per utterance. One utterance plays at a time: speak() and stop() both go through
 * cutOff(), which cancels the engine and resolves the promise of whatever was playing. Voice
 * choice and the language queries share voices(), which yields an empty list when there is no
 * engine.
 */
import type { SpeakOptions, SpeechPort, SpeechVoice } from './port';
import { languagePart, pickVoice } from './voices';
import { UnavailableError } from '../unavailable';

// Speech: Web Speech API

interface WebVoice extends SpeechVoice {
  /**
   * The browser's own voice object, which utterance.voice needs; getSupportedVoices() strips it
   * before handing voices out.
   */
  readonly native: SpeechSynthesisVoice;
}

export class WebSpeech implements SpeechPort {
  // Utterances are held until they end: Chrome drops the end event of one that was garbage-collected.
  private readonly live = new Set<SpeechSynthesisUtterance>();
  private finishCurrent: (() => void) | null = null;

  constructor(private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  private async voices(): Promise<WebVoice[]> {
    const synth = this.synth;
    if (!synth) return [];
    let list = synth.getVoices();
    if (list.length === 0) {
      // Voices arrive asynchronously on first use in Chromium.
      list = await new Promise<SpeechSynthesisVoice[]>((resolve) => {
        // Runs on the event or after one second, whichever comes first, and removes the other
        // trigger. The list may still be empty after the timeout.
        const done = () => {
          clearTimeout(timer);
          synth.removeEventListener('voiceschanged', done);
          resolve(synth.getVoices());
        };
        const timer = setTimeout(done, 1000);
        synth.addEventListener('voiceschanged', done);
      });
    }
    return list.map((v) => ({
      id: v.voiceURI,
      name: v.name,
      lang: v.lang,
      isDefault: v.default,
      localService: v.localService,
      native: v,
    }));
  }

  async speak(text: string, options: SpeakOptions = {}): Promise<void> {
    const synth = this.synth;
    if (!synth) throw new UnavailableError('speech');
    // Silences the old utterance right away rather than after the wait for voices.
    this.cutOff();
    const utterance = new SpeechSynthesisUtterance(text);
    if (options.voiceId !== undefined || options.lang !== undefined) {
      const voices = await this.voices();
      // An unknown voiceId falls through to the language. If neither matches, voice and lang stay
      // untouched and the engine uses its defaults.
      const voice =
        (options.voiceId !== undefined ? voices.find((v) => v.id === options.voiceId) : undefined) ??
        (options.lang !== undefined ? pickVoice(voices, options.lang) : undefined);
      if (voice) {
        utterance.voice = voice.native;
        utterance.lang = voice.lang;
      }
    }
    if (options.rate !== undefined) utterance.rate = options.rate;
    if (options.pitch !== undefined) utterance.pitch = options.pitch;
    if (options.volume !== undefined) utterance.volume = options.volume;
    // Another speak() may have started while this one awaited the voices; without a second cut its
    // utterance would play first and this one would queue behind it.
    this.cutOff();
    return new Promise<void>((resolve, reject) => {
      const settle = (error?: Error) => {
        // Membership in live doubles as a settle-once guard: a cancel can bring both an error
        // event and the finish call from cutOff().
        if (!this.live.delete(utterance)) return;
        // A late event of an old utterance must not clear the callback of a newer one.
        if (this.finishCurrent === finish) this.finishCurrent = null;
        if (error) reject(error);
        else resolve();
      };
      const finish = () => settle();
      utterance.onend = () => settle();
      utterance.onerror = (event) => {
        // Cut off by cancel() or a later utterance: that is an end, not a failure.
        if (event.error === 'interrupted' || event.error === 'canceled') settle();
        else settle(new Error(`speech failed: ${event.error}`));
      };
      this.live.add(utterance);
      this.finishCurrent = finish;
      synth.speak(utterance);
    });
  }

  private cutOff(): void {
    // Taken and cleared before cancel(), whose error event may settle the utterance. Calling it
    // afterwards resolves the promise even if the engine sends no event.
    const finish = this.finishCurrent;
    this.finishCurrent = null;
    if (this.synth && (this.synth.speaking || this.synth.pending)) this.synth.cancel();
    finish?.();
  }

  async stop(): Promise<void> {
    this.cutOff();
  }

  async getSupportedLanguages(): Promise<string[]> {
    return [...new Set((await this.voices()).map((v) => v.lang))];
  }

  async getSupportedVoices(): Promise<SpeechVoice[]> {
    return (await this.voices()).map(({ native: _native, ...v }) => v);
  }

  async hasVoiceFor(lang: string): Promise<boolean> {
    // Regions are ignored, so an 'ar-SA' voice serves a request for 'ar-EG'.
    const want = languagePart(lang);
    return (await this.voices()).some((v) => languagePart(v.lang) === want);
  }
}

/*
 * Speaks text through the native text-to-speech plugin while tracking one pending utterance.
 * `speak` picks a voice, registers a finisher in `finishCurrent` and calls the plugin. A later
 * `speak` or `stop` runs that finisher, which resolves the earlier promise.
 */
import { messageOf, once } from '../native';
import type { SpeakOptions, SpeechPort, SpeechVoice } from './port';
import { languagePart, pickVoice } from './voices';

const ttsPlugin = once(async () => (await import('@capacitor-community/text-to-speech')).TextToSpeech);

export class NativeSpeech implements SpeechPort {
  // The plugin forgets a pending utterance when stopped and never answers it, so this side ends it.
  private finishCurrent: (() => void) | null = null;

  /**
   * The field is emptied before the finisher runs, so a second cut-off finds nothing left to end.
   */
  private cutOff(): void {
    const finish = this.finishCurrent;
    this.finishCurrent = null;
    finish?.();
  }

  async speak(text: string, options: SpeakOptions = {}): Promise<void> {
    const tts = await ttsPlugin();
    this.cutOff();
    let voice: number | undefined;
    let lang = options.lang ?? (typeof navigator !== 'undefined' ? navigator.language : 'en-US');
    if (options.voiceId !== undefined || options.lang !== undefined) {
      const voices = await this.getSupportedVoices();
      // A known voice id wins; an id missing from the list falls back to `lang`, if one was given.
      const chosen =
        (options.voiceId !== undefined ? voices.find((v) => v.id === options.voiceId) : undefined) ??
        (options.lang !== undefined ? pickVoice(voices, options.lang) : undefined);
      if (chosen) {
        // `getSupportedVoices` makes ids from list indexes, so id `3` becomes voice 3 for the
        // plugin.
        voice = Number(chosen.id);
        lang = chosen.lang;
      } else {
        // No voice of that language: the engine's own default speaks.
        lang = typeof navigator !== 'undefined' ? navigator.language : 'en-US';
      }
    }
    // Repeated because another `speak` may have registered its finisher during the awaits above.
    // Nothing awaits between here and the assignment below, so no finisher is overwritten while
    // its promise is pending.
    this.cutOff();
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      // Run by the plugin's answer or by `cutOff`, whichever comes first; `settled` turns the
      // later one into a no-op.
      const finish = () => {
        if (settled) return;
        settled = true;
        if (this.finishCurrent === finish) this.finishCurrent = null;
        resolve();
      };
      this.finishCurrent = finish;
      tts
        .speak({
          text,
          lang,
          rate: options.rate ?? 1.0,
          pitch: options.pitch ?? 1.0,
          volume: options.volume ?? 1.0,
          ...(voice !== undefined ? { voice } : {}),
          // Mixes with other audio instead of taking the audio focus.
          category: 'ambient',
        })
        .then(finish, (error: unknown) => {
          // An error that arrives after a cut-off is dropped, since the promise has already
          // resolved.
          if (settled) return;
          settled = true;
          if (this.finishCurrent === finish) this.finishCurrent = null;
          reject(error instanceof Error ? error : new Error(messageOf(error)));
        });
    });
  }

  async stop(): Promise<void> {
    // Done before the plugin is asked, so the pending `speak` resolves even if the plugin's own
    // stop fails.
    this.cutOff();
    try {
      await (await ttsPlugin()).stop();
    } catch {
      // Nothing was speaking.
    }
  }

  async getSupportedLanguages(): Promise<string[]> {
    return (await (await ttsPlugin()).getSupportedLanguages()).languages;
  }

  async getSupportedVoices(): Promise<SpeechVoice[]> {
    const { voices } = await (await ttsPlugin()).getSupportedVoices();
    // The plugin selects a voice by its index in this list.
    return voices.map((v, index) => ({
      id: String(index),
      name: v.name,
      lang: v.lang,
      isDefault: v.default,
      localService: v.localService,
    }));
  }

  async hasVoiceFor(lang: string): Promise<boolean> {
    const want = languagePart(lang);
    const languages = await this.getSupportedLanguages();
    return languages.some((l) => languagePart(l) === want);
  }
}

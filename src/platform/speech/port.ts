export interface SpeechVoice {
  /** Stable identifier of the voice within this engine (voice URI on the web, list index on Android). */
  readonly id: string;
  readonly name: string;
  /** BCP 47 tag as the engine reports it, e.g. "en-US", "ar-SA". */
  readonly lang: string;
  readonly isDefault: boolean;
  readonly localService: boolean;
}

export interface SpeakOptions {
  /**
   * Preferred language ("ar", "en-US"). When the engine has a voice for it,
   * that voice speaks; when it has none, the engine's default voice speaks.
   */
  readonly lang?: string;
  /** A voice id from `getSupportedVoices`; wins over `lang`. */
  readonly voiceId?: string;
  readonly rate?: number;
  readonly pitch?: number;
  readonly volume?: number;
}

export interface SpeechPort {
  /**
   * Speaks `text`, cutting off any utterance in progress, and resolves once it
   * has been spoken or was cut off by `stop`/a later `speak`. Rejects when the
   * engine fails; callers that want failures silent add their own catch.
   */
  speak(text: string, options?: SpeakOptions): Promise<void>;
  /** Cuts off the current utterance. Never rejects. */
  stop(): Promise<void>;
  getSupportedLanguages(): Promise<string[]>;
  getSupportedVoices(): Promise<SpeechVoice[]>;
  /** True when some voice speaks the language part of `lang` ("ar" matches "ar-SA"). */
  hasVoiceFor(lang: string): Promise<boolean>;
}

import type { SpeakOptions, SpeechPort, SpeechVoice } from './port';
import { languagePart } from './voices';

export interface SpokenUtterance {
  readonly text: string;
  readonly options: SpeakOptions | undefined;
  /** "spoken" once finished, "stopped" when cut off, "failed" when the engine errored. */
  state: 'speaking' | 'spoken' | 'stopped' | 'failed';
}

/**
 * A speech engine whose utterances stay in progress until the test ends them
 * (`finishSpeaking`), unless `autoFinish` is on, in which case each one
 * completes on the next microtask.
 */
export class SpeechDouble implements SpeechPort {
  /** Every text handed to speak, in order. */
  readonly spoken: string[] = [];
  readonly utterances: SpokenUtterance[] = [];
  stopCount = 0;
  autoFinish = true;
  voices: SpeechVoice[] = [
    { id: 'en-US-1', name: 'English (US)', lang: 'en-US', isDefault: true, localService: true },
  ];
  /** When set, speak() rejects with it. */
  failWith: Error | null = null;
  private current: { utterance: SpokenUtterance; resolve: () => void; reject: (e: Error) => void } | null = null;

  speak(text: string, options?: SpeakOptions): Promise<void> {
    this.spoken.push(text);
    const utterance: SpokenUtterance = { text, options, state: 'speaking' };
    this.utterances.push(utterance);
    this.cutOff();
    if (this.failWith) {
      utterance.state = 'failed';
      return Promise.reject(this.failWith);
    }
    return new Promise<void>((resolve, reject) => {
      this.current = { utterance, resolve, reject };
      if (this.autoFinish) queueMicrotask(() => this.finishSpeaking());
    });
  }

  /** Whether an utterance is in progress. */
  get isSpeaking(): boolean {
    return this.current !== null;
  }

  /** Ends the utterance in progress as spoken. */
  finishSpeaking(): void {
    const c = this.current;
    if (!c) return;
    this.current = null;
    c.utterance.state = 'spoken';
    c.resolve();
  }

  /** Ends the utterance in progress with an engine error. */
  failSpeaking(error: Error = new Error('speech failed')): void {
    const c = this.current;
    if (!c) return;
    this.current = null;
    c.utterance.state = 'failed';
    c.reject(error);
  }

  private cutOff(): void {
    const c = this.current;
    if (!c) return;
    this.current = null;
    c.utterance.state = 'stopped';
    c.resolve();
  }

  async stop(): Promise<void> {
    this.stopCount++;
    this.cutOff();
  }
  async getSupportedLanguages(): Promise<string[]> {
    return [...new Set(this.voices.map((v) => v.lang))];
  }
  async getSupportedVoices(): Promise<SpeechVoice[]> {
    return [...this.voices];
  }
  async hasVoiceFor(lang: string): Promise<boolean> {
    const want = languagePart(lang);
    return this.voices.some((v) => languagePart(v.lang) === want);
  }
}

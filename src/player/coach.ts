/**
 * The spoken coach. Reads the voice switch at every utterance (so a change in
 * the sound dialog applies to the next announcement), never says the same
 * text twice in a row, speaks in the interface language, and keeps quiet
 * about speech errors: the workout goes on silently.
 */

export interface CoachVoice {
  /** Speaks `text`; `language` ("en", "ar") picks a matching voice when there is one. */
  speak(text: string, language: string): Promise<void>;
  /** Cuts off what is being said. */
  stop(): Promise<void> | void;
}

export interface CoachDeps {
  readonly voice: CoachVoice;
  /** The coach's-voice switch; true means speak. */
  readonly isVoiceOn: () => Promise<boolean>;
  readonly languageCode: () => string;
  readonly log: (line: string) => void;
}

export class Coach {
  private readonly deps: CoachDeps;
  private spoken = '';
  private disposed = false;

  constructor(deps: CoachDeps) {
    this.deps = deps;
  }

  /** The last text handed to the speech service. */
  get lastSpoken(): string {
    return this.spoken;
  }

  /**
   * Says `text` unless the voice is off or it was the last thing said.
   * Callers don't wait; resolves once spoken (or skipped), never rejects.
   */
  async _speak(text: string): Promise<void> {
    let on: boolean;
    try {
      on = await this.deps.isVoiceOn();
    } catch (error) {
      this.deps.log(`voice switch unreadable: ${String(error)}`);
      on = true;
    }
    if (this.disposed || !on || text === this.spoken) return;
    this.spoken = text;
    try {
      await this.deps.voice.speak(text, this.deps.languageCode());
    } catch (error) {
      this.deps.log(`speech failed: ${String(error)}`);
    }
  }

  /** A countdown number ("3", "2", "1") from a page. */
  playSoundTicks(text: string): void {
    void this._speak(text);
  }

  /** The player went away: cut off the current utterance and say nothing more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    try {
      const stopped = this.deps.voice.stop();
      if (stopped) stopped.catch((error: unknown) => this.deps.log(`speech stop failed: ${String(error)}`));
    } catch (error) {
      this.deps.log(`speech stop failed: ${String(error)}`);
    }
  }

  /** A player shown again after a dispose (a remount) speaks again. */
  revive(): void {
    this.disposed = false;
  }
}

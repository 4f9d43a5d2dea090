import type { MediaAction, MediaHandlers, MediaInfo, MediaSessionPort } from './port';

export class MediaSessionDouble implements MediaSessionPort {
  handlers: MediaHandlers | null = null;
  info: MediaInfo | null = null;
  state: 'none' | 'playing' | 'paused' = 'none';

  start(handlers: MediaHandlers): void {
    this.handlers = handlers;
  }
  describe(info: MediaInfo): void {
    if (this.handlers) this.info = info;
  }
  setPlaying(playing: boolean): void {
    if (this.handlers) this.state = playing ? 'playing' : 'paused';
  }
  stop(): void {
    this.handlers = null;
    this.info = null;
    this.state = 'none';
  }
  /** An action from the lock screen or a headset; false when no session is there to hear it. */
  press(action: MediaAction): boolean {
    if (!this.handlers) return false;
    this.handlers[action]();
    return true;
  }
}

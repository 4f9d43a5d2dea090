import type { LogPort } from '../log/port';
import type { MediaAction, MediaHandlers, MediaInfo, MediaSessionPort } from './port';

const ACTIONS: readonly MediaAction[] = ['play', 'pause', 'nexttrack', 'previoustrack'];
/** Near-silent loop (scripts/build-silence.mjs): browsers show media controls only while a page plays sound. */
export const NEAR_SILENCE = 'assets/audio/near-silence.wav';

/**
 * The browser's Media Session (also in the Android web view), kept alive by a
 * looping near-silent audio element that plays while the player runs.
 */
export class BrowserMediaSession implements MediaSessionPort {
  private audio: HTMLAudioElement | null = null;
  private active = false;

  constructor(private readonly log: LogPort) {}

  private get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  }

  private setHandlers(handlers: MediaHandlers | null): void {
    const session = this.session;
    if (!session) return;
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, handlers ? () => handlers[action]() : null);
      } catch (error) {
        // An action this browser does not know.
        this.log.debug(`media action ${action}: ${String(error)}`);
      }
    }
  }

  start(handlers: MediaHandlers): void {
    this.active = true;
    this.setHandlers(handlers);
    if (!this.audio && typeof Audio !== 'undefined') {
      const audio = new Audio(new URL(NEAR_SILENCE, document.baseURI).href);
      audio.loop = true;
      audio.preload = 'auto';
      this.audio = audio;
    }
  }

  describe(info: MediaInfo): void {
    const session = this.session;
    if (!session || !this.active || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist,
      album: info.album,
      artwork: info.artwork ? [{ src: info.artwork, sizes: '512x512', type: info.artwork.endsWith('.svg') ? 'image/svg+xml' : '' }] : [],
    });
  }

  setPlaying(playing: boolean): void {
    if (!this.active) return;
    const session = this.session;
    if (session) session.playbackState = playing ? 'playing' : 'paused';
    const audio = this.audio;
    if (!audio) return;
    if (playing) {
      // Refused without a user gesture before it; the controls then stay away, nothing else changes.
      audio.play().catch((error: unknown) => this.log.debug(`media controls: ${String(error)}`));
    } else {
      audio.pause();
    }
  }

  stop(): void {
    this.active = false;
    this.setHandlers(null);
    this.audio?.pause();
    const session = this.session;
    if (session) {
      session.metadata = null;
      session.playbackState = 'none';
    }
  }
}

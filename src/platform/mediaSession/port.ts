/** The player's actions from the lock screen, the notification shade and headset keys. */
export type MediaAction = 'play' | 'pause' | 'nexttrack' | 'previoustrack';

export type MediaHandlers = Readonly<Record<MediaAction, () => void>>;

export interface MediaInfo {
  /** The pose now showing (or coming up). */
  readonly title: string;
  /** The workout or challenge. */
  readonly artist: string;
  readonly album: string;
  /** Absolute address of the pose's picture; empty: none. */
  readonly artwork: string;
}

export interface MediaSessionPort {
  /** Takes the platform's media controls for the player; the handlers hear its actions. */
  start(handlers: MediaHandlers): void;
  describe(info: MediaInfo): void;
  /** Playing or paused, as the controls show it; the platform only shows them while something plays. */
  setPlaying(playing: boolean): void;
  /** Gives the controls up: no handlers, no description, nothing playing. */
  stop(): void;
}

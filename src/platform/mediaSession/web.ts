import type { LogPort } from '../log/port';
import type { MediaHandlers, MediaInfo, MediaSessionPort } from './port';

/**
 * The browser's Media Session, loaded when the player first opens so the
 * first screen does not carry it. Calls made meanwhile run in order once it
 * is there.
 */
export class WebMediaSession implements MediaSessionPort {
  private session: MediaSessionPort | null = null;
  private loading = false;
  private readonly waiting: ((session: MediaSessionPort) => void)[] = [];

  constructor(private readonly log: LogPort) {}

  private run(call: (session: MediaSessionPort) => void): void {
    if (this.session) {
      call(this.session);
      return;
    }
    this.waiting.push(call);
    if (this.loading) return;
    this.loading = true;
    import('./browser')
      .then(({ BrowserMediaSession }) => {
        const session = new BrowserMediaSession(this.log);
        this.session = session;
        for (const next of this.waiting.splice(0)) next(session);
      })
      .catch((error: unknown) => {
        // Without it there are no lock-screen controls; the player itself is unaffected.
        this.loading = false;
        this.waiting.length = 0;
        this.log.debug(`media controls: ${String(error)}`);
      });
  }

  start(handlers: MediaHandlers): void {
    this.run((session) => session.start(handlers));
  }
  describe(info: MediaInfo): void {
    this.run((session) => session.describe(info));
  }
  setPlaying(playing: boolean): void {
    this.run((session) => session.setPlaying(playing));
  }
  stop(): void {
    // Nothing to give up before it was ever loaded.
    if (this.session || this.loading) this.run((session) => session.stop());
  }
}

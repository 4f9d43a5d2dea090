/**
 * One tab at a time: the tab that holds the database holds a Web Lock. A
 * second tab asks the holder over a BroadcastChannel to let go; the holder
 * closes its database, and the lock passes on once it is really free.
 */

export const TAB_LOCK_NAME = 'serenova-database';
export const TAB_CHANNEL_NAME = 'serenova-tabs';

/** leave: let go of the database; who: is a live tab holding it?; here: the holder's answer. */
interface TabMessage {
  readonly type: 'leave' | 'who' | 'here';
}

export interface TabLockEnv {
  readonly locks: LockManager;
  readonly openChannel: (name: string) => BroadcastChannel;
}

/** The browser's locks and channels, or null where either is missing (then every tab simply runs). */
export function browserTabLockEnv(): TabLockEnv | null {
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel === 'undefined') return null;
  return { locks: navigator.locks, openChannel: (name) => new BroadcastChannel(name) };
}

export class TabLock {
  private release: (() => void) | null = null;
  private claiming: Promise<void> | null = null;
  private readonly answers = new Set<() => void>();
  private readonly channel: BroadcastChannel;

  /**
   * `leave` runs when another tab asks for the database; the lock is let go
   * once it has settled (closed the database), whatever its outcome.
   */
  constructor(
    private readonly env: TabLockEnv,
    private readonly leave: () => Promise<void>,
  ) {
    this.channel = env.openChannel(TAB_CHANNEL_NAME);
    this.channel.onmessage = (event: MessageEvent<TabMessage>) => {
      const type = event.data?.type;
      if (type === 'here') {
        for (const answered of [...this.answers]) answered();
        this.answers.clear();
        return;
      }
      if (this.release === null) return;
      if (type === 'who') {
        this.channel.postMessage({ type: 'here' } satisfies TabMessage);
        return;
      }
      if (type !== 'leave') return;
      const release = this.release;
      this.release = null;
      this.claiming = null;
      void this.leave()
        .catch(() => undefined)
        .then(release);
    };
  }

  get held(): boolean {
    return this.release !== null;
  }

  /** Takes the lock when no other tab holds it; resolves with whether this tab now holds it. */
  tryAcquire(): Promise<boolean> {
    return this.request({ ifAvailable: true });
  }

  /** Queues for the lock (once); resolves when this tab holds it, after the holder let go or went away. */
  claim(): Promise<void> {
    this.claiming ??= this.request({}).then(() => undefined);
    return this.claiming;
  }

  /** Asks the holder to let go and resolves once this tab holds the lock. */
  async takeOver(): Promise<void> {
    // Queued first, so the lock comes here the moment the holder lets go.
    const granted = this.claim();
    this.channel.postMessage({ type: 'leave' } satisfies TabMessage);
    await granted;
  }

  /** Resolves when a live tab says it holds the lock; a page that is closing never answers. */
  holderAnswers(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.answers.add(resolve);
      this.channel.postMessage({ type: 'who' } satisfies TabMessage);
    });
  }

  /** Stops listening and lets go of the lock if held. */
  dispose(): void {
    this.answers.clear();
    this.channel.close();
    this.release?.();
    this.release = null;
  }

  private request(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.env.locks
        .request(TAB_LOCK_NAME, options, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          // Held until `leave` has run for a tab that asked.
          return new Promise<void>((released) => {
            this.release = released;
            resolve(true);
          });
        })
        .catch(reject);
    });
  }
}

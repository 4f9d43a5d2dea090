/**
 * One tab at a time: the tab that holds the database holds a Web Lock. A
 * second tab asks the holder over a BroadcastChannel to let go; the holder
 * closes its database, and the lock passes on once it is really free.
 */

export const TAB_LOCK_NAME = 'serenova-database';
export const TAB_CHANNEL_NAME = 'serenova-tabs';

/**
 * leave: let go of the database; who: is a live tab holding it?; here: the holder's answer; update: the holder
 * is starting again on a new version of the app, whose code files replace the ones the other tabs were loaded with.
 */
interface TabMessage {
  readonly type: 'leave' | 'who' | 'here' | 'update';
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
  private withdrawClaim: (() => void) | null = null;
  private outdatedBy = false;
  private readonly outdatedListeners = new Set<() => void>();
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
      if (type === 'update') {
        if (this.release === null) this.becomeOutdated();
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

  /**
   * Queues for the lock (once); resolves when this tab holds it, after the holder let go or went away. Rejects
   * when the tab's code was replaced by a new version meanwhile (it must start again before it may hold it).
   */
  claim(): Promise<void> {
    if (this.claiming === null) {
      const abort = new AbortController();
      this.withdrawClaim = () => abort.abort();
      this.claiming = this.request({ signal: abort.signal }).then(() => {
        this.withdrawClaim = null;
      });
    }
    return this.claiming;
  }

  /** True once another tab has started again on a new version while this one did not hold the lock. */
  get outdated(): boolean {
    return this.outdatedBy;
  }

  /** `listener` runs once this tab is outdated (at once if it is already); returns the stop. */
  onOutdated(listener: () => void): () => void {
    if (this.outdatedBy) {
      listener();
      return () => undefined;
    }
    this.outdatedListeners.add(listener);
    return () => this.outdatedListeners.delete(listener);
  }

  /**
   * Tells the other tabs that this one, the holder, starts again on a new version: they withdraw from the queue
   * for the lock, which would otherwise pass to one of them with code whose files are gone while this one reloads.
   */
  announceUpdate(): void {
    this.channel.postMessage({ type: 'update' } satisfies TabMessage);
  }

  /** Marks this tab's code as replaced (also when it sees the new version take over its page by itself). */
  becomeOutdated(): void {
    if (this.outdatedBy || this.release !== null) return;
    this.outdatedBy = true;
    this.withdrawClaim?.();
    this.withdrawClaim = null;
    this.claiming = null;
    for (const listener of [...this.outdatedListeners]) listener();
    this.outdatedListeners.clear();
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

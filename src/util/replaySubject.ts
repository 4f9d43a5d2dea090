/**
 * A stream that replays its latest value to each new listener, then passes on every later one. The app
 * needs only this of a reactive-streams library, and the library's weight would sit in the first screen.
 */
export interface Subscription {
  unsubscribe(): void;
}

export class ReplaySubject<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private latest: { value: T } | null = null;

  next(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): Subscription {
    const own = (value: T): void => listener(value);
    this.listeners.add(own);
    if (this.latest) own(this.latest.value);
    return { unsubscribe: () => this.listeners.delete(own) };
  }
}

/*
 * An in-memory lifecycle for tests: handlers are kept in arrays, and the test itself triggers
 * back, pause and resume. A back press goes to the last handler in its array, while pause and
 * resume reach every subscriber. Exit requests are merely counted.
 */
import type { BackEvent, LifecyclePort, Unsubscribe } from './port';

export class LifecycleDouble implements LifecyclePort {
  private backHandlers: ((event: BackEvent) => void)[] = [];
  private pauseHandlers: (() => void)[] = [];
  private resumeHandlers: (() => void)[] = [];
  exitCount = 0;

  onBack(handler: (event: BackEvent) => void): Unsubscribe {
    // A fresh wrapper per subscription, so a function registered twice has two entries and
    // unsubscribing one leaves the other.
    const entry = (event: BackEvent) => handler(event);
    this.backHandlers.push(entry);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== entry);
    };
  }
  onPause(handler: () => void): Unsubscribe {
    const entry = () => handler();
    this.pauseHandlers.push(entry);
    return () => {
      this.pauseHandlers = this.pauseHandlers.filter((h) => h !== entry);
    };
  }
  onResume(handler: () => void): Unsubscribe {
    const entry = () => handler();
    this.resumeHandlers.push(entry);
    return () => {
      this.resumeHandlers = this.resumeHandlers.filter((h) => h !== entry);
    };
  }
  async exitApp(): Promise<void> {
    this.exitCount++;
  }

  get backHandlerCount(): number {
    return this.backHandlers.length;
  }
  /** Presses back; returns false when nobody was listening. */
  pressBack(source: BackEvent['source'] = 'hardware'): boolean {
    const top = this.backHandlers[this.backHandlers.length - 1];
    if (!top) return false;
    top({ source });
    return true;
  }
  pause(): void {
    // Looping over a copy means a handler added during the loop waits for the next pause.
    for (const h of [...this.pauseHandlers]) h();
  }
  resume(): void {
    for (const h of [...this.resumeHandlers]) h();
  }
}

import type { BackEvent, LifecyclePort, Unsubscribe } from './port';

/** Back handlers where only the newest one answers. */
export class BackHandlerStack {
  private handlers: { handler: (event: BackEvent) => void }[] = [];

  add(handler: (event: BackEvent) => void): Unsubscribe {
    const entry = { handler };
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  /** Calls the newest handler; false when there is none. */
  dispatch(event: BackEvent): boolean {
    const top = this.handlers[this.handlers.length - 1];
    if (!top) return false;
    top.handler(event);
    return true;
  }
}

export class HandlerSet {
  private handlers = new Set<{ fn: () => void }>();
  add(fn: () => void): Unsubscribe {
    const entry = { fn };
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }
  emit(): void {
    for (const h of [...this.handlers]) h.fn();
  }
}

/** The handlers of a lifecycle adapter; the platform's events start on the first subscription. */
export abstract class LifecycleHandlers implements LifecyclePort {
  protected readonly back = new BackHandlerStack();
  protected readonly pause = new HandlerSet();
  protected readonly resume = new HandlerSet();
  private listening = false;

  /** Starts listening to the platform's back, pause and resume; called once. */
  protected abstract listen(): void;

  abstract exitApp(): Promise<void>;

  private ensureListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.listen();
  }

  onBack(handler: (event: BackEvent) => void): Unsubscribe {
    this.ensureListening();
    return this.back.add(handler);
  }
  onPause(handler: () => void): Unsubscribe {
    this.ensureListening();
    return this.pause.add(handler);
  }
  onResume(handler: () => void): Unsubscribe {
    this.ensureListening();
    return this.resume.add(handler);
  }
}

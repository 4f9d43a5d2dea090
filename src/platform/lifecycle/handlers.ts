import type { BackEvent, Unsubscribe } from './port';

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

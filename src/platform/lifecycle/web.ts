import { BackHandlerStack, HandlerSet } from './handlers';
import type { BackEvent, LifecyclePort, Unsubscribe } from './port';

// popstate for back, visibility for pause/resume
export class WebLifecycle implements LifecyclePort {
  private readonly back = new BackHandlerStack();
  private readonly pause = new HandlerSet();
  private readonly resume = new HandlerSet();
  private listening = false;

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('popstate', () => {
      this.back.dispatch({ source: 'browser' });
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.pause.emit();
      else this.resume.emit();
    });
  }

  onBack(handler: (event: BackEvent) => void): Unsubscribe {
    this.listen();
    return this.back.add(handler);
  }
  onPause(handler: () => void): Unsubscribe {
    this.listen();
    return this.pause.add(handler);
  }
  onResume(handler: () => void): Unsubscribe {
    this.listen();
    return this.resume.add(handler);
  }

  async exitApp(): Promise<void> {
    // A page cannot close a tab it did not open; going back is the nearest way out.
    window.history.back();
  }
}

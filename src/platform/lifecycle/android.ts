import { BackHandlerStack, HandlerSet } from './handlers';
import type { BackEvent, LifecyclePort, Unsubscribe } from './port';
import { once } from '../native';

const appPlugin = once(async () => (await import('@capacitor/app')).App);

export class NativeLifecycle implements LifecyclePort {
  private readonly back = new BackHandlerStack();
  private readonly pause = new HandlerSet();
  private readonly resume = new HandlerSet();
  private listening = false;

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void appPlugin().then(async (app) => {
      await app.addListener('backButton', (event) => {
        const handled = this.back.dispatch({ source: 'hardware' });
        if (handled) return;
        // Nobody answers: behave as Android would without us.
        if (event.canGoBack) window.history.back();
        else void app.exitApp();
      });
      await app.addListener('pause', () => this.pause.emit());
      await app.addListener('resume', () => this.resume.emit());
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
    await (await appPlugin()).exitApp();
  }
}

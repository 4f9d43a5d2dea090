/*
 * Feeds the Capacitor app plugin's back, pause and resume events into the handler collections
 * inherited from LifecycleHandlers, whose first subscription triggers the listening.
 */
import { LifecycleHandlers } from './handlers';
import { once } from '../native';

const appPlugin = once(async () => (await import('@capacitor/app')).App);

export class NativeLifecycle extends LifecycleHandlers {
  protected listen(): void {
    void appPlugin().then(async (app) => {
      await app.addListener('backButton', (event) => {
        // True means a handler existed and was called, whatever it did with the event.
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

  async exitApp(): Promise<void> {
    await (await appPlugin()).exitApp();
  }
}

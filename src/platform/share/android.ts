/*
 * Opens the native share sheet through a lazily imported plugin and turns success or failure into
 * an outcome, so a failed import resolves as well.
 */
import { messageOf, once } from '../native';
import type { SharePort, ShareResult } from './port';

const sharePlugin = once(async () => (await import('@capacitor/share')).Share);

export class NativeShare implements SharePort {
  async share(options: { readonly text: string; readonly title?: string }): Promise<ShareResult> {
    try {
      await (await sharePlugin()).share({
        text: options.text,
        ...(options.title !== undefined ? { title: options.title, dialogTitle: options.title } : {}),
      });
      return { outcome: 'shared' };
    } catch (error) {
      // Errors are told apart by message alone: `Share canceled` matches in any letter case and
      // gives `dismissed`.
      return { outcome: /cancel/i.test(messageOf(error)) ? 'dismissed' : 'unavailable' };
    }
  }
}

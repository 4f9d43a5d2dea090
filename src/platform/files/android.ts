import { messageOf, once } from '../native';
import type { FilesPort, PickedFile, SaveOutcome, TextFile } from './port';

const sharePlugin = once(async () => (await import('@capacitor/share')).Share);

/**
 * The share sheet takes text only: sharing a file needs the Filesystem plugin,
 * which the app does not carry. An intent cannot carry much text, so a larger
 * file is not offered rather than cut.
 */
export const MAX_SHARED_TEXT = 400_000;

export class NativeFiles implements FilesPort {
  async save(file: TextFile): Promise<SaveOutcome> {
    if (file.text.length > MAX_SHARED_TEXT) return 'unavailable';
    try {
      await (await sharePlugin()).share({ title: file.name, dialogTitle: file.name, text: file.text });
      return 'shared';
    } catch (error) {
      return /cancel/i.test(messageOf(error)) ? 'dismissed' : 'unavailable';
    }
  }

  // The web view's file chooser is the system's document picker.
  async pick(accept: string): Promise<PickedFile | null> {
    return (await import('./browser')).pickWithInput(accept);
  }
}

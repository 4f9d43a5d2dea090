import type { FilesPort, PickedFile, SaveOutcome, TextFile } from './port';

const browserFiles = async () => new (await import('./browser')).BrowserFiles();

/** Downloads and the file chooser, loaded on first use (the settings tab's history rows). */
export class WebFiles implements FilesPort {
  async save(file: TextFile): Promise<SaveOutcome> {
    try {
      return await (await browserFiles()).save(file);
    } catch {
      return 'unavailable';
    }
  }
  async pick(accept: string): Promise<PickedFile | null> {
    return (await browserFiles()).pick(accept);
  }
}

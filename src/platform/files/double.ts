import type { FilesPort, PickedFile, SaveOutcome, TextFile } from './port';

export class FilesDouble implements FilesPort {
  readonly saved: TextFile[] = [];
  saveOutcome: SaveOutcome = 'downloaded';
  /** What the next pick returns: a file's text (its size taken from it), or null as if cancelled. */
  nextPick: { name: string; text: string; size?: number } | null = null;

  async save(file: TextFile): Promise<SaveOutcome> {
    this.saved.push(file);
    return this.saveOutcome;
  }
  async pick(): Promise<PickedFile | null> {
    const next = this.nextPick;
    this.nextPick = null;
    if (!next) return null;
    return { name: next.name, size: next.size ?? new TextEncoder().encode(next.text).length, text: () => Promise.resolve(next.text) };
  }
}

import type { FilesPort, PickedFile, SaveOutcome, TextFile } from './port';

/** A file input, opened from the user's tap; resolves null when the chooser is closed without a file. */
export function pickWithInput(accept: string): Promise<PickedFile | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file && { name: file.name, size: file.size, text: () => file.text() });
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

// Files: a download through a link to the file's blob, and the file chooser.
export class BrowserFiles implements FilesPort {
  async save(file: TextFile): Promise<SaveOutcome> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'unavailable';
    try {
      const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Give the browser time to start the download before the blob goes.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'downloaded';
    } catch {
      return 'unavailable';
    }
  }

  pick(accept: string): Promise<PickedFile | null> {
    return pickWithInput(accept);
  }
}

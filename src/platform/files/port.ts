export type SaveOutcome =
  /** The browser was handed the file as a download. */
  | 'downloaded'
  /** The share sheet took the file's text. */
  | 'shared'
  /** The user closed the share sheet without choosing a target. */
  | 'dismissed'
  /** The file could not be handed over here (too large for the share sheet, no way to download). */
  | 'unavailable';

export interface TextFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

export interface PickedFile {
  readonly name: string;
  /** Size on disk in bytes, known before reading. */
  readonly size: number;
  text(): Promise<string>;
}

export interface FilesPort {
  /** Hands a text file to the user: a download in the browser, the share sheet on the phone. Never rejects. */
  save(file: TextFile): Promise<SaveOutcome>;
  /** Lets the user choose a file; null when none was chosen. Call it from the user's tap. */
  pick(accept: string): Promise<PickedFile | null>;
}

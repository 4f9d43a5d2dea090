export type ShareOutcome =
  /** The share sheet took the text (the user may still have cancelled inside the target app). */
  | 'shared'
  /** The user closed the share sheet without choosing a target. */
  | 'dismissed'
  /** No share sheet; the text was copied to the clipboard instead. */
  | 'copied'
  /** Neither a share sheet nor the clipboard was usable. */
  | 'unavailable';

export interface ShareResult {
  readonly outcome: ShareOutcome;
}

export interface SharePort {
  /** Offers one plain text. Never rejects: the outcome tells what happened. */
  share(options: { readonly text: string; readonly title?: string }): Promise<ShareResult>;
}

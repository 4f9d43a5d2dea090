/*
 * Records a shallow copy of each share, so later changes to the caller's object leave it alone,
 * and answers with the preset `outcome`.
 */
import type { ShareOutcome, SharePort, ShareResult } from './port';

export class ShareDouble implements SharePort {
  readonly shared: { text: string; title?: string }[] = [];
  /** What the next share answers. */
  outcome: ShareOutcome = 'shared';
  async share(options: { readonly text: string; readonly title?: string }): Promise<ShareResult> {
    this.shared.push({ ...options });
    return { outcome: this.outcome };
  }
}

/*
 * Stands in for a real launcher by recording each accepted address in `opened` instead of opening
 * it; drafts become mailto addresses and take the same path.
 */
import type { EmailDraft, UrlLauncherPort } from './port';
import { isLaunchableUrl, mailtoUrl } from './urls';

export class UrlLauncherDouble implements UrlLauncherPort {
  readonly opened: string[] = [];
  /** When false every launch is refused (no handler). */
  canOpen = true;
  async openUrl(url: string): Promise<boolean> {
    if (!this.canOpen || !isLaunchableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
  async sendEmail(draft: EmailDraft): Promise<boolean> {
    return this.openUrl(mailtoUrl(draft));
  }
}

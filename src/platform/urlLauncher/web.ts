/*
 * Opens web pages in a new tab and passes mail drafts to the browser through a temporary link,
 * after `openUrl` has checked the scheme.
 */
import type { EmailDraft, UrlLauncherPort } from './port';
import { isLaunchableUrl, isWebUrl, mailtoUrl } from './urls';

/** Hands a mailto address to the browser without leaving the page. */
export function openMailto(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export class WebUrlLauncher implements UrlLauncherPort {
  async openUrl(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    if (!isWebUrl(url)) {
      openMailto(url);
      return true;
    }
    // Called without 'noopener', since `window.open` would then return null even on success, which
    // reads as blocked here.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }

  sendEmail(draft: EmailDraft): Promise<boolean> {
    return this.openUrl(mailtoUrl(draft));
  }
}

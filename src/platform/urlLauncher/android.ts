import { once } from '../native';
import type { EmailDraft, UrlLauncherPort } from './port';
import { isLaunchableUrl, isWebUrl, mailtoUrl } from './urls';
import { openMailto } from './web';

const browserPlugin = once(async () => (await import('@capacitor/browser')).Browser);

export class NativeUrlLauncher implements UrlLauncherPort {
  async openUrl(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    if (!isWebUrl(url)) {
      // The WebView hands addresses it does not serve to the system, which picks the mail app.
      openMailto(url);
      return true;
    }
    try {
      await (await browserPlugin()).open({ url });
      return true;
    } catch {
      return false;
    }
  }
  sendEmail(draft: EmailDraft): Promise<boolean> {
    return this.openUrl(mailtoUrl(draft));
  }
}

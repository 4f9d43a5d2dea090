/*
 * Offers text through the Web Share API and otherwise copies it, reporting which way worked.
 * Closing the share sheet ends the attempt; other share failures go on to `copyText`, which tries
 * the Clipboard API and then an invisible textarea.
 */
import type { SharePort, ShareResult } from './port';

// Share: the Web Share API, else the clipboard

export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the older way
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    // `execCommand('copy')` copies the current selection, so the textarea must be in the document
    // and selected first.
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    return ok;
  } catch {
    return false;
  }
}

export class WebShare implements SharePort {
  async share(options: { readonly text: string; readonly title?: string }): Promise<ShareResult> {
    const data: ShareData = { text: options.text, ...(options.title !== undefined ? { title: options.title } : {}) };
    const nav: Navigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined;
    // Without `canShare` the share is simply tried; where it exists, it must accept this data.
    if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return { outcome: 'shared' };
      } catch (error) {
        // Closing the sheet was the user's choice, so the clipboard is left untouched.
        if (error instanceof DOMException && error.name === 'AbortError') return { outcome: 'dismissed' };
        // Not allowed here (no user gesture, policy): fall back to copying.
      }
    }
    return { outcome: (await copyText(options.text)) ? 'copied' : 'unavailable' };
  }
}

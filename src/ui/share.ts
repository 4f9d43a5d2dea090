import { extraText } from '../l10n/texts';
import { platform } from '../platform';
import { logFailure } from '../util/logFailure';

/**
 * Hands `text` to the platform's share sheet. Yields what to tell the user
 * when it did not go to a share sheet (copied instead, or no way to share at
 * all), null otherwise; every caller shows that note.
 */
export async function shareText(text: string): Promise<string | null> {
  try {
    const { outcome } = await platform.share.share({ text });
    if (outcome === 'copied') return extraText('copiedToClipboard');
    if (outcome === 'unavailable') return extraText('shareUnavailable');
    return null;
  } catch (error) {
    logFailure('share')(error);
    return extraText('shareUnavailable');
  }
}

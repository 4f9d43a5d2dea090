import { S } from '../l10n/S';
import { platform } from '../platform';
import { extraText } from '../l10n/texts';

/**
 * Offers the app's name through the share sheet. Yields what to tell the
 * user when the text did not go to a share sheet (copied instead, or no way
 * to share at all), null otherwise.
 */
export async function shareAppName(): Promise<string | null> {
  try {
    const { outcome } = await platform.share.share({ text: S.current.app_name });
    if (outcome === 'copied') return extraText('copiedToClipboard');
    if (outcome === 'unavailable') return extraText('shareUnavailable');
    return null;
  } catch (error) {
    platform.log.debug(`share: ${error instanceof Error ? error.message : String(error)}`);
    return extraText('shareUnavailable');
  }
}

import { buildSettings } from '../config/buildSettings';
import { S } from '../l10n/S';
import { platform } from '../platform';

/** Names of the two unit systems: 0 kilograms and centimetres, 1 pounds, feet and inches. */
export function ringTone(): string[] {
  return [S.current.metersAndKilograms, S.current.poundsfeetAndInches];
}

/** Opens the privacy-policy page in the platform's browser; the outcome is ignored. */
export async function _launchURL(): Promise<void> {
  try {
    await platform.urlLauncher.openUrl(buildSettings.privacyPolicyUrl);
  } catch (error) {
    platform.log.debug(`privacy policy: ${String(error)}`);
  }
}

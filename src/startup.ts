/**
 * Process start: everything that must exist before the first screen draws,
 * in a fixed order. Kept apart from rendering so the order can be tested
 * with the platform doubles.
 */
import { onSelectNotification } from './util/notificationTaps';
import { DEFAULT_LANGUAGE_CODE } from './l10n/language';
import { _configureLocalTimeZone } from './platform/timeZone/state';
import type { Ports } from './platform/types';

export const ANDROID_DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

// The notification taps live below the screens, which listen to them.
export { _requestPermissions, didReceiveLocalNotificationSubject, onSelectNotification, selectNotificationSubject } from './util/notificationTaps';
export type { ReceivedNotification } from './util/notificationTaps';

export interface StartupSteps {
  readonly ports: Pick<Ports, 'log' | 'orientation' | 'adNetwork' | 'timeZone' | 'notifications'>;
  /** Makes the UI toolkit ready (Ionic's global config). */
  readonly initBindings: () => void;
  readonly getLanguageCode: () => Promise<string>;
  readonly setCurrentLanguageCode: (code: string) => void;
  /** Draws the root; nothing is drawn before. */
  readonly showRoot: () => void;
}

/**
 * Runs start-up once: bindings, portrait lock and ad start (neither waited
 * for), saved language, local zone, notifications, then the root. A failing
 * step on the way is logged and start-up goes on, so the app always draws.
 */
export async function startApp(steps: StartupSteps): Promise<void> {
  const { ports } = steps;
  const log = ports.log;

  steps.initBindings();

  ports.orientation.lockPortrait().catch((error: unknown) => {
    log.debug(`orientation lock: ${String(error)}`);
  });

  ports.adNetwork.initialize().catch((error: unknown) => {
    log.debug(`ad network start failed: ${String(error)}`);
  });

  let code: string = DEFAULT_LANGUAGE_CODE;
  try {
    code = await steps.getLanguageCode();
  } catch (error) {
    log.debug(`language code: ${String(error)}`);
  }
  steps.setCurrentLanguageCode(code);

  await _configureLocalTimeZone(ports);

  try {
    await ports.notifications.initialize({
      androidDefaultIcon: ANDROID_DEFAULT_NOTIFICATION_ICON,
      apple: { requestAlertPermission: false, requestBadgePermission: false, requestSoundPermission: false },
      onTap: (response) => onSelectNotification(response, log),
    });
  } catch (error) {
    log.debug(`notification init failed: ${String(error)}`);
  }

  steps.showRoot();
}

/**
 * Process start: everything that must exist before the first screen draws,
 * in a fixed order. Kept apart from rendering so the order can be tested
 * with the platform doubles.
 */
import { ReplaySubject } from './util/replaySubject';
import { DEFAULT_LANGUAGE_CODE } from './l10n/language';
import { platform } from './platform';
import { _configureLocalTimeZone } from './platform/timeZone/state';
import type { LogPort, NotificationResponse, Ports } from './platform/types';

/** Payload of every tapped notification; replays the latest one to each new listener. */
export const selectNotificationSubject = new ReplaySubject<string>();

/** A notification that arrived while the app was in the foreground (Apple only; nothing posts here). */
export interface ReceivedNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: string | null;
}

export const didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>();

export const ANDROID_DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Called by the notification service when the user taps a notification. */
export function onSelectNotification(response: NotificationResponse, log: LogPort = platform.log): void {
  log.debug('selectnoti==terue');
  if (response.payload === null || response.payload === undefined) return;
  log.debug('notification payload: ' + response.payload);
  selectNotificationSubject.next(response.payload);
}

/** Asks for the permission to post notifications; the outcome is not looked at. */
export async function _requestPermissions(ports: Pick<Ports, 'notifications' | 'log'> = platform): Promise<void> {
  try {
    await ports.notifications.requestPermissions();
  } catch (error) {
    ports.log.debug(`notification permission request failed: ${String(error)}`);
  }
}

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

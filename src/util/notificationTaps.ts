/**
 * Tapped notifications and the permission to post them: start-up hands the taps in, the root listens and asks
 * for the permission, so they live on a floor under both.
 */
import { platform } from '../platform';
import type { LogPort, NotificationResponse, Ports } from '../platform/types';
import { ReplaySubject } from './replaySubject';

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

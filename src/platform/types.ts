/**
 * One small interface per platform facility, each declared in its own folder
 * (speech/port.ts, ...) beside its web adapter, Android adapter and test double.
 * Screens and domain code talk to these (through `platform` in ./index), never to
 * a Capacitor plugin or a browser API directly.
 */
import type { AdNetworkPort } from './adNetwork/port';
import type { LifecyclePort } from './lifecycle/port';
import type { FilesPort } from './files/port';
import type { LogPort } from './log/port';
import type { MediaSessionPort } from './mediaSession/port';
import type { NotificationsPort } from './notifications/port';
import type { OrientationPort } from './orientation/port';
import type { PreferencesStorePort } from './preferences/port';
import type { ReviewPort } from './review/port';
import type { SharePort } from './share/port';
import type { SpeechPort } from './speech/port';
import type { SqlitePort } from './sqlite/port';
import type { StoragePort } from './storage/port';
import type { TimeZonePort } from './timeZone/port';
import type { UrlLauncherPort } from './urlLauncher/port';
import type { WakeLockPort } from './wakeLock/port';

export interface Ports {
  log: LogPort;
  preferencesStore: PreferencesStorePort;
  sqlite: SqlitePort;
  speech: SpeechPort;
  notifications: NotificationsPort;
  timeZone: TimeZonePort;
  wakeLock: WakeLockPort;
  share: SharePort;
  urlLauncher: UrlLauncherPort;
  review: ReviewPort;
  adNetwork: AdNetworkPort;
  lifecycle: LifecyclePort;
  orientation: OrientationPort;
  mediaSession: MediaSessionPort;
  files: FilesPort;
  storage: StoragePort;
}

export type * from './adNetwork/port';
export type * from './lifecycle/port';
export type * from './files/port';
export type * from './log/port';
export type * from './mediaSession/port';
export type * from './notifications/port';
export type * from './orientation/port';
export type * from './preferences/port';
export type * from './review/port';
export type * from './share/port';
export type * from './speech/port';
export type * from './sqlite/port';
export type * from './storage/port';
export type * from './timeZone/port';
export type * from './urlLauncher/port';
export type * from './wakeLock/port';

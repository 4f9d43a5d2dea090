/**
 * In-memory stand-ins for every port, for tests. Each keeps real state (a
 * store that stores, a speech engine that is speaking until told otherwise)
 * and records what it was asked, so a test can both drive and inspect it.
 */
import { AdNetworkDouble } from './adNetwork/double';
import { LifecycleDouble } from './lifecycle/double';
import { FilesDouble } from './files/double';
import { LogDouble } from './log/double';
import { MediaSessionDouble } from './mediaSession/double';
import { NotificationsDouble } from './notifications/double';
import { OrientationDouble } from './orientation/double';
import { PreferencesStoreDouble } from './preferences/double';
import { ReviewDouble } from './review/double';
import { ShareDouble } from './share/double';
import { SpeechDouble } from './speech/double';
import { SqliteDouble } from './sqlite/double';
import { StorageDouble } from './storage/double';
import { TimeZoneDouble } from './timeZone/double';
import type { Ports } from './types';
import { UrlLauncherDouble } from './urlLauncher/double';
import { WakeLockDouble } from './wakeLock/double';

/**
 * Narrows each port to its concrete double, so a test can reach members the port lacks, such as
 * `files.nextPick` or `mediaSession.press`, without a cast. Because it extends `Ports`, a whole
 * set can still go to `installPlatform`.
 */
export interface Doubles extends Ports {
  log: LogDouble;
  preferencesStore: PreferencesStoreDouble;
  sqlite: SqliteDouble;
  speech: SpeechDouble;
  notifications: NotificationsDouble;
  timeZone: TimeZoneDouble;
  wakeLock: WakeLockDouble;
  share: ShareDouble;
  urlLauncher: UrlLauncherDouble;
  review: ReviewDouble;
  adNetwork: AdNetworkDouble;
  lifecycle: LifecycleDouble;
  orientation: OrientationDouble;
  mediaSession: MediaSessionDouble;
  /**
   * Holds one pick at a time: `pick` clears `nextPick`, so a second call returns null until the
   * test sets it again. Without an explicit size the UTF-8 length is used, so the text "é" reports
   * 2 bytes.
   */
  files: FilesDouble;
  storage: StorageDouble;
}

/**
 * Each call builds fresh instances, so recorded calls do not carry over between sets.
 * `installPlatform` copies the references onto the shared `platform` object, where they stay until
 * replaced; keep the returned set to drive and inspect those same instances.
 */
export function createDoubles(): Doubles {
  // The return type makes the compiler reject this literal when a port declared above has no entry
  // here.
  return {
    log: new LogDouble(),
    preferencesStore: new PreferencesStoreDouble(),
    sqlite: new SqliteDouble(),
    speech: new SpeechDouble(),
    notifications: new NotificationsDouble(),
    timeZone: new TimeZoneDouble(),
    wakeLock: new WakeLockDouble(),
    share: new ShareDouble(),
    urlLauncher: new UrlLauncherDouble(),
    review: new ReviewDouble(),
    adNetwork: new AdNetworkDouble(),
    lifecycle: new LifecycleDouble(),
    orientation: new OrientationDouble(),
    mediaSession: new MediaSessionDouble(),
    files: new FilesDouble(),
    storage: new StorageDouble(),
  };
}

export * from './adNetwork/double';
export * from './lifecycle/double';
export * from './files/double';
export * from './log/double';
export * from './mediaSession/double';
export * from './notifications/double';
export * from './orientation/double';
export * from './preferences/double';
export * from './review/double';
export * from './share/double';
export * from './speech/double';
export * from './sqlite/double';
export * from './storage/double';
export * from './timeZone/double';
export * from './urlLauncher/double';
export * from './wakeLock/double';

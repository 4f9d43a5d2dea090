import { Capacitor } from '@capacitor/core';
import { NativeAdNetwork } from './adNetwork/android';
import { WebAdNetwork } from './adNetwork/web';
import { NativeFiles } from './files/android';
import { WebFiles } from './files/web';
import { NativeLifecycle } from './lifecycle/android';
import { WebMediaSession } from './mediaSession/web';
import { WebLifecycle } from './lifecycle/web';
import { LazyNotifications } from './notifications/lazy';
import { NativeOrientation } from './orientation/android';
import { WebOrientation } from './orientation/web';
import { CapacitorPreferencesStore } from './preferences/capacitor';
import { createWebPreferencesStore } from './preferences/web';
import { NativeReview } from './review/android';
import { WebReview } from './review/web';
import { NativeShare } from './share/android';
import { WebShare } from './share/web';
import { NativeSpeech } from './speech/android';
import { WebSpeech } from './speech/web';
import { LazySqlite } from './sqlite/lazy';
import { NativeStorage } from './storage/android';
import { WebStorage } from './storage/web';
import { DeviceTimeZone } from './timeZone/device';
import type { LogPort, Ports } from './types';
import { NativeUrlLauncher } from './urlLauncher/android';
import { WebUrlLauncher } from './urlLauncher/web';
import { NativeWakeLock } from './wakeLock/android';
import { WebWakeLock } from './wakeLock/web';

const consoleLog: LogPort = {
  debug: (line: string) => console.debug(line),
};

/**
 * The real adapters for the platform the app runs on. Where a phone service has
 * no browser counterpart the web adapter does the nearest honest thing and says
 * so in its result; it never reports a success that did not happen.
 */
export function createRealPorts(native: boolean = Capacitor.isNativePlatform()): Ports {
  const shared = {
    log: consoleLog,
    // SharedPreferences on Android; on the web a store that is on disk when a write resolves.
    preferencesStore: native
      ? new CapacitorPreferencesStore()
      : createWebPreferencesStore(() => new CapacitorPreferencesStore(), (line) => consoleLog.debug(line)),
    // Each platform's database adapter loads when the database is first used (on the web, once the tab holds it).
    sqlite: native
      ? new LazySqlite(async () => (await import('./sqlite/android')).createAndroidSqlite())
      : new LazySqlite(async () => (await import('./sqlite/web')).createWebSqlite(), { release: true, keepAside: true, prepare: true, onStopped: true }),
    timeZone: new DeviceTimeZone(),
    // No installed plugin drives Android's media notification; the web view's Media Session serves both.
    mediaSession: new WebMediaSession(consoleLog),
  };
  if (native) {
    return {
      ...shared,
      speech: new NativeSpeech(),
      notifications: new LazyNotifications(true, async () => new (await import('./notifications/android')).NativeNotifications(), false),
      wakeLock: new NativeWakeLock(),
      share: new NativeShare(),
      urlLauncher: new NativeUrlLauncher(),
      review: new NativeReview(),
      adNetwork: new NativeAdNetwork(),
      lifecycle: new NativeLifecycle(),
      orientation: new NativeOrientation(),
      files: new NativeFiles(),
      storage: new NativeStorage(),
    };
  }
  return {
    ...shared,
    speech: new WebSpeech(),
    notifications: new LazyNotifications(false, async () => new (await import('./notifications/web')).WebNotifications(), true),
    wakeLock: new WebWakeLock(),
    share: new WebShare(),
    urlLauncher: new WebUrlLauncher(),
    review: new WebReview(),
    adNetwork: new WebAdNetwork(),
    lifecycle: new WebLifecycle(),
    orientation: new WebOrientation(),
    files: new WebFiles(),
    storage: new WebStorage(),
  };
}

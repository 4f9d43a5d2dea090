import { Capacitor } from '@capacitor/core';
import {
  NativeAdNetwork,
  NativeLifecycle,
  NativeNotifications,
  NativeOrientation,
  NativeReview,
  NativeShare,
  NativeSpeech,
  NativeUrlLauncher,
  NativeWakeLock,
} from './android';
import { CapacitorPreferencesStore } from './preferences';
import { createAndroidSqlite } from './sqliteAndroid';
import { createWebSqlite } from './sqliteWeb';
import type { LogPort, Ports } from './types';
import {
  DeviceTimeZone,
  WebAdNetwork,
  WebLifecycle,
  WebNotifications,
  WebOrientation,
  WebReview,
  WebShare,
  WebSpeech,
  WebUrlLauncher,
  WebWakeLock,
} from './web';

const consoleLog: LogPort = {
  debug: (line: string) => console.debug(line),
};

/** The real adapters for the platform the app runs on. */
export function createRealPorts(native: boolean = Capacitor.isNativePlatform()): Ports {
  const shared = {
    log: consoleLog,
    preferencesStore: new CapacitorPreferencesStore(),
    sqlite: native ? createAndroidSqlite() : createWebSqlite(),
    timeZone: new DeviceTimeZone(),
  };
  if (native) {
    return {
      ...shared,
      speech: new NativeSpeech(),
      notifications: new NativeNotifications(),
      wakeLock: new NativeWakeLock(),
      share: new NativeShare(),
      urlLauncher: new NativeUrlLauncher(),
      review: new NativeReview(),
      adNetwork: new NativeAdNetwork(),
      lifecycle: new NativeLifecycle(),
      orientation: new NativeOrientation(),
    };
  }
  return {
    ...shared,
    speech: new WebSpeech(),
    notifications: new WebNotifications(),
    wakeLock: new WebWakeLock(),
    share: new WebShare(),
    urlLauncher: new WebUrlLauncher(),
    review: new WebReview(),
    adNetwork: new WebAdNetwork(),
    lifecycle: new WebLifecycle(),
    orientation: new WebOrientation(),
  };
}

/*
 * Keeps the screen on through the Capacitor keep-awake plugin, which every method awaits before
 * calling it.
 */
import { once } from '../native';
import type { WakeLockPort } from './port';

const keepAwakePlugin = once(async () => (await import('@capacitor-community/keep-awake')).KeepAwake);

export class NativeWakeLock implements WakeLockPort {
  async isSupported(): Promise<boolean> {
    // The inner await gets the plugin, the outer one its answer object, whose flag is unwrapped.
    return (await (await keepAwakePlugin()).isSupported()).isSupported;
  }
  async isKeptAwake(): Promise<boolean> {
    return (await (await keepAwakePlugin()).isKeptAwake()).isKeptAwake;
  }
  async keepAwake(): Promise<void> {
    await (await keepAwakePlugin()).keepAwake();
  }
  async allowSleep(): Promise<void> {
    await (await keepAwakePlugin()).allowSleep();
  }
}

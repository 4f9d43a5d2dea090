/*
 * Keeps the screen on with the browser's wake lock and takes the lock again when a hidden tab
 * returns. `wanted` holds what the app asked for and `sentinel` what the browser granted, so the
 * two can differ while the tab is hidden. `keepAwake` records the wish and starts the visibility
 * listener, which calls `keepAwake` again; `allowSleep` withdraws the wish before releasing.
 */
import { UnavailableError } from '../unavailable';
import type { WakeLockPort } from './port';

// Wake lock: Screen Wake Lock API

export class WebWakeLock implements WakeLockPort {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;
  private listening = false;

  private get api(): WakeLock | undefined {
    return typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
  }

  async isSupported(): Promise<boolean> {
    return this.api !== undefined;
  }

  async isKeptAwake(): Promise<boolean> {
    return this.sentinel !== null && !this.sentinel.released;
  }

  async keepAwake(): Promise<void> {
    const api = this.api;
    if (!api) throw new UnavailableError('screen wake lock');
    this.wanted = true;
    this.listenForVisibility();
    if (await this.isKeptAwake()) return;
    const sentinel = await api.request('screen');
    sentinel.addEventListener('release', () => {
      // A late event from an older sentinel must not wipe out a newer one.
      if (this.sentinel === sentinel) this.sentinel = null;
    });
    this.sentinel = sentinel;
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  // The browser drops the lock whenever the tab is hidden; take it again on return.
  private listenForVisibility(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.wanted) this.keepAwake().catch(() => {});
    });
  }
}

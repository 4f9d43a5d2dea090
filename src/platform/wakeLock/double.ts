/*
 * Plays the wake lock in memory, with state a test can set by hand and a record of requests in
 * order.
 */
import type { WakeLockPort } from './port';

export class WakeLockDouble implements WakeLockPort {
  supported = true;
  keptAwake = false;
  readonly calls: string[] = [];
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async isKeptAwake(): Promise<boolean> {
    return this.keptAwake;
  }
  async keepAwake(): Promise<void> {
    // Recorded before the check, so a refused request still shows in `calls`.
    this.calls.push('keepAwake');
    if (!this.supported) throw new Error('wake lock not supported');
    this.keptAwake = true;
  }
  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.keptAwake = false;
  }
}

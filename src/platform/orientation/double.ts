/*
 * Records portrait locks in memory; a call is counted even when `supported` is false and it
 * rejects.
 */
import type { OrientationPort } from './port';

export class OrientationDouble implements OrientationPort {
  locked: 'portrait' | null = null;
  supported = true;
  calls = 0;
  async lockPortrait(): Promise<void> {
    this.calls++;
    if (!this.supported) throw new Error('orientation lock unavailable');
    this.locked = 'portrait';
  }
}

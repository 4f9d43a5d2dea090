import type { TimeZonePort } from './port';

export class TimeZoneDouble implements TimeZonePort {
  /** What the device reports; a thrown Error when set to one. */
  zone: string | Error = 'Europe/London';
  calls = 0;
  async getDeviceTimeZoneName(): Promise<string> {
    this.calls++;
    if (this.zone instanceof Error) throw this.zone;
    return this.zone;
  }
}

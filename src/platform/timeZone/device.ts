/*
 * Reads the zone name from the runtime's Intl defaults.
 */
import type { TimeZonePort } from './port';

export class DeviceTimeZone implements TimeZonePort {
  async getDeviceTimeZoneName(): Promise<string> {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // Rejects the promise, on which `_configureLocalTimeZone` logs and uses its fallback zone.
    if (!zone) throw new Error('the platform reports no time zone');
    return zone;
  }
}

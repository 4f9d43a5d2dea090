/**
 * The local zone in which reminder times are worked out. Chosen from the
 * device's zone at start-up (and again by the settings tab); read by the
 * reminder scheduling.
 */
import { platform } from '../index';
import type { LogPort, TimeZonePort } from '../types';

export const FALLBACK_TIME_ZONE = 'America/Detroit';

let localTimeZone: string = FALLBACK_TIME_ZONE;
let configured = false;

/** The IANA name of the local zone (the fallback until a zone has been configured). */
export function getLocalTimeZone(): string {
  return localTimeZone;
}

/** Whether `_configureLocalTimeZone` has completed at least once. */
export function isLocalTimeZoneConfigured(): boolean {
  return configured;
}

export function setLocalTimeZone(name: string): void {
  localTimeZone = name;
  configured = true;
}

/** Old alias still reported by some devices and browsers (Asia/Calcutta). */
export function normalizeZoneName(name: string): string {
  return name.split('Calcutta').join('Kolkata');
}

/** Whether the time-zone database knows the zone: the check luxon's `IANAZone.isValidZone` makes, without loading luxon at start-up. */
function isKnownZone(name: string): boolean {
  if (!name) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name }).format();
    return true;
  } catch {
    return false;
  }
}

export class UnknownTimeZoneError extends Error {
  constructor(name: string) {
    super(`Unknown time zone: ${name}`);
    this.name = 'UnknownTimeZoneError';
  }
}

/**
 * Asks the device for its zone, rewrites Calcutta to Kolkata and makes the
 * zone local when the time-zone database knows it. On any failure the error
 * goes to the debug log and America/Detroit is used. Never rejects.
 */
export async function _configureLocalTimeZone(
  ports: { timeZone: TimeZonePort; log: LogPort } = platform,
): Promise<void> {
  try {
    const name = normalizeZoneName(await ports.timeZone.getDeviceTimeZoneName());
    if (!isKnownZone(name)) throw new UnknownTimeZoneError(name);
    setLocalTimeZone(name);
  } catch (error) {
    ports.log.debug(String(error));
    setLocalTimeZone(FALLBACK_TIME_ZONE);
  }
}

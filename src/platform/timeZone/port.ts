export interface TimeZonePort {
  /** The device's IANA zone name as the platform reports it (may be an old alias like "Asia/Calcutta"). */
  getDeviceTimeZoneName(): Promise<string>;
}

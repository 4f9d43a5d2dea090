import type { OrientationPort } from './port';

/**
 * Portrait, up and down. The activity is locked so in the manifest
 * (android:screenOrientation="sensorPortrait"). Capacitor's orientation plugin
 * knows no lock that allows both (its "portrait" is portrait-up only, and any
 * call of it replaces the manifest's lock), so the app carries none.
 */
export class NativeOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    // Held by the manifest from the first frame on.
  }
}

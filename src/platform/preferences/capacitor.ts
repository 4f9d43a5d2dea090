/*
 * Passes each store operation to the Capacitor plugin and unwraps its result objects, so callers
 * get the bare value or key list. No state is kept here, and a plugin failure rejects the caller's
 * promise.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStorePort } from './port';

/** @capacitor/preferences: SharedPreferences on Android, localStorage on the web. */
export class CapacitorPreferencesStore implements PreferencesStorePort {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

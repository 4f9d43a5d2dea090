/*
 * Rejects every portrait lock with UnavailableError, as a promise rejection and not a synchronous
 * throw.
 */
import type { OrientationPort } from './port';
import { UnavailableError } from '../unavailable';

export class WebOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    throw new UnavailableError('orientation lock');
  }
}

/*
 * Reports review as unavailable and rejects any request with UnavailableError, so callers should
 * ask `isAvailable` first.
 */
import type { ReviewPort } from './port';
import { UnavailableError } from '../unavailable';

export class WebReview implements ReviewPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {
    throw new UnavailableError('in-app review');
  }
}

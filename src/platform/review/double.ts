import type { ReviewPort } from './port';

export class ReviewDouble implements ReviewPort {
  available = true;
  requests = 0;
  /** Set to make the request fail although the prompt is available. */
  failure: Error | null = null;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    if (!this.available) throw new Error('in-app review unavailable');
    if (this.failure) throw this.failure;
    this.requests++;
  }
}

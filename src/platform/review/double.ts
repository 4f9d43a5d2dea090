import type { ReviewPort } from './port';

export class ReviewDouble implements ReviewPort {
  available = true;
  requests = 0;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    if (!this.available) throw new Error('in-app review unavailable');
    this.requests++;
  }
}

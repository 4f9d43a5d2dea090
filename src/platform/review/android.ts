/*
 * Reaches the in-app review plugin through a lazy import; `isAvailable` tells only whether that
 * plugin could be obtained, not whether a prompt will appear.
 */
import { once } from '../native';
import type { ReviewPort } from './port';

const reviewPlugin = once(async () => (await import('@capacitor-community/in-app-review')).InAppReview);

export class NativeReview implements ReviewPort {
  async isAvailable(): Promise<boolean> {
    try {
      await reviewPlugin();
      return true;
    } catch {
      return false;
    }
  }
  async requestReview(): Promise<void> {
    await (await reviewPlugin()).requestReview();
  }
}

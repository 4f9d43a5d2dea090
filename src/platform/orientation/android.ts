import { once } from '../native';
import type { OrientationPort } from './port';

const orientationPlugin = once(async () => (await import('@capacitor/screen-orientation')).ScreenOrientation);

export class NativeOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    await (await orientationPlugin()).lock({ orientation: 'portrait' });
  }
}

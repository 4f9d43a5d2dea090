import { useSyncExternalStore, type ReactElement } from 'react';
import { poseAnimation, posePicture } from './assets';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function subscribeMotion(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(REDUCED_MOTION);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function reducedMotionNow(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION).matches;
}

/** Whether the user asked for less motion; follows changes of the setting. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribeMotion, reducedMotionNow, () => false);
}

export interface PosePictureProps {
  readonly image: string | undefined;
  readonly className: string;
  /** Lists decode off the main thread; the player shows its picture as soon as it can. */
  readonly decoding?: 'async';
  /** List thumbnails show the figure close up (the picture's own `t` view) so it fills a small tile. */
  readonly closeUp?: boolean;
}

/**
 * A pose's looping animation (its still picture when the user asks for less
 * motion), scaled to fit. Decorative: the pose's name is always next to it.
 */
export function PosePicture({ image, className, decoding, closeUp }: PosePictureProps): ReactElement | null {
  const still = usePrefersReducedMotion();
  const src = still ? posePicture(image) : poseAnimation(image);
  if (!src) return null;
  return <img className={className} src={closeUp ? `${src}#t` : src} alt="" draggable={false} decoding={decoding} />;
}

import { useSyncExternalStore, type ReactElement } from 'react';
import { poseAnimation, posePicture } from '../ui/assets';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(REDUCED_MOTION);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION).matches;
}

/**
 * A pose's looping animation (its still picture when the user asks for less
 * motion), scaled to fit. Decorative: the pose's name is always next to it.
 */
export function PoseImage({ image }: { readonly image: string | undefined }): ReactElement | null {
  const still = useSyncExternalStore(subscribe, reducedMotion, () => false);
  const src = still ? posePicture(image) : poseAnimation(image);
  if (!src) return null;
  return <img className="pose-image" src={src} alt="" draggable={false} decoding="async" />;
}

import { useSyncExternalStore, type ReactElement } from 'react';
import { poseAnimation, posePicture } from '../ui/assets';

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

/** A pose's animation, or its still picture when the user prefers less motion. Decorative: the name is next to it. */
export function PosePicture({ image, className }: { image: string | undefined; className?: string }): ReactElement | null {
  const still = usePrefersReducedMotion();
  const src = still ? posePicture(image) : poseAnimation(image);
  if (!src) return null;
  return <img className={`pl-pose-picture ${className ?? ''}`} src={src} alt="" draggable={false} />;
}

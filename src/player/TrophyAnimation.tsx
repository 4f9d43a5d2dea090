import type { ReactElement } from 'react';
import { TROPHY_ANIMATION_ASSET, TROPHY_STILL_ASSET } from '../ui/assets';
import { usePrefersReducedMotion } from '../ui/PosePicture';

/**
 * The completion trophy: an SVG that plays its animation once by itself. With reduced motion it shows the frame
 * the animation ends on.
 */
export function TrophyAnimation({ log }: { log: (line: string) => void }): ReactElement {
  const still = usePrefersReducedMotion();
  return (
    <img
      className="pl-trophy"
      src={still ? TROPHY_STILL_ASSET : TROPHY_ANIMATION_ASSET}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-testid="trophy"
      onError={() => log('trophy animation unavailable')}
    />
  );
}

/*
 * Loads the player code and the animation data together, then draws into a box that React leaves
 * empty. A change of the motion setting tears the animation down and builds it again.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { imageAsset } from '../ui/assets';
import { usePrefersReducedMotion } from '../ui/PosePicture';

/**
 * The completion trophy (Lottie JSON), played once by the light SVG player,
 * which is loaded only here. With reduced motion it shows the last frame.
 */
export function TrophyAnimation({ log }: { log: (line: string) => void }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const still = usePrefersReducedMotion();
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        const [{ default: lottie }, data] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(imageAsset('trophy.json')).then((response) => {
            // `fetch` also resolves for HTTP errors such as 404, so the status is checked here to
            // reach the catch below.
            if (!response.ok) throw new Error(`trophy.json: HTTP ${response.status}`);
            return response.json() as Promise<unknown>;
          }),
        ]);
        // The cleanup may have run while loading; an animation created now would have nobody left
        // to destroy it.
        if (cancelled || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: !still,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        // Frames count from zero: with 90 frames the last is 89. The `true` makes the number a
        // frame, not a time.
        if (still) animation.addEventListener('DOMLoaded', () => animation.goToAndStop(animation.totalFrames - 1, true));
        destroy = () => animation.destroy();
      } catch (error) {
        log(`trophy animation unavailable: ${String(error)}`);
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [still, log]);
  return <div ref={box} className="pl-trophy" aria-hidden="true" data-testid="trophy" />;
}

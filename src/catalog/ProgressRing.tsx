import type { ReactElement } from 'react';
import { Ring } from '../ui/Ring';

export interface ProgressRingProps {
  /** Whole percentage; the ring stays empty at 0 or below. */
  readonly percent: number;
  /** Outer radius in pixels. */
  readonly radius: number;
  readonly lineWidth?: number;
  readonly labelSize: number;
}

const TRACK = 'rgba(158, 158, 158, 0.6)';
const AMBER = '#FFC107';

/** A circular percentage: grey track, amber arc from the top, the percentage in the centre. */
export function ProgressRing({ percent, radius, lineWidth = 5, labelSize }: ProgressRingProps): ReactElement {
  const size = radius * 2;
  const fraction = percent > 0 ? Math.min(1, percent / 100) : 0;
  return (
    <span
      className="progress-ring"
      role="img"
      aria-label={`${percent}%`}
      style={{ position: 'relative', display: 'inline-flex', width: size, height: size, flex: 'none' }}
    >
      <Ring size={size} lineWidth={lineWidth} fraction={fraction} trackColor={TRACK} arcColor={AMBER} arcTestId="ring-progress" />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: labelSize,
          fontWeight: 600,
        }}
      >
        {`${percent}%`}
      </span>
    </span>
  );
}

import type { ReactElement } from 'react';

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
  const r = Math.max(0, radius - lineWidth / 2);
  const circumference = 2 * Math.PI * r;
  const fraction = percent > 0 ? Math.min(1, percent / 100) : 0;
  return (
    <span
      className="progress-ring"
      role="img"
      aria-label={`${percent}%`}
      style={{ position: 'relative', display: 'inline-flex', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={radius} cy={radius} r={r} fill="none" stroke={TRACK} strokeWidth={lineWidth} />
        {fraction > 0 ? (
          <circle
            cx={radius}
            cy={radius}
            r={r}
            fill="none"
            stroke={AMBER}
            strokeWidth={lineWidth}
            strokeDasharray={`${circumference * fraction} ${circumference}`}
            transform={`rotate(-90 ${radius} ${radius})`}
            data-testid="ring-progress"
          />
        ) : null}
      </svg>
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

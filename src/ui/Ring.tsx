import type { ReactElement } from 'react';

export interface RingProps {
  /** Outer diameter in pixels. */
  readonly size: number;
  readonly lineWidth: number;
  /** Share of the circle the arc covers, 0 … 1; nothing is drawn over the track at 0. */
  readonly fraction: number;
  readonly trackColor: string;
  readonly arcColor: string;
  /** Rounded ends on an arc short of the full circle. */
  readonly roundEnds?: boolean;
  readonly arcTestId?: string;
}

/** A circular gauge: the full track, then the arc clockwise from the top. Decorative; its wrapper names it. */
export function Ring({ size, lineWidth, fraction, trackColor, arcColor, roundEnds, arcTestId }: RingProps): ReactElement {
  const c = size / 2;
  const r = Math.max(0, (size - lineWidth) / 2);
  const circumference = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} strokeWidth={lineWidth} />
      {fraction > 0 ? (
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={arcColor}
          strokeWidth={lineWidth}
          strokeLinecap={roundEnds ? (fraction < 1 ? 'round' : 'butt') : undefined}
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
          data-testid={arcTestId}
        />
      ) : null}
    </svg>
  );
}

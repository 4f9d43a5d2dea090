import type { ReactElement, ReactNode } from 'react';

export interface GoalRingProps {
  /** 0 … 1. */
  readonly fraction: number;
  /** Outer diameter in pixels. */
  readonly size: number;
  readonly lineWidth?: number;
  /** What the ring measures, for screen readers. */
  readonly label: string;
  /** The figures in the centre, heard instead of a bare percentage. */
  readonly valueText?: string;
  readonly children?: ReactNode;
}

const TRACK = 'var(--app-grey-white)';
const PROGRESS = '#4CAF50';

/** The calories ring: light grey track, green arc clockwise from the top, content in the centre. */
export function GoalRing({ fraction, size, lineWidth = 13, label, valueText, children }: GoalRingProps): ReactElement {
  const r = Math.max(0, (size - lineWidth) / 2);
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  const fill = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return (
    <div
      className="goal-ring"
      role="progressbar"
      aria-label={label}
      aria-valuetext={valueText}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      style={{ width: size, height: size }}
      data-testid="goal-ring"
      data-fraction={fill}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={c} cy={c} r={r} fill="none" stroke={TRACK} strokeWidth={lineWidth} />
        {fill > 0 ? (
          <circle
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={PROGRESS}
            strokeWidth={lineWidth}
            strokeLinecap={fill < 1 ? 'round' : 'butt'}
            strokeDasharray={`${circumference * fill} ${circumference}`}
            transform={`rotate(-90 ${c} ${c})`}
            data-testid="goal-ring-progress"
          />
        ) : null}
      </svg>
      <div className="goal-ring__centre">{children}</div>
    </div>
  );
}

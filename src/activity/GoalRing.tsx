import type { ReactElement, ReactNode } from 'react';
import { Ring } from '../ui/Ring';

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
      <Ring size={size} lineWidth={lineWidth} fraction={fill} trackColor={TRACK} arcColor={PROGRESS} roundEnds arcTestId="goal-ring-progress" />
      <div className="goal-ring__centre">{children}</div>
    </div>
  );
}

import type { ReactElement } from 'react';
import './Icon.css';

const LINES = 8;

export interface SpinnerProps {
  readonly className?: string;
  readonly 'aria-label'?: string;
}

/** The small iOS-style activity indicator: eight fading lines. */
export function Spinner({ className, ...rest }: SpinnerProps): ReactElement {
  return (
    <span role="progressbar" className={className ? `spinner ${className}` : 'spinner'} {...rest}>
      {Array.from({ length: LINES }, (_, i) => (
        <span
          key={i}
          className="spinner__line"
          style={{ transform: `rotate(${(360 / LINES) * i}deg)`, animationDelay: `${-1 + i / LINES}s` }}
        />
      ))}
    </span>
  );
}

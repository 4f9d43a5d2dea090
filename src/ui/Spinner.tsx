import type { ReactElement } from 'react';
import { extraText } from '../l10n/texts';
import './Icon.css';

const LINES = 8;

export interface SpinnerProps {
  readonly className?: string;
  readonly 'aria-label'?: string;
  /** Inside an element that already says it is loading: drawn only, not announced again. */
  readonly decorative?: boolean;
}

/** The small iOS-style activity indicator: eight fading lines. A progress bar needs a name, so it says "loading" unless told otherwise. */
export function Spinner({ className, decorative = false, 'aria-label': label }: SpinnerProps): ReactElement {
  const role = decorative ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label ?? extraText('loading') };
  return (
    <span className={className ? `spinner ${className}` : 'spinner'} {...role}>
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

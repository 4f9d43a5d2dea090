/*
 * Draws the workout's progress as a row of steps and gives screen readers the same numbers; with
 * done 2 and total 5, steps 0 and 1 are marked done.
 */
import type { ReactElement } from 'react';
import { S } from '../l10n/S';

/** One step per slot; the poses done are green. */
export function StepBar({ done, total }: { done: number; total: number }): ReactElement {
  return (
    <div className="pl-steps" role="progressbar" aria-label={S.current.exercises} aria-valuemin={0} aria-valuemax={total} aria-valuenow={done} aria-valuetext={`${done} / ${total}`}>
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={i < done ? 'pl-step pl-step--done' : 'pl-step'} />
      ))}
    </div>
  );
}

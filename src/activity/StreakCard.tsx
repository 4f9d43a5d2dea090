/*
 * Lays out two streak counts that the caller has already worked out; nothing is computed or kept
 * here. StreakCard passes each number to the same Streak block, with its own icon, label and test
 * id.
 */
import type { ReactElement } from 'react';
import { flame, trophy } from 'ionicons/icons';
import { extraText, pluralText } from '../l10n/texts';
import { Icon } from '../ui/Icon';
import './progress.css';

export interface StreakCardProps {
  readonly current: number;
  /**
   * ProgressSection renders the card only when this is not 0; the card itself makes no such check.
   */
  readonly best: number;
}

/** The current streak beside the best one, each in days. */
export function StreakCard({ current, best }: StreakCardProps): ReactElement {
  return (
    <section className="records__card progress-streaks" data-testid="streak-card">
      <Streak icon={flame} label={extraText('streakCurrent')} days={current} testId="streak-current" />
      <Streak icon={trophy} label={extraText('streakBest')} days={best} testId="streak-best" />
    </section>
  );
}

/**
 * The test id also names the value element: streak-best gives streak-best-value.
 */
function Streak({ icon, label, days, testId }: { icon: string; label: string; days: number; testId: string }): ReactElement {
  return (
    <div className="progress-streak" data-testid={testId}>
      <Icon icon={icon} className="progress-streak__icon" aria-hidden="true" />
      <span className="progress-streak__label">{label}</span>
      <span className="progress-streak__value" data-testid={`${testId}-value`}>
        {pluralText('days', days)}
      </span>
    </div>
  );
}

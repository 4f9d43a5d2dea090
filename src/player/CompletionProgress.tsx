/**
 * What a finished run adds up to, under the completion view's figures: for a challenge day, which day of the
 * plan is done and what opens next; for every run, the streak with this one and the minutes of this week; and,
 * when no reminder is set, a reminder for tomorrow. Read once the run's records are written.
 */
import { lazy, Suspense, useState, type ReactElement } from 'react';
import { epochDayOf } from '../db/calendarDays';
import { minutesOf } from '../db/progressStats';
import { extraText, pluralText } from '../l10n/texts';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import { DAYS_PER_WEEK } from '../models/ModelLastCompleteData';
import { useDueChallengeDay, useProgressStats } from '../state/queries';
import type { PlayerInputs } from './playerVariants';
import './completionProgress.css';

const TomorrowReminder = lazy(() => import('../settings/TomorrowReminder').then((m) => ({ default: m.TomorrowReminder })));

export interface CompletionProgressProps {
  readonly inputs: PlayerInputs;
  /** Settles once the run's records are written. */
  readonly recorded: Promise<unknown>;
  /** The day the run finished. */
  readonly today: () => Date;
}

export function CompletionProgress({ inputs, recorded, today }: CompletionProgressProps): ReactElement {
  const [day] = useState(() => epochDayOf(today()));
  const stats = useProgressStats(day, recorded);
  const { subject } = inputs;
  const first = inputs.slots[0];
  return (
    <section className="pl-progress" aria-live="polite" data-testid="completion-progress">
      {subject.kind === 'challenge' && (subject.challenge.weeks ?? 0) > 0 && first?.week !== undefined && first.day !== undefined ? (
        <ChallengeDayDone challenge={subject.challenge} week={first.week} day={first.day} recorded={recorded} />
      ) : null}
      {stats ? (
        <p className="pl-progress__figures">
          <Figure value={pluralText('days', stats.currentStreak)} label={extraText('completionStreak')} testId="completion-streak" />
          <span className="pl-progress__dot" aria-hidden="true">
            {' · '}
          </span>
          <Figure
            value={pluralText('minutes', minutesOf(stats.weeks.at(-1)?.seconds ?? 0))}
            label={extraText('completionThisWeek')}
            testId="completion-week"
          />
        </p>
      ) : null}
      <Suspense fallback={null}>
        <TomorrowReminder />
      </Suspense>
    </section>
  );
}

/** "Streak: 3 days", on one line with the other figure. */
function Figure({ value, label, testId }: { readonly value: string; readonly label: string; readonly testId: string }): ReactElement {
  return (
    <span className="pl-progress__figure" data-testid={testId}>
      {`${label}: `}
      <strong className="pl-progress__value">{value}</strong>
    </span>
  );
}

/** "Day 9 of 28 done", then the day the plan opens next, or that every day is done. */
function ChallengeDayDone({
  challenge,
  week,
  day,
  recorded,
}: {
  readonly challenge: ModelChallengesMainCat;
  readonly week: number;
  readonly day: number;
  readonly recorded: Promise<unknown>;
}): ReactElement {
  const due = useDueChallengeDay(challenge, recorded);
  const total = (challenge.weeks ?? 0) * DAYS_PER_WEEK;
  const lastDay = week === challenge.weeks && day === DAYS_PER_WEEK;
  return (
    <div className="pl-progress__challenge" data-testid="completion-challenge">
      <p className="pl-progress__done">{extraText('challengeDayDone', { d: (week - 1) * DAYS_PER_WEEK + day, total })}</p>
      {lastDay ? (
        <p className="pl-progress__next">{extraText('challengeAllDone')}</p>
      ) : due ? (
        <p className="pl-progress__next">{extraText('challengeNext', { week: due.week, day: due.day })}</p>
      ) : null}
    </div>
  );
}

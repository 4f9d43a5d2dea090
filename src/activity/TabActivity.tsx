/**
 * The records tab: today's workouts, time and calories against the daily
 * goal, the BMI card, a month calendar and the picked day's workouts. The
 * home screen creates it anew on every visit: the selected day is today again,
 * and every figure is read again through the query layer (state/queries),
 * which answers from its cache what no write has changed since.
 */
import { Suspense, useEffect, useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { PrefData } from '../prefs/PrefData';
import { imageAsset } from '../ui/assets';
import { TextColors } from '../ui/ColorCategory';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { Constants } from '../util/Constants';
import {
  queryKeys,
  showSaved,
  useBodyQuery,
  useDailyCalGoalQuery,
  useHistoryTotalsQuery,
  type BodyValues,
} from '../state/queries';
import { BmiCard } from './BmiCard';
import { bmiInteger } from './bmi';
import { DayHistory } from './DayHistory';
import { GoalRing } from './GoalRing';
import { HeightWeightDialog } from './HeightWeightDialog';
import { dayKey, dayTitle, goalFraction, NO_FIGURES, ringCentreText, type DayFigures } from './records';
import './TabActivity.css';
import { logFailure } from '../util/logFailure';
import { measureSince } from '../util/timing';
import { PractisedCalendar } from './PractisedCalendar';
import { ProgressSection } from './ProgressSection';

export function TabActivity(): ReactElement {
  const size = useSizeConfig();
  const [createdAt] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState<Date>(createdAt);
  const [dialogOpen, setDialogOpen] = useState(false);
  const isAr = Constants.checkIsAr();

  // The loads start together and finish in any order. Today's figures are those of the day the tab was
  // created; picking another day only changes the calendar and the day list.
  const dailyGoal = useDailyCalGoalQuery().data ?? null;
  const dayTotals = useHistoryTotalsQuery(dayKey(createdAt)).data;
  const allTotals = useHistoryTotalsQuery().data;
  const body = useBodyQuery().data ?? null;
  const totals: { readonly today: DayFigures; readonly totalCalories: number } | null =
    dayTotals && allTotals
      ? { today: { calories: dayTotals.kcal, seconds: dayTotals.seconds, workouts: dayTotals.workouts }, totalCalories: allTotals.kcal }
      : null;

  // How long this tab waited for its figures (none when they were read ahead), for the benchmark.
  const [createdAtMs] = useState(() => performance.now());
  const figuresIn = dailyGoal !== null && totals !== null && body !== null;
  useEffect(() => {
    if (figuresIn) measureSince('records:reads', createdAtMs);
  }, [figuresIn, createdAtMs]);

  // The index of the values shown; a height that gives none leaves the index shown before (0 at first).
  const [bmi, setBmi] = useState<number | null>(null);
  const bmiNow = body ? (bmiInteger(body.weight, body.height) ?? bmi ?? 0) : bmi;
  if (bmiNow !== bmi) setBmi(bmiNow);

  const showWeightHeightDialog = () => {
    if (body) setDialogOpen(true);
  };

  const onDialogSubmit = (values: { heightCm?: number; weightKg?: number }) => {
    if (!body) return;
    const next: BodyValues = {
      ...body,
      ...(values.heightCm !== undefined ? { height: values.heightCm } : {}),
      ...(values.weightKg !== undefined ? { weight: values.weightKg } : {}),
      saved: {
        height: body.saved.height || values.heightCm !== undefined,
        weight: body.saved.weight || values.weightKg !== undefined,
      },
    };
    // The card follows at once; the values are stored without waiting.
    showSaved(queryKeys.body, next);
    if (values.heightCm !== undefined) PrefData.addHeight(values.heightCm).catch(logFailure('addHeight'));
    if (values.weightKg !== undefined) PrefData.addWeight(values.weightKg).catch(logFailure('addWeight'));
    setDialogOpen(false);
  };

  const s = S.current;
  const today = totals?.today ?? NO_FIGURES;
  const goal = dailyGoal ?? 0;
  const ringReady = dailyGoal !== null && totals !== null;
  // Where the text is large for the screen (200 % zoom or text), the ring grows so its figures fit inside it.
  const reflow = size.screenWidth < 320 * size.textScale;
  const ringSize = Math.round(reflow ? size.screenWidth * 0.8 : Math.min(size.screenWidth * 0.5, size.screenHeight * 0.26));

  return (
    <div className="records" data-testid="tab-activity">
      <h2 className="records__header" data-testid="records-header">
        <strong>{`${s.stats} `}</strong>
        <span>{s.today}</span>
      </h2>

      <div className="records__goal">
        <GoalRing
          fraction={ringReady ? goalFraction(today.calories, goal) : 0}
          size={ringSize}
          label={s.dailyGoal}
          valueText={ringReady ? ringCentreText(totals.totalCalories, goal, s.kcal) : undefined}
        >
          {ringReady ? (
            <>
              <img className="records__fire" src={imageAsset('flame.svg')} alt="" aria-hidden="true" />
              <RingText text={ringCentreText(totals.totalCalories, goal, s.kcal)} />
            </>
          ) : (
            Widgets.getProgressDialog()
          )}
        </GoalRing>
        {Widgets.getCustomText(s.dailyGoal, TextColors.black87, 1, 'center', 700, 18, { className: 'records__goal-title' })}
      </div>

      <div className="records__strip" data-testid="today-strip">
        <span className="records__strip-half" data-testid="today-workouts">
          <strong>{today.workouts}</strong>
          {withLeadingBlank(s.workouts)}
        </span>
        <span className="records__strip-bar" aria-hidden="true">
          {' | '}
        </span>
        <span className="records__strip-half" data-testid="today-time">
          <strong>
            <bdi dir="ltr">{Constants.getTimeFromSec(today.seconds)}</bdi>
          </strong>
          {withLeadingBlank(s.minutes)}
        </span>
      </div>

      <ProgressSection today={createdAt} isAr={isAr} />

      {/* No index for the stored defaults: they are no one's body. */}
      <BmiCard bmi={body?.saved.height && body.saved.weight ? bmi : null} ready={body !== null} onCalculate={showWeightHeightDialog} />

      <section className="records__card records__calendar" data-testid="calendar-card">
        <Suspense fallback={<div className="records__calendar-wait">{Widgets.getProgressDialog()}</div>}>
          <PractisedCalendar selectedDay={selectedDay} today={createdAt} isAr={isAr} onSelect={setSelectedDay} />
        </Suspense>
      </section>

      <section className="records__card records__history" data-testid="history-card">
        {Widgets.getCustomText(s.summary, TextColors.black87, 1, 'start', 700, 17, { as: 'h3' })}
        {Widgets.getCustomText(dayTitle(selectedDay, isAr), TextColors.black54, 1, 'center', 600, 15, {
          className: 'records__day-title',
          testId: 'day-title',
        })}
        <DayHistory day={selectedDay} isAr={isAr} />
      </section>

      {dialogOpen && body ? (
        <HeightWeightDialog
          isKg={body.isKg}
          weightKg={body.weight}
          heightCm={body.height}
          onSubmit={onDialogSubmit}
          onDismiss={() => setDialogOpen(false)}
        />
      ) : null}
    </div>
  );
}

/** "500.5/150 Kcal": the figures on one line (kept left to right), the unit under them. */
function RingText({ text }: { text: string }): ReactElement {
  const blank = text.indexOf(' ');
  const figures = blank < 0 ? text : text.slice(0, blank);
  const unit = blank < 0 ? '' : text.slice(blank + 1);
  return (
    <span className="records__ring-text" data-testid="ring-text">
      <bdi className="records__ring-figures" dir="ltr">
        {figures}
      </bdi>{' '}
      <span className="records__ring-unit">{unit}</span>
    </span>
  );
}

/** " Poses" brings its blank in English; the Arabic text has none, so one is added. */
function withLeadingBlank(text: string): string {
  return /^\s/.test(text) ? text : ` ${text}`;
}

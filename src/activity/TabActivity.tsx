/**
 * The records tab: today's workouts, time and calories against the daily
 * goal, the BMI card, a month calendar and the picked day's workouts. The
 * home screen creates it anew on every visit, so everything loads again.
 */
import { Suspense, useEffect, useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { PrefData } from '../prefs/PrefData';
import { imageAsset } from '../ui/assets';
import { TextColors } from '../ui/ColorCategory';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { Constants } from '../util/Constants';
import { ReadCache, useCachedRead, type ReadState } from '../state/readCache';
import { readBody, readTotals, takeWarmRecords, type Body, type Totals } from './recordsReads';
import { WhenShownAgain } from '../nav/tabShown';
import { BmiCard } from './BmiCard';
import { bmiInteger } from './bmi';
import { DayHistory } from './DayHistory';
import { GoalRing } from './GoalRing';
import { HeightWeightDialog } from './HeightWeightDialog';
import { dayTitle, goalFraction, NO_FIGURES, ringCentreText } from './records';
import './TabActivity.css';
import { logFailure } from '../util/logFailure';
import { markNow, measureSince } from '../util/timing';
import { PractisedCalendar } from './PractisedCalendar';
import { ProgressSection } from './ProgressSection';

interface Figures {
  readonly goal: number;
  readonly totals: Totals;
  readonly body: Body;
}

function valueOf<T>(state: ReadState<T>): T | null {
  return state.status === 'done' ? state.value : null;
}

export function TabActivity(): ReactElement {
  const size = useSizeConfig();
  const [createdAt] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState<Date>(createdAt);
  const [dialogOpen, setDialogOpen] = useState(false);
  const isAr = Constants.checkIsAr();

  // The three loads start together and finish in any order. Today's figures
  // are those of the day the tab was created; picking another day only
  // changes the calendar and the day list.
  // The reads made ahead while the home tab was idle, when there are any for today.
  const [cache] = useState(() => takeWarmRecords(createdAt) ?? new ReadCache());
  const goalRead = valueOf(useCachedRead(cache, 'goal', () => PrefData.getDailyCalGoal()));
  const totalsRead = valueOf(useCachedRead(cache, 'totals', () => readTotals(createdAt)));
  const bodyRead = valueOf(useCachedRead(cache, 'body', readBody));
  // Read again each time the kept tab is shown once more (or first shown after being drawn ahead).
  const [again, setAgain] = useState<Figures | null>(null);
  const dailyGoal = again?.goal ?? goalRead;
  const totals = again?.totals ?? totalsRead;
  const loadedBody = again?.body ?? bodyRead;
  const shownAgain = (): void => {
    const start = performance.now();
    const measured = (): void => measureSince('records:reads', start);
    Promise.all([PrefData.getDailyCalGoal(), readTotals(createdAt), readBody()]).then(([goal, totals, body]) => {
      const next = { goal, totals, body };
      setAgain((was) => (JSON.stringify(was ?? { goal: goalRead, totals: totalsRead, body: bodyRead }) === JSON.stringify(next) ? was : next));
      measured();
    }, measured);
  };
  // How long this tab waited for its figures (none when they were read ahead), for the benchmark.
  const [createdAtMs] = useState(() => performance.now());
  const figuresIn = dailyGoal !== null && totals !== null && loadedBody !== null;
  useEffect(() => {
    if (!figuresIn) return undefined;
    measureSince('records:reads', createdAtMs);
    // Said on the page for the benchmark once the frame with the figures is drawn: a tab drawn ahead is ready.
    const frame = requestAnimationFrame(() => setTimeout(() => markNow('records:prepared'), 0));
    return () => cancelAnimationFrame(frame);
  }, [figuresIn, createdAtMs]);

  // What the dialog saved since, over what was loaded.
  const [edited, setBody] = useState<{ readonly body: Body; readonly bmi: number } | null>(null);
  const body = edited?.body ?? loadedBody;
  const bmi = edited?.bmi ?? (loadedBody ? (bmiInteger(loadedBody.weight, loadedBody.height) ?? 0) : null);

  /** Recomputes the card; a height that gives no index leaves the previous BMI. */
  const getBmiVal = (next: Body): void => setBody({ body: next, bmi: bmiInteger(next.weight, next.height) ?? bmi ?? 0 });

  const showWeightHeightDialog = () => {
    if (body) setDialogOpen(true);
  };

  const onDialogSubmit = (values: { heightCm?: number; weightKg?: number }) => {
    if (!body) return;
    const next: Body = {
      ...body,
      ...(values.heightCm !== undefined ? { height: values.heightCm } : {}),
      ...(values.weightKg !== undefined ? { weight: values.weightKg } : {}),
      saved: {
        height: body.saved.height || values.heightCm !== undefined,
        weight: body.saved.weight || values.weightKg !== undefined,
      },
    };
    // Stored without waiting; the card follows at once.
    if (values.heightCm !== undefined) PrefData.addHeight(values.heightCm).catch(logFailure('addHeight'));
    if (values.weightKg !== undefined) PrefData.addWeight(values.weightKg).catch(logFailure('addWeight'));
    setDialogOpen(false);
    getBmiVal(next);
  };

  const s = S.current;
  const today = totals?.today ?? NO_FIGURES;
  const goal = dailyGoal ?? 0;
  const ringReady = dailyGoal !== null && totals !== null;
  const ringSize = Math.round(Math.min(size.screenWidth * 0.5, size.screenHeight * 0.26));

  return (
    <div className="records" data-testid="tab-activity">
      <WhenShownAgain shown={shownAgain} />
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
          onDismiss={() => {
            setDialogOpen(false);
            getBmiVal(body);
          }}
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

/**
 * The plan of one challenge: a card per week with its seven days and its
 * trophy. Days open in order; "Let's Go" opens the day that is due.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Icon } from '../ui/Icon';
import { Spinner } from '../ui/Spinner';
import { chevronForward } from 'ionicons/icons';
import { DataHelper } from '../db/DataHelper';
import { S } from '../l10n/S';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ModelLastCompleteData } from '../models/ModelLastCompleteData';
import { platform } from '../platform';
import { useBackHandler, useIsTopScreen, useNavigation, type Navigation } from '../nav';
import { imageAsset } from '../ui/assets';
import { TextColors } from '../ui/ColorCategory';
import { Widgets } from '../ui/Widgets';
import { Constants } from '../util/Constants';
import { dayNumbers, FIRST_DAY, isDayOpen, trophyTone, weekNumbers, type TrophyTone } from './challengePlan';
import { DetailBar } from './DetailBar';
import { useShare } from './detailActions';
import { Toast, useToast } from '../ui/Toast';
import { DetailHeader, StartButton } from './ExerciseDetail';
import { sharedElementTag } from './sharedElement';
import { useScreenAds } from './useScreenAds';
import { WidgetChallengeExerciseSecList } from './WidgetChallengeExerciseSecList';
import './WidgetChallengesExerciseList.css';
import { extraText } from '../l10n/texts';

export interface WidgetChallengesExerciseListProps {
  readonly challenge: ModelChallengesMainCat;
  /** The challenge card's colour (CSS colour); background of the screen and the header. */
  readonly color: string;
}

/** Opens a day of the challenge; it slides up from the bottom edge. */
export function sendToWorkoutList(
  navigation: Navigation,
  challenge: ModelChallengesMainCat,
  day: number,
  week: number,
  color: string,
): void {
  // Day and week become props of the new screen, together with the same challenge and colour the
  // plan was given.
  navigation.push(<WidgetChallengeExerciseSecList challenge={challenge} day={day} week={week} color={color} />, {
    transition: 'slideUp',
  });
}

/**
 * The day that is due, read whenever the plan comes to the top (so a day
 * finished meanwhile shows); null until the first read has completed.
 */
function useCurrentDay(challenge: ModelChallengesMainCat): ModelLastCompleteData | null {
  const isTop = useIsTopScreen();
  const [current, setCurrent] = useState<ModelLastCompleteData | null>(null);
  // Runs again when the plan is uncovered or the challenge changes. The state is not reset first,
  // so on a return the former day stays visible until the new answer replaces it and the spinners
  // do not come back.
  useEffect(() => {
    if (!isTop) return;
    let alive = true;
    // A rejection can carry anything, so values that are not an Error are turned into text for the
    // log.
    const said = (error: unknown): string => (error instanceof Error ? error.message : String(error));
    // The catch comes before the then, so a day found by the second read takes the same route into
    // the state as one found by the first. If that second read fails too, the rejection handler
    // logs it and the state keeps its former value.
    DataHelper.instance
      .getLastCompleteChallengeData(challenge)
      .catch((error: unknown) => {
        // A stored day the plan does not have: the plan shows what its own days say instead of waiting for ever.
        platform.log.debug(`current day of challenge ${String(challenge.id)}: ${said(error)}`);
        return DataHelper.instance.getLastCompleteChallengeDataInPlan(challenge);
      })
      .then(
        (value) => {
          // Drops an answer that arrives after the plan was covered, unmounted or given another
          // challenge.
          if (alive) setCurrent(value);
        },
        (error: unknown) => platform.log.debug(`current day of challenge ${String(challenge.id)}, plan days only: ${said(error)}`),
      );
    // React runs this before the effect's next run and on unmount, which retires the read started
    // by this run.
    return () => {
      alive = false;
    };
  }, [challenge, isTop]);
  return current;
}

/**
 * Keyed by TrophyTone, so a tone added to that type does not compile until it has a colour here.
 */
const TROPHY_COLOR: Readonly<Record<TrophyTone, string>> = {
  won: '#FF9800',
  pending: 'rgba(0, 0, 0, 0.26)',
};

/**
 * Draws the picture, bar, start button and title at once from the props; the week cards show
 * spinners until the current day has been read. That one value decides which days are open, the
 * trophy tones and the target of the start button.
 */
export function WidgetChallengesExerciseList({ challenge, color }: WidgetChallengesExerciseListProps): ReactElement {
  const navigation = useNavigation();
  const isTop = useIsTopScreen();
  const ads = useScreenAds({ banner: true });
  const { toast, show, clear } = useToast();
  const share = useShare(show);
  const current = useCurrentDay(challenge);

  const onBackClicked = useCallback(() => navigation.pop(), [navigation]);
  useBackHandler(onBackClicked);

  const open = (day: number, week: number): void => {
    // Once this screen has rendered as covered, further taps push nothing, so repeated taps do not
    // stack several day screens.
    if (!isTop) return;
    sendToWorkoutList(navigation, challenge, day, week, color);
  };

  // The argument order flips on the way: this takes week then day, open and sendToWorkoutList take
  // day then week. All are numbers, so the compiler does not notice a mix-up. A tap on week 2, day
  // 3 calls onDay(2, 3), then open(3, 2), and pushes day 3 of week 2.
  const onDay = (week: number, day: number): void => {
    // Without the current day it cannot be told whether a day is open; the check also narrows the
    // type for isDayOpen.
    if (!current) return;
    if (isDayOpen(week, day, current)) open(day, week);
    else show(S.current.pleaseCompletePreviousDayFirst);
  };

  // Lets the start button work before the read has completed; a tap that early opens FIRST_DAY.
  // The button opens this day directly, without asking isDayOpen.
  const due = current ?? FIRST_DAY;
  // Either title may be absent from the model, and the heading then gets an empty string.
  const title = (Constants.checkIsAr() ? challenge.title_ar : challenge.title) ?? '';
  const weeks = weekNumbers(challenge.weeks);

  return (
    <main className="xd-screen" style={{ background: color }} data-testid="challenge-plan">
      <div className="xd-scroll">
        <div className="xd-stack cp-stack">
          <DetailHeader image={challenge.image ?? ''} color={color} fit="height" fade={false} sharedTag={sharedElementTag(challenge.image, 'anim')} />
          <DetailBar onBack={onBackClicked} shareLabel={S.current.share} onShare={share} />
          <div className="cp-go">
            <StartButton label={S.current.go} onClick={() => open(due.day, due.week)} testId="challenge-go" />
          </div>
          <div className="cp-panel">
            {Widgets.getCustomText(title, TextColors.black87, 1, 'start', 700, 21, { as: 'h1', className: 'cp-title', testId: 'detail-title' })}
            {weeks.map((week) => (
              <WeekCard key={week} week={week} current={current} totalWeeks={challenge.weeks} onDay={onDay} />
            ))}
          </div>
        </div>
      </div>
      {ads.bannerSlot}
      {toast ? <Toast message={toast} onDone={clear} className="xt-toast" testId="detail-toast" /> : null}
    </main>
  );
}

interface WeekCardProps {
  readonly week: number;
  readonly current: ModelLastCompleteData | null;
  /**
   * Passed on as the challenge has it, possibly undefined; trophyTone takes it along with the week
   * and the current day.
   */
  readonly totalWeeks: number | undefined;
  readonly onDay: (week: number, day: number) => void;
}

/**
 * One grid of day cells followed by a trophy cell. Everything that depends on progress comes from
 * current, so days and trophy leave their spinners in the same render.
 */
function WeekCard({ week, current, totalWeeks, onDay }: WeekCardProps): ReactElement {
  const label = `${S.current.week}-${week}`;
  // Null means not known yet and shows a spinner, which keeps an unread plan distinct from a
  // pending trophy.
  const tone = current ? trophyTone(week, current, totalWeeks) : null;
  return (
    <section className="cp-week" aria-label={label} data-testid={`week-${week}`}>
      <h2 className="cp-week__label">{label}</h2>
      <div className="cp-grid">
        {dayNumbers().map((day) => {
          // While the day is unknown the cells are plain busy boxes instead of buttons, so there
          // is nothing to tap and no day is announced as locked by mistake.
          if (!current) {
            return (
              <div key={day} className="cp-cell" aria-busy="true">
                <Spinner className="cp-spinner" aria-label={extraText('loading')} />
              </div>
            );
          }
          // Chooses the styling and the spoken label only. A locked day stays an enabled button,
          // because its tap has to reach onDay, which then shows the message about finishing the
          // previous day.
          const dayOpen = isDayOpen(week, day, current);
          return (
            <button
              key={day}
              type="button"
              className={dayOpen ? 'cp-cell cp-day cp-day--open' : 'cp-cell cp-day cp-day--locked'}
              aria-label={`${S.current.day} ${day}, ${extraText(dayOpen ? 'dayOpen' : 'dayLocked')}`}
              data-testid={`day-${week}-${day}`}
              onClick={() => onDay(week, day)}
            >
              <span className="cp-day__circle">{day}</span>
              <Icon icon={chevronForward} className="cp-day__chevron" aria-hidden="true" />
            </button>
          );
        })}
        <div className="cp-cell cp-trophy" data-testid={`trophy-${week}`} data-tone={tone ?? undefined}>
          {tone ? (
            <span
              className="cp-trophy__cup"
              role="img"
              aria-label={extraText(tone === 'won' ? 'trophyWon' : 'trophyPending')}
              style={{
                backgroundColor: TROPHY_COLOR[tone],
                maskImage: `url("${imageAsset('trophy_cup.png')}")`,
                WebkitMaskImage: `url("${imageAsset('trophy_cup.png')}")`,
              }}
            />
          ) : (
            <Spinner className="cp-spinner" aria-label={extraText('loading')} />
          )}
        </div>
      </div>
    </section>
  );
}

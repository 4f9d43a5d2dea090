/**
 * The home tab: lifetime totals, the challenge carousel, the women's and the
 * yoga workout grids. It reads through the query layer (state/queries): a
 * tab created anew (the home screen does that whenever it shows it again)
 * finds there what no write has changed since, and replays the cards' entrance.
 */
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { S } from '../l10n/S';
import { extraText } from '../l10n/texts';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ChallengeWeeks } from '../db/catalogShape';
import { useIsTopScreen, useNavigation } from '../nav';
import { platform } from '../platform';
import { imageAsset } from '../ui/assets';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { Constants } from '../util/Constants';
import { measureSince } from '../util/timing';
import { Carousel } from './Carousel';
import { capitals, cardLabel, challengeCardColor, localized } from './cards';
import { EntranceController } from './entrance';
import { markFlight } from './flight';
import { sharedElementTag } from './sharedElement';
import { NO_TOTALS } from './homeTotals';
import { openAllYoga, openChallengePlan, openComposer, preloadCatalogScreens } from './openScreens';
import { openWorkout } from './openWorkout';
import { ProgressRing } from './ProgressRing';
import {
  challengeWeeksOf,
  useChallengeProgressQuery,
  useChallengesQuery,
  useHistoryTotalsQuery,
  useWomenWorkoutsQuery,
  useYogaListQuery,
} from '../state/queries';
import { WorkoutGrid } from './WorkoutCard';
import { FirstPractice } from '../ui/FirstPractice';
import { FIRST_PRACTICE_MINUTES } from '../player/compose/focuses';
import './catalog.css';
import './TabHome.css';

/** The tab draws in parts: the totals, then the challenge carousel, the women's grid and the yoga grid. */
const SECTIONS = 4;

/**
 * Runs `next` once the next frame with `element` in it has been drawn: an intersection observer's first
 * answer comes right after that frame (and, unlike timers and animation frames, also where a test holds the
 * page's clock). Where no answer comes (no observer, a page in the background), after a short wait.
 */
function afterNextFrame(element: Element | null, next: () => void): () => void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    next();
  };
  const observer = element && typeof IntersectionObserver === 'function' ? new IntersectionObserver(run) : null;
  observer?.observe(element!);
  const timer = setTimeout(run, 100);
  return () => {
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
  };
}

/**
 * How many of the tab's parts are drawn. On a tab drawn ahead, unseen (the home screen during the splash),
 * each further part comes in its own task once the one before it has been drawn, so drawing it never makes
 * one long task: every part brings pictures, texts and layout of its own. A tab drawn where it is seen (shown
 * again from the bar) takes the rest at once, as one transition beside its reads: a frame per part would
 * keep it incomplete for frames.
 */
function useSectionsShown(tab: RefObject<HTMLDivElement | null>, seen: RefObject<boolean>): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= SECTIONS) return undefined;
    if (seen.current) {
      startTransition(() => setShown(SECTIONS));
      return undefined;
    }
    return afterNextFrame(tab.current, () => startTransition(() => setShown((n) => Math.min(SECTIONS, n + 1))));
  }, [shown, tab, seen]);
  return shown;
}

const NONE: readonly never[] = [];

function listOrEmpty<T>(list: readonly T[] | null | undefined): readonly T[] {
  return list ?? NONE;
}

export function TabHome(): ReactElement {
  useSizeConfig();
  const navigation = useNavigation();
  // Held until the tab's screen is seen: a home screen drawn ahead (during the splash) starts it when shown.
  const [controller] = useState(() => new EntranceController(undefined, { held: true }));

  useEffect(() => preloadCatalogScreens({ challenge: true, allYoga: true, composer: true }), []);

  // What the splash read ahead is in the cache already; the totals are drawn apart (`Totals`).
  const totalsPending = useHistoryTotalsQuery().isPending;
  const challenges = useChallengesQuery();
  const women = useWomenWorkoutsQuery();
  const yoga = useYogaListQuery();

  const [createdAt] = useState(() => performance.now());
  const drawn = !totalsPending && !challenges.isPending && !women.isPending && !yoga.isPending;
  // How long this tab waited for its reads, for the benchmark.
  useEffect(() => {
    if (drawn) measureSince('home:reads', createdAt);
  }, [drawn, createdAt]);
  const womenList = listOrEmpty(women.data);
  const yogaList = listOrEmpty(yoga.data);
  const tab = useRef<HTMLDivElement>(null);
  const seen = useRef(false);
  const shown = useSectionsShown(tab, seen);

  return (
    <div className="tab-home" data-testid="tab-home" ref={tab}>
      <WhenSeen controller={controller} drawn={drawn} seen={seen} />
      <Totals />

      <button type="button" className="practice-card" data-testid="practice-card" onClick={() => void openComposer(navigation)}>
        <span className="practice-card__title">{extraText('practiceCardTitle')}</span>
        <span className="practice-card__text">{extraText('practiceCardText')}</span>
      </button>

      {Widgets.getTitleTexts(S.current.challenges, { as: 'h2', className: 'catalog-section-title' })}
      {shown > 1 ? <ChallengeCarousel challenges={listOrEmpty(challenges.data)} /> : null}

      {shown > 2 ? Widgets.getTitleTexts(S.current.femememe, { as: 'h2', className: 'catalog-section-title' }) : null}
      {shown > 2 && womenList.length > 0 ? (
        <WorkoutGrid
          workouts={womenList}
          tableName="tbl_women_workouts_list"
          showLevel={false}
          flies
          controller={controller}
          label={S.current.femememe}
          onOpen={(workout) => openWorkout(navigation, workout, 1)}
        />
      ) : null}

      {shown > 3 ? (
        <div className="tab-home__title-row">
          {Widgets.getTitleTexts(S.current.yoga, { as: 'h2', className: 'catalog-section-title tab-home__title-grow' })}
          <button type="button" className="tab-home__see-all" onClick={() => void openAllYoga(navigation)}>
            {S.current.seeAll}
          </button>
        </div>
      ) : null}
      {shown > 3 && yogaList.length > 0 ? (
        <WorkoutGrid
          workouts={yogaList}
          tableName="tbl_yoga_exercise_list"
          showLevel
          flies
          controller={controller}
          label={S.current.yoga}
          onOpen={(workout) => openWorkout(navigation, workout, 2)}
        />
      ) : null}
    </div>
  );
}

/**
 * What waits for the tab's screen to be on top: the cards' entrance and, once the tab stands complete, the
 * records tab's code and reads prepared (the likeliest next step; not while a screen over home, a workout, may
 * write what those reads would prepare). Apart from the tab, so the screen coming to the top redraws only this.
 */
function WhenSeen({
  controller,
  drawn,
  seen,
}: {
  readonly controller: EntranceController;
  readonly drawn: boolean;
  /** Told here, for the tab's parts, without a redraw of the tab. */
  readonly seen: RefObject<boolean>;
}): null {
  const isTop = useIsTopScreen();
  useLayoutEffect(() => {
    seen.current = isTop;
    if (isTop) controller.release();
  }, [isTop, controller, seen]);
  useEffect(() => {
    if (!drawn || !isTop) return undefined;
    const onError = (error: unknown): void => platform.log.debug(`preload: ${String(error)}`);
    // The records tab's preparation is another screen's, loaded on demand like the screen itself.
    let cancel: (() => void) | null = null;
    let gone = false;
    import('../activity/preload').then(({ preloadRecordsTab }) => {
      if (!gone) cancel = preloadRecordsTab(onError);
    }, onError);
    return () => {
      gone = true;
      cancel?.();
    };
  }, [drawn, isTop]);
  return null;
}

/** The lifetime totals; apart from the tab, so their arrival redraws only this. */
function Totals(): ReactElement {
  const navigation = useNavigation();
  const history = useHistoryTotalsQuery();
  const totals = history.data ?? NO_TOTALS;
  return (
    <>
      <div className="tab-home__totals" data-testid="totals">
        <TotalBox value={String(totals.workouts)} label={S.current.workouts} testId="total-workouts" />
        <TotalBox value={Constants.calFormatter.format(totals.kcal)} label={S.current.kcal} testId="total-kcal" />
        <TotalBox value={Constants.getTimeFromSec(totals.seconds)} label={S.current.duration} testId="total-duration" />
      </div>
      {/* Only once the history is known to be empty: a failed read is no invitation. */}
      {history.isSuccess && totals.workouts === 0 ? (
        <FirstPractice className="tab-home__first" onStart={() => void openComposer(navigation, FIRST_PRACTICE_MINUTES)} />
      ) : null}
    </>
  );
}

function TotalBox({ value, label, testId }: { readonly value: string; readonly label: string; readonly testId: string }): ReactElement {
  return (
    <div className="tab-home__total" data-testid={testId}>
      <span className="tab-home__total-value">{value}</span>
      <span className="tab-home__total-label">{label.trim()}</span>
    </div>
  );
}

function ChallengeCarousel({ challenges }: { readonly challenges: readonly ModelChallengesMainCat[] }): ReactElement {
  // One read for the percentages of all the carousel's cards.
  const known = useMemo(() => challengeWeeksOf(challenges), [challenges]);
  return (
    <Carousel
      className="challenge-carousel"
      label={S.current.challenges}
      count={challenges.length}
      testId="challenge-carousel"
      renderPage={(index) => <ChallengeCard challenge={challenges[index]} known={known} />}
    />
  );
}

function ChallengeCard({
  challenge,
  known,
}: {
  readonly challenge: ModelChallengesMainCat;
  /** The carousel's challenges with their weeks: the first card drawn reads all their percentages. */
  readonly known: readonly ChallengeWeeks[];
}): ReactElement {
  const size = useSizeConfig();
  const navigation = useNavigation();
  const picture = useRef<HTMLImageElement>(null);
  const color = challengeCardColor(challenge.id);
  const title = localized(challenge.title, challenge.title_ar);
  const percentages = useChallengeProgressQuery(known).data;
  const percent = percentages && challenge.id !== undefined ? percentages.get(challenge.id) : undefined;
  // Carousel height is 24 % of the safe area; the ring's radius is a quarter of it.
  const carouselHeight = size.safeBlockVertical * 24;
  const src = challenge.image ? imageAsset(challenge.image) : '';
  const weeks = `${challenge.weeks ?? ''} ${S.current.week}`;

  const onClick = (): void => {
    markFlight(picture.current, sharedElementTag(challenge.image, 'anim'));
    void openChallengePlan(navigation, challenge, color);
  };

  return (
    <button
      type="button"
      className="challenge-card"
      style={{ backgroundColor: color }}
      aria-label={cardLabel(title, weeks, percent !== undefined ? `${percent}%` : null)}
      onClick={onClick}
      data-testid={`challenge-card-${String(challenge.id)}`}
    >
      {src ? <img ref={picture} className="challenge-card__picture" src={src} alt={title} draggable={false} /> : null}
      <span className="challenge-card__text">
        <span className="challenge-card__title">{capitals(title)}</span>{' '}
        <span className="challenge-card__weeks">{weeks}</span>{' '}
        <span className="challenge-card__ring">
          {percent !== undefined ? (
            <ProgressRing percent={percent} radius={carouselHeight * 0.25} labelSize={carouselHeight * 0.08} />
          ) : null}
        </span>
      </span>
    </button>
  );
}

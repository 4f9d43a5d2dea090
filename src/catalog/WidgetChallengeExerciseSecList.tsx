/**
 * Detail screen of one day of a challenge: the challenge's picture, title and
 * description, the day's totals and poses; the start button leads (past an
 * interstitial) to the challenge player.
 */
import { lazy, Suspense, useCallback, type ReactElement } from 'react';
import { DataHelper } from '../db/DataHelper';
import type { ModelChallengeExerciseList } from '../models/ModelChallengeExerciseList';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import { useBackHandler, useIsTopScreen, useNavigation } from '../nav';
import { Widgets } from '../ui/Widgets';
import { Constants } from '../util/Constants';
import { SHARE_LABEL, useSendToNext, useShare } from './detailActions';
import { useToast } from '../ui/Toast';
import { ExerciseDetail } from './ExerciseDetail';
import { useExerciseSlots } from './useExerciseSlots';
import { useScreenAds } from './useScreenAds';

/**
 * Loads the player's code only when it is first rendered. lazy expects a default export, so the
 * named one is mapped to it.
 */
const WidgetChallengeWorkout = lazy(async () => ({
  default: (await import('../player/WidgetChallengeWorkout')).WidgetChallengeWorkout,
}));

export interface WidgetChallengeExerciseSecListProps {
  readonly challenge: ModelChallengesMainCat;
  /** Day of the week, 1 to 7. */
  readonly day: number;
  /** Week of the challenge, from 1. */
  readonly week: number;
  /** The challenge card's colour (CSS colour). */
  readonly color: string;
}


/**
 * The slots hook supplies the poses and totals, which go both to the detail view and to the step
 * that opens the player.
 */
export function WidgetChallengeExerciseSecList({ challenge, day, week, color }: WidgetChallengeExerciseSecListProps): ReactElement {
  const navigation = useNavigation();
  const isTop = useIsTopScreen();
  const ads = useScreenAds({ interstitial: true });
  const { toast, show, clear } = useToast();
  const handleClick = useShare(show);

  const challengeId = challenge.id;
  // The key carries all that selects the rows: challenge 3, week 2, day 5 gives "3#2#5". The
  // separators keep week 1, day 12 distinct from week 11, day 2. Without a numeric id, nothing is
  // read.
  const { slots, poses, totals } = useExerciseSlots<ModelChallengeExerciseList>(`${String(challengeId)}#${week}#${day}`, async () => {
    if (typeof challengeId !== 'number') return null;
    return DataHelper.instance.getChallengeExerciseList(challengeId, week, day);
  });

  // The bar's arrow and the system back share this one handler, so both leave the same way.
  const onBackClicked = useCallback(() => navigation.pop(), [navigation]);
  useBackHandler(onBackClicked);

  // Suspense shows the progress dialog while the player's code is still loading; the lazy
  // component needs such a boundary.
  const sendToNext = useSendToNext(slots, totals, (list, { calories, duration }) =>
    navigation.push(
      <Suspense fallback={Widgets.getProgressDialog()}>
        <WidgetChallengeWorkout challenge={challenge} exerciseList={list} calories={calories} duration={duration} />
      </Suspense>,
    ),
  );

  // A tap counts only while this screen is on top, so one landing after the player has covered it
  // doesn't push a second. The push itself is handed to the ad step as its continuation.
  const onStart = (): void => {
    if (!isTop) return;
    ads.showInterstitialThen(sendToNext);
  };

  // A text missing in the chosen language becomes an empty string; it doesn't fall back to the
  // other language.
  const isAr = Constants.checkIsAr();
  // Null means not loaded and shows the spinner. An empty list with totals counts as loaded: no
  // rows, and no spinner either.
  const loaded = slots !== null && totals !== null;
  return (
    <ExerciseDetail
      testId="challenge-day-list"
      background={color}
      header={{ image: challenge.image ?? '', color, fit: 'height', scaleIn: true }}
      shareLabel={SHARE_LABEL}
      onBack={onBackClicked}
      onShare={handleClick}
      onStart={onStart}
      showContent
      title={(isAr ? challenge.title_ar : challenge.title) ?? ''}
      description={(isAr ? challenge.description_ar : challenge.description) ?? ''}
      slots={slots}
      poses={poses}
      totals={totals}
      showRows={loaded && slots.length > 0}
      rowsPlaceholder={loaded ? 'none' : 'spinner'}
      toast={toast}
      onToastDone={clear}
    />
  );
}

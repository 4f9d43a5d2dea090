/** The start button of a workout's list: past the interstitial, the player with the slots and their totals. */
import { lazy, Suspense } from 'react';
import type { ModelDummySend } from '../models/ModelDummySend';
import type { ModelWorkoutExerciseList } from '../models/ModelWorkoutExerciseList';
import { useIsTopScreen, useNavigation } from '../nav';
import { Widgets } from '../ui/Widgets';
import { useSendToNext } from './detailActions';
import type { ExerciseTotals } from '../player/exerciseTotals';
import type { ScreenAds } from './useScreenAds';

const WidgetWorkout = lazy(async () => ({ default: (await import('../player/WidgetWorkout')).WidgetWorkout }));

/** `onStart` for the list's start button; does nothing while another screen covers the list. */
export function useStartWorkout(
  modelDummySend: ModelDummySend,
  slots: readonly ModelWorkoutExerciseList[] | null,
  totals: ExerciseTotals | null,
  ads: ScreenAds,
): () => void {
  const navigation = useNavigation();
  const isTop = useIsTopScreen();
  const sendToNext = useSendToNext(slots, totals, (list, { calories, duration }) =>
    navigation.push(
      <Suspense fallback={Widgets.getProgressDialog()}>
        <WidgetWorkout modelDummySend={modelDummySend} exerciseList={list} calories={calories} duration={duration} />
      </Suspense>,
    ),
  );
  return () => {
    if (!isTop) return;
    ads.showInterstitialThen(sendToNext);
  };
}

/**
 * Detail screen of one catalog workout: picture, name, description, the
 * workout's totals and its poses; the start button leads (past an
 * interstitial) to the player.
 */
import { lazy, Suspense, useCallback, type ReactElement } from 'react';
import { DataHelper } from '../db/DataHelper';
import type { ModelDummySend } from '../models/ModelDummySend';
import type { ModelWorkoutExerciseList } from '../models/ModelWorkoutExerciseList';
import { useBackHandler, useIsTopScreen, useNavigation } from '../nav';
import { Widgets } from '../ui/Widgets';
import { Constants } from '../util/Constants';
import { useSendToNext, useShare, useToast } from './detailActions';
import { ExerciseDetail } from './ExerciseDetail';
import { sharedElementTag } from './sharedElement';
import { useExerciseSlots } from './useExerciseSlots';
import { useScreenAds } from './useScreenAds';

const WidgetWorkout = lazy(async () => ({ default: (await import('../player/WidgetWorkout')).WidgetWorkout }));

export interface WidgetWorkoutExerciseListProps {
  readonly modelDummySend: ModelDummySend;
}

/** The menu entry reads the same in both languages. */
const SHARE_LABEL = 'Share';

export function WidgetWorkoutExerciseList({ modelDummySend }: WidgetWorkoutExerciseListProps): ReactElement {
  const navigation = useNavigation();
  const isTop = useIsTopScreen();
  const ads = useScreenAds({ banner: true, interstitial: true });
  const { toast, show, clear } = useToast();
  const handleClick = useShare(show);

  const { id, tableName } = modelDummySend;
  const { slots, poses, totals } = useExerciseSlots<ModelWorkoutExerciseList>(`${tableName}#${id}`, () =>
    DataHelper.instance.getWorkoutExerciseListByTableAndId(id, tableName),
  );

  const onBackClicked = useCallback(() => navigation.pop(), [navigation]);
  useBackHandler(onBackClicked);

  const sendToNext = useSendToNext(slots, totals, (list, { calories, duration }) =>
    navigation.push(
      <Suspense fallback={Widgets.getProgressDialog()}>
        <WidgetWorkout modelDummySend={modelDummySend} exerciseList={list} calories={calories} duration={duration} />
      </Suspense>,
    ),
  );

  const onStart = (): void => {
    if (!isTop) return;
    ads.showInterstitialThen(sendToNext);
  };

  const isAr = Constants.checkIsAr();
  const hasSlots = slots !== null && slots.length > 0;
  return (
    <ExerciseDetail
      testId="workout-exercise-list"
      background="#fff"
      header={{
        image: modelDummySend.image,
        color: modelDummySend.color,
        fit: 'cover',
        sharedTag: sharedElementTag(modelDummySend.image, 'anim1'),
      }}
      shareLabel={SHARE_LABEL}
      onBack={onBackClicked}
      onShare={handleClick}
      onStart={onStart}
      showContent={hasSlots}
      waiting={slots === null}
      title={isAr ? modelDummySend.nameAr : modelDummySend.name}
      description={isAr ? modelDummySend.descriptionAr : modelDummySend.description}
      slots={slots}
      poses={poses}
      totals={totals}
      showRows={hasSlots}
      rowsPlaceholder="none"
      banner={ads.bannerSlot}
      toast={toast}
      onToastDone={clear}
    />
  );
}

/**
 * Detail screen of one catalog workout: picture, name, description, the
 * workout's totals and its poses; the start button leads (past an
 * interstitial) to the player.
 */
import { useCallback, type ReactElement } from 'react';
import { DataHelper } from '../db/DataHelper';
import type { ModelDummySend } from '../models/ModelDummySend';
import type { ModelWorkoutExerciseList } from '../models/ModelWorkoutExerciseList';
import { useBackHandler, useNavigation } from '../nav';
import { Constants } from '../util/Constants';
import { SHARE_LABEL, useShare } from './detailActions';
import { useToast } from '../ui/Toast';
import { ExerciseDetail } from './ExerciseDetail';
import { sharedElementTag } from './sharedElement';
import { useStartWorkout } from './startWorkout';
import { useExerciseSlots } from './useExerciseSlots';
import { useScreenAds } from './useScreenAds';

export interface WidgetWorkoutExerciseListProps {
  /**
   * Carries the texts and picture to display as well as the table name and id by which the poses
   * are read.
   */
  readonly modelDummySend: ModelDummySend;
}

/**
 * Reads the workout's slots and hands them, with the payload, to the shared detail layout and to
 * the start handler. The header's texts come from the payload, not from the read.
 */
export function WidgetWorkoutExerciseList({ modelDummySend }: WidgetWorkoutExerciseListProps): ReactElement {
  const navigation = useNavigation();
  const ads = useScreenAds({ banner: true, interstitial: true });
  const { toast, show, clear } = useToast();
  const handleClick = useShare(show);

  const { id, tableName } = modelDummySend;
  // The key joins table and id, as in tbl_yoga_exercise_list#4, because an id alone does not tell
  // workouts of different tables apart.
  const { slots, poses, totals } = useExerciseSlots<ModelWorkoutExerciseList>(`${tableName}#${id}`, () =>
    DataHelper.instance.getWorkoutExerciseListByTableAndId(id, tableName),
  );

  const onBackClicked = useCallback(() => navigation.pop(), [navigation]);
  useBackHandler(onBackClicked);

  // Slots are passed even while they are still null, since hooks must run on each render.
  const onStart = useStartWorkout(modelDummySend, slots, totals, ads);

  const isAr = Constants.checkIsAr();
  // Separates three states: null is still reading and sets waiting, an empty list shows neither
  // content nor rows, and a filled list shows both. Unlike the composed practice, no spinner takes
  // the place of the rows.
  const hasSlots = slots !== null && slots.length > 0;
  return (
    <ExerciseDetail
      testId="workout-exercise-list"
      background="var(--app-surface)"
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

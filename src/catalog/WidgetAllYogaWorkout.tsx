/**
 * All yoga workouts in one scrolling grid, the same cards as the home tab's
 * yoga grid but without their entrance; each opens its exercise list.
 */
import { useEffect, type ReactElement } from 'react';
import { BackButton } from '../ui/BackButton';
import { S } from '../l10n/S';
import type { ModelYogaList } from '../models/ModelYogaList';
import { useBackHandler, useNavigation, type Navigation } from '../nav';
import { TextColors } from '../ui/ColorCategory';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { openWorkout, preloadExerciseList } from './openWorkout';
import { useYogaListQuery } from '../state/queries';
import { useScreenAds } from './useScreenAds';
import { WorkoutGrid } from './WorkoutCard';
import './WidgetAllYogaWorkout.css';

/** Opens a yoga workout's exercise list (the payload of table kind 2). */
export function sendToWorkoutList(navigation: Navigation, workout: ModelYogaList): boolean {
  // These pictures don't fly: a plain slide.
  return openWorkout(navigation, workout, 2, 'slide');
}

/** Where the screen's anchored banner goes, under the grid. */
export function BannerSlot(): ReactElement {
  return useScreenAds({ banner: true, bannerClassName: 'banner-slot' }).bannerSlot;
}

export function WidgetAllYogaWorkout(): ReactElement {
  useSizeConfig();
  const navigation = useNavigation();
  const workouts = useYogaListQuery().data ?? [];

  useEffect(() => preloadExerciseList(), []);

  const onBackClicked = (): void => navigation.pop();
  useBackHandler(onBackClicked);

  return (
    <div className="all-yoga" data-testid="all-yoga">
      <header className="all-yoga__bar">
        <BackButton onClick={onBackClicked} />
        {Widgets.getCustomText(S.current.yoga, TextColors.black, 1, 'start', 600, 'calc(var(--sh) * 2.5 * var(--ts))', {
          as: 'h1',
          className: 'all-yoga__title',
        })}
      </header>
      <main className="all-yoga__body">
        {workouts.length > 0 ? (
          <WorkoutGrid
            workouts={workouts}
            tableName="tbl_yoga_exercise_list"
            showLevel
            flies={false}
            label={S.current.yoga}
            onOpen={(workout) => sendToWorkoutList(navigation, workout)}
          />
        ) : null}
      </main>
      <BannerSlot />
    </div>
  );
}

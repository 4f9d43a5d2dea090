/**
 * Pushes the screens the catalog cards open. The screen's module is loaded
 * before the push (and warmed up when a tab shows), so the pushed screen is
 * complete in the very frame the view transition captures and a card's
 * picture can fly into its header.
 */
import type { ReactElement } from 'react';
import type { ModelDummySend } from '../models/ModelDummySend';
import type { Navigation, Transition } from '../nav';
import { platform } from '../platform';
import { buildWorkoutPayload, type WorkoutToSend } from './workoutPayload';
import { loadWhenIdle as whenIdle } from '../util/preloadable';

export const loadExerciseList = () => import('./WidgetWorkoutExerciseList');

/**
 * Starts the loads once the browser is idle (they are not part of the first
 * screen), without waiting. Returns the cancel for a tab that goes away first.
 */
export function loadWhenIdle(loads: readonly (() => Promise<unknown>)[]): () => void {
  return whenIdle(loads, (error) => platform.log.debug(`preload: ${String(error)}`));
}

/** Warms the exercise list that every workout card opens. */
export function preloadExerciseList(): () => void {
  return loadWhenIdle([loadExerciseList]);
}

// One opening at a time: a second tap while the first screen loads is ignored.
let opening = false;

export async function pushLoaded(navigation: Navigation, build: () => Promise<ReactElement>, transition: Transition): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const screen = await build();
    navigation.push(screen, { transition });
  } catch (error) {
    platform.log.debug(`open screen failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    opening = false;
  }
}

/** The workout exercise list with its payload. */
export function openExerciseList(navigation: Navigation, payload: ModelDummySend, transition: Transition = 'shared'): Promise<void> {
  return pushLoaded(
    navigation,
    async () => {
      const { WidgetWorkoutExerciseList } = await loadExerciseList();
      return <WidgetWorkoutExerciseList modelDummySend={payload} />;
    },
    transition,
  );
}

/**
 * The exercise list of a catalog workout of table kind `kind`, pushed once the
 * list's module is loaded so the picture can fly. A workout without `id`,
 * `name`, `name_ar` or `image` opens nothing (false).
 */
export function openWorkout(navigation: Navigation, workout: WorkoutToSend, kind: number, transition: Transition = 'shared'): boolean {
  const payload = buildWorkoutPayload(workout, kind);
  if (!payload) {
    platform.log.debug(`sendToWorkoutList: incomplete workout ${String(workout.id)}`);
    return false;
  }
  void openExerciseList(navigation, payload, transition);
  return true;
}

/** The home screen's way to a workout's exercise list, on top of the current screen. */
export function sendToWorkoutList(navigation: Navigation, workout: WorkoutToSend, kind: number): boolean {
  return openWorkout(navigation, workout, kind);
}

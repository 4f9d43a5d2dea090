/**
 * Pushes the screens the catalog cards open. The screen's module is loaded
 * before the push (and warmed up when a tab shows), so the pushed screen is
 * complete in the very frame the view transition captures and a card's
 * picture can fly into its header.
 */
import type { ReactElement } from 'react';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ModelDummySend } from '../models/ModelDummySend';
import { platform } from '../platform';
import { buildWorkoutPayload, type WorkoutToSend } from '../shell/HomeWidget';
import type { Navigation, Transition } from '../shell/navigation';

const loadExerciseList = () => import('./WidgetWorkoutExerciseList');
const loadChallengePlan = () => import('./WidgetChallengesExerciseList');
const loadAllYoga = () => import('./WidgetAllYogaWorkout');

/**
 * Starts loading the screens a tab's cards open once the browser is idle
 * (they are not part of the first screen), without waiting. Returns the
 * cancel for a tab that goes away first.
 */
export function preloadCatalogScreens(which: { challenge?: boolean; allYoga?: boolean } = {}): () => void {
  const ignore = (error: unknown): void => platform.log.debug(`preload: ${String(error)}`);
  const load = (): void => {
    loadExerciseList().catch(ignore);
    if (which.challenge) loadChallengePlan().catch(ignore);
    if (which.allYoga) loadAllYoga().catch(ignore);
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 500);
  return () => clearTimeout(timer);
}

// One opening at a time: a second tap while the first screen loads is ignored.
let opening = false;

async function pushLoaded(navigation: Navigation, build: () => Promise<ReactElement>, transition: Transition): Promise<void> {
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
 * A home-screen workout of table kind 1 (women's) or 2 (yoga): the payload is
 * the home screen's own (`buildWorkoutPayload`, as `sendToWorkoutList` builds
 * it), pushed once the list's module is loaded so the picture can fly. A
 * workout without `id`, `name`, `name_ar` or `image` opens nothing.
 */
export function openWorkoutOfKind(
  navigation: Navigation,
  workout: WorkoutToSend,
  kind: number,
  transition: Transition = 'shared',
): boolean {
  const payload = buildWorkoutPayload(workout, kind);
  if (!payload) {
    platform.log.debug(`sendToWorkoutList: incomplete workout ${String(workout.id)}`);
    return false;
  }
  void openExerciseList(navigation, payload, transition);
  return true;
}

/** The challenge plan, in the challenge card's colour. */
export function openChallengePlan(navigation: Navigation, challenge: ModelChallengesMainCat, color: string): Promise<void> {
  return pushLoaded(
    navigation,
    async () => {
      const { WidgetChallengesExerciseList } = await loadChallengePlan();
      return <WidgetChallengesExerciseList challenge={challenge} color={color} />;
    },
    'shared',
  );
}

/** The list of all yoga workouts. */
export function openAllYoga(navigation: Navigation): Promise<void> {
  return pushLoaded(
    navigation,
    async () => {
      const { WidgetAllYogaWorkout } = await loadAllYoga();
      return <WidgetAllYogaWorkout />;
    },
    'slide',
  );
}

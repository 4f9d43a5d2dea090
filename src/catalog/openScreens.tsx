/** Pushes the challenge plan, the all-yoga list and the practice composer, loaded first like the exercise list (./openWorkout). */
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { Navigation } from '../nav';
import { loadExerciseList, loadWhenIdle, pushLoaded } from './openWorkout';
import type { PracticeLength } from '../player/compose/focuses';

const loadChallengePlan = () => import('./WidgetChallengesExerciseList');
const loadAllYoga = () => import('./WidgetAllYogaWorkout');
const loadComposer = () => import('./WidgetComposePractice');

/** Warms the screens a tab's cards open. */
export function preloadCatalogScreens(which: { challenge?: boolean; allYoga?: boolean; composer?: boolean } = {}): () => void {
  return loadWhenIdle([
    loadExerciseList,
    ...(which.challenge ? [loadChallengePlan] : []),
    ...(which.allYoga ? [loadAllYoga] : []),
    ...(which.composer ? [loadComposer] : []),
  ]);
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

/** The composer of a practice made for the user, at `length` minutes when given. */
export function openComposer(navigation: Navigation, length?: PracticeLength): Promise<void> {
  const build = () => loadComposer().then(({ WidgetComposePractice }) => <WidgetComposePractice length={length} />);
  return pushLoaded(navigation, build, 'slide');
}

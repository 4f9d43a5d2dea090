import { useMemo, type ReactElement } from 'react';
import type { ModelChallengeExerciseList } from '../models/ModelChallengeExerciseList';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import { PlayerScreen } from './PlayerScreen';
import type { PlayerInputs } from './playerVariants';

export interface WidgetChallengeWorkoutProps {
  readonly challenge: ModelChallengesMainCat;
  /** The day's slots in play order (they carry the week and day recorded at the end); at least one. */
  readonly exerciseList: readonly ModelChallengeExerciseList[];
  /** Planned calorie total. */
  readonly calories: number;
  /** Planned duration total, whole seconds. */
  readonly duration: number;
}

/** The player of one challenge day. */
export function WidgetChallengeWorkout({ challenge, exerciseList, calories, duration }: WidgetChallengeWorkoutProps): ReactElement {
  const inputs = useMemo<PlayerInputs>(
    () => ({ subject: { kind: 'challenge', challenge }, slots: exerciseList, calories, duration }),
    [challenge, exerciseList, calories, duration],
  );
  return <PlayerScreen inputs={inputs} />;
}

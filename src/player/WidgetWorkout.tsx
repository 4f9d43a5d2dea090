import { useMemo, type ReactElement } from 'react';
import type { ModelDummySend } from '../models/ModelDummySend';
import type { ModelWorkoutExerciseList } from '../models/ModelWorkoutExerciseList';
import { PlayerScreen } from './PlayerScreen';
import type { PlayerInputs } from './playerVariants';

export interface WidgetWorkoutProps {
  readonly modelDummySend: ModelDummySend;
  /** The workout's slots in play order; at least one. */
  readonly exerciseList: readonly ModelWorkoutExerciseList[];
  /** Planned calorie total. */
  readonly calories: number;
  /** Planned duration total, whole seconds. */
  readonly duration: number;
}

/** The player of a catalog workout. */
export function WidgetWorkout({ modelDummySend, exerciseList, calories, duration }: WidgetWorkoutProps): ReactElement {
  const inputs = useMemo<PlayerInputs>(
    () => ({ subject: { kind: 'workout', model: modelDummySend }, slots: exerciseList, calories, duration }),
    [modelDummySend, exerciseList, calories, duration],
  );
  return <PlayerScreen inputs={inputs} />;
}

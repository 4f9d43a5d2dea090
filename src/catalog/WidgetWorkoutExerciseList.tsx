import type { ModelDummySend } from '../models/ModelDummySend';

export interface WidgetWorkoutExerciseListProps {
  readonly modelDummySend: ModelDummySend;
}

export function WidgetWorkoutExerciseList(_props: WidgetWorkoutExerciseListProps) {
  return null;
}

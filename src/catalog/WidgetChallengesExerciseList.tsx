import type { ReactElement } from 'react';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';

export interface WidgetChallengesExerciseListProps {
  readonly challenge: ModelChallengesMainCat;
  /** The challenge card's colour (CSS colour); background of the screen and the header. */
  readonly color: string;
}

export function WidgetChallengesExerciseList(_props: WidgetChallengesExerciseListProps): ReactElement | null {
  return null;
}

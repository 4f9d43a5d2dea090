import type { ReactElement } from 'react';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';

export interface WidgetChallengeExerciseSecListProps {
  readonly challenge: ModelChallengesMainCat;
  /** Day of the week, 1 to 7. */
  readonly day: number;
  /** Week of the challenge, from 1. */
  readonly week: number;
  /** The challenge card's colour (CSS colour). */
  readonly color: string;
}

export function WidgetChallengeExerciseSecList(_props: WidgetChallengeExerciseSecListProps): ReactElement | null {
  return null;
}

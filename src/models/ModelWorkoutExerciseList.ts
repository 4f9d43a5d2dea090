import { recordReader, type RowMap } from './fromMap';

/** One exercise slot of a workout: the pose and its length in whole seconds as decimal text. */
export interface ModelWorkoutExerciseList {
  readonly exercise_id?: number;
  readonly duration?: string;
}

const read = recordReader(
  'ModelWorkoutExerciseList',
  { exercise_id: 'integer', duration: 'text' },
  { id: 'integer', workout_id: 'integer' },
);

export const ModelWorkoutExerciseList = {
  fromMap(map: RowMap): ModelWorkoutExerciseList {
    return read(map);
  },
};

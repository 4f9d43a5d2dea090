/*
 * Turns a row map into a typed challenge slot, using one reader built at module load and shared by
 * all calls.
 */
import { recordReader, type RowMap } from './fromMap';

/** One exercise slot of a challenge day (`tbl_challenge_exercise_list`). */
export interface ModelChallengeExerciseList {
  readonly day?: number;
  readonly week?: number;
  readonly exercise_id?: number;
  readonly duration?: string;
}

/**
 * The second group names columns absent from the interface, so typed callers cannot read them.
 */
const read = recordReader(
  'ModelChallengeExerciseList',
  { day: 'integer', week: 'integer', exercise_id: 'integer', duration: 'text' },
  { challenge_id: 'integer', id: 'integer' },
);

export const ModelChallengeExerciseList = {
  fromMap(map: RowMap): ModelChallengeExerciseList {
    return read(map);
  },
};

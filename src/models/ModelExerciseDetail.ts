import { recordReader, type RowMap } from './fromMap';

/**
 * A pose (`tbl_exercise_detail`). It does not keep its own id: callers use the
 * `exercise_id` of the slot that led to it. `kcal` is calories per second as
 * decimal text; `detail` is HTML with escaped line breaks.
 */
export interface ModelExerciseDetail {
  readonly name?: string;
  readonly name_ar?: string;
  readonly detail?: string;
  readonly detail_ar?: string;
  readonly image?: string;
  readonly kcal?: string;
}

const read = recordReader(
  'ModelExerciseDetail',
  { name: 'text', name_ar: 'text', detail: 'text', detail_ar: 'text', image: 'text', kcal: 'text' },
  { id: 'integer', video: 'text' },
);

export const ModelExerciseDetail = {
  fromMap(map: RowMap): ModelExerciseDetail {
    return read(map);
  },
};

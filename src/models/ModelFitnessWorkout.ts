/*
 * Checks and freezes a workout row. A null or missing column leaves its key out, so callers meet
 * undefined and not null; `color` is checked but not kept.
 */
import { recordReader, type RowMap } from './fromMap';

/** A body-fitness workout (`tbl_body_fitness`). */
export interface ModelFitnessWorkout {
  readonly id?: number;
  readonly name?: string;
  readonly name_ar?: string;
  readonly image?: string;
  readonly description_txt?: string;
  readonly description_txt_ar?: string;
}

const read = recordReader(
  'ModelFitnessWorkout',
  { id: 'integer', name: 'text', name_ar: 'text', image: 'text', description_txt: 'text', description_txt_ar: 'text' },
  { color: 'text' },
);

export const ModelFitnessWorkout = {
  fromMap(map: RowMap): ModelFitnessWorkout {
    return read(map);
  },
};

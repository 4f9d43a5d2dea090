/*
 * Reads a seasonal row into a frozen record. `background` is checked and then left out, so a value
 * of the wrong kind there still costs the caller the whole row.
 */
import { recordReader, type RowMap } from './fromMap';

/** A seasonal workout (`tbl_seasonal_yoga`); its slots live in `tbl_yoga_exercise_list`. */
export interface ModelSeasonal {
  readonly id?: number;
  readonly title?: string;
  readonly title_ar?: string;
  readonly description?: string;
  readonly description_ar?: string;
  readonly image?: string;
}

const read = recordReader(
  'ModelSeasonal',
  { id: 'integer', title: 'text', title_ar: 'text', description: 'text', description_ar: 'text', image: 'text' },
  { background: 'text' },
);

export const ModelSeasonal = {
  fromMap(map: RowMap): ModelSeasonal {
    return read(map);
  },
};

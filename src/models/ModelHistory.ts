import { recordReader, type RowMap } from './fromMap';

/**
 * One finished workout (`tbl_history`). `start_time` and `date` are
 * "dd-MM-yyyy" (the day the player opened, the day it finished);
 * `total_duration` is whole seconds; `kcal` is decimal text ("#.##").
 */
export interface ModelHistory {
  readonly title?: string;
  readonly title_ar?: string;
  readonly start_time?: string;
  readonly date?: string;
  readonly total_duration?: number;
  readonly kcal?: string;
}

const read = recordReader(
  'ModelHistory',
  { title: 'text', title_ar: 'text', start_time: 'text', date: 'text', total_duration: 'integer', kcal: 'text' },
  { id: 'integer' },
);

export const ModelHistory = {
  fromMap(map: RowMap): ModelHistory {
    return read(map);
  },
};

import { recordReader, type RowMap } from './fromMap';

/** A yoga or women's workout (`tbl_yoga_list`, `tbl_women_workouts`). `level_type`: 1 beginner, 2 intermediate, other advanced. */
export interface ModelYogaList {
  readonly id?: number;
  readonly level_type?: number;
  readonly name?: string;
  readonly name_ar?: string;
  readonly image?: string;
}

const read = recordReader(
  'ModelYogaList',
  { id: 'integer', level_type: 'integer', name: 'text', name_ar: 'text', image: 'text' },
  { description: 'text', description_ar: 'text' },
);

export const ModelYogaList = {
  fromMap(map: RowMap): ModelYogaList {
    return read(map);
  },
};

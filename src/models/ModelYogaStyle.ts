/*
 * Reads a style row into a frozen record. No dropped columns are named, so a further column would
 * be ignored without a check.
 */
import { recordReader, type RowMap } from './fromMap';

/** A yoga-style workout (`tbl_yoga_style_workout`). */
export interface ModelYogaStyle {
  readonly id?: number;
  readonly name?: string;
  readonly name_ar?: string;
  readonly image?: string;
}

const read = recordReader('ModelYogaStyle', { id: 'integer', name: 'text', name_ar: 'text', image: 'text' });

export const ModelYogaStyle = {
  fromMap(map: RowMap): ModelYogaStyle {
    return read(map);
  },
};

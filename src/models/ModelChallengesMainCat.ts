/*
 * Turns a challenge row into a frozen record holding the seven kept columns. `background` stays
 * out of the record but must still be text or null: a number there fails the whole read.
 */
import { recordReader, type RowMap } from './fromMap';

/** A multi-week challenge (`tbl_challenges_list`); `weeks` is its number of weeks. */
export interface ModelChallengesMainCat {
  readonly id?: number;
  readonly weeks?: number;
  readonly title?: string;
  readonly title_ar?: string;
  readonly image?: string;
  readonly description?: string;
  readonly description_ar?: string;
}

const read = recordReader(
  'ModelChallengesMainCat',
  { id: 'integer', weeks: 'integer', title: 'text', title_ar: 'text', image: 'text', description: 'text', description_ar: 'text' },
  { background: 'text' },
);

export const ModelChallengesMainCat = {
  fromMap(map: RowMap): ModelChallengesMainCat {
    return read(map);
  },
};

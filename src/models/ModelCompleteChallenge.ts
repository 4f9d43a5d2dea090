/*
 * Reads a completed day into a frozen record without the row's own `id`, which is still checked: a
 * text id fails the read.
 */
import { recordReader, type RowMap } from './fromMap';

/** One completed challenge day (`complete_challenge_data`). */
export interface ModelCompleteChallenge {
  readonly week?: number;
  readonly day?: number;
  readonly challenge_id?: number;
}

const read = recordReader('ModelCompleteChallenge', { week: 'integer', day: 'integer', challenge_id: 'integer' }, { id: 'integer' });

export const ModelCompleteChallenge = {
  fromMap(map: RowMap): ModelCompleteChallenge {
    return read(map);
  },
};

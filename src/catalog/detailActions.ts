/** Behaviour the detail screens share: starting the player once the totals are in, and sharing. */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ExerciseTotals } from '../player/exerciseTotals';
import { S } from '../l10n/S';
import { shareText } from '../ui/share';

/** The overflow menu's entry reads the same in both languages. */
export const SHARE_LABEL = 'Share';

/**
 * `sendToNext` for a list screen: opens the player with the slots and totals,
 * or nothing when there are no slots. A call that comes while the poses are
 * still being read goes on once the totals are complete, so the player never
 * gets partial totals.
 */
export function useSendToNext<T>(
  slots: readonly T[] | null,
  totals: ExerciseTotals | null,
  open: (slots: readonly T[], totals: ExerciseTotals) => void,
): () => void {
  const [wanted, setWanted] = useState(false);
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  });
  useEffect(() => {
    if (!wanted || slots === null || totals === null) return;
    setWanted(false);
    if (slots.length > 0) openRef.current(slots, totals);
  }, [wanted, slots, totals]);
  return useCallback(() => setWanted(true), []);
}

/** The share entry: offers the app's name, and tells through `show` when it went elsewhere. */
export function useShare(show: (text: string) => void): () => void {
  return useCallback(() => {
    void shareText(S.current.app_name).then((text) => {
      if (text !== null) show(text);
    });
  }, [show]);
}

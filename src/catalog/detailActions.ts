/** Behaviour the detail screens share: starting the player once the totals are in, and sharing. */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ToastMessage } from './DetailToast';
import type { ExerciseTotals } from './exerciseTotals';
import { shareAppName } from './shareApp';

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

/** One short message at a time near the bottom of the screen. */
export function useToast(): { readonly toast: ToastMessage | null; readonly show: (text: string) => void; readonly clear: () => void } {
  const [toast, setToast] = useState<ToastMessage | null>(null);
  const nextId = useRef(1);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = useCallback((text: string) => {
    if (mounted.current) setToast({ text, id: nextId.current++ });
  }, []);
  const clear = useCallback(() => setToast(null), []);
  return { toast, show, clear };
}

/** The share entry: offers the app's name, and tells through `show` when it went elsewhere. */
export function useShare(show: (text: string) => void): () => void {
  return useCallback(() => {
    void shareAppName().then((text) => {
      if (text !== null) show(text);
    });
  }, [show]);
}

/**
 * The player by keyboard: Space pauses and resumes, the arrow keys go to the previous and next pose (mirrored in a
 * right-to-left language, where the previous pose's button is on the right), and when a page gives way to the next
 * one, the focus it held goes to the same control of the new page, or to its main one, instead of the page's body.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { isRtl } from '../l10n/language';
import type { PlayerKey } from './usePlayer';

/** What a key does in the player; null: the key is left to the page. */
export function playerKeyAction(key: string, target: Element | null, rtl: boolean): PlayerKey | null {
  // A field keeps its keys; a button keeps Space, which presses it.
  if (target?.closest('input, textarea, select, [contenteditable="true"], [role="slider"]')) return null;
  if (key === ' ' || key === 'Spacebar') return target?.closest('button, a[href], [role="button"]') ? null : 'toggle';
  if (key === 'ArrowRight') return rtl ? 'previous' : 'next';
  if (key === 'ArrowLeft') return rtl ? 'next' : 'previous';
  return null;
}

/** True while a dialog or sheet is open over the player, or the player is not the screen on top. */
function keysElsewhere(player: HTMLElement): boolean {
  return player.closest('[inert]') !== null || document.querySelector('[aria-modal="true"]') !== null;
}

export function usePlayerKeys(player: RefObject<HTMLElement | null>, press: (action: PlayerKey) => void): void {
  const latest = useRef(press);
  useEffect(() => {
    latest.current = press;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      const root = player.current;
      if (!root || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (keysElsewhere(root)) return;
      const action = playerKeyAction(event.key, event.target instanceof Element ? event.target : null, isRtl());
      if (!action) return;
      event.preventDefault();
      latest.current(action);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [player]);
}

/** The controls a new page's focus goes to when the one that had it is gone, the first the page has. */
const MAIN_CONTROLS = ['skip', 'pause', 'continue'] as const;

/**
 * Marks the player's controls with `data-control`; `page` names the page showing. When it changes and the focus
 * was in the player (and so fell to the body with the old page), the control of the same name on the new page
 * takes it, else the page's main control.
 */
export function useFocusAcrossPages(player: RefObject<HTMLElement | null>, page: string): void {
  const last = useRef<string | null>(null);
  const held = useRef(false);
  useEffect(() => {
    const root = player.current;
    if (!root) return undefined;
    const onFocusIn = (event: FocusEvent): void => {
      const control = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-control]') : null;
      held.current = true;
      last.current = control?.dataset.control ?? null;
    };
    const onFocusOut = (event: FocusEvent): void => {
      // Focus moved on to something outside the player (not dropped with a page that went away).
      if (event.relatedTarget instanceof Node && !root.contains(event.relatedTarget)) held.current = false;
    };
    root.addEventListener('focusin', onFocusIn);
    root.addEventListener('focusout', onFocusOut);
    return () => {
      root.removeEventListener('focusin', onFocusIn);
      root.removeEventListener('focusout', onFocusOut);
    };
  }, [player]);

  useLayoutEffect(() => {
    const root = player.current;
    if (!root || !held.current || keysElsewhere(root)) return;
    const active = document.activeElement;
    if (active && active !== document.body && root.contains(active) && active !== root) return;
    const find = (name: string | null): HTMLElement | null => (name ? root.querySelector<HTMLElement>(`[data-control="${name}"]`) : null);
    const target = [last.current, ...MAIN_CONTROLS].map(find).find((el) => el !== null);
    target?.focus({ preventScroll: true });
  }, [player, page]);
}

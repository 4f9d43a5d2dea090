import { inertOthers } from 'aria-hidden';
import { useCallback, useEffect, type KeyboardEvent, type RefObject } from 'react';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The focus rules of every dialog and sheet: focus moves into the element of
 * `ref` when it opens (to what `initial` picks in it, else the element itself)
 * and back to what had it when it closes. Everything else on the page is
 * inert while it is open (toasts aside), so neither a pointer, the
 * keyboard nor assistive technology reaches what is behind it. Put the
 * returned handler on the element's keydown: it keeps Tab inside, from the
 * element itself too.
 */
export function useFocusTrap(
  ref: RefObject<HTMLElement | null>,
  initial?: (root: HTMLElement) => HTMLElement | null | undefined,
): (event: KeyboardEvent<HTMLElement>) => void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = ref.current;
    // Kept with its overlay, the element around it that takes the taps outside it, and with the messages drawn over
    // the whole app (a toast), which would fall silent if inert. A live region inside the page is inert with it: kept,
    // it would keep every box around it out of reach yet not inert.
    const overlays = [...document.body.children].filter((el) => el.matches('[aria-live], [role="status"], [role="alert"]'));
    const release = root ? inertOthers([root.parentElement ?? root, ...overlays]) : null;
    if (root) (initial?.(root) ?? root).focus({ preventScroll: true });
    return () => {
      // The page comes back before the focus does: an inert opener cannot take it.
      release?.();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
    // Focus moves once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return useCallback((event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Tab') return;
    const root = event.currentTarget;
    const focusable = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hasAttribute('disabled'));
    if (focusable.length === 0) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = document.activeElement;
    if (event.shiftKey ? active === first || active === root : active === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  }, []);
}

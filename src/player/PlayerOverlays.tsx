/**
 * The player's bottom sheet and modal dialog. Drawn inside the player so they
 * follow its reading direction; both take the back action while open.
 */
import { useEffect, useId, useRef, type ReactElement, type ReactNode, type PointerEvent, type KeyboardEvent } from 'react';
import { useBackHandler } from '../shell/navigation';
import { heard } from './playerLabels';

/** Moves focus into an overlay while it is open and gives it back afterwards. */
function useFocusWithin(ref: { current: HTMLElement | null }): void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const target = ref.current?.querySelector<HTMLElement>('[data-autofocus]') ?? ref.current;
    target?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [ref]);
}

/** Keeps Tab inside the overlay. */
function trapTab(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const root = event.currentTarget;
  const focusable = [...root.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])')].filter(
    (el) => !el.hasAttribute('disabled'),
  );
  if (focusable.length === 0) return;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}

export interface PlayerSheetProps {
  /** Called once when the sheet is closed by any gesture (scrim, swipe down, Escape, back). */
  readonly onClose: () => void;
  readonly labelledBy: string;
  readonly className?: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

const SWIPE_CLOSE_PX = 80;

/** A modal bottom sheet, 80 % of the safe-area height. Mount it to open it. */
export function PlayerSheet({ onClose, labelledBy, className, children, testId }: PlayerSheetProps): ReactElement {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; id: number } | null>(null);
  const closed = useRef(false);
  const close = (): void => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  useBackHandler(close);
  useFocusWithin(panel);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    drag.current = { y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId || !panel.current) return;
    const dy = Math.max(0, event.clientY - start.y);
    panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const start = drag.current;
    drag.current = null;
    if (panel.current) panel.current.style.transform = '';
    if (start && event.clientY - start.y > SWIPE_CLOSE_PX) close();
  };

  return (
    <div className="pl-overlay pl-overlay--sheet" data-testid={testId}>
      <div className="pl-scrim" onClick={close} aria-hidden="true" />
      <div
        ref={panel}
        className={`pl-sheet ${className ?? ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') close();
          else trapTab(event);
        }}
      >
        <div
          className="pl-sheet-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <button type="button" className="pl-sheet-grip" aria-label={heard('closeSheet')} onClick={close} />
        </div>
        {/* Focusable, so the long instructions scroll by keyboard too. */}
        <div className="pl-sheet-body" tabIndex={0} role="region" aria-labelledby={labelledBy}>
          {children}
        </div>
      </div>
    </div>
  );
}

export interface PlayerDialogProps {
  /** Tap outside, Escape or back; absent: the dialog cannot be dismissed that way (back is swallowed). */
  readonly onDismiss?: () => void;
  readonly labelledBy: string;
  readonly describedBy?: string;
  readonly className?: string;
  readonly children: ReactNode;
  readonly testId?: string;
  /** An alert that needs an answer. */
  readonly alert?: boolean;
}

/** A centred modal dialog. Mount it to open it. */
export function PlayerDialog({ onDismiss, labelledBy, describedBy, className, children, testId, alert }: PlayerDialogProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const dismiss = (): void => onDismiss?.();
  useBackHandler(dismiss);
  useFocusWithin(box);
  return (
    <div className="pl-overlay pl-overlay--dialog" data-testid={testId}>
      <div className="pl-scrim" onClick={dismiss} aria-hidden="true" />
      <div
        ref={box}
        className={`pl-dialog ${className ?? ''}`}
        role={alert ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') dismiss();
          else trapTab(event);
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Ids for an overlay's title and text. */
export function useOverlayIds(): { title: string; text: string } {
  const id = useId();
  return { title: `${id}-title`, text: `${id}-text` };
}

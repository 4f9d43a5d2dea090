/**
 * The player's modal dialog. Drawn inside the player so it follows its
 * reading direction; it takes the back action while open.
 */
import { useEffect, useId, useRef, type ReactElement, type ReactNode, type KeyboardEvent } from 'react';
import { useBackHandler } from '../nav';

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

/**
 * The player's modal dialog. Drawn inside the player so it follows its
 * reading direction; it takes the back action while open.
 */
import { useId, useRef, type ReactElement, type ReactNode } from 'react';
import { useBackHandler } from '../nav';
import { useFocusTrap } from '../ui/useFocusTrap';

const autofocusTarget = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-autofocus]');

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
  const trapTab = useFocusTrap(box, autofocusTarget);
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

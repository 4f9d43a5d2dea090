import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../shell/navigation';
import { isRtl } from '../l10n/language';
import './ActivityDialog.css';

export interface ActivityDialogProps {
  /** Tap outside, Escape or back: closes without confirming. */
  readonly onDismiss: () => void;
  /** The title, also the dialog's accessible name. */
  readonly title: string;
  readonly children: ReactNode;
  /** Row of action buttons under the content. */
  readonly actions: ReactNode;
  readonly testId?: string;
}

/**
 * A modal card over the screen. Drawn into the body so screen transitions
 * cannot clip it; the text direction is set here because the body does not
 * inherit it from the root.
 */
export function ActivityDialog({ onDismiss, title, children, actions, testId }: ActivityDialogProps): ReactElement {
  const cardRef = useRef<HTMLDivElement>(null);
  useBackHandler(onDismiss);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = cardRef.current?.querySelector<HTMLElement>('input');
    (first ?? cardRef.current)?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  return createPortal(
    <div
      className="ad-backdrop"
      dir={isRtl() ? 'rtl' : 'ltr'}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          onDismiss();
        }
      }}
    >
      <div className="ad-card" role="dialog" aria-modal="true" aria-label={title} tabIndex={-1} ref={cardRef} data-testid={testId}>
        <h2 className="ad-title">{title}</h2>
        <div className="ad-content">{children}</div>
        <div className="ad-actions">{actions}</div>
      </div>
    </div>,
    document.body,
  );
}

export interface DialogButtonProps {
  readonly text: string;
  readonly onClick: () => void;
  /** The confirming button sits on the light pink fill. */
  readonly primary?: boolean;
  readonly testId?: string;
}

export function DialogButton({ text, onClick, primary, testId }: DialogButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={primary ? 'ad-button ad-button--primary' : 'ad-button'}
      onClick={onClick}
      data-testid={testId}
    >
      {text}
    </button>
  );
}

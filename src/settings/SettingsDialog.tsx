import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../shell/navigation';
import { isRtl } from '../l10n/language';
import './SettingsDialog.css';

export interface SettingsDialogProps {
  /** Tap outside, Escape or back: closes without confirming. */
  readonly onDismiss: () => void;
  /** Accessible name of the dialog (its title text). */
  readonly label: string;
  readonly children: ReactNode;
  /** Row of action buttons under the content. */
  readonly actions?: ReactNode;
  readonly testId?: string;
}

/**
 * A modal card over the screen (corner radius 15). Rendered into the body so
 * screen transitions cannot clip it; the text direction is set here because
 * the body does not inherit it from the root.
 */
export function SettingsDialog({ onDismiss, label, children, actions, testId }: SettingsDialogProps): ReactElement {
  const cardRef = useRef<HTMLDivElement>(null);

  // Back closes the dialog (the latest handler of a screen wins, so a dialog
  // opened over another one closes first).
  useBackHandler(onDismiss);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    cardRef.current?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  return createPortal(
    <div
      className="sd-backdrop"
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
      <div className="sd-card" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} ref={cardRef} data-testid={testId}>
        <div className="sd-content">
          {children}
        </div>
        {actions && <div className="sd-actions">{actions}</div>}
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
}

export function DialogButton({ text, onClick, primary }: DialogButtonProps): ReactElement {
  return (
    <button type="button" className={primary ? 'sd-button sd-button--primary' : 'sd-button'} onClick={onClick}>
      {text}
    </button>
  );
}

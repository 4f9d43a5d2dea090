import { useRef, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../nav';
import { useHoldUpdates } from '../nav/appUpdate';
import { isRtl } from '../l10n/language';
import { useFocusTrap } from './useFocusTrap';
import './AppDialog.css';

/** How the title shows at the top of the card; `hidden` only names the dialog. */
export type DialogTitleStyle = 'regular' | 'semiBold' | 'bold' | 'hidden';

export interface AppDialogProps {
  /** Tap outside, Escape or back: closes without confirming. */
  readonly onDismiss: () => void;
  /** The dialog's accessible name, shown as its heading unless `titleStyle` is `hidden`. */
  readonly title: string;
  readonly titleStyle?: DialogTitleStyle;
  readonly children: ReactNode;
  /** Row of action buttons under the content. */
  readonly actions?: ReactNode;
  /** Forms start on their first field; other dialogs on the card itself. */
  readonly focusFirstInput?: boolean;
  readonly testId?: string;
}

const firstInput = (root: HTMLElement) => root.querySelector<HTMLElement>('input');

const TITLE_CLASS: Readonly<Record<Exclude<DialogTitleStyle, 'hidden'>, string>> = {
  regular: 'app-dialog__title app-dialog__title--regular',
  semiBold: 'app-dialog__title',
  bold: 'app-dialog__title app-dialog__title--bold',
};

/**
 * A modal card over the screen (corner radius 15). Drawn into the body so
 * screen transitions cannot clip it; the text direction is set here because
 * the body does not inherit it from the root.
 */
export function AppDialog({
  onDismiss,
  title,
  titleStyle = 'semiBold',
  children,
  actions,
  focusFirstInput = false,
  testId,
}: AppDialogProps): ReactElement {
  const cardRef = useRef<HTMLDivElement>(null);

  // Back closes the dialog (the latest handler of a screen wins, so a dialog
  // opened over another one closes first).
  useBackHandler(onDismiss);
  useHoldUpdates();

  const trapTab = useFocusTrap(cardRef, focusFirstInput ? firstInput : undefined);

  return createPortal(
    <div
      className="app-dialog-backdrop"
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
      <div className="app-dialog" role="dialog" aria-modal="true" aria-label={title} tabIndex={-1} ref={cardRef} onKeyDown={trapTab} data-testid={testId}>
        {titleStyle !== 'hidden' && <h2 className={TITLE_CLASS[titleStyle]}>{title}</h2>}
        <div className="app-dialog__content">{children}</div>
        {actions && <div className="app-dialog__actions">{actions}</div>}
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
      className={primary ? 'app-dialog__button app-dialog__button--primary' : 'app-dialog__button'}
      onClick={onClick}
      data-testid={testId}
    >
      {text}
    </button>
  );
}

import type { ReactElement } from 'react';
import { arrowBack } from 'ionicons/icons';
import { extraText } from '../l10n/texts';
import { Icon } from './Icon';
import './BackButton.css';

/** Heard-only name of the icon-only back arrow (the catalog has no visible text for it). */
export function backLabel(): string {
  return extraText('back');
}

/** The back arrow at the start of a pushed screen's bar; it points the other way in right-to-left layouts. */
export function BackButton({ onClick, testId }: { readonly onClick: () => void; readonly testId?: string }): ReactElement {
  return (
    <button type="button" className="back-button" aria-label={backLabel()} onClick={onClick} data-testid={testId}>
      <Icon icon={arrowBack} aria-hidden="true" className="back-button__icon" />
    </button>
  );
}

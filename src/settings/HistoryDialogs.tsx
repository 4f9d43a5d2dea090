/*
 * Two small dialogs without state of their own: one passes a chosen file kind to its caller, the
 * other shows a finished text. Both leave their closing and the work itself to the callbacks they
 * are given.
 */
import type { ReactElement } from 'react';
import { S } from '../l10n/S';
import { extraText } from '../l10n/texts';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import type { ExportKind } from './historyTransfer';

/** "Export history": which file to make. */
export function ExportDialog({ onChoose, onDismiss }: { onChoose: (kind: ExportKind) => void; onDismiss: () => void }): ReactElement {
  // A choice calls onChoose alone, not onDismiss, so the caller has to close the dialog when it
  // takes up the choice.
  return (
    <AppDialog
      title={extraText('exportHistory')}
      onDismiss={onDismiss}
      testId="export-dialog"
      actions={<DialogButton text={S.current.cancel} onClick={onDismiss} />}
    >
      <div className="ts-choices">
        <button type="button" className="ts-choice" data-testid="export-json" onClick={() => onChoose('json')}>
          {extraText('exportJson')}
        </button>
        <button type="button" className="ts-choice" data-testid="export-csv" onClick={() => onChoose('csv')}>
          {extraText('exportCsv')}
        </button>
      </div>
    </AppDialog>
  );
}

/** What an import did, or why nothing was written; stays until read. */
export function ImportResultDialog({ text, onDismiss }: { text: string; onDismiss: () => void }): ReactElement {
  // The OK button and the dialog's own dismissal share onDismiss, because there is nothing to
  // confirm.
  return (
    <AppDialog
      title={extraText('importHistory')}
      onDismiss={onDismiss}
      testId="import-result"
      actions={<DialogButton text={S.current.ok} primary onClick={onDismiss} />}
    >
      <p className="ts-import-text" role="status">
        {text}
      </p>
    </AppDialog>
  );
}

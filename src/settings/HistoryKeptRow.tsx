/*
 * Shows one settings row whose form follows the storage persistence state: plain text while the
 * state is unread or 'persisted', a button otherwise. The state is read on mount and replaced by
 * whatever onPersistenceAsked reports later or by the answer to a tap. A tap ends in the export
 * callback unless the answer is 'persisted'.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { lockClosedOutline, serverOutline } from 'ionicons/icons';
import { platform } from '../platform';
import type { StoragePersistence } from '../platform/types';
import { Widgets } from '../ui/Widgets';
import { extraText } from '../l10n/texts';
import { askToKeep, onPersistenceAsked } from '../state/keepHistory';
import { logFailure } from '../util/logFailure';

/**
 * Whether the history on this device is protected from being cleared to free
 * space. When it is not, a tap asks for it once more and, where that does not
 * help, opens the export (`onExport`) so a copy can be kept.
 */
export function HistoryKeptRow({ onExport }: { readonly onExport: () => void }): ReactElement {
  // Null means no answer yet; the row then has an empty second line and data-state 'reading', and
  // a failed read leaves it so.
  const [state, setState] = useState<StoragePersistence | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a read that resolves late does not set state.
    let live = true;
    platform.storage
      .persistence()
      .then((value) => live && setState(value))
      .catch(logFailure('storage persistence'));
    const stop = onPersistenceAsked((value) => live && setState(value));
    return () => {
      live = false;
      stop();
    };
  }, []);

  const title = extraText('historyKept');
  if (state === null || state === 'persisted') {
    return (
      <div className="ts-row" data-testid="row-history-kept" data-state={state ?? 'reading'}>
        <div className="ts-row-main">
          {Widgets.getSettingMultiLineText(lockClosedOutline, title, state === null ? '' : extraText('historyProtected'))}
        </div>
      </div>
    );
  }

  const onTap = (): void => {
    askToKeep(platform.storage)
      .then((after) => {
        // Set before the export opens, so a granted request turns the button back into the plain
        // row.
        setState(after);
        if (after !== 'persisted') onExport();
      })
      .catch((error: unknown) => {
        // A failed request counts as a refusal: it is logged and the export still opens.
        logFailure('storage persistence')(error);
        onExport();
      });
  };
  const unknown = state === 'unknown';
  return (
    <button type="button" className="ts-row ts-row-button" onClick={onTap} data-testid="row-history-kept" data-state={state}>
      <span className="ts-row-main">
        {Widgets.getSettingMultiLineText(serverOutline, title, extraText(unknown ? 'historyProtectionUnknown' : 'historyNotProtected'))}
        <span className="ts-row-warning" data-testid="history-kept-note">
          {extraText(unknown ? 'historyUnknownNote' : 'historyNotProtectedNote')}
        </span>
      </span>
    </button>
  );
}

/*
 * Asks for confirmation before leaving and hands each answer to the caller, which shows and
 * removes the dialog. No dismiss handler goes to the dialog shell, and the autofocus mark sits on
 * the declining button.
 */
import type { ReactElement } from 'react';
import { S } from '../l10n/S';
import { PlayerDialog, useOverlayIds } from './PlayerOverlays';

/** "Quit" / "End your session?": only its two answers close it; back and taps outside do nothing. */
export function QuitDialog({ onYes, onNo }: { onYes: () => void; onNo: () => void }): ReactElement {
  // These ids link the dialog to its heading and text, so both must stay on the elements below.
  const ids = useOverlayIds();
  return (
    <PlayerDialog labelledBy={ids.title} describedBy={ids.text} className="pl-quit-dialog" testId="quit-dialog" alert>
      <h2 id={ids.title} className="pl-dialog-title">
        {S.current.exit}
      </h2>
      <p id={ids.text} className="pl-dialog-text">
        {S.current.doYouReallyWantToQuite}
      </p>
      <div className="pl-dialog-actions">
        <button type="button" className="pl-text-button pl-text-button--red" onClick={onYes}>
          {S.current.yes}
        </button>
        <button type="button" className="pl-text-button pl-text-button--red" onClick={onNo} data-autofocus="">
          {S.current.n0}
        </button>
      </div>
    </PlayerDialog>
  );
}

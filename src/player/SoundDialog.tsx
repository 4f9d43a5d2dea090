/*
 * Lets the user edit a private copy of the sound switches and stores it only on submit. Both ways
 * out end in `onClose`, so the caller can undo whatever it did on opening, such as pausing a
 * countdown.
 */
import { useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { SoundSwitches, writeSoundValues, type SoundValues } from '../ui/SoundSwitches';
import { Icon } from './icons';
import { PlayerDialog, useOverlayIds } from './PlayerOverlays';

export { readSoundValues, type SoundValues } from '../ui/SoundSwitches';

const CLASSES = { row: 'pl-switch-row', text: 'pl-switch-label', input: 'pl-switch' };

export interface SoundDialogProps {
  readonly initial: SoundValues;
  /** Closed either way; "SUBMIT" has written the switches before. */
  readonly onClose: () => void;
}

/** Sound settings: the switches change only the dialog's copy until "SUBMIT"; tapping outside writes nothing. */
export function SoundDialog({ initial, onClose }: SoundDialogProps): ReactElement {
  const ids = useOverlayIds();
  // `initial` counts only at mount; a later change of the prop does not reach the switches, so the
  // caller must have the stored values before it renders the dialog.
  const [values, setValues] = useState(initial);
  const submit = (): void => {
    // The write is started before the close, as `onClose` may unmount the dialog.
    writeSoundValues(values);
    onClose();
  };
  return (
    <PlayerDialog onDismiss={onClose} labelledBy={ids.title} className="pl-sound-dialog" testId="sound-dialog">
      <h2 id={ids.title} className="pl-dialog-title">
        {S.current.soundOptions}
      </h2>
      <SoundSwitches values={values} onChange={setValues} classes={CLASSES} icon={<Icon name="volume" className="pl-switch-icon" />} autoFocusFirst />
      <div className="pl-dialog-actions">
        <button type="button" className="pl-text-button pl-text-button--accent" onClick={submit}>
          {S.current.save}
        </button>
      </div>
    </PlayerDialog>
  );
}

/*
 * Keeps a draft of the sound values that the switches change, and hands it to onSave when the
 * button is pressed. Dismissing drops the draft, and the caller does the storing and closing.
 */
import { useState, type ReactElement } from 'react';
import { volumeHighOutline } from 'ionicons/icons';
import { S } from '../l10n/S';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import { Icon } from '../ui/Icon';
import { SoundSwitches, type SoundValues } from '../ui/SoundSwitches';
import './SettingsControls.css';

const CLASSES = { row: 'sdlg-row', text: 'sdlg-text', input: 'sd-switch' };

export interface SoundDialogProps {
  readonly initial: SoundValues;
  readonly onSave: (values: SoundValues) => void;
  /** Tap outside or back: nothing is stored. */
  readonly onDismiss: () => void;
}

/** The coach's voice and sound switches; stored only on SUBMIT. */
export function SoundDialog({ initial, onSave, onDismiss }: SoundDialogProps): ReactElement {
  // Copied at mount, so the switches move at once while the caller's values stay untouched until
  // onSave.
  const [values, setValues] = useState(initial);
  return (
    <AppDialog
      title={S.current.soundOptions}
      titleStyle="bold"
      onDismiss={onDismiss}
      testId="sound-dialog"
      actions={<DialogButton text={S.current.save} primary onClick={() => onSave(values)} />}
    >
      <SoundSwitches
        values={values}
        onChange={setValues}
        classes={CLASSES}
        icon={<Icon icon={volumeHighOutline} className="sdlg-icon" aria-hidden="true" />}
      />
    </AppDialog>
  );
}

import { useState, type ReactElement } from 'react';
import { Icon } from '../ui/Icon';
import { volumeHighOutline } from 'ionicons/icons';
import { S } from '../l10n/S';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import './SettingsControls.css';

export interface SoundDialogProps {
  /** Coach's voice on (stored under the "mute" key, true means speaking). */
  readonly initialVoiceOn: boolean;
  readonly initialSoundOn: boolean;
  readonly onSave: (voiceOn: boolean, soundOn: boolean) => void;
  /** Tap outside or back: nothing is stored. */
  readonly onDismiss: () => void;
}

/** The coach's voice and sound switches; stored only on SUBMIT. */
export function SoundDialog({ initialVoiceOn, initialSoundOn, onSave, onDismiss }: SoundDialogProps): ReactElement {
  const [voiceOn, setVoiceOn] = useState(initialVoiceOn);
  const [soundOn, setSoundOn] = useState(initialSoundOn);
  const rows = [
    { text: S.current.ttsVoice, checked: voiceOn, set: setVoiceOn, testId: 'sound-voice-switch' },
    { text: S.current.sound, checked: soundOn, set: setSoundOn, testId: 'sound-sound-switch' },
  ];
  return (
    <AppDialog
      title={S.current.soundOptions}
      titleStyle="bold"
      onDismiss={onDismiss}
      testId="sound-dialog"
      actions={<DialogButton text={S.current.save} primary onClick={() => onSave(voiceOn, soundOn)} />}
    >
      {rows.map((row) => (
        <label key={row.testId} className="sdlg-row">
          <Icon icon={volumeHighOutline} className="sdlg-icon" aria-hidden="true" />
          <span className="sdlg-text">{row.text}</span>
          <input
            type="checkbox"
            role="switch"
            className="sd-switch"
            data-testid={row.testId}
            checked={row.checked}
            onChange={(event) => row.set(event.target.checked)}
          />
        </label>
      ))}
    </AppDialog>
  );
}

import { useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { PrefData } from '../prefs/PrefData';
import { Icon } from './icons';
import { PlayerDialog, useOverlayIds } from './PlayerOverlays';

export interface SoundValues {
  readonly voice: boolean;
  readonly sound: boolean;
}

/** Reads the two switches the dialog starts from. */
export async function readSoundValues(): Promise<SoundValues> {
  const [voice, sound] = await Promise.all([PrefData.getIsMute(), PrefData.getIsSoundOn()]);
  return { voice, sound };
}

export interface SoundDialogProps {
  readonly initial: SoundValues;
  /** Closed either way; "SUBMIT" has written the switches before. */
  readonly onClose: () => void;
  readonly log: (line: string) => void;
}

/** Sound settings: the switches change only the dialog's copy until "SUBMIT"; tapping outside writes nothing. */
export function SoundDialog({ initial, onClose, log }: SoundDialogProps): ReactElement {
  const ids = useOverlayIds();
  const [voice, setVoice] = useState(initial.voice);
  const [sound, setSound] = useState(initial.sound);
  const submit = (): void => {
    PrefData.setIsMute(voice).catch((error: unknown) => log(`setIsMute failed: ${String(error)}`));
    PrefData.setIsSoundOn(sound).catch((error: unknown) => log(`setIsSoundOn failed: ${String(error)}`));
    onClose();
  };
  return (
    <PlayerDialog onDismiss={onClose} labelledBy={ids.title} className="pl-sound-dialog" testId="sound-dialog">
      <h2 id={ids.title} className="pl-dialog-title">
        {S.current.soundOptions}
      </h2>
      <SwitchRow label={S.current.ttsVoice} checked={voice} onChange={setVoice} autoFocus />
      <SwitchRow label={S.current.sound} checked={sound} onChange={setSound} />
      <div className="pl-dialog-actions">
        <button type="button" className="pl-text-button pl-text-button--accent" onClick={submit}>
          {S.current.save}
        </button>
      </div>
    </PlayerDialog>
  );
}

function SwitchRow({ label, checked, onChange, autoFocus }: { label: string; checked: boolean; onChange: (v: boolean) => void; autoFocus?: boolean }): ReactElement {
  return (
    <label className="pl-switch-row">
      <Icon name="volume" className="pl-switch-icon" />
      <span className="pl-switch-label">{label}</span>
      <input
        type="checkbox"
        role="switch"
        className="pl-switch"
        checked={checked}
        aria-checked={checked}
        data-autofocus={autoFocus ? '' : undefined}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

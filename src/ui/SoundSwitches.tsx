import type { ReactElement } from 'react';
import { S } from '../l10n/S';
import { PrefData } from '../prefs/PrefData';
import { logFailure } from '../util/logFailure';

/** The two switches of the sound dialogs: the coach's voice (stored under the "mute" key, true means speaking) and the sounds. */
export interface SoundValues {
  readonly voice: boolean;
  readonly sound: boolean;
}

/** Reads the two switches a sound dialog starts from. */
export async function readSoundValues(): Promise<SoundValues> {
  const [voice, sound] = await Promise.all([PrefData.getIsMute(), PrefData.getIsSoundOn()]);
  return { voice, sound };
}

/** Stores the switches (a dialog's SUBMIT); a failed write is logged. */
export function writeSoundValues(values: SoundValues): void {
  PrefData.setIsMute(values.voice).catch(logFailure('setIsMute failed'));
  PrefData.setIsSoundOn(values.sound).catch(logFailure('setIsSoundOn failed'));
}

export interface SoundSwitchClasses {
  readonly row: string;
  readonly text: string;
  readonly input: string;
}

export interface SoundSwitchesProps {
  readonly values: SoundValues;
  readonly onChange: (values: SoundValues) => void;
  readonly classes: SoundSwitchClasses;
  /** The speaker drawn at the start of each row. */
  readonly icon: ReactElement;
  /** The first switch takes the focus when the dialog opens. */
  readonly autoFocusFirst?: boolean;
}

/** The body of both sound dialogs: the voice and sound switches, each frame drawing them in its own style. */
export function SoundSwitches({ values, onChange, classes, icon, autoFocusFirst = false }: SoundSwitchesProps): ReactElement {
  const rows = [
    { key: 'voice', text: S.current.ttsVoice, checked: values.voice, set: (voice: boolean) => onChange({ ...values, voice }) },
    { key: 'sound', text: S.current.sound, checked: values.sound, set: (sound: boolean) => onChange({ ...values, sound }) },
  ];
  return (
    <>
      {rows.map((row, index) => (
        <label key={row.key} className={classes.row}>
          {icon}
          <span className={classes.text}>{row.text}</span>
          <input
            type="checkbox"
            role="switch"
            className={classes.input}
            data-testid={`sound-${row.key}-switch`}
            checked={row.checked}
            aria-checked={row.checked}
            data-autofocus={autoFocusFirst && index === 0 ? '' : undefined}
            onChange={(event) => row.set(event.target.checked)}
          />
        </label>
      ))}
    </>
  );
}

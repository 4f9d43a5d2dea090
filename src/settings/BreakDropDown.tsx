import type { ReactElement } from 'react';
import { Icon } from '../ui/Icon';
import { caretDown } from 'ionicons/icons';
import { S } from '../l10n/S';
import { REST_TIME_SECONDS } from '../prefs/PrefData';

/** Training break choices in seconds, as the drop-down lists them. */
export const REST_TIME_CHOICES: readonly string[] = REST_TIME_SECONDS.map(String);

export interface BreakDropDownProps {
  /** Selected choice ("10"). */
  readonly value: string;
  readonly onChoose: (value: string) => void;
}

/** Trailing part of the "Training Break" row: "10Seconds" … "50Seconds". */
export function BreakDropDown({ value, onChoose }: BreakDropDownProps): ReactElement {
  // A stored break that is not one of the choices is still shown as it is.
  const choices = REST_TIME_CHOICES.includes(value) ? REST_TIME_CHOICES : [...REST_TIME_CHOICES, value];
  return (
    <span className="ts-dropdown">
      <select
        className="ts-dropdown-select"
        aria-label={S.current.trainingRest}
        data-testid="break-dropdown"
        value={value}
        onChange={(event) => onChoose(event.target.value)}
      >
        {choices.map((choice) => (
          <option key={choice} value={choice}>
            {choice}
            {S.current.sec}
          </option>
        ))}
      </select>
      <Icon icon={caretDown} className="ts-dropdown-arrow" aria-hidden="true" />
    </span>
  );
}

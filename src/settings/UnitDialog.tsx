/*
 * Lets the user pick one of the unit systems by radio button. The choice stays in local state
 * until OK hands its index to the caller; dismissing reports no index.
 */
import { useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import './SettingsControls.css';

export interface UnitDialogProps {
  /** The two unit system names: index 0 kilograms and centimetres, 1 pounds, feet and inches. */
  readonly names: readonly string[];
  /**
   * Position in `names` that is marked at first. It is read once, when the dialog mounts, so a new
   * opening needs a new mount.
   */
  readonly initialIndex: number;
  readonly onConfirm: (index: number) => void;
  readonly onDismiss: () => void;
}

/**
 * The names also serve as React keys, so they must differ from each other.
 */
export function UnitDialog({ names, initialIndex, onConfirm, onDismiss }: UnitDialogProps): ReactElement {
  const [index, setIndex] = useState(initialIndex);
  return (
    <AppDialog
      title={S.current.changeUnitSystem}
      titleStyle="bold"
      onDismiss={onDismiss}
      testId="unit-dialog"
      actions={<DialogButton text={S.current.ok} primary onClick={() => onConfirm(index)} />}
    >
      <div role="radiogroup" aria-label={S.current.changeUnitSystem} className="ud-group">
        {names.map((name, i) => (
          <label key={name} className="ud-row">
            <input type="radio" name="unit-system" className="ud-radio" checked={i === index} onChange={() => setIndex(i)} data-testid={`unit-option-${i}`} />
            <span>{name}</span>
          </label>
        ))}
      </div>
    </AppDialog>
  );
}

/*
 * Offers the theme choices as radio buttons and reports the selected one when OK is pressed. The
 * selection is held locally until then, so dismissing drops it; closing the dialog is left to the
 * caller in both cases.
 */
import { useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { extraText } from '../l10n/texts';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import type { ThemeChoice } from '../ui/theme';
import './SettingsControls.css';

export const THEME_OPTIONS: readonly ThemeChoice[] = ['system', 'light', 'dark'];

export function themeName(choice: ThemeChoice): string {
  // Anything other than 'system' or 'light' gets the dark label, so a new ThemeChoice needs its
  // own branch here and an entry in THEME_OPTIONS.
  return extraText(choice === 'system' ? 'themeSystem' : choice === 'light' ? 'themeLight' : 'themeDark');
}

export interface ThemeDialogProps {
  readonly initial: ThemeChoice;
  readonly onConfirm: (choice: ThemeChoice) => void;
  readonly onDismiss: () => void;
}

/** System, Light or Dark, confirmed with OK (as the units are). */
export function ThemeDialog({ initial, onConfirm, onDismiss }: ThemeDialogProps): ReactElement {
  // The initial value counts on the first render only. TabSettings mounts the dialog anew for each
  // opening, so it starts from the current theme.
  const [choice, setChoice] = useState(initial);
  const title = extraText('theme');
  return (
    <AppDialog
      title={title}
      titleStyle="bold"
      onDismiss={onDismiss}
      testId="theme-dialog"
      actions={<DialogButton text={S.current.ok} primary onClick={() => onConfirm(choice)} />}
    >
      <div role="radiogroup" aria-label={title} className="ud-group">
        {THEME_OPTIONS.map((option) => (
          <label key={option} className="ud-row">
            <input
              type="radio"
              name="theme"
              className="ud-radio"
              checked={option === choice}
              onChange={() => setChoice(option)}
              data-testid={`theme-option-${option}`}
            />
            <span>{themeName(option)}</span>
          </label>
        ))}
      </div>
    </AppDialog>
  );
}

import { useId, useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import { parseGoal } from './goal';
import './GoalDialog.css';

export interface GoalDialogProps {
  /** The goal row's text: the stored goal. */
  readonly initialText: string;
  /** An accepted goal, 1 to 5000, whole kcal. */
  readonly onStore: (goal: number) => void;
  /** CANCEL, tap outside, back, or SUBMIT of an empty field: nothing is stored. */
  readonly onDismiss: () => void;
}

/** Edits the daily calories goal. */
export function GoalDialog({ initialText, onStore, onDismiss }: GoalDialogProps): ReactElement {
  const [text, setText] = useState(initialText);
  const [valid, setValid] = useState(true);
  const errorId = useId();

  const submit = () => {
    const input = parseGoal(text);
    if (input.kind === 'empty') onDismiss();
    else if (input.kind === 'rejected') setValid(false);
    else onStore(input.value);
  };

  return (
    <AppDialog
      title={S.current.setYourDailyGoal}
      titleStyle="regular"
      onDismiss={onDismiss}
      testId="goal-dialog"
      actions={
        <>
          <DialogButton text={S.current.cancel} onClick={onDismiss} />
          <DialogButton text={S.current.submit} primary onClick={submit} />
        </>
      }
    >
      <form
        className="gd-row"
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <div className="gd-field">
          <input
            className={valid ? 'gd-input' : 'gd-input gd-input--error'}
            type="text"
            inputMode="decimal"
            enterKeyHint="done"
            autoComplete="off"
            dir="ltr"
            aria-label={S.current.setYourDailyGoal}
            aria-invalid={!valid}
            aria-describedby={valid ? undefined : errorId}
            data-testid="goal-input"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          {!valid && (
            <p id={errorId} className="gd-error" role="alert" data-testid="goal-error">
              {S.current.kcalCannotBeSmallerThanMycontrollertext}
              {text}?
            </p>
          )}
        </div>
        <span className="gd-unit">{S.current.kcal}</span>
      </form>
    </AppDialog>
  );
}

/*
 * Edits a number as free text and hands it out once parseGoal has accepted it. The typed text and
 * the last refusal live in local state, so the caller sees nothing until a submit. The SUBMIT
 * button and the form's own submit event both end in submit(), which either calls onStore, calls
 * onDismiss or records an error that is rendered under the field. Closing is left to the caller,
 * since neither callback changes state here.
 */
import { useId, useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import { parseGoal } from './goal';
import './GoalDialog.css';
import { extraText } from '../l10n/texts';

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
  // initialText seeds the state at mount; a new value passed while the dialog is open does not
  // replace what has been typed.
  const [text, setText] = useState(initialText);
  /** The refusal shown under the field: the range line with the text as typed, or the not-a-number line. */
  const [error, setError] = useState<null | { readonly kind: 'range' | 'notANumber'; readonly text: string }>(null);
  const valid = error === null;
  // Links the input to its error line through aria-describedby; useId keeps the id unique within
  // the page.
  const errorId = useId();

  // Sorts the text by parseGoal's answer: "350.9" goes to onStore as 350, "5001" is a range
  // refusal and "abc" a not-a-number one.
  const submit = () => {
    const input = parseGoal(text);
    if (input.kind === 'empty') onDismiss();
    else if (input.kind === 'rejected') setError({ kind: 'range', text });
    else if (input.kind === 'notANumber') setError({ kind: 'notANumber', text });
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
          // Without this the browser would carry out its own form submission and reload the page.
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
          {error && (
            <p id={errorId} className="gd-error" role="alert" data-testid="goal-error">
              {error.kind === 'range' ? `${S.current.kcalCannotBeSmallerThanMycontrollertext}${text}?` : extraText('goalNotANumber')}
            </p>
          )}
        </div>
        <span className="gd-unit">{S.current.kcal}</span>
      </form>
    </AppDialog>
  );
}

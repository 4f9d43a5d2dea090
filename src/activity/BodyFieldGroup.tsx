import { useId, type ReactElement } from 'react';
import './BodyFieldGroup.css';

export interface BodyInput {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Accessible name of the field. */
  readonly label: string;
  /** Error line shown under the group while the field is refused. */
  readonly error?: string;
  readonly testId: string;
}

export interface BodyFieldGroupProps {
  /** Text above the row ("Your Height"). */
  readonly label: string;
  /** One field, or two with " , " between them (feet and inches). */
  readonly inputs: readonly BodyInput[];
  /** Unit label after the fields ("CM", "FT/IN"). */
  readonly unit: string;
  readonly onSubmit: () => void;
}

/** A labelled row of numeric fields with the unit, and an error line per refused field. */
export function BodyFieldGroup({ label, inputs, unit, onSubmit }: BodyFieldGroupProps): ReactElement {
  const id = useId();
  return (
    <form
      className="ad-group"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <label className="ad-label" htmlFor={`${id}-0`}>
        {label}
      </label>
      <div className="ad-row">
        {inputs.map((input, index) => (
          <InputWithSeparator key={index} input={input} id={`${id}-${index}`} separator={index > 0} />
        ))}
        <span className="ad-unit">{unit}</span>
      </div>
      {inputs.map((input, index) =>
        input.error ? (
          <p key={index} id={`${id}-${index}-error`} className="ad-error" role="alert" data-testid={`${input.testId}-error`}>
            {input.error}
          </p>
        ) : null,
      )}
      {/* Enter in a field submits the dialog. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
    </form>
  );
}

function InputWithSeparator({ input, id, separator }: { input: BodyInput; id: string; separator: boolean }): ReactElement {
  return (
    <>
      {separator ? <span className="ad-separator">{' , '}</span> : null}
      <input
        id={id}
        className={input.error ? 'ad-input ad-input--error' : 'ad-input'}
        type="text"
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        dir="ltr"
        aria-label={input.label}
        aria-invalid={input.error ? true : undefined}
        aria-describedby={input.error ? `${id}-error` : undefined}
        data-testid={input.testId}
        value={input.value}
        onChange={(event) => input.onChange(event.target.value)}
      />
    </>
  );
}

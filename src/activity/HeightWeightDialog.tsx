/*
 * Asks for height and weight together and hands the accepted values to its caller. The given
 * kilograms and centimetres become field texts when the dialog opens, and typing changes only
 * those texts. Submit reads all the fields at once: an error keeps the dialog open with a line
 * under its field, otherwise the values go out through onSubmit. Storing them and closing the
 * dialog are left to the caller.
 */
import { useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import { BodyFieldGroup } from './BodyFieldGroup';
import { fieldErrorText } from './fieldErrors';
import { openingFields, submitBodyFields, type BodyFields, type BodySubmit } from './bmi';
import { extraText } from '../l10n/texts';

export interface HeightWeightDialogProps {
  /**
   * Switches both values together: centimetres and kilograms, or feet, inches and pounds.
   */
  readonly isKg: boolean;
  readonly weightKg: number;
  readonly heightCm: number;
  /** Accepted values (either may be absent: an empty field keeps its value). */
  readonly onSubmit: (values: { readonly heightCm?: number; readonly weightKg?: number }) => void;
  /** CANCEL, tap outside or back: nothing is stored. */
  readonly onDismiss: () => void;
}

/** The BMI card's "Enter Height & Weight" dialog. */
export function HeightWeightDialog({ isKg, weightKg, heightCm, onSubmit, onDismiss }: HeightWeightDialogProps): ReactElement {
  // The initializer runs on the first render only, so new props do not overwrite what the user has
  // typed.
  const [fields, setFields] = useState<BodyFields>(() => openingFields(isKg, weightKg, heightCm));
  const [errors, setErrors] = useState<BodySubmit['errors']>({});
  const s = S.current;

  // Makes the handler for one field: change('inches') replaces only the inches. A field without an
  // error gets the same errors object back, so that state does not change.
  const change = (key: keyof BodyFields) => (text: string) => {
    setFields((current) => ({ ...current, [key]: text }));
    // The line goes once the user starts correcting the field.
    setErrors((current) => (current[key] ? { ...current, [key]: undefined } : current));
  };

  const submit = () => {
    const result = submitBodyFields(isKg, fields);
    // Looks at the values, not the keys, so a key that holds undefined is no error. One refused
    // field holds back both values: with a height of 170 and a weight of "sixty" nothing is
    // submitted.
    if (Object.values(result.errors).some(Boolean)) {
      setErrors(result.errors);
      return;
    }
    onSubmit({ heightCm: result.heightCm, weightKg: result.weightKg });
  };

  // The state holds the error itself; its text is made on each render.
  const error = (key: keyof BodyFields) => {
    const e = errors[key];
    return e ? fieldErrorText(e, isKg) : undefined;
  };

  return (
    <AppDialog
      focusFirstInput
      title={s.enterHeightAndWeight}
      onDismiss={onDismiss}
      testId="height-weight-dialog"
      actions={
        <>
          <DialogButton text={s.cancel} onClick={onDismiss} testId="dialog-cancel" />
          <DialogButton text={s.check} primary onClick={submit} testId="dialog-submit" />
        </>
      }
    >
      <BodyFieldGroup
        label={s.height}
        unit={isKg ? s.cm : s.ftin}
        onSubmit={submit}
        inputs={
          isKg
            ? [{ value: fields.height, onChange: change('height'), label: `${s.height} (${s.cm})`, error: error('height'), testId: 'height-input' }]
            : [
                { value: fields.height, onChange: change('height'), label: `${s.height} (${extraText('feet')})`, error: error('height'), testId: 'height-input' },
                { value: fields.inches, onChange: change('inches'), label: `${s.height} (${extraText('inches')})`, error: error('inches'), testId: 'inches-input' },
              ]
        }
      />
      <BodyFieldGroup
        label={s.weight}
        unit={isKg ? s.kg : s.lbs}
        onSubmit={submit}
        inputs={[{ value: fields.weight, onChange: change('weight'), label: `${s.weight} (${isKg ? s.kg : s.lbs})`, error: error('weight'), testId: 'weight-input' }]}
      />
    </AppDialog>
  );
}

/** The three dialogs of the health screen: gender, birth date, and one body value (weight or height). */
import { lazy, Suspense, useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { extraText } from '../l10n/texts';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import { Widgets } from '../ui/Widgets';
import { Constants } from '../util/Constants';
import { BodyFieldGroup } from './BodyFieldGroup';
import { readHeight, readWeight, type FieldError } from './bmi';
import { fieldErrorText } from './fieldErrors';
import { startOfDay } from './records';

/**
 * lazy expects a module with a default export, while the picker is a named one, so the import is
 * wrapped. It starts when the birth date dialog first renders the picker.
 */
const BirthDatePicker = lazy(async () => ({ default: (await import('./BirthDatePicker')).BirthDatePicker }));

/**
 * Keeps the choice in local state and reports it only on OK, so closing the dialog any other way
 * leaves the caller's value as it was.
 */
export function GenderDialog({
  isFemale,
  onChoose,
  onDismiss,
}: {
  isFemale: boolean;
  onChoose: (isFemale: boolean) => void;
  onDismiss: () => void;
}): ReactElement {
  const s = S.current;
  const [female, setFemale] = useState(isFemale);
  const options: { label: string; female: boolean }[] = [
    { label: s.female, female: true },
    { label: s.male, female: false },
  ];
  return (
    <AppDialog
      focusFirstInput
      title={s.selectGender}
      onDismiss={onDismiss}
      testId="gender-dialog"
      actions={<DialogButton text={s.ok} primary onClick={() => onChoose(female)} testId="dialog-submit" />}
    >
      <div className="health__radios" role="radiogroup" aria-label={s.selectGender}>
        {options.map((option) => (
          <label key={option.label} className="ad-radio-row">
            <input
              type="radio"
              className="ad-radio"
              name="gender"
              checked={female === option.female}
              onChange={() => setFemale(option.female)}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
    </AppDialog>
  );
}

/**
 * Holds the picked day as a Date while the calendar is in use and hands it over as text, in the
 * same format it parses on opening. Cancel calls onDismiss without a date.
 */
export function BirthDateDialog({
  birthDate,
  onPick,
  onDismiss,
}: {
  birthDate: { text: string; given: boolean };
  onPick: (text: string) => void;
  onDismiss: () => void;
}): ReactElement {
  const s = S.current;
  // Fixed when the dialog opens, so the last day on offer stays the same while it is open, even
  // past midnight.
  const [today] = useState(() => startOfDay(new Date()));
  // Opens on the shown date when one was given, otherwise on today.
  const [picked, setPicked] = useState<Date>(() => {
    const shown = birthDate.given ? Constants.addDateFormat.tryParse(birthDate.text) : null;
    // A date after today lies in the calendar's disabled range, so today replaces it, as it does
    // for text that gives no date.
    return shown && shown <= today ? shown : today;
  });
  return (
    <AppDialog
      focusFirstInput
      title={s.dateOfBirth}
      onDismiss={onDismiss}
      testId="birth-date-dialog"
      actions={
        <>
          <DialogButton text={s.cancel} onClick={onDismiss} testId="dialog-cancel" />
          <DialogButton text={s.ok} primary onClick={() => onPick(Constants.addDateFormat.format(picked))} testId="dialog-submit" />
        </>
      }
    >
      <p className="health__picked" dir="ltr" data-testid="birth-date-picked">
        {Constants.addDateFormat.format(picked)}
      </p>
      <div className="health__calendar">
        <Suspense fallback={Widgets.getProgressDialog()}>
          <BirthDatePicker selected={picked} today={today} isAr={Constants.checkIsAr()} onSelect={setPicked} />
        </Suspense>
      </div>
    </AppDialog>
  );
}

/**
 * One dialog for both body values: `kind` selects the texts, the reader and the callback. The
 * fields hold raw text that is read only on submit. An empty reading dismisses the dialog without
 * a value, an error keeps it open with a line under the field, and a good reading goes to onWeight
 * or onHeight. After a good reading the dialog does not dismiss itself; that is left to the
 * caller.
 */
export function BodyValueDialog({
  kind,
  state,
  onWeight,
  onHeight,
  onDismiss,
}: {
  kind: 'weight' | 'height';
  /** The values shown when it opens (weight in the unit shown). */
  state: { readonly weight: number; readonly height: number; readonly isKg: boolean };
  onWeight: (kg: number, display: number) => void;
  onHeight: (cm: number) => void;
  onDismiss: () => void;
}): ReactElement {
  const s = S.current;
  const { isKg } = state;
  const [first, setFirst] = useState(() => {
    // The weight already comes in the unit shown, so it is only formatted, with no conversion.
    if (kind === 'weight') return Constants.formatter.format(state.weight);
    // The height comes in centimetres and is split for the imperial fields: 170 cm is about 5 ft 7
    // in, the feet going here and the inches into the second field.
    return isKg ? Constants.formatter.format(state.height) : Constants.meterToInchAndFeet(null, null, state.height).feet;
  });
  // Has a field only for a height in feet and inches; otherwise it stays empty.
  const [second, setSecond] = useState(() =>
    kind === 'height' && !isKg ? Constants.meterToInchAndFeet(null, null, state.height).inches : '',
  );
  const [errors, setErrors] = useState<{ first?: FieldError; second?: FieldError }>({});

  // Runs from the Submit button and, through the form in BodyFieldGroup, from Enter in a field.
  const submit = () => {
    if (kind === 'weight') {
      const reading = readWeight(isKg, first);
      if (reading.kind === 'empty') onDismiss();
      else if (reading.kind === 'error') setErrors({ first: reading.error });
      else onWeight(reading.kg, reading.display);
      return;
    }
    const reading = readHeight(isKg, first, second);
    // Only an error in the inches belongs to the second field; any other, also for a height in
    // centimetres, marks the first. The new object replaces the old one, so a line left from an
    // earlier submit goes.
    if (reading.kind === 'empty') onDismiss();
    else if (reading.kind === 'error') setErrors(reading.field === 'inches' ? { second: reading.error } : { first: reading.error });
    else onHeight(reading.cm);
  };

  const errorText = (e: FieldError | undefined) => (e ? fieldErrorText(e, isKg) : undefined);
  const unit = kind === 'weight' ? (isKg ? s.kg : s.lbs) : isKg ? s.cm : s.ftin;
  // The accessible name says feet instead of the joint unit, because the inches have a field and a
  // name of their own.
  const firstLabel = kind === 'weight' ? `${s.weight} (${unit})` : isKg ? `${s.height} (${unit})` : `${s.height} (${extraText('feet')})`;

  return (
    <AppDialog
      focusFirstInput
      title={kind === 'weight' ? s.selectWeight : s.selectHeight}
      onDismiss={onDismiss}
      testId={`${kind}-dialog`}
      actions={
        <>
          <DialogButton text={s.cancel} onClick={onDismiss} testId="dialog-cancel" />
          <DialogButton text={s.submit} primary onClick={submit} testId="dialog-submit" />
        </>
      }
    >
      <BodyFieldGroup
        label={kind === 'weight' ? s.enterWeight : s.enterHeight}
        unit={unit}
        onSubmit={submit}
        inputs={[
          {
            value: first,
            onChange: (text) => {
              setFirst(text);
              // Typing removes this field's line at once and leaves the other's; the new text is
              // not read until the next submit.
              setErrors((e) => ({ ...e, first: undefined }));
            },
            label: firstLabel,
            error: errorText(errors.first),
            testId: kind === 'weight' ? 'weight-input' : 'height-input',
          },
          ...(kind === 'height' && !isKg
            ? [
                {
                  value: second,
                  onChange: (text: string) => {
                    setSecond(text);
                    setErrors((e) => ({ ...e, second: undefined }));
                  },
                  label: `${s.height} (${extraText('inches')})`,
                  error: errorText(errors.second),
                  testId: 'inches-input',
                },
              ]
            : []),
        ]}
      />
    </AppDialog>
  );
}

/**
 * Personal health info: gender, birth date, weight and height, each a row
 * that opens a small dialog. Weight and height are the values the BMI card
 * uses, stored metric whatever the unit choice.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { BackButton } from '../ui/BackButton';
import { S } from '../l10n/S';
import { PrefData } from '../prefs/PrefData';
import { useBackHandler, useNavigation } from '../nav';
import { TextColors } from '../ui/ColorCategory';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { Constants } from '../util/Constants';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import { BodyFieldGroup } from './BodyFieldGroup';
import { fieldErrorText } from './fieldErrors';
import { kgToPounds, readHeight, readWeight, type FieldError } from './bmi';
import { startOfDay } from './records';
import './WidgetHealthInfo.css';
import { extraText } from '../l10n/texts';
import { logFailure } from '../util/logFailure';

const BirthDatePicker = lazy(async () => ({ default: (await import('./BirthDatePicker')).BirthDatePicker }));


/** Shown when no birth date was ever given: five days (432,000 seconds) before now. */
export function defaultBirthDateText(now: Date = new Date()): string {
  return Constants.addDateFormat.format(new Date(now.getTime() - 432_000 * 1000));
}

/** Height row: "170CM" in metric units, "5 ft 7 in" in imperial units. */
export function heightText(heightCm: number, isKg: boolean): string {
  return isKg ? `${Constants.formatter.format(heightCm)}${S.current.cm}` : Constants.meterToInchAndFeetText(heightCm);
}

/** Weight row: the weight in the display unit, one blank, the unit. */
export function weightText(weight: number, isKg: boolean): string {
  return `${Constants.formatter.format(weight)} ${isKg ? S.current.kg : S.current.lbs}`;
}

type Dialog = 'gender' | 'birthDate' | 'weight' | 'height' | null;

interface HealthState {
  /** In the display unit: kilograms, or pounds. */
  readonly weight: number;
  readonly height: number;
  readonly isKg: boolean;
  readonly isFemale: boolean;
}

export function WidgetHealthInfo(): ReactElement {
  useSizeConfig();
  const navigation = useNavigation();
  const [state, setState] = useState<HealthState | null>(null);
  const [birthDate, setBirthDate] = useState<{ text: string; given: boolean }>(() => ({ text: defaultBirthDateText(), given: false }));
  const [dialog, setDialog] = useState<Dialog>(null);
  const mounted = useRef(true);
  const s = S.current;

  useEffect(() => {
    mounted.current = true;
    const getGender = async () => {
      const weight = await PrefData.getWeight();
      const height = await PrefData.getHeight();
      const isKg = await PrefData.getIsKgUnit();
      const isFemale = await PrefData.getIsFemale();
      if (!mounted.current) return;
      setState({ weight: isKg ? weight : kgToPounds(weight), height, isKg, isFemale });
    };
    const getBirthDate = async () => {
      const stored = await PrefData.getBirthDate();
      if (stored !== null && Constants.addDateFormat.tryParse(stored) && mounted.current) setBirthDate({ text: stored, given: true });
    };
    getGender().catch(logFailure('getGender'));
    getBirthDate().catch(logFailure('getBirthDate'));
    return () => {
      mounted.current = false;
    };
  }, []);

  const onBack = () => navigation.pop();
  useBackHandler(onBack);

  const close = () => setDialog(null);
  const genderLabel = state ? (state.isFemale ? s.female : s.male) : '';

  return (
    <div className="health" data-testid="health-info">
      <header className="health__bar">
        <BackButton onClick={onBack} testId="health-back" />
        {Widgets.getCustomText(s.yourHealthInformation, TextColors.black, 1, 'start', 600, 20, {
          as: 'h1',
          className: 'health__title',
        })}
      </header>
      <main className="health__body">
        {state === null ? (
          Widgets.getProgressDialog()
        ) : (
          <>
            <Row testId="row-gender" title={s.gender} value={genderLabel} onTap={() => setDialog('gender')} />
            <Row testId="row-birth-date" title={s.dateOfBirth} value={birthDate.text} onTap={() => setDialog('birthDate')} />
            <Row testId="row-weight" title={s.weight} value={weightText(state.weight, state.isKg)} onTap={() => setDialog('weight')} />
            <Row testId="row-height" title={s.height} value={heightText(state.height, state.isKg)} ltr={!state.isKg} onTap={() => setDialog('height')} />
          </>
        )}
      </main>

      {state && dialog === 'gender' ? (
        <GenderDialog
          isFemale={state.isFemale}
          onChoose={(isFemale) => {
            setState({ ...state, isFemale });
            PrefData.setIsFemale(isFemale).catch(logFailure('setIsFemale'));
            close();
          }}
          onDismiss={close}
        />
      ) : null}
      {dialog === 'birthDate' ? (
        <BirthDateDialog
          birthDate={birthDate}
          onPick={(text) => {
            if (text !== birthDate.text) {
              setBirthDate({ text, given: true });
              PrefData.setBirthDate(text).catch(logFailure('setBirthDate'));
            }
            close();
          }}
          onDismiss={close}
        />
      ) : null}
      {state && dialog === 'weight' ? (
        <BodyValueDialog
          kind="weight"
          state={state}
          onWeight={(kg, display) => {
            setState({ ...state, weight: display });
            PrefData.addWeight(kg).catch(logFailure('addWeight'));
            close();
          }}
          onHeight={() => undefined}
          onDismiss={close}
        />
      ) : null}
      {state && dialog === 'height' ? (
        <BodyValueDialog
          kind="height"
          state={state}
          onWeight={() => undefined}
          onHeight={(cm) => {
            setState({ ...state, height: cm });
            PrefData.addHeight(cm).catch(logFailure('addHeight'));
            close();
          }}
          onDismiss={close}
        />
      ) : null}
    </div>
  );
}

function Row({ title, value, onTap, testId, ltr }: { title: string; value: string; onTap: () => void; testId: string; ltr?: boolean }): ReactElement {
  return (
    <div className={ltr ? 'health__row health__row--ltr-value' : 'health__row'} data-testid={testId}>
      {Widgets.getMultiLineText(title, value, onTap)}
    </div>
  );
}

function GenderDialog({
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

function BirthDateDialog({
  birthDate,
  onPick,
  onDismiss,
}: {
  birthDate: { text: string; given: boolean };
  onPick: (text: string) => void;
  onDismiss: () => void;
}): ReactElement {
  const s = S.current;
  const [today] = useState(() => startOfDay(new Date()));
  // Opens on the shown date when one was given, otherwise on today.
  const [picked, setPicked] = useState<Date>(() => {
    const shown = birthDate.given ? Constants.addDateFormat.tryParse(birthDate.text) : null;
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

function BodyValueDialog({
  kind,
  state,
  onWeight,
  onHeight,
  onDismiss,
}: {
  kind: 'weight' | 'height';
  state: HealthState;
  onWeight: (kg: number, display: number) => void;
  onHeight: (cm: number) => void;
  onDismiss: () => void;
}): ReactElement {
  const s = S.current;
  const { isKg } = state;
  const [first, setFirst] = useState(() => {
    if (kind === 'weight') return Constants.formatter.format(state.weight);
    return isKg ? Constants.formatter.format(state.height) : Constants.meterToInchAndFeet(null, null, state.height).feet;
  });
  const [second, setSecond] = useState(() =>
    kind === 'height' && !isKg ? Constants.meterToInchAndFeet(null, null, state.height).inches : '',
  );
  const [errors, setErrors] = useState<{ first?: FieldError; second?: FieldError }>({});

  const submit = () => {
    if (kind === 'weight') {
      const reading = readWeight(isKg, first);
      if (reading.kind === 'empty') onDismiss();
      else if (reading.kind === 'error') setErrors({ first: reading.error });
      else onWeight(reading.kg, reading.display);
      return;
    }
    const reading = readHeight(isKg, first, second);
    if (reading.kind === 'empty') onDismiss();
    else if (reading.kind === 'error') setErrors(reading.field === 'inches' ? { second: reading.error } : { first: reading.error });
    else onHeight(reading.cm);
  };

  const errorText = (e: FieldError | undefined) => (e ? fieldErrorText(e, isKg) : undefined);
  const unit = kind === 'weight' ? (isKg ? s.kg : s.lbs) : isKg ? s.cm : s.ftin;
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

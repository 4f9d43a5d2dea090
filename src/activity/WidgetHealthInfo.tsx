/**
 * Personal health info: gender, birth date, weight and height, each a row
 * that opens a small dialog. Weight and height are the values the BMI card
 * uses, stored metric whatever the unit choice.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { BackButton } from '../ui/BackButton';
import { S } from '../l10n/S';
import { PrefData } from '../prefs/PrefData';
import { useBackHandler, useNavigation } from '../nav';
import { TextColors } from '../ui/ColorCategory';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { Constants } from '../util/Constants';
import { kgToPounds } from './bmi';
import { BirthDateDialog, BodyValueDialog, GenderDialog } from './HealthInfoDialogs';
import './WidgetHealthInfo.css';
import { logFailure } from '../util/logFailure';



/** Shown when no birth date was ever given: five days (432,000 seconds) before now. */
export function defaultBirthDateText(now: Date = new Date()): string {
  // Counted back in milliseconds from the given moment: 20 March 2024, 9:30 gives 15-03-2024.
  return Constants.addDateFormat.format(new Date(now.getTime() - 432_000 * 1000));
}

/** Height row: "170CM" in metric units, "5 ft 7 in" in imperial units. */
export function heightText(heightCm: number, isKg: boolean): string {
  // The height arrives in centimetres in both cases and only its text changes with the unit, so
  // 170 becomes "170CM" or "5 ft 7 in".
  return isKg ? `${Constants.formatter.format(heightCm)}${S.current.cm}` : Constants.meterToInchAndFeetText(heightCm);
}

/** Weight row: the weight in the display unit, one blank, the unit. */
export function weightText(weight: number, isKg: boolean): string {
  // Nothing is converted here. The caller passes pounds when isKg is false; 60 kg passed
  // unconverted would read "60 LBS".
  return `${Constants.formatter.format(weight)} ${isKg ? S.current.kg : S.current.lbs}`;
}

/**
 * One value for all dialogs, so at most one is open; null means none.
 */
type Dialog = 'gender' | 'birthDate' | 'weight' | 'height' | null;

/**
 * Filled in one go after the four reads, so the rows never show a partly loaded mix.
 */
interface HealthState {
  /** In the display unit: kilograms, or pounds. */
  readonly weight: number;
  /**
   * In centimetres whatever isKg says, unlike the weight.
   */
  readonly height: number;
  readonly isKg: boolean;
  readonly isFemale: boolean;
}

/**
 * Loads the stored values once on mount and keeps them as local state, which the rows and dialogs
 * draw from. A confirmed dialog changes that state first, then starts the write and closes; a
 * failed write is only logged, and the row keeps the new value while the screen stays open.
 */
export function WidgetHealthInfo(): ReactElement {
  useSizeConfig();
  const navigation = useNavigation();
  const [state, setState] = useState<HealthState | null>(null);
  // Starts with the default so the row has a text before the read ends. The given flag tells the
  // dialog whether the date is a real one or just this default.
  const [birthDate, setBirthDate] = useState<{ text: string; given: boolean }>(() => ({ text: defaultBirthDateText(), given: false }));
  const [dialog, setDialog] = useState<Dialog>(null);
  // Guards the state setters against reads that finish after the screen is gone.
  const mounted = useRef(true);
  const s = S.current;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    // Reads gender, weight, height and unit one after another. The progress indicator stays until
    // all four are in, also when one of them fails.
    const getGender = async () => {
      const weight = await PrefData.getWeight();
      const height = await PrefData.getHeight();
      const isKg = await PrefData.getIsKgUnit();
      const isFemale = await PrefData.getIsFemale();
      if (!mounted.current) return;
      // Converted once on loading, so 60 kg is held as 132.3 when pounds are chosen.
      setState({ weight: isKg ? weight : kgToPounds(weight), height, isKg, isFemale });
    };
    const getBirthDate = async () => {
      const stored = await PrefData.getBirthDate();
      // A stored text that does not parse as a date is ignored, and the default stays.
      if (stored !== null && Constants.addDateFormat.tryParse(stored) && mounted.current) setBirthDate({ text: stored, given: true });
    };
    // The two loads run independently, so a failure in one does not hold up the other.
    getGender().catch(logFailure('getGender'));
    getBirthDate().catch(logFailure('getBirthDate'));
    return () => {
      mounted.current = false;
    };
  }, []);

  const onBack = () => navigation.pop();
  // The system back action does the same as the button in the bar.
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
            // Confirming the date already shown writes nothing and just closes.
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
            // The dialog hands over both forms: 154.35 lbs is kept for display and 70 kg goes to
            // the store. Swapping them would break the rule that stored weights are metric.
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
            // One value serves both state and store, since heights are held in centimetres
            // throughout.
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

/**
 * The ltr flag is set for imperial heights only and adds a class for the value, so that feet and
 * inches can keep their order in Arabic.
 */
function Row({ title, value, onTap, testId, ltr }: { title: string; value: string; onTap: () => void; testId: string; ltr?: boolean }): ReactElement {
  return (
    <div className={ltr ? 'health__row health__row--ltr-value' : 'health__row'} data-testid={testId}>
      {Widgets.getMultiLineText(title, value, onTap)}
    </div>
  );
}

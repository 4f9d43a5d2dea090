/**
 * A practice composed for the user: the choice of length, level and focus,
 * and the composed poses in the look of a workout's exercise list. Its start
 * button plays it like any workout, and its completion is recorded like one.
 */
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { DataHelper } from '../db/DataHelper';
import { platform } from '../platform';
import { PrefData } from '../prefs/PrefData';
import { useBackHandler, useNavigation } from '../nav';
import { extraText, type ExtraTextKey } from '../l10n/texts';
import { Constants } from '../util/Constants';
import { composePractice, type ComposedSlot, type PracticeChoice, type PracticePart } from '../player/compose/composePractice';
import { FOCUSES, LENGTHS, LEVELS, type Focus, type PracticeLength } from '../player/compose/focuses';
import { readKnowledge, type PoseFacts } from '../player/compose/knowledge';
import { practicePayload } from '../player/compose/practicePayload';
import { nextSeed } from '../player/compose/random';
import { SHARE_LABEL, useShare } from './detailActions';
import { useToast } from '../ui/Toast';
import { ExerciseDetail } from './ExerciseDetail';
import { useStartWorkout } from './startWorkout';
import { useExerciseSlots } from './useExerciseSlots';
import { useScreenAds } from './useScreenAds';
import './practice.css';

/**
 * Holds text keys instead of texts, so the lookup happens at render time in the language then set.
 * The Record type demands an entry for each Focus.
 */
const FOCUS_NAMES: Readonly<Record<Focus, ExtraTextKey>> = {
  balanced: 'focusBalanced',
  morningEnergy: 'focusMorningEnergy',
  eveningCalm: 'focusEveningCalm',
  hips: 'focusHips',
  backCare: 'focusBackCare',
  core: 'focusCore',
  flexibility: 'focusFlexibility',
};

const PART_NAMES: Readonly<Record<PracticePart, ExtraTextKey>> = {
  warmUp: 'practiceWarmUp',
  main: 'practiceMain',
  coolDown: 'practiceCoolDown',
  finalRest: 'practiceFinalRest',
};

/** The part a row begins, and the side of a two-sided pose. */
function slotNote(slots: readonly ComposedSlot[], index: number): string | null {
  const slot = slots[index];
  // An index outside the list has no note.
  if (!slot) return null;
  const notes: string[] = [];
  // A part is named only on the row where it starts. For the first row the previous slot is
  // undefined, which differs from any part, so that row is named too. With warmUp, warmUp, main
  // the names appear on rows 0 and 2.
  if (slots[index - 1]?.part !== slot.part) notes.push(extraText(PART_NAMES[slot.part]));
  // Side 1 is the first side and any other defined value the second; undefined means the pose gets
  // no side note. A row that starts a part and has a side shows both, joined by the dot.
  if (slot.side !== undefined) notes.push(extraText(slot.side === 1 ? 'firstSide' : 'secondSide'));
  return notes.length > 0 ? notes.join(' · ') : null;
}

/**
 * The seed is left out because the screen draws a new one each time it mounts.
 */
const FIRST_CHOICE: Omit<PracticeChoice, 'seed'> = { length: 20, level: 1, focus: 'balanced' };

/** What a composed practice needs before it can be composed; null while being read. */
interface Ingredients {
  /**
   * May be empty, which is a finished read without poses and differs from the ingredients being
   * null.
   */
  readonly knowledge: readonly PoseFacts[];
  readonly restSeconds: number;
}

/**
 * Starts both reads together and publishes them as one object, so no practice is composed from
 * half the inputs. A rejected read is logged and replaced by a fallback, so it does not hold back
 * the other.
 */
function useIngredients(): Ingredients | null {
  const [ingredients, setIngredients] = useState<Ingredients | null>(null);
  useEffect(() => {
    let alive = true;
    const log = (line: string) => platform.log.debug(line);
    // A failed read yields an empty list. The screen then stops waiting but has no practice to
    // show.
    const knowledge = DataHelper.instance.getPoseKnowledgeList().then(
      (rows) => readKnowledge(rows ?? [], log),
      (error: unknown) => {
        log(`pose knowledge: ${String(error)}`);
        return [];
      },
    );
    // A failed read falls back to a rest of 10 seconds.
    const rest = PrefData.getRestTime().catch((error: unknown) => {
      log(`rest time: ${String(error)}`);
      return 10;
    });
    void Promise.all([knowledge, rest]).then(([facts, restSeconds]) => {
      // Skips the update when the screen was closed before both reads had finished.
      if (alive) setIngredients({ knowledge: facts, restSeconds });
    });
    return () => {
      alive = false;
    };
  }, []);
  return ingredients;
}

interface ChoiceGroupProps<T extends string | number> {
  readonly legend: string;
  /**
   * Shared by the radio inputs, which makes the browser treat them as one group, and also the
   * ending of the fieldset's test id.
   */
  readonly name: string;
  readonly options: readonly T[];
  readonly value: T;
  readonly label: (option: T) => string;
  readonly onChange: (option: T) => void;
}

/**
 * The group keeps no state: the checked input and the highlighted chip both follow value. onChange
 * hands back the option itself, not the input's text, so a numeric length stays a number. Options
 * double as React keys and must be distinct.
 */
function ChoiceGroup<T extends string | number>({ legend, name, options, value, label, onChange }: ChoiceGroupProps<T>): ReactElement {
  return (
    <fieldset className="xp-group" data-testid={`practice-${name}`}>
      <legend className="xp-legend">{legend}</legend>
      <div className="xp-chips">
        {options.map((option) => (
          <label key={option} className={option === value ? 'xp-chip xp-chip--on hit-area' : 'xp-chip hit-area'}>
            <input type="radio" className="xp-radio" name={name} checked={option === value} onChange={() => onChange(option)} />
            {label(option)}
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/** `length`: the practice's length at first (20 minutes when not given). */
export function WidgetComposePractice({ length }: { readonly length?: PracticeLength } = {}): ReactElement {
  const navigation = useNavigation();
  const ads = useScreenAds({ banner: true, interstitial: true });
  const { toast, show, clear } = useToast();
  const handleClick = useShare(show);
  const ingredients = useIngredients();
  // The initialiser runs once per mount, so a later change of the length prop does not alter the
  // choice. The shift turns the random number into a whole one from 0 to 4294967295; a draw of 0.5
  // gives 2147483648.
  const [choice, setChoice] = useState<PracticeChoice>(() => ({ ...FIRST_CHOICE, ...(length ? { length } : {}), seed: (Math.random() * 2 ** 32) >>> 0 }));

  // Null both while the ingredients are being read and when there is no pose knowledge; the
  // waiting prop below tells the two apart. Memoised so that a toast or another unrelated render
  // does not compose again.
  const practice = useMemo(
    () => (ingredients && ingredients.knowledge.length > 0 ? composePractice(choice, ingredients.knowledge, ingredients.restSeconds) : null),
    [choice, ingredients],
  );
  // Zero just fills in until the stored rest time is known.
  const restSeconds = ingredients?.restSeconds ?? 0;
  // Names the composed result by everything that goes into it. With seed 7 and a rest of 10 the
  // first choice gives practice#20-1-balanced-7-10-composed. The last part matters when the stored
  // rest is 0: without it the key would be the same before and after the ingredients arrive.
  const key = `practice#${choice.length}-${choice.level}-${choice.focus}-${choice.seed}-${restSeconds}-${practice ? 'composed' : 'none'}`;
  // The practice is already in memory, so it is wrapped in a promise to fit the same hook as the
  // catalog workouts. The spread passes a new array and leaves the memoised one alone.
  const read = useExerciseSlots<ComposedSlot>(key, () => Promise.resolve(practice ? [...practice.slots] : []));

  const payload = useMemo(() => practicePayload(choice, restSeconds), [choice, restSeconds]);
  const onBackClicked = useCallback(() => navigation.pop(), [navigation]);
  useBackHandler(onBackClicked);
  const { slots } = read;
  const onStart = useStartWorkout(payload, slots, read.totals, ads);

  // Merges one change into the latest choice. Picking another length, level or focus keeps the
  // seed; the button under the groups replaces the seed and keeps the rest. Either way a new
  // choice object makes the practice compose again.
  const update = (change: Partial<PracticeChoice>) => setChoice((current) => ({ ...current, ...change }));
  // The rows depend on the slots read, while showContent depends on the practice, so the content
  // can be up with a spinner where the rows will go.
  const hasSlots = slots !== null && slots.length > 0;
  const pickers = (
    <div className="xp-pickers">
      <ChoiceGroup legend={extraText('practiceLength')} name="length" options={LENGTHS} value={choice.length} label={(n) => extraText('practiceMinutes', { n })} onChange={(length) => update({ length })} />
      <ChoiceGroup legend={extraText('practiceLevel')} name="level" options={LEVELS} value={choice.level} label={(l) => Constants.getLevelName(l)} onChange={(level) => update({ level })} />
      <ChoiceGroup legend={extraText('practiceFocus')} name="focus" options={FOCUSES} value={choice.focus} label={(focus) => extraText(FOCUS_NAMES[focus])} onChange={(focus) => update({ focus })} />
      <button type="button" className="xp-another hit-area" data-testid="practice-another" onClick={() => update({ seed: nextSeed(choice.seed) })}>
        {extraText('practiceAnother')}
      </button>
    </div>
  );

  return (
    <ExerciseDetail
      testId="compose-practice"
      background="var(--app-surface)"
      header={{ image: payload.image, fit: 'cover' }}
      shareLabel={SHARE_LABEL}
      onBack={onBackClicked}
      onShare={handleClick}
      onStart={onStart}
      showContent={practice !== null}
      waiting={ingredients === null}
      title={Constants.checkIsAr() ? payload.nameAr : payload.name}
      description={extraText('practiceAbout', { n: restSeconds })}
      extra={pickers}
      rowNote={(index) => (slots ? slotNote(slots, index) : null)}
      {...read}
      showRows={hasSlots}
      rowsPlaceholder="spinner"
      banner={ads.bannerSlot}
      toast={toast}
      onToastDone={clear}
    />
  );
}

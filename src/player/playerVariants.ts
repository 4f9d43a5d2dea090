/**
 * The two players differ only in the rows of this table; everything else is
 * one player (usePlayer) and one set of pages.
 */
import { S } from '../l10n/S';
import { Constants } from '../util/Constants';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';

export type PlayerKind = 'workout' | 'challenge';

export interface PlayerDifferences {
  /** What stands in for a page while its pose loads. */
  readonly waitingView: 'empty' | 'progress';
  /** How the rest page's sheet prepares the instructions (always sanitised). */
  readonly restSheetText: 'decoded' | 'asStored';
  /** Records written at completion, in order. */
  readonly records: readonly ('challengeDay' | 'history')[];
  readonly historyTitle: 'payloadName' | 'challengeDayTitle';
  readonly heading: 'interfaceLanguage' | 'challengeTitle';
  readonly continueKey: 'continueText' | 'continue1';
}

export const PLAYER_DIFFERENCES: Readonly<Record<PlayerKind, PlayerDifferences>> = {
  workout: {
    waitingView: 'empty',
    restSheetText: 'decoded',
    records: ['history'],
    historyTitle: 'payloadName',
    heading: 'interfaceLanguage',
    continueKey: 'continueText',
  },
  challenge: {
    waitingView: 'progress',
    restSheetText: 'asStored',
    records: ['challengeDay', 'history'],
    historyTitle: 'challengeDayTitle',
    heading: 'challengeTitle',
    continueKey: 'continue1',
  },
};

/** One exercise slot, of either kind. */
export interface PlayerSlot {
  readonly exercise_id?: number;
  readonly duration?: string;
  readonly week?: number;
  readonly day?: number;
  /** Which side of a two-sided pose, when the list says (a composed practice). */
  readonly side?: 1 | 2;
}

/** What is played: the workout's payload or the challenge with its day. */
export type PlayerSubject =
  | {
      readonly kind: 'workout';
      readonly model: {
        readonly name?: string;
        readonly nameAr?: string;
        // The card's payload; kept so an interrupted run can be opened again.
        readonly id?: number;
        readonly tableName?: string;
        readonly image?: string;
        readonly color?: string;
        /** A composed practice's choice (see player/compose/practicePayload). */
        readonly practice?: object;
      };
    }
  | { readonly kind: 'challenge'; readonly challenge: ModelChallengesMainCat };

export interface PlayerInputs {
  readonly subject: PlayerSubject;
  readonly slots: readonly PlayerSlot[];
  /** Planned calorie total, handed over by the list screen. */
  readonly calories: number;
  /** Planned duration total in whole seconds. */
  readonly duration: number;
}

export function differencesOf(subject: PlayerSubject): PlayerDifferences {
  return PLAYER_DIFFERENCES[subject.kind];
}

export interface HistoryTitles {
  readonly title: string;
  readonly titleAr: string;
}

/** Titles of the history row. The challenge's carry "Day" in the interface language and the day number, no blanks. */
export function historyTitles(inputs: PlayerInputs): HistoryTitles {
  const { subject } = inputs;
  if (subject.kind === 'workout') return { title: subject.model.name ?? '', titleAr: subject.model.nameAr ?? '' };
  const day = inputs.slots[0]?.day;
  const suffix = `${S.current.day}${day ?? ''}`;
  return { title: `${subject.challenge.title ?? ''}${suffix}`, titleAr: `${subject.challenge.title_ar ?? ''}${suffix}` };
}

export function completionHeading(subject: PlayerSubject): string {
  if (subject.kind === 'challenge') return subject.challenge.title ?? '';
  return (Constants.checkIsAr() ? subject.model.nameAr : subject.model.name) ?? '';
}

export function continueLabel(subject: PlayerSubject): string {
  return S.current[differencesOf(subject).continueKey];
}

/** The rest page's sheet text before sanitising. */
export function restSheetInstructions(subject: PlayerSubject, text: string): string {
  return differencesOf(subject).restSheetText === 'decoded' ? Constants.decode(text) : text;
}

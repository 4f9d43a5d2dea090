/**
 * What the player is handed for a composed practice, and the check of a
 * stored choice: the payload carries the choice and the break it was timed
 * with, so the same practice can be composed again (an interrupted run).
 */
import { extraTextIn } from '../../l10n/texts';
import type { ModelDummySend } from '../../models/ModelDummySend';
import type { PracticeChoice } from './composePractice';
import { FOCUSES, LENGTHS, LEVELS, type Focus } from './focuses';

/** The header picture of each focus. */
export const FOCUS_PICTURES: Readonly<Record<Focus, string>> = {
  balanced: 'cover_hatha_basics.svg',
  morningEnergy: 'cover_morning_wake_up.svg',
  eveningCalm: 'cover_bedtime_calm.svg',
  hips: 'cover_hip_opening.svg',
  backCare: 'cover_healthy_back.svg',
  core: 'cover_core_strength.svg',
  flexibility: 'cover_flexibility.svg',
};

/** Stands in the payload's slot table: a composed practice has no table. */
export const PRACTICE_TABLE = 'composed_practice';

const MAX_REST_SECONDS = 600;

/** A choice with the break it was timed with, as the payload and a stored run keep it. */
export interface ComposedFrom extends PracticeChoice {
  readonly restSeconds: number;
}

/** The practice's payload for the player, titled by its length in both languages. */
export function practicePayload(choice: PracticeChoice, restSeconds: number): ModelDummySend {
  return {
    id: 0,
    name: extraTextIn('en', 'practiceTitle', { n: choice.length }),
    nameAr: extraTextIn('ar', 'practiceTitle', { n: choice.length }),
    description: '',
    descriptionAr: '',
    tableName: PRACTICE_TABLE,
    image: FOCUS_PICTURES[choice.focus],
    practice: { ...choice, restSeconds },
  };
}

const isOneOf = <T>(list: readonly T[], value: unknown): value is T => list.includes(value as T);

/** A stored choice read back as untrusted: the choice, or what is wrong with it. */
export function readComposedFrom(value: unknown): ComposedFrom | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'no practice';
  const { length, level, focus, seed, restSeconds } = value as Record<string, unknown>;
  if (!isOneOf(LENGTHS, length) || !isOneOf(LEVELS, level) || !isOneOf(FOCUSES, focus)) return 'practice choice';
  if (typeof seed !== 'number' || !Number.isInteger(seed) || seed < 0 || seed > 0xffffffff) return 'practice seed';
  if (typeof restSeconds !== 'number' || !Number.isInteger(restSeconds) || restSeconds < 0 || restSeconds > MAX_REST_SECONDS) {
    return 'practice break';
  }
  return { length, level, focus, seed, restSeconds };
}

/**
 * The pose knowledge as the composer uses it, read from its catalog rows.
 * A row that does not read cleanly is left out (and named through `log`), so
 * the composer never works from half a fact.
 */
import type { ModelPoseKnowledge } from '../../models/ModelPoseKnowledge';

export const FAMILIES = [
  'warm_up',
  'standing',
  'balance',
  'backbend',
  'forward_fold',
  'twist',
  'hip_opener',
  'core',
  'inversion',
  'seated',
  'reclined',
  'final_rest',
] as const;
export type Family = (typeof FAMILIES)[number];

/** In the order a session usually passes through them. */
export const POSITIONS = ['standing', 'kneeling', 'seated', 'lying'] as const;
export type Position = (typeof POSITIONS)[number];

/** Moments a pose is left out of. */
export type Theme = 'meal' | 'period';
const THEMES: readonly Theme[] = ['meal', 'period'];

export type Level = 1 | 2 | 3;

export interface PoseFacts {
  /** The pose's id in the catalog (a slot's `exercise_id`). */
  readonly id: number;
  readonly family: Family;
  readonly position: Position;
  readonly level: Level;
  /** 1 gentle, 2 moderate, 3 strong. */
  readonly intensity: Level;
  /** Held once per side, as two slots one after the other. */
  readonly twoSided: boolean;
  /** When not empty, the next pose must be one of these. */
  readonly followWith: readonly number[];
  /** Families this pose never comes straight after. */
  readonly neverAfter: readonly Family[];
  readonly avoidFor: readonly Theme[];
}

function isOneOf<T extends string>(list: readonly T[], value: string | undefined): value is T {
  return value !== undefined && (list as readonly string[]).includes(value);
}

function names(text: string | undefined): string[] {
  return (text ?? '').split(',').map((part) => part.trim()).filter((part) => part !== '');
}

function level(value: number | undefined): Level | null {
  return value === 1 || value === 2 || value === 3 ? value : null;
}

/** One row as facts, or the reason it cannot be. */
export function poseFacts(row: ModelPoseKnowledge): PoseFacts | string {
  const { id, family, position } = row;
  if (id === undefined) return 'no id';
  if (!isOneOf(FAMILIES, family)) return `pose ${id}: unknown family ${String(family)}`;
  if (!isOneOf(POSITIONS, position)) return `pose ${id}: unknown position ${String(position)}`;
  const poseLevel = level(row.level);
  const intensity = level(row.intensity);
  if (poseLevel === null || intensity === null) return `pose ${id}: level and intensity must be 1 to 3`;
  const followWith = names(row.follow_with).map(Number);
  if (followWith.some((next) => !Number.isSafeInteger(next))) return `pose ${id}: unreadable follow_with`;
  const neverAfter = names(row.never_after);
  if (!neverAfter.every((f) => isOneOf(FAMILIES, f))) return `pose ${id}: unknown family in never_after`;
  const avoidFor = names(row.avoid_for);
  if (!avoidFor.every((t) => isOneOf(THEMES, t))) return `pose ${id}: unknown moment in avoid_for`;
  return {
    id,
    family,
    position,
    level: poseLevel,
    intensity,
    twoSided: row.two_sided === 1,
    followWith,
    neverAfter: neverAfter as Family[],
    avoidFor: avoidFor as Theme[],
  };
}

/** Every row that reads cleanly. */
export function readKnowledge(rows: readonly ModelPoseKnowledge[], log: (line: string) => void = () => {}): PoseFacts[] {
  const facts: PoseFacts[] = [];
  for (const row of rows) {
    const read = poseFacts(row);
    if (typeof read === 'string') log(`pose knowledge left out: ${read}`);
    else facts.push(read);
  }
  return facts;
}

/** Whether `next` may come straight after `previous` (nothing before the first pose). */
export function mayFollow(previous: PoseFacts | undefined, next: PoseFacts): boolean {
  if (!previous) return true;
  if (previous.followWith.length > 0 && previous.id !== next.id && !previous.followWith.includes(next.id)) return false;
  return !next.neverAfter.includes(previous.family);
}

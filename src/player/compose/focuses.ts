/**
 * What each focus asks of a practice: which families carry its main part and
 * how much, how it warms up, how long it holds and what it leaves out.
 */
import type { Family, Level, Position, Theme } from './knowledge';

export const FOCUSES = ['balanced', 'morningEnergy', 'eveningCalm', 'hips', 'backCare', 'core', 'flexibility'] as const;
export type Focus = (typeof FOCUSES)[number];

export const LENGTHS = [10, 20, 30, 45] as const;
export type PracticeLength = (typeof LENGTHS)[number];
/** The practice offered to someone with no history yet: the shortest. */
export const FIRST_PRACTICE_MINUTES: PracticeLength = 10;

export const LEVELS: readonly Level[] = [1, 2, 3];

export interface FocusShape {
  /** Poses to avoid at these moments are left out. */
  readonly themes: readonly Theme[];
  /** Positions the warm-up passes through, in order. */
  readonly warmUpPositions: readonly Position[];
  /**
   * Weight of each family in the main part; a family without one comes in only
   * as the next step of a pose that asks for it (downward dog after upward dog).
   */
  readonly main: Readonly<Partial<Record<Family, number>>>;
  /** The strongest intensity of the main part. */
  readonly maxIntensity: Level;
  /** Gentle poses count this many times over in the main part (below 1: less often). */
  readonly gentleBias: number;
  /** How often a flow (poses bound to follow one another) is repeated in the main part. */
  readonly mainRounds: number;
  /** Seconds added to every main and cool-down hold. */
  readonly holdBonus: number;
  /** Shares of the practice (before the final rest) for warm-up and cool-down; the main part has the rest. */
  readonly warmUpShare: number;
  readonly coolDownShare: number;
}

const ALL_POSITIONS: readonly Position[] = ['seated', 'kneeling', 'standing'];
const FLOOR_START: readonly Position[] = ['seated', 'kneeling'];

export const FOCUS_SHAPES: Readonly<Record<Focus, FocusShape>> = {
  // A bit of everything, standing work first.
  balanced: {
    themes: [],
    warmUpPositions: ALL_POSITIONS,
    main: { standing: 3, balance: 2, backbend: 2, hip_opener: 1.5, core: 1.5, twist: 1.5, forward_fold: 1 },
    maxIntensity: 3,
    gentleBias: 1,
    mainRounds: 1,
    holdBonus: 0,
    warmUpShare: 0.2,
    coolDownShare: 0.2,
  },
  // On the feet early, flowing, stronger poses, shorter holds, a short cool-down.
  morningEnergy: {
    themes: [],
    warmUpPositions: ['kneeling', 'standing'],
    main: { standing: 4, balance: 2, backbend: 2, core: 1.5, hip_opener: 1 },
    maxIntensity: 3,
    gentleBias: 0.3,
    mainRounds: 3,
    holdBonus: -5,
    warmUpShare: 0.2,
    coolDownShare: 0.15,
  },
  // Often practised after the evening meal: floor work, long gentle holds,
  // nothing upside down and no strong belly work.
  eveningCalm: {
    themes: ['meal'],
    warmUpPositions: FLOOR_START,
    main: { forward_fold: 3, hip_opener: 2.5, twist: 2, seated: 2, reclined: 2, backbend: 1 },
    maxIntensity: 2,
    gentleBias: 3,
    mainRounds: 1,
    holdBonus: 15,
    warmUpShare: 0.15,
    coolDownShare: 0.3,
  },
  hips: {
    themes: [],
    warmUpPositions: FLOOR_START,
    main: { hip_opener: 5, standing: 1.5, forward_fold: 1, twist: 1, reclined: 1 },
    maxIntensity: 3,
    gentleBias: 1,
    mainRounds: 1,
    holdBonus: 10,
    warmUpShare: 0.2,
    coolDownShare: 0.2,
  },
  // Gentle backbends and twists around a moving spine; no deep backbend.
  backCare: {
    themes: [],
    warmUpPositions: FLOOR_START,
    main: { backbend: 3, twist: 2, forward_fold: 1.5, reclined: 1.5, core: 1 },
    maxIntensity: 2,
    gentleBias: 2,
    mainRounds: 1,
    holdBonus: 5,
    warmUpShare: 0.25,
    coolDownShare: 0.2,
  },
  core: {
    themes: [],
    warmUpPositions: ['kneeling', 'standing'],
    main: { core: 5, balance: 2, standing: 1.5, backbend: 1 },
    maxIntensity: 3,
    gentleBias: 0.5,
    mainRounds: 2,
    holdBonus: 0,
    warmUpShare: 0.2,
    coolDownShare: 0.2,
  },
  // Long holds in folds and hip openers, nothing strong.
  flexibility: {
    themes: [],
    warmUpPositions: ALL_POSITIONS,
    main: { forward_fold: 3, hip_opener: 3, twist: 2, backbend: 1.5, standing: 1 },
    maxIntensity: 2,
    gentleBias: 1,
    mainRounds: 1,
    holdBonus: 15,
    warmUpShare: 0.2,
    coolDownShare: 0.25,
  },
};

/**
 * Composes a practice from the pose knowledge: a warm-up, a main part shaped
 * by the focus, a cool-down and a final rest, timed so that the holds and the
 * rests between them fill the chosen length. Pure: the same choice, knowledge
 * and rest give the same practice.
 */
import { FOCUS_SHAPES, type Focus, type FocusShape, type PracticeLength } from './focuses';
import { mayFollow, POSITIONS, type Family, type Level, type PoseFacts, type Position } from './knowledge';
import { mulberry32, pickWeighted } from './random';

export interface PracticeChoice {
  readonly length: PracticeLength;
  readonly level: Level;
  readonly focus: Focus;
  readonly seed: number;
}

export type PracticePart = 'warmUp' | 'main' | 'coolDown' | 'finalRest';
export const PART_ORDER: readonly PracticePart[] = ['warmUp', 'main', 'coolDown', 'finalRest'];

/** One slot of a composed practice, shaped like a catalog slot so the lists and the player take it as it is. */
export interface ComposedSlot {
  readonly exercise_id: number;
  /** Whole seconds as text. */
  readonly duration: string;
  readonly part: PracticePart;
  /** 1 and 2 for the two sides of a two-sided pose. */
  readonly side?: 1 | 2;
  /** Which repetition of a flow this slot belongs to. */
  readonly round?: number;
}

export interface ComposedPractice {
  readonly choice: PracticeChoice;
  /** The break between two slots, as the player takes it. */
  readonly restSeconds: number;
  readonly slots: readonly ComposedSlot[];
  /** Holds plus the rests between them. */
  readonly totalSeconds: number;
}

const FINAL_REST_SECONDS: Readonly<Record<PracticeLength, number>> = { 10: 60, 20: 120, 30: 180, 45: 300 };
const MAIN_HOLD: Readonly<Record<Level, number>> = { 1: 30, 2: 40, 3: 45 };
const WARM_UP_HOLD = 30;
const COOL_DOWN_HOLD = 45;
const FLOW_HOLD = 20;
const MIN_HOLD = 15;
const MAX_HOLD = 120;
const MIN_FINAL_REST = 60;
const MAX_FINAL_REST = 600;

const COOL_DOWN_FAMILIES: Readonly<Partial<Record<Family, number>>> = {
  forward_fold: 2,
  twist: 2,
  reclined: 2,
  hip_opener: 1.5,
  seated: 1,
  inversion: 1,
};
/** A step of a part: the poses it takes from. Parts go through their stages in order. */
type Stage = (pose: PoseFacts) => boolean;
const at =
  (position: Position): Stage =>
  (pose) =>
    pose.position === position;
const COOL_DOWN_STAGES: readonly Stage[] = (['kneeling', 'seated', 'lying'] as const).map(at);
// On the feet the balances come once the standing work has warmed the legs; then down to the floor.
const MAIN_STAGES: readonly Stage[] = [
  (pose) => pose.position === 'standing' && pose.family !== 'balance',
  (pose) => pose.position === 'standing' && pose.family === 'balance',
  ...POSITIONS.filter((p) => p !== 'standing').map(at),
];

interface Planned {
  readonly pose: PoseFacts;
  readonly part: PracticePart;
  /** Hold before the practice is fitted to its length. */
  readonly base: number;
  readonly side?: 1 | 2;
  readonly round?: number;
}

interface PartPlan {
  readonly part: PracticePart;
  readonly stages: readonly Stage[];
  readonly weight: (pose: PoseFacts) => number;
  readonly hold: number;
  readonly rounds: number;
  readonly budget: number;
}

class Composer {
  private readonly random: () => number;
  private readonly byId: ReadonlyMap<number, PoseFacts>;
  private readonly used = new Set<number>();
  readonly planned: Planned[] = [];

  constructor(
    private readonly pool: readonly PoseFacts[],
    private readonly rest: number,
    seed: number,
  ) {
    this.random = mulberry32(seed);
    this.byId = new Map(pool.map((pose) => [pose.id, pose]));
  }

  /** Keeps about `count` poses that `weight` favours out of the parts filled until `release`. */
  reserve(count: number, weight: (pose: PoseFacts) => number): PoseFacts[] {
    const kept: PoseFacts[] = [];
    for (let i = 0; i < count; i++) {
      const pose = pickWeighted(
        this.pool.filter((p) => !this.used.has(p.id)),
        weight,
        this.random,
      );
      if (!pose) break;
      this.used.add(pose.id);
      kept.push(pose);
    }
    return kept;
  }

  release(poses: readonly PoseFacts[]): void {
    for (const pose of poses) this.used.delete(pose.id);
  }

  get last(): PoseFacts | undefined {
    return this.planned.at(-1)?.pose;
  }

  /** The pose with whatever must follow it, or null when that cannot be placed after `previous`. */
  private chainOf(first: PoseFacts, previous: PoseFacts | undefined): PoseFacts[] | null {
    if (!mayFollow(previous, first)) return null;
    const chain = [first];
    let current = first;
    while (current.followWith.length > 0) {
      const options = current.followWith
        .map((id) => this.byId.get(id))
        .filter((next): next is PoseFacts => next !== undefined && !this.used.has(next.id) && !chain.includes(next))
        .filter((next) => mayFollow(current, next));
      const next = pickWeighted(options, () => 1, this.random);
      if (!next || chain.length >= 4) return null;
      chain.push(next);
      current = next;
    }
    return chain;
  }

  private slotsOf(chain: readonly PoseFacts[]): number {
    return chain.reduce((n, pose) => n + (pose.twoSided ? 2 : 1), 0);
  }

  private place(chain: readonly PoseFacts[], part: PracticePart, hold: number, rounds: number): void {
    for (let round = 1; round <= rounds; round++) {
      for (const pose of chain) {
        const marks = rounds > 1 ? { round } : {};
        if (pose.twoSided) {
          this.planned.push({ pose, part, base: hold, side: 1, ...marks }, { pose, part, base: hold, side: 2, ...marks });
        } else {
          this.planned.push({ pose, part, base: hold, ...marks });
        }
      }
    }
    for (const pose of chain) this.used.add(pose.id);
  }

  private optionsAt(stage: Stage, plan: PartPlan): { chain: PoseFacts[]; rounds: number; hold: number; cost: number }[] {
    return this.pool
      .filter((p) => stage(p) && !this.used.has(p.id) && plan.weight(p) > 0)
      .flatMap((pose) => {
        const chain = this.chainOf(pose, this.last);
        if (!chain) return [];
        // Poses bound to follow one another flow and may repeat; a deep
        // backbend with its counter-pose is done once.
        const deepBackbend = pose.family === 'backbend' && pose.intensity === 3;
        const flows = chain.length > 1 && !deepBackbend && plan.rounds > 1 && mayFollow(chain.at(-1), chain[0]);
        const rounds = flows ? plan.rounds : 1;
        const hold = flows ? FLOW_HOLD : plan.hold;
        return [{ chain, rounds, hold, cost: this.slotsOf(chain) * rounds * (hold + this.rest) }];
      });
  }

  /**
   * Fills one part position by position. A family's weight is shared among
   * its poses, so a family with many poses does not crowd out the focus; each
   * position gets the budget share of the weight it holds.
   */
  fill(plan: PartPlan): void {
    const families = new Map<Family, number>();
    for (const p of this.pool) if (!this.used.has(p.id) && plan.weight(p) > 0) families.set(p.family, (families.get(p.family) ?? 0) + 1);
    const weight = (pose: PoseFacts) => plan.weight(pose) / (families.get(pose.family) ?? 1);
    const stageWeight = (stage: Stage) =>
      this.pool.filter((p) => stage(p) && !this.used.has(p.id)).reduce((sum, p) => sum + weight(p), 0);
    let left = plan.budget;
    const start = this.planned.length;
    plan.stages.forEach((stage, index) => {
      const ahead = plan.stages.slice(index).reduce((sum, p) => sum + stageWeight(p), 0);
      if (ahead <= 0) return;
      const budget = (left * stageWeight(stage)) / ahead;
      let spent = 0;
      for (;;) {
        // An option is taken while it ends closer to the budget than it would leave it.
        const options = this.optionsAt(stage, plan).filter((o) => spent + o.cost / 2 <= budget);
        // A flow that repeats counts for its rounds.
        const choice = pickWeighted(options, (o) => weight(o.chain[0]) * o.rounds, this.random);
        if (!choice) break;
        this.place(choice.chain, plan.part, choice.hold, choice.rounds);
        spent += choice.cost;
      }
      left -= spent;
    });
    // Every part has at least its shortest pose, however short the practice.
    if (this.planned.length === start) {
      const all = plan.stages.flatMap((stage) => this.optionsAt(stage, plan));
      const shortest = all.reduce<(typeof all)[number] | null>((best, o) => (best === null || o.cost < best.cost ? o : best), null);
      if (shortest) this.place(shortest.chain, plan.part, shortest.hold, 1);
    }
  }

  /**
   * The final rest, with one quiet pose in front of it when the last pose may
   * not lead into it; with none left, the poses that may not are dropped.
   */
  finish(finalRest: PoseFacts, hold: number, bridge: (pose: PoseFacts) => number): void {
    if (!mayFollow(this.last, finalRest)) {
      const options = this.pool.filter(
        (p) => !this.used.has(p.id) && bridge(p) > 0 && p.followWith.length === 0 && mayFollow(this.last, p) && mayFollow(p, finalRest),
      );
      const pose = pickWeighted(options, bridge, this.random);
      if (pose) this.place([pose], 'coolDown', hold, 1);
    }
    while (this.planned.length > 0 && !mayFollow(this.last, finalRest)) this.planned.pop();
    // Its length is what the fit leaves for it.
    this.place([finalRest], 'finalRest', 0, 1);
  }
}

function roundTo5(seconds: number): number {
  return Math.round(seconds / 5) * 5;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function mainWeight(shape: FocusShape, level: Level): (pose: PoseFacts) => number {
  return (pose) => {
    const family = shape.main[pose.family] ?? 0;
    if (family <= 0 || pose.intensity > shape.maxIntensity) return 0;
    // Poses of the chosen level come up more often than easier ones.
    const atLevel = pose.level === level ? 1.5 : 1;
    const gentle = pose.intensity === 1 ? shape.gentleBias : 1;
    return family * atLevel * gentle;
  };
}

function warmUpWeight(pose: PoseFacts): number {
  if (pose.family === 'warm_up') return 2;
  return pose.family === 'seated' && pose.intensity === 1 ? 1 : 0;
}

function coolDownWeight(pose: PoseFacts): number {
  return pose.intensity === 1 ? (COOL_DOWN_FAMILIES[pose.family] ?? 0) : 0;
}

/**
 * The practice for `choice`, from the poses in `knowledge`, with `restSeconds`
 * of break between two slots. Poses above the level, and those to avoid for
 * the focus, are left out; a pose comes once, except for its second side and
 * for the rounds of a flow.
 */
export function composePractice(choice: PracticeChoice, knowledge: readonly PoseFacts[], restSeconds: number): ComposedPractice {
  const shape = FOCUS_SHAPES[choice.focus];
  const rest = Math.max(0, Math.trunc(restSeconds));
  const length = choice.length * 60;
  const pool = knowledge.filter((p) => p.level <= choice.level && !p.avoidFor.some((theme) => shape.themes.includes(theme)));
  const composer = new Composer(pool, rest, choice.seed);

  const finalRests = pool.filter((p) => p.family === 'final_rest');
  const finalRest = finalRests[Math.floor(mulberry32(choice.seed ^ 0x5bd1e995)() * finalRests.length)];
  const finalHold = FINAL_REST_SECONDS[choice.length];
  // Everything before the final rest, with the break in front of it.
  const before = length - finalHold - rest;
  const warmUpBudget = before * shape.warmUpShare;
  const coolDownBudget = before * shape.coolDownShare;
  const coolHold = COOL_DOWN_HOLD + shape.holdBonus;

  composer.fill({ part: 'warmUp', stages: shape.warmUpPositions.map(at), weight: warmUpWeight, hold: WARM_UP_HOLD, rounds: 2, budget: warmUpBudget });
  // The main part may not take every quiet pose the cool-down needs.
  const kept = composer.reserve(Math.ceil(coolDownBudget / (coolHold + rest) / 1.5), coolDownWeight);
  composer.fill({
    part: 'main',
    stages: MAIN_STAGES,
    weight: mainWeight(shape, choice.level),
    hold: MAIN_HOLD[choice.level] + shape.holdBonus,
    rounds: shape.mainRounds,
    budget: before - warmUpBudget - coolDownBudget,
  });
  composer.release(kept);
  composer.fill({ part: 'coolDown', stages: COOL_DOWN_STAGES, weight: coolDownWeight, hold: coolHold, rounds: 1, budget: coolDownBudget });
  if (finalRest) composer.finish(finalRest, coolHold, coolDownWeight);

  return fitToLength(choice, composer.planned, rest, length, finalHold);
}

/** Stretches or shortens the holds (in steps of 5 seconds) so holds and rests fill `length`. */
function fitToLength(choice: PracticeChoice, planned: readonly Planned[], rest: number, length: number, finalHold: number): ComposedPractice {
  const rests = rest * Math.max(0, planned.length - 1);
  const holds = planned.filter((p) => p.part !== 'finalRest');
  const base = holds.reduce((sum, p) => sum + p.base, 0);
  const scale = base > 0 ? (length - rests - finalHold) / base : 1;
  const seconds = planned.map((p) => (p.part === 'finalRest' ? 0 : clamp(roundTo5(p.base * scale), MIN_HOLD, MAX_HOLD)));
  const held = seconds.reduce((sum, s) => sum + s, 0);
  const finalIndex = planned.findIndex((p) => p.part === 'finalRest');
  if (finalIndex >= 0) seconds[finalIndex] = clamp(roundTo5(length - rests - held), MIN_FINAL_REST, MAX_FINAL_REST);
  const slots = planned.map((p, i): ComposedSlot => {
    const slot: ComposedSlot = { exercise_id: p.pose.id, duration: String(seconds[i]), part: p.part };
    return { ...slot, ...(p.side ? { side: p.side } : {}), ...(p.round ? { round: p.round } : {}) };
  });
  const totalSeconds = seconds.reduce((sum, s) => sum + s, 0) + rests;
  return { choice, restSeconds: rest, slots, totalSeconds };
}

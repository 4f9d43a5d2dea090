// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSource, POSE_FAMILIES, POSE_POSITIONS } from '../../../scripts/build-db.mjs';
import { ModelPoseKnowledge } from '../../models/ModelPoseKnowledge';
import { composePractice, PART_ORDER, type ComposedPractice, type PracticeChoice } from './composePractice';
import { FOCUS_SHAPES, FOCUSES, LENGTHS, LEVELS } from './focuses';
import { FAMILIES, POSITIONS, readKnowledge, type PoseFacts } from './knowledge';
import { nextSeed } from './random';

/**
 * The tests run on the real content tables, so an edit to the pose catalog can make them fail
 * although the composer has not changed.
 */
const tables = loadSource(resolve(__dirname, '../../../content'));
const knowledge = readKnowledge(tables.tbl_pose_knowledge.map((row) => ModelPoseKnowledge.fromMap(row)));
const facts = new Map(knowledge.map((k) => [k.id, k]));
/**
 * Three seeds and three breaks give nine practices for each combination of length, level and
 * focus, and each is composed twice to compare the results.
 */
const SEEDS = [1, 42, 2026];
const RESTS = [10, 30, 50];

/** Everything wrong with one practice, as readable lines. */
function faults(practice: ComposedPractice): string[] {
  const { choice, slots, restSeconds } = practice;
  const shape = FOCUS_SHAPES[choice.focus];
  const found: string[] = [];
  // The cast hides an id without facts; the check for a missing pose in the loop below reports it.
  const poses = slots.map((s) => facts.get(s.exercise_id) as PoseFacts);
  const seconds = slots.map((s) => Number(s.duration));
  // There is a break between slots but none after the last: holds of 30, 30 and 60 s with a 10 s
  // break add up to 120 + 20 = 140 s.
  const total = seconds.reduce((a, b) => a + b, 0) + restSeconds * (slots.length - 1);
  if (total !== practice.totalSeconds) found.push(`reports ${practice.totalSeconds} s but adds up to ${total} s`);
  // The tolerance is a tenth of the chosen length: 20 minutes are 1200 s, so anything from 1080 to
  // 1320 s passes.
  if (Math.abs(total - choice.length * 60) > choice.length * 6) found.push(`lasts ${total} s`);
  const parts = slots.map((s) => PART_ORDER.indexOf(s.part));
  if (parts.some((p, i) => i > 0 && p < parts[i - 1])) found.push(`parts out of order: ${slots.map((s) => s.part).join(' ')}`);
  for (const part of PART_ORDER) if (!slots.some((s) => s.part === part)) found.push(`no ${part}`);
  if (slots.filter((s) => s.part === 'finalRest').length !== 1 || poses.at(-1)?.family !== 'final_rest') found.push('does not end in one final rest');
  const seen = new Map<number, Set<number>>();
  slots.forEach((slot, i) => {
    const pose = poses[i];
    const where = `slot ${i} (pose ${slot.exercise_id})`;
    // Leaves only this slot's callback, as the rules below need the facts; the other slots are
    // still checked.
    if (!pose) return void found.push(`${where}: unknown pose`);
    // The pattern is tested on the text because Number alone would also accept forms such as
    // "1e2". The 15 repeats the composer's shortest hold and has to change together with it.
    if (!/^\d+$/.test(slot.duration) || seconds[i] < 15) found.push(`${where}: holds "${slot.duration}"`);
    if (pose.level > choice.level) found.push(`${where}: level ${pose.level}`);
    if (pose.avoidFor.some((t) => shape.themes.includes(t))) found.push(`${where}: avoided for ${shape.themes.join()}`);
    if (slot.part === 'main' && pose.intensity > shape.maxIntensity) found.push(`${where}: too strong for the focus`);
    const before = poses[i - 1];
    // The two sides of a pose stand next to each other with the same id, so the rules on what may
    // follow apply only where the pose changes.
    if (before && before.id !== pose.id) {
      if (before.followWith.length > 0 && !before.followWith.includes(pose.id)) found.push(`${where}: must follow one of ${before.followWith.join()}`);
      if (pose.neverAfter.includes(before.family)) found.push(`${where}: never after ${before.family}`);
    }
    // Both sides of a two-sided pose, one after the other, for the same time.
    if (pose.twoSided !== (slot.side !== undefined)) found.push(`${where}: side ${String(slot.side)}`);
    // Looks forward from side 1, while the check after it looks back from side 2, so a lone side
    // is found whichever one is missing.
    if (slot.side === 1 && (slots[i + 1]?.exercise_id !== slot.exercise_id || slots[i + 1]?.side !== 2 || slots[i + 1]?.duration !== slot.duration)) {
      found.push(`${where}: second side missing or shorter`);
    }
    if (slot.side === 2 && slots[i - 1]?.side !== 1) found.push(`${where}: second side without the first`);
    // Once only, but for its second side and the rounds of a flow.
    if (slot.side !== 2) {
      // Slots without a round are stored as round 0. A pose seen in round 1 may come again in
      // round 2, but a second round 1, a repeat without a round, or any repeat after a 0 is
      // reported.
      const rounds = seen.get(pose.id) ?? new Set<number>();
      if (rounds.size > 0 && (slot.round === undefined || rounds.has(slot.round) || rounds.has(0))) found.push(`${where}: comes twice`);
      rounds.add(slot.round ?? 0);
      seen.set(pose.id, rounds);
    }
  });
  return found;
}

const combinations = LENGTHS.flatMap((length) => LEVELS.flatMap((level) => FOCUSES.map((focus) => ({ length, level, focus }))));

describe('composePractice', () => {
  it('reads every pose of the catalog, with the families and positions the content build knows', () => {
    // Equal counts show that reading the knowledge dropped no pose. The two list comparisons below
    // are sensitive to order as well as content.
    expect(knowledge).toHaveLength(tables.tbl_exercise_detail.length);
    expect([...FAMILIES]).toEqual(POSE_FAMILIES);
    expect([...POSITIONS]).toEqual(POSE_POSITIONS);
  });

  it.each(combinations)('$length min, level $level, $focus: timed, ordered and within the rules for every seed and break', (inputs) => {
    for (const rest of RESTS) {
      const practices = SEEDS.map((seed) => composePractice({ ...inputs, seed }, knowledge, rest));
      for (const practice of practices) {
        // Comparing with an empty list makes a failure print the fault lines themselves, and the
        // message names the seed and break needed to reproduce it.
        expect(faults(practice), `seed ${practice.choice.seed}, break ${rest} s`).toEqual([]);
        // Composing again from the returned choice also proves that it carries all the inputs,
        // seed included.
        expect(composePractice(practice.choice, knowledge, rest), 'the same inputs give the same practice').toEqual(practice);
      }
      // Only the order of pose ids is compared, not the holds. Two of the three seeds may agree,
      // but not all three.
      const lists = new Set(practices.map((p) => p.slots.map((s) => s.exercise_id).join()));
      expect(lists.size, `break ${rest} s: other seeds give other practices`).toBeGreaterThan(1);
    }
  });

  it('shapes the main part by its focus', () => {
    // The share counts slots, not seconds, over all seeds together, so a two-sided pose weighs
    // twice and a flow once for each round.
    const share = (choice: Omit<PracticeChoice, 'seed'>, ...families: string[]) => {
      const main = SEEDS.flatMap((seed) => composePractice({ ...choice, seed }, knowledge, 10).slots).filter((s) => s.part === 'main');
      return main.filter((s) => families.includes(facts.get(s.exercise_id)!.family)).length / main.length;
    };
    const at = (focus: PracticeChoice['focus']) => ({ length: 30, level: 2, focus }) as const;
    // Measured against the balanced focus, since the catalog's own mix of families decides how
    // often a pose comes up without any emphasis.
    expect(share(at('hips'), 'hip_opener')).toBeGreaterThan(2 * share(at('balanced'), 'hip_opener'));
    expect(share(at('core'), 'core')).toBeGreaterThan(2 * share(at('balanced'), 'core'));
    expect(share(at('morningEnergy'), 'standing', 'balance')).toBeGreaterThan(0.4);
    expect(share(at('backCare'), 'backbend', 'twist')).toBeGreaterThan(0.4);
    expect(share(at('flexibility'), 'forward_fold', 'hip_opener', 'twist')).toBeGreaterThan(0.5);
    expect(share(at('eveningCalm'), 'forward_fold', 'hip_opener', 'twist', 'seated', 'reclined')).toBeGreaterThan(0.6);
    // The longest length and highest level give inversions the best chance to appear, so a share
    // of 0 here shows that the focus itself keeps them out of the main part.
    expect(share({ length: 45, level: 3, focus: 'eveningCalm' }, 'inversion')).toBe(0);
  });

  it('leaves out what the level does not reach and gives another practice for another seed', () => {
    const choice: PracticeChoice = { length: 20, level: 1, focus: 'balanced', seed: 7 };
    const practice = composePractice(choice, knowledge, 10);
    // Level 1 is the lowest, so "not above the level" means exactly 1 here.
    expect(practice.slots.every((s) => facts.get(s.exercise_id)!.level === 1)).toBe(true);
    const another = composePractice({ ...choice, seed: nextSeed(choice.seed) }, knowledge, 10);
    expect(another.slots).not.toEqual(practice.slots);
  });
});

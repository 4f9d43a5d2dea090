/*
 * Checks the pose and trophy artwork at three levels. The first group builds every picture once
 * and inspects the resulting text: whether the files on disk match it, its size, and the structure
 * of its animations. The later groups skip the pictures and test what they rest on: the lookup
 * from a name to a pose, the two-segment limb solver, and the body rules applied to each pose
 * definition. When sources change, regenerate the artwork before running this, or the first test
 * lists the outdated paths.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildArt, matchPose } from '../../scripts/build-art.mjs';
import { reach, dir, BODY } from './figure.mjs';
import { POSES } from './poses.mjs';
import { poseFaults } from './draw.mjs';

const root = join(__dirname, '..', '..');
/**
 * Built once at load and shared by the artwork tests. `files` maps a path relative to `root` to
 * its text, and `poses` is the number of poses drawn.
 */
const built = buildArt();

describe('generated artwork', () => {
  it('is committed as the generator draws it from the current sources', () => {
    // Covers and the contact sheet also follow the catalog's plans and names, so
    // for them it is enough that a file is there; the rest must match exactly.
    const exact = (rel: string) => !/\/(cover|challenge)_[^/]+$/.test(rel) && rel.startsWith('public/');
    // A missing file makes readFileSync throw, so the catch reports it, covers included. A cover
    // that exists passes whatever its text, and a path outside public/ is never reported.
    const stale = [...built.files].filter(([rel, body]) => {
      try {
        const onDisk = readFileSync(join(root, rel), 'utf8');
        return exact(rel) && onDisk !== body;
      } catch {
        return rel.startsWith('public/');
      }
    });
    expect(stale.map(([rel]) => rel), 'run: node scripts/build-art.mjs').toEqual([]);
  });

  it('stays small', () => {
    // Counts UTF-8 bytes rather than string length, since one character can take several bytes.
    // The limit is 1,572,864 bytes for everything under public/.
    const bytes = [...built.files].filter(([rel]) => rel.startsWith('public/')).reduce((sum, [, body]) => sum + Buffer.byteLength(body), 0);
    expect(bytes).toBeLessThan(1.5 * 1024 * 1024);
  });

  it('draws every pose as a still and a calm seamless loop without scripts', () => {
    const loops = [...built.files].filter(([rel]) => rel.endsWith('.anim.svg'));
    expect(loops.length).toBe(built.poses);
    for (const [rel, body] of loops) {
      const still = built.files.get(rel.replace('.anim.svg', '.svg'));
      expect(still, rel).toBeDefined();
      expect(still).not.toContain('<animate');
      expect(body).not.toMatch(/<script|href=|on[a-z]+=/i);
      // Relies on `dur` being written before `values`, as animTag does. The space after `<animate`
      // keeps animateTransform out.
      const anims = [...body.matchAll(/<animate [^>]*dur="([\d.]+)s"[^>]*values="([^"]*)"/g)];
      expect(anims.length, rel).toBeGreaterThan(5);
      for (const [, dur, values] of anims) {
        expect(Number(dur)).toBeGreaterThanOrEqual(4);
        expect(Number(dur)).toBeLessThanOrEqual(6);
        const v = values.split(';');
        // The loop repeats without end, so a last value that differs from the first would show as
        // a jump.
        expect(v[0], rel).toBe(v[v.length - 1]);
        // Every frame of a path keeps the same commands, so the browser can blend them.
        const shape = (d: string) => d.replace(/[-\d.\s]+/g, ' ');
        // Runs of numbers collapse to a space, so `m10 5l-3 2` becomes `m l `. One distinct result
        // means the frames differ only in their numbers.
        expect(new Set(v.map(shape)).size, rel).toBe(1);
      }
    }
  });

  it('draws the trophy as an SVG that plays once and ends where it began, and its still without animation', () => {
    const moving = built.files.get('public/assets/images/trophy.svg')!;
    const still = built.files.get('public/assets/images/trophy_still.svg')!;
    for (const body of [moving, still]) expect(body).not.toMatch(/<script|href=|on[a-z]+=|<image/i);
    const anims = [...moving.matchAll(/<animateTransform [^>]*type="(\w+)" dur="([\d.]+)s" fill="freeze"[^>]*keyTimes="([^"]*)" values="([^"]*)" keySplines="([^"]*)"/g)];
    expect(anims.length).toBeGreaterThan(20);
    for (const [, type, dur, times, values, splines] of anims) {
      expect(Number(dur)).toBe(4);
      const t = times.split(';').map(Number);
      const v = values.split(';');
      expect(t[0]).toBe(0);
      expect(t[t.length - 1]).toBe(1);
      // Equal neighbours are allowed, so 0;0.5;0.5;1 passes, but time may not run backwards.
      expect(t.every((x, i) => i === 0 || x >= t[i - 1])).toBe(true);
      expect(v).toHaveLength(t.length);
      // A spline eases the interval between two key times, so three times need two splines.
      expect(splines.split(';')).toHaveLength(t.length - 1);
      // Moves and sizes come back; a turn ends on a turn of the shape's own symmetry.
      if (type !== 'rotate') expect(v[0]).toBe(v[v.length - 1]);
    }
    expect(still).not.toMatch(/<animate/);
    // The still draws the same shapes.
    const shapes = (body: string) => body.match(/<(path|rect|ellipse)\b/g)!.length;
    expect(shapes(still)).toBe(shapes(moving));
  });
});

describe('pose names', () => {
  it.each([
    ['downward_dog', 'downward_dog'],
    ['Warrior_2_Pose', 'warrior_two'],
    ['adho_mukha_svanasana', 'downward_dog'],
    ['revolved_chair', 'chair'],
    ['tree.svg', 'tree'],
    ['childs_pose', 'childs_pose'],
    ['unheard_of', undefined],
  ])('%s draws as %s', (key, pose) => {
    // The rows cover letter case, a digit for a word, a Sanskrit name, an extra qualifier and a
    // file extension. An unknown name must give undefined, not a default pose.
    expect(matchPose(key)).toBe(pose);
  });
});

describe('reach', () => {
  it.each([
    [[1.2, -2.0], 1],
    [[-0.5, 2.4], -1],
    [[2.0, 0.3], 1],
  ])('puts the end of both segments on %j', (to, bend) => {
    const [a, b] = reach(to as [number, number], BODY.upperArm, BODY.foreArm, bend);
    // Walks the limb from its root: the upper arm along angle a, then the forearm along b. The sum
    // must land on the target.
    const end = [0, 1].map((i) => dir(a)[i] * BODY.upperArm + dir(b)[i] * BODY.foreArm);
    expect(end[0]).toBeCloseTo(to[0], 6);
    expect(end[1]).toBeCloseTo(to[1], 6);
  });

  it('points straight at a target out of reach', () => {
    // Ten units along x is further than the arm extends, so both angles must be 90, the direction
    // of positive x.
    const [a, b] = reach([10, 0], BODY.upperArm, BODY.foreArm, 1);
    expect(a).toBeCloseTo(90, 3);
    expect(b).toBeCloseTo(90, 3);
  });
});

describe('poses a body can do', () => {
  // Contacts on the floor, nothing below it, every joint within its range and
  // balances over their support, at five points of every loop.
  it.each(Object.keys(POSES))('%s', (key) => {
    expect(poseFaults(POSES[key as keyof typeof POSES])).toEqual([]);
  });

  it.each([
    ['a hand that floats', { ...POSES.half_moon, an: [120, 120] }, /fingersN floats/],
    ['a hand through the mat', { ...POSES.half_moon, t: 110, an: [180, 180] }, /an\.finger below the mat/],
    ['a knee bent backwards', { ...POSES.chair, ln: [120, 60] }, /kneen -\d+ outside/],
    ['a foot off the floor', { ...POSES.mountain, lf: [160, 180] }, /footF floats/],
    ['a belly that does not rest', { ...POSES.locust, c: 0, b: {} }, /belly floats/],
    ['a hand beyond the far side of the mat', { ...POSES.supine_twist, k: { ...POSES.supine_twist.k, af: [0.6, 0.6] }, b: {} }, /handF floats/],
    ['a balance that tips', { ...POSES.warrior_three, lf: [180, 180], b: {} }, /tips/],
    ['no contacts', { ...POSES.mountain, on: [] }, /no contacts/],
  ])('catches %s', (_, def, fault) => {
    // Each row spoils one pose. An empty `b` stops the pose's own second key from overriding the
    // change later in the loop. Faults are joined because the altered pose may break other rules
    // too.
    expect(poseFaults(def as never).join('\n')).toMatch(fault);
  });
});

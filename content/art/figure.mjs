// The yoga figure: a soft pictogram body posed by joint angles.
//
// Angles are absolute, in degrees: 0 points up, 90 points the way the figure
// faces (+x), 180 points down, -90 (or 270) points backwards. A pose says the
// torso angle (hip to shoulder), the head angle and, per limb, the angles of its
// segments: arms [upper, fore], legs [thigh, shin, foot?]. A limb may instead
// give a reach target { to: [x, y], bend: 1 | -1 } in body units, relative to
// the limb's root with y pointing up; the two angles are then solved.

export const BODY = {
  headR: 0.52,
  neck: 0.28,
  torso: 2.55,
  upperArm: 1.4,
  foreArm: 1.35,
  thigh: 1.95,
  shin: 1.95,
  foot: 0.62,
  // Half widths of the body seen from the front: where arms and legs attach.
  shoulderHalf: 0.56,
  hipHalf: 0.3,
};

export const STROKE = {
  torsoSide: 1.12,
  torsoFront: 1.5,
  arm: 0.44,
  leg: 0.56,
  foot: 0.4,
};

const RAD = Math.PI / 180;

/** Unit vector for an absolute angle, in math orientation (y up). */
export function dir(deg) {
  return [Math.sin(deg * RAD), Math.cos(deg * RAD)];
}

function add(p, v, k = 1) {
  return [p[0] + v[0] * k, p[1] + v[1] * k];
}

function sub(a, b) {
  return [a[0] - b[0], a[1] - b[1]];
}

function legPoint(legN, legF, name) {
  const i = { knee: 1, ankle: 2, toe: 3 }[name.slice(0, -1)];
  return (name.endsWith('N') ? legN : legF)[i];
}

function angleOf(v) {
  return Math.atan2(v[0], v[1]) / RAD;
}

/** Two-bone reach: angles of [first, second] segments ending at `to` (relative to the root). */
export function reach(to, l1, l2, bend = 1) {
  const dist = Math.hypot(to[0], to[1]);
  // Out of reach: the limb points straight at the target.
  const d = Math.max(Math.abs(l1 - l2), Math.min(dist, l1 + l2));
  const base = angleOf(to);
  const cosA = (l1 * l1 + d * d - l2 * l2) / (2 * l1 * d);
  const a = Math.acos(Math.max(-1, Math.min(1, cosA))) / RAD;
  const first = base - bend * a;
  const end = dist > 0 ? [(to[0] / dist) * d, (to[1] / dist) * d] : [0, 0];
  const elbow = add([0, 0], dir(first), l1);
  const second = angleOf([end[0] - elbow[0], end[1] - elbow[1]]);
  return [first, second];
}

function limbAngles(limb, l1, l2) {
  if (Array.isArray(limb)) return limb;
  const [a, b] = reach(limb.to, l1, l2, limb.bend ?? 1);
  return limb.foot === undefined ? [a, b] : [a, b, limb.foot];
}

const DEFAULTS = {
  view: 'side',
  t: 0,
  an: [178, 180],
  af: [182, 180],
  ln: [180, 180],
  lf: [180, 180],
};

/** A full pose from a partial one. */
export function normalise(p) {
  const q = { ...DEFAULTS, ...p };
  if (q.h === undefined) q.h = q.t;
  return q;
}

/** Blend two poses; `k` 0 gives a, 1 gives b. Angles blend along the shorter way. */
export function blend(a, b, k) {
  const mix = (x, y) => {
    let d = (((y - x) % 360) + 540) % 360 - 180;
    return x + d * k;
  };
  const out = { ...a };
  for (const key of ['t', 'h']) out[key] = mix(a[key], b[key]);
  for (const key of ['an', 'af', 'ln', 'lf']) {
    // A hand holding a leg follows that leg in every frame.
    if (typeof a[key]?.at === 'string') {
      out[key] = a[key];
      continue;
    }
    const A = solved(a, key);
    const B = solved(b, key);
    out[key] = A.map((v, i) => mix(v, B[i] ?? v));
  }
  for (const key of ['c']) {
    if (a[key] !== undefined || b[key] !== undefined) out[key] = (a[key] ?? 0) + ((b[key] ?? 0) - (a[key] ?? 0)) * k;
  }
  return out;
}

function solved(p, key) {
  const limb = p[key];
  if (key === 'an' || key === 'af') return limbAngles(limb, BODY.upperArm, BODY.foreArm);
  return limbAngles(limb, BODY.thigh, BODY.shin);
}

/** Joint positions of a pose in body units (y up), hip centre at the origin. */
export function skeleton(pose) {
  const p = normalise(pose);
  const front = p.view === 'front';
  const hip = [0, 0];
  const shoulder = add(hip, dir(p.t), BODY.torso);
  const side = dir(p.t + 90); // towards the figure's right in front view
  const leg = (key, sign) => {
    const s = solved(p, key);
    const [th, sh] = s;
    const root = front ? add(hip, p.hips === undefined ? side : dir(p.hips), sign * BODY.hipHalf) : hip;
    const knee = add(root, dir(th), BODY.thigh);
    const ankle = add(knee, dir(sh), BODY.shin);
    const fa = s[2] ?? (front ? sh - sign * 100 : sh - 90);
    const toe = add(ankle, dir(fa), front ? BODY.foot * 0.45 : BODY.foot);
    return [root, knee, ankle, toe];
  };
  const legN = leg('ln', 1);
  const legF = leg('lf', -1);
  const arm = (key, sign) => {
    const root = front ? add(shoulder, side, sign * BODY.shoulderHalf) : shoulder;
    const limb = p[key];
    // A hand may hold a joint of a leg: { at: 'ankleF', bend }.
    const [u, f] = limb && typeof limb.at === 'string'
      ? reach(sub(legPoint(legN, legF, limb.at), root), BODY.upperArm, BODY.foreArm, limb.bend ?? 1)
      : solved(p, key);
    const elbow = add(root, dir(u), BODY.upperArm);
    const hand = add(elbow, dir(f), BODY.foreArm);
    return [root, elbow, hand];
  };
  // Spine curve: the control point of the torso sits off its middle, towards
  // the back for c > 0 (a rounded back) and towards the belly for c < 0.
  const mid = [(hip[0] + shoulder[0]) / 2, (hip[1] + shoulder[1]) / 2];
  const spine = add(mid, dir(p.t - 90), 2 * (p.c ?? 0));
  const headC = add(shoulder, dir(p.h), BODY.neck + BODY.headR);
  const bun = front ? add(headC, dir(p.h), BODY.headR * 1.05) : add(headC, dir(p.h - 118), BODY.headR * 0.98);
  return {
    view: p.view,
    hip,
    shoulder,
    spine,
    head: headC,
    bun,
    armN: arm('an', 1),
    armF: arm('af', -1),
    legN,
    legF,
  };
}

/** Every point of a skeleton that can touch the ground or bound the figure. */
export function extentPoints(s) {
  const r = BODY.headR;
  const apex = [(s.hip[0] + 2 * s.spine[0] + s.shoulder[0]) / 4, (s.hip[1] + 2 * s.spine[1] + s.shoulder[1]) / 4];
  const pts = [s.hip, s.shoulder, apex, ...s.armN, ...s.armF, ...s.legN, ...s.legF];
  pts.push([s.head[0] - r, s.head[1] - r], [s.head[0] + r, s.head[1] + r]);
  pts.push([s.bun[0] - 0.25, s.bun[1] - 0.25], [s.bun[0] + 0.25, s.bun[1] + 0.25]);
  return pts;
}

/** Lowest drawn edge (y up) of a skeleton: limbs count their stroke radius. */
export function groundOf(s) {
  const cands = [
    ...[...s.legN, ...s.legF].map((p) => p[1] - STROKE.leg / 2),
    ...[...s.armN, ...s.armF].map((p) => p[1] - STROKE.arm / 2),
    s.hip[1] - (s.view === 'front' ? STROKE.torsoFront : STROKE.torsoSide) / 2,
    s.shoulder[1] - (s.view === 'front' ? STROKE.torsoFront : STROKE.torsoSide) / 2,
    (s.hip[1] + 2 * s.spine[1] + s.shoulder[1]) / 4 - (s.view === 'front' ? STROKE.torsoFront : STROKE.torsoSide) / 2,
    s.head[1] - BODY.headR,
  ];
  return Math.min(...cands);
}

/** The same skeleton with every point passed through m. */
export function mapSkeleton(s, m) {
  return {
    view: s.view,
    hip: m(s.hip),
    shoulder: m(s.shoulder),
    spine: m(s.spine),
    head: m(s.head),
    bun: m(s.bun),
    armN: s.armN.map(m),
    armF: s.armF.map(m),
    legN: s.legN.map(m),
    legF: s.legF.map(m),
  };
}

/** Translate a skeleton by v. */
export function moved(s, v) {
  return mapSkeleton(s, (p) => add(p, v));
}

/** Named joints used as anchors between frames. */
export function joint(s, name) {
  const table = {
    hip: s.hip,
    shoulder: s.shoulder,
    head: s.head,
    handN: s.armN[2],
    handF: s.armF[2],
    elbowN: s.armN[1],
    elbowF: s.armF[1],
    kneeN: s.legN[1],
    kneeF: s.legF[1],
    ankleN: s.legN[2],
    ankleF: s.legF[2],
    toeN: s.legN[3],
    toeF: s.legF[3],
  };
  return table[name];
}

/** The joint lowest to the ground, preferring feet, which planted poses rest on. */
export function lowestJoint(s) {
  const order = ['ankleN', 'ankleF', 'toeN', 'toeF', 'kneeN', 'kneeF', 'handN', 'handF', 'hip', 'shoulder', 'head'];
  let best = order[0];
  for (const name of order) if (joint(s, name)[1] < joint(s, best)[1] - 0.05) best = name;
  return best;
}

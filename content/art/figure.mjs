// The yoga figure: a body of tapered limbs posed by joint angles.
//
// Angles are absolute, in degrees: 0 points up, 90 points the way the figure
// faces (+x), 180 points down, -90 (or 270) points backwards. A pose gives the
// torso angle t (hip to shoulder), the head angle h, the spine curve c and, per
// limb, either angles (arms [upper, fore, hand?], legs [thigh, shin, foot?]) or
// a target the limb is solved to reach:
//   { to: [x, y], bend }        end of the limb at a point relative to its root
//   { at: 'ankleN', bend }      a hand holding a joint of a leg
//   { floor: x, bend }          end on the floor at x (or [joint, dx]); a hand lies flat
//   { forearm: 1 | -1 }         elbow and forearm on the floor, forearm pointing ±x
//   { kneel: 1 | -1, shin }     knee on the floor in front of (1) or behind (-1) the hip
// Units: body units, y up, the hip centre at the origin. The floor is where the
// pose's first contact (`on`) touches; every other contact must touch it too.

export const BODY = {
  headR: 0.56,
  neck: 0.34,
  torso: 2.35,
  upperArm: 1.5,
  foreArm: 1.32,
  hand: 0.58,
  thigh: 2.0,
  shin: 1.95,
  // Half widths seen from the front: where arms and legs attach.
  shoulderHalf: 0.6,
  hipHalf: 0.3,
};

/** Radii of the limb ends: the limbs taper from the body outwards. */
export const R = {
  hip: 0.44, knee: 0.25, ankle: 0.14,
  hipFront: 0.34, kneeFront: 0.23,
  shoulder: 0.21, elbow: 0.15, wrist: 0.11, finger: 0.075,
  heel: 0.13, ball: 0.1, toe: 0.075, instep: 0.12,
};

const RAD = Math.PI / 180;

/** Unit vector for an absolute angle, in math orientation (y up). */
export function dir(deg) {
  return [Math.sin(deg * RAD), Math.cos(deg * RAD)];
}

export const add = (p, v, k = 1) => [p[0] + v[0] * k, p[1] + v[1] * k];
const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
export const angleOf = (v) => Math.atan2(v[0], v[1]) / RAD;
/** An angle brought into [lo, lo + 360). */
export const wrap = (a, lo = -180) => ((((a - lo) % 360) + 360) % 360) + lo;

// How far a hinge bend lies outside the way the joint folds (0 when it folds that way).
const bendCost = (d) => {
  const w = wrap(d, -180);
  return w < -5 ? -5 - w : w > 160 ? w - 160 : 0;
};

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

const DEFAULTS = {
  view: 'side',
  t: 0,
  c: 0,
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

/** Blend two pose descriptions number by number (angles the shorter way); `k` 0 gives a, 1 gives b. */
export function blend(a, b, k) {
  const mix = (x, y) => {
    if (typeof x === 'number' && typeof y === 'number') return x + ((((y - x) % 360) + 540) % 360 - 180) * k;
    if (Array.isArray(x) && Array.isArray(y)) return x.map((v, i) => (i < y.length ? mix(v, y[i]) : v));
    if (x && y && typeof x === 'object' && typeof y === 'object' && !Array.isArray(x) && !Array.isArray(y)) {
      const out = { ...x };
      for (const key of Object.keys(x)) if (key in y) out[key] = mix(x[key], y[key]);
      return out;
    }
    return x;
  };
  const out = { ...a };
  // The torso lengthens a little on an inhale; unset it keeps its length.
  if (b.tk !== undefined) {
    a = { ...a, tk: a.tk ?? 1 };
    out.tk = a.tk;
  }
  for (const key of ['t', 'h', 'c', 'tk', 'hips', 'an', 'af', 'ln', 'lf', 'depth']) {
    if (a[key] !== undefined && b[key] !== undefined) out[key] = mix(a[key], b[key]);
  }
  return out;
}

/** Circles of a foot (relative to the ankle) for a foot pointing along `fa`. */
function footCircles(ankle, fa, turn = 0, front = false, toes) {
  const f = dir(fa).map((v) => v * Math.cos(turn * RAD));
  // The sole's side; seen from the front a foot shows its sole to the floor.
  const s = front && dir(fa - 90)[1] < dir(fa + 90)[1] ? dir(fa - 90) : dir(fa + 90);
  const at = (along, across) => add(add(ankle, f, along), s, across);
  const ball = at(0.6, 0.2);
  // Standing on the balls of the feet, the toes bend to lie along the floor.
  const toe = toes === 'floor' ? [ball[0] + (f[0] < 0 ? -1 : 1) * 0.22, ball[1] - R.ball + R.toe] : at(0.84, 0.2);
  return {
    heel: [at(-0.1, 0.17), R.heel],
    ball: [ball, R.ball],
    toe: [toe, R.toe],
    instep: [at(0.42, -0.02), R.instep],
  };
}

/** Height of the ankle above the lowest edge of a foot pointing along `fa`. */
function ankleHeight(fa, toes) {
  const c = footCircles([0, 0], fa, 0, false, toes);
  return -Math.min(-R.ankle, ...Object.values(c).map(([p, r]) => p[1] - r));
}

const legLen = (p, key, i) => [BODY.thigh, BODY.shin][i] * (p.k?.[key]?.[i] ?? 1);
const armLen = (p, key, i) => [BODY.upperArm, BODY.foreArm][i] * (p.k?.[key]?.[i] ?? 1);

/** Joint positions of a pose (body units, y up, hip centre at the origin) and its floor height. */
export function skeleton(pose) {
  const p = normalise(pose);
  const front = p.view === 'front';
  const depth = p.depth ?? (front ? [0, 0] : [-0.12, 0]);
  const hip = [0, 0];
  const shoulder = add(hip, dir(p.t), BODY.torso * (p.tk ?? 1));
  const side = dir(p.t + 90);
  const hipSide = p.hips === undefined ? side : dir(p.hips);
  const rootOf = (key) => {
    const near = key.endsWith('n');
    if (key[0] === 'l') return front ? add(hip, hipSide, (near ? 1 : -1) * BODY.hipHalf) : near ? hip : add(hip, depth);
    return front ? add(shoulder, side, (near ? 1 : -1) * BODY.shoulderHalf) : near ? shoulder : add(shoulder, depth);
  };
  const out = { view: p.view, front, hip, shoulder, t: p.t, h: p.h, c: p.c, ground: 0, twist: p.twist ?? 0, look: p.look ?? 1, hips: p.hips, wide: p.wide ?? [] };
  const mid = [(hip[0] + shoulder[0]) / 2, (hip[1] + shoulder[1]) / 2];
  out.spine = add(mid, dir(p.t - 90), 2 * (p.c ?? 0));
  out.roots = { ln: rootOf('ln'), lf: rootOf('lf') };
  const neckBase = add(shoulder, dir(p.t + 90), front ? 0 : 0.1);
  out.head = add(neckBase, dir(p.h), BODY.neck + BODY.headR);
  out.neck = neckBase;

  const onToes = (key) => ((p.on ?? []).includes(key === 'ln' ? 'toesN' : 'toesF') ? 'floor' : undefined);
  const planted = (key) => (p.on ?? []).includes((key === 'ln' ? 'footN' : 'footF'));
  const legFrom = (key, th, sh, fa) => {
    const root = rootOf(key);
    const knee = add(root, dir(th), legLen(p, key, 0));
    const ankle = add(knee, dir(sh), legLen(p, key, 1));
    // A planted foot lies flat; a free one stands square to its shin.
    const footAngle = fa ?? (front ? undefined : planted(key) ? 90 : sh - 90);
    return { root, knee, ankle, th, sh, fa: footAngle, turn: p.turn?.[key] ?? p[key]?.turn, toes: onToes(key) };
  };
  const armFrom = (key, u, f, ha) => {
    const root = rootOf(key);
    const elbow = add(root, dir(u), armLen(p, key, 0));
    const wrist = add(elbow, dir(f), armLen(p, key, 1));
    return { root, elbow, wrist, u, f, ha: ha ?? f };
  };
  const floorX = (x) => (Array.isArray(x) ? jointOf(out, x[0])[0] + (x[1] ?? 0) : x);
  const solveLeg = (key) => {
    const L = p[key];
    const root = rootOf(key);
    if (Array.isArray(L)) return legFrom(key, L[0], L[1], L[2]);
    if (L.kneel !== undefined) {
      const cos = Math.max(-1, Math.min(1, (out.ground + R.knee - root[1]) / legLen(p, key, 0)));
      const th = L.kneel * (Math.acos(cos) / RAD);
      const knee = add(root, dir(th), legLen(p, key, 0));
      // A shin lying on the floor slopes so the ankle touches it too.
      const flat = (s) => s * (90 + Math.asin((R.knee - R.ankle - 0.1) / legLen(p, key, 1)) / RAD);
      const sh = L.shin === 'back' ? flat(-1) : L.shin === 'fwd' ? flat(1) : L.shin;
      const fa = L.foot ?? (L.shin === 'back' ? -86 : undefined);
      return { ...legFrom(key, th, sh, fa), knee };
    }
    let to;
    let fa = L.foot ?? (planted(key) ? 90 : undefined);
    if (L.reachFloor !== undefined) {
      // A straight leg down to the floor, forwards (1) or backwards (-1).
      const len = legLen(p, key, 0) + legLen(p, key, 1);
      const h = root[1] - (out.ground + (fa === undefined ? 0.3 : ankleHeight(fa, onToes(key))));
      const a = L.reachFloor * (180 - Math.acos(Math.max(-1, Math.min(1, h / len))) / RAD);
      return legFrom(key, a, a, fa);
    }
    if (L.floor !== undefined) {
      if (fa === undefined && !front) fa = 90;
      to = sub([floorX(L.floor), out.ground + (L.y ?? (fa === undefined ? 0.3 : ankleHeight(fa, onToes(key))))], root);
    } else to = L.to;
    // Without a bend given, the knee bends the way knees do (mirrored on the far side seen from the front).
    const mirror = front && key.endsWith('f') ? -1 : 1;
    const [th, sh] = L.bend !== undefined ? reach(to, legLen(p, key, 0), legLen(p, key, 1), L.bend)
      : [1, -1].map((b) => reach(to, legLen(p, key, 0), legLen(p, key, 1), b)).sort((x, y) => bendCost(mirror * (x[1] - x[0])) - bendCost(mirror * (y[1] - y[0])))[0];
    return legFrom(key, th, sh, fa);
  };
  const solveArm = (key) => {
    const A = p[key];
    const root = rootOf(key);
    if (Array.isArray(A)) return armFrom(key, A[0], A[1], A[2]);
    if (A.forearm !== undefined) {
      const L1 = armLen(p, key, 0);
      const dy = root[1] - (out.ground + R.elbow);
      const dx = Math.sqrt(Math.max(0, L1 * L1 - dy * dy));
      const u = angleOf([A.forearm * dx * (A.lean ?? 1), -dy]);
      const f = A.forearm * (90 + Math.asin((R.elbow - R.wrist) / armLen(p, key, 1)) / RAD);
      return armFrom(key, u, f, A.hand ?? A.forearm * 93);
    }
    let to;
    let ha = A.hand;
    if (A.reachFloor !== undefined && A.tips) {
      // A straight arm whose fingertips touch the floor.
      const len = armLen(p, key, 0) + armLen(p, key, 1) + BODY.hand;
      const a = A.reachFloor * (180 - Math.acos(Math.max(-1, Math.min(1, (root[1] - out.ground - R.finger) / len))) / RAD);
      return armFrom(key, a, a, a);
    }
    if (A.reachFloor !== undefined) {
      // A straight arm down to the floor, forwards (1) or backwards (-1), palm flat.
      const len = armLen(p, key, 0) + armLen(p, key, 1);
      const a = A.reachFloor * (180 - Math.acos(Math.max(-1, Math.min(1, (root[1] - out.ground - R.wrist) / len))) / RAD);
      return armFrom(key, a, a, A.hand ?? (A.dir ?? 1) * (90 + Math.asin((R.wrist - R.finger) / BODY.hand) / RAD));
    }
    if (A.tips !== undefined) {
      // Fingertips on the floor, the hand in line with the forearm.
      const [u, f] = reach(sub([floorX(A.tips), out.ground + R.finger], root), armLen(p, key, 0), armLen(p, key, 1) + BODY.hand, A.bend ?? 1);
      return armFrom(key, u, f, f);
    }
    if (A.floor !== undefined) {
      const x = floorX(A.floor);
      const s = Math.sign(A.dir ?? 1);
      if (ha === undefined) ha = s * (90 + Math.asin((R.wrist - R.finger) / BODY.hand) / RAD);
      to = sub([x, out.ground + R.wrist], root);
    } else if (A.at !== undefined) to = sub(jointOf(out, A.at), root);
    else to = A.to;
    // Without a bend given, the elbow bends the way elbows do; seen from the front it points away from the body.
    const mirror = front && key.endsWith('f') ? -1 : 1;
    const armCost = ([a, b]) => (front ? -mirror * (dir(a)[0] * side[0] + dir(a)[1] * side[1]) : bendCost(a - b));
    const [u, f] = A.bend !== undefined ? reach(to, armLen(p, key, 0), armLen(p, key, 1), A.bend)
      : [1, -1].map((b) => reach(to, armLen(p, key, 0), armLen(p, key, 1), b)).sort((x, y) => armCost(x) - armCost(y))[0];
    return armFrom(key, u, f, ha);
  };
  const needsFloor = (L) => L && !Array.isArray(L) && ['floor', 'kneel', 'forearm', 'reachFloor', 'tips'].some((k) => L[k] !== undefined);
  const contacts = p.on ?? [];
  const primary = contacts[0];
  const limbOf = (name) => (name ? { footN: 'ln', footF: 'lf', toesN: 'ln', toesF: 'lf', heelN: 'ln', heelF: 'lf', instepN: 'ln', instepF: 'lf', kneeN: 'ln', kneeF: 'lf', shinN: 'ln', shinF: 'lf', thighN: 'ln', thighF: 'lf', handN: 'an', handF: 'af', fingersN: 'an', fingersF: 'af', forearmN: 'an', forearmF: 'af' }[name] : undefined);
  // Limbs that do not depend on the floor first, then the floor, then the rest.
  for (const key of ['ln', 'lf']) if (!needsFloor(p[key])) out[key] = solveLeg(key);
  const arms = ['an', 'af'];
  const pk = limbOf(primary);
  if (pk && pk[0] === 'a') out[pk] = solveArm(pk);
  if (primary) out.ground = lowestOf(out, primary);
  for (const key of ['ln', 'lf']) if (!out[key]) out[key] = solveLeg(key);
  for (const key of arms) if (!out[key]) out[key] = solveArm(key);
  return out;
}

/** Named joints of a skeleton. */
export function jointOf(s, name) {
  const leg = (k) => s[k === 'N' ? 'ln' : 'lf'];
  const arm = (k) => s[k === 'N' ? 'an' : 'af'];
  const side = name.slice(-1);
  const base = name.slice(0, -1);
  if (name === 'hip') return s.hip;
  if (name === 'shoulder') return s.shoulder;
  if (name === 'head') return s.head;
  const L = leg(side), A = arm(side);
  switch (base) {
    case 'knee': return L.knee;
    case 'ankle': return L.ankle;
    case 'toe': case 'ball': case 'heel': case 'instep': return L.fa === undefined ? L.ankle : footCircles(L.ankle, L.fa, L.turn, s.front, L.toes)[base][0];
    case 'elbow': return A.elbow;
    case 'wrist': case 'hand': return A.wrist;
    case 'finger': return add(A.wrist, dir(A.ha), BODY.hand);
    case 'hipRoot': return L.root;
    // The front of the shin and the top of the thigh, where a hand rests.
    case 'shin': return add(add(L.knee, sub(L.ankle, L.knee), 0.4), dir(L.sh - (s.front ? 0 : 90)), s.front ? 0 : R.knee);
    case 'thigh': return add(add(L.root, sub(L.knee, L.root), 0.65), dir(L.th - (s.front ? 0 : 90)), s.front ? 0 : R.knee + 0.05);
    default: throw new Error(`no joint ${name}`);
  }
}

/** Circles [centre, radius] that make up the limbs, for contacts and bounds. */
export function limbCircles(s, key) {
  if (key[0] === 'l') {
    const L = s[key];
    const rh = s.front ? R.hipFront : R.hip;
    const circles = { root: [L.root, rh], knee: [L.knee, s.front ? R.kneeFront : R.knee], ankle: [L.ankle, R.ankle] };
    if (L.fa !== undefined) Object.assign(circles, footCircles(L.ankle, L.fa, L.turn, s.front, L.toes));
    else circles.frontFoot = [frontFootTip(s, key), 0.12];
    return circles;
  }
  const A = s[key];
  return {
    root: [A.root, R.shoulder],
    elbow: [A.elbow, R.elbow],
    wrist: [A.wrist, R.wrist],
    finger: [add(A.wrist, dir(A.ha), BODY.hand), R.finger],
  };
}

/** Seen from the front a foot is a short shape below the ankle, turned out a little. */
export function frontFootTip(s, key) {
  const L = s[key];
  const out = key === 'ln' ? 1 : -1;
  return add(L.ankle, dir(180 - out * 30), 0.2);
}

// Torso outline stations: [position along the spine (0 hip, 1 shoulder), front, back] half widths.
export const TORSO_SIDE = [
  [-0.1, 0.3, 0.38],
  [0.1, 0.44, 0.5],
  [0.46, 0.35, 0.33],
  [0.76, 0.48, 0.37],
  [1.0, 0.33, 0.35],
  [1.12, 0.14, 0.2],
];
export const TORSO_FRONT = [
  [-0.12, 0.42, 0.42],
  [0.08, 0.6, 0.6],
  [0.46, 0.44, 0.44],
  [0.8, 0.56, 0.56],
  [1.0, 0.66, 0.66],
  [1.1, 0.28, 0.28],
];

/** Point and front normal of the spine curve at u (extended straight beyond its ends). */
export function spineAt(s, u) {
  const q = (a, b, c, k) => (1 - k) * (1 - k) * a + 2 * (1 - k) * k * b + k * k * c;
  const k = Math.max(0, Math.min(1, u));
  let pt = [q(s.hip[0], s.spine[0], s.shoulder[0], k), q(s.hip[1], s.spine[1], s.shoulder[1], k)];
  const tan = [
    2 * (1 - k) * (s.spine[0] - s.hip[0]) + 2 * k * (s.shoulder[0] - s.spine[0]),
    2 * (1 - k) * (s.spine[1] - s.hip[1]) + 2 * k * (s.shoulder[1] - s.spine[1]),
  ];
  const len = Math.hypot(tan[0], tan[1]) || 1;
  const t = [tan[0] / len, tan[1] / len];
  const torsoLen = BODY.torso;
  if (u < 0) pt = add(pt, t, u * torsoLen);
  if (u > 1) pt = add(pt, t, (u - 1) * torsoLen);
  // Front: towards the belly, which faces +x when upright.
  const n = [t[1], -t[0]];
  return { pt, n };
}

/** Outline points of the torso: front side upwards, back side downwards; `from` trims the bottom. */
export function torsoRows(s) {
  if (s.front || !s.twist) return s.front ? TORSO_FRONT : TORSO_SIDE;
  // A chest turned towards the camera shows its breadth above the waist.
  return TORSO_SIDE.map((row, i) => (row[0] > 0.6 ? [row[0], ...TORSO_FRONT[i].slice(1).map((w) => w * 0.85)] : row));
}

export function torsoOutline(s, from = -Infinity) {
  const table = torsoRows(s);
  const rows = table.filter(([u]) => u >= from);
  const front = rows.map(([u, f]) => {
    const { pt, n } = spineAt(s, u);
    return add(pt, n, f);
  });
  const back = rows.map(([u, , b]) => {
    const { pt, n } = spineAt(s, u);
    return add(pt, n, -b);
  }).reverse();
  return [...front, ...back];
}

// Share of the body's weight per part, for the centre of mass.
const MASS = { head: 0.08, torso: 0.47, upperArm: 0.028, foreArm: 0.022, thigh: 0.105, shin: 0.06 };

/** Centre of mass of a skeleton. */
export function centreOfMass(s) {
  let m = 0, x = 0, y = 0;
  const put = (pt, w) => { m += w; x += pt[0] * w; y += pt[1] * w; };
  const midOf = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  put(s.head, MASS.head);
  put(spineAt(s, 0.45).pt, MASS.torso);
  for (const k of ['an', 'af']) {
    put(midOf(s[k].root, s[k].elbow), MASS.upperArm);
    put(midOf(s[k].elbow, s[k].wrist), MASS.foreArm);
  }
  for (const k of ['ln', 'lf']) {
    put(midOf(s[k].root, s[k].knee), MASS.thigh);
    put(midOf(s[k].knee, s[k].ankle), MASS.shin);
  }
  return [x / m, y / m];
}

const PELVIS = (s) => torsoOutline(s).filter((_, i, all) => {
  const n = all.length / 2;
  const row = i < n ? i : all.length - 1 - i;
  return row <= 1;
});

/** The circles (or outline points, radius 0) a named contact touches the floor with, and whether all of them must. */
export function contactParts(s, name) {
  const side = name.slice(-1);
  const base = name.slice(0, -1);
  const legK = side === 'N' ? 'ln' : 'lf';
  const armK = side === 'N' ? 'an' : 'af';
  const circ = (k, names) => names.map((nm) => limbCircles(s, k)[nm]).filter(Boolean);
  const pts = (list) => list.map((p) => [p, 0]);
  switch (name) {
    case 'hips': return { parts: [...pts(PELVIS(s)), ...['ln', 'lf'].map((k) => [s.roots[k], s.front ? R.hipFront : R.hip])], all: false };
    case 'back': return { parts: pts(torsoOutline(s, 0.4)), all: false };
    // Lying face down the belly rests from the pubic bone to the waist.
    // Rocking face down (bow) only the middle of the belly touches.
    case 'navel': return { parts: pts(torsoRows(s).filter(([u]) => u >= 0.1 && u <= 0.8).map(([u, f]) => add(spineAt(s, u).pt, spineAt(s, u).n, f))), all: false };
    case 'belly': return { parts: pts(torsoRows(s).filter(([u]) => u >= 0.1 && u <= 0.5).map(([u, f]) => add(spineAt(s, u).pt, spineAt(s, u).n, f))), all: true };
    case 'torso': return { parts: [...pts(torsoOutline(s)), ...['ln', 'lf'].map((k) => [s.roots[k], s.front ? R.hipFront : R.hip])], all: false };
    case 'head': return { parts: [[s.head, BODY.headR]], all: false };
    default: break;
  }
  switch (base) {
    case 'foot': return s[legK].fa === undefined ? { parts: circ(legK, ['frontFoot', 'ankle']), all: false } : { parts: circ(legK, ['heel', 'ball']), all: true };
    case 'toes': return { parts: circ(legK, ['toe', 'ball']), all: false };
    case 'heel': return { parts: circ(legK, ['heel']), all: false };
    case 'instep': return { parts: circ(legK, ['instep', 'toe', 'ankle']), all: false };
    case 'knee': return { parts: circ(legK, ['knee']), all: false };
    case 'shin': return { parts: circ(legK, ['knee', 'ankle']), all: true };
    case 'thigh': return { parts: circ(legK, ['root', 'knee']), all: false };
    case 'hand': return { parts: circ(armK, ['wrist', 'finger']), all: true };
    case 'fingers': return { parts: circ(armK, ['finger']), all: false };
    case 'forearm': return { parts: circ(armK, ['elbow', 'wrist']), all: true };
    default: throw new Error(`no contact ${name}`);
  }
}

/** Height of the lowest edge of a contact. */
export function lowestOf(s, name) {
  return Math.min(...contactParts(s, name).parts.map(([p, r]) => p[1] - r));
}

/** Every circle and outline point of the drawn body, for bounds and the floor test. */
export function allParts(s) {
  const parts = [];
  for (const k of ['an', 'af', 'ln', 'lf']) for (const [name, c] of Object.entries(limbCircles(s, k))) parts.push([...c, `${k}.${name}`]);
  for (const p of torsoOutline(s)) parts.push([p, 0, 'torso']);
  parts.push([s.head, BODY.headR * 1.08, 'head']);
  return parts;
}

/** Lowest drawn edge of a skeleton (y up). */
export function groundOf(s) {
  return Math.min(...allParts(s).map(([p, r]) => p[1] - r));
}

/**
 * Joint angles of a skeleton as a body would measure them (degrees): hips,
 * knees, ankles, shoulders, elbows per side, and the neck. Seen from the front
 * the hips and shoulders measure how far the limb swings out to its own side.
 */
export function jointAngles(s) {
  const down = s.t + 180;
  const out = { neck: wrap(s.h - s.t, -180) };
  for (const [k, sgn] of [['n', 1], ['f', -1]]) {
    const L = s['l' + k];
    const A = s['a' + k];
    if (s.front) {
      // Seen from the front the legs swing from the pelvis, which may stay level while the torso bends.
      const pelvisDown = s.hips === undefined ? down : s.hips + 90;
      out['hip' + k] = wrap(sgn * (pelvisDown - L.th), -150);
      out['knee' + k] = Math.abs(wrap(L.sh - L.th, -180));
      out['shoulder' + k] = wrap(sgn * (down - A.u), -160);
      out['elbow' + k] = Math.abs(wrap(A.u - A.f, -180));
    } else {
      out['hip' + k] = wrap(down - L.th, -120);
      out['knee' + k] = wrap(L.sh - L.th, -90);
      // A foot turned out from the camera's plane shows no true ankle angle.
      if (L.fa !== undefined && !L.turn) out['ankle' + k] = wrap(L.sh - L.fa, -90);
      out['shoulder' + k] = wrap(down - A.u, -120);
      out['elbow' + k] = wrap(A.u - A.f, -90);
    }
  }
  return out;
}

/** Ranges of motion [min, max] in degrees, by view; a side-view hip flexes forwards. */
export const RANGES = {
  side: { hip: [-50, 170], knee: [-6, 162], ankle: [-12, 128], shoulder: [-90, 200], elbow: [-8, 158], neck: [-90, 80] },
  front: { hip: [-50, 130], knee: [0, 178], shoulder: [-125, 200], elbow: [0, 160], neck: [-50, 50] },
  // A leg swung out to the side (lizard) lets the torso pass inside its thigh.
  wideHip: 215,
};

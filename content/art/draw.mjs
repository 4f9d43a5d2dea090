// SVG drawing of posed figures: static pictures and breathing loops.
//
// Every limb segment is a tapered capsule (two circles and their tangents), so
// segments meet in round joints without kinks or gaps. A limb is one path of
// its capsules, outlined with paint-order stroke so the seams inside it vanish.
import {
  BODY, R, add, dir, blend, normalise, skeleton, limbCircles, frontFootTip, torsoOutline, spineAt,
  allParts, groundOf, jointOf, torsoRows, contactParts, centreOfMass, jointAngles, RANGES,
} from './figure.mjs';

/** Skin, a two-tone outfit (top and leggings) and hair; far limbs take the deeper shades. */
export const INK = {
  skin: '#EDB48E', skinFar: '#C98C68', skinLine: '#A9694A',
  top: '#EF7F9F', topLine: '#C2577A',
  legs: '#2C698D', legsFar: '#1A4863', legsLine: '#10354B',
  // Seen from the front the far side is hardly further away: a milder shade.
  legsSide: '#22587A', skinSide: '#DCA07B',
  hair: '#3B2A30',
  face: '#6B3F2E', mouth: '#B8644A',
  seam: '#4A88AE', seamFar: '#2E6286',
  mat: '#A3E1D4', shadow: '#6FBFAE',
  wall: '#CFEDE6',
};

const n = (v) => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};

// ── Path building in body units (y up); serialised into picture pixels. ──
export function capsule(a, ra, b, rb) {
  if (rb > ra) return capsule(b, rb, a, ra);
  let d = Math.hypot(b[0] - a[0], b[1] - a[1]);
  let u = d > 1e-6 ? [(b[0] - a[0]) / d, (b[1] - a[1]) / d] : [1, 0];
  if (d < ra - rb + 0.01) {
    // One circle inside the other: keep the same commands with a tiny stem.
    b = add(a, u, ra - rb + 0.01);
    d = ra - rb + 0.01;
  }
  const s = Math.max(-0.99, Math.min(0.99, (ra - rb) / d));
  const c = Math.sqrt(1 - s * s);
  const nv = [-u[1], u[0]];
  const e1 = [u[0] * s + nv[0] * c, u[1] * s + nv[1] * c];
  const e2 = [u[0] * s - nv[0] * c, u[1] * s - nv[1] * c];
  return [
    ['M', add(a, e1, ra)], ['L', add(b, e1, rb)], ['A', rb, 0, add(b, e2, rb)],
    ['L', add(a, e2, ra)], ['A', ra, 1, add(a, e1, ra)], ['Z'],
  ];
}

function smoothClosed(pts) {
  const N = pts.length;
  const P = (i) => pts[((i % N) + N) % N];
  const ops = [['M', P(0)]];
  for (let i = 0; i < N; i++) {
    const p0 = P(i - 1), p1 = P(i), p2 = P(i + 1), p3 = P(i + 2);
    ops.push(['C', [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6], [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6], p2]);
  }
  ops.push(['Z']);
  return ops;
}

/** The same curve as smoothClosed, only from point `from` to point `to` (an open stroke). */
function smoothPart(pts, from, to) {
  const N = pts.length;
  const P = (i) => pts[((i % N) + N) % N];
  const ops = [['M', P(from)]];
  for (let i = from; i < to; i++) {
    const p0 = P(i - 1), p1 = P(i), p2 = P(i + 1), p3 = P(i + 2);
    ops.push(['C', [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6], [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6], p2]);
  }
  return ops;
}

/**
 * Path data in picture pixels, in relative commands on a grid of tenths: the
 * numbers stay short, and frames of a loop keep the same commands. Relative
 * offsets are taken between rounded points, so the path does not drift.
 */
export function serialise(ops, m, scale) {
  const parts = [];
  let cur = [0, 0];
  let start = [0, 0];
  const q = (p) => {
    const v = m(p);
    return [Math.round(v[0] * 10), Math.round(v[1] * 10)];
  };
  const rel = (p) => {
    const r = [p[0] - cur[0], p[1] - cur[1]];
    return r;
  };
  const num = (t) => {
    const v = t / 10;
    const s = Object.is(v, -0) ? '0' : String(v);
    return s.replace(/^(-?)0\./, '$1.');
  };
  const nums = (list) => list.map((v, i) => {
    const s = num(v);
    return i > 0 && !s.startsWith('-') ? ' ' + s : s;
  }).join('');
  for (const op of ops) {
    if (op[0] === 'M' || op[0] === 'L') {
      const p = q(op[1]);
      parts.push(op[0].toLowerCase() + nums(rel(p)));
      cur = p;
      if (op[0] === 'M') start = p;
    } else if (op[0] === 'C') {
      const [c1, c2, p] = [q(op[1]), q(op[2]), q(op[3])];
      parts.push('c' + nums([...rel(c1), ...rel(c2), ...rel(p)]));
      cur = p;
    } else if (op[0] === 'A') {
      const p = q(op[3]);
      const r = num(Math.round(op[1] * scale * 10));
      parts.push(`a${r} ${r} 0 ${op[2]} 1` + nums(rel(p)).replace(/^(?!-)/, ' '));
      cur = p;
    } else {
      parts.push('z');
      cur = start;
    }
  }
  // The first move is relative to the origin, which is the same as absolute.
  return parts.join('');
}

// ── The parts of a figure. ──
const sub2 = (a, b) => [a[0] - b[0], a[1] - b[1]];
const lerp = (a, b, k) => [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];
const unit = (v) => {
  const d = Math.hypot(v[0], v[1]) || 1;
  return [v[0] / d, v[1] / d];
};

/**
 * A limb segment shaped by its muscle: two capsules through a fuller station
 * at `k` of its length, pushed `off` towards the normal `nv`. Tangent lines and
 * the station's arc meet smoothly, so the bulge reads as a calf or a thigh.
 */
function muscle(a, ra, b, rb, k, rm, nv, off) {
  const m = add(lerp(a, b, k), nv, off);
  return [...capsule(a, ra, m, rm), ...capsule(m, rm, b, rb)];
}

// Muscle stations per segment: [where along it, radius over the straight taper's, push to the front].
const SHAPE = {
  thigh: [0.4, 1.07, 0.05],
  shin: [0.3, 1.12, -0.06],
  upper: [0.28, 1.08, 0.0],
  fore: [0.3, 1.1, -0.015],
};

function shapedSegment(a, ra, b, rb, shape, front) {
  const [k, grow, push] = shape;
  const nv = unit(front);
  const rm = (ra + (rb - ra) * k) * grow;
  return muscle(a, ra, b, rb, k, rm, nv, push);
}

/** The front of a segment seen from the side: its normal towards the way the figure faces. */
const frontOf = (deg) => dir(deg - 90);

function legOps(s, key, seg) {
  const L = s[key];
  const c = limbCircles(s, key);
  const ops = [];
  const outward = s.front ? dir((key === 'ln' ? 1 : -1) * 90) : null;
  if (seg !== 1) {
    const fr = s.front ? outward : frontOf(L.th);
    ops.push(...shapedSegment(c.root[0], c.root[1], c.knee[0], c.knee[1], s.front ? [0.38, 1.04, 0.02] : SHAPE.thigh, fr));
  }
  if (seg !== 0) {
    const fr = s.front ? outward : frontOf(L.sh);
    ops.push(...shapedSegment(c.knee[0], c.knee[1], c.ankle[0], c.ankle[1], s.front ? [0.3, 1.14, 0.02] : SHAPE.shin, fr));
  }
  return ops;
}

/** A bare foot below the leggings' hem: heel, arch, ball and toes; seen from the front it widens to the toes. */
function footOps(s, key) {
  const L = s[key];
  const c = limbCircles(s, key);
  const ops = [];
  if (L.fa !== undefined) {
    const arch = lerp(c.heel[0], c.ball[0], 0.45);
    const up = unit(sub2(L.ankle, arch));
    const archPt = add(arch, up, 0.08);
    ops.push(...capsule(L.ankle, R.ankle * 0.9, c.heel[0], c.heel[1]));
    ops.push(...capsule(c.heel[0], c.heel[1] * 0.95, archPt, 0.1));
    ops.push(...capsule(archPt, 0.1, c.ball[0], c.ball[1]));
    ops.push(...capsule(L.ankle, R.ankle * 0.9, c.ball[0], c.ball[1] * 0.9));
    ops.push(...capsule(c.ball[0], c.ball[1] * 0.9, c.toe[0], c.toe[1]));
  } else {
    const tip = frontFootTip(s, key);
    ops.push(...capsule(L.ankle, R.ankle * 0.9, tip, 0.13));
    ops.push(...capsule(lerp(L.ankle, tip, 0.4), 0.11, add(tip, dir(key === 'ln' ? 90 : -90), 0.06), 0.11));
  }
  return ops;
}

/** How a hand is held: flat on the floor, gripping a foot or a leg, or reaching. */
export function handMode(pose, key) {
  const A = pose[key];
  if (pose.hands?.[key]) return pose.hands[key];
  if (Array.isArray(A)) return 'reach';
  if (A.at !== undefined) return 'grip';
  if (A.forearm !== undefined || (A.floor !== undefined) || (A.reachFloor !== undefined && !A.tips)) return 'flat';
  return 'reach';
}

function handOps(s, key, mode, pose) {
  const A = s[key];
  const c = limbCircles(s, key);
  const ax = dir(A.ha);
  const w = A.wrist;
  // The thumb's side: forwards of a hanging arm seen from the side; towards the body seen from the front.
  let side = pose.thumb?.[key] ?? (s.front ? (key === 'an' ? 1 : -1) : -1);
  if (mode === 'flat') {
    // Flat on the floor the thumb shows on the side away from it.
    const a = dir(A.ha + 90), b = dir(A.ha - 90);
    side = pose.thumb?.[key] ?? (a[1] > b[1] ? 1 : -1);
  }
  if (mode === 'grip') {
    // Curl towards the held limb, which lies towards the hips from the hand.
    const toHip = sub2(s.hip, w);
    const a = dir(A.ha + 90);
    side = pose.thumb?.[key] ?? (a[0] * toHip[0] + a[1] * toHip[1] > 0 ? 1 : -1);
  }
  const nside = dir(A.ha + side * 90);
  const knuckle = add(w, ax, mode === 'grip' ? 0.3 : 0.33);
  const ops = [];
  // Palm: broad from the wrist to the knuckles.
  ops.push(...capsule(w, R.wrist * 1.05, knuckle, 0.1));
  if (mode === 'grip') {
    const tip = add(add(knuckle, ax, 0.1), nside, 0.2);
    ops.push(...capsule(knuckle, 0.09, add(knuckle, ax, 0.12), 0.075));
    ops.push(...capsule(add(knuckle, ax, 0.12), 0.075, tip, 0.06));
    ops.push(...capsule(add(w, ax, 0.1), 0.06, add(add(w, ax, 0.26), nside, 0.17), 0.05));
  } else {
    // Fingers together to their tips; a flat hand presses them to the floor, a reaching one opens the thumb a little.
    ops.push(...capsule(knuckle, 0.085, c.finger[0], R.finger * 0.85));
    const spread = mode === 'flat' ? 0.08 : 0.14;
    ops.push(...capsule(add(w, ax, 0.08), 0.06, add(add(w, ax, 0.3), nside, spread + 0.06), 0.045));
  }
  return ops;
}

function armOps(s, key, seg, pose) {
  const A = s[key];
  const c = limbCircles(s, key);
  const ops = [];
  const outward = s.front ? dir((key === 'an' ? 1 : -1) * 90) : null;
  if (seg !== 1) ops.push(...shapedSegment(c.root[0], c.root[1], c.elbow[0], c.elbow[1], SHAPE.upper, s.front ? outward : frontOf(A.u)));
  if (seg !== 0) {
    ops.push(...shapedSegment(c.elbow[0], c.elbow[1], c.wrist[0], c.wrist[1], SHAPE.fore, s.front ? outward : frontOf(A.f)));
    ops.push(...handOps(s, key, handMode(pose, key), pose));
  }
  return ops;
}

function topOps(s) {
  // The top runs from the waist band up; the leggings' torso shows below it.
  const rows = torsoRows(s).filter(([u]) => u > 0.42);
  const band = [0.4, ...torsoRows(s).find(([u]) => u === 0.46).slice(1).map((w) => w * 1.03)];
  return smoothClosed(outlineOf(s, [band, ...rows]));
}

function outlineOf(s, rows) {
  const front = rows.map(([u, f]) => {
    const { pt, n: nv } = spineAt(s, u);
    return add(pt, nv, f);
  });
  const back = rows.map(([u, , b]) => {
    const { pt, n: nv } = spineAt(s, u);
    return add(pt, nv, -b);
  }).reverse();
  return [...front, ...back];
}

/** Seams of the clothes: down the side of each legging and of the top, showing how the body turns. */
function legSeam(s, key) {
  const L = s[key];
  if (s.front) {
    const o = dir((key === 'ln' ? 1 : -1) * 90);
    return [['M', add(L.root, o, 0.2)], ['L', add(L.knee, o, 0.13)], ['L', add(L.ankle, o, 0.07)]];
  }
  // Seen from the side the seam runs down the middle of the leg, a little towards its back.
  return [['M', add(L.root, frontOf(L.th), -0.12)], ['L', add(L.knee, frontOf(L.th), -0.02)], ['L', add(L.ankle, frontOf(L.sh), -0.02)]];
}

function topSeam(s) {
  if (s.front) {
    // A scoop neckline and the shoulder straps.
    const a = spineAt(s, 1.02), b = spineAt(s, 0.9);
    const sd = dir(s.t + 90);
    return [['M', add(a.pt, sd, 0.3)], ['C', add(b.pt, sd, 0.22), add(b.pt, sd, -0.22), add(a.pt, sd, -0.3)]];
  }
  // A side seam from under the arm to the hem.
  const a = spineAt(s, 0.92), b = spineAt(s, 0.45);
  return [['M', add(a.pt, a.n, -0.05)], ['L', add(b.pt, b.n, -0.02)]];
}

/** The head seen from the side: skull, jaw and a small nose; seen from the front: a calm face. */
function headParts(s) {
  const r = BODY.headR * 0.92;
  const up = dir(s.h);
  const parts = [];
  if (s.front) {
    const sd = dir(s.h + 90);
    const bun = add(s.head, up, r + 0.12);
    parts.push({ kind: 'circle', c: bun, r: 0.2, fill: INK.hair });
    // Face: a rounded oval narrowing to the chin.
    const face = [...capsule(add(s.head, up, 0.06), r, add(s.head, up, -0.22), r * 0.72)];
    parts.push({ kind: 'path', ops: face, fill: INK.skin, line: INK.skinLine });
    // Hair: a cap over the crown, parted, framing the face.
    const hair = [
      ['M', add(add(s.head, sd, r * 1.02), up, -0.08)],
      ['C', add(add(s.head, sd, r * 1.12), up, r * 1.58), add(add(s.head, sd, -r * 1.12), up, r * 1.58), add(add(s.head, sd, -r * 1.02), up, -0.08)],
      ['C', add(add(s.head, sd, -r * 0.85), up, 0.2), add(add(s.head, sd, -r * 0.3), up, r * 0.62), add(s.head, up, r * 0.6)],
      ['C', add(add(s.head, sd, r * 0.3), up, r * 0.62), add(add(s.head, sd, r * 0.85), up, 0.2), add(add(s.head, sd, r * 1.02), up, -0.08)],
      ['Z'],
    ];
    parts.push({ kind: 'path', ops: hair, fill: INK.hair, line: INK.hair });
    // Closed, calm eyes and a small smile.
    const eye = (k) => {
      const e = add(add(s.head, sd, k * 0.2), up, -0.02);
      return [['M', add(e, sd, -0.08)], ['C', add(add(e, sd, -0.04), up, -0.06), add(add(e, sd, 0.04), up, -0.06), add(e, sd, 0.08)]];
    };
    parts.push({ kind: 'stroke', ops: [...eye(1), ...eye(-1)], line: INK.face, width: 0.045 });
    const m = add(s.head, up, -0.3);
    parts.push({ kind: 'stroke', ops: [['M', add(m, sd, -0.08)], ['C', add(add(m, sd, -0.03), up, -0.05), add(add(m, sd, 0.03), up, -0.05), add(m, sd, 0.08)]], line: INK.mouth, width: 0.035 });
    return parts;
  }
  const L = s.look;
  const fwd = dir(s.h + L * 90);
  const at = (f, u) => add(add(s.head, fwd, f), up, u);
  const loop = (pts) => smoothClosed(pts.map(([f, u]) => at(f, u)));
  // Hair behind: a bun and the back of the head; the face over it is a profile that shows where the person looks.
  parts.push({ kind: 'circle', c: at(-0.46, 0.4), r: 0.19, fill: INK.hair });
  // Skin: crown, forehead, brow, nose, lips, chin and jaw, round the back of the skull.
  parts.push({
    kind: 'path', fill: INK.skin, line: INK.skinLine,
    ops: loop([[0.02, 0.5], [0.32, 0.4], [0.45, 0.2], [0.47, 0.06], [0.58, -0.1], [0.48, -0.17], [0.5, -0.25], [0.43, -0.39], [0.26, -0.48], [0.02, -0.44], [-0.3, -0.3], [-0.47, 0.0], [-0.38, 0.32]]),
  });
  // Hair over the crown down to the nape, its line passing behind the ear.
  parts.push({
    kind: 'path', fill: INK.hair, line: INK.hair,
    ops: loop([[0.36, 0.36], [0.08, 0.55], [-0.3, 0.47], [-0.52, 0.16], [-0.5, -0.14], [-0.36, -0.3], [-0.2, -0.14], [-0.14, 0.08], [0.06, 0.22], [0.28, 0.26]]),
  });
  parts.push({ kind: 'path', ops: capsule(at(-0.06, -0.02), 0.075, at(-0.04, -0.13), 0.06), fill: INK.skin, line: INK.skinLine });
  // A calm closed eye under its brow, and the line of the lips.
  const e = at(0.31, 0.03);
  parts.push({ kind: 'stroke', ops: [['M', add(e, fwd, -0.07)], ['C', add(add(e, fwd, -0.03), up, -0.05), add(add(e, fwd, 0.02), up, -0.05), add(e, fwd, 0.06)]], line: INK.face, width: 0.045 });
  parts.push({ kind: 'stroke', ops: [['M', at(0.26, 0.14)], ['L', at(0.38, 0.13)]], line: INK.hair, width: 0.035 });
  parts.push({ kind: 'stroke', ops: [['M', at(0.42, -0.26)], ['L', at(0.48, -0.255)]], line: INK.mouth, width: 0.03 });
  return parts;
}

/**
 * Paint order: far limbs behind the body, near limbs over it, the head over raised arms; a pose may say
 * otherwise. `body` is the leggings' torso and the near leg as one shape, so no line parts the hip from the thigh.
 */
const ORDER = ['af', 'lf', 'neck', 'body', 'top', 'an', 'head'];
// Seen from the front the pelvis covers the tops of both legs.
const ORDER_FRONT = ['af', 'lf', 'ln', 'neck', 'torso', 'top', 'head', 'an'];

function partList(s, pose) {
  const order = pose.order ?? (s.front ? ORDER_FRONT : ORDER);
  const shade = pose.shade ?? {};
  const list = [];
  for (const tok of order) {
    const key = tok.slice(0, 2);
    const seg = tok.length > 2 ? Number(tok[2]) : undefined;
    const far = key.endsWith('f') && shade[key] !== 'near';
    const legFar = s.front ? INK.legsSide : INK.legsFar;
    const armFar = s.front ? INK.skinSide : INK.skinFar;
    if (key === 'ln' || key === 'lf') {
      // The foot first, so the leggings' hem lies over the ankle.
      if (seg !== 0) list.push({ kind: 'path', ops: footOps(s, key), fill: far ? armFar : INK.skin, line: INK.skinLine });
      list.push({ kind: 'path', ops: legOps(s, key, seg), fill: far ? legFar : INK.legs, line: INK.legsLine });
      if (seg === undefined || seg === 0) list.push({ kind: 'stroke', ops: legSeam(s, key), line: far ? INK.seamFar : INK.seam, width: 0.05 });
    } else if (key === 'an' || key === 'af') list.push({ kind: 'path', ops: armOps(s, key, seg, pose), fill: far ? armFar : INK.skin, line: INK.skinLine });
    else if (tok === 'neck') list.push({ kind: 'path', ops: capsule(add(s.neck, dir(s.t), -0.1), 0.2, add(s.head, dir(s.h), -0.3), 0.15), fill: INK.skinFar, line: INK.skinLine });
    else if (tok === 'body') {
      // The outline reversed winds the way every capsule does, so where they overlap the fill leaves no hole.
      list.push({ kind: 'path', ops: footOps(s, 'ln'), fill: INK.skin, line: INK.skinLine });
      list.push({ kind: 'path', ops: [...smoothClosed(torsoOutline(s).reverse()), ...legOps(s, 'ln')], fill: INK.legs, line: INK.legsLine });
      list.push({ kind: 'stroke', ops: legSeam(s, 'ln'), line: INK.seam, width: 0.05 });
    } else if (tok === 'torso' && s.front) {
      // Seen from the front the leggings run from the waist down the legs with no line across the hips.
      const pts = torsoOutline(s);
      list.push({ kind: 'path', ops: smoothClosed(pts), fill: INK.legs, line: 'none' });
      list.push({ kind: 'stroke', ops: smoothPart(pts, 1, pts.length - 2), line: INK.legsLine, width: 0.085 });
      const c = spineAt(s, 0.02), lo = spineAt(s, -0.14);
      list.push({ kind: 'stroke', ops: [['M', c.pt], ['L', lo.pt]], line: INK.legsLine, width: 0.05 });
    } else if (tok === 'torso') list.push({ kind: 'path', ops: smoothClosed(torsoOutline(s)), fill: INK.legs, line: INK.legsLine });
    else if (tok === 'top') {
      list.push({ kind: 'path', ops: topOps(s), fill: INK.top, line: INK.topLine });
      list.push({ kind: 'stroke', ops: topSeam(s), line: INK.topLine, width: 0.045 });
    } else if (tok === 'head') list.push(...headParts(s));
  }
  return list;
}

function animTag(attr, values, dur) {
  return `<animate attributeName="${attr}" dur="${dur}s" repeatCount="indefinite" calcMode="spline" keyTimes="0;.5;1" keySplines=".45 0 .55 1;.45 0 .55 1" values="${values.join(';')}"/>`;
}

/**
 * SVG markup of one figure. `frames` are skeletons in body units with their
 * pose; two frames make a loop of `dur` seconds from the first to the second
 * and back, eased like a breath.
 */
export function figureMarkup(frames, m, scale, pose, dur = 5) {
  const lists = frames.map((f) => partList(f, pose));
  const first = lists[0];
  const animated = frames.length > 1;
  const sw = n(0.085 * scale);
  let out = `<g stroke-width="${sw}" stroke-linejoin="round" paint-order="stroke">`;
  first.forEach((p, i) => {
    if (p.kind === 'path' || p.kind === 'stroke') {
      const ds = lists.map((l) => serialise(l[i].ops, m, scale));
      const attrs = p.kind === 'stroke'
        ? `fill="none" stroke="${p.line}" stroke-width="${n(p.width * scale)}" stroke-linecap="round"`
        : `fill="${p.fill}" stroke="${p.line}"`;
      // A part that does not move between the keys is drawn still.
      out += animated && ds[0] !== ds[1] ? `<path ${attrs} d="${ds[0]}">${animTag('d', [ds[0], ds[1], ds[0]], dur)}</path>` : `<path ${attrs} d="${ds[0]}"/>`;
    } else {
      const cs = lists.map((l) => m(l[i].c));
      const attrs = `fill="${p.fill}" stroke="${p.line ?? 'none'}" cx="${n(cs[0][0])}" cy="${n(cs[0][1])}" r="${n(p.r * scale)}"`;
      out += animated && (n(cs[0][0]) !== n(cs[1][0]) || n(cs[0][1]) !== n(cs[1][1]))
        ? `<circle ${attrs}>${animTag('cx', [n(cs[0][0]), n(cs[1][0]), n(cs[0][0])], dur)}${animTag('cy', [n(cs[0][1]), n(cs[1][1]), n(cs[0][1])], dur)}</circle>`
        : `<circle ${attrs}/>`;
    }
  });
  return out + '</g>';
}

/** Key positions A and B of a pose definition. */
export function keyPoses(def) {
  const a = normalise(def);
  const b = normalise({ ...def, ...(def.b ?? {}) });
  return [a, b];
}

/** The floor of a skeleton: where its first contact touches, else its lowest edge. */
export function floorOf(s, pose) {
  return pose.on?.length ? s.ground : groundOf(s);
}

/** Move a skeleton (every point) by v. */
function shifted(s, v) {
  const mv = (p) => [p[0] + v[0], p[1] + v[1]];
  const out = { ...s, hip: mv(s.hip), shoulder: mv(s.shoulder), spine: mv(s.spine), head: mv(s.head), neck: mv(s.neck), ground: s.ground + v[1] };
  for (const k of ['ln', 'lf']) out[k] = { ...s[k], root: mv(s[k].root), knee: mv(s[k].knee), ankle: mv(s[k].ankle) };
  for (const k of ['an', 'af']) out[k] = { ...s[k], root: mv(s[k].root), elbow: mv(s[k].elbow), wrist: mv(s[k].wrist) };
  return out;
}

/** Skeletons of a pose at loop positions ks (0 is key A, 1 key B), the anchor and floor kept where A has them. */
export function posedFrames(def, ks) {
  const [a, b] = keyPoses(def);
  const sa = skeleton(a);
  const anchorName = def.anchor ?? 'hip';
  const anchor = jointOf(sa, anchorName);
  const ga = floorOf(sa, a);
  return ks.map((k) => {
    const p = k === 0 ? a : blend(a, b, k);
    const s = skeleton(p);
    const at = jointOf(s, anchorName);
    return shifted(s, [anchor[0] - at[0], ga - floorOf(s, p)]);
  });
}

/** Bounding box (body units, y up) of skeleton frames. */
export function bounds(frames) {
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  for (const f of frames) {
    for (const [p, r] of allParts(f)) {
      x0 = Math.min(x0, p[0] - r);
      x1 = Math.max(x1, p[0] + r);
      y0 = Math.min(y0, p[1] - r);
      y1 = Math.max(y1, p[1] + r);
    }
  }
  // Hair and bun stand a little off the head.
  return { x0: x0 - 0.15, x1: x1 + 0.15, y0, y1: y1 + 0.15 };
}

/**
 * How far the mat's top reaches in front of and behind the floor line (body units). Every pose stands on
 * the same mat seen a little from above; a pose whose limbs lie towards or away from the camera (`band`,
 * `bandFar`) rests them on its near or far part.
 */
export function matDepth(pose) {
  return [pose.band ?? 0.3, pose.bandFar ?? 0.3];
}

/**
 * Fit frames into a box: returns scale and origin so that the figure stands on a
 * ground line inside the box. `unit` is the largest scale (pixels per body unit).
 */
export function fit(frames, box, unit, pose) {
  const g = floorOf(frames[0], pose);
  const bb = bounds(frames);
  const [near, far] = matDepth(pose);
  bb.y0 = Math.min(bb.y0, g - near);
  bb.y1 = Math.max(bb.y1, g + far + 0.3);
  const w = bb.x1 - bb.x0;
  const h = bb.y1 - g + near;
  const scale = Math.min(unit, box.w / w, box.h / h);
  const ox = box.x + box.w / 2 - ((bb.x0 + bb.x1) / 2) * scale;
  const groundY = box.y + box.h - Math.max(0, (box.h - h * scale) * (box.groundBias ?? 0));
  const oy = groundY - near * scale + g * scale;
  return { scale, ox, oy, groundY, width: w * scale, height: h * scale };
}

/**
 * Draw a pose definition into a box. Returns markup and where the ground lies.
 * `at` draws the pose still at that point of its loop (0 key A, 1 key B).
 */
export function drawPose(def, box, { unit = 18, animate = false, mat = true, dur = 5, at = 0, matColour = INK.mat } = {}) {
  const frames = animate ? posedFrames(def, [0, 1]) : posedFrames(def, [at]);
  const f = fit(frames, box, unit, def);
  const m = (p) => [f.ox + p[0] * f.scale, f.oy - p[1] * f.scale];
  let out = '';
  if (mat) {
    const mw = Math.min(Math.max(f.width + 1.6 * f.scale, 6.5 * f.scale), box.w + 24);
    const mh = 0.3 * f.scale;
    const cx = box.x + box.w / 2;
    // The mat's top, narrower at its far edge, and its near edge: what lies nearer the camera lies lower on it.
    const [near, far] = matDepth(def);
    const top = f.groundY - (near + far) * f.scale - mh * 0.5;
    const inset = (f.groundY - top) * 0.35;
    const [l, r] = [cx - mw / 2, cx + mw / 2];
    out += `<path d="M${n(l + inset)} ${n(top)}H${n(r - inset)}L${n(r)} ${n(f.groundY + mh)}H${n(l)}Z" fill="${matColour}" opacity=".5" stroke="${matColour}" stroke-width="${n(mh * 0.4)}" stroke-linejoin="round"/>`;
    out += `<rect x="${n(l)}" y="${n(f.groundY)}" width="${n(mw)}" height="${n(mh)}" rx="${n(mh / 2)}" fill="${matColour}"/>`;
    // Soft shadows on the mat under what rests on it, so the body sits on the floor rather than on a line.
    const s0 = frames[0];
    // On a deeper strip of mat what lies nearer or further rests off the floor line: no shadows there.
    const low = def.band ? [] : allParts(s0).filter(([p, r]) => p[1] - r - s0.ground < 0.12).map(([p, r]) => [p[0] - r, p[0] + r]).sort((x, y) => x[0] - y[0]);
    const groups = [];
    for (const [x0, x1] of low) {
      const g = groups[groups.length - 1];
      if (g && x0 < g[1] + 0.9) g[1] = Math.max(g[1], x1);
      else groups.push([x0, x1]);
    }
    const cy = n(m([0, s0.ground])[1]);
    for (const [x0, x1] of groups) {
      out += `<ellipse cx="${n(m([(x0 + x1) / 2, 0])[0])}" cy="${cy}" rx="${n(((x1 - x0) / 2 + 0.2) * f.scale)}" ry="${n(0.14 * f.scale)}" fill="${INK.shadow}" opacity=".45"/>`;
    }
  }
  if (def.prop === 'wall') {
    // The wall the legs rest on: just beyond the heels, from the floor up.
    const xs = frames.flatMap((s) => ['ln', 'lf'].flatMap((k) => Object.values(limbCircles(s, k)).map(([p, r]) => p[0] + r)));
    const ys = frames.flatMap((s) => ['ln', 'lf'].flatMap((k) => Object.values(limbCircles(s, k)).map(([p, r]) => p[1] + r)));
    const x = m([Math.max(...xs), 0])[0];
    const top = m([0, Math.max(...ys) + 0.5])[1];
    out += `<rect x="${n(x)}" y="${n(top)}" width="${n(0.45 * f.scale)}" height="${n(f.groundY - top)}" rx="${n(0.2 * f.scale)}" fill="${INK.wall}"/>`;
  }
  out += figureMarkup(frames, m, f.scale, normalise(def), dur);
  // A square around the figure and the mat's near edge, for thumbnails that show the body filling the tile.
  const bb = bounds(frames);
  const [x0, x1] = [m([bb.x0, 0])[0], m([bb.x1, 0])[0]];
  const [y0, y1] = [m([0, bb.y1])[1], f.groundY + 0.3 * f.scale];
  const side = Math.max(x1 - x0, y1 - y0) + 0.5 * f.scale;
  const crop = [(x0 + x1 - side) / 2, (y0 + y1 - side) / 2, side, side].map(n).join(' ');
  return { markup: out, crop, ...f };
}

/** How far a contact may lie off the floor, or anything below it (body units, about 1.5 px in the player). */
export const FLOOR_TOLERANCE = 0.06;

/**
 * What a body could not do in a pose, checked at five points of its loop: a
 * contact off the floor, a part below it, a joint beyond its range, or the
 * centre of mass outside the support. Empty when the pose is sound.
 */
export function poseFaults(def) {
  const faults = [];
  const eps = FLOOR_TOLERANCE;
  const on = def.on ?? [];
  if (!on.length) return ['declares no contacts'];
  for (const k of [0, 0.25, 0.5, 0.75, 1]) {
    const [s] = posedFrames(def, [k]);
    const g = s.ground;
    const at = `at ${k}`;
    const support = [];
    for (const name of on) {
      const { parts, all } = contactParts(s, name);
      const lows = parts.map(([p, r]) => p[1] - r - g);
      // On a strip of floor (band) a contact nearer the camera lies anywhere down to its near edge.
      const near = def.band && def.nearOn?.includes(name);
      const far = def.bandFar && def.farOn?.includes(name);
      const off = near ? Math.max(0, Math.min(...lows) - eps, -def.band - Math.min(...lows))
        : far ? Math.max(0, -Math.min(...lows) - eps, Math.max(...lows) - def.bandFar)
        : all ? Math.max(...lows.map(Math.abs)) : Math.abs(Math.min(...lows));
      const worst = all && !near && !far ? lows.reduce((x, y) => (Math.abs(y) > Math.abs(x) ? y : x)) : Math.min(...lows);
      if (off > eps) faults.push(`${name} ${worst > 0 ? 'floats' : 'sinks'} ${off.toFixed(2)} ${at}`);
      // A soft body rests on all of it that lies close to the floor.
      for (const [p, r] of parts) if (p[1] - r - g < (r ? eps : 0.2)) support.push(p[0] - r * 0.5, p[0] + r * 0.5);
    }
    for (const [p, r, name] of allParts(s)) {
      const low = p[1] - r - g + (def.band ?? 0);
      if (low < -eps) faults.push(`${name} below the mat by ${(-low).toFixed(2)} ${at}`);
    }
    const range = RANGES[s.front ? 'front' : 'side'];
    for (const [joint, angle] of Object.entries(jointAngles(s))) {
      let [lo, hi] = range[joint.replace(/[nf]$/, '')];
      // An arched spine carries part of a backbend that the hips alone could not.
      if (!s.front && joint.startsWith('hip') && s.c < 0) lo += 70 * s.c;
      // An arm stretched out towards the camera on a strip of mat shows only its length, not its angle.
      if (def.band && joint.startsWith('shoulder') && Math.min(...(def.k?.['a' + joint.slice(-1)] ?? [1])) < 0.8) [lo, hi] = [-180, 240];
      if (!s.front && joint.startsWith('hip') && s.wide.includes('l' + joint.slice(-1))) hi = RANGES.wideHip;
      // A shortened segment points out of the picture, so its fold looks deeper than it is.
      if (joint.startsWith('knee') && Math.min(...(def.k?.['l' + joint.slice(-1)] ?? [1])) < 0.8) {
        hi = 178;
        // Turned out of the picture's plane, a folded leg may even seem to bend the other way.
        if (def.band) lo = -60;
      }
      if (angle < lo || angle > hi) faults.push(`${joint} ${angle.toFixed(0)} outside ${lo}..${hi} ${at}`);
    }
    if (Math.abs(s.c ?? 0) > 0.7) faults.push(`spine curve ${s.c} ${at}`);
    const com = centreOfMass(s)[0];
    if (support.length && (com < Math.min(...support) - 0.15 || com > Math.max(...support) + 0.15)) {
      faults.push(`tips: centre of mass at ${com.toFixed(2)} outside ${Math.min(...support).toFixed(2)}..${Math.max(...support).toFixed(2)} ${at}`);
    }
  }
  const seen = new Set();
  return faults.filter((f) => {
    const key = f.replace(/[-\d.]+/g, '#');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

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
  mat: '#A3E1D4',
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

export function serialise(ops, m, scale) {
  let d = '';
  for (const op of ops) {
    const pt = (p) => {
      const q = m(p);
      return `${n(q[0])} ${n(q[1])}`;
    };
    if (op[0] === 'M' || op[0] === 'L') d += op[0] + pt(op[1]);
    else if (op[0] === 'C') d += 'C' + pt(op[1]) + ' ' + pt(op[2]) + ' ' + pt(op[3]);
    else if (op[0] === 'A') d += `A${n(op[1] * scale)} ${n(op[1] * scale)} 0 ${op[2]} 1 ` + pt(op[3]);
    else d += 'Z';
  }
  return d;
}

// ── The parts of a figure. ──
function legOps(s, key, seg) {
  const L = s[key];
  const c = limbCircles(s, key);
  const ops = [];
  if (seg !== 1) ops.push(...capsule(c.root[0], c.root[1], c.knee[0], c.knee[1]));
  if (seg !== 0) {
    ops.push(...capsule(c.knee[0], c.knee[1], c.ankle[0], c.ankle[1]));
    if (L.fa !== undefined) {
      ops.push(...capsule(c.heel[0], c.heel[1], c.toe[0], c.toe[1]));
      ops.push(...capsule(c.ankle[0], R.ankle, c.ball[0], c.ball[1]));
    } else ops.push(...capsule(L.ankle, R.ankle, frontFootTip(s, key), 0.12));
  }
  return ops;
}

function armOps(s, key, seg) {
  const c = limbCircles(s, key);
  const ops = [];
  if (seg !== 1) ops.push(...capsule(c.root[0], c.root[1], c.elbow[0], c.elbow[1]));
  if (seg !== 0) {
    ops.push(...capsule(c.elbow[0], c.elbow[1], c.wrist[0], c.wrist[1]));
    ops.push(...capsule(c.wrist[0], c.wrist[1] * 1.05, c.finger[0], c.finger[1]));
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

/** Paint order: far limbs behind the body, near limbs over it; a pose may say otherwise. */
const ORDER = ['af', 'lf', 'neck', 'torso', 'top', 'head', 'ln', 'an'];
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
    if (key === 'ln' || key === 'lf') list.push({ kind: 'path', ops: legOps(s, key, seg), fill: far ? legFar : INK.legs, line: INK.legsLine });
    else if (key === 'an' || key === 'af') list.push({ kind: 'path', ops: armOps(s, key, seg), fill: far ? armFar : INK.skin, line: INK.skinLine });
    else if (tok === 'neck') list.push({ kind: 'path', ops: capsule(s.neck, 0.19, add(s.head, dir(s.h), -0.1), 0.17), fill: INK.skin, line: INK.skinLine });
    else if (tok === 'torso') list.push({ kind: 'path', ops: smoothClosed(torsoOutline(s)), fill: INK.legs, line: INK.legsLine });
    else if (tok === 'top') list.push({ kind: 'path', ops: topOps(s), fill: INK.top, line: INK.topLine });
    else if (tok === 'head') {
      const r = BODY.headR;
      // Hair at the back of the head shows which way the face looks.
      const L = s.look;
      const hairC = s.front ? add(s.head, dir(s.h), 0.09) : add(s.head, dir(s.h - L * 105), 0.13);
      const bun = s.front ? add(s.head, dir(s.h), r + 0.1) : add(s.head, dir(s.h - L * 128), r + 0.08);
      list.push({ kind: 'circle', c: bun, r: 0.22, fill: INK.hair });
      list.push({ kind: 'circle', c: hairC, r: r * 1.02, fill: INK.hair });
      list.push({ kind: 'circle', c: add(s.head, dir(s.h + (s.front ? 180 : s.look * 70)), s.front ? 0.05 : 0.03), r: r * (s.front ? 0.9 : 0.93), fill: INK.skin, line: INK.skinLine });
    }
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
    if (p.kind === 'path') {
      const ds = lists.map((l) => serialise(l[i].ops, m, scale));
      const attrs = `fill="${p.fill}" stroke="${p.line}"`;
      out += animated ? `<path ${attrs} d="${ds[0]}">${animTag('d', [ds[0], ds[1], ds[0]], dur)}</path>` : `<path ${attrs} d="${ds[0]}"/>`;
    } else {
      const cs = lists.map((l) => m(l[i].c));
      const attrs = `fill="${p.fill}" stroke="${p.line ?? 'none'}" cx="${n(cs[0][0])}" cy="${n(cs[0][1])}" r="${n(p.r * scale)}"`;
      out += animated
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
 * Fit frames into a box: returns scale and origin so that the figure stands on a
 * ground line inside the box. `unit` is the largest scale (pixels per body unit).
 */
export function fit(frames, box, unit, pose) {
  const g = floorOf(frames[0], pose);
  const bb = bounds(frames);
  bb.y0 = Math.min(bb.y0, g - (pose.band ?? 0));
  bb.y1 = Math.max(bb.y1, g + (pose.bandFar ?? 0) + 0.3);
  const w = bb.x1 - bb.x0;
  const h = bb.y1 - g + (pose.band ?? 0);
  const scale = Math.min(unit, box.w / w, box.h / h);
  const ox = box.x + box.w / 2 - ((bb.x0 + bb.x1) / 2) * scale;
  const groundY = box.y + box.h - Math.max(0, (box.h - h * scale) * (box.groundBias ?? 0));
  const oy = groundY - (pose.band ?? 0) * scale + g * scale;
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
    if (def.band) {
      // Seen a little from above the mat is a strip of floor, narrower at its far edge: what lies nearer the
      // camera lies lower on it, what lies further away higher.
      const top = f.groundY - (def.band + (def.bandFar ?? 0) + 0.3) * f.scale - mh * 0.5;
      const inset = (f.groundY - top) * 0.35;
      const [l, r] = [cx - mw / 2, cx + mw / 2];
      out += `<path d="M${n(l + inset)} ${n(top)}H${n(r - inset)}L${n(r)} ${n(f.groundY + mh)}H${n(l)}Z" fill="${matColour}" opacity=".55" stroke="${matColour}" stroke-width="${n(mh * 0.4)}" stroke-linejoin="round"/>`;
    }
    out += `<rect x="${n(cx - mw / 2)}" y="${n(f.groundY)}" width="${n(mw)}" height="${n(mh)}" rx="${n(mh / 2)}" fill="${matColour}"/>`;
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
  return { markup: out, ...f };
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
      if (def.band && joint.startsWith('shoulder') && Math.min(...(def.k?.['a' + joint.slice(-1)] ?? [1])) < 0.8) lo = -180;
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

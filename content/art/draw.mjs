// SVG drawing of posed figures: static pictures and breathing loops.
import { BODY, STROKE, blend, normalise, skeleton, groundOf, extentPoints, moved, mapSkeleton, joint, lowestJoint } from './figure.mjs';

export const INK = {
  body: '#2C698D',
  far: '#2C698D',
  farOpacity: 0.42,
  // Seen from the front both sides show alike; the far side only steps back a little.
  farOpacityFront: 0.72,
  mat: '#A3E1D4',
};

const n = (v) => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};

/** A skeleton in body units placed into picture pixels (y down). */
export function place(s, scale, ox, oy) {
  return mapSkeleton(s, (p) => [ox + p[0] * scale, oy - p[1] * scale]);
}

const line = (pts) => 'M' + pts.map((p) => n(p[0]) + ' ' + n(p[1])).join('L');

const curve = (a, c, b) => `M${n(a[0])} ${n(a[1])}Q${n(c[0])} ${n(c[1])} ${n(b[0])} ${n(b[1])}`;

/** Seen from the front the torso is a soft wedge: broad shoulders, narrower waist, round hips. */
function frontTorso(s, scale) {
  const v = [s.shoulder[0] - s.hip[0], s.shoulder[1] - s.hip[1]];
  const len = Math.hypot(v[0], v[1]) || 1;
  const u = [v[0] / len, v[1] / len];
  const side = [-u[1], u[0]];
  const at = (base, along, across) => [base[0] + u[0] * along * scale + side[0] * across * scale, base[1] + u[1] * along * scale + side[1] * across * scale];
  const sh = 0.58, wa = 0.4, hp = 0.5;
  const waist = [(s.hip[0] * 0.58 + s.shoulder[0] * 0.42), (s.hip[1] * 0.58 + s.shoulder[1] * 0.42)];
  const pts = [
    at(s.shoulder, 0.05, sh), at(s.shoulder, 0.05, -sh),
    at(waist, 0, -wa), at(s.hip, -0.25, -hp), at(s.hip, -0.25, hp), at(waist, 0, wa),
  ];
  const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  // Quadratic curves through the side midpoints keep the outline soft.
  let d = `M${n(mid(pts[5], pts[0])[0])} ${n(mid(pts[5], pts[0])[1])}`;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    const m = mid(p, pts[(i + 1) % pts.length]);
    d += `Q${n(p[0])} ${n(p[1])} ${n(m[0])} ${n(m[1])}`;
  }
  return d + 'Z';
}

/** The drawable parts of a placed skeleton, in paint order. */
function parts(s, scale) {
  const torsoW = (s.view === 'front' ? STROKE.torsoFront : STROKE.torsoSide) * scale;
  return {
    far: [
      { kind: 'path', d: line(s.armF), w: STROKE.arm * scale },
      { kind: 'path', d: line(s.legF.slice(0, 3)), w: STROKE.leg * scale },
      { kind: 'path', d: line(s.legF.slice(2)), w: STROKE.foot * scale },
    ],
    near: [
      s.view === 'front'
        ? { kind: 'path', d: frontTorso(s, scale), w: 0.5 * scale, fill: true }
        : { kind: 'path', d: curve(s.hip, s.spine, s.shoulder), w: torsoW },
      { kind: 'circle', c: s.head, r: BODY.headR * scale },
      { kind: 'circle', c: s.bun, r: 0.24 * scale },
      { kind: 'path', d: line(s.legN.slice(0, 3)), w: STROKE.leg * scale },
      { kind: 'path', d: line(s.legN.slice(2)), w: STROKE.foot * scale },
      { kind: 'path', d: line(s.armN), w: STROKE.arm * scale },
    ],
  };
}

function animTag(attr, values, dur) {
  return `<animate attributeName="${attr}" dur="${dur}s" repeatCount="indefinite" values="${values.join(';')}"/>`;
}

/**
 * SVG markup of one figure. `frames` are placed skeletons; more than one makes
 * a loop of `dur` seconds through them (the last frame should equal the first).
 */
export function figureMarkup(frames, scale, ink = INK, dur = 5) {
  const all = frames.map((f) => parts(f, scale));
  const first = all[0];
  const animated = frames.length > 1;
  const el = (group, i) => {
    const p = first[group][i];
    if (p.kind === 'path') {
      const anim = animated ? animTag('d', all.map((a) => a[group][i].d), dur) : '';
      const fill = p.fill ? ' fill="currentColor"' : '';
      return animated
        ? `<path${fill} stroke-width="${n(p.w)}" d="${p.d}">${anim}</path>`
        : `<path${fill} stroke-width="${n(p.w)}" d="${p.d}"/>`;
    }
    if (!animated) return `<circle stroke="none" fill="currentColor" cx="${n(p.c[0])}" cy="${n(p.c[1])}" r="${n(p.r)}"/>`;
    const cx = animTag('cx', all.map((a) => n(a[group][i].c[0])), dur);
    const cy = animTag('cy', all.map((a) => n(a[group][i].c[1])), dur);
    return `<circle stroke="none" fill="currentColor" cx="${n(p.c[0])}" cy="${n(p.c[1])}" r="${n(p.r)}">${cx}${cy}</circle>`;
  };
  const far = first.far.map((_, i) => el('far', i)).join('');
  const near = first.near.map((_, i) => el('near', i)).join('');
  return (
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<g stroke="${ink.far}" opacity="${frames[0].view === 'front' ? ink.farOpacityFront : ink.farOpacity}">${far}</g>` +
    `<g stroke="${ink.body}" color="${ink.body}">${near}</g>` +
    `</g>`
  );
}

/** Key positions A and B of a pose definition. */
export function keyPoses(def) {
  const a = normalise(def);
  const b = normalise({ ...def, ...(def.b ?? {}) });
  return [a, b];
}

/**
 * Skeleton frames (body units) of a breathing loop: eased A → B → A, each frame
 * shifted so the anchor joint stays where it is in A.
 */
export function loopFrames(def, count = 12) {
  const [a, b] = keyPoses(def);
  const sa = skeleton(a);
  const anchorName = def.anchor ?? lowestJoint(sa);
  const anchor = joint(sa, anchorName);
  const frames = [];
  for (let i = 0; i <= count; i++) {
    const k = (1 - Math.cos((2 * Math.PI * i) / count)) / 2;
    const s = skeleton(blend(a, b, k));
    const at = joint(s, anchorName);
    frames.push(moved(s, [anchor[0] - at[0], anchor[1] - at[1]]));
  }
  return frames;
}

/** Bounding box (body units, y up) of skeleton frames. */
export function bounds(frames) {
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  const pad = STROKE.torsoFront / 2;
  for (const f of frames) {
    for (const p of extentPoints(f)) {
      x0 = Math.min(x0, p[0] - pad * 0.6);
      x1 = Math.max(x1, p[0] + pad * 0.6);
      y0 = Math.min(y0, p[1] - pad * 0.6);
      y1 = Math.max(y1, p[1] + pad * 0.6);
    }
  }
  return { x0, x1, y0, y1 };
}

/**
 * Fit frames into a box: returns scale and origin so that the figure stands on a
 * ground line inside the box. `unit` is the preferred scale (pixels per body unit).
 */
export function fit(frames, box, unit) {
  const g = groundOf(frames[0]);
  const bb = bounds(frames);
  bb.y0 = Math.min(bb.y0, g);
  const w = bb.x1 - bb.x0;
  const h = bb.y1 - g;
  const scale = Math.min(unit, box.w / w, box.h / h);
  const ox = box.x + box.w / 2 - ((bb.x0 + bb.x1) / 2) * scale;
  const groundY = box.y + box.h - Math.max(0, (box.h - h * scale) * (box.groundBias ?? 0));
  const oy = groundY + g * scale;
  return { scale, ox, oy, groundY, width: w * scale };
}

/** Draw a pose definition into a box. Returns markup and where the ground lies. */
export function drawPose(def, box, { unit = 18, animate = false, ink = INK, mat = true, dur = 5 } = {}) {
  const frames = animate ? loopFrames(def) : [skeleton(normalise(def))];
  const f = fit(frames, box, unit);
  const placed = frames.map((s) => place(s, f.scale, f.ox, f.oy));
  let out = '';
  if (mat && def.top) {
    // Seen from above the mat is a long soft rectangle under the whole body.
    const pad = 0.7 * f.scale;
    const bb = bounds(frames);
    const x0 = f.ox + bb.x0 * f.scale - pad, x1 = f.ox + bb.x1 * f.scale + pad;
    const y0 = f.oy - bb.y1 * f.scale - pad, y1 = f.oy - bb.y0 * f.scale + pad;
    out += `<rect x="${n(x0)}" y="${n(y0)}" width="${n(x1 - x0)}" height="${n(y1 - y0)}" rx="${n(0.5 * f.scale)}" fill="${ink.mat}" opacity="0.55"/>`;
  } else if (mat) {
    const mw = Math.max(f.width + 1.6 * f.scale, 6.5 * f.scale);
    const mh = 0.3 * f.scale;
    const cx = box.x + box.w / 2;
    out += `<rect x="${n(cx - mw / 2)}" y="${n(f.groundY)}" width="${n(mw)}" height="${n(mh)}" rx="${n(mh / 2)}" fill="${ink.mat}"/>`;
  }
  if (def.prop === 'wall') {
    // The wall the legs rest on: just beyond the heels, from the floor up.
    const xs = placed.flatMap((s) => [...s.legN, ...s.legF].map((p) => p[0]));
    const ys = placed.flatMap((s) => [...s.legN, ...s.legF].map((p) => p[1]));
    const x = Math.max(...xs) + STROKE.leg * f.scale * 0.5;
    const top = Math.min(...ys) - 0.6 * f.scale;
    out += `<rect x="${n(x)}" y="${n(top)}" width="${n(0.45 * f.scale)}" height="${n(f.groundY - top)}" rx="${n(0.2 * f.scale)}" fill="${ink.wall ?? ink.mat}"/>`;
  }
  out += figureMarkup(placed, f.scale, ink, dur);
  return { markup: out, ...f };
}

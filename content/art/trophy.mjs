// The completion trophy: layers of shapes with keyed transforms (written in
// Lottie's terms, in which it was first drawn), made into an SVG that animates
// itself (`trophySvg`). Its four seconds end where they began: the cup floats,
// rays turn, sparkles twinkle and confetti keeps falling.
import { rng } from './scenes.mjs';

const FR = 30;
const OP = 120; // 4 s
const W = 400;
const H = 400;

/**
 * Needs six hex digits, and scales each channel to 0–1 with three decimals: #FFC857 is 255, 200,
 * 87 and becomes [1, 0.784, 0.341, 1].
 */
const rgb = (hex, a = 1) => {
  const v = parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, a].map((x) => Math.round(x * 1000) / 1000);
};

const stat = (k) => ({ a: 0, k });
const EASE = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
/**
 * Repeats the single easing handle once per dimension, so a two-part value such as a position gets
 * two-part handles.
 */
const easeN = (n, e) => ({ i: { x: Array(n).fill(e.i.x[0]), y: Array(n).fill(e.i.y[0]) }, o: { x: Array(n).fill(e.o.x[0]), y: Array(n).fill(e.o.y[0]) } });

/** Animated property from [frame, value] pairs; `hold` marks jumps. */
function anim(keys, ease = EASE) {
  // The first key sets the dimension count for the whole property, so every key must hold a value
  // of the same length.
  const dims = Array.isArray(keys[0][1]) ? keys[0][1].length : 1;
  const e = easeN(dims, ease);
  return {
    a: 1,
    k: keys.map(([t, v, hold], i) => {
      const s = Array.isArray(v) ? v : [v];
      // The last key only ends the segment before it, so it needs no easing.
      if (i === keys.length - 1) return { t, s };
      return hold ? { t, s, h: 1 } : { t, s, ...e };
    }),
  };
}

/**
 * Values already built by anim() have `a: 1` and pass through; plain ones are wrapped as static.
 * The anchor `a` is wrapped without that test, so it can't be animated.
 */
function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const wrap = (v) => (v && v.a === 1 ? v : stat(v));
  return {
    o: wrap(o),
    r: wrap(r),
    p: p.a === 1 ? p : stat([...p, 0]),
    a: stat([...a, 0]),
    s: s.a === 1 ? s : stat([...s, 100]),
  };
}

const groupTr = () => ({ ty: 'tr', p: stat([0, 0]), a: stat([0, 0]), s: stat([100, 100]), r: stat(0), o: stat(100), sk: stat(0), sa: stat(0) });
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: stat(rgb(hex)), o: stat(opacity), r: 1 });
const stroke = (hex, w) => ({ ty: 'st', c: stat(rgb(hex)), o: stat(100), w: stat(w), lc: 2, lj: 2 });
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, groupTr()] });
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', p: stat([x, y]), s: stat([w, h]), r: stat(r), d: 1 });
const ellipse = (x, y, w, h) => ({ ty: 'el', p: stat([x, y]), s: stat([w, h]), d: 1 });

/** A path from vertices with in/out tangents (relative), closed. */
function path(v, i = v.map(() => [0, 0]), o = v.map(() => [0, 0]), closed = true) {
  return { ty: 'sh', ks: stat({ i, o, v, c: closed }) };
}

/**
 * Walks 2 × points corners, alternating outer and inner radius, and starts at -90°, which is
 * straight up because y grows downwards. star(5, 22, 9, 0, -44) begins at [0, -66], then [5.3,
 * -51.3].
 */
function star(points, outer, inner, cx = 0, cy = 0) {
  const v = [];
  for (let k = 0; k < points * 2; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / points;
    const r = k % 2 ? inner : outer;
    v.push([Math.round((cx + Math.cos(a) * r) * 10) / 10, Math.round((cy + Math.sin(a) * r) * 10) / 10]);
  }
  return path(v);
}

function layer(ind, nm, shapes, ks) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op: OP, st: 0, bm: 0 };
}

export function trophyAnimation() {
  const layers = [];
  let ind = 1;
  const cx = 200, cy = 200;

  // Confetti in front, falling through the whole loop at staggered phases.
  const colours = ['#C3ACF9', '#FDA0BF', '#86A5F8', '#A3E1D4', '#FFC857', '#2C698D'];
  const rand = rng('trophy-confetti');
  for (let k = 0; k < 18; k++) {
    const x = 24 + rand() * (W - 48);
    const drift = (rand() - 0.5) * 50;
    const phase = rand();
    const top = -20, bottom = H + 20;
    const y0 = top + (bottom - top) * phase;
    const fEnd = Math.round(OP * (1 - phase));
    const keys = [[0, [x, y0]]];
    if (fEnd > 0 && fEnd < OP) {
      keys.push([fEnd, [x + drift * (1 - phase), bottom], true]);
      keys.push([fEnd + 1, [x - drift * phase, top]]);
    }
    keys.push([OP, [x, y0]]);
    const spin = (rand() < 0.5 ? -1 : 1) * 360;
    const shape = k % 3 === 0 ? ellipse(0, 0, 11, 11) : rect(0, 0, 15, 7, 2.5);
    layers.push(layer(ind++, `confetti ${k + 1}`, [group('piece', [shape, fill(colours[k % colours.length])])], transform({
      p: anim(keys, LINEAR),
      r: anim([[0, 0], [OP, spin]], LINEAR),
    })));
  }

  // Sparkles around the cup, twinkling one after another.
  const sparkles = [[110, 110, 16], [296, 96, 12], [318, 214, 14], [90, 236, 10]];
  sparkles.forEach(([x, y, r], k) => {
    const t0 = Math.round((k * OP) / sparkles.length);
    const keys = [[0, [0, 0]], [t0, [0, 0]], [t0 + 14, [100, 100]], [t0 + 28, [0, 0]], [OP, [0, 0]]].filter(
      ([t], i, arr) => t <= OP && (i === 0 || t > arr[i - 1][0]),
    );
    layers.push(layer(ind++, `sparkle ${k + 1}`, [group('star', [star(4, r, r * 0.28), fill('#FFFFFF')]), group('glow', [star(4, r * 1.2, r * 0.4), fill('#FFC857')])], transform({
      p: [x, y],
      s: anim(keys.map(([t, v]) => [t, v])),
      r: anim([[0, 0], [OP, 90]], LINEAR),
    })));
  });

  // The cup, gently floating.
  const gold = '#FFC857', goldDark = '#F4A259', base = '#134B6D';
  const bowl = path(
    [[-72, -88], [72, -88], [0, 22]],
    [[0, 70], [0, 0], [44, 0]],
    [[0, 0], [0, 70], [-44, 0]],
  );
  const bowlShade = path(
    [[22, -88], [72, -88], [0, 22]],
    [[0, 0], [0, 0], [30, -4]],
    [[0, 0], [0, 70], [28, -40]],
  );
  const cup = [
    group('star', [star(5, 22, 9, 0, -44), fill('#FFFFFF', 90)]),
    group('shine', [path([[-52, -78], [-38, -78], [-30, -20], [-40, -18]]), fill('#FFFFFF', 45)]),
    group('rim', [rect(0, -90, 160, 14, 7), fill(goldDark)]),
    group('bowl shade', [bowlShade, fill(goldDark, 70)]),
    group('bowl', [bowl, fill(gold)]),
    group('stem', [rect(0, 36, 22, 34, 4), fill(goldDark)]),
    group('collar', [rect(0, 58, 70, 12, 5), fill(gold)]),
    group('plate', [rect(0, 80, 50, 8, 4), fill('#FFC857', 90)]),
    group('base', [rect(0, 80, 108, 30, 8), fill(base)]),
    group('handle left', [ellipse(-74, -52, 48, 58), stroke(goldDark, 11)]),
    group('handle right', [ellipse(74, -52, 48, 58), stroke(goldDark, 11)]),
  ];
  layers.push(layer(ind++, 'cup', cup, transform({
    p: anim([[0, [cx, cy + 16]], [OP / 2, [cx, cy + 4]], [OP, [cx, cy + 16]]]),
  })));

  // Rays and glow behind the cup; the rays turn about a point 170 px down, so
  // they end within the picture at every angle instead of at its top edge.
  const RAY = 162;
  const rays = [];
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6;
    const a1 = a - 0.09, a2 = a + 0.09;
    rays.push(path([[0, 0], [Math.round(Math.cos(a1) * RAY), Math.round(Math.sin(a1) * RAY)], [Math.round(Math.cos(a2) * RAY), Math.round(Math.sin(a2) * RAY)]]));
  }
  layers.push(layer(ind++, 'rays', [group('rays', [...rays, fill('#FFC857', 28)])], transform({
    p: [cx, cy - 30],
    r: anim([[0, 0], [OP, 30]], LINEAR),
  })));
  layers.push(layer(ind++, 'glow', [group('glow', [ellipse(0, 0, 250, 250), fill('#FFC857', 22)]), group('ring', [ellipse(0, 0, 190, 190), fill('#FFFFFF', 60)])], transform({
    p: [cx, cy - 30],
    s: anim([[0, [96, 96]], [OP / 2, [104, 104]], [OP, [96, 96]]]),
  })));

  return { v: '5.7.4', fr: FR, ip: 0, op: OP, w: W, h: H, nm: 'trophy', ddd: 0, assets: [], layers };
}

// ---------------------------------------------------------------------------
// The trophy as an SVG file that animates itself (SMIL, as the pose loops do), played once: the layers above with
// the same shapes, keys and easing. `still`: the frame it ends on, with no animation.

const num = (n) => String(Math.round(n * 100) / 100);
const hex = (c) => '#' + c.slice(0, 3).map((x) => Math.round(x * 255).toString(16).padStart(2, '0')).join('');

/** A shape item as SVG path data, for shapes that share one fill. */
function pathData(item) {
  const { v, i, o, c } = item.ks.k;
  let d = `M${num(v[0][0])} ${num(v[0][1])}`;
  const segment = (a, b) => {
    const c1 = [v[a][0] + o[a][0], v[a][1] + o[a][1]];
    const c2 = [v[b][0] + i[b][0], v[b][1] + i[b][1]];
    const straight = o[a][0] === 0 && o[a][1] === 0 && i[b][0] === 0 && i[b][1] === 0;
    return straight ? `L${num(v[b][0])} ${num(v[b][1])}` : `C${[...c1, ...c2, ...v[b]].map(num).join(' ')}`;
  };
  for (let k = 1; k < v.length; k++) d += segment(k - 1, k);
  if (c) d += segment(v.length - 1, 0) + 'Z';
  return d;
}

function shapeElement(items, paint) {
  if (items.length === 1 && items[0].ty === 'rc') {
    const [x, y] = items[0].p.k;
    const [w, h] = items[0].s.k;
    const r = items[0].r.k;
    return `<rect x="${num(x - w / 2)}" y="${num(y - h / 2)}" width="${num(w)}" height="${num(h)}"${r ? ` rx="${num(r)}"` : ''}${paint}/>`;
  }
  if (items.length === 1 && items[0].ty === 'el') {
    const [x, y] = items[0].p.k;
    const [w, h] = items[0].s.k;
    return `<ellipse cx="${num(x)}" cy="${num(y)}" rx="${num(w / 2)}" ry="${num(h / 2)}"${paint}/>`;
  }
  if (!items.every((item) => item.ty === 'sh')) throw new Error('trophy: shapes that share a fill must be paths');
  return `<path d="${items.map(pathData).join('')}"${paint}/>`;
}

/** A group: its shapes with their fill or stroke (the trophy has no nested groups and no group transforms). */
function groupElement(group) {
  const shapes = group.it.filter((item) => ['rc', 'el', 'sh'].includes(item.ty));
  const paint = group.it.find((item) => item.ty === 'fl' || item.ty === 'st');
  const opacity = paint.o.k === 100 ? '' : ` ${paint.ty === 'fl' ? 'fill' : 'stroke'}-opacity="${num(paint.o.k / 100)}"`;
  const attrs =
    paint.ty === 'fl'
      ? ` fill="${hex(paint.c.k)}"${opacity}`
      : ` fill="none" stroke="${hex(paint.c.k)}" stroke-width="${num(paint.w.k)}" stroke-linecap="round" stroke-linejoin="round"${opacity}`;
  return shapeElement(shapes, attrs);
}

const SCALE = (v) => v.map((x) => x / 100);
const TRANSFORMS = [
  // Position, then rotation, then scale, as a layer's transform composes them.
  { key: 'p', type: 'translate', value: (v) => v.slice(0, 2), identity: (v) => v[0] === 0 && v[1] === 0 },
  { key: 'r', type: 'rotate', value: (v) => [v], identity: (v) => v === 0 },
  { key: 's', type: 'scale', value: (v) => SCALE(v.slice(0, 2)), identity: (v) => v[0] === 100 && v[1] === 100 },
];

/**
 * The SMIL animation of one property from its keys: a hold key jumps to the next value (two equal key times), an
 * eased one follows its bezier.
 */
function animation(type, keys, value, op) {
  const values = [];
  const times = [];
  const splines = [];
  keys.forEach((key, k) => {
    const next = keys[k + 1];
    values.push(value(key.s.length === 1 ? key.s[0] : key.s).map(num).join(' '));
    times.push(key.t / op);
    if (!next) return;
    if (key.h) {
      values.push(value(key.s.length === 1 ? key.s[0] : key.s).map(num).join(' '));
      times.push(next.t / op);
      splines.push('0 0 1 1', '0 0 1 1');
    } else splines.push([key.o.x[0], key.o.y[0], key.i.x[0], key.i.y[0]].map(num).join(' '));
  });
  if (times[0] !== 0 || times[times.length - 1] !== 1) throw new Error('trophy: keys must span the whole run');
  return (
    `<animateTransform attributeName="transform" type="${type}" dur="${num(op / FR)}s" fill="freeze" calcMode="spline"` +
    ` keyTimes="${times.map(num).join(';')}" values="${values.join(';')}" keySplines="${splines.join(';')}"/>`
  );
}

export function trophySvg({ still = false } = {}) {
  const trophy = trophyAnimation();
  const layers = [];
  // The first layer is the topmost: drawn last.
  for (const layer of [...trophy.layers].reverse()) {
    let inner = [...layer.shapes].reverse().map(groupElement).join('');
    // Innermost first: scale, then rotation, then position around them.
    for (const { key, type, value, identity } of [...TRANSFORMS].reverse()) {
      const property = layer.ks[key];
      if (property.a === 1 && !still) inner = `<g>${animation(type, property.k, value, trophy.op)}${inner}</g>`;
      else {
        const start = property.a === 1 ? property.k[0].s : property.k;
        const v = property.a === 1 && start.length === 1 ? start[0] : start;
        if (!identity(v)) inner = `<g transform="${type}(${value(v).map(num).join(' ')})">${inner}</g>`;
      }
    }
    layers.push(inner);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${trophy.w} ${trophy.h}">${layers.join('')}</svg>\n`;
}

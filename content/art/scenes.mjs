// Named pictures of the app (logo, intro pictures, icons, markers, banner,
// BMI card decoration, trophy cup) and the workout and challenge covers.
import { POSES } from './poses.mjs';
import { drawPose, bounds, posedFrames, floorOf } from './draw.mjs';

/**
 * Keep every value in the full '#RRGGBB' form: tint reads six digits after the '#', so a short
 * form such as '#fff' would give wrong channels. coverSvg looks up first to fourth by key, so
 * renaming one of those also means changing the colour lists there.
 */
export const PALETTE = {
  accent: '#2C698D',
  dark: '#134B6D',
  bg: '#FAFAFA',
  greyWhite: '#EBEAEF',
  first: '#C3ACF9',
  second: '#FDA0BF',
  third: '#86A5F8',
  fourth: '#A3E1D4',
  sun: '#FFC857',
  flame: '#FF7A45',
  grey: '#9E9E9E',
};

/**
 * Rounds to one decimal to keep path data short: 12.345 becomes 123.45, then 123, then '12.3', and
 * 12.04 becomes '12'. Scales and opacities passed through here move in steps of 0.1 too, so a leaf
 * of size 19 (19 / 20 = 0.95) is drawn at scale 1, the same as size 20.
 */
const n = (v) => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};

/**
 * The body goes in as raw markup, without escaping. The extra text follows the closing quote of
 * height directly, so it must begin with a space, as pathDecoration's does.
 */
const svg = (w, h, body, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"${extra}>${body}</svg>\n`;

/** Deterministic pseudo-random numbers from a text seed. */
export function rng(seed) {
  // Folds the seed into one 32-bit number, character by character, so the order of the letters
  // matters. Math.imul keeps the low 32 bits exact, which a plain product of this size would lose
  // to floating-point rounding.
  let h = 2166136261;
  for (const ch of String(seed)) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  let a = h >>> 0;
  return () => {
    // The closure owns this state, so each generator runs its own stream and a value depends on
    // how many were drawn before it. The shift by zero wraps the sum back into the unsigned 32-bit
    // range.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power 32 gives a value from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Mix a colour with white (k = 0 keeps it, 1 gives white). */
export function tint(hex, k) {
  const v = parseInt(hex.slice(1), 16);
  // Moves each channel the fraction k of its way to 255. For '#A3E1D4' and k = 0.55, red is 163 +
  // 92 * 0.55 = 213.6, rounded to 214, or D6. k has to stay between 0 and 1, or a channel can
  // leave 0 to 255 and no longer fit two hex digits.
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) => Math.round(c + (255 - c) * k));
  // The padding matters for channels below 16: without it 10 would be written as 'A' and the
  // colour would come out a digit short.
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** A soft closed blob around (cx, cy): a circle with gentle lobes. */
export function blob(cx, cy, r, seed, wobble = 0.12, lobes = 6) {
  const rand = rng(seed);
  // Draws every radius up front, because pt is asked for the same lobe several times and has to
  // give the same point each time. Radii lie between r * (1 - wobble) and r * (1 + wobble): for r
  // = 112 and 0.12, from about 98.6 to 125.4.
  const radii = Array.from({ length: lobes }, () => r * (1 - wobble + 2 * wobble * rand()));
  const pt = (i) => {
    // Lobe 0 sits at the top, and the rest follow clockwise, since y grows downwards in SVG.
    const a = (i / lobes) * Math.PI * 2 - Math.PI / 2;
    // The curve loop asks for lobes from -1 to lobes + 1, so the index has to wrap. JavaScript's
    // remainder keeps the minus sign, hence the added lobes: with six lobes, -1 gives -1, then 5,
    // the last lobe.
    const rr = radii[((i % lobes) + lobes) % lobes];
    return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr];
  };
  // Catmull-Rom through the lobe points, as cubic Béziers.
  let d = '';
  // Each turn draws the piece from p1 to p2. The outer neighbours p0 and p3 only set the direction
  // at its ends, and adjoining pieces use the same direction at their shared point, so the outline
  // has no corners.
  for (let i = 0; i < lobes; i++) {
    const p0 = pt(i - 1), p1 = pt(i), p2 = pt(i + 1), p3 = pt(i + 2);
    if (i === 0) d += `M${n(p1[0])} ${n(p1[1])}`;
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  // The last piece already ends on lobe 0, so closing the path adds no visible straight edge.
  return d + 'Z';
}

// ── Decorations ───────────────────────────────────────────────────────────
const leaf = (x, y, size, angle, fill, opacity = 1) =>
  `<path transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)}) scale(${n(size / 20)})" d="M0 0C6 -8 16 -10 22 -10C20 -3 14 6 0 0Z" fill="${fill}" opacity="${opacity}"/>` +
  `<path transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)}) scale(${n(size / 20)})" d="M0 0C7 -4 14 -7 21 -9.5" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="1.2" stroke-linecap="round"/>`;

/**
 * A halo of 1.45 times the radius lies under the disc at a quarter of its opacity. After rounding
 * to one decimal, disc opacities from 0.8 to 0.9 all give a halo of 0.2.
 */
const sunDisc = (x, y, r, fill = PALETTE.sun, opacity = 0.9) =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 1.45)}" fill="${fill}" opacity="${n(opacity * 0.25)}"/>` +
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}" opacity="${opacity}"/>`;

/**
 * A crescent made of two arcs between the same two end points: out the long way round with radius
 * r, back with radius 0.8r. The end points are about 1.52r apart, so the inner radius must stay
 * above 0.76r, or SVG enlarges the arc to make it reach.
 */
const moon = (x, y, r, fill = '#fff', opacity = 0.9) =>
  `<path d="M${n(x + r * 0.3)} ${n(y - r)}A${n(r)} ${n(r)} 0 1 0 ${n(x + r)} ${n(y + r * 0.35)}A${n(r * 0.8)} ${n(r * 0.8)} 0 0 1 ${n(x + r * 0.3)} ${n(y - r)}Z" fill="${fill}" opacity="${opacity}"/>`;

/**
 * Four curves join the tips, with control points pulled in to 0.18r from the centre, which makes
 * the sides hollow. A larger factor fattens the star, and at 0.5 it would be a straight-sided
 * diamond.
 */
const sparkle = (x, y, r, fill = '#fff', opacity = 1) =>
  `<path d="M${n(x)} ${n(y - r)}Q${n(x + r * 0.18)} ${n(y - r * 0.18)} ${n(x + r)} ${n(y)}Q${n(x + r * 0.18)} ${n(y + r * 0.18)} ${n(x)} ${n(y + r)}Q${n(x - r * 0.18)} ${n(y + r * 0.18)} ${n(x - r)} ${n(y)}Q${n(x - r * 0.18)} ${n(y - r * 0.18)} ${n(x)} ${n(y - r)}Z" fill="${fill}" opacity="${opacity}"/>`;

const snowflake = (x, y, r, stroke = '#fff', opacity = 0.9) => {
  let d = '';
  // Three full diameters, 60 degrees apart, make the six arms.
  for (let i = 0; i < 3; i++) {
    const a = (i * Math.PI) / 3;
    d += `M${n(x - Math.cos(a) * r)} ${n(y - Math.sin(a) * r)}L${n(x + Math.cos(a) * r)} ${n(y + Math.sin(a) * r)}`;
  }
  return `<path d="${d}" stroke="${stroke}" stroke-width="${n(r * 0.28)}" stroke-linecap="round" opacity="${opacity}"/>`;
};

const blossom = (x, y, r, fill, opacity = 1) => {
  let out = '';
  // Petal centres lie 0.62r out and petals have radius 0.5r, so the flower reaches 1.12r, slightly
  // beyond the size asked for. Neighbouring petals overlap, and with an opacity below 1 the
  // overlaps look denser.
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    out += `<circle cx="${n(x + Math.cos(a) * r * 0.62)}" cy="${n(y + Math.sin(a) * r * 0.62)}" r="${n(r * 0.5)}" fill="${fill}" opacity="${opacity}"/>`;
  }
  // The centre comes last so that it covers the inner edges of the petals.
  return out + `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.32)}" fill="${PALETTE.sun}"/>`;
};

const waves = (x, y, w, stroke, opacity = 0.6) => {
  let out = '';
  // Three rows, 9 units apart, fade to 100, 75 and 50 percent of the opacity: 0.8 gives 0.8, 0.6
  // and 0.4. In each row the t commands mirror the previous control point, so the four
  // quarter-width pieces swing up and down by turns.
  for (let k = 0; k < 3; k++) {
    const yy = y + k * 9;
    out += `<path d="M${n(x)} ${n(yy)}q${n(w / 8)} -6 ${n(w / 4)} 0t${n(w / 4)} 0t${n(w / 4)} 0t${n(w / 4)} 0" fill="none" stroke="${stroke}" stroke-width="2.4" stroke-linecap="round" opacity="${n(opacity * (1 - k * 0.25))}"/>`;
  }
  return out;
};

/** Theme of a cover from the words of its name. */
function themeOf(slug) {
  // Matches parts of words, not whole ones, and the first line that hits wins. The order of the
  // lines below therefore decides mixed names: 'morning_stretch' is a breeze cover, because
  // 'stretch' is tested before 'morning'. Put a new word where it should outrank the lines after
  // it.
  const has = (...w) => w.some((x) => slug.includes(x));
  if (has('spring', 'renewal', 'blossom')) return 'spring';
  if (has('summer', 'cooling')) return 'summer';
  if (has('autumn', 'grounding')) return 'autumn';
  if (has('winter', 'warmth')) return 'winter';
  if (has('bedtime', 'calm', 'yin', 'restorative', 'rest', 'stillness', 'unwind', 'period', 'mind')) return 'night';
  if (has('breath', 'relief', 'flexib', 'stretch')) return 'breeze';
  if (has('morning', 'sun', 'wake', 'radiant')) return 'sunrise';
  if (has('fire', 'power', 'burn', 'strength', 'strong', 'warrior', 'core', 'sculpt')) return 'energy';
  return 'leaves';
}

/**
 * Places the small ornaments around the edge of a 300 by 300 cover. The positions are fixed per
 * theme, so covers with the same theme share them; the seed only affects the default case. Autumn
 * leaves keep their own colours and ignore the accent.
 */
function decor(theme, seed, { accent }) {
  // The suffix gives this generator another stream than the blob, which is seeded with the bare
  // slug.
  const r = rng(seed + ':decor');
  const soft = '#fff';
  switch (theme) {
    case 'spring':
      return blossom(66, 70, 13, soft, 0.95) + blossom(238, 96, 9, soft, 0.9) + leaf(40, 236, 26, -30, accent, 0.55) + leaf(250, 240, 22, 200, accent, 0.45);
    case 'summer':
      return sunDisc(232, 70, 26) + waves(32, 248, 80, soft, 0.8) + waves(200, 262, 70, soft, 0.6);
    case 'autumn':
      return leaf(52, 64, 24, 20, '#F4A259', 0.9) + leaf(236, 110, 20, 140, '#E76F51', 0.8) + leaf(70, 236, 22, -40, '#F4A259', 0.8) + leaf(246, 232, 18, 210, '#E9C46A', 0.9);
    case 'winter':
      return snowflake(60, 66, 10, soft) + snowflake(238, 96, 7, soft) + snowflake(252, 50, 5, soft, 0.7) + snowflake(44, 120, 5, soft, 0.7) + moon(226, 62, 18, soft, 0.95);
    case 'night':
      return moon(228, 64, 22, soft, 0.95) + sparkle(62, 62, 8, soft) + sparkle(86, 92, 5, soft, 0.8) + sparkle(256, 120, 5, soft, 0.8);
    case 'breeze':
      return waves(40, 60, 70, soft, 0.85) + waves(196, 96, 64, soft, 0.65) + leaf(246, 232, 22, 200, accent, 0.45);
    case 'sunrise':
      return sunDisc(150, 88, 40, PALETTE.sun, 0.85) + sparkle(60, 70, 7, soft) + sparkle(244, 64, 6, soft, 0.85);
    case 'energy':
      return sunDisc(230, 66, 20, PALETTE.flame, 0.8) + sparkle(62, 64, 9, soft) + sparkle(84, 96, 5, soft, 0.85) + sparkle(252, 126, 6, soft, 0.85);
    default:
      // The dot lands at x from 220 to 250 and y from 60 to 80, which sets covers without a theme
      // word slightly apart.
      return leaf(46, 80, 26, 10, accent, 0.5) + leaf(236, 232, 22, 200, accent, 0.45) + `<circle cx="${n(220 + r() * 30)}" cy="${n(60 + r() * 20)}" r="10" fill="${soft}" opacity=".8"/>`;
  }
}

// ── Figures on pictures ──────────────────────────────────────────────────

function figure(key, box, opts = {}) {
  // An unknown key falls back to the mountain pose instead of failing, so that pose has to exist
  // in POSES.
  const def = POSES[key] ?? POSES.mountain;
  // The caller's box and options are spread last and so override these defaults; the challenge
  // cover relies on this to pass its own unit.
  return drawPose(def, { groundBias: 0, ...box }, { unit: 26, mat: false, ...opts });
}

/** A soft ground under figures: a flat rounded shadow. */
const ground = (cx, y, w, fill, opacity) =>
  `<ellipse cx="${n(cx)}" cy="${n(y + 4)}" rx="${n(w / 2)}" ry="7" fill="${fill}" opacity="${opacity}"/>`;

// How well a pose stands for a workout on its cover: the best-known shapes first.
const ICONIC = [
  'warrior_two', 'tree', 'dancer', 'triangle', 'downward_dog', 'half_moon', 'warrior_three', 'bow', 'camel',
  'extended_side_angle', 'boat', 'goddess', 'crow', 'side_plank', 'reverse_warrior', 'cobra', 'pigeon', 'bridge',
  'warrior_one', 'chair', 'high_lunge', 'low_lunge', 'eagle', 'upward_dog', 'seated_forward_fold', 'butterfly',
  'cat', 'plank', 'lizard', 'garland', 'gate', 'locust', 'head_to_knee', 'standing_side_bend', 'seated_twist',
  'easy_seat', 'happy_baby', 'sphinx', 'wide_leg_fold', 'bird_dog', 'legs_up_wall', 'reclined_butterfly',
  'supine_twist', 'thread_needle', 'standing_forward_fold', 'childs_pose', 'chaturanga', 'upward_salute',
];
// Words of workout names that call for particular poses.
const THEMED = [
  ['balance', ['tree', 'dancer', 'half_moon', 'warrior_three', 'eagle']],
  ['backbend', ['bow', 'camel', 'bridge', 'upward_dog']],
  ['hip', ['pigeon', 'goddess', 'lizard', 'butterfly', 'garland']],
  ['core', ['boat', 'side_plank', 'plank']],
  ['sun', ['upward_salute', 'downward_dog', 'low_lunge']],
  ['legs', ['chair', 'goddess', 'high_lunge', 'warrior_two']],
  ['calm', ['easy_seat', 'childs_pose']],
  ['breathing', ['easy_seat']],
];

/** Height over width of a pose's still picture. */
const aspect = (k) => {
  // Measures a single frame, the one at 0. The key must exist in POSES, which assignFeatures
  // ensures by filtering before it sorts. Height counts from the pose's floor rather than from the
  // lower edge of its bounds.
  const frames = posedFrames(POSES[k], [0]);
  const bb = bounds(frames);
  return (bb.y1 - floorOf(frames[0], POSES[k])) / (bb.x1 - bb.x0);
};

const rank = (k) => {
  // A lower number means better known. Poses missing from the list share a rank just past its end;
  // the bare -1 from indexOf would sort them first instead.
  const i = ICONIC.indexOf(k);
  return i < 0 ? ICONIC.length : i;
};

/**
 * Choose the poses each cover shows: per cover the best-known poses of its own
 * plan, preferring poses that no earlier cover shows yet, so covers differ.
 */
export function assignFeatures(covers, counts = (info) => (info.kind === 'challenge' ? 3 : 1)) {
  // Counts how many covers so far show each pose. It carries over from cover to cover, so the
  // order of the input affects the result: moving one cover can change the picks of those after
  // it.
  const used = new Map();
  const out = new Map();
  for (const [image, info] of covers) {
    // Drops keys without a drawing and repeats within a plan, so one cover can't pick the same
    // pose twice. The new array also leaves info.poses untouched by the sort below.
    const uniq = [...new Set(info.poses.filter((k) => POSES[k]))];
    // A pose the workout is named after comes first ("Warrior Power Flow").
    const words = image.replace(/\.svg$/, '').split('_');
    // Gives 0 for a match and 1 otherwise, so matches sort first. Unlike themeOf it compares whole
    // words: 'warrior' in a file name favours warrior_two, but 'flow' does not match low_lunge,
    // and 'hips' would not match 'hip'.
    const named = (k) => (THEMED.some(([w, ks]) => words.includes(w) && ks.includes(k)) || k.split('_').some((w) => words.includes(w)) ? 0 : 1);
    // A figure should stand at least half the card's height: tall shapes first.
    const tallEnough = (k) => (aspect(k) >= (info.kind === 'challenge' ? 1.6 : 0.68) ? 0 : 1);
    // Each test only breaks ties left by the one before: name, height, earlier use, then fame. An
    // unused pose thus beats a better-known one already shown, but not one that fits the name. The
    // height limits follow from the boxes in coverSvg: 220 * 0.68 and 94 * 1.6 both come to about
    // 150, half of the 300-unit card.
    const order = uniq.sort((a, b) => named(a) - named(b) || tallEnough(a) - tallEnough(b) || (used.get(a) ?? 0) - (used.get(b) ?? 0) || rank(a) - rank(b));
    const pick = order.slice(0, counts(info));
    // Covers a plan with no drawable pose, so every cover gets at least one figure. This stand-by
    // pose is counted as used like any other.
    if (!pick.length) pick.push('easy_seat');
    for (const k of pick) used.set(k, (used.get(k) ?? 0) + 1);
    // A journey reads from the gentlest pose to the strongest.
    if (pick.length > 1) pick.sort((a, b) => rank(b) - rank(a));
    // For several picks the sort above runs after the selection, so it changes only their
    // left-to-right order, reversing fame: tree (rank 1) stands left of warrior_two (rank 0).
    out.set(image, pick);
  }
  return out;
}

/**
 * These are keys of PALETTE, not colours, and their order decides which index gets which card.
 */
const CARD_COLOURS = ['first', 'second', 'third', 'fourth'];

/**
 * A cover: `info.kind` says where it is shown. Seasonal, style and challenge
 * cards paint their own colour behind the picture, so those covers keep a
 * transparent background; the other workout cards show the picture alone and
 * get a soft background of their own.
 */
export function coverSvg(image, info) {
  // The slug picks the theme and also seeds the blob and the ornaments, so renaming an image
  // changes its shapes as well.
  const slug = image.replace(/\.svg$/, '').replace(/^(cover|challenge)_/, '');
  // The defaults apply only to undefined values; a null row would still fail when its id is read.
  const { kind, index = 0, row = {}, feature = ['easy_seat'] } = info;
  // Ids and indexes wrap round four colours, so they must be whole numbers from 0 up. A seasonal
  // row with id 5 gives 5 % 4 = 1, 'fourth'. The offsets for fitness and women shift the cycle, so
  // equal positions in different lists get different colours: index 3 for women is (3 + 1) % 4 =
  // 0, 'first'.
  const colourName =
    kind === 'seasonal' ? ['third', 'fourth', 'second', 'first'][(row.id ?? 0) % 4]
      : kind === 'style' ? CARD_COLOURS[index % 4]
        : kind === 'challenge' ? ['fourth', 'second', 'first', 'third'][(row.id ?? 0) % 4]
          : CARD_COLOURS[(index + (kind === 'fitness' ? 2 : kind === 'women' ? 1 : 0)) % 4];
  const card = PALETTE[colourName];
  const onCard = kind === 'seasonal' || kind === 'style' || kind === 'challenge';
  const theme = themeOf(slug);
  let body = '';
  if (!onCard) {
    // Runs from a paler tint at the top to a stronger one at the bottom. The rectangle below
    // refers to the gradient by its id, so the two must change together.
    body += `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(card, 0.55)}"/><stop offset="1" stop-color="${tint(card, 0.25)}"/></linearGradient></defs>`;
    body += `<rect width="300" height="300" fill="url(#bg)"/>`;
  }
  const blobFill = onCard ? '#fff' : card;
  const blobOpacity = onCard ? 0.38 : 0.7;
  // Later markup paints over earlier, so blob, ornaments, ground and figures have to be added in
  // this order.
  body += `<path d="${blob(150, 160, 112, slug)}" fill="${blobFill}" opacity="${blobOpacity}"/>`;
  body += decor(theme, slug, { accent: onCard ? '#fff' : PALETTE.accent });

  if (kind === 'challenge') {
    // A journey: three poses side by side at one scale, gentlest first.
    const keys = [...feature];
    // Fills up to three by repeating the first pose on the left: two poses a, b become a, a, b.
    // This works on a copy, so the caller's feature list keeps its length.
    while (keys.length < 3) keys.unshift(keys[0]);
    // Each figure stands at least half the card's height where its shape allows.
    const boxes = [
      { x: 8, y: 84, w: 94, h: 166 },
      { x: 103, y: 84, w: 94, h: 166 },
      { x: 198, y: 84, w: 94, h: 166 },
    ];
    // A first pass draws each figure only to learn the scale that fits its box. The smallest
    // becomes the unit of the second pass, so no figure outgrows its column and all three share
    // one scale.
    const unit = Math.min(...keys.map((k, i) => figure(k, boxes[i], { unit: 24 }).scale));
    // The shadow goes in before the figures, at 250, the bottom edge of the boxes (84 + 166).
    body += ground(150, 250, 264, '#fff', 0.5);
    keys.forEach((k, i) => {
      body += figure(k, boxes[i], { unit }).markup;
    });
  } else {
    const [main] = feature;
    // The ground sits above the bottom fifth, where cards lay their name strip.
    const f = figure(main, { x: 40, y: 42, w: 220, h: 186 }, {});
    // The figure is laid out first because its ground line and width set the shadow, yet its
    // markup is added afterwards so that it stands on top. A narrow pose still gets 120 units; one
    // 200 wide gets 230.
    body += ground(150, f.groundY, Math.max(120, f.width + 30), onCard ? '#fff' : PALETTE.accent, onCard ? 0.45 : 0.14);
    body += f.markup;
  }
  return svg(300, 300, body);
}

// ── Named assets ─────────────────────────────────────────────────────────
function logo() {
  // A lotus of five petals holding a small sun: calm, open, balanced.
  const petal = (angle, len, wide, fill, opacity = 1) =>
    `<path transform="translate(58 78) rotate(${angle})" d="M0 0C${-wide} ${-len * 0.35} ${-wide * 0.7} ${-len * 0.8} 0 ${-len}C${wide * 0.7} ${-len * 0.8} ${wide} ${-len * 0.35} 0 0Z" fill="${fill}" opacity="${opacity}"/>`;
  // The petals turn about the point (58, 78) and are painted from the outer pair inwards, so the
  // middle one lies on top. Its tip is at 78 - 52 = 26, and the sun ends at 18.5 + 6.5 = 25, just
  // above it; change the petal length and the sun must move too.
  const body =
    `<circle cx="58" cy="58" r="56" fill="${tint(PALETTE.fourth, 0.55)}"/>` +
    petal(-72, 34, 13, PALETTE.third, 0.9) + petal(72, 34, 13, PALETTE.third, 0.9) +
    petal(-38, 44, 15, PALETTE.first) + petal(38, 44, 15, PALETTE.first) +
    petal(0, 52, 17, PALETTE.accent) +
    `<circle cx="58" cy="18.5" r="6.5" fill="${PALETTE.sun}"/>` +
    `<path d="M26 84Q58 96 90 84" fill="none" stroke="${PALETTE.accent}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M38 93Q58 100 78 93" fill="none" stroke="${PALETTE.accent}" stroke-width="3" stroke-linecap="round" opacity=".5"/>`;
  return svg(116, 116, body);
}

/**
 * Any value other than 1 or 2 draws the class scene. The poses are taken from POSES directly,
 * without the fallback in figure, so warrior_two, dancer, easy_seat and tree must all exist.
 */
function intro(which) {
  const W = 360, H = 420;
  let body = '';
  if (which === 1) {
    // At home on a mat: nothing needed but a little floor space.
    body += `<path d="${blob(180, 190, 150, 'intro1', 0.08)}" fill="${tint(PALETTE.fourth, 0.35)}"/>`;
    body += sunDisc(282, 80, 22, PALETTE.sun, 0.9);
    body += `<rect x="58" y="78" width="70" height="92" rx="10" fill="#fff" opacity=".75"/><path d="M93 78v92M58 124h70" stroke="${tint(PALETTE.fourth, 0.1)}" stroke-width="4"/>`;
    // A plant in a pot.
    body += `<path d="M314 304h30l-5 32h-20z" fill="${PALETTE.second}"/>` + leaf(329, 304, 26, -70, PALETTE.accent, 0.85) + leaf(329, 304, 22, -120, PALETTE.accent, 0.7) + leaf(329, 304, 19, -30, PALETTE.accent, 0.6);
    const f = drawPose(POSES.warrior_two, { x: 20, y: 90, w: 290, h: 240, groundBias: 0 }, { unit: 36, mat: false });
    // The mat is drawn here, sized from the finished figure: 16 units beyond it on each side,
    // centred on 165, the middle of the figure's box (20 + 290 / 2). Move the box and this centre
    // has to follow.
    body += `<rect x="${n(165 - f.width / 2 - 16)}" y="${n(f.groundY)}" width="${n(f.width + 32)}" height="10" rx="5" fill="${PALETTE.third}"/>`;
    body += f.markup;
  } else if (which === 2) {
    // Strength and grace: a dancer with sparkles of effort.
    body += `<path d="${blob(180, 190, 150, 'intro2', 0.1)}" fill="${tint(PALETTE.second, 0.55)}"/>`;
    // The round caps add 4 units to each end of a 2-unit dash, so the arc shows as short beads 10
    // long with gaps of 10.
    body += `<path d="M98 128Q184 52 276 124" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 18" opacity=".9"/>`;
    // White sparkles stay inside the blob: on the white page one across its edge reads as a notch.
    body += sparkle(84, 204, 12, '#fff') + sparkle(282, 160, 10, '#fff') + sparkle(270, 70, 7, PALETTE.sun) + sparkle(96, 250, 8, PALETTE.sun);
    const f = drawPose(POSES.dancer, { x: 60, y: 80, w: 240, h: 250, groundBias: 0 }, { unit: 34, mat: false });
    body += ground(180, f.groundY, 150, PALETTE.second, 0.5);
    body += f.markup;
  } else {
    // A class: a teacher in front of two students.
    body += `<path d="${blob(180, 190, 150, 'intro3', 0.08)}" fill="${tint(PALETTE.first, 0.5)}"/>`;
    body += sparkle(100, 120, 10, '#fff') + sparkle(262, 118, 8, '#fff') + moon(286, 70, 0.01, '#fff', 0);
    // The two student boxes mirror each other about x = 180, the centre line of the picture, each
    // 42 units away from it.
    const s1 = drawPose(POSES.easy_seat, { x: 28, y: 200, w: 110, h: 110, groundBias: 0 }, { unit: 16, mat: false });
    const s2 = drawPose(POSES.easy_seat, { x: 222, y: 200, w: 110, h: 110, groundBias: 0 }, { unit: 16, mat: false });
    body += `<rect x="28" y="${n(s1.groundY)}" width="110" height="8" rx="4" fill="${PALETTE.fourth}"/><rect x="222" y="${n(s2.groundY)}" width="110" height="8" rx="4" fill="${PALETTE.fourth}"/>`;
    body += s1.markup + s2.markup;
    // The teacher is added after the students and so stands in front wherever they overlap.
    const t = drawPose(POSES.tree, { x: 110, y: 70, w: 140, h: 262, groundBias: 0 }, { unit: 30, mat: false });
    body += `<rect x="120" y="${n(t.groundY)}" width="120" height="10" rx="5" fill="${PALETTE.third}"/>`;
    body += t.markup;
  }
  return svg(W, H, body);
}

// Small icons: 24 × 24, drawn in the accent unless their meaning has a colour.
const icon = (body) => svg(24, 24, body);

/**
 * The weights mirror each other about x = 12. The bar reaches half a unit into each inner plate,
 * so no gap shows between them.
 */
const dumbbell = () =>
  icon(`<g fill="${PALETTE.accent}"><rect x="1.5" y="9" width="3" height="6" rx="1.2"/><rect x="4" y="6" width="4" height="12" rx="1.6"/><rect x="16" y="6" width="4" height="12" rx="1.6"/><rect x="19.5" y="9" width="3" height="6" rx="1.2"/><rect x="7.5" y="10.8" width="9" height="2.4" rx="1"/></g>`);

const calendar = () =>
  icon(`<rect x="3" y="5" width="18" height="16" rx="3" fill="none" stroke="${PALETTE.accent}" stroke-width="2"/><path d="M3 10h18" stroke="${PALETTE.accent}" stroke-width="2"/><path d="M8 3v4M16 3v4" stroke="${PALETTE.accent}" stroke-width="2" stroke-linecap="round"/><g fill="${PALETTE.accent}"><circle cx="8" cy="14" r="1.3"/><circle cx="12" cy="14" r="1.3"/><circle cx="16" cy="14" r="1.3"/><circle cx="8" cy="17.5" r="1.3"/><circle cx="12" cy="17.5" r="1.3"/></g>`);

const flame = () =>
  icon(`<path d="M12 2.5C13 6 17.5 8.5 17.5 14A5.5 5.5 0 0 1 6.5 14C6.5 10.8 8.4 9.2 9.3 7.2C10 9 10.6 9.8 11.6 10.3C11.2 7.6 11.4 5 12 2.5Z" fill="${PALETTE.flame}"/><path d="M12 11.5C13.2 13 14.6 14 14.6 16.2A2.6 2.6 0 0 1 9.4 16.2C9.4 14.6 10.6 13.6 12 11.5Z" fill="${PALETTE.sun}"/>`);

const stopwatch = () =>
  icon(`<circle cx="12" cy="13.5" r="8" fill="none" stroke="${PALETTE.accent}" stroke-width="2"/><path d="M10 2.5h4M12 2.5v3M18.2 6.6l1.4-1.4" stroke="${PALETTE.accent}" stroke-width="2" stroke-linecap="round"/><path d="M12 13.5V9.2" stroke="${PALETTE.accent}" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="13.5" r="1.4" fill="${PALETTE.accent}"/>`);

// The player's step buttons: white, drawn pointing the way of reading (LTR);
// right-to-left screens mirror them.
const nextArrow = () =>
  icon(`<path d="M6 5.2C6 4.4 6.9 3.9 7.6 4.4L16 10.6C16.6 11 16.6 12 16 12.4L7.6 18.6C6.9 19.1 6 18.6 6 17.8Z" fill="#fff"/><rect x="17.2" y="4.5" width="2.6" height="15" rx="1.3" fill="#fff"/>`);

/**
 * The shape of nextArrow with every x replaced by 24 - x, so a change to one has to be made in the
 * other as well.
 */
const prevArrow = () =>
  icon(`<path d="M18 5.2C18 4.4 17.1 3.9 16.4 4.4L8 10.6C7.4 11 7.4 12 8 12.4L16.4 18.6C17.1 19.1 18 18.6 18 17.8Z" fill="#fff"/><rect x="4.2" y="4.5" width="2.6" height="15" rx="1.3" fill="#fff"/>`);

const nextSmall = () =>
  icon(`<path d="M4.5 12h14M13 6.5l5.5 5.5-5.5 5.5" fill="none" stroke="${PALETTE.accent}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`);

// A solid black silhouette: screens tint it with a CSS mask (or a filter).
const trophyCup = () =>
  svg(48, 48, `<path fill="#000" d="M14 5h20a1.5 1.5 0 0 1 1.5 1.5V8h5A2.5 2.5 0 0 1 43 10.5V13c0 5.6-4.2 10-9.6 10.4A11.5 11.5 0 0 1 26.5 29v4.5H31a3 3 0 0 1 3 3V39h1.5a1.5 1.5 0 0 1 0 3h-23a1.5 1.5 0 0 1 0-3H14v-2.5a3 3 0 0 1 3-3h4.5V29a11.5 11.5 0 0 1-6.9-5.6C9.2 23 5 18.6 5 13v-2.5A2.5 2.5 0 0 1 7.5 8h5V6.5A1.5 1.5 0 0 1 14 5ZM12.5 11H8v2c0 3.6 2.4 6.5 5.6 7.2A11.7 11.7 0 0 1 12.5 15ZM35.5 11V15c0 1.8-.4 3.6-1.1 5.2C37.6 19.5 40 16.6 40 13v-2Z"/>`);

/**
 * The outer ring has the same centre, radius and stroke as markerUnselected, so switching between
 * the two does not shift the marker.
 */
const markerSelected = () =>
  icon(`<circle cx="12" cy="12" r="10" fill="#fff" stroke="${PALETTE.accent}" stroke-width="2"/><circle cx="12" cy="12" r="5.2" fill="${PALETTE.accent}"/>`);

const markerUnselected = () => icon(`<circle cx="12" cy="12" r="10" fill="#fff" stroke="${PALETTE.grey}" stroke-width="2"/>`);

/**
 * The trail is one path drawn twice, as a wide faint band and as a dotted line on top, so both
 * copies must keep the same data. It starts at x = -10 and ends at 380, outside the 360-unit
 * picture, which hides its ends. The two small dots sit on points where its curves join.
 */
function pathDecoration() {
  // For the BMI card: a winding trail and soft rings, white on the card colour.
  const body =
    `<circle cx="330" cy="20" r="90" fill="#fff" opacity=".06"/><circle cx="330" cy="20" r="56" fill="#fff" opacity=".06"/>` +
    `<circle cx="24" cy="206" r="70" fill="#fff" opacity=".05"/>` +
    `<path d="M-10 188C60 150 90 196 150 160S240 80 300 96 360 60 380 40" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" opacity=".07"/>` +
    `<path d="M-10 188C60 150 90 196 150 160S240 80 300 96 360 60 380 40" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-dasharray="1 12" opacity=".5"/>` +
    `<circle cx="150" cy="160" r="4" fill="#fff" opacity=".55"/><circle cx="300" cy="96" r="4" fill="#fff" opacity=".55"/>`;
  // With slice the picture fills its whole box and what does not fit is cropped, so detail near
  // the edges may be lost.
  return svg(360, 200, body, ' preserveAspectRatio="xMidYMid slice"');
}

function completedBanner() {
  // A ribbon with stars and confetti: the workout is done.
  const r = rng('banner');
  const colours = [PALETTE.first, PALETTE.second, PALETTE.third, PALETTE.fourth, PALETTE.sun];
  let confetti = '';
  for (let i = 0; i < 26; i++) {
    // Even pieces fall at y from 4 to 34 and odd ones from 82 to 112, which leaves the middle free
    // for the ribbon. Pieces share one random stream, so adding or removing a draw rearranges
    // those that follow.
    const x = 10 + r() * 300, y = 4 + r() * 30 + (i % 2) * 78;
    const c = colours[i % colours.length];
    // Every third piece is a circle and takes one more random number; the others are strips and
    // take two, for length and angle.
    confetti += i % 3 === 0
      ? `<circle cx="${n(x)}" cy="${n(y)}" r="${n(2 + r() * 2)}" fill="${c}"/>`
      : `<rect x="${n(x)}" y="${n(y)}" width="${n(4 + r() * 4)}" height="3" rx="1.5" transform="rotate(${n(r() * 180)} ${n(x)} ${n(y)})" fill="${c}"/>`;
  }
  const star = (x, y, R, fill) => {
    let d = '';
    // Ten corners, 36 degrees apart from the top, alternate between the full radius and 0.45 of
    // it, which gives five points. For R = 10 the inner corners lie at 4.5.
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 ? R * 0.45 : R;
      d += `${i ? 'L' : 'M'}${n(x + Math.cos(a) * rr)} ${n(y + Math.sin(a) * rr)}`;
    }
    return `<path d="${d}Z" fill="${fill}" stroke="${fill}" stroke-width="1.5" stroke-linejoin="round"/>`;
  };
  // The confetti goes first, so pieces that stray towards the ribbon end up behind it. The middle
  // star sits 6 units higher than its neighbours, following the arch of the band.
  const body =
    confetti +
    // Ribbon tails behind, then the band with a gentle curve.
    `<path d="M40 52h34v34H40l10-17z" fill="${PALETTE.dark}"/><path d="M280 52h-34v34h34l-10-17z" fill="${PALETTE.dark}"/>` +
    `<path d="M60 40Q160 26 260 40V80Q160 66 60 80Z" fill="${PALETTE.accent}"/>` +
    `<path d="M60 80L74 86V74zM260 80L246 86V74z" fill="#0C3550"/>` +
    `<path d="M74 48Q160 36 246 48" fill="none" stroke="#fff" stroke-width="1.5" stroke-dasharray="3 5" opacity=".6"/>` +
    star(118, 58, 10, PALETTE.sun) + star(160, 52, 14, PALETTE.sun) + star(202, 58, 10, PALETTE.sun);
  return svg(320, 110, body);
}

/** Every named picture, by its file name under assets/images/. */
export function namedAssets() {
  // Builds every picture afresh on each call. The blobs and the confetti use fixed text seeds, so
  // their shapes stay the same from call to call.
  return {
    'logo.svg': logo(),
    'intro_1.svg': intro(1),
    'intro_2.svg': intro(2),
    'intro_3.svg': intro(3),
    'dumbbell.svg': dumbbell(),
    'calendar.svg': calendar(),
    'flame.svg': flame(),
    'stopwatch.svg': stopwatch(),
    'prev_arrow.svg': prevArrow(),
    'next_arrow.svg': nextArrow(),
    'next.svg': nextSmall(),
    'trophy_cup.svg': trophyCup(),
    'path.svg': pathDecoration(),
    'selected.svg': markerSelected(),
    'unselected.svg': markerUnselected(),
    'completed_banner.svg': completedBanner(),
  };
}

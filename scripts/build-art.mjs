// Draws every picture of the app into public/assets/images/ from the sources in
// content/art/: pose pictures and breathing loops for each pose of the catalog,
// a cover for each workout and challenge, and the named assets (logo, intro
// pictures, icons, markers, banner, trophy animation). Deterministic: the same
// sources give byte-identical files. Run: node scripts/build-art.mjs
import { mkdirSync, readFileSync, writeFileSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { POSES, ALIASES } from '../content/art/poses.mjs';
import { drawPose } from '../content/art/draw.mjs';
import { namedAssets, coverSvg, assignFeatures } from '../content/art/scenes.mjs';
import { trophySvg } from '../content/art/trophy.mjs';
import { optimize } from 'svgo';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const contentDir = join(root, 'content');
const outDir = join(root, 'public', 'assets', 'images');
const quiet = process.argv.includes('--quiet');

const POSE_BOX = 240;
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;

function readRows(file) {
  const path = join(contentDir, file);
  if (!existsSync(path)) return [];
  try {
    const rows = JSON.parse(readFileSync(path, 'utf8'));
    return Array.isArray(rows) ? rows : [];
  } catch (err) {
    console.warn(`build-art: cannot read ${file}: ${err.message}`);
    return [];
  }
}

function readPlan(file) {
  const path = join(contentDir, 'plans', file);
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    console.warn(`build-art: cannot read plans/${file}: ${err.message}`);
    return undefined;
  }
}

/** Pose keys of a workout's (or a challenge's) plan, in order of use. */
function planPoses(plan, id) {
  const keysOf = (slots) => (Array.isArray(slots) ? slots.map((s) => String(s).trim().split(/\s+/)[0]) : []);
  if (Array.isArray(plan)) return keysOf(plan.find((w) => w.workout_id === id)?.slots);
  if (plan && Array.isArray(plan.challenges)) {
    const ch = plan.challenges.find((c) => c.challenge_id === id);
    const days = (ch?.weeks ?? []).flatMap((w) => w.days ?? []);
    return days.flatMap((d) => keysOf(plan.sessions?.[d]));
  }
  return [];
}

/** The library pose a catalog image key stands for, or undefined. */
export function matchPose(key) {
  const k = String(key).toLowerCase().replace(/\.[a-z]+$/, '').replace(/[^a-z0-9]+/g, '_').replace(/^_|_$/g, '');
  const direct = (x) => (POSES[x] ? x : ALIASES[x]);
  const trimmed = k.replace(/(_pose|_asana|_stretch|_yoga|_posture)$/, '').replace(/^(yoga|pose)_/, '');
  for (const cand of [k, trimmed]) {
    const hit = direct(cand);
    if (hit) return hit;
  }
  // Longest library name or alias found inside the key wins ("revolved_chair" → chair).
  const names = [...Object.keys(POSES), ...Object.keys(ALIASES)].sort((a, b) => b.length - a.length || (a < b ? -1 : 1));
  for (const name of names) {
    if (`_${k}_`.includes(`_${name}_`)) return direct(name);
  }
  return undefined;
}

// Pixels per body unit at most: a standing figure fills the picture's height.
const POSE_UNIT = 25;
const POSE_BOX_AREA = { x: 14, y: 12, w: POSE_BOX - 28, h: POSE_BOX - 34, groundBias: 0.5 };

// Loops keep their path commands as drawn: every frame of an animation must
// have the same commands, which path rewriting would not keep.
const KEEP_IDS = { cleanupIds: { preserve: ['t'] } };
const SVGO_STILL = { multipass: true, plugins: [{ name: 'preset-default', params: { overrides: KEEP_IDS } }] };
const SVGO_LOOP = {
  plugins: [{ name: 'preset-default', params: { overrides: { ...KEEP_IDS, convertPathData: false, convertShapeToPath: false, mergePaths: false } } }],
};

/** The same picture, optimised. */
export function optimised(body, loop = false) {
  return optimize(body, loop ? SVGO_LOOP : SVGO_STILL).data + '\n';
}

/** Still picture and breathing loop of one pose definition; `at` draws the still at that point of the loop. */
export function poseFiles(def, { at = 0 } = {}) {
  const still = drawPose(def, POSE_BOX_AREA, { animate: false, at, unit: POSE_UNIT });
  const loop = drawPose(def, POSE_BOX_AREA, { animate: true, dur: def.dur ?? 5, unit: POSE_UNIT });
  // `#t` shows the figure close up, as lists show it.
  const view = (d) => `<view id="t" viewBox="${d.crop}"/>`;
  return { still: optimised(svg(POSE_BOX, POSE_BOX, view(still) + still.markup)), loop: optimised(svg(POSE_BOX, POSE_BOX, view(loop) + loop.markup), true) };
}

function contactSheet(entries) {
  const box = { x: 6, y: 6, w: 108, h: 100, groundBias: 0.5 };
  const cell = ([image, def, label, fallback]) => {
    const A = drawPose(def, box, { unit: 9 }).markup;
    const B = drawPose(def, box, { unit: 9, at: 1 }).markup;
    const rel = `../../public/assets/images/poses/${image}.anim.svg`;
    return (
      `<figure${fallback ? ' class="fallback"' : ''}><div class="pics">` +
      `<svg viewBox="0 0 120 112">${A}</svg><svg viewBox="0 0 120 112">${B}</svg>` +
      `<img src="${rel}" alt="">` +
      `</div><figcaption><b>${escapeHtml(label)}</b><br><code>${escapeHtml(image)}</code> → ${escapeHtml(def.name)}${fallback ? ' (default)' : ''}</figcaption></figure>`
    );
  };
  const html =
    `<!doctype html><meta charset="utf-8"><title>Serenova poses</title>\n` +
    `<style>body{font:12px/1.3 sans-serif;margin:16px;background:#FAFAFA}main{display:grid;grid-template-columns:repeat(4,1fr);gap:10px}` +
    `figure{margin:0;background:#fff;border-radius:10px;padding:6px;box-shadow:0 1px 3px #0002}figure.fallback{outline:2px solid #e66}` +
    `.pics{display:grid;grid-template-columns:1fr 1fr 1fr;gap:2px}.pics>*{width:100%;aspect-ratio:120/112;background:#2C698D0F;border-radius:6px}` +
    `figcaption{margin-top:4px}code{color:#666}</style>\n` +
    `<h1>Serenova poses (${entries.length}): key A, key B, loop</h1><main>\n${entries.map(cell).join('\n')}\n</main>\n`;
  return html;
}

function escapeHtml(s) {
  return String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

/** [image key, pose, name, drawn as the default?] for every pose picture of the catalog. */
export function poseEntries({ library = false } = {}) {
  const exercises = readRows('tbl_exercise_detail.json');
  const entries = [];
  const unknown = [];
  const seen = new Set();
  for (const row of exercises) {
    const image = row?.image;
    if (typeof image !== 'string' || !image || seen.has(image)) continue;
    seen.add(image);
    const hit = matchPose(image);
    if (!hit) unknown.push(image);
    entries.push([image, POSES[hit ?? 'mountain'], row.name ?? image, !hit]);
  }
  // Without a catalog (or on request) the whole library is drawn, for the sheet.
  if (library || entries.length === 0) for (const [key, def] of Object.entries(POSES)) if (!seen.has(key)) entries.push([key, def, def.name, false]);
  return Object.assign(entries, { unknown });
}

/**
 * Every generated file, by path relative to the repository root, from the
 * catalog in content/ and the sources in content/art/. Pure: writes nothing.
 */
export function buildArt({ library = false } = {}) {
  const files = new Map();
  const entries = poseEntries({ library });
  const { unknown } = entries;
  for (const [image, def] of entries) {
    const { still, loop } = poseFiles(def);
    files.set(`public/assets/images/poses/${image}.svg`, still);
    files.set(`public/assets/images/poses/${image}.anim.svg`, loop);
  }
  files.set('content/art/contact-sheet.html', contactSheet(entries));

  // Covers for every workout, seasonal flow, style, body-fitness workout and
  // challenge, each showing poses of its own plan.
  const coverTables = [
    ['tbl_yoga_list.json', 'workout', 'tbl_yoga_exercise_list.json'],
    ['tbl_women_workouts.json', 'women', 'tbl_women_workouts_list.json'],
    ['tbl_seasonal_yoga.json', 'seasonal', 'tbl_yoga_exercise_list.json'],
    ['tbl_yoga_style_workout.json', 'style', 'tbl_yoga_style_exercise_list.json'],
    ['tbl_body_fitness.json', 'fitness', 'tbl_body_fitness_exercise_list.json'],
    ['tbl_challenges_list.json', 'challenge', 'tbl_challenge_exercise_list.json'],
  ];
  const covers = new Map();
  for (const [file, kind, planFile] of coverTables) {
    const plan = readPlan(planFile);
    readRows(file).forEach((row, index) => {
      const image = row?.image;
      if (typeof image !== 'string' || !image.endsWith('.svg') || covers.has(image)) return;
      const poses = planPoses(plan, row.id).map((k) => matchPose(k)).filter(Boolean);
      covers.set(image, { kind, row, index, poses });
    });
  }
  const features = assignFeatures(covers);
  for (const [image, info] of covers) files.set(`public/assets/images/${image}`, optimised(coverSvg(image, { ...info, feature: features.get(image) })));
  for (const [file, body] of Object.entries(namedAssets())) files.set(`public/assets/images/${file}`, file.endsWith('.svg') ? optimised(body) : body);
  files.set('public/assets/images/trophy.svg', trophySvg());
  files.set('public/assets/images/trophy_still.svg', trophySvg({ still: true }));
  return { files, unknown, poses: entries.length, covers: covers.size };
}

function main() {
  const { files, unknown, poses, covers } = buildArt({ library: process.argv.includes('--library') });
  for (const [rel, body] of files) {
    mkdirSync(dirname(join(root, rel)), { recursive: true });
    writeFileSync(join(root, rel), body);
  }
  // Drop pictures that no longer belong to anything (poses or covers that left the catalog).
  const prune = (dir) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) prune(p);
      else if (!files.has(relative(root, p).split('\\').join('/'))) rmSync(p);
    }
  };
  prune(outDir);
  const size = (dir) => readdirSync(dir).reduce((sum, f) => {
    const p = join(dir, f);
    return sum + (statSync(p).isDirectory() ? size(p) : statSync(p).size);
  }, 0);
  if (!quiet) console.log(`build-art: ${poses} poses, ${covers} covers; ${(size(outDir) / 1024).toFixed(0)} KiB in public/assets/images`);
  if (unknown.length) console.warn(`build-art: no drawing for pose keys (drawn as Mountain): ${unknown.join(', ')}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();

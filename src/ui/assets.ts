// Where pictures live. Every picture of the app is an SVG under assets/images/
// (served from public/, so paths stay relative to the page base). Names the
// screens use for raster pictures ("dumbbell.png") are drawn as SVG files with
// the same stem; SVG names map to themselves.

export const IMAGE_ASSET_PREFIX = 'assets/images/';

/** Pose pictures: prefix + the pose's `image` key + suffix. */
export const POSE_ASSET_PREFIX = 'assets/images/poses/';
export const POSE_PICTURE_SUFFIX = '.svg';
/** The pose's breathing loop: an SVG that animates itself. */
export const POSE_ANIMATION_SUFFIX = '.anim.svg';

/** The splash screen's logo mark. */
export const LOGO_ASSET = 'assets/images/logo.svg';

/** The completion view's trophy: an SVG that animates itself once, and the frame it ends on. */
export const TROPHY_ANIMATION_ASSET = 'assets/images/trophy.svg';
export const TROPHY_STILL_ASSET = 'assets/images/trophy_still.svg';

const RASTER = /\.(png|jpe?g|webp|gif)$/i;
// A plain file name: no folders, no way out of the pictures folder.
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
const POSE_KEY = /^[A-Za-z0-9_-]+$/;

function poseAsset(image: string | undefined, suffix: string): string | undefined {
  const key = image?.trim();
  if (!key || !POSE_KEY.test(key)) return undefined;
  return POSE_ASSET_PREFIX + key + suffix;
}

/** The still picture of a pose, or undefined when the pose has no `image`. */
export function posePicture(image?: string): string | undefined {
  return poseAsset(image, POSE_PICTURE_SUFFIX);
}

/** The looping animation of a pose, or undefined when the pose has no `image`. */
export function poseAnimation(image?: string): string | undefined {
  return poseAsset(image, POSE_ANIMATION_SUFFIX);
}

/**
 * The file of a named picture ("intro_1.png", "selected.svg", a cover name,
 * "trophy.svg"), with or without the "assets/images/" prefix. A name that is
 * not a plain file name gives "" (no picture).
 */
export function imageAsset(name: string): string {
  let file = name.trim();
  if (file.startsWith(IMAGE_ASSET_PREFIX)) file = file.slice(IMAGE_ASSET_PREFIX.length);
  if (!FILE_NAME.test(file) || file.includes('..')) return '';
  return IMAGE_ASSET_PREFIX + file.replace(RASTER, '.svg');
}

/**
 * Starts decoding a named picture ahead of the screen that shows it. It is kept in `keep`, so it is not
 * collected before that screen comes, and placed in `into` (drawn there once, out of sight) when given.
 */
export function decodeAhead(name: string | undefined, keep: HTMLImageElement[], into?: HTMLElement): void {
  if (!name || typeof Image === 'undefined') return;
  const img = new Image();
  img.src = imageAsset(name);
  img.alt = '';
  keep.push(img);
  into?.appendChild(img);
  img.decode().catch(() => undefined);
}

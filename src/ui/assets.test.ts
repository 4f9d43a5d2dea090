/*
 * Checks how picture names and pose keys turn into paths, and that the paths the app relies on
 * lead to real files. The path rules are tested on strings alone; the existence checks join the
 * results to the public folder and look on disk, so they fail when a picture is renamed or
 * removed.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  LOGO_ASSET,
  POSE_ANIMATION_SUFFIX,
  POSE_ASSET_PREFIX,
  POSE_PICTURE_SUFFIX,
  TROPHY_ANIMATION_ASSET,
  TROPHY_STILL_ASSET,
  imageAsset,
  poseAnimation,
  posePicture,
} from './assets';

const publicDir = join(__dirname, '..', '..', 'public');

describe('imageAsset', () => {
  // A raster ending is replaced whatever its case, outer spaces are trimmed, and a folder prefix
  // already present is not doubled.
  it.each([
    ['dumbbell.png', 'assets/images/dumbbell.svg'],
    ['intro_1.png', 'assets/images/intro_1.svg'],
    ['trophy_cup.png', 'assets/images/trophy_cup.svg'],
    ['photo.JPG', 'assets/images/photo.svg'],
    ['selected.svg', 'assets/images/selected.svg'],
    ['cover_morning_wake_up.svg', 'assets/images/cover_morning_wake_up.svg'],
    ['trophy.svg', 'assets/images/trophy.svg'],
    ['assets/images/next_arrow.png', 'assets/images/next_arrow.svg'],
    [' flame.png ', 'assets/images/flame.svg'],
  ])('%s → %s', (name, file) => {
    expect(imageAsset(name)).toBe(file);
  });

  // The bare prefix is refused because nothing is left once it is cut off; "..svg" because a name
  // may not start with a dot.
  it.each(['', '   ', '../secret.png', 'poses/../../x.svg', '/etc/passwd', 'a/b.png', '..svg', 'assets/images/'])(
    'gives no picture for %j',
    (name) => {
      expect(imageAsset(name)).toBe('');
    },
  );

  it('maps every named picture of the screens to a file that exists', () => {
    const names = [
      'intro_1.png', 'intro_2.png', 'intro_3.png', 'dumbbell.png', 'calendar.png', 'flame.png', 'stopwatch.png',
      'prev_arrow.png', 'next_arrow.png', 'next.png', 'trophy_cup.png', 'path.png', 'selected.svg', 'unselected.svg',
      'completed_banner.svg',
    ];
    // The path is also passed as the assertion's message, so a failure tells which picture is
    // missing.
    for (const name of [...names.map(imageAsset), LOGO_ASSET, TROPHY_ANIMATION_ASSET, TROPHY_STILL_ASSET]) {
      expect(existsSync(join(publicDir, name)), name).toBe(true);
    }
  });
});

describe('pose pictures', () => {
  it('builds both paths from one prefix and the two suffixes', () => {
    expect(posePicture('downward_dog')).toBe(POSE_ASSET_PREFIX + 'downward_dog' + POSE_PICTURE_SUFFIX);
    expect(poseAnimation('downward_dog')).toBe(POSE_ASSET_PREFIX + 'downward_dog' + POSE_ANIMATION_SUFFIX);
    // Written out in full, because the comparisons above would still hold if the shared constants
    // changed.
    expect(posePicture('tree')).toBe('assets/images/poses/tree.svg');
    expect(poseAnimation('tree')).toBe('assets/images/poses/tree.anim.svg');
  });

  // Pose keys are stricter than file names: they allow no dot, so "tree.svg" is refused here
  // although imageAsset accepts such a name.
  it.each([undefined, '', '  ', '../tree', 'a/b', 'tree.svg'])('has no picture for %j', (image) => {
    expect(posePicture(image)).toBeUndefined();
    expect(poseAnimation(image)).toBeUndefined();
  });

  it('drew a picture and a loop for the poses it names', () => {
    for (const key of ['mountain', 'tree', 'corpse']) {
      expect(existsSync(join(publicDir, posePicture(key)!))).toBe(true);
      expect(existsSync(join(publicDir, poseAnimation(key)!))).toBe(true);
    }
  });
});

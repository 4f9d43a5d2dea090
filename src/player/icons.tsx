/** The player's small icons, drawn inline so they take the text colour and mirror with the layout. */
import type { ReactElement } from 'react';

/**
 * The keys form `IconName`, so a new entry makes its name valid at once. Each value is drawn on a
 * 24 by 24 grid, the `viewBox` that `Icon` sets; a path made for a larger grid would be cut off.
 */
const PATHS = {
  volume:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92 1.61 0 2.92-1.31 2.92-2.92s-1.31-2.92-2.92-2.92z',
  more: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  chevron: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
} as const;

export type IconName = keyof typeof PATHS;

/** Icons that point along the reading direction and so flip in right-to-left layouts. */
const DIRECTIONAL: ReadonlySet<IconName> = new Set(['back', 'chevron']);

/**
 * `size` sets both sides while the `viewBox` stays fixed, so the path scales with it: at 48, one
 * grid unit covers two pixels. The svg is hidden from screen readers, so the control around it has
 * to carry the name.
 */
export function Icon({ name, size = 24, className }: { name: IconName; size?: number; className?: string }): ReactElement {
  const classes = ['pl-icon'];
  // This only marks the icon; the path itself is the same in both directions.
  if (DIRECTIONAL.has(name)) classes.push('pl-icon--directional');
  // An empty string is skipped like an absent one.
  if (className) classes.push(className);
  return (
    <svg className={classes.join(' ')} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={PATHS[name]} fill="currentColor" />
    </svg>
  );
}

/**
 * The shared-element tag of a picture: its file name, made safe as a CSS
 * identifier ("cover_x.svg" holds a "."), so a card's picture and the
 * header it flies into carry exactly the same `view-transition-name`.
 */
export function sharedElementTag(name: string | undefined, fallback: string): string {
  const tag = name && name.trim() !== '' ? name.trim() : fallback;
  if (typeof CSS !== 'undefined' && typeof CSS.escape === 'function') return CSS.escape(tag);
  return tag.replace(/[^A-Za-z0-9_-]/g, (c) => `\\${c}`);
}

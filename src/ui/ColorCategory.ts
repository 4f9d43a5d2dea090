/**
 * The app's palette. Each colour is the CSS variable of the showing theme, so
 * it can go straight into styles and follows a change of theme without a
 * redraw; the values live in palette.json (the light theme's are the palette's
 * own, every one opaque), which the style sheets are built from as well.
 */
import palette from './palette.json';

type PaletteName = keyof typeof palette.colorCategory;

function variables<K extends string>(entries: Record<K, { readonly variable: string }>): Readonly<Record<K, string>> {
  return Object.fromEntries(Object.entries<{ variable: string }>(entries).map(([name, { variable }]) => [name, `var(${variable})`])) as Record<K, string>;
}

export const ColorCategory: Readonly<Record<PaletteName, string>> = variables(palette.colorCategory);

export type ColorName = PaletteName;

/** The values of one theme, by name (for what cannot read a CSS variable: the page's theme colour). */
export function paletteValues(theme: 'light' | 'dark'): Readonly<Record<PaletteName, string>> {
  return Object.fromEntries(Object.entries(palette.colorCategory).map(([name, entry]) => [name, entry[theme]])) as Record<PaletteName, string>;
}

/** Fixed colours of the text builders: black and its shades are the text colour of the theme (light on the dark one). */
export const TextColors = {
  black: 'var(--app-text)',
  white: '#FFFFFF',
  black87: 'var(--app-text-87)',
  black54: 'var(--app-text-54)',
  /** Mid grey of the standard material palette. */
  grey: 'var(--app-text-grey)',
  /** The accent as text (the dark theme's accent fill is too faint to read on its page). */
  accent: 'var(--app-accent-text)',
} as const;

/** `color` (any CSS colour, a palette variable included) at the given opacity (0–1). */
export function withOpacity(color: string, opacity: number): string {
  const percent = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10;
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

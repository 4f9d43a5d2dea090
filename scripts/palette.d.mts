/**
 * Types for palette.mjs: readPalette parses the JSON without checking its shape, paletteEntries
 * flattens both groups into one list, and paletteCss renders that list; functions with an optional
 * palette read the file again when called without one.
 */
export interface PaletteEntry {
  readonly variable: string;
  readonly light: string;
  readonly dark: string;
}
export interface Palette {
  readonly colorCategory: Record<string, PaletteEntry>;
  readonly tones: Record<string, { readonly light: string; readonly dark: string; readonly note?: string }>;
}
export const PALETTE_MODULE: string;
export const DARK_CLASS: string;
export function readPalette(file?: string): Palette;
export function paletteEntries(palette: Palette): PaletteEntry[];
export function paletteCss(palette?: Palette): string;
export function themeColors(palette?: Palette): { light: string; dark: string };
export function splashBackgrounds(palette?: Palette): { light: string; dark: string };
export function palettePlugin(): import('vite').Plugin;

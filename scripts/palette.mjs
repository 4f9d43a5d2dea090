// The app's palette (src/ui/palette.json) as CSS custom properties, light and dark: the style sheets, the page's
// theme colour and the screens' ColorCategory all read the same file.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Worked out when read: a test's page imports this module from an address that is not a file.
const paletteFile = () => fileURLToPath(new URL('../src/ui/palette.json', import.meta.url));
/** What the app imports; served from the palette file, never a file of its own. */
export const PALETTE_MODULE = 'virtual:serenova-palette.css';
const RESOLVED = '/__serenova-palette.css';
/** The root's class while the dark theme shows. */
export const DARK_CLASS = 'theme-dark';

export function readPalette(file = paletteFile()) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Every variable with its light and dark value, ColorCategory's first. */
export function paletteEntries(palette) {
  return [
    ...Object.values(palette.colorCategory).map(({ variable, light, dark }) => ({ variable, light, dark })),
    ...Object.entries(palette.tones).map(([variable, { light, dark }]) => ({ variable, light, dark })),
  ];
}

function rgbOf(hex) {
  const match = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (!match) return null;
  const value = Number.parseInt(match[1], 16);
  return `${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}`;
}

function block(selector, scheme, entries, pick) {
  const lines = [`  color-scheme: ${scheme};`];
  for (const entry of entries) {
    const value = pick(entry);
    lines.push(`  ${entry.variable}: ${value};`);
    // The "-rgb" twin lets a style sheet take the colour at any opacity: rgba(var(--app-accent-rgb), 0.1).
    const rgb = rgbOf(value);
    if (rgb) lines.push(`  ${entry.variable}-rgb: ${rgb};`);
  }
  return `${selector} {\n${lines.join('\n')}\n}\n`;
}

export function paletteCss(palette = readPalette()) {
  const entries = paletteEntries(palette);
  return block(':root', 'light', entries, (e) => e.light) + block(`:root.${DARK_CLASS}`, 'dark', entries, (e) => e.dark);
}

/** The bar colour of the page and the installed app, per theme. */
export function themeColors(palette = readPalette()) {
  const { light, dark } = palette.colorCategory.primaryColor;
  return { light, dark };
}

/** The splash's ground (the page's background), per theme. */
export function splashBackgrounds(palette = readPalette()) {
  const { light, dark } = palette.colorCategory.bgDarkWhite;
  return { light, dark };
}

/** Serves the palette's style sheet and writes the theme colours into the page. */
export function palettePlugin() {
  return {
    name: 'serenova-palette',
    resolveId(id) {
      return id === PALETTE_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(paletteFile());
      return paletteCss();
    },
    transformIndexHtml(html) {
      const colors = themeColors();
      const grounds = splashBackgrounds();
      return html
        .replaceAll('__THEME_COLOR_LIGHT__', colors.light)
        .replaceAll('__THEME_COLOR_DARK__', colors.dark)
        .replaceAll('__SPLASH_LIGHT__', grounds.light)
        .replaceAll('__SPLASH_DARK__', grounds.dark);
    },
  };
}

/*
 * Covers the choice between light and dark, its storage and the palette behind it. The theme
 * module keeps its choice in a module variable and writes to the root's class and localStorage,
 * all of which outlive a single test. The hooks therefore reset them around each test, and the
 * test that needs a different phone setting imports a separate copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createDoubles } from '../platform/doubles';
import { PrefData, resetPrefDataForTests } from '../prefs/PrefData';
import { ColorCategory, paletteValues } from './ColorCategory';
import { applyTheme, currentThemeChoice, DARK_CLASS, isDark, startTheme, THEME_COPY_KEY, type ThemeChoice } from './theme';
import { paletteCss } from '../../scripts/palette.mjs';
import palette from './palette.json';

const root = () => document.documentElement;

beforeEach(() => {
  installPlatform(createDoubles());
  resetPrefDataForTests();
  localStorage.clear();
});

afterEach(() => {
  // Comes before the clearing, because applying a theme writes the page copy again.
  applyTheme('system');
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('the theme', () => {
  it.each<[ThemeChoice, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['light', false, false],
    ['dark', false, true],
    ['dark', true, true],
  ])('%s with the phone dark: %s shows dark: %s', (choice, systemDark, dark) => {
    expect(isDark(choice, systemDark)).toBe(dark);
  });

  it('the stored choice wins over the page copy at start-up, and the copy follows it', async () => {
    localStorage.setItem(THEME_COPY_KEY, 'light');
    // The module read the page copy when it was imported, so the item set above does not reach it;
    // this call makes light the current choice. startTheme then finds "dark" stored, sees that it
    // differs and applies it.
    applyTheme('light');
    await PrefData.setTheme('dark');
    await startTheme(() => {});
    expect(currentThemeChoice()).toBe('dark');
    expect(root().classList.contains(DARK_CLASS)).toBe(true);
    expect(localStorage.getItem(THEME_COPY_KEY)).toBe('dark');
  });

  it('a stored value it does not know reads as the system', async () => {
    await PrefData.setTheme('sepia');
    expect(await PrefData.getTheme()).toBe('system');
  });

  it('"system" follows the phone while it shows', async () => {
    const listeners = new Set<() => void>();
    let dark = false;
    vi.stubGlobal('matchMedia', () => ({
      // A getter, so a query object handed out earlier also reports the present value of `dark`.
      get matches() {
        return dark;
      },
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    }));
    // A fresh copy of the module, which watches the phone through the stand-in above.
    vi.resetModules();
    // The copy has its own choice and its own watching flag, so its first applyTheme registers a
    // listener with the stub.
    const fresh = await import('./theme');
    fresh.applyTheme('system');
    expect(root().classList.contains(DARK_CLASS)).toBe(false);
    dark = true;
    for (const listener of listeners) listener();
    expect(root().classList.contains(DARK_CLASS)).toBe(true);
    // The phone still reports dark and the listener stays registered, but it redraws only while
    // the choice is "system".
    fresh.applyTheme('light');
    for (const listener of listeners) listener();
    expect(root().classList.contains(DARK_CLASS)).toBe(false);
  });
});

describe('the palette', () => {
  it('the light theme keeps the app palette as it was', () => {
    expect(paletteValues('light')).toEqual({
      accentColor: '#2C698D',
      bmiBgColor: '#2C698D',
      bmiDarkBgColor: '#134B6D',
      bgDarkWhite: '#FAFAFA',
      primaryColor: '#F6F6F6',
      greyWhite: '#EBEAEF',
      darkGrey: '#EBEAEF',
      lightPink: '#FBE8EA',
      blueButton: '#0078FF',
      firstColor: '#C3ACF9',
      secondColor: '#FDA0BF',
      thirdColor: '#86A5F8',
      fourthColor: '#A3E1D4',
    });
  });

  it('every colour is a variable the style sheet sets in both themes', () => {
    const css = paletteCss(palette);
    // Splitting at the dark selector relies on the light values coming first in the generated
    // text.
    const [light, dark] = css.split(`:root.${DARK_CLASS}`);
    for (const reference of Object.values(ColorCategory)) {
      const name = /^var\((--[\w-]+)\)$/.exec(reference)?.[1];
      expect(name, reference).toBeTruthy();
      // The colon makes this match a declaration, not a longer name that merely starts the same
      // way.
      expect(light).toContain(`${name}:`);
      expect(dark).toContain(`${name}:`);
    }
  });
});

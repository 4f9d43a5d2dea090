/**
 * Light or dark: the phone's setting ("system") unless the user chose one in
 * the settings. The page decides the theme before its first paint from a copy
 * of the choice it keeps itself (index.html), since the preferences store
 * answers only later; this module keeps that copy, the root's class, the
 * page's theme colour and its colour scheme in step with the choice and, for
 * "system", with the phone.
 */
import { useSyncExternalStore } from 'react';
import { PrefData, THEME_CHOICES } from '../prefs/PrefData';
import { paletteValues } from './ColorCategory';

export type ThemeChoice = 'system' | 'light' | 'dark';

/** The page's own copy of the choice; index.html reads the same key before anything is drawn. */
export const THEME_COPY_KEY = 'serenova.theme';
/** The root's class while the dark theme shows (the palette's style sheet keys its dark values to it). */
export const DARK_CLASS = 'theme-dark';
const DARK_QUERY = '(prefers-color-scheme: dark)';

function isChoice(value: unknown): value is ThemeChoice {
  return typeof value === 'string' && THEME_CHOICES.includes(value);
}

function readCopy(): ThemeChoice | null {
  try {
    const value = globalThis.localStorage?.getItem(THEME_COPY_KEY);
    return isChoice(value) ? value : null;
  } catch {
    return null;
  }
}

function writeCopy(choice: ThemeChoice): void {
  try {
    globalThis.localStorage?.setItem(THEME_COPY_KEY, choice);
  } catch {
    // Without the copy the next start shows the system's theme until the preference is read.
  }
}

function systemQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
}

let choice: ThemeChoice = readCopy() ?? 'system';
const listeners = new Set<() => void>();

/** Whether `chosen` shows dark now. */
export function isDark(chosen: ThemeChoice, systemDark = systemQuery()?.matches ?? false): boolean {
  return chosen === 'dark' || (chosen === 'system' && systemDark);
}

function render(): void {
  if (typeof document === 'undefined') return;
  const dark = isDark(choice);
  const root = document.documentElement;
  root.classList.toggle(DARK_CLASS, dark);
  const colors = paletteValues(dark ? 'dark' : 'light');
  document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.setAttribute('content', colors.primaryColor);
  document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.setAttribute('content', dark ? 'dark' : 'light');
  for (const listener of listeners) listener();
}

let watching = false;
function watchSystem(): void {
  if (watching) return;
  const query = systemQuery();
  if (!query) return;
  watching = true;
  query.addEventListener('change', () => {
    if (choice === 'system') render();
  });
}

/** Shows `next` now and remembers it for the next start's first paint. */
export function applyTheme(next: ThemeChoice): void {
  choice = next;
  writeCopy(next);
  watchSystem();
  render();
}

/** At start-up: the stored choice wins over the page's copy (which another build or a cleared store may lack). */
export async function startTheme(log: (line: string) => void): Promise<void> {
  watchSystem();
  render();
  try {
    const stored = await PrefData.getTheme();
    if (isChoice(stored) && stored !== choice) applyTheme(stored);
    else writeCopy(choice);
  } catch (error) {
    log(`theme unreadable: ${String(error)}`);
  }
}

/** The settings' choice: stored, then shown. */
export async function chooseTheme(next: ThemeChoice): Promise<void> {
  applyTheme(next);
  await PrefData.setTheme(next);
}

export function currentThemeChoice(): ThemeChoice {
  return choice;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The choice as it changes (the settings row). */
export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(subscribe, currentThemeChoice, currentThemeChoice);
}

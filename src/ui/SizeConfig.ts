import { useSyncExternalStore } from 'react';

/**
 * Screen measures, in logical (CSS) pixels. Layouts size themselves as
 * percentages of the screen or of the safe area; the same units are published
 * as CSS custom properties on the root element so stylesheets can use them:
 *
 *   --sh  1 % of the screen height      --sw  1 % of the screen width
 *   --bh  1 % of the safe-area height   --bw  1 % of the safe-area width
 *   --ts  the reader's text size over the default (1 at 100 %, 2 at 200 %)
 *
 * e.g. `height: calc(var(--sh) * 7.5)`. A font size set as a share of the screen is multiplied by --ts, so it
 * follows the reader's text size as the sizes in rem do: `font-size: calc(var(--sh) * 2.4 * var(--ts))`.
 */
export interface SafeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface SizeSnapshot {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly horizontalInsets: number;
  readonly verticalInsets: number;
  /** 1 % of the safe-area width. */
  readonly safeBlockHorizontal: number;
  /** 1 % of the safe-area height. */
  readonly safeBlockVertical: number;
  readonly insets: SafeInsets;
  /** The root font size over the default 16 px: the reader's text size setting. */
  readonly textScale: number;
}

const NO_INSETS: SafeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let probe: HTMLElement | null = null;

/** Reads env(safe-area-inset-*) through a hidden element; zero where unsupported. */
function readSafeInsets(): SafeInsets {
  if (typeof document === 'undefined' || !document.body) return NO_INSETS;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;width:0;height:0;' +
      'padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);' +
      'padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string): number => {
    const n = Number.parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  };
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
}

/** The root element's font size over 16 px; 1 where it cannot be read. */
function readTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function measure(): SizeSnapshot {
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
  const screenHeight = typeof window === 'undefined' ? 844 : window.innerHeight;
  const insets = readSafeInsets();
  const horizontalInsets = insets.left + insets.right;
  const verticalInsets = insets.top + insets.bottom;
  return {
    screenWidth,
    screenHeight,
    horizontalInsets,
    verticalInsets,
    safeBlockHorizontal: (screenWidth - horizontalInsets) / 100,
    safeBlockVertical: (screenHeight - verticalInsets) / 100,
    insets,
    textScale: readTextScale(),
  };
}

function sameSnapshot(a: SizeSnapshot, b: SizeSnapshot): boolean {
  return (
    a.screenWidth === b.screenWidth &&
    a.screenHeight === b.screenHeight &&
    a.insets.top === b.insets.top &&
    a.insets.right === b.insets.right &&
    a.insets.bottom === b.insets.bottom &&
    a.insets.left === b.insets.left &&
    a.textScale === b.textScale
  );
}

let snapshot: SizeSnapshot | null = null;
const listeners = new Set<() => void>();

function publish(s: SizeSnapshot): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  root.setProperty('--sh', `${s.screenHeight / 100}px`);
  root.setProperty('--sw', `${s.screenWidth / 100}px`);
  root.setProperty('--bh', `${s.safeBlockVertical}px`);
  root.setProperty('--bw', `${s.safeBlockHorizontal}px`);
  root.setProperty('--ts', String(s.textScale));
}

export class SizeConfig {
  static get screenWidth(): number {
    return SizeConfig.current.screenWidth;
  }
  static get screenHeight(): number {
    return SizeConfig.current.screenHeight;
  }
  static get horizontalInsets(): number {
    return SizeConfig.current.horizontalInsets;
  }
  static get verticalInsets(): number {
    return SizeConfig.current.verticalInsets;
  }
  static get safeBlockHorizontal(): number {
    return SizeConfig.current.safeBlockHorizontal;
  }
  static get safeBlockVertical(): number {
    return SizeConfig.current.safeBlockVertical;
  }

  /** Last measured values; measures once if nothing has been measured yet. */
  static get current(): SizeSnapshot {
    if (!snapshot) {
      snapshot = measure();
      publish(snapshot);
    }
    return snapshot;
  }

  /**
   * Measures the screen and its safe area, updates the CSS custom properties
   * and tells subscribers when anything changed.
   */
  static init(): SizeSnapshot {
    const next = measure();
    if (snapshot && sameSnapshot(snapshot, next)) return snapshot;
    snapshot = next;
    publish(next);
    for (const listener of listeners) listener();
    return next;
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

let installed = 0;
const onResize = (): void => {
  SizeConfig.init();
};

/**
 * A change of the reader's text size fires no event of its own: an element 1rem wide changes its size with it,
 * and a resize observer sees that.
 */
let textProbe: { readonly element: HTMLElement; readonly observer: ResizeObserver } | null = null;

function watchTextSize(): void {
  if (textProbe || typeof ResizeObserver === 'undefined' || !document.body) return;
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;width:1rem;height:0;';
  document.body.appendChild(element);
  const observer = new ResizeObserver(onResize);
  observer.observe(element);
  textProbe = { element, observer };
}

function unwatchTextSize(): void {
  textProbe?.observer.disconnect();
  textProbe?.element.remove();
  textProbe = null;
}

/** Keeps the measures (and the CSS custom properties) current while the app runs. */
export function installSizeConfig(): () => void {
  SizeConfig.init();
  if (installed++ === 0 && typeof window !== 'undefined') {
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    watchTextSize();
  }
  return () => {
    if (--installed === 0 && typeof window !== 'undefined') {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
      unwatchTextSize();
    }
  };
}

/** The current measures; the component redraws when the screen size changes. */
export function useSizeConfig(): SizeSnapshot {
  return useSyncExternalStore(SizeConfig.subscribe, () => SizeConfig.current, () => SizeConfig.current);
}

/** n % of the screen height in pixels (full height, insets included). */
export function screenPercentHeight(p: number): number {
  return (SizeConfig.screenHeight * p) / 100;
}

/** n % of the screen width in pixels. */
export function screenPercentWidth(p: number): number {
  return (SizeConfig.screenWidth * p) / 100;
}

/** CSS lengths over the published units, for inline styles. */
export const css = {
  sh: (n: number): string => `calc(var(--sh) * ${n})`,
  sw: (n: number): string => `calc(var(--sw) * ${n})`,
  bh: (n: number): string => `calc(var(--bh) * ${n})`,
  bw: (n: number): string => `calc(var(--bw) * ${n})`,
};

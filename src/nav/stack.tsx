/**
 * The app's screen stack. Screens are React elements; their inputs travel as
 * props. Screens below the top stay mounted (their state survives) but are
 * hidden and inert. Android's back and the browser's back arrive through the
 * lifecycle port and go to the top screen's back handler; a screen without one
 * is popped, and the last screen leaves the app.
 */
import {
  Component,
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type AnimationEvent,
  type FocusEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { platform } from '../platform';
import { BackRegistry, BackRegistryContext } from './backRegistry';
import { ScreenContext, type ScreenContextValue } from './screen';
import './navigation.css';

/**
 * How a screen comes in (and goes out again when popped). `shared` runs the
 * change inside a view transition so elements with a matching
 * `view-transition-name` fly from one screen to the other; without the View
 * Transitions API it is a plain slide.
 */
export type Transition = 'slide' | 'slideUp' | 'fade' | 'none' | 'shared';

export interface NavOptions {
  readonly transition?: Transition;
  /**
   * A dialog-like screen: the screen beneath stays visible (but inert) and
   * the new one is drawn over it, e.g. a modal with a scrim.
   */
  readonly overlay?: boolean;
  /**
   * Comes in without its transition, as part of the screen shown in the same moment (a dialog a page opens with),
   * and still goes out with it.
   */
  readonly atOnce?: boolean;
}

export interface Navigation {
  push(screen: ReactElement, opts?: NavOptions): void;
  /** Swaps the top screen for `screen`; back never returns to the old one. */
  replace(screen: ReactElement, opts?: NavOptions): void;
  pop(): void;
  /** Removes every screen and shows `screen` alone. */
  replaceAll(screen: ReactElement, opts?: NavOptions): void;
  canPop(): boolean;
  /**
   * Draws `screen` ahead, unseen beneath the top screen and hidden from assistive technology, so that showing it
   * later only has to reveal what is already drawn (its state, reads and pictures made while the top screen shows).
   */
  prepare(screen: ReactElement): PreparedScreen;
}

/** A screen drawn ahead by `prepare`. */
export interface PreparedScreen {
  /** Swaps the top screen for this one, as `replace` does; false when it was discarded or shown already. */
  show(opts?: NavOptions): boolean;
  /** Drops it unseen. */
  discard(): void;
}

type Phase = 'prepared' | 'entering' | 'idle' | 'leaving' | 'replaced';

interface Entry {
  readonly key: number;
  readonly element: ReactElement;
  /** What the caller asked for; a pop runs it backwards. */
  readonly requested: Transition;
  /** What actually animates here (no animation under reduced motion). */
  readonly transition: Transition;
  readonly overlay: boolean;
  readonly phase: Phase;
}

/** Longest CSS transition; leftovers are cleaned up after it even without animation events. */
const TRANSITION_MS = 320;

let nextKey = 1;

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
};

function viewTransitionsAvailable(): boolean {
  return typeof document !== 'undefined' && typeof (document as ViewTransitionDocument).startViewTransition === 'function';
}

/** What a new entry really animates with, given the request and the environment. */
function effectiveTransition(requested: Transition, animate: boolean): Transition {
  if (!animate || prefersReducedMotion()) return 'none';
  if (requested === 'shared' && !viewTransitionsAvailable()) return 'slide';
  return requested;
}

function isLive(entry: Entry): boolean {
  return entry.phase === 'entering' || entry.phase === 'idle';
}

function liveEntries(stack: readonly Entry[]): Entry[] {
  return stack.filter(isLive);
}

/** Index of the screen that gets input and back presses. */
function topIndex(stack: readonly Entry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (isLive(stack[i])) return i;
  return -1;
}

/**
 * A replaced screen is kept only to show beneath the screen coming in over
 * it; once nothing above it is still coming in (that screen settled, or was
 * popped or replaced before it did), it goes, so it can never stay drawn over
 * the screen on top.
 */
function withoutStaleReplaced(stack: Entry[]): Entry[] {
  let enteringAbove = false;
  let stale = false;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].phase === 'entering') enteringAbove = true;
    else if (stack[i].phase === 'replaced' && !enteringAbove) stale = true;
  }
  if (!stale) return stack;
  let keep = false;
  const kept: Entry[] = [];
  for (let i = stack.length - 1; i >= 0; i--) {
    const e = stack[i];
    if (e.phase === 'entering') keep = true;
    if (e.phase !== 'replaced' || keep) kept.unshift(e);
  }
  return kept;
}

/** An entry is covered when a live, opaque screen above it has finished coming in. */
function isCovered(stack: readonly Entry[], index: number): boolean {
  for (let j = index + 1; j < stack.length; j++) {
    const above = stack[j];
    if (above.phase === 'idle' && !above.overlay) return true;
  }
  return false;
}

const NavigationContext = createContext<Navigation | null>(null);

/**
 * Leaves the app: Android closes it, the web goes back out of the app
 * (nothing happens when the app is the tab's first page).
 */
export function exitApp(): void {
  platform.lifecycle.exitApp().catch((error: unknown) => platform.log.debug(`exitApp failed: ${String(error)}`));
}

export interface NavigationProviderProps {
  /** The first screen. */
  readonly initial: ReactElement;
  /** Turn screen animations off (tests). Reduced motion turns them off as well. */
  readonly animate?: boolean;
  readonly children?: ReactNode;
  /**
   * What a screen that failed to draw shows in its place (its code could not be loaded, say), so the stack and
   * the screens beneath it stay usable; undefined lets the error go on up.
   */
  readonly screenFailure?: (error: unknown) => ReactNode | undefined;
}

/** Holds the stack and draws it; put one at the root of the app. */
export function NavigationProvider({ initial, animate = true, screenFailure }: NavigationProviderProps): ReactElement {
  const [stack, setStackRaw] = useState<Entry[]>(() => [
    { key: nextKey++, element: initial, requested: 'none', transition: 'none', overlay: false, phase: 'idle' },
  ]);
  const setStack = useCallback((update: (s: Entry[]) => Entry[]) => setStackRaw((s) => withoutStaleReplaced(update(s))), []);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const animateRef = useRef(animate);
  animateRef.current = animate;
  const registry = useMemo(() => new BackRegistry(), []);

  const apply = useCallback((update: (s: Entry[]) => Entry[], transition: Transition) => {
    if (transition === 'shared' && animateRef.current && !prefersReducedMotion() && viewTransitionsAvailable()) {
      const doc = document as ViewTransitionDocument;
      doc.startViewTransition?.(() => {
        flushSync(() => setStack(update));
      });
      return;
    }
    setStack(update);
  }, [setStack]);

  const makeEntry = useCallback((element: ReactElement, opts: NavOptions | undefined, fallback: Transition): Entry => {
    const requested = opts?.transition ?? fallback;
    const transition = effectiveTransition(requested, animateRef.current);
    // A view transition animates the whole change itself; the entry just appears.
    const immediate = transition === 'none' || transition === 'shared' || opts?.atOnce === true;
    return {
      key: nextKey++,
      element,
      requested,
      transition,
      overlay: opts?.overlay ?? false,
      phase: immediate ? 'idle' : 'entering',
    };
  }, []);

  const navigation = useMemo<Navigation>(() => {
    const push = (screen: ReactElement, opts?: NavOptions): void => {
      const entry = makeEntry(screen, opts, 'slide');
      apply((s) => [...s, entry], opts?.transition ?? 'slide');
    };
    const replace = (screen: ReactElement, opts?: NavOptions): void => {
      const entry = makeEntry(screen, opts, 'fade');
      apply((s) => {
        const top = topIndex(s);
        const next = s.map((e, i) => (i === top ? { ...e, phase: 'replaced' as Phase } : e));
        return entry.phase === 'idle' ? [...next.filter((e) => e.phase !== 'replaced'), entry] : [...next, entry];
      }, opts?.transition ?? 'fade');
    };
    const replaceAll = (screen: ReactElement, opts?: NavOptions): void => {
      const entry = makeEntry(screen, opts, 'fade');
      apply((s) => {
        if (entry.phase === 'idle') return [entry];
        // Only the top screen shows under the new one while it comes in; those beneath go at once, so
        // they never reappear during the transition. Screens drawn ahead go too.
        const top = topIndex(s);
        const kept = s.filter((e, i) => i === top || (!isLive(e) && e.phase !== 'prepared'));
        return [...kept.map((e) => (e === s[top] ? { ...e, phase: 'replaced' as Phase } : e)), entry];
      }, opts?.transition ?? 'fade');
    };
    const pop = (): void => {
      const current = stackRef.current;
      const top = topIndex(current);
      if (top <= 0 || liveEntries(current).length <= 1) return;
      const leavingEntry = current[top];
      const exit = effectiveTransition(leavingEntry.requested, animateRef.current);
      const immediate = exit === 'none' || exit === 'shared';
      apply(
        (s) =>
          immediate
            ? s.filter((e) => e.key !== leavingEntry.key)
            : s.map((e) => (e.key === leavingEntry.key ? { ...e, transition: exit, phase: 'leaving' as Phase } : e)),
        leavingEntry.requested,
      );
    };
    const canPop = (): boolean => liveEntries(stackRef.current).length > 1;
    const prepare = (screen: ReactElement): PreparedScreen => {
      const key = nextKey++;
      let state: 'prepared' | 'shown' | 'discarded' = 'prepared';
      // Unseen work: it yields to the browser as it goes.
      startTransition(() => {
        setStack((s) => [...s, { key, element: screen, requested: 'none', transition: 'none', overlay: false, phase: 'prepared' }]);
      });
      return {
        show(opts?: NavOptions): boolean {
          if (state !== 'prepared' || !stackRef.current.some((e) => e.key === key)) return false;
          state = 'shown';
          const requested = opts?.transition ?? 'fade';
          const transition = effectiveTransition(requested, animateRef.current);
          const phase: Phase = transition === 'none' || transition === 'shared' ? 'idle' : 'entering';
          apply((s) => {
            const index = s.findIndex((e) => e.key === key);
            if (index < 0) return s;
            const top = topIndex(s);
            const shown: Entry = { ...s[index], requested, transition, overlay: opts?.overlay ?? false, phase };
            // It stays in its place above the old top, so nothing is drawn anew; above a screen pushed meanwhile.
            let next = s.map((e, i) => (i === top ? { ...e, phase: 'replaced' as Phase } : i === index ? shown : e));
            if (index < top) next = [...next.filter((e) => e.key !== key), shown];
            return phase === 'idle' ? next.filter((e) => e.phase !== 'replaced') : next;
          }, requested);
          return true;
        },
        discard(): void {
          if (state !== 'prepared') return;
          state = 'discarded';
          setStack((s) => s.filter((e) => e.key !== key));
        },
      };
    };
    return { push, replace, pop, replaceAll, canPop, prepare };
  }, [apply, makeEntry, setStack]);

  // Animation bookkeeping: an entering screen settles, a leaving one goes away.
  const settle = useCallback((key: number) => {
    setStack((s) => {
      const entry = s.find((e) => e.key === key);
      if (!entry) return s;
      if (entry.phase === 'leaving') return s.filter((e) => e.key !== key);
      if (entry.phase !== 'entering') return s;
      const index = s.indexOf(entry);
      // Screens it replaced (beneath it) are gone once it is fully in.
      return s
        .filter((e, i) => !(e.phase === 'replaced' && i < index))
        .map((e) => (e.key === key ? { ...e, phase: 'idle' as Phase } : e));
    });
  }, [setStack]);

  // Fallback for environments without animation events (and for hidden tabs).
  useEffect(() => {
    const pending = stack.filter((e) => e.phase === 'entering' || e.phase === 'leaving');
    if (pending.length === 0) return;
    const timer = setTimeout(() => pending.forEach((e) => settle(e.key)), TRANSITION_MS + 200);
    return () => clearTimeout(timer);
  }, [stack, settle]);

  // Back from Android or the browser goes to the top screen.
  useEffect(() => {
    return platform.lifecycle.onBack(() => {
      const current = stackRef.current;
      const top = topIndex(current);
      if (top < 0) return;
      const handler = registry.handlerOf(current[top].key);
      if (handler) handler();
      else if (liveEntries(current).length > 1) navigation.pop();
      else exitApp();
    });
  }, [registry, navigation]);

  const top = topIndex(stack);

  return (
    <NavigationContext.Provider value={navigation}>
      <BackRegistryContext.Provider value={registry}>
        <div className="nav-stack">
          {stack.map((entry, index) => (
            <ScreenHost
              key={entry.key}
              entry={entry}
              isTop={index === top}
              covered={isCovered(stack, index)}
              onSettled={settle}
              failure={screenFailure}
            />
          ))}
        </div>
      </BackRegistryContext.Provider>
    </NavigationContext.Provider>
  );
}

const TABBABLE =
  'a[href],area[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),iframe,[tabindex],[contenteditable="true"]';

/**
 * Content kept drawn but unseen (a screen drawn ahead) takes no focus. Focus moved in by the keyboard
 * goes on past it, the way it was going, to the next control that can be seen; any other focus is let go of.
 */
export function keepNoFocus(event: Pick<FocusEvent<HTMLElement>, 'currentTarget' | 'target' | 'relatedTarget'>): void {
  const unseen = event.currentTarget;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const from = event.relatedTarget;
  if (from instanceof HTMLElement && !unseen.contains(from)) {
    const forward = (unseen.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
    const side = forward ? Node.DOCUMENT_POSITION_FOLLOWING : Node.DOCUMENT_POSITION_PRECEDING;
    const reachable = [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter(
      (el) => el.tabIndex >= 0 && !el.closest('[aria-hidden="true"],[inert]') && (unseen.compareDocumentPosition(el) & side) !== 0 && !unseen.contains(el),
    );
    const next = forward ? reachable[0] : reachable.at(-1);
    if (next) {
      next.focus();
      return;
    }
  }
  target.blur();
}

interface ScreenHostProps {
  readonly entry: Entry;
  readonly isTop: boolean;
  readonly covered: boolean;
  readonly onSettled: (key: number) => void;
  readonly failure?: (error: unknown) => ReactNode | undefined;
}

/** One screen's failure stays in its own place in the stack. */
class ScreenBoundary extends Component<{ readonly failure?: (error: unknown) => ReactNode | undefined; readonly children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const instead = this.props.failure?.(error);
    if (instead === undefined) throw error;
    return instead;
  }
}

function ScreenHost({ entry, isTop, covered, onSettled, failure }: ScreenHostProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const screen = useMemo<ScreenContextValue>(() => ({ key: entry.key, isTop }), [entry.key, isTop]);
  // A screen drawn ahead holds its own animations until the first frame that shows it has been drawn: starting
  // them is work of its own, kept out of that frame.
  const [held, setHeld] = useState(entry.phase === 'prepared');
  const shown = held && entry.phase !== 'prepared';
  useEffect(() => {
    if (!shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHeld(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);

  // Focus follows the top screen so keyboard and screen-reader users land on it.
  useLayoutEffect(() => {
    if (isTop && ref.current && !ref.current.contains(document.activeElement)) {
      ref.current.focus({ preventScroll: true });
    }
  }, [isTop]);

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>): void => {
    if (event.target !== event.currentTarget) return;
    if (entry.phase === 'entering' || entry.phase === 'leaving') onSettled(entry.key);
  };

  const prepared = entry.phase === 'prepared';
  const classes = ['nav-screen'];
  if (prepared) classes.push('nav-screen--prepared');
  if (held) classes.push('nav-screen--held');
  if (entry.overlay) classes.push('nav-screen--overlay');
  if (covered) classes.push('nav-screen--covered');
  if (entry.phase === 'entering') classes.push(`nav-enter-${entry.transition}`);
  if (entry.phase === 'leaving') classes.push(`nav-exit-${entry.transition}`);

  return (
    <div
      ref={ref}
      className={classes.join(' ')}
      inert={!isTop && !prepared}
      aria-hidden={isTop ? undefined : true}
      onFocus={prepared ? keepNoFocus : undefined}
      tabIndex={-1}
      data-screen-key={entry.key}
      onAnimationEnd={onAnimationEnd}
    >
      <ScreenContext.Provider value={screen}>
        <ScreenBoundary failure={failure}>{entry.element}</ScreenBoundary>
      </ScreenContext.Provider>
    </div>
  );
}

/** The navigation of the stack this component is drawn in. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside NavigationProvider');
  return navigation;
}

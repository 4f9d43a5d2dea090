/*
 * Runs the navigation stack in a rendered DOM, with platform doubles standing in for the device.
 * Tests change the stack through `nav`, which a Grab inside a screen sets, and read the outcome
 * from classes and attributes on the .nav-screen element around a screen's content. Stack changes
 * run inside act, so React has applied them before the next assertion. Tests that wait for a
 * transition to end use fake timers and advance them by hand. The last group calls keepNoFocus
 * directly on a hand-built page, without a provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { installPlatform } from '../platform';
import { createDoubles, type Doubles } from '../platform/doubles';
import { keepNoFocus, NavigationProvider, useBackHandler, useNavigation, type Navigation } from '.';

let doubles: Doubles;
let nav: Navigation;

beforeEach(() => {
  // New doubles for each test keep the exit count and back listeners of one test out of the next;
  // they are installed before anything renders.
  doubles = createDoubles();
  installPlatform(doubles);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Exposes the navigation to the test. */
function Grab(): null {
  // Assigned during render, so `nav` holds what the latest Grab to render received. A test whose
  // screens contain no Grab must not use it.
  nav = useNavigation();
  return null;
}

/**
 * The count lives in component state, so the button text tells whether a screen survived: `a:1`
 * means the same instance, while a remounted one would read `a:0`.
 */
function Counter({ name }: { readonly name: string }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <div data-testid={name}>
      <Grab />
      <button onClick={() => setCount((c) => c + 1)}>
        {name}:{count}
      </button>
    </div>
  );
}

function WithBack({ name, onBack }: { readonly name: string; readonly onBack: () => void }): ReactElement {
  useBackHandler(onBack);
  return <Counter name={name} />;
}

/**
 * The stack puts its classes, `inert` and `aria-hidden` on this wrapper and not on the screen's
 * own element. getByTestId throws when the screen is not in the DOM, so absence is tested with
 * queryByTestId instead.
 */
function hostOf(testId: string): HTMLElement {
  return screen.getByTestId(testId).closest('.nav-screen') as HTMLElement;
}

/**
 * Animation is off unless asked for, so a popped or replaced screen is gone as soon as act returns
 * and no clock has to be advanced.
 */
function start(initial: ReactElement, animate = false) {
  return render(<NavigationProvider initial={initial} animate={animate} />);
}

describe('stack operations', () => {
  it('keeps a covered screen mounted with its state, hidden and inert, until it is shown again', () => {
    start(<Counter name="a" />);
    fireEvent.click(screen.getByText('a:0'));
    act(() => nav.push(<Counter name="b" />));
    expect(screen.getByText('a:1')).toBeTruthy();
    expect(hostOf('a').hasAttribute('inert')).toBe(true);
    expect(hostOf('a').classList.contains('nav-screen--covered')).toBe(true);
    expect(hostOf('b').hasAttribute('inert')).toBe(false);
    expect(nav.canPop()).toBe(true);

    act(() => nav.pop());
    expect(screen.queryByTestId('b')).toBeNull();
    expect(screen.getByText('a:1')).toBeTruthy();
    expect(hostOf('a').hasAttribute('inert')).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it('pop on the only screen does nothing', () => {
    start(<Counter name="a" />);
    act(() => nav.pop());
    expect(screen.getByTestId('a')).toBeTruthy();
  });

  it('replace swaps the top only; replaceAll leaves the new screen alone', () => {
    start(<Counter name="a" />);
    act(() => nav.push(<Counter name="b" />));
    // The stack goes from a, b to a, c, so a single pop must lead back to a.
    act(() => nav.replace(<Counter name="c" />));
    expect(screen.queryByTestId('b')).toBeNull();
    act(() => nav.pop());
    expect(screen.getByTestId('a')).toBeTruthy();

    act(() => nav.push(<Counter name="d" />));
    // From a, d only e is left; canPop() being false shows that nothing remains beneath it.
    act(() => nav.replaceAll(<Counter name="e" />));
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.queryByTestId('d')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  it('an overlay leaves the screen beneath visible but inert', () => {
    start(<Counter name="a" />);
    act(() => nav.push(<Counter name="dialog" />, { overlay: true }));
    expect(hostOf('a').classList.contains('nav-screen--covered')).toBe(false);
    expect(hostOf('a').hasAttribute('inert')).toBe(true);
  });
});

describe('back', () => {
  it('goes to the top screen’s handler only', () => {
    const bottom = vi.fn();
    const top = vi.fn();
    start(<WithBack name="a" onBack={bottom} />);
    // Screen a stays mounted and its handler stays registered, so the choice must go by which
    // screen is on top, not by which handlers exist.
    act(() => nav.push(<WithBack name="b" onBack={top} />));
    // `void` makes the callback return undefined, so act does not take a returned promise for an
    // asynchronous callback.
    act(() => void doubles.lifecycle.pressBack());
    expect(top).toHaveBeenCalledTimes(1);
    expect(bottom).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeTruthy();
  });

  it('pops a screen without a handler, and leaves the app from the last one', async () => {
    start(<Counter name="a" />);
    act(() => nav.push(<Counter name="b" />));
    act(() => void doubles.lifecycle.pressBack());
    expect(screen.queryByTestId('b')).toBeNull();
    expect(doubles.lifecycle.exitCount).toBe(0);
    // The async form lets pending promises run before exitCount is read.
    await act(async () => void doubles.lifecycle.pressBack());
    expect(doubles.lifecycle.exitCount).toBe(1);
  });

  it('a sheet opened on a screen takes back over until it closes', () => {
    const screenHandler = vi.fn();
    const sheetHandler = vi.fn();
    function Screen(): ReactElement {
      const [sheet, setSheet] = useState(false);
      useBackHandler(screenHandler);
      return (
        <div>
          <Grab />
          {sheet ? <Sheet /> : null}
          <button onClick={() => setSheet(true)}>open</button>
          <button onClick={() => setSheet(false)}>close</button>
        </div>
      );
    }
    // The sheet mounts after its screen has registered, so its handler is last in that screen's
    // list and wins. Unmounting removes just that entry, and the screen's handler is the last one
    // again.
    function Sheet(): null {
      useBackHandler(sheetHandler);
      return null;
    }
    start(<Screen />);
    fireEvent.click(screen.getByText('open'));
    act(() => void doubles.lifecycle.pressBack());
    expect(sheetHandler).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('close'));
    act(() => void doubles.lifecycle.pressBack());
    expect(screenHandler).toHaveBeenCalledTimes(1);
  });

  it('calls the handler of the latest render (fresh state)', () => {
    const seen: number[] = [];
    function Screen(): ReactElement {
      const [n, setN] = useState(0);
      // The registration holds a ref that is rewritten after every render. Two clicks take n from
      // 0 to 2, so back must record 2; a handler captured at mount would record 0.
      useBackHandler(() => seen.push(n));
      return <button onClick={() => setN(n + 1)}>inc</button>;
    }
    start(<Screen />);
    fireEvent.click(screen.getByText('inc'));
    fireEvent.click(screen.getByText('inc'));
    act(() => void doubles.lifecycle.pressBack());
    expect(seen).toEqual([2]);
  });
});

describe('a screen drawn ahead', () => {
  it('stays unseen and out of the way until shown; showing it keeps what it drew and replaces the top', () => {
    vi.useFakeTimers();
    start(<WithBack name="a" onBack={() => undefined} />, true);
    // The cast keeps the union type: TypeScript does not follow the assignment inside the callback
    // and would otherwise treat the variable as null further down.
    let prepared = null as ReturnType<Navigation['prepare']> | null;
    act(() => {
      prepared = nav.prepare(<Counter name="b" />);
    });
    // Kept so that the element can be compared by identity after show(). Being the same node,
    // together with the count of 1, proves that the screen was revealed and not drawn again.
    const drawn = hostOf('b');
    expect(drawn.classList.contains('nav-screen--prepared')).toBe(true);
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    expect(hostOf('a').hasAttribute('inert')).toBe(false);
    // A prepared screen does not count as a stack entry, although it is already mounted.
    expect(nav.canPop()).toBe(false);
    // Its state is its own from the start.
    fireEvent.click(screen.getByText('b:0'));

    act(() => void expect(prepared!.show({ transition: 'fade' })).toBe(true));
    expect(hostOf('b')).toBe(drawn);
    expect(screen.getByText('b:1')).toBeTruthy();
    expect(drawn.classList.contains('nav-enter-fade')).toBe(true);
    expect(drawn.classList.contains('nav-screen--prepared')).toBe(false);
    // Its animations wait for the first frame that shows it.
    expect(drawn.classList.contains('nav-screen--held')).toBe(true);
    expect(hostOf('a').hasAttribute('inert')).toBe(true);
    // One second of fake time outlasts both the hold and the fade, after which the replaced screen
    // a is removed.
    act(() => void vi.advanceTimersByTime(1000));
    expect(drawn.classList.contains('nav-screen--held')).toBe(false);
    expect(screen.queryByTestId('a')).toBeNull();
    expect(nav.canPop()).toBe(false);
    // A prepared screen can be shown once; a later call reports false.
    expect(prepared!.show()).toBe(false);
  });

  it.each([
    ['discarded', (prepared: ReturnType<Navigation['prepare']>) => prepared.discard()],
    ['dropped by replaceAll', () => nav.replaceAll(<Counter name="c" />, { transition: 'fade' })],
  ])('is gone when %s, and cannot be shown then', (_how, drop) => {
    start(<Counter name="a" />, true);
    let prepared = null as ReturnType<Navigation['prepare']> | null;
    act(() => {
      prepared = nav.prepare(<Counter name="b" />);
    });
    act(() => drop(prepared!));
    expect(screen.queryByTestId('b')).toBeNull();
    expect(prepared!.show()).toBe(false);
  });
});

describe('transitions', () => {
  it('keeps the replaced screen until the new one has come in', () => {
    vi.useFakeTimers();
    start(<Counter name="a" />, true);
    act(() => nav.replace(<Counter name="b" />, { transition: 'fade' }));
    expect(hostOf('b').classList.contains('nav-enter-fade')).toBe(true);
    expect(screen.getByTestId('a')).toBeTruthy();
    // Screen a is still in the DOM while it leaves, but it no longer counts as something to go
    // back to.
    expect(nav.canPop()).toBe(false);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('a')).toBeNull();
    expect(hostOf('b').classList.contains('nav-enter-fade')).toBe(false);
  });

  it('shows a screen pushed at once without its entrance, and still runs its exit', () => {
    vi.useFakeTimers();
    start(<Counter name="a" />, true);
    // `atOnce` drops the entrance only. The fade stays recorded for the entry, so the pop below
    // still plays it as an exit.
    act(() => nav.push(<Counter name="b" />, { transition: 'fade', overlay: true, atOnce: true }));
    expect(hostOf('b').className).not.toMatch(/nav-enter/);
    act(() => nav.pop());
    expect(hostOf('b').classList.contains('nav-exit-fade')).toBe(true);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('b')).toBeNull();
  });

  it('wraps a shared-element push in a view transition when the browser has one', () => {
    // Runs the update synchronously, so the new screen is in the DOM when act returns, and reports
    // the transition as finished through a resolved promise.
    const startViewTransition = vi.fn((update: () => void) => {
      update();
      return { finished: Promise.resolve() };
    });
    Object.assign(document, { startViewTransition });
    try {
      start(<Counter name="a" />, true);
      act(() => nav.push(<Counter name="b" />, { transition: 'shared' }));
      expect(startViewTransition).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('b')).toBeTruthy();
      expect(hostOf('a').classList.contains('nav-screen--covered')).toBe(true);
      act(() => nav.pop());
      // The pop names no transition, yet it goes through the API as well, because the screen was
      // pushed as shared.
      expect(startViewTransition).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('b')).toBeNull();
    } finally {
      // Must go even when an assertion fails: the fallback test below depends on the document
      // having no startViewTransition.
      delete (document as { startViewTransition?: unknown }).startViewTransition;
    }
  });

  it('does not animate when the user asks for reduced motion', () => {
    const matchMedia = vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
    );
    try {
      start(<Counter name="a" />, true);
      act(() => nav.push(<Counter name="b" />, { transition: 'slideUp' }));
      expect(hostOf('b').className).not.toMatch(/nav-enter/);
      // Without an entrance to wait for, the screen beneath counts as covered straight away, and
      // the replaced screen below goes without any timer being advanced.
      expect(hostOf('a').classList.contains('nav-screen--covered')).toBe(true);
      act(() => nav.replace(<Counter name="c" />));
      expect(screen.queryByTestId('b')).toBeNull();
    } finally {
      matchMedia.mockRestore();
    }
  });

  it('falls back to a plain slide without the View Transitions API', () => {
    start(<Counter name="a" />, true);
    act(() => nav.push(<Counter name="b" />, { transition: 'shared' }));
    expect(hostOf('b').classList.contains('nav-enter-slide')).toBe(true);
  });
});

describe('keepNoFocus', () => {
  // before | unseen (two controls) | another unseen region | after
  const page = () => {
    // Two controls in the unseen region show that focus leaves the region as a whole and does not
    // just move to the next button; the second hidden region must be skipped too.
    document.body.innerHTML = `<button id="before">before</button>
      <div id="unseen" aria-hidden="true"><button id="in1">1</button><button id="in2">2</button></div>
      <div aria-hidden="true"><button id="other">other</button></div>
      <button id="after">after</button>`;
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    return byId;
  };

  it.each([
    ['forward, from a control before it', 'before', 'after'],
    ['backward, from a control after it', 'after', 'before'],
  ])('passes keyboard focus on past the unseen content (%s)', (_, from, to) => {
    const byId = page();
    byId('in1').focus();
    // `relatedTarget` is where focus came from, and its position gives the direction. Coming from
    // `before`, focus passes over in2 and other and lands on `after`; coming from `after`, it goes
    // back to `before`.
    keepNoFocus({ currentTarget: byId('unseen'), target: byId('in1'), relatedTarget: byId(from) });
    expect(document.activeElement).toBe(byId(to));
  });

  it('lets go of focus that came from nowhere, or has nowhere to go', () => {
    const byId = page();
    byId('in1').focus();
    keepNoFocus({ currentTarget: byId('unseen'), target: byId('in1'), relatedTarget: null });
    // With nothing focused, document.activeElement is the body, so this means that focus was
    // dropped.
    expect(document.activeElement).toBe(document.body);
    // With `after` gone, the only control further on is `other`, which is itself unseen, so moving
    // forward finds no target.
    byId('after').remove();
    byId('in2').focus();
    keepNoFocus({ currentTarget: byId('unseen'), target: byId('in2'), relatedTarget: byId('before') });
    expect(document.activeElement).toBe(document.body);
  });
});

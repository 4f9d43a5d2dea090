/**
 * The stack under any order of navigation calls, animation ends, the
 * fallback timer and late view-transition callbacks: the screen that takes
 * input is the one on top and is never drawn as covered, and nothing it
 * replaced or popped stays drawn over it once everything has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { installPlatform } from '../platform';
import { createDoubles } from '../platform/doubles';
import { NavigationProvider, useNavigation, type Navigation, type Transition } from '.';

let nav: Navigation;
let pendingTransitions: (() => void)[] = [];

function Grab(): null {
  nav = useNavigation();
  return null;
}

let names = 0;
function screenNamed(): ReactElement {
  const name = `s${++names}`;
  return (
    <div data-testid={name}>
      <Grab />
    </div>
  );
}

beforeEach(() => {
  installPlatform(createDoubles());
  vi.useFakeTimers();
  pendingTransitions = [];
  names = 0;
  // A browser runs the update of a view transition later, after it has captured the old state.
  Object.assign(document, {
    startViewTransition: (update: () => void) => {
      pendingTransitions.push(update);
      return { finished: Promise.resolve() };
    },
  });
});

afterEach(() => {
  cleanup();
  delete (document as { startViewTransition?: unknown }).startViewTransition;
  vi.useRealTimers();
});

const transitions: Transition[] = ['slide', 'slideUp', 'fade', 'none', 'shared'];

type Step =
  | { kind: 'push'; transition: Transition; overlay: boolean }
  | { kind: 'replace'; transition: Transition }
  | { kind: 'replaceAll'; transition: Transition }
  | { kind: 'pop' }
  | { kind: 'animationEnd'; pick: number }
  | { kind: 'timers'; ms: number }
  | { kind: 'viewTransition' };

const single: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('push' as const), transition: fc.constantFrom(...transitions), overlay: fc.boolean() }),
  fc.record({ kind: fc.constant('replace' as const), transition: fc.constantFrom(...transitions) }),
  fc.record({ kind: fc.constant('replaceAll' as const), transition: fc.constantFrom(...transitions) }),
  fc.constant({ kind: 'pop' as const }),
  fc.record({ kind: fc.constant('animationEnd' as const), pick: fc.nat(20) }),
  fc.record({ kind: fc.constant('timers' as const), ms: fc.constantFrom(50, 300, 600) }),
  fc.constant({ kind: 'viewTransition' as const }),
);

/** One step, or two that land in the same render batch (a tap and a timer in one task). */
const step: fc.Arbitrary<Step[]> = fc.oneof(fc.tuple(single), fc.tuple(single, single));

function hosts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.nav-screen')];
}

function run(batch: readonly Step[]): void {
  act(() => {
    for (const s of batch) apply(s);
  });
}

function apply(s: Step): void {
  switch (s.kind) {
    case 'push':
      nav.push(screenNamed(), { transition: s.transition, overlay: s.overlay });
      break;
    case 'replace':
      nav.replace(screenNamed(), { transition: s.transition });
      break;
    case 'replaceAll':
      nav.replaceAll(screenNamed(), { transition: s.transition });
      break;
    case 'pop':
      nav.pop();
      break;
    case 'animationEnd': {
      const moving = hosts().filter((h) => /nav-(enter|exit)-/.test(h.className));
      if (moving.length > 0) fireEvent.animationEnd(moving[s.pick % moving.length]);
      break;
    }
    case 'timers':
      vi.advanceTimersByTime(s.ms);
      break;
    case 'viewTransition':
      pendingTransitions.shift()?.();
      break;
  }
}

/** What the user sees and can touch right now. */
function expectConsistent(): void {
  const all = hosts();
  const active = all.filter((h) => !h.hasAttribute('inert'));
  expect(active).toHaveLength(1);
  const top = active[0];
  expect(top.classList.contains('nav-screen--covered')).toBe(false);
  // Drawn after (over) the top screen: only screens on their way out.
  for (const above of all.slice(all.indexOf(top) + 1)) expect(above.className).toMatch(/nav-exit-|nav-enter-/);
}

/** Once nothing moves any more, only the top screen and what it overlays are drawn. */
function expectSettled(): void {
  act(() => {
    while (pendingTransitions.length > 0) pendingTransitions.shift()?.();
  });
  act(() => void vi.advanceTimersByTime(2000));
  const all = hosts();
  const top = all.filter((h) => !h.hasAttribute('inert'));
  expect(top).toHaveLength(1);
  expect(all.indexOf(top[0])).toBe(all.length - 1);
  for (const h of all) expect(h.className).not.toMatch(/nav-(enter|exit)-/);
  const drawn = all.filter((h) => !h.classList.contains('nav-screen--covered'));
  // The top screen, plus the screens beneath overlays down to the first opaque one.
  const expected: HTMLElement[] = [];
  for (let i = all.length - 1; i >= 0; i--) {
    expected.unshift(all[i]);
    if (!all[i].classList.contains('nav-screen--overlay')) break;
  }
  expect(drawn).toEqual(expected);
}

describe('the stack under any interleaving', () => {
  it('a replaced screen goes when the screen that replaced it is popped before it has come in', () => {
    render(<NavigationProvider initial={screenNamed()} animate />);
    run([{ kind: 'push', transition: 'slide', overlay: false }]);
    run([{ kind: 'replace', transition: 'slide' }]);
    run([{ kind: 'pop' }]);
    // The first screen is on top again; the replaced one must not be drawn over it.
    expect(hosts().map((h) => h.querySelector('[data-testid]')?.getAttribute('data-testid'))).toEqual(['s1', 's3']);
    expectConsistent();
    expectSettled();
    expect(document.querySelector('[data-testid="s2"]')).toBeNull();
  });


  it('keeps the top screen on top, uncovered, and leaves nothing stale over it', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 25 }), (steps) => {
        cleanup();
        pendingTransitions = [];
        render(<NavigationProvider initial={screenNamed()} animate />);
        for (const s of steps) {
          run(s);
          expectConsistent();
        }
        expectSettled();
      }),
      { numRuns: 300 },
    );
    // 300 rendered sequences are pure CPU work: over 10 s alone on a loaded machine, more inside a full parallel run.
  }, 120_000);
});

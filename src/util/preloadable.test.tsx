/*
 * Draws preloadable components inside a Suspense boundary and drives loadWhenIdle by hand. The
 * load functions are local to each test, which counts, holds back or fails them to see when
 * loading happens and what the screen shows meanwhile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { loadWhenIdle, preloadable } from './preloadable';

function Greeting({ name }: { readonly name: string }) {
  return <p>hello {name}</p>;
}

const draw = (Component: ReturnType<typeof preloadable<{ name: string }>>['Component']) =>
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Component name="ada" />
    </Suspense>,
  );

describe('preloadable', () => {
  it('draws at once, without the fallback, when the code was loaded before', async () => {
    let loads = 0;
    const greeting = preloadable(async () => {
      loads++;
      return Greeting;
    });
    await greeting.preload();
    await greeting.preload();
    draw(greeting.Component);
    expect(screen.getByText('hello ada')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(loads).toBe(1);
  });

  // Drawing calls the load, which sets `release`; the preload after it joins the pending promise,
  // so the count stays 1. The release runs inside act so that React handles the resulting update
  // before the check.
  it('suspends like a lazy component when drawn first, sharing the one load', async () => {
    let release: () => void = () => undefined;
    let loads = 0;
    const greeting = preloadable(() => {
      loads++;
      return new Promise<typeof Greeting>((resolve) => {
        release = () => resolve(Greeting);
      });
    });
    draw(greeting.Component);
    const preloaded = greeting.preload();
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      release();
      await preloaded;
    });
    expect(await screen.findByText('hello ada')).toBeTruthy();
    expect(loads).toBe(1);
  });

  // A rejection clears the stored promise, which is why the second preload calls the load again.
  it('tries a failed load again on the next preload', async () => {
    let fail = true;
    const greeting = preloadable(async () => {
      if (fail) throw new Error('offline');
      return Greeting;
    });
    await expect(greeting.preload()).rejects.toThrow('offline');
    fail = false;
    await greeting.preload();
    draw(greeting.Component);
    expect(screen.getByText('hello ada')).toBeTruthy();
  });
});

describe('loadWhenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts one load per idle period, reports failures, and the cancel stops the rest', async () => {
    const idle: (() => void)[] = [];
    // The fake queue stands in for the browser: each shift runs one idle period, and that run
    // queues the next load. Cancelling empties the queue, so "c" never starts.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => idle.splice(0));
    const started: string[] = [];
    const errors: unknown[] = [];
    const load = (name: string, fail = false) => () => {
      started.push(name);
      return fail ? Promise.reject(new Error(name)) : Promise.resolve();
    };
    const cancel = loadWhenIdle([load('a', true), load('b'), load('c')], (error) => errors.push(error));
    expect(started).toEqual([]);
    idle.shift()?.();
    expect(started).toEqual(['a']);
    idle.shift()?.();
    expect(started).toEqual(['a', 'b']);
    cancel();
    expect(idle).toHaveLength(0);
    // The rejection of "a" reaches the error callback in a microtask, so the test yields once
    // before looking.
    await Promise.resolve();
    expect(errors.map(String)).toEqual(['Error: a']);
  });
});

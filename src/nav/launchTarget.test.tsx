/*
 * Checks which launch targets are read from a URL, and how a target travels from the page address
 * or the launch queue through the module's pending value to the home screen's callback. The second
 * test depends on its order: the watcher runs before the component is rendered, so the first
 * target is already waiting.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { launchTargetOf, useLaunchTargets, watchLaunches, type LaunchTarget } from './launchTarget';

const BASE = 'https://app.example/serenova/';

describe('where a shortcut opens the app', () => {
  it.each([
    ['./?open=records', 'records'],
    ['./?open=practice', 'practice'],
    ['./?open=continue', 'continue'],
    ['./?open=settings', null],
    ['./', null],
    ['https://app.example/serenova/?utm_source=x&open=records', 'records'],
  ] as const)('%s -> %s', (url, target) => {
    expect(launchTargetOf(url, BASE)).toBe(target);
  });

  it('is taken off the address at start, heard again from the launch queue, and each taken once while the home is on top', () => {
    let consumer: ((params: { targetURL?: string | null }) => void) | null = null;
    const replaced: string[] = [];
    const fakeWindow = {
      location: { href: `${BASE}?open=records#x` },
      history: { state: { at: 1 }, replaceState: (_state: unknown, _title: string, url: string) => void replaced.push(url) },
      launchQueue: { setConsumer: (c: typeof consumer) => void (consumer = c) },
    } as unknown as Window;
    watchLaunches(fakeWindow);
    // Removing the sole parameter drops the question mark too, while the hash stays.
    expect(replaced).toEqual([`${BASE}#x`]);

    const opened: LaunchTarget[] = [];
    function Home({ top }: { readonly top: boolean }) {
      // The callback is new on every render, so the effect runs again each time; clearing the
      // pending target before opening keeps it from being taken twice.
      useLaunchTargets(top, (target) => opened.push(target));
      return null;
    }
    const view = render(<Home top={false} />);
    // Held while another screen (the splash) is on top.
    expect(opened).toEqual([]);
    view.rerender(<Home top />);
    expect(opened).toEqual(['records']);
    act(() => consumer?.({ targetURL: `${BASE}?open=practice` }));
    // A launch without an address leaves the pending value as it is, so nothing opens.
    act(() => consumer?.({ targetURL: null }));
    view.rerender(<Home top />);
    expect(opened).toEqual(['records', 'practice']);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_LOAD_EVENT, codeLoadFailed, dismissCodeLoadFailure, isCodeLoadFailure, watchCodeLoads, type CodeLoadEnv } from './codeLoad';

function memorySession(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

/**
 * `over` is spread last, so a case names just what differs from an environment in which a new
 * start is possible.
 */
function env(over: Partial<CodeLoadEnv> = {}): CodeLoadEnv & { reload: ReturnType<typeof vi.fn> } {
  return { session: memorySession(), now: () => 1_000_000, cachedVersion: async () => true, reload: vi.fn(), ...over } as CodeLoadEnv & {
    reload: ReturnType<typeof vi.fn>;
  };
}

afterEach(() => dismissCodeLoadFailure());

describe('a code file that fails to load', () => {
  // A rejected `cachedVersion` counts as false, and a null session ends the decision before the
  // worker is even asked.
  const cases: readonly (readonly [string, Partial<CodeLoadEnv>, 'reload' | 'notice'])[] = [
    ['a kept version to start again on', {}, 'reload'],
    ['no service worker holding the app', { cachedVersion: async () => false }, 'notice'],
    ['a service worker that cannot be asked', { cachedVersion: () => Promise.reject(new Error('gone')) }, 'notice'],
    // Without a session store a second failure could not tell it had started over already.
    ['no session store', { session: null }, 'notice'],
  ];
  it.each(cases)('with %s leads to a %s', async (_, over, outcome) => {
    const e = env(over);
    await expect(codeLoadFailed(new Error('import'), e)).resolves.toBe(outcome);
    expect(e.reload).toHaveBeenCalledTimes(outcome === 'reload' ? 1 : 0);
  });

  // The first reload stores 1,000,000. At 1,005,000 only 5,000 ms have passed, under the 60,000
  // limit, so the notice comes and the stored time stays. At 1,065,000 the gap is 65,000, so it
  // reloads again.
  it('starts over once: failing again soon after says so instead, and a minute later starts over again', async () => {
    let now = 1_000_000;
    const e = env({ now: () => now });
    await expect(codeLoadFailed(new Error('first'), e)).resolves.toBe('reload');
    now += 5_000;
    await expect(codeLoadFailed(new Error('after the new start'), e)).resolves.toBe('notice');
    now += 60_000;
    await expect(codeLoadFailed(new Error('much later'), e)).resolves.toBe('reload');
    expect(e.reload).toHaveBeenCalledTimes(2);
  });

  it('is known as such by the screen that needed it as soon as the bundler reports it; other errors are not', async () => {
    const target = new EventTarget();
    const e = env({ cachedVersion: async () => false });
    const stop = watchCodeLoads(target, e);
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // The error travels as `payload`, and the event is cancelable so that the `defaultPrevented`
    // check below can tell whether the watcher cancelled it.
    const event = Object.assign(new Event(CODE_LOAD_EVENT, { cancelable: true }), { payload: failure });
    target.dispatchEvent(event);
    // No await is needed: dispatch runs the listener synchronously, and it marks the error before
    // its first asynchronous step.
    expect(isCodeLoadFailure(failure)).toBe(true);
    // The caller still gets the error to handle.
    expect(event.defaultPrevented).toBe(false);
    // Failures are known by object identity, so an equal message on another error does not match.
    expect(isCodeLoadFailure(new TypeError('Failed to fetch dynamically imported module'))).toBe(false);
    stop();
  });
});

/*
 * Runs the web wake lock against a stubbed `navigator`, from request through release by the
 * browser to a renewed request and release by the app, then without the API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebWakeLock } from './web';

describe('WebWakeLock', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports the real lock state, including a release by the browser', async () => {
    // Like the real sentinel, it sets `released` and then fires the event.
    class Sentinel extends EventTarget {
      released = false;
      async release() {
        this.released = true;
        this.dispatchEvent(new Event('release'));
      }
    }
    // Keeps each sentinel so the test can release it from outside, as a browser would.
    const sentinels: Sentinel[] = [];
    vi.stubGlobal('navigator', {
      wakeLock: {
        request: async () => {
          const s = new Sentinel();
          sentinels.push(s);
          return s;
        },
      },
    });
    const lock = new WebWakeLock();
    expect(await lock.isSupported()).toBe(true);
    expect(await lock.isKeptAwake()).toBe(false);
    await lock.keepAwake();
    expect(await lock.isKeptAwake()).toBe(true);
    await sentinels[0].release(); // the tab was hidden
    expect(await lock.isKeptAwake()).toBe(false);
    // The first sentinel is gone, so this has to request a second one.
    await lock.keepAwake();
    await lock.allowSleep();
    expect(await lock.isKeptAwake()).toBe(false);
  });

  it('rejects where the API is missing', async () => {
    vi.stubGlobal('navigator', {});
    const lock = new WebWakeLock();
    expect(await lock.isSupported()).toBe(false);
    await expect(lock.keepAwake()).rejects.toThrow(/not available/);
  });
});

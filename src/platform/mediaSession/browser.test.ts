/*
 * Tests the browser media session against a stubbed navigator and stubbed audio playback. The fake
 * session records the registered handlers, metadata and playback state, so a test can fire an
 * action as the browser would and then read back what the adapter left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogDouble } from '../log/double';
import { BrowserMediaSession } from './browser';

/**
 * Actions named in refuse throw on registration, the way a browser rejects an action it does not
 * know.
 */
function fakeSession(refuse: string[] = []) {
  const handlers = new Map<string, (() => void) | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: string, handler: (() => void) | null) {
      if (refuse.includes(action)) throw new TypeError(`${action} unknown`);
      handlers.set(action, handler);
    },
  };
  vi.stubGlobal('navigator', { ...navigator, mediaSession: session });
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(init: object) {
        Object.assign(this, init);
      }
    },
  );
  return { session, handlers };
}

// The stubbed globals and the spies on the audio prototype would otherwise leak into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the web Media Session', () => {
  it('plays the near-silent loop while playing and gives everything up on stop', () => {
    const { session, handlers } = fakeSession(['previoustrack']);
    // Has to return a promise, because the adapter attaches a catch to the result of play().
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const log = new LogDouble();
    const media = new BrowserMediaSession(log);
    const heard: string[] = [];
    media.start({ play: () => heard.push('play'), pause: () => heard.push('pause'), nexttrack: () => heard.push('next'), previoustrack: () => {} });
    media.describe({ title: 'Cat', artist: 'Morning', album: 'Serenova', artwork: 'http://x/assets/images/cat.svg' });
    media.setPlaying(true);
    handlers.get('nexttrack')?.();
    expect([heard, session.playbackState, play.mock.instances.length]).toEqual([['next'], 'playing', 1]);
    // Only the end is matched, since the adapter resolves the path against the document's base
    // address.
    expect((play.mock.instances[0] as unknown as HTMLAudioElement).src).toMatch(/assets\/audio\/near-silence\.wav$/);
    expect(session.metadata).toMatchObject({ title: 'Cat', artwork: [{ type: 'image/svg+xml' }] });
    // an action the browser refuses is logged, the others still work
    expect(log.lines.some((line) => line.includes('previoustrack'))).toBe(true);
    media.setPlaying(false);
    // Counted before stop(), which pauses the audio once more.
    expect([session.playbackState, pause.mock.calls.length]).toEqual(['paused', 1]);
    media.stop();
    expect([session.metadata, session.playbackState, handlers.get('play')]).toEqual([null, 'none', null]);
    // nothing after stop comes back until the next start
    media.setPlaying(true);
    media.describe({ title: 'Cow', artist: '', album: '', artwork: '' });
    // The play count is still 1: after stop() the adapter ignores setPlaying(true) instead of
    // restarting the loop.
    expect([session.metadata, session.playbackState, play.mock.calls.length]).toEqual([null, 'none', 1]);
  });

  it('does nothing where the browser has no Media Session', () => {
    // Without mediaSession the adapter finds no session, yet it still starts its audio element, so
    // play() is stubbed here too.
    vi.stubGlobal('navigator', {});
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const media = new BrowserMediaSession(new LogDouble());
    expect(() => {
      media.start({ play() {}, pause() {}, nexttrack() {}, previoustrack() {} });
      media.describe({ title: 'Cat', artist: '', album: '', artwork: '' });
      media.setPlaying(true);
      media.stop();
    }).not.toThrow();
  });
});

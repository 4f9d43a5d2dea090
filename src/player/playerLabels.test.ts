/*
 * Plays whole countdowns through `tickPhase` and collects what `countdownAnnouncement` says at
 * each state, then checks single states built by hand. The interface language is shared by the
 * module, so it is set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../l10n/language';
import { S } from '../l10n/S';
import { posePhase, readyPhase, restPhase, tickPhase, type PhaseState } from './phases';
import { countdownAnnouncement } from './playerLabels';

/** What the announcement says after each tick, from the phase's start to its end. */
function heardPerTick(start: PhaseState): string[] {
  // The starting state counts too: a rest of 5 gives six entries, for 5, 4, 3, 2, 1 and 0.
  const heard: string[] = [countdownAnnouncement(start)];
  let state = start;
  for (;;) {
    const outcome = tickPhase(state);
    // The ending tick still carries the text "0", so adding its state would repeat "Let's Go" for
    // a rest.
    if (outcome.end) return heard;
    state = outcome.state;
    heard.push(countdownAnnouncement(state));
  }
}

describe('countdown announcements', () => {
  beforeEach(() => setCurrentLanguageCode('en'));

  it.each([
    ['ready', readyPhase(), ['', '', '', '', '', '', '', '3', '2', '1', '']],
    ['rest of 5 s', restPhase(5), ['', '', '3', '2', '1', "Let's Go"]],
    ['pose of 4 s', posePhase('4'), ['', '', '', '', '']],
  ])('%s: only the last three seconds and the start signal', (_name, start, expected) => {
    expect(heardPerTick(start)).toEqual(expected);
  });

  it('stays quiet while a number is shown that is not the remaining count (seconds added to a rest)', () => {
    // "+ 20 Seconds" changes the count; the old number stays until the next tick.
    expect(countdownAnnouncement({ kind: 'rest', count: 22, countText: '2' })).toBe('');
  });

  it('says the start signal in Arabic in an Arabic interface', async () => {
    setCurrentLanguageCode('ar');
    // The Arabic texts have to be loaded before `S.current` is read.
    await S.load('ar');
    expect(countdownAnnouncement({ kind: 'rest', count: 0, countText: '0' })).toBe(S.current.go);
    expect(S.current.go).not.toBe("Let's Go");
  });
});

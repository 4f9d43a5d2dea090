/*
 * Checks the second-by-second countdown by running DeadlineTicker and the phase functions together
 * over a manual clock, so long waits pass at once and instants can be compared exactly. The
 * harness feeds each tick to the phase and records the texts shown, the words spoken and the
 * instant at which the run ended. The tests move the clock, sometimes change the phase or pause
 * between ticks, and then compare those records. They go from plain sequences through added rest
 * time and pauses to late timers and starts carried over from an earlier page.
 */
import { describe, expect, it } from 'vitest';
import { carriedStart, DeadlineTicker, MAX_CARRY_MS } from './countdown';
import { ManualClock } from './manualClock';
import { addRestSeconds, parseDuration, posePhase, readyPhase, restPhase, tickPhase, withRestLength, type PhaseState } from './phases';

/** A page's countdown reduced to what it shows and says, over a manual clock. */
function harness(initial: PhaseState, clock = new ManualClock(), startAt?: number) {
  // Seeded with the opening text, because the first tick already moves on to the next one.
  const shown: string[] = [initial.countText];
  const spoken: string[] = [];
  let state = initial;
  let endedAt: number | null = null;
  // A start in the past makes the constructor deliver ticks before it returns, so the state and
  // lists above must exist first. The start must not lie so far back that the ending tick is
  // already due, since the listener then needs the ticker itself.
  const ticker = new DeadlineTicker(
    clock,
    (_tick, dueAt, last) => {
      // The phase steps on every tick, also while catching up; only showing and speaking are
      // limited to the last one.
      const outcome = tickPhase(state);
      state = outcome.state;
      if (outcome.speak && last) spoken.push(outcome.speak);
      if (outcome.end) {
        ticker.stop();
        // Records when the tick was due, not when its callback ran, so a late timer leaves this
        // value unchanged.
        endedAt = dueAt;
        return;
      }
      if (last) shown.push(state.countText);
    },
    startAt,
  );
  return {
    clock,
    ticker,
    shown,
    spoken,
    // Accessors, because a plain property would keep the value from the moment the harness
    // returned.
    get state() {
      return state;
    },
    // Lets a test change the phase between ticks; nothing is added to the shown texts until the
    // next tick.
    set state(s: PhaseState) {
      state = s;
    },
    get endedAt() {
      return endedAt;
    },
  };
}

describe('countdown sequences', () => {
  // "0" stays up for a full second, so a run ends one second after its length: 3 s shows 2, 1, 0
  // on ticks 1 to 3 and ends on tick 4, at 4000 ms.
  it.each([
    { name: 'pose of 3 s', phase: posePhase('3'), shown: ['3', '2', '1', '0'], spoken: [], endsAt: 4000 },
    { name: 'pose of 30 s', phase: posePhase('30'), shown: ['30', ...Array.from({ length: 30 }, (_, i) => String(29 - i))], spoken: [], endsAt: 31000 },
    {
      name: 'ready',
      phase: readyPhase(),
      shown: ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0'],
      spoken: ['3', '2', '1'],
      endsAt: 11000,
    },
    {
      name: 'rest of 10 s',
      phase: restPhase(10),
      shown: ['', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0'],
      spoken: ['3', '2', '1'],
      endsAt: 11000,
    },
    { name: 'rest of 50 s', phase: restPhase(50), shown: ['', ...Array.from({ length: 50 }, (_, i) => String(49 - i))], spoken: ['3', '2', '1'], endsAt: 51000 },
  ])('$name', ({ phase, shown, spoken, endsAt }) => {
    const h = harness(phase);
    // Stops 1 ms short of the end, which would expose a run that finishes early.
    h.clock.advanceBy(endsAt - 1);
    expect(h.endedAt).toBeNull();
    h.clock.advanceBy(1);
    expect(h.shown).toEqual(shown);
    expect(h.spoken).toEqual(spoken);
    expect(h.endedAt).toBe(endsAt);
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('reads stored durations as whole seconds and survives bad rows', () => {
    expect([parseDuration('45'), parseDuration(' 7 '), parseDuration('30.5'), parseDuration(''), parseDuration(null), parseDuration('x')]).toEqual([45, 7, 30, 0, 0, 0]);
    expect(posePhase('30.5').countText).toBe('30');
  });

  // A read that comes back late (or to a page that opened catching up) keeps the rest at its planned length.
  it.each([
    { readAfter: 0, shown: ['', '19'] },
    { readAfter: 1_000, shown: ['', '9', '18'] },
    { readAfter: 2_500, shown: ['', '9', '8', '17'] },
  ])('takes the training break read after $readAfter ms', ({ readAfter, shown }) => {
    const h = harness(restPhase());
    h.clock.advanceBy(readAfter);
    // The ticks already counted come off the new length: after 2,500 ms two have passed, so the
    // third shows 20 - 3 = 17 and the end stays at 21 s.
    h.state = withRestLength(h.state, 20, h.ticker.tickCount);
    h.clock.advanceBy(1000);
    expect(h.shown).toEqual(shown);
    h.clock.advanceBy(30_000);
    expect(h.endedAt).toBe(21_000);
    expect(h.spoken).toEqual(['3', '2', '1']);
  });
});

describe('+ 20 Seconds', () => {
  it('at "Let\'s Go" extends the rest: the next tick shows 19', () => {
    const h = harness(restPhase(10));
    h.clock.advanceBy(10_000);
    expect(h.state.countText).toBe('0');
    h.state = addRestSeconds(h.state);
    expect(h.state.countText).toBe('0'); // not redrawn until the next tick
    h.clock.advanceBy(1000);
    expect(h.shown.at(-1)).toBe('19');
    // The 19 came at 11 s, so "0" follows at 30 s and the end at 31 s, exactly 20 s later than
    // without the addition.
    h.clock.advanceBy(20_000);
    expect(h.endedAt).toBe(31_000);
  });

  it('adds up without limit and counts 3, 2, 1 aloud again', () => {
    const h = harness(restPhase(10));
    h.clock.advanceBy(9_500); // "1" showing, "3", "2", "1" said
    // One second was left, so five additions give 1 + 100 = 101 and the tick at 10 s shows 100.
    for (let i = 0; i < 5; i += 1) h.state = addRestSeconds(h.state);
    h.clock.advanceBy(500);
    expect(h.shown.at(-1)).toBe('100');
    h.clock.advanceBy(101_000);
    expect(h.spoken).toEqual(['3', '2', '1', '3', '2', '1']);
    expect(h.endedAt).toBe(111_000);
  });
});

describe('pausing', () => {
  it('continues from the same number and the same point of the second', () => {
    const h = harness(posePhase('5'));
    // Pauses 400 ms into the third second, leaving 600 ms to run after resuming. The end moves
    // from 6 s to 66 s, by just the length of the pause.
    h.clock.advanceBy(2_400);
    h.ticker.toggleUserPause();
    h.clock.advanceBy(60_000);
    expect(h.shown).toEqual(['5', '4', '3']);
    h.ticker.toggleUserPause();
    h.clock.advanceBy(599);
    expect(h.shown).toEqual(['5', '4', '3']);
    h.clock.advanceBy(1);
    expect(h.shown).toEqual(['5', '4', '3', '2']);
    h.clock.advanceBy(10_000);
    expect(h.endedAt).toBe(66_000);
  });

  it.each([
    {
      name: 'a countdown the user paused stays paused across background and back',
      steps: [['pause', 'user'], ['pause', 'background'], ['resume', 'background']] as const,
      running: false,
    },
    {
      name: 'closing the sheet resumes only what the sheet paused',
      steps: [['pause', 'user'], ['pause', 'sheet'], ['resume', 'sheet']] as const,
      running: false,
    },
    {
      name: 'background while the sheet is open keeps it stopped until the sheet closes',
      steps: [['pause', 'sheet'], ['pause', 'background'], ['resume', 'background']] as const,
      running: false,
    },
    { name: 'sheet closed after coming back runs again', steps: [['pause', 'sheet'], ['pause', 'background'], ['resume', 'background'], ['resume', 'sheet']] as const, running: true },
    { name: 'a resume without a pause (inactive spell) changes nothing', steps: [['resume', 'background']] as const, running: true },
    { name: 'background and back runs again', steps: [['pause', 'background'], ['resume', 'background']] as const, running: true },
    { name: 'the sound dialog pauses the ready countdown and resumes it', steps: [['pause', 'dialog'], ['resume', 'dialog']] as const, running: true },
  ])('$name', ({ steps, running }) => {
    // The ready countdown lasts 11 s and the longest case uses 7 s, so a stopped ticker here can
    // only come from a pause.
    const h = harness(readyPhase());
    for (const [op, reason] of steps) {
      h.clock.advanceBy(1_000);
      if (op === 'pause') h.ticker.pause(reason);
      else h.ticker.resume(reason);
    }
    const before = h.shown.length;
    h.clock.advanceBy(3_000);
    expect(h.ticker.isRunning).toBe(running);
    expect(h.shown.length > before).toBe(running);
    // never jumps back to "10"
    expect(h.shown.filter((t) => t === '10')).toHaveLength(1);
  });
});

describe('timing from the clock', () => {
  it('late callbacks never stretch a pose', () => {
    const clock = new ManualClock();
    clock.lateness = () => 300;
    const h = harness(posePhase('30'), clock);
    // Each delay is worked out from the due instant, so the 300 ms does not add up from tick to
    // tick.
    clock.advanceBy(40_000);
    expect(h.endedAt).toBe(31_000);
    expect(h.shown).toHaveLength(31);
  });

  it('a stalled page catches up in one go and says only the number now due', () => {
    const clock = new ManualClock();
    let stalls = 0;
    // Holds back only the first timer due at 5,000 ms, which then fires at 8,500 ms; the counter
    // lets later ones through on time.
    clock.lateness = (dueAt) => (dueAt === 5_000 && stalls++ === 0 ? 3_500 : 0);
    const h = harness(readyPhase(), clock);
    clock.advanceBy(8_600); // due: 5..8 delivered together at 8500
    // All four overdue ticks step the phase, giving 10 - 8 = 2, but 5, 4 and 3 are neither shown
    // nor spoken.
    expect(h.state.countText).toBe('2');
    expect(h.shown).toEqual(['10', '9', '8', '7', '6', '2']);
    expect(h.spoken).toEqual(['2']);
    clock.advanceBy(3_000);
    expect(h.spoken).toEqual(['2', '1']);
    expect(h.endedAt).toBe(11_000);
  });

  it('carries on from a start instant in the past', () => {
    const clock = new ManualClock(10_000);
    const h = harness(posePhase('2'), clock, 9_980);
    // A 2 s pose ends on its third tick, so starting at 9,980 gives 12,980 rather than 13,000.
    clock.advanceBy(2_980);
    expect(h.endedAt).toBe(12_980);
  });

  it('does nothing after it is stopped', () => {
    const h = harness(posePhase('10'));
    h.clock.advanceBy(1_000);
    h.ticker.stop();
    // A stopped ticker ignores a resume, so no timer is set again.
    h.ticker.resume('user');
    h.clock.advanceBy(20_000);
    expect(h.shown).toEqual(['10', '9']);
    expect(h.clock.pendingTimers).toBe(0);
  });
});

describe('a page opened behind a stall carries the timeline on', () => {
  // The pose before ran out at 10 s; the rest page (10 s break) opens `gap` later, when the main thread is free.
  it.each([
    { gap: 0, carried: true, first: '9' },
    { gap: 1_500, carried: true, first: '9' },
    { gap: 4_900, carried: true, first: '6' },
    { gap: MAX_CARRY_MS + 100, carried: false, first: '9' },
  ])('after $gap ms: carried $carried', ({ gap, carried, first }) => {
    const clock = new ManualClock(10_000 + gap);
    // With a gap of 4,900 ms four ticks are due at once and only the last is shown, 10 - 4 = 6.
    // Past the limit the count starts from now, so the whole gap is added to the end.
    const h = harness(restPhase(10), clock, carriedStart(clock.now(), 10_000));
    clock.advanceBy(30_000);
    // Keeps to the plan (11 s after the pose ran out) unless the gap was a freeze rather than a stall.
    expect(h.endedAt).toBe(carried ? 21_000 : 21_000 + gap);
    // Ticks missed by the stall show at once; no number counted aloud is lost or repeated.
    expect(h.shown[1]).toBe(first);
    expect(h.spoken).toEqual(['3', '2', '1']);
  });

  it.each([
    { label: 'a tap', carried: null },
    { label: 'an instant still to come', carried: 10_500 },
  ])('starts now after $label', ({ carried }) => {
    // Null means there is no timeline to continue, and a future instant is refused so the
    // countdown does not begin ahead of the clock.
    expect(carriedStart(10_000, carried)).toBe(10_000);
  });
});

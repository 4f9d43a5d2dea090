/*
 * Drives the position reducer with user steps and countdown ends, first alone and then together
 * with a `Coach` that speaks into a recording voice. `actionFor` turns a step into the action the
 * shown view allows, the reducer applies it, and `selectView` gives the next view to label or
 * announce. The last tests call the coach directly to check muting, repeats, errors and disposal.
 */
import { describe, expect, it } from 'vitest';
import { Coach, type CoachVoice } from './coach';
import { announcement, initialPlayerState, playerReducer, selectView, type PlayerAction, type PlayerState, type PlayerView } from './playerMachine';

const texts = { readyToGoStartWith: 'get ready to start', takeARest: 'Take a Break' };

type Step = 'countdownEnds' | 'next' | 'previous' | 'skip';

/** The page's operation behind a user step or a countdown's end, for the view shown. */
function actionFor(view: PlayerView, step: Step, page: number): PlayerAction | null {
  switch (view.kind) {
    case 'ready':
      // Other steps have no control on this page and give null, which the callers treat as no
      // action.
      return step === 'countdownEnds' || step === 'skip' ? { type: 'setReady', page } : null;
    case 'pose':
      if (step === 'previous') return { type: 'setPrevDataByPos', page };
      return step === 'countdownEnds' || step === 'next' ? { type: 'setDataByPos', page } : null;
    case 'rest':
      return step === 'countdownEnds' || step === 'skip' ? { type: 'setAfterSkip', page } : null;
    case 'complete':
      return null;
  }
}

function label(view: PlayerView): string {
  return view.kind === 'complete' ? 'complete' : `${view.kind} ${view.pos}`;
}

/**
 * Records the first view and then one label per step, even when the step does nothing, so `seen`
 * is one longer than `steps`.
 */
function walk(slotCount: number, steps: readonly Step[]): string[] {
  let state: PlayerState = initialPlayerState;
  const seen = [label(selectView(state, slotCount))];
  for (const step of steps) {
    const action = actionFor(selectView(state, slotCount), step, state.page);
    if (action) state = playerReducer(state, action, slotCount);
    seen.push(label(selectView(state, slotCount)));
  }
  return seen;
}

describe('player positions', () => {
  // In the first row, the sixth step moves `pos` from 2 to 3, which equals the slot count and
  // means completion; the seventh finds no action and repeats the label.
  it.each([
    {
      name: 'three slots played through',
      n: 3,
      steps: ['countdownEnds', 'countdownEnds', 'skip', 'next', 'countdownEnds', 'countdownEnds', 'countdownEnds'] as Step[],
      seen: ['ready 0', 'pose 0', 'rest 1', 'pose 1', 'rest 2', 'pose 2', 'complete', 'complete'],
    },
    { name: 'one slot goes straight to completion', n: 1, steps: ['skip', 'countdownEnds'] as Step[], seen: ['ready 0', 'pose 0', 'complete'] },
    { name: 'previous on pose 0 restarts it', n: 2, steps: ['skip', 'previous'] as Step[], seen: ['ready 0', 'pose 0', 'pose 0'] },
    {
      name: 'previous on pose k goes to pose k-1 without a rest, never back to ready',
      n: 3,
      steps: ['skip', 'next', 'skip', 'previous', 'previous', 'previous'] as Step[],
      seen: ['ready 0', 'pose 0', 'rest 1', 'pose 1', 'pose 0', 'pose 0', 'pose 0'],
    },
  ])('$name', ({ n, steps, seen }) => {
    expect(walk(n, steps)).toEqual(seen);
  });

  it('changes page only on a real page change and ignores asks from a page already gone', () => {
    const n = 2;
    let s = playerReducer(initialPlayerState, { type: 'setReady', page: 0, at: 11_000 }, n);
    expect(s).toMatchObject({ isReady: true, page: 1, pageStart: 11_000 });
    const stale = playerReducer(s, { type: 'setDataByPos', page: 0 }, n);
    // Identity matters here: an ignored ask returns the same state object, not an equal copy.
    expect(stale).toBe(s);
    s = playerReducer(s, { type: 'setDataByPos', page: 1 }, n);
    // Without `at` the page follows a tap, so the earlier 11,000 must not carry over.
    expect(s).toMatchObject({ pos: 1, isRest: true, page: 2, pageStart: null });
    // a double tap on "Skip": the second ask comes from the rest page that is gone
    s = playerReducer(s, { type: 'setAfterSkip', page: 2 }, n);
    // The first skip moved the page from 2 to 3, so the same ask no longer matches.
    expect(playerReducer(s, { type: 'setAfterSkip', page: 2 }, n)).toBe(s);
    s = playerReducer(s, { type: 'setDataByPos', page: 3 }, n);
    // `isRest` is true here as well, but `selectView` tests the position first, so no rest follows
    // the last pose.
    expect(selectView(s, n)).toEqual({ kind: 'complete' });
    // Page 4 is the current one, so it is the finished position that refuses this ask.
    expect(playerReducer(s, { type: 'setPrevDataByPos', page: 4 }, n)).toBe(s);
  });
});

class RecordingVoice implements CoachVoice {
  readonly spoken: string[] = [];
  fail = false;
  stops = 0;
  speak(text: string): Promise<void> {
    // A failed text is not recorded, so `spoken` holds only what was really said.
    if (this.fail) return Promise.reject(new Error('no engine'));
    this.spoken.push(text);
    return Promise.resolve();
  }
  stop(): void {
    this.stops += 1;
  }
}

/**
 * `voiceOn` is an object so that a test can flip the switch after the coach is built.
 */
function coachWith(voiceOn: { value: boolean }, voice = new RecordingVoice(), lines: string[] = []) {
  const coach = new Coach({ voice, isVoiceOn: () => Promise.resolve(voiceOn.value), languageCode: () => 'en', log: (l) => lines.push(l) });
  return { coach, voice, lines };
}

/** Plays a workout the way the pages do and returns what the coach said. */
async function spokenDuring(names: readonly string[], steps: readonly Step[]): Promise<string[]> {
  const { coach, voice } = coachWith({ value: true });
  let state = initialPlayerState;
  const n = names.length;
  const show = () => {
    const view = selectView(state, n);
    // The completion view has no `pos`, so it gets an empty name, which `announcement` does not
    // use.
    const text = announcement(view, view.kind === 'complete' ? '' : names[view.pos], texts);
    if (text !== null) void coach._speak(text);
  };
  show();
  for (const step of steps) {
    const view = selectView(state, n);
    // The numbers belong to a countdown that runs out; a skipped ready or rest page says none of
    // them.
    if (step === 'countdownEnds' && (view.kind === 'ready' || view.kind === 'rest')) for (const t of ['3', '2', '1']) void coach._speak(t);
    const action = actionFor(view, step, state.page);
    if (!action) continue;
    const next = playerReducer(state, action, n);
    // Compares page numbers, not views: "previous" on pose 0 gives an equal view but a new page,
    // so its name is asked for again.
    if (next.page !== state.page) {
      state = next;
      show();
    }
    await Promise.resolve();
  }
  // A zero timer runs after the pending promise callbacks, so utterances still waiting on the
  // switch are recorded before the list is returned.
  await new Promise((r) => setTimeout(r, 0));
  return voice.spoken;
}

describe('what the coach says', () => {
  it('follows the table through a three-pose workout', async () => {
    const said = await spokenDuring(['Cat', 'Cow', 'Tree'], ['countdownEnds', 'countdownEnds', 'countdownEnds', 'countdownEnds', 'countdownEnds', 'countdownEnds', 'countdownEnds']);
    // Completion adds nothing, and the seventh step has no action left.
    expect(said).toEqual(['get ready to start Cat', '3', '2', '1', 'Cat', 'Take a Break', '3', '2', '1', 'Cow', 'Take a Break', '3', '2', '1', 'Tree']);
  });

  it('says both of two equal consecutive poses, and nothing again when pose 0 restarts', async () => {
    // "Take a Break" comes between the two equal names, so the second is no direct repeat. When
    // pose 0 restarts nothing comes between, and the coach drops the name.
    expect(await spokenDuring(['Cat', 'Cat'], ['skip', 'countdownEnds', 'skip'])).toEqual(['get ready to start Cat', 'Cat', 'Take a Break', 'Cat']);
    expect(await spokenDuring(['Cat', 'Cow'], ['skip', 'previous', 'previous'])).toEqual(['get ready to start Cat', 'Cat']);
  });

  it('reads the switch at every utterance and keeps lastSpoken while muted', async () => {
    const on = { value: true };
    const { coach, voice } = coachWith(on);
    await coach._speak('Cat');
    on.value = false;
    await coach._speak('Take a Break');
    expect(coach.lastSpoken).toBe('Cat');
    on.value = true;
    // The muted text did not replace `lastSpoken`, so this "Cat" still counts as a repeat and only
    // "Cow" is added.
    await coach._speak('Cat');
    await coach._speak('Cow');
    expect(voice.spoken).toEqual(['Cat', 'Cow']);
  });

  it('says a text asked twice in quick succession once', async () => {
    const { coach, voice } = coachWith({ value: true });
    // The second call starts before the first has settled, so the repeat must be caught while the
    // first is still under way.
    await Promise.all([coach._speak('Cat'), coach._speak('Cat')]);
    expect(voice.spoken).toEqual(['Cat']);
  });

  it('keeps speech errors to the log and goes silent after disposal', async () => {
    const voice = new RecordingVoice();
    voice.fail = true;
    const { coach, lines } = coachWith({ value: true }, voice);
    // Callers discard this promise, so a rejection would go unhandled.
    await expect(coach._speak('Cat')).resolves.toBeUndefined();
    expect(lines.some((l) => l.includes('no engine'))).toBe(true);
    voice.fail = false;
    const pending = coach._speak('Cow');
    // Disposal comes while "Cow" is still waiting, so the text must be dropped even though it was
    // asked for earlier.
    coach.dispose();
    await pending;
    expect(voice.spoken).toEqual([]);
    expect(voice.stops).toBe(1);
  });
});

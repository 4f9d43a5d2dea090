/*
 * Plays whole workouts through the real player on a hand-driven clock and checks what is shown,
 * spoken, recorded and kept for a resume. services() supplies the player's outside world: reads
 * come from POSES, and writes, speech, shares and snapshots land in rec. Each test mounts a start
 * page with open(), which pushes the player on top, then moves time with advance() and reads the
 * screen or rec. The module variables are shared by all tests and are rebuilt before each one, so
 * a test that holds reads or writes back must set that up before the player needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { setCurrentLanguageCode } from '../l10n/language';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { installPlatform } from '../platform';
import { createDoubles, type Doubles } from '../platform/doubles';
import { PrefData, resetPrefDataForTests } from '../prefs/PrefData';
import { NavigationProvider, registerHomeRoute, useNavigation, type Navigation } from '../nav';
import { ManualClock } from './manualClock';
import { PlayerScreen } from './PlayerScreen';
import { NOT_KEPT } from '../db/pendingCompletions';
import { PlayerServicesContext, type PlayerServices } from './playerServices';
import type { PlayerInputs } from './playerVariants';
import type { ResumeStart } from './usePlayer';
import { WidgetChallengeWorkout } from './WidgetChallengeWorkout';
import { WidgetWorkout } from './WidgetWorkout';

registerHomeRoute((initialTab) => <div data-testid="home">tab {initialTab}</div>);

/**
 * Pose 1 carries a literal backslash-n, an HTML entity and an image with a script handler, for the
 * instructions sheet to decode and sanitise. Pose 3 has no instructions at all, and an id absent
 * from this table reads as null.
 */
const POSES: Record<number, ModelExerciseDetail> = {
  1: { name: 'Cat', name_ar: 'القطة', image: 'cat', detail: 'Round\\n\\nthe back &amp; breathe<img src=x onerror="window.hacked=1">', detail_ar: 'قوسي الظهر' },
  2: { name: 'Cow', name_ar: 'البقرة', image: 'cow', detail: 'Arch' },
  3: { name: 'Tree', name_ar: 'الشجرة', image: 'tree' },
};

/**
 * What the player did to the outside world, in the order it did it. The tests compare whole lists,
 * so an extra call fails them as surely as a missing one.
 */
interface Recorded {
  history: unknown[][];
  challengeDays: unknown[][];
  order: string[];
  spoken: string[];
  stops: number;
  shared: string[];
  /** Snapshots kept, parsed; null for each clearing. */
  snapshots: (Record<string, unknown> | null)[];
  /** The run id of each record written. */
  runs: string[];
}

let doubles: Doubles;
let clock: ManualClock;
let rec: Recorded;
let today: Date;
let nav: Navigation;

/** Pose reads held back until the test lets them through. */
let heldPoses: Map<number, () => void> | null = null;
/** The records' write, held until the test settles it (undefined: written at once). */
let heldWrite: Promise<void> | undefined;

/**
 * Called once per open(). The closures read rec, today, heldPoses and heldWrite at the moment of
 * each call, so a test can change them while the player runs; the clock, lifecycle and media
 * session are fixed when this is called.
 */
function services(): PlayerServices {
  return {
    // While heldPoses is a map, a read stays pending and leaves its release function there under
    // the pose id. A second read of the same id would replace the first one's release, so release
    // a pose before it is asked for again.
    getExerciseDetailById: (id) =>
      heldPoses
        ? new Promise((resolve) => heldPoses?.set(id, () => resolve(POSES[id] ?? null)))
        : Promise.resolve(POSES[id] ?? null),
    store: {
      // The call is noted at once, even when heldWrite keeps its promise pending. A test can
      // therefore tell "the write was asked for" from "the write has settled". The day is absent
      // for a plain workout.
      addCompletion: (h, day, runId) => {
        rec.runs.push(runId);
        if (day) {
          rec.challengeDays.push([day.week, day.day, day.challengeId]);
          rec.order.push('challengeDay');
        }
        rec.history.push([h.title, h.titleAr, h.startTime, h.totalDuration, h.kcal, h.date]);
        rec.order.push('history');
        return heldWrite ?? Promise.resolve();
      },
    },
    voice: {
      speak: (text) => {
        rec.spoken.push(text);
        return Promise.resolve();
      },
      stop: () => {
        rec.stops += 1;
      },
    },
    // Despite its name, the stored getIsMute value is true when the coach may speak; the sound
    // settings tests below rely on that sense.
    isVoiceOn: () => PrefData.getIsMute(),
    languageCode: () => 'en',
    log: () => {},
    today: () => today,
    clock,
    // No advert stands in the way: whatever was to follow one runs at once, within the same tap.
    createAds: () => ({ showInterstitialThen: (then) => then(), dispose: () => {} }),
    share: (text) => {
      rec.shared.push(text);
      // as on the web: no share sheet, the text went to the clipboard
      return Promise.resolve('Copied to the clipboard');
    },
    lifecycle: doubles.lifecycle,
    media: doubles.mediaSession,
    resumeStore: {
      // Parsed here, so a snapshot that is not valid JSON fails at the save itself, and the tests
      // can compare fields without depending on their order in the text.
      save: (text) => {
        rec.snapshots.push(JSON.parse(text) as Record<string, unknown>);
        return Promise.resolve();
      },
      clear: () => {
        rec.snapshots.push(null);
        return Promise.resolve();
      },
    },
  };
}

// The doubles must exist before installPlatform gets them, and before any services() call, which
// takes the lifecycle and media session from them.
beforeEach(async () => {
  doubles = createDoubles();
  installPlatform(doubles);
  resetPrefDataForTests();
  setCurrentLanguageCode('en');
  await S.load('en');
  clock = new ManualClock(1_000_000);
  rec = { history: [], challengeDays: [], order: [], spoken: [], stops: 0, shared: [], snapshots: [], runs: [] };
  // Months count from 0, so this is 1 May 2024, one minute before midnight. A test gets a run that
  // crosses into the next day by replacing today partway through.
  today = new Date(2024, 4, 1, 23, 59, 0);
  heldPoses = null;
  heldWrite = undefined;
  // No asset server here: a fetch fails at once.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The page beneath the player. Because the player is pushed on top of it, seeing "start" again
 * after a quit shows that the player was taken off the stack.
 */
function List({ player }: { player: ReactElement }): ReactElement {
  nav = useNavigation();
  return (
    <button type="button" onClick={() => nav.push(player)}>
      start
    </button>
  );
}

/**
 * A countdown from n lasts n + 1 seconds, since 0 is shown for a second too. These poses therefore
 * take 4, 3 and 3 seconds, and each ready or rest page, counting from 10, takes 11.
 */
const slots3 = [
  { exercise_id: 1, duration: '3' },
  { exercise_id: 2, duration: '2' },
  { exercise_id: 3, duration: '2' },
];
const payload = { id: 7, name: 'Morning', nameAr: 'صباح', description: '', descriptionAr: '', tableName: 'tbl_yoga_exercise_list', image: 'x' };

/**
 * Gives chained promises five turns of the microtask queue inside act, so that the state changes
 * they cause are rendered before the next check. The manual clock does not move.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Mounts the start page, taps through to the player and waits for the first pose to be read. Page
 * changes are not animated, so the new page can be checked right after a flush.
 */
async function open(player: ReactElement): Promise<void> {
  render(
    <PlayerServicesContext.Provider value={services()}>
      <NavigationProvider initial={<List player={player} />} animate={false} />
    </PlayerServicesContext.Provider>,
  );
  fireEvent.click(screen.getByText('start'));
  await flush();
}

/** Moves the clock on, letting the page changes and reads in between settle. */
async function advance(ms: number, step = 250): Promise<void> {
  // Goes in small steps because a new page starts its countdown only after the old one has ended
  // and React has rendered; one big jump would leave no room for that. The last step is cut to
  // fit: 42,999 ms in steps of 100 is 429 full steps and one of 99.
  for (let done = 0; done < ms; done += step) {
    await act(async () => {
      clock.advanceBy(Math.min(step, ms - done));
    });
    await flush();
  }
}

/**
 * The countdown as text, so it is compared with '10' and not 10. It is an empty string while a
 * page's countdown has not reported yet.
 */
const count = () => screen.getByTestId('count').textContent;

describe('a workout played through', () => {
  it('speaks the table, shows the planned totals and records one row, across midnight', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={10.5} duration={75} />);
    expect(screen.getByTestId('ready-page')).toBeTruthy();
    expect(count()).toBe('10');
    // The full ready page: 10 down to 0 is eleven numbers of one second each.
    await advance(11_000);
    expect(screen.getByTestId('pose-page')).toBeTruthy();
    expect(count()).toBe('3');
    // Midnight passes during the first pose. The history row must keep 1 May as the day the run
    // began and take 2 May as the day it finished.
    today = new Date(2024, 4, 2, 0, 1, 0);
    await advance(4_000);
    expect(screen.getByTestId('rest-page')).toBeTruthy();
    expect(screen.getAllByRole('progressbar')[0].getAttribute('aria-valuenow')).toBe('1');
    // The rest of the run: a rest, the second pose (2 + 1 seconds), another rest and the third
    // pose.
    await advance(11_000 + 3_000 + 11_000 + 3_000);
    expect(screen.getByTestId('completion')).toBeTruthy();
    // Just the last three numbers of the ready and rest pages are spoken. The poses count down in
    // silence, which is why nothing stands between "Cat" and "Take a Break".
    expect(rec.spoken).toEqual(['get ready to start Cat', '3', '2', '1', 'Cat', 'Take a Break', '3', '2', '1', 'Cow', 'Take a Break', '3', '2', '1', 'Tree']);
    // The 75 seconds and 10.5 kcal are the planned totals passed to the player, not measured ones:
    // the slots add up to 7 seconds. The calories are recorded as text.
    expect(rec.history).toEqual([['Morning', 'صباح', '01-05-2024', 75, '10.5', '02-05-2024']]);
    const figures = screen.getByTestId('completion').textContent ?? '';
    expect(figures).toContain('Morning');
    expect(figures).toContain('00:01:15');
    expect(figures).toContain('10.5');

    // later redraws write nothing more; "Continue" replaces the player by the records tab
    await advance(5_000);
    // Tapped twice on purpose: a double tap must leave a single home page, not push or replace
    // twice.
    fireEvent.click(screen.getByText('Continue'));
    fireEvent.click(screen.getByText('Continue'));
    await flush();
    expect(screen.getAllByTestId('home').map((h) => h.textContent)).toEqual(['tab 2']);
    expect(rec.history).toHaveLength(1);
    // Speech is stopped once for the whole run, and no timer outlives the player.
    expect(rec.stops).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    { lang: 'en' as const, right: 'right side', left: 'left side', said: ['get ready to start Cat, right side', 'Cat, right side', 'Cat, left side', 'Cow'], second: 'Pose 2 of 3' },
    {
      lang: 'ar' as const,
      right: 'الجهة اليمنى',
      left: 'الجهة اليسرى',
      said: ['جاهزة للبدء مع القطة، الجهة اليمنى', 'القطة، الجهة اليمنى', 'القطة، الجهة اليسرى', 'البقرة'],
      second: 'الوضعية 2 من 3',
    },
  ])('names the side of a two-sided pose, shown and said ($lang), and mirrors the second side', async ({ lang, right, left, said, second }) => {
    setCurrentLanguageCode(lang);
    await S.load(lang);
    // One two-sided pose takes two slots with the same exercise id, told apart by side. The third
    // slot has no side, to show that the label and the mirroring go away again.
    const sides = [
      { exercise_id: 1, duration: '3', side: 1 as const },
      { exercise_id: 1, duration: '3', side: 2 as const },
      { exercise_id: 2, duration: '2' },
    ];
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={sides} calories={1} duration={8} />);
    // Null means that the label is not in the page at all, as opposed to present and empty.
    const side = () => document.querySelector('.pl-pose-side')?.textContent ?? null;
    const mirrored = () => document.querySelector('.pl-picture-area img')?.classList.contains('pl-pose-picture--mirrored');
    expect(side()).toBe(right);
    expect(mirrored()).toBe(false);
    await advance(11_000 + 4_000);
    // the rest page previews the second side mirrored already
    expect(screen.getByTestId('rest-page').querySelector('img.pl-pose-picture--mirrored')).toBeTruthy();
    await advance(11_000);
    expect(screen.getByTestId('pose-page')).toBeTruthy();
    expect(side()).toBe(left);
    expect(mirrored()).toBe(true);
    // Each side counts as a pose of its own, so the second side of the first exercise is already
    // number 2 of 3.
    expect(screen.getByTestId('pose-position').textContent).toBe(second);
    await advance(4_000 + 11_000);
    expect(side()).toBeNull();
    expect(mirrored()).toBe(false);
    // Leaves the announcements of poses by dropping the spoken numbers and the rest announcement.
    // What remains must name the side for the ready page and for both sides, but not for the last
    // pose.
    expect(rec.spoken.filter((text) => !/^\d+$/.test(text) && !text.includes(S.current.takeARest))).toEqual(said);
  });

  it('keeps the timeline exact however late the timer callbacks run', async () => {
    // Every timer callback runs 40 ms late. If each second were measured from the previous late
    // callback, the delays would add up: 43 seconds would end about 43 × 40 = 1,720 ms late, far
    // outside the 100 ms allowed below.
    clock.lateness = () => 40;
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    const startedAt = clock.now();
    // ready 11 s + pose 4 + rest 11 + pose 3 + rest 11 + pose 3
    await advance(43_000 - 1, 100);
    expect(screen.queryByTestId('completion')).toBeNull();
    // One millisecond short of the 43 seconds the run was still going; within the next 100 ms it
    // has to be over, at 43,099 ms on the clock.
    await advance(100, 100);
    expect(screen.getByTestId('completion')).toBeTruthy();
    expect(clock.now() - startedAt).toBeLessThan(43_100);
  });
});

describe('pausing', () => {
  it('a pose the user paused stays paused through the sheet and the background', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    fireEvent.click(screen.getByText('Skip'));
    await flush();
    expect(count()).toBe('3');
    await advance(1_000);
    expect(count()).toBe('2');
    expect(screen.queryByTestId('paused-state')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByTestId('paused-state').textContent).toBe('Paused');
    // The sheet and the background hold the countdown for reasons of their own. Ending either must
    // not lift the pause the user chose, so the count stays at 2 until "Resume" is tapped.
    fireEvent.click(screen.getByRole('button', { name: 'Pose Instructions' }));
    await advance(3_000);
    expect(count()).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    act(() => {
      doubles.lifecycle.pause();
      doubles.lifecycle.resume();
    });
    await advance(3_000);
    expect(count()).toBe('2');
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
    expect(screen.getByTestId('paused-state')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    expect(screen.queryByTestId('paused-state')).toBeNull();
    // One second after resuming the count goes from 2 to 1: the second shown at the pause is
    // neither skipped nor given again.
    await advance(1_000);
    expect(count()).toBe('1');
  });

  it('the ready countdown pauses for the sheet and the sound dialog and carries on from the same number', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    await advance(2_000);
    expect(count()).toBe('8');
    // Unlike the test above, the user has not paused here, so closing the sheet must set the
    // countdown going again without a tap on "Resume".
    fireEvent.click(screen.getByRole('button', { name: 'Pose Instructions' }));
    await advance(5_000);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(count()).toBe('8');
    fireEvent.click(screen.getByRole('button', { name: 'Sound Settings' }));
    await flush();
    expect(screen.getByTestId('sound-dialog')).toBeTruthy();
    await advance(5_000);
    expect(count()).toBe('8');
    // tapping outside writes nothing
    fireEvent.click(screen.getByRole('switch', { name: "Coach's Voice" }));
    // The backdrop is hidden from assistive technology and has no role to find it by, so it is
    // reached by position, as the element just before the dialog box.
    fireEvent.click(within(screen.getByTestId('sound-dialog')).getByRole('dialog').previousElementSibling as HTMLElement);
    expect(screen.queryByTestId('sound-dialog')).toBeNull();
    // Still true, so the coach's voice stays on: the switch flipped above was a draft that was
    // dropped with the dialog.
    expect(await PrefData.getIsMute()).toBe(true);
    await advance(1_000);
    expect(count()).toBe('7');
  });

  it('"SUBMIT" writes the switches and the coach goes quiet from the next announcement', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sound Settings' }));
    await flush();
    // Both switches start on, so one tap each turns them off, and "SUBMIT" stores the two values.
    fireEvent.click(screen.getByRole('switch', { name: "Coach's Voice" }));
    fireEvent.click(screen.getByRole('switch', { name: 'Sound' }));
    fireEvent.click(screen.getByText('SUBMIT'));
    await flush();
    expect([await PrefData.getIsMute(), await PrefData.getIsSoundOn()]).toEqual([false, false]);
    // Covers the 11 seconds of the ready page and one of the pose. With the voice on, this stretch
    // would have added "3", "2", "1" and "Cat"; the one line left was spoken before the dialog
    // opened.
    await advance(12_000);
    expect(screen.getByTestId('pose-page')).toBeTruthy();
    expect(rec.spoken).toEqual(['get ready to start Cat']);
  });

  it('a page that opens while the app is away waits for it to come back', async () => {
    // Set before open(), because the first pose is read as soon as the player is mounted.
    heldPoses = new Map();
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    await act(async () => heldPoses?.get(1)?.());
    await flush();
    fireEvent.click(screen.getByText('Skip'));
    await flush();
    // The rest page previews the second pose, whose read is still held, so the player has to wait
    // before it can show that page.
    fireEvent.click(screen.getByRole('button', { name: 'Next Pose' }));
    await flush();
    expect(screen.queryByTestId('rest-page')).toBeNull();
    act(() => doubles.lifecycle.pause());
    // The rest page is now mounted while the app is in the background. Its countdown must not
    // start: after 30 seconds the count is still empty, and one second after the return it is 9.
    await act(async () => heldPoses?.get(2)?.());
    await flush();
    expect(screen.getByTestId('rest-page')).toBeTruthy();
    await advance(30_000);
    expect(count()).toBe('');
    act(() => doubles.lifecycle.resume());
    await advance(1_000);
    expect(count()).toBe('9');
  });

  it('"previous" on the first pose restarts it at its full length without saying its name again', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    fireEvent.click(screen.getByText('Skip'));
    await flush();
    await advance(2_000);
    expect(count()).toBe('1');
    // There is no earlier pose to go to, so the countdown goes back from 1 to its full 3. The name
    // was announced when the pose first opened and is not repeated.
    fireEvent.click(screen.getByRole('button', { name: 'Previous pose' }));
    await flush();
    expect(count()).toBe('3');
    await advance(1_000);
    expect(count()).toBe('2');
    expect(rec.spoken).toEqual(['get ready to start Cat', 'Cat']);
  });

  it('a re-render of the player does not restart the running countdown', async () => {
    let bump: () => void = () => {};
    // Gives the test a way to re-render the player from outside: bump() raises n, which renders
    // the workout with new but equal slots while calories stay at 1. The fixed key keeps it the
    // same mounted player.
    function Host(): ReactElement {
      const [n, setN] = useState(0);
      bump = () => setN((v) => v + 1);
      // a fresh but equal slot list at every render, as a careless parent would pass
      return <WidgetWorkout key="player" modelDummySend={payload} exerciseList={slots3.map((s) => ({ ...s }))} calories={n >= 0 ? 1 : 0} duration={7} />;
    }
    await open(<Host />);
    await advance(3_000);
    expect(count()).toBe('7');
    act(() => bump());
    act(() => window.dispatchEvent(new Event('resize')));
    await advance(1_000);
    // Carried on from 7. A countdown that depended on the identity of the slot list would have
    // started again from 10.
    expect(count()).toBe('6');
  });
});

describe('quitting', () => {
  it('back opens the dialog, "N0" returns to a countdown that ran on, "YES" leaves without a record', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    // The quit dialog takes the back action while it is open, so pressing back again neither
    // closes it nor leaves the player.
    act(() => {
      doubles.lifecycle.pressBack();
    });
    expect(screen.getByTestId('quit-dialog')).toBeTruthy();
    // back again and a tap outside leave it open
    act(() => {
      doubles.lifecycle.pressBack();
    });
    // The first child of the dialog's overlay is its backdrop; tapping it does nothing here,
    // because quitting needs an answer.
    fireEvent.click(screen.getByTestId('quit-dialog').firstElementChild as HTMLElement);
    await advance(3_000);
    expect(screen.getByTestId('quit-dialog')).toBeTruthy();
    // The label really is spelt with a zero. The count is 7 afterwards because this dialog, unlike
    // the sheet and the sound settings, lets the countdown run: 10 less the 3 seconds it was open.
    fireEvent.click(screen.getByText('N0'));
    expect(screen.queryByTestId('quit-dialog')).toBeNull();
    expect(count()).toBe('7');
    fireEvent.click(screen.getByText('Skip'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Quit' }));
    fireEvent.click(screen.getByText('YES'));
    await flush();
    expect(screen.queryByTestId('player')).toBeNull();
    expect(screen.getByText('start')).toBeTruthy();
    // A run that was quit leaves no history row, and the voice and the timers are given up just as
    // they are after a finished one.
    expect(rec.history).toEqual([]);
    expect(rec.stops).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a slot without a pose stays on the waiting view and back still works', async () => {
    // Id 99 is not in POSES, so its read settles with null and there is no pose to show. Twenty
    // seconds is longer than a whole ready page, yet the player must neither move on nor speak.
    await open(<WidgetChallengeWorkout challenge={{ id: 1, title: 'T' }} exerciseList={[{ exercise_id: 99, duration: '5', week: 1, day: 1 }]} calories={1} duration={5} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await advance(20_000);
    expect(screen.queryByTestId('ready-page')).toBeNull();
    act(() => {
      doubles.lifecycle.pressBack();
    });
    fireEvent.click(screen.getByText('YES'));
    await flush();
    expect(screen.getByText('start')).toBeTruthy();
    expect(rec.spoken).toEqual([]);
  });
});

describe('a challenge day', () => {
  it('records the day, then the history row titled with the day; shows the challenge title', async () => {
    const slots = [
      { exercise_id: 1, duration: '2', week: 2, day: 3 },
      { exercise_id: 2, duration: '2', week: 2, day: 3 },
    ];
    await open(<WidgetChallengeWorkout challenge={{ id: 5, title: 'Flex', title_ar: 'مرونة' }} exerciseList={slots} calories={12} duration={4} />);
    fireEvent.click(screen.getByText('Skip'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Next Pose' }));
    await flush();
    // the rest page's sheet shows the instructions as stored, still sanitised
    fireEvent.click(screen.getByRole('button', { name: 'Pose Instructions' }));
    expect(screen.getByText('Pose Instructions11')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByText('Skip'));
    await flush();
    // The second pose is the last, so moving on from it finishes the run with no rest page in
    // between, and the records are written.
    fireEvent.click(screen.getByRole('button', { name: 'Next Pose' }));
    await flush();
    expect(rec.order).toEqual(['challengeDay', 'history']);
    // Week, day and challenge id, in the order the double stores them.
    expect(rec.challengeDays).toEqual([[2, 3, 5]]);
    // The row's title is the challenge title with "Day" and the day within its week, in both
    // languages; the week is not part of it. The completion heading below shows the plain title.
    expect(rec.history[0].slice(0, 2)).toEqual(['FlexDay3', 'مرونةDay3']);
    expect(rec.history[0][4]).toBe('12');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Flex');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(rec.shared[0].startsWith('Serenova\n')).toBe(true);
    await flush();
    // The toast shows whatever text the share call resolved with, so it waits for that promise.
    expect(screen.getByTestId('player-toast').textContent).toBe('Copied to the clipboard');
  });
});

describe('the instructions sheet', () => {
  it('decodes and sanitises the pose instructions', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pose Instructions' }));
    const sheet = screen.getByTestId('instructions-sheet');
    // The stored entity is shown as a plain ampersand, the literal backslash-n has become a line
    // break, and the image is gone together with its handler.
    expect(sheet.textContent).toContain('the back & breathe');
    expect(sheet.querySelector('.pl-sheet-html br')).not.toBeNull();
    expect(sheet.querySelector('.pl-sheet-html img')).toBeNull();
    // Back closes the topmost layer first. It must be used up by the sheet, without also reaching
    // the player and opening the quit dialog.
    act(() => {
      doubles.lifecycle.pressBack();
    });
    expect(screen.queryByTestId('instructions-sheet')).toBeNull();
    expect(screen.queryByTestId('quit-dialog')).toBeNull();
  });
});

describe('an interrupted run', () => {
  // Shortens a snapshot to slot, page, seconds left and paused. Null (cleared) and undefined
  // (nothing saved yet) pass through unchanged, so a failed check shows which of the two it met.
  const where = (snapshot: Record<string, unknown> | null | undefined) =>
    snapshot ? [snapshot.slot, snapshot.page, snapshot.left, snapshot.paused] : snapshot;

  it('is kept at each page change, pause and trip to the background, and forgotten on quit', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    expect(where(rec.snapshots.at(-1))).toEqual([0, 'ready', 10, false]);
    // What a later start needs to find the run again. The run id may be 36 characters with hyphens
    // or 32 without; slots is the number of slots, not the list.
    expect(rec.snapshots[0]).toMatchObject({
      format: 2,
      runId: expect.stringMatching(/^[0-9a-f-]{32,36}$/),
      subject: { kind: 'workout', workout: { id: 7, tableName: 'tbl_yoga_exercise_list', name: 'Morning' } },
      slots: 3,
      startDate: '01-05-2024',
      takenAt: today.getTime(),
    });
    fireEvent.click(screen.getByText('Skip'));
    await flush();
    expect(where(rec.snapshots.at(-1))).toEqual([0, 'pose', 3, false]);
    await advance(1_000);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(where(rec.snapshots.at(-1))).toEqual([0, 'pose', 2, true]);
    // Going to the background keeps a snapshot too, and it must not differ from the one taken at
    // the pause: same seconds, still paused.
    act(() => doubles.lifecycle.pause());
    expect(where(rec.snapshots.at(-1))).toEqual([0, 'pose', 2, true]);
    act(() => doubles.lifecycle.resume());
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    // Two seconds left need three to run out. The rest that follows already belongs to slot 1, the
    // pose it leads to, not to the one just finished.
    await advance(3_000);
    expect(where(rec.snapshots.at(-1))).toEqual([1, 'rest', 10, false]);
    act(() => doubles.lifecycle.pressBack());
    fireEvent.click(screen.getByText('YES'));
    await flush();
    // Null is the mark of a cleared store: after a deliberate quit there is nothing to offer again
    // at the next start.
    expect(rec.snapshots.at(-1)).toBeNull();
    expect(rec.history).toEqual([]);
  });

  const inputs: PlayerInputs = { subject: { kind: 'workout', model: payload }, slots: slots3, calories: 10.5, duration: 75 };
  // A start the day before today, with an id of its own, so that a test can tell values carried
  // over from the interrupted run from freshly made ones.
  const resumedAt = (slot: number, page: 'ready' | 'pose' | 'rest', left: number | null): ResumeStart => ({
    point: { slot, page, left },
    startDate: '30-04-2024',
    runId: 'interrupted-run-1',
  });

  // Each row gives how the write ends and whether the snapshot may go. A failed write that was
  // kept for the next start counts as good enough; with NOT_KEPT the snapshot is the last trace of
  // the run and must stay.
  it.each([
    ['written', null, true],
    ['not written but kept for the next start', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), true],
    ['neither written nor kept', Object.assign(new Error('not kept'), { name: NOT_KEPT }), false],
  ])('is let go of once its records are %s, not before', async (_case, failure, forgotten) => {
    let settle: () => void = () => undefined;
    // The promise settles only when settle() is called, so the test can look at the state in
    // between: the completion view is up, but the records are not yet confirmed.
    heldWrite = new Promise<void>((resolve, reject) => {
      settle = () => (failure ? reject(failure) : resolve());
    });
    await open(<PlayerScreen inputs={inputs} resume={resumedAt(2, 'pose', 1)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    // One second left takes two to run out. This is the last slot, so the completion view follows.
    await advance(2_000);
    expect(screen.getByTestId('completion')).toBeTruthy();
    // A kill now finds the snapshot, and the next start tells by its run id whether the run was recorded.
    expect(rec.snapshots.at(-1)).toMatchObject({ runId: 'interrupted-run-1' });
    settle();
    await flush();
    expect(rec.snapshots.at(-1) === null).toBe(forgotten);
    // The write was asked for once, and whatever its outcome it was not repeated while the player
    // stayed open.
    expect(rec.runs).toEqual(['interrupted-run-1']);
  });

  it('opens paused where it stood, then records once with the planned totals and the day it began', async () => {
    await open(<PlayerScreen inputs={inputs} resume={resumedAt(1, 'pose', 1)} />);
    expect(screen.getByTestId('pose-page').textContent).toContain('Cow');
    expect(count()).toBe('1');
    // A resumed run opens paused, so time passes without effect until the user taps "Resume".
    await advance(3_000);
    expect(count()).toBe('1');
    expect(where(rec.snapshots.at(-1))).toEqual([1, 'pose', 1, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    // Two seconds for the rest of the second pose, then a full rest and the third pose.
    await advance(2_000 + 11_000 + 3_000);
    expect(screen.getByTestId('completion')).toBeTruthy();
    await advance(3_000);
    // The totals are still those planned for the whole workout, although most of it was played
    // before the interruption. The first date is the interrupted run's, the second is the day it
    // was finished.
    expect(rec.history).toEqual([['Morning', 'صباح', '30-04-2024', 75, '10.5', '01-05-2024']]);
    // The same run: recorded under the interrupted run's id, which every snapshot since carried.
    expect(rec.runs).toEqual(['interrupted-run-1']);
    // The last entry is left out because it is the null of the clearing, which the next line
    // checks.
    expect(rec.snapshots.slice(0, -1).every((s) => s?.runId === 'interrupted-run-1')).toBe(true);
    expect(rec.snapshots.at(-1)).toBeNull();
  });

  // Each row gives where the run stopped, the page expected and the count shown while paused. Null
  // seconds show as an empty count, and 99 is cut to the 3 seconds the first pose has.
  it.each([
    ['a rest with its seconds left', resumedAt(2, 'rest', 4), 'rest-page', '4'],
    ['a rest kept before its countdown reported', resumedAt(2, 'rest', null), 'rest-page', ''],
    ['the ready page', resumedAt(0, 'ready', 6), 'ready-page', '6'],
    ['seconds beyond the pose are cut to the pose', resumedAt(0, 'pose', 99), 'pose-page', '3'],
  ])('%s opens paused and carries on from there', async (_case, resume, page, shown) => {
    await open(<PlayerScreen inputs={inputs} resume={resume} />);
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(count()).toBe(shown);
    await advance(5_000);
    expect(count()).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    await advance(1_000);
    // After a second the count has to differ from the one shown while paused. That covers the
    // empty row as well, whose first number comes from the countdown itself.
    expect(count()).not.toBe(shown);
  });
});

describe('the lock screen and headset keys', () => {
  // A function and not a constant, because the doubles are replaced before each test.
  const media = () => doubles.mediaSession;
  // The void drops what the press returns, so act sees a synchronous callback and needs no await.
  // A press that leads to another page still has to be followed by flush().
  const press = (action: 'play' | 'pause' | 'nexttrack' | 'previoustrack') => act(() => void media().press(action));
  const shownPage = () => ['ready-page', 'pose-page', 'rest-page', 'completion'].find((id) => screen.queryByTestId(id));
  const poseShown = () => screen.getByRole('heading', { level: 1 }).textContent;

  it('carry the workout and the pose, and end with the run', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    // The pose is the title, the workout the artist and the app the album. The artwork has to be a
    // full http address, not a path relative to the page.
    expect(media().info).toMatchObject({ title: 'Cat', artist: 'Morning', album: S.current.app_name });
    expect(media().info?.artwork).toMatch(/^http.*cat/);
    expect(media().state).toBe('playing');
    press('nexttrack');
    await flush();
    press('nexttrack');
    await flush();
    // the rest page previews the coming pose
    expect([shownPage(), media().info?.title]).toEqual(['rest-page', 'Cow']);
    await advance(11_000 + 3_000 + 11_000 + 3_000);
    expect(shownPage()).toBe('completion');
    // Once the run is over the keys must no longer reach the player, so the handlers are gone and
    // the state is "none".
    expect([media().handlers, media().state]).toEqual([null, 'none']);
  });

  // Each row gives the starting page, the key, and the page and pose that must follow. From the
  // second pose, the previous key goes straight to the first pose without a rest; on the ready and
  // rest pages it changes nothing.
  it.each([
    ['ready', 'nexttrack', 'pose-page', 'Cat'],
    ['ready', 'previoustrack', 'ready-page', 'Cat'],
    ['second pose', 'nexttrack', 'rest-page', 'Tree'],
    ['second pose', 'previoustrack', 'pose-page', 'Cat'],
    ['rest', 'nexttrack', 'pose-page', 'Cow'],
    ['rest', 'previoustrack', 'rest-page', 'Cow'],
  ] as const)('on the %s page, %s does what its buttons do', async (where, action, page, pose) => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    // The taps that lead to each starting page. A rest lies between the poses, so the second pose
    // takes one "Skip" more than the rest.
    const taps: Record<string, string[]> = { ready: [], 'second pose': ['Skip', 'Next Pose', 'Skip'], rest: ['Skip', 'Next Pose'] };
    for (const name of taps[where]) {
      fireEvent.click(screen.getByRole('button', { name }));
      await flush();
    }
    press(action);
    await flush();
    // On the rest page the pose is read from the media session, which carries the coming one; on
    // the other pages it is read from the heading.
    expect([shownPage(), page === 'rest-page' ? media().info?.title : poseShown()]).toEqual([page, pose]);
  });

  it('pause from the lock screen is the user\'s pause: it outlasts the sheet and the background, and play lifts it', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    fireEvent.click(screen.getByText('Skip'));
    await flush();
    await advance(1_000);
    press('pause');
    expect([media().state, count()]).toEqual(['paused', '2']);
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Pose Instructions' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    act(() => {
      doubles.lifecycle.pause();
      doubles.lifecycle.resume();
    });
    // pausing twice does not toggle it back
    press('pause');
    await advance(3_000);
    expect(count()).toBe('2');
    press('play');
    press('play');
    expect(media().state).toBe('playing');
    await advance(1_000);
    expect(count()).toBe('1');
  });

  it('a paused rest and ready page carry on from play on the lock screen', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    // Paused before the first second was up, the ready page keeps its 10 and still needs the full
    // 11 seconds after play. The 4 seconds added are the first pose.
    press('pause');
    await advance(2_000);
    expect(count()).toBe('10');
    press('play');
    await advance(11_000 + 4_000);
    expect(shownPage()).toBe('rest-page');
    press('pause');
    await advance(5_000);
    expect(shownPage()).toBe('rest-page');
    // A pause made from the lock screen can be lifted by the button in the player: both act on the
    // same paused state.
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    await advance(11_000);
    expect(shownPage()).toBe('pose-page');
  });

  it('quitting gives the controls up', async () => {
    await open(<WidgetWorkout modelDummySend={payload} exerciseList={slots3} calories={1} duration={7} />);
    expect(media().handlers).not.toBeNull();
    act(() => doubles.lifecycle.pressBack());
    fireEvent.click(screen.getByText('YES'));
    await flush();
    // After a quit the pose information is cleared as well, so the lock screen does not go on
    // showing a workout that has been left.
    expect([media().handlers, media().info, media().state]).toEqual([null, null, 'none']);
  });
});

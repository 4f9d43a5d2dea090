/*
 * Drives the workout list, the challenge day list and the challenge plan as a user would, from
 * rendered texts and clicks through to the props handed to the player. Each screen runs inside a
 * real NavigationProvider with animation off, while database reads are spies on the shared
 * DataHelper instance and the platform is a set of doubles. Both player screens are replaced by
 * stubs that record their props in a shared array, which is emptied before each test. Stubs must
 * be in place before a screen is rendered, and since reads resolve later, most expectations wait
 * for the text that depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DataHelper } from '../db/DataHelper';
import { setCurrentLanguageCode } from '../l10n/language';
import { S } from '../l10n/S';
import type { ModelChallengeExerciseList } from '../models/ModelChallengeExerciseList';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ModelDummySend } from '../models/ModelDummySend';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import type { ModelWorkoutExerciseList } from '../models/ModelWorkoutExerciseList';
import { installPlatform } from '../platform';
import { createDoubles, type Doubles } from '../platform/doubles';
import { NavigationProvider } from '../nav';
import { WidgetChallengeExerciseSecList } from './WidgetChallengeExerciseSecList';
import { WidgetChallengesExerciseList } from './WidgetChallengesExerciseList';
import { WidgetWorkoutExerciseList } from './WidgetWorkoutExerciseList';

/**
 * Vitest moves vi.mock calls above the imports, so their factories may run before an ordinary
 * const of this module is initialised. vi.hoisted moves this recorder up with them.
 */
const opened = vi.hoisted(() => ({ players: [] as { kind: string; props: Record<string, unknown> }[] }));

// The stub adds an entry on every render, not once per opening, so tests look at entry 0, the
// first render, and do not count entries.
vi.mock('../player/WidgetWorkout', () => ({
  WidgetWorkout: (props: Record<string, unknown>) => {
    opened.players.push({ kind: 'workout', props });
    return <div data-testid="player" />;
  },
}));
vi.mock('../player/WidgetChallengeWorkout', () => ({
  WidgetChallengeWorkout: (props: Record<string, unknown>) => {
    opened.players.push({ kind: 'challenge', props });
    return <div data-testid="player" />;
  },
}));

/**
 * Kept at module level so that a test can set an outcome, such as that of sharing, and later read
 * what the screen passed to the platform.
 */
let doubles: Doubles;

// The language code and the loaded messages are separate pieces of global state, so both are set
// here; with one alone, catalog columns and interface texts could disagree. The recorder is
// emptied because entry 0 would otherwise belong to an earlier test.
beforeEach(async () => {
  doubles = createDoubles();
  installPlatform(doubles);
  opened.players.length = 0;
  setCurrentLanguageCode('en');
  await S.load('en');
});

// The spies sit on the shared DataHelper instance and would leak into the next test if they were
// not restored. The language goes back to English for the same reason, since the Arabic tests
// change it globally.
afterEach(async () => {
  vi.restoreAllMocks();
  setCurrentLanguageCode('en');
  await S.load('en');
});

/**
 * The doubled backslash puts the two characters backslash and n into the text, as opposed to a
 * real line break. Pose 2 has no Arabic instructions.
 */
const POSES: Record<number, ModelExerciseDetail> = {
  1: { name: 'Mountain Pose', name_ar: 'وضعية الجبل', detail: 'Stand tall.\\nBreathe.', detail_ar: 'قفي باستقامة.', image: 'mountain', kcal: '0.2' },
  2: { name: 'Child Pose', name_ar: 'وضعية الطفل', detail: 'Rest.', image: 'child', kcal: '0.1' },
};

/** Pose reads answered from `poses` (absent id: not in the catalog), each after its own delay. */
function stubPoses(poses: Record<number, ModelExerciseDetail> = POSES, delays: Record<number, number> = {}) {
  // Even a delay of 0 goes through setTimeout, so no pose is there on the first render and the
  // screen has to pass through its loading state. Different delays make reads finish in another
  // order than they were asked for.
  return vi.spyOn(DataHelper.instance, 'getExerciseDetailById').mockImplementation(
    (id: number) => new Promise((resolve) => setTimeout(() => resolve(poses[id] ?? null), delays[id] ?? 0)),
  );
}

/**
 * Null stands for a workout that has no slots; the real lookup by table and id is bypassed, so a
 * test that cares about those arguments checks the returned spy.
 */
function stubWorkoutSlots(slots: ModelWorkoutExerciseList[] | null) {
  return vi.spyOn(DataHelper.instance, 'getWorkoutExerciseListByTableAndId').mockResolvedValue(slots);
}

const payload: ModelDummySend = {
  id: 7,
  name: 'Morning Wake-Up',
  nameAr: 'صباح منتعش',
  description: 'A <b>kind</b> start.',
  descriptionAr: 'بداية لطيفة.',
  tableName: 'tbl_yoga_exercise_list',
  image: 'cover_morning_wake_up.svg',
};

function showWorkout(model: ModelDummySend = payload) {
  return render(<NavigationProvider initial={<WidgetWorkoutExerciseList modelDummySend={model} />} animate={false} />);
}

/**
 * A function and not a stored list, because rows appear and change as reads finish. It throws
 * while there are no rows, which waitFor takes as a reason to try again.
 */
const rows = () => within(screen.getByTestId('exercise-rows')).getAllByRole('button');

describe('workout exercise list', () => {
  // The total is 30 × 0.2 + 45 × 0.1 = 6 + 4.5 = 10.5 calories, and 30 + 45 = 75 seconds is shown
  // as 00:01:15.
  it('30 s at 0.2 and 45 s at 0.1 show 10.5 calories and 00:01:15; a row opens its instructions', async () => {
    const slotsRead = stubWorkoutSlots([
      { exercise_id: 1, duration: '30' },
      { exercise_id: 2, duration: '45' },
    ]);
    stubPoses();
    showWorkout();
    await waitFor(() => expect(screen.getByTestId('total-calories').textContent).toBe('10.5 Calorie Burn'));
    expect(slotsRead).toHaveBeenCalledWith(7, 'tbl_yoga_exercise_list');
    expect(screen.getByTestId('total-duration').textContent).toBe('00:01:15');
    expect(screen.getByTestId('detail-title').textContent).toBe('Morning Wake-Up');
    expect(rows().map((r) => r.textContent)).toEqual(['Mountain Pose 30 Seconds', 'Child Pose 45 Seconds']);

    fireEvent.click(rows()[0]);
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByRole('heading', { level: 2 }).textContent).toBe('Mountain Pose');
    expect(sheet.getByText('Pose Instructions')).toBeTruthy();
    // The stored "\n" becomes a line break.
    expect(screen.getByTestId('pose-sheet').querySelector('.xs-html')?.innerHTML).toBe('Stand tall.<br>Breathe.');
  });

  it('start opens the player with the payload, the slots and both totals', async () => {
    const slots = [
      { exercise_id: 1, duration: '30' },
      { exercise_id: 2, duration: '45' },
    ];
    stubWorkoutSlots(slots);
    stubPoses();
    showWorkout();
    // The click may come before the poses are read. The request is then remembered and the player
    // opens once the totals are complete, so the stub's first props already hold the full sums.
    fireEvent.click(await screen.findByTestId('start-workout'));
    await screen.findByTestId('player');
    const { props } = opened.players[0];
    expect(opened.players[0].kind).toBe('workout');
    // Compared by identity: the payload must reach the player as the same object, whereas the
    // slots need only be equal.
    expect(props.modelDummySend).toBe(payload);
    expect(props.exerciseList).toEqual(slots);
    expect(props.calories).toBeCloseTo(10.5, 10);
    expect(props.duration).toBe(75);
  });

  // The missing pose adds its 20 seconds to 30, giving 00:00:50, but no calories, so the total
  // stays at 30 × 0.2 = 6.
  it('a pose missing from the catalog keeps its row, without name or sheet, and counts only its seconds', async () => {
    stubWorkoutSlots([
      { exercise_id: 1, duration: '30' },
      { exercise_id: 99, duration: '20' },
    ]);
    stubPoses();
    showWorkout();
    await waitFor(() => expect(screen.getByTestId('total-duration').textContent).toBe('00:00:50'));
    expect(screen.getByTestId('total-calories').textContent).toBe('6 Calorie Burn');
    expect(rows()[1].textContent).toBe('20 Seconds');
    fireEvent.click(rows()[1]);
    // An absent dialog proves nothing straight after the click, so a sheet gets 10 ms to appear
    // first; act applies the state updates made in that time.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Waiting for the progress bar to go matters, because the start button and totals could also be
  // absent merely because the read is still running. The challenge day list differs here: it keeps
  // its start button and shows zero totals.
  it('a workout without slots shows only the header and the bar', async () => {
    stubWorkoutSlots(null);
    showWorkout();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByTestId('detail-header')).toBeTruthy();
    expect(screen.getByTestId('detail-back')).toBeTruthy();
    expect(screen.queryByTestId('start-workout')).toBeNull();
    expect(screen.queryByTestId('total-calories')).toBeNull();
  });

  it('in Arabic the texts come from the Arabic columns and the menu still reads "Share"', async () => {
    setCurrentLanguageCode('ar');
    await S.load('ar');
    stubWorkoutSlots([{ exercise_id: 1, duration: '30' }]);
    stubPoses();
    showWorkout();
    await waitFor(() => expect(rows()[0].textContent).toContain('وضعية الجبل'));
    expect(screen.getByTestId('detail-title').textContent).toBe('صباح منتعش');
    expect(screen.getByTestId('detail-description').textContent).toBe('بداية لطيفة.');
    fireEvent.click(screen.getByTestId('detail-menu'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Share' }));
    await waitFor(() => expect(doubles.share.shared).toEqual([{ text: 'Serenova' }]));
  });

  // The outcome must be set before the click, as the toast text follows from what the share call
  // reports back.
  it('a share that could only copy says so', async () => {
    doubles.share.outcome = 'copied';
    stubWorkoutSlots([{ exercise_id: 1, duration: '30' }]);
    stubPoses();
    showWorkout();
    fireEvent.click(screen.getByTestId('detail-menu'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Share' }));
    expect((await screen.findByTestId('detail-toast')).textContent).toBe('Copied to the clipboard');
  });
});

// Each text goes through both places that show catalog HTML, the pose sheet and the header
// description. Scripts are detected by a flag on window that each sample would set if any of its
// code ran.
describe('catalog HTML', () => {
  const hostile = [
    'Stretch <img src="x" onerror="window.__ran = true">gently',
    '<script>window.__ran = true</script>Breathe <b onclick="window.__ran = true">slowly</b>',
    // Escaped markup becomes markup only after decoding; it is sanitised all the same.
    '&lt;img src=x onerror=&quot;window.__ran = true&quot;&gt;Relax &lt;a href=&quot;javascript:window.__ran=true&quot;&gt;here&lt;/a&gt;',
  ];

  it.each(hostile)('instructions %j show their text and run nothing', async (detail) => {
    // Set to false for each sample, so that a flag raised by an earlier one cannot fail this one,
    // and the final check compares with a definite value.
    (window as unknown as { __ran?: boolean }).__ran = false;
    stubWorkoutSlots([{ exercise_id: 1, duration: '30' }]);
    stubPoses({ 1: { name: 'Mountain Pose', detail, image: 'mountain', kcal: '0.1' } });
    showWorkout({ ...payload, description: detail });
    await waitFor(() => expect(rows()[0].textContent).toContain('Mountain Pose'));
    fireEvent.click(rows()[0]);
    await screen.findByRole('dialog');
    // An image's error handler would fire some time after the markup is inserted, so the flag is
    // read after a pause of 20 ms.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    for (const html of [screen.getByTestId('pose-sheet').querySelector('.xs-html'), screen.getByTestId('detail-description')]) {
      expect(html?.querySelector('script, img, a, [onclick], [onerror]')).toBeNull();
      // Each sample holds one of these words inside or after its hostile markup, which shows that
      // the readable text survives and the markup was not simply dropped whole.
      expect(html?.textContent).toMatch(/gently|slowly|here/);
    }
    expect((window as unknown as { __ran?: boolean }).__ran).toBe(false);
  });
});

const challenge: ModelChallengesMainCat = {
  id: 2,
  weeks: 4,
  title: '4-Week Flexible & Strong',
  title_ar: 'مرونة وقوة في 4 أسابيع',
  description: 'A month of practice.',
  description_ar: 'شهر من التمرين.',
  image: 'challenge_four_weeks.svg',
};

describe('challenge day list', () => {
  function stubDay(slots: ModelChallengeExerciseList[] | null) {
    return vi.spyOn(DataHelper.instance, 'getChallengeExerciseList').mockResolvedValue(slots);
  }
  const showDay = () =>
    render(<NavigationProvider initial={<WidgetChallengeExerciseSecList challenge={challenge} day={3} week={2} color="#C3ACF9" />} animate={false} />);

  // Pose 1 answers after 30 ms and pose 2 at once, so a list built in order of arrival would show
  // Child Pose first or pair it with 30 seconds.
  it('pairs each pose with its slot even when the reads finish out of order, and starts the challenge player', async () => {
    const slots = [
      { week: 2, day: 3, exercise_id: 1, duration: '30' },
      { week: 2, day: 3, exercise_id: 2, duration: '45' },
    ];
    const read = stubDay(slots);
    stubPoses(POSES, { 1: 30, 2: 0 });
    showDay();
    // Checked before any read has finished: the start button and the title do not depend on the
    // slots.
    expect(screen.getByTestId('start-workout')).toBeTruthy();
    expect(screen.getByTestId('detail-title').textContent).toBe('4-Week Flexible & Strong');
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['Mountain Pose 30 Seconds', 'Child Pose 45 Seconds']));
    // The arguments are challenge id, week and day. Id and week are both 2 here, so this call
    // would not reveal those two being swapped.
    expect(read).toHaveBeenCalledWith(2, 2, 3);
    expect(screen.getByTestId('total-calories').textContent).toBe('10.5 Calorie Burn');

    fireEvent.click(screen.getByTestId('start-workout'));
    await screen.findByTestId('player');
    expect(opened.players[0].kind).toBe('challenge');
    expect(opened.players[0].props).toMatchObject({ challenge, exerciseList: slots, duration: 75 });
  });

  // The row still shows 12.5 as stored, but that slot is left out of both sums: 20 + 40 = 60
  // seconds, and 40 × 0.1 = 4 calories, as the missing pose burns nothing.
  it('a missing pose and an odd duration spoil only their own slot', async () => {
    stubDay([
      { week: 2, day: 3, exercise_id: 99, duration: '20' },
      { week: 2, day: 3, exercise_id: 1, duration: '12.5' },
      { week: 2, day: 3, exercise_id: 2, duration: '40' },
    ]);
    stubPoses();
    showDay();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((r) => r.textContent)).toEqual(['20 Seconds', 'Mountain Pose 12.5 Seconds', 'Child Pose 40 Seconds']);
    expect(screen.getByTestId('total-duration').textContent).toBe('00:01:00');
    expect(screen.getByTestId('total-calories').textContent).toBe('4 Calorie Burn');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The start button is present but must do nothing, so the test clicks it and allows 10 ms for a
  // player to appear before checking that none did.
  it('a day without slots shows zero totals and starts nothing', async () => {
    stubDay(null);
    showDay();
    await waitFor(() => expect(screen.getByTestId('total-duration').textContent).toBe('00:00:00'));
    fireEvent.click(screen.getByTestId('start-workout'));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByTestId('player')).toBeNull();
  });
});

describe('challenge plan', () => {
  // The delay decides whether a test acts before or after the due day is known.
  function stubCurrent(current: { week: number; day: number }, delayMs = 0) {
    return vi
      .spyOn(DataHelper.instance, 'getLastCompleteChallengeData')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(current), delayMs)));
  }
  const showPlan = () => render(<NavigationProvider initial={<WidgetChallengesExerciseList challenge={challenge} color="#C3ACF9" />} animate={false} />);
  // Reads the class on the day's element, so it throws if that day is not drawn yet; tests wait
  // for a day to appear first.
  const isOpen = (week: number, day: number) => screen.getByTestId(`day-${week}-${day}`).classList.contains('cp-day--open');

  it('a new challenge opens only week 1 day 1; a locked day says so; an open day slides up its list', async () => {
    stubCurrent({ week: 1, day: 1 });
    vi.spyOn(DataHelper.instance, 'getChallengeExerciseList').mockResolvedValue(null);
    showPlan();
    await screen.findByTestId('day-1-1');
    expect(screen.getAllByTestId(/^week-/)).toHaveLength(4);
    expect(screen.getByTestId('week-1').querySelector('h2')?.textContent).toBe('Week.-1');
    // Collects all open days of the 4 × 7 grid as week.day, so a day opened by mistake shows up by
    // name in the failure.
    const open = [1, 2, 3, 4].flatMap((w) => [1, 2, 3, 4, 5, 6, 7].filter((d) => isOpen(w, d)).map((d) => `${w}.${d}`));
    expect(open).toEqual(['1.1']);
    expect([1, 2, 3, 4].map((w) => screen.getByTestId(`trophy-${w}`).dataset.tone)).toEqual(['pending', 'pending', 'pending', 'pending']);

    fireEvent.click(screen.getByTestId('day-1-2'));
    expect((await screen.findByTestId('detail-toast')).textContent).toBe("Complete Previous Day's Practice First");
    expect(screen.queryByTestId('challenge-day-list')).toBeNull();

    fireEvent.click(screen.getByTestId('day-1-1'));
    expect(await screen.findByTestId('challenge-day-list')).toBeTruthy();
  });

  // Openness runs by week first and then by day: week 1 is open to day 7 although 7 is greater
  // than the due day 3, and in week 2 it stops after day 3.
  it('due day (2, 3): week 1 and days 1 to 3 of week 2 are open, only the first trophy is won', async () => {
    stubCurrent({ week: 2, day: 3 });
    showPlan();
    await screen.findByTestId('day-2-3');
    expect([1, 2, 3, 4, 5, 6, 7].every((d) => isOpen(1, d))).toBe(true);
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => isOpen(2, d))).toEqual([true, true, true, false, false, false, false]);
    expect(screen.getByTestId('trophy-1').dataset.tone).toBe('won');
    expect(screen.getByTestId('trophy-2').dataset.tone).toBe('pending');
  });

  it('"Let\'s Go" before the due day is read opens week 1 day 1', async () => {
    // Ten seconds is far longer than the queries wait, so the due day is still unknown when the
    // button is clicked.
    stubCurrent({ week: 3, day: 2 }, 10_000);
    const day = vi.spyOn(DataHelper.instance, 'getChallengeExerciseList').mockResolvedValue(null);
    showPlan();
    expect(screen.queryByTestId('day-1-1')).toBeNull();
    fireEvent.click(screen.getByTestId('challenge-go'));
    await screen.findByTestId('challenge-day-list');
    // Challenge 2, week 1, day 1: the fallback is used and not the pending week 3, day 2.
    expect(day).toHaveBeenCalledWith(2, 1, 1);
  });

  it('"Let\'s Go" opens the due day once it is read', async () => {
    stubCurrent({ week: 3, day: 2 });
    const day = vi.spyOn(DataHelper.instance, 'getChallengeExerciseList').mockResolvedValue(null);
    showPlan();
    // The days are drawn once the due day has been read, so seeing one means the click below uses
    // the read value and not the fallback.
    await screen.findByTestId('day-1-1');
    fireEvent.click(screen.getByTestId('challenge-go'));
    await screen.findByTestId('challenge-day-list');
    expect(day).toHaveBeenCalledWith(2, 3, 2);
  });

  it('reads the due day again when it comes back to the top, so a day finished meanwhile opens the next', async () => {
    const current = stubCurrent({ week: 1, day: 1 });
    vi.spyOn(DataHelper.instance, 'getChallengeExerciseList').mockResolvedValue(null);
    showPlan();
    fireEvent.click(await screen.findByTestId('day-1-1'));
    await screen.findByTestId('challenge-day-list');
    // Changes the answer of the spy already in place, as if day 1 had been finished while its list
    // was open. The plan can learn of it only by reading again on return.
    current.mockImplementation(() => Promise.resolve({ week: 1, day: 2 }));
    // Looked up inside the day list, so that the click cannot land on a back button of the plan
    // beneath it.
    fireEvent.click(within(screen.getByTestId('challenge-day-list')).getByTestId('detail-back'));
    await waitFor(() => expect(isOpen(1, 2)).toBe(true));
    expect(isOpen(1, 3)).toBe(false);
  });

  // Unlike the workout list, whose entry reads "Share" in both languages, the plan takes its entry
  // from the loaded messages. The check that this text is not "Share" keeps the test from passing
  // on English messages.
  it('in Arabic the menu entry is the Arabic "Share" and shares the app name', async () => {
    setCurrentLanguageCode('ar');
    await S.load('ar');
    stubCurrent({ week: 1, day: 1 });
    showPlan();
    expect(screen.getByTestId('detail-title').textContent).toBe('مرونة وقوة في 4 أسابيع');
    fireEvent.click(screen.getByTestId('detail-menu'));
    fireEvent.click(screen.getByRole('menuitem', { name: S.current.share }));
    expect(S.current.share).not.toBe('Share');
    await waitFor(() => expect(doubles.share.shared).toEqual([{ text: S.current.app_name }]));
  });
});

/*
 * Renders the home tab inside a real navigation provider, over a fake catalog that serves rows
 * from memory and records which reads were asked for. A test installs its rows first, then shows
 * the tab, waits for the reads to settle and looks at the cards, the totals or the recorded calls.
 * The two screens a card can open are replaced by stubs that print what they were given, so a tap
 * can be checked by parsing their text. Held reads and a mocked clock give control over the order
 * in which data arrives. Platform, language and catalog are module-wide state, set up and put back
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installPlatform } from '../platform';
import { createDoubles } from '../platform/doubles';
import { installCatalogReads } from '../db/catalogReads';
import { S } from '../l10n/S';
import { setCurrentLanguageCode } from '../l10n/language';
import { NavigationProvider } from '../nav';
import { ColorCategory } from '../ui/ColorCategory';
import type { ModelDummySend } from '../models/ModelDummySend';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import { FakeCatalog, type CatalogRows } from '../test/fakeCatalog';
import { sharedElementTag } from './sharedElement';
import { TabHome } from './TabHome';
import { historyWrite } from '../db/historyWrites';

// Vitest hoists `vi.mock` above the imports, so the tab gets this stub when it loads the screen.
// It prints the whole payload as JSON for the test to parse.
vi.mock('./WidgetWorkoutExerciseList', () => ({
  WidgetWorkoutExerciseList: ({ modelDummySend }: { modelDummySend: ModelDummySend }) => (
    <pre data-testid="exercise-list">{JSON.stringify(modelDummySend)}</pre>
  ),
}));

// Prints only the id and the colour, the two values the challenge test compares.
vi.mock('./WidgetChallengesExerciseList', () => ({
  WidgetChallengesExerciseList: ({ challenge, color }: { challenge: ModelChallengesMainCat; color: string }) => (
    <pre data-testid="challenge-plan">{JSON.stringify({ id: challenge.id, color })}</pre>
  ),
}));

/**
 * Text and image derive from the id: 3 gives 'Challenge 3' and 'challenge_3.svg', names the tests
 * below look for.
 */
const challenge = (id: number, weeks = 2): ModelChallengesMainCat => ({
  id,
  weeks,
  title: `Challenge ${id}`,
  title_ar: `تحدي ${id}`,
  image: `challenge_${id}.svg`,
});

/**
 * Rows with one edge case each: yoga 2 has no level, yoga 3 has no entry in `slots`, challenge 1
 * stands at 0 % and challenge 5 has no percentage. Slot keys are the table name and the workout id
 * joined by a colon. There is no history here; tests that need some, or other rows, spread this
 * into an object of their own.
 */
const CATALOG: CatalogRows = {
  challenges: [1, 2, 3, 4, 5].map((id) => challenge(id)),
  women: [{ id: 1, name: 'Period Comfort', name_ar: 'راحة', image: 'cover_period.svg', level_type: 3 }],
  yoga: [
    { id: 1, name: 'Morning Wake-Up', name_ar: 'صباح', image: 'cover_morning.svg', level_type: 2 },
    { id: 2, name: 'No Level', name_ar: 'بلا مستوى', image: 'cover_none.svg' },
    { id: 3, name: 'Empty Plan', name_ar: 'فارغ', image: 'cover_empty.svg', level_type: 3 },
  ],
  slots: { 'tbl_women_workouts_list:1': 11, 'tbl_yoga_exercise_list:1': 12, 'tbl_yoga_exercise_list:2': 4 },
  progress: { 1: 0, 2: 50, 3: 100, 4: 7 },
};

let catalog: FakeCatalog;

/**
 * Has to run before `showTab`, because the tab starts its reads when it mounts. It also keeps the
 * fake in `catalog`, where tests read the recorded calls.
 */
function useCatalog(rows: CatalogRows): FakeCatalog {
  catalog = new FakeCatalog(rows);
  installCatalogReads(catalog);
  return catalog;
}

/**
 * Awaited so that `S.current` already holds the language's texts, both for the tab and for the
 * expected values.
 */
async function useLanguage(code: 'en' | 'ar'): Promise<void> {
  setCurrentLanguageCode(code);
  await S.load(code);
}

beforeEach(async () => {
  installPlatform(createDoubles());
  await useLanguage('en');
});

// Undoes what single tests change: the spy on `performance.now` and the switch to Arabic.
afterEach(async () => {
  vi.restoreAllMocks();
  installCatalogReads(null);
  await useLanguage('en');
});

function showTab() {
  return render(<NavigationProvider initial={<TabHome />} animate={false} />);
}

const card = (testId: string) => screen.getByTestId(testId);
const poseCount = (testId: string) => within(card(testId)).getByTestId('pose-count').textContent;

/** Waits until every read the tab started has been answered. */
async function settled(): Promise<void> {
  // The yoga grid is the last part the tab draws, so its third card shows that all parts are
  // there. The rows must therefore include yoga 3, and a test that holds the yoga list can call
  // this only after releasing it. The zero timeout afterwards lets pending promise callbacks run
  // inside `act`.
  await waitFor(() => expect(screen.getByTestId('yoga-card-3')).toBeTruthy());
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('totals row', () => {
  it('without history shows 0, 0 and the zero clock', async () => {
    useCatalog(CATALOG);
    showTab();
    await settled();
    // Value and label are neighbouring spans, so their texts join without a space. The label is
    // trimmed here because the tab trims it too.
    expect(card('total-workouts').textContent).toBe(`0${S.current.workouts.trim()}`);
    expect(card('total-kcal').textContent).toBe('0Kcal');
    expect(card('total-duration').textContent).toBe('00:00:00Duration');
  });

  it('adds up every finished workout', async () => {
    useCatalog({
      ...CATALOG,
      history: [
        { title: 'a', kcal: '12.5', total_duration: 600 },
        { title: 'b', kcal: '3.257', total_duration: 75 },
        { title: 'c', kcal: '0', total_duration: 3600 },
      ],
    });
    showTab();
    await waitFor(() => expect(within(card('total-workouts')).getByText('3')).toBeTruthy());
    // 12.5 + 3.257 + 0 = 15.757, shown with two decimals. The durations add up to 600 + 75 + 3600
    // = 4275 s, which is 1 h 11 min 15 s; the padding turns '1:11:15' into '01:11:15'.
    expect(within(card('total-kcal')).getByText('15.76')).toBeTruthy();
    expect(within(card('total-duration')).getByText('1:11:15'.padStart(8, '0'))).toBeTruthy();
  });

  it('a tab created after a write of the history shows the new totals; without a write it asks nothing again', async () => {
    const rows: CatalogRows = { ...CATALOG, history: [{ title: 'a', kcal: '10', total_duration: 60 }] };
    useCatalog(rows);
    let view = showTab();
    await settled();
    view.unmount();
    view = showTab();
    await settled();
    expect(within(card('total-workouts')).getByText('1')).toBeTruthy();
    // Two tabs have been mounted by now, yet the totals were read once: the second tab took them
    // from the cache.
    expect(catalog.count('historyTotals')).toBe(1);
    view.unmount();

    // Changes the same object the fake was built from, so the next read can find the second
    // workout.
    rows.history = [...rows.history!, { title: 'b', kcal: '5', total_duration: 60 }];
    // The promise is already resolved, so nothing is stored here; passing through `historyWrite`
    // is what makes the cached totals count as outdated. Without it the next tab would still show
    // 1.
    await act(() => historyWrite(Promise.resolve()));
    showTab();
    await waitFor(() => expect(within(card('total-workouts')).getByText('2')).toBeTruthy());
    expect(within(card('total-kcal')).getByText('15')).toBeTruthy();
  });
});

describe('challenge carousel', () => {
  it('colours cards by id mod 4, capitalises titles, shows weeks and the percentage ring', async () => {
    useCatalog(CATALOG);
    showTab();
    await settled();
    // By id mod 4: 1 gives the second colour, 2 the first, 3 the third, 4 (remainder 0) the
    // fourth, and 5 is back at the second.
    const expected = [ColorCategory.secondColor, ColorCategory.firstColor, ColorCategory.thirdColor, ColorCategory.fourthColor, ColorCategory.secondColor];
    const colours = [1, 2, 3, 4, 5].map((id) => card(`challenge-card-${id}`).style.backgroundColor.toUpperCase());
    // The DOM returns an inline colour as rgb(), upper-cased above, so it is turned back into hex:
    // 'RGB(255, 0, 16)' becomes '#FF0010'. The padding keeps a small channel at two digits. Text
    // of another form passes through unchanged and would fail the comparison.
    const hex = (rgb: string) => {
      const m = /RGB\((\d+), (\d+), (\d+)\)/.exec(rgb);
      return m ? `#${m.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`.toUpperCase() : rgb;
    };
    expect(colours.map(hex)).toEqual(expected.map((c) => c.toUpperCase()));

    const first = within(card('challenge-card-1'));
    expect(first.getByText('CHALLENGE 1')).toBeTruthy();
    expect(first.getByText(`2 ${S.current.week}`)).toBeTruthy();
    // 0 %: label, but no arc.
    expect(first.getByRole('img', { name: '0%' })).toBeTruthy();
    expect(first.queryByTestId('ring-progress')).toBeNull();
    expect(within(card('challenge-card-2')).getByRole('img', { name: '50%' })).toBeTruthy();
    expect(within(card('challenge-card-2')).getByTestId('ring-progress')).toBeTruthy();
    // No percentage for challenge 5: the ring area stays empty.
    expect(within(card('challenge-card-5')).queryByRole('img', { name: /%$/ })).toBeNull();
  });

  it('a card opens the challenge plan in its colour, its picture tagged to fly', async () => {
    useCatalog(CATALOG);
    showTab();
    await settled();
    fireEvent.click(card('challenge-card-3'));
    const plan = await screen.findByTestId('challenge-plan');
    expect(JSON.parse(plan.textContent ?? '')).toEqual({ id: 3, color: ColorCategory.thirdColor });
    // The home tab stays mounted beneath the opened plan; `hidden` lets the role query find the
    // picture even if the covered screen is out of the accessibility tree.
    const picture = within(card('challenge-card-3')).getByRole('img', { name: 'Challenge 3', hidden: true });
    expect(picture.style.getPropertyValue('view-transition-name')).toBe(sharedElementTag('challenge_3.svg', 'anim'));
  });

  it('without challenges the carousel is empty and the title stays', async () => {
    useCatalog({ ...CATALOG, challenges: [] });
    showTab();
    await settled();
    expect(screen.getByRole('heading', { name: S.current.challenges })).toBeTruthy();
    // The carousel itself must still be rendered, as `getByTestId` throws without it; only its
    // cards are gone.
    expect(within(screen.getByTestId('challenge-carousel')).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('workout grids', () => {
  it('show level names (level 1 when absent), pose counts, and nothing for a plan without slots', async () => {
    useCatalog(CATALOG);
    showTab();
    await settled();
    const yoga = screen.getByRole('list', { name: S.current.yoga });
    // The labels show all three cases: level 2 with 12 poses, no level counted as level 1, and a
    // plan without slots whose label ends after the level instead of saying 0 poses.
    expect(within(yoga).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Morning Wake-Up, Skilled level, 12 Poses',
      'No Level, Starter level, 4 Poses',
      'Empty Plan, Expert level',
    ]);
    expect(within(card('yoga-card-2')).getByText('Starter level')).toBeTruthy();
    expect(within(card('yoga-card-1')).getByText('Skilled level')).toBeTruthy();
    expect(poseCount('yoga-card-1')).toBe('12 Poses');
    // The count's element is still there, only empty; `getByTestId` would throw if it were
    // missing.
    expect(poseCount('yoga-card-3')).toBe('');
    // Women's cards: the pose count of their own slot table, no level.
    const women = within(screen.getByRole('list', { name: S.current.femememe }));
    expect(women.getByTestId('pose-count').textContent).toBe('11 Poses');
    // The women's row does have level 3, so this text would appear if the grid showed levels.
    expect(women.queryByText('Expert level')).toBeNull();
    // One read of the counts per slot table, none per card.
    expect(catalog.calls).toContain('getWorkoutSlotCounts tbl_women_workouts_list');
    expect(catalog.count('getWorkoutSlotCounts')).toBe(2);
    expect(catalog.count('getWorkoutExerciseListByTableAndId')).toBe(0);
  });

  // Both workouts have id 1, so only the table name in the payload tells them apart.
  it.each([
    ['Period Comfort', 'tbl_women_workouts_list', 'cover_period.svg'],
    ['Morning Wake-Up', 'tbl_yoga_exercise_list', 'cover_morning.svg'],
  ])('%s opens its exercise list with table %s', async (name, tableName, image) => {
    useCatalog(CATALOG);
    showTab();
    await settled();
    // A card is named by its visible texts, its name first.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name},`) }));
    const list = await screen.findByTestId('exercise-list');
    // The rows have no descriptions, and the payload carries empty strings for them.
    expect(JSON.parse(list.textContent ?? '')).toEqual({
      id: 1,
      name,
      nameAr: expect.any(String),
      description: '',
      descriptionAr: '',
      tableName,
      image,
    });
  });

  it('without rows a grid shows nothing under its title', async () => {
    useCatalog({ ...CATALOG, women: [] });
    showTab();
    await settled();
    expect(screen.getByRole('heading', { name: S.current.femememe })).toBeTruthy();
    expect(screen.queryByRole('list', { name: S.current.femememe })).toBeNull();
  });

  it('in Arabic shows the Arabic names and level names', async () => {
    await useLanguage('ar');
    useCatalog(CATALOG);
    showTab();
    await settled();
    expect(within(card('yoga-card-2')).getByText('بلا مستوى')).toBeTruthy();
    // Yoga 2 has no level, so this checks the level 1 fallback in Arabic as well.
    expect(within(card('yoga-card-2')).getByText(S.current.beginner)).toBeTruthy();
  });
});

describe('one round of reads per tab', () => {
  it('rebuilds (late challenges and totals) ask nothing again; a new tab finds the reads and replays the entrance', async () => {
    const fake = useCatalog({ ...CATALOG, history: [{ kcal: '1', total_duration: 60 }] });
    // Held before the tab is shown, so the yoga grid can settle while the challenges and totals
    // are still open.
    fake.hold('getAllChallengesList');
    fake.hold('historyTotals');
    const view = showTab();
    await settled();
    const firstCard = card('yoga-card-1');
    expect(firstCard.className).toContain('wcard--entering');
    // A copy, since the fake goes on adding to its own list. No percentages are in it yet: without
    // challenges no card has asked for them.
    const before = [...fake.calls];
    // One read per list (totals, challenges, women, yoga) and one of the pose counts per grid.
    expect(before).toHaveLength(6);

    await act(async () => {
      fake.release('historyTotals');
      fake.release('getAllChallengesList');
    });
    await waitFor(() => expect(screen.getByTestId('challenge-card-1')).toBeTruthy());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The same component types in the same places make React update the mounted tab instead of
    // creating a new one.
    view.rerender(<NavigationProvider initial={<TabHome />} animate={false} />);
    // Only the percentages were new; the lists and pose counts were not asked for again.
    expect(fake.calls.filter((c) => !c.startsWith('getChallengesProgressPercentages'))).toEqual(before);
    expect(fake.count('getChallengesProgressPercentages')).toBe(1);
    // Same element: the entrance did not start over.
    expect(card('yoga-card-1')).toBe(firstCard);

    // Unlike the rerender, this drops the tab's state. The new tab has an entrance controller of
    // its own, so its cards enter again, while the reads come from the cache.
    view.unmount();
    showTab();
    await settled();
    expect(fake.calls.filter((c) => !c.startsWith('getChallengesProgressPercentages'))).toEqual(before);
    expect(card('yoga-card-1').className).toContain('wcard--entering');
  });

  it('cards drawn after the two seconds stand still', async () => {
    // The entrance measures time with `performance.now`, so the test moves the clock by setting
    // this variable and needn't wait.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const fake = useCatalog(CATALOG);
    fake.hold('getYogaList');
    showTab();
    // `settled` can't be used yet, because it waits for a yoga card and that list is held.
    await waitFor(() => expect(screen.getByTestId('women-card-1')).toBeTruthy());
    expect(card('women-card-1').className).toContain('wcard--entering');
    // 2500 ms is past the two-second run that the women's card began at 0.
    now = 2500;
    await act(async () => fake.release('getYogaList'));
    await settled();
    // The women's card started the run; the yoga cards arrived after it ended.
    expect(within(screen.getByRole('list', { name: S.current.yoga })).getAllByRole('button').map((b) => b.className)).toEqual([
      'wcard',
      'wcard',
      'wcard',
    ]);
  });
});

/*
 * Drives the all-yoga screen as a user reaches it: the home tab is rendered inside a navigation
 * provider and its "see all" button is pressed. Catalog reads are answered by an in-memory fake
 * and platform services by doubles, both installed through module-wide setters before the screen
 * renders. The cases then check the cards' order and labels, the payload a card hands to the
 * exercise list, the two ways back, and an empty table. Lookups rely on the English strings, so
 * those must be loaded before a case starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installPlatform } from '../platform';
import { createDoubles, type Doubles } from '../platform/doubles';
import { installCatalogReads } from '../db/catalogReads';
import { S } from '../l10n/S';
import { setCurrentLanguageCode } from '../l10n/language';
import { NavigationProvider } from '../nav';
import type { ModelDummySend } from '../models/ModelDummySend';
import { FakeCatalog, type CatalogRows } from '../test/fakeCatalog';
import { TabHome } from './TabHome';

// Replaces the exercise list with a dump of its prop, so a case can parse the text and compare the
// whole payload. Vitest hoists this call above the imports, which is why the home tab already gets
// the replacement.
vi.mock('./WidgetWorkoutExerciseList', () => ({
  WidgetWorkoutExerciseList: ({ modelDummySend }: { modelDummySend: ModelDummySend }) => (
    <pre data-testid="exercise-list">{JSON.stringify(modelDummySend)}</pre>
  ),
}));

/**
 * Ids run 4, 1, 7, so a list sorted by id would fail the order check. Morning has no level_type
 * and Warrior has no entry under slots; both gaps are deliberate inputs for the label checks
 * below. Slot keys have the form table:id.
 */
const CATALOG: CatalogRows = {
  yoga: [
    { id: 4, name: 'Desk Relief', name_ar: 'المكتب', image: 'cover_desk.svg', level_type: 2 },
    { id: 1, name: 'Morning', name_ar: 'صباح', image: 'cover_morning.svg' },
    { id: 7, name: 'Warrior', name_ar: 'محارب', image: 'cover_warrior.svg', level_type: 3 },
  ],
  slots: { 'tbl_yoga_exercise_list:4': 13, 'tbl_yoga_exercise_list:1': 12 },
};

let doubles: Doubles;
let catalog: FakeCatalog;

beforeEach(async () => {
  doubles = createDoubles();
  installPlatform(doubles);
  setCurrentLanguageCode('en');
  // Awaited because the cases read S.current while looking up buttons and headings.
  await S.load('en');
  catalog = new FakeCatalog(CATALOG);
  installCatalogReads(catalog);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The installed catalog is module-wide state, so it is taken out again after each case.
  installCatalogReads(null);
});

async function openAllYoga() {
  render(<NavigationProvider initial={<TabHome />} animate={false} />);
  fireEvent.click(await screen.findByRole('button', { name: S.current.seeAll }));
  const screenEl = await screen.findByTestId('all-yoga');
  // The screen element can exist before its rows have arrived, hence the wait for three cards.
  await waitFor(() => expect(within(screenEl).getAllByRole('button', { name: /Desk|Morning|Warrior/ })).toHaveLength(3));
  // A zero timeout inside act lets work that is already queued finish and its state updates render
  // before the caller starts asserting.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return within(screenEl);
}

describe('all-yoga list', () => {
  it('shows the cards in query order with the home grid\'s level names and pose counts, without entrance', async () => {
    const all = await openAllYoga();
    expect(all.getByRole('heading', { name: S.current.yoga })).toBeTruthy();
    const cards = within(all.getByRole('list', { name: S.current.yoga })).getAllByRole('button');
    // Morning, without a level, is expected as Starter level; Warrior, without a slot count, drops
    // the poses part of its label and shows an empty count.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Desk Relief, Skilled level, 13 Poses', 'Morning, Starter level, 12 Poses', 'Warrior, Expert level']);
    expect(cards.map((c) => within(c).getByTestId('pose-count').textContent)).toEqual(['13 Poses', '12 Poses', '']);
    expect(within(cards[1]).getByText('Starter level')).toBeTruthy();
    expect(within(cards[2]).getByText('Expert level')).toBeTruthy();
    // Compares the whole class string, so one additional class on a card, for instance for an
    // entrance, fails the case.
    expect(cards.every((c) => c.className === 'wcard')).toBe(true);
    expect(all.getByTestId('banner-slot')).toBeTruthy();
  });

  it('a card opens the exercise list with the payload of kind 2, its picture not tagged', async () => {
    const all = await openAllYoga();
    const morning = all.getByRole('button', { name: /^Morning,/ });
    fireEvent.click(morning);
    const list = await screen.findByTestId('exercise-list');
    expect(JSON.parse(list.textContent ?? '')).toEqual({
      id: 1,
      name: 'Morning',
      nameAr: 'صباح',
      description: '',
      descriptionAr: '',
      tableName: 'tbl_yoga_exercise_list',
      image: 'cover_morning.svg',
    });
    // The card was looked up before the click and its screen is now covered, so the query has to
    // include hidden elements. An empty value means the property is not set on the picture.
    expect(within(morning).getByRole('img', { name: 'Morning', hidden: true }).style.getPropertyValue('view-transition-name')).toBe('');
  });

  it('the back arrow and the system back both close it', async () => {
    const all = await openAllYoga();
    fireEvent.click(all.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('all-yoga')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: S.current.seeAll }));
    await screen.findByTestId('all-yoga');
    act(() => {
      doubles.lifecycle.pressBack();
    });
    await waitFor(() => expect(screen.queryByTestId('all-yoga')).toBeNull());
    expect(screen.getByTestId('tab-home')).toBeTruthy();
  });

  it('an empty table leaves the body empty under the bar', async () => {
    // Takes the place of the catalog from beforeEach, and must be installed before render so that
    // the home tab's read already meets the empty table.
    catalog = new FakeCatalog({ yoga: [] });
    installCatalogReads(catalog);
    render(<NavigationProvider initial={<TabHome />} animate={false} />);
    fireEvent.click(await screen.findByRole('button', { name: S.current.seeAll }));
    const all = within(await screen.findByTestId('all-yoga'));
    // The list the home tab read is the one the screen shows: asked once.
    await waitFor(() => expect(catalog.count('getYogaList')).toBe(1));
    // Gives late updates a chance to land; otherwise the absence of a list could be asserted too
    // early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(all.getByRole('heading', { name: S.current.yoga })).toBeTruthy();
    expect(all.queryByRole('list')).toBeNull();
  });
});

/*
 * Drives the whole discover tab through a NavigationProvider, with catalog reads answered by a
 * FakeCatalog and the exercise list replaced by a stub that prints what it was opened with. A test
 * installs its catalog first, then renders and waits for the reads, then scrolls or clicks and
 * checks the selected title, the card styles or the printed payload. The platform doubles, the
 * catalog and the language are shared module state, so they are set up before and put back after
 * each test. Layout is faked too: pages get a fixed width, and a scroll is an offset set by hand
 * plus a scroll event.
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
import { FakeCatalog, type CatalogRows } from '../test/fakeCatalog';
import { TabDiscover } from './TabDiscover';

// Vitest hoists this call above the imports, so TabDiscover already gets the stub when it loads.
// The payload travels as JSON text, which drops undefined fields: an absent colour and an
// undefined one look the same to the tests.
vi.mock('./WidgetWorkoutExerciseList', () => ({
  WidgetWorkoutExerciseList: ({ modelDummySend }: { modelDummySend: ModelDummySend }) => (
    <pre data-testid="exercise-list">{JSON.stringify(modelDummySend)}</pre>
  ),
}));

/**
 * The gaps are deliberate inputs: season 2 has no description, and only fitness row 1 has a slot
 * count, keyed by table name and id. Style ids go in tens so that colouring by position can't pass
 * for colouring by id: 10 to 50 mod 4 gives just 2 and 0.
 */
const CATALOG: CatalogRows = {
  seasonal: [1, 2, 3, 4].map((id) => ({
    id,
    title: `Season ${id}`,
    title_ar: `موسم ${id}`,
    image: `cover_season_${id}.svg`,
    ...(id === 2 ? {} : { description: `About season ${id}.`, description_ar: `عن الموسم ${id}.` }),
  })),
  styles: [10, 20, 30, 40, 50].map((id) => ({ id, name: `Style ${id}`, name_ar: `نمط ${id}`, image: `cover_style_${id}.svg` })),
  fitness: [
    { id: 1, name: 'Full Body', name_ar: 'الجسم', image: 'cover_full.svg', description_txt: 'Every muscle.', description_txt_ar: 'كل العضلات.' },
    { id: 2, name: 'Core', name_ar: 'الجذع', image: 'cover_core.svg' },
  ],
  slots: { 'tbl_body_fitness_exercise_list:1': 9 },
};

const PAGE_WIDTH = 351;

let catalog: FakeCatalog;

/**
 * Has to run before the render, since the tab reads from whatever catalog is installed. The fake
 * is returned so a test can count its reads.
 */
function useCatalog(rows: CatalogRows): FakeCatalog {
  catalog = new FakeCatalog(rows);
  installCatalogReads(catalog);
  return catalog;
}

/**
 * Sets both the language code and the loaded strings; the load is awaited because tests read
 * S.current right after.
 */
async function useLanguage(code: 'en' | 'ar'): Promise<void> {
  setCurrentLanguageCode(code);
  await S.load(code);
}

beforeEach(async () => {
  installPlatform(createDoubles());
  await useLanguage('en');
  // No layout here: carousel pages get a width, scrolling just moves the offset.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // With a width of 0 the carousel's pageAtOffset answers page 0 for every offset, and no swipe
    // would register.
    return this.classList.contains('carousel__page') ? PAGE_WIDTH : 0;
  });
});

afterEach(async () => {
  // Takes the offsetWidth getter off the shared prototype again, along with the spies on single
  // elements.
  vi.restoreAllMocks();
  installCatalogReads(null);
  await useLanguage('en');
});

/**
 * Needs a catalog with four seasonal workouts, as it waits for exactly four tabs. The zero timeout
 * inside act then lets reads that are still pending settle and draw.
 */
async function showTab(): Promise<void> {
  render(<NavigationProvider initial={<TabDiscover />} animate={false} />);
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const selectedTitles = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

/** The palette's colours are variable references; a style read back is upper-cased like a hex colour. */
const upper = (colour: string): string => colour.toUpperCase();

/**
 * Makes a computed colour comparable with a hex constant: "rgb(255, 193, 7)" becomes "#FFC107".
 * Anything else, such as a variable reference, comes back upper-cased, which is why expected
 * values go through `upper`.
 */
function rgbToHex(rgb: string): string {
  const m = /rgb\((\d+), (\d+), (\d+)\)/i.exec(rgb);
  return m ? `#${m.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`.toUpperCase() : rgb.toUpperCase();
}

async function openedPayload(): Promise<ModelDummySend> {
  const list = await screen.findByTestId('exercise-list');
  return JSON.parse(list.textContent ?? '') as ModelDummySend;
}

describe('seasonal strip and carousel', () => {
  it('start on the first workout; a swipe highlights and reveals its title; a title tap jumps back', async () => {
    useCatalog(CATALOG);
    await showTab();
    expect(selectedTitles()).toEqual(['Season 1']);

    const strip = screen.getByRole('tablist');
    const titles = screen.getAllByRole('tab');
    // The strip shows 200 px; title 3 lies beyond its end.
    vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200, 40));
    vi.spyOn(titles[2], 'getBoundingClientRect').mockReturnValue(new DOMRect(260, 0, 120, 40));
    const stripScroll = vi.fn();
    strip.scrollBy = stripScroll as typeof strip.scrollBy;

    const carousel = screen.getByTestId('seasonal-carousel');
    // Offset 702 over a page width of 351 is index 2, the third season. Setting the offset is
    // paired with a hand-fired event because the carousel reads it only in its scroll handler.
    carousel.scrollLeft = PAGE_WIDTH * 2;
    fireEvent.scroll(carousel);
    expect(selectedTitles()).toEqual(['Season 3']);
    expect(stripScroll).toHaveBeenCalledTimes(1);
    // Title 3 ends at 260 + 120 = 380 and the strip at 200, so the strip moves 180 px plus a
    // margin of 24, 204 in all.
    expect(stripScroll.mock.calls[0][0]).toMatchObject({ left: 380 - 200 + 24 });

    // Moves the offset as a real scroll would. Otherwise the scroll event fired after the jump
    // would still find page 2 and select season 3 again.
    const jump = vi.fn((options: ScrollToOptions) => {
      carousel.scrollLeft = options.left ?? 0;
    });
    carousel.scrollTo = jump as typeof carousel.scrollTo;
    fireEvent.click(titles[0]);
    expect(jump).toHaveBeenCalledWith({ left: 0, behavior: 'instant' });
    expect(selectedTitles()).toEqual(['Season 1']);
    // The scroll that the jump causes changes nothing more.
    fireEvent.scroll(carousel);
    expect(selectedTitles()).toEqual(['Season 1']);

    fireEvent.click(titles[3]);
    expect(jump).toHaveBeenLastCalledWith({ left: PAGE_WIDTH * 3, behavior: 'instant' });
    expect(selectedTitles()).toEqual(['Season 4']);
  });

  it('a half-finished swipe settles on the nearest page', async () => {
    useCatalog(CATALOG);
    await showTab();
    const carousel = screen.getByTestId('seasonal-carousel');
    // 0.4 of a page rounds to index 0, 0.6 to index 1.
    carousel.scrollLeft = PAGE_WIDTH * 0.4;
    fireEvent.scroll(carousel);
    expect(selectedTitles()).toEqual(['Season 1']);
    carousel.scrollLeft = PAGE_WIDTH * 0.6;
    fireEvent.scroll(carousel);
    expect(selectedTitles()).toEqual(['Season 2']);
  });

  it('card colours go by id mod 4; a card without description shows none and opens with ""', async () => {
    useCatalog(CATALOG);
    await showTab();
    const colours = [1, 2, 3, 4].map((id) => rgbToHex(screen.getByTestId(`seasonal-card-${id}`).style.backgroundColor));
    // Ids 1, 2 and 3 take the fourth, second and first colour; id 4 leaves remainder 0 and takes
    // the third.
    expect(colours).toEqual([ColorCategory.fourthColor, ColorCategory.secondColor, ColorCategory.firstColor, ColorCategory.thirdColor].map(upper));

    expect(within(screen.getByTestId('seasonal-card-1')).getByText('About season 1.')).toBeTruthy();
    expect(screen.getByTestId('seasonal-card-2').querySelector('.seasonal-card__description')).toBeNull();

    fireEvent.click(screen.getByTestId('seasonal-card-2'));
    expect(await openedPayload()).toEqual({
      id: 2,
      name: 'Season 2',
      nameAr: 'موسم 2',
      description: '',
      descriptionAr: '',
      tableName: 'tbl_yoga_exercise_list',
      image: 'cover_season_2.svg',
      color: ColorCategory.secondColor,
    });
  });

  it('stays a spinner without seasonal workouts', async () => {
    useCatalog({ ...CATALOG, seasonal: [] });
    // Rendered directly because showTab would wait for four tabs that never come.
    render(<NavigationProvider initial={<TabDiscover />} animate={false} />);
    // List items come from the other sections, so their arrival shows the tab has drawn catalog
    // rows while the seasonal part still waits.
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
  });
});

describe('styles and body fitness', () => {
  it('style cards take their colour by position and open with it', async () => {
    useCatalog(CATALOG);
    await showTab();
    const styles = within(screen.getByRole('list', { name: S.current.yogaStyles })).getAllByRole('button');
    // Four colours for five cards: the fifth, at index 4, wraps round to the first.
    expect(styles.map((b) => rgbToHex(b.style.backgroundColor))).toEqual([
      ColorCategory.firstColor,
      ColorCategory.secondColor,
      ColorCategory.thirdColor,
      ColorCategory.fourthColor,
      ColorCategory.firstColor,
    ].map(upper));
    fireEvent.click(styles[3]);
    expect(await openedPayload()).toMatchObject({ id: 40, tableName: 'tbl_yoga_style_exercise_list', description: '', color: ColorCategory.fourthColor });
  });

  it('a body-fitness card shows its description and pose count but opens without description or colour', async () => {
    useCatalog(CATALOG);
    await showTab();
    const card = within(screen.getByTestId('fitness-card-1'));
    expect(card.getByText('Every muscle.')).toBeTruthy();
    expect(card.getByTestId('pose-count').textContent).toBe('9 Poses');
    expect(within(screen.getByTestId('fitness-card-2')).getByTestId('pose-count').textContent).toBe('');

    fireEvent.click(screen.getByTestId('fitness-card-1'));
    const payload = await openedPayload();
    // The row has a description and the card shows it, yet the payload carries empty strings;
    // toEqual would also fail on a colour with a value.
    expect(payload).toEqual({
      id: 1,
      name: 'Full Body',
      nameAr: 'الجسم',
      description: '',
      descriptionAr: '',
      tableName: 'tbl_body_fitness_exercise_list',
      image: 'cover_full.svg',
    });
  });

  it('empty styles leave a spinner, empty body fitness leaves nothing; the titles stay', async () => {
    const fake = useCatalog({ ...CATALOG, styles: [], fitness: [] });
    await showTab();
    expect(screen.getByRole('heading', { name: S.current.yogaStyles })).toBeTruthy();
    expect(screen.getByRole('heading', { name: S.current.bodyFitness })).toBeTruthy();
    // The one spinner belongs to the styles, as the seasonal rows are there and body fitness shows
    // none.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
    expect(screen.queryByRole('list', { name: S.current.bodyFitness })).toBeNull();
    // Proves the section is empty after a read that was made, and made once, not for want of
    // asking.
    expect(fake.count('getAllFitnessList')).toBe(1);
  });

  it('in Arabic cards show the Arabic columns', async () => {
    // Overrides the English set before each test, and must precede the render so that the cards
    // pick the Arabic columns.
    await useLanguage('ar');
    useCatalog(CATALOG);
    await showTab();
    expect(screen.getAllByRole('tab')[0].textContent).toBe('موسم 1');
    expect(within(screen.getByTestId('fitness-card-1')).getByText('كل العضلات.')).toBeTruthy();
    expect(within(screen.getByTestId('style-card-10')).getByText('نمط 10')).toBeTruthy();
  });
});

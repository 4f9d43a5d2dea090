/*
 * Renders the whole records tab inside the navigation provider, over a real DataHelper on Node's
 * SQLite engine and doubles for the platform. Each test gets a new helper, new preferences and
 * English texts, so it starts without records or saved body values. A test seeds what it needs
 * through the helper and PrefData, calls showTab, and then reads the screen by test ids and roles.
 * What the dialog saves is checked in the preferences double. The date is fixed, since the
 * calendar and today's figures depend on it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createDoubles, type Doubles } from '../platform/doubles';
import { installPlatform } from '../platform';
import { PrefData, resetPrefDataForTests } from '../prefs/PrefData';
import { S } from '../l10n/S';
import { setCurrentLanguageCode } from '../l10n/language';
import { DataHelper } from '../db/DataHelper';
import { fixtureAsset } from '../db/fixtures/assets';
import { NodeSqlite } from '../platform/sqlite/node';
import { NavigationProvider } from '../nav';
import { TabActivity } from './TabActivity';

// A fixed "now", so the calendar's month and the day keys are known.
const NOW = new Date(2024, 2, 20, 9, 30);
/**
 * NOW as a day key, day first. Months count from zero in Date, so the 2 above is March.
 */
const TODAY = '20-03-2024';

let doubles: Doubles;
let helper: DataHelper;
/**
 * Made once for the file; each test's helper is handed these same bytes as its database asset.
 */
let asset: Uint8Array;

beforeAll(() => {
  asset = fixtureAsset();
});

async function loadLocale(code: 'en' | 'ar') {
  setCurrentLanguageCode(code);
  await S.load(code);
}

beforeEach(async () => {
  // Only Date is faked. The timers stay real because findBy and waitFor poll with them and would
  // otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  doubles = createDoubles();
  installPlatform(doubles);
  resetPrefDataForTests();
  helper = new DataHelper({ sqlite: new NodeSqlite(), log: doubles.log, loadAsset: async () => asset });
  // Components reach the database through the static getter, as DayHistory does, so the getter
  // itself is made to return this test's helper.
  vi.spyOn(DataHelper, 'instance', 'get').mockReturnValue(helper);
  await loadLocale('en');
});

// Undoes what would outlive a test: the fixed date, the spy on the getter and a switch to Arabic.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await loadLocale('en');
});

/**
 * Reads the raw stored text, mark included: a height of 170 is kept as "d:170". Gives undefined
 * while nothing was saved.
 */
function stored(suffix: string): string | undefined {
  return doubles.preferencesStore.data.get(`yoga_workout_ui${suffix}`);
}

/**
 * Waits for parts that become ready separately: the ring's text, the Calculate button, which is
 * disabled until the body values have loaded, and the calendar, whose module is loaded after the
 * rest of the tab. A test that clicked earlier could hit a disabled button or find no grid.
 */
async function showTab() {
  const view = render(<NavigationProvider initial={<TabActivity />} animate={false} />);
  await screen.findByTestId('ring-text');
  await waitFor(() => expect(screen.getByTestId('bmi-calculate').hasAttribute('disabled')).toBe(false));
  await screen.findByRole('grid');
  return view;
}

/**
 * The third argument is the start text shown in a row, the last is the day the record counts for:
 * Evening Calm starts on 19 March but belongs to 20 March. Today therefore has 600 + 900 = 1500
 * seconds and 120.5 + 80 = 200.5 kcal, and all three records come to 500.5 kcal.
 */
async function seedExample() {
  await helper.addHistoryData('Morning Flow', 'تدفق الصباح', TODAY, 600, '120.5', TODAY);
  await helper.addHistoryData('Evening Calm', 'هدوء المساء', '19-03-2024', 900, '80', TODAY);
  await helper.addHistoryData('Strong Core', 'قوة الجذع', '10-03-2024', 1200, '300', '10-03-2024');
  await PrefData.addDailyCalGoal(150);
}

describe('TabActivity figures', () => {
  it('shows today against the goal and the total over all records', async () => {
    await seedExample();
    await showTab();
    expect(screen.getByTestId('records-header').textContent).toBe('Data | Today');
    // The text sets the total of all records, 120.5 + 80 + 300, against the goal, while the ring's
    // fill below is taken from today alone.
    await waitFor(() => expect(screen.getByTestId('ring-text').textContent).toBe('500.5/150 Kcal'));
    // 200.5 of 150 kcal today: full, not more.
    expect(screen.getByTestId('goal-ring').dataset.fraction).toBe('1');
    expect(screen.getByTestId('today-workouts').textContent).toBe('2 Poses');
    // 1500 seconds are 25 minutes; the record of 10 March with its 1200 seconds is not in it.
    expect(screen.getByTestId('today-time').textContent).toBe('00:25:00 Duration');
    expect(screen.getByText('Daily Calories Goal')).toBeTruthy();

    expect(screen.getByTestId('day-title').textContent).toBe('March 20, 2024');
    const rows = await screen.findAllByTestId('day-row');
    // Both of today's records are listed, in the order they were added.
    expect(rows.map((row) => within(row).getByTestId('day-row-title').textContent)).toEqual(['Morning Flow', 'Evening Calm']);
    expect(within(rows[1]).getByTestId('day-row-start').textContent).toBe('19-03-2024');
    expect(within(rows[1]).getByTestId('day-row-time').textContent).toBe('00:15:00');
    expect(within(rows[0]).getByTestId('day-row-kcal').textContent).toBe('120.5 Kcal');
  });

  it('draws an empty ring with no records; a stored goal of 0 reads as the default', async () => {
    // Stored on purpose: the 200 in the ring's text shows that the zero is not used as the goal.
    await PrefData.addDailyCalGoal(0);
    await showTab();
    expect(screen.getByTestId('ring-text').textContent).toBe('0/200 Kcal');
    expect(screen.getByTestId('goal-ring').dataset.fraction).toBe('0');
    // At a fraction of 0 the arc is left out altogether, not drawn with no length.
    expect(screen.queryByTestId('goal-ring-progress')).toBeNull();
    expect(screen.getByTestId('today-workouts').textContent).toBe('0 Poses');
    expect(screen.getByTestId('today-time').textContent).toBe('00:00:00 Duration');
    expect(screen.queryByTestId('day-list')).toBeNull();
  });

  it('fills part of the ring for part of the default goal of 200', async () => {
    await helper.addHistoryData('Morning Flow', '', TODAY, 300, '50', TODAY);
    await showTab();
    await waitFor(() => expect(screen.getByTestId('ring-text').textContent).toBe('50/200 Kcal'));
    // 50 of 200 kcal.
    expect(screen.getByTestId('goal-ring').dataset.fraction).toBe('0.25');
  });
});

describe('TabActivity calendar', () => {
  it("lists a past day's records under its date and leaves today's figures alone", async () => {
    await seedExample();
    // The cast lets a null duration past the parameter's type. The calories have three decimals to
    // show the rounding: 12.345 reads 12.35 in the row, and the total of 512.845 reads 512.85.
    await helper.addHistoryData('No Clock', '', '10-03-2024', null as unknown as number, '12.345', '10-03-2024');
    await showTab();
    await screen.findAllByTestId('day-row');

    // Days are found by the date in their accessible name; the pattern allows other words around
    // it.
    fireEvent.click(screen.getByRole('button', { name: /March 10, 2024/ }));
    await waitFor(() => expect(screen.getByTestId('day-title').textContent).toBe('March 10, 2024'));
    // Today has two rows as well, so the count alone does not tell the days apart. DayHistory
    // draws no rows of the earlier day after the change, and the titles below confirm which day is
    // listed.
    await waitFor(() => expect(screen.getAllByTestId('day-row')).toHaveLength(2));
    const rows = screen.getAllByTestId('day-row');
    expect(within(rows[0]).getByTestId('day-row-title').textContent).toBe('Strong Core');
    // A record without a duration shows no time.
    expect(within(rows[1]).getByTestId('day-row-time').textContent).toBe('00:00:00');
    expect(within(rows[1]).getByTestId('day-row-kcal').textContent).toBe('12.35 Kcal');

    // Picking a day changes the list and its title only; these figures still belong to 20 March.
    expect(screen.getByTestId('today-workouts').textContent).toBe('2 Poses');
    expect(screen.getByTestId('today-time').textContent).toBe('00:25:00 Duration');
    expect(screen.getByTestId('ring-text').textContent).toBe('512.85/150 Kcal');

    // A day without workouts: nothing under the date.
    fireEvent.click(screen.getByRole('button', { name: /March 11, 2024/ }));
    await waitFor(() => expect(screen.getByTestId('day-title').textContent).toBe('March 11, 2024'));
    await waitFor(() => expect(screen.queryByTestId('day-list')).toBeNull());
  });

  it('offers no day after today and no month after this one; weeks start on Monday', async () => {
    await showTab();
    const grid = screen.getByRole('grid');
    expect(grid.getAttribute('aria-label')).toBe('March 2024');
    expect(screen.getByRole('button', { name: /March 21, 2024/ }).hasAttribute('disabled')).toBe(true);
    // Today itself can be picked; the limit shuts out only the days after it.
    expect(screen.getByRole('button', { name: /March 20, 2024/ }).hasAttribute('disabled')).toBe(false);
    // The month buttons are marked with aria-disabled, unlike the days, which carry the disabled
    // attribute.
    expect(screen.getByRole('button', { name: /next month/i }).getAttribute('aria-disabled')).toBe('true');
    const weekdays = [...grid.querySelectorAll('.rdp-weekday')].map((th) => th.getAttribute('aria-label'));
    expect(weekdays[0]).toBe('Monday');
    expect(weekdays[6]).toBe('Sunday');

    fireEvent.click(screen.getByRole('button', { name: /previous month/i }));
    await waitFor(() => expect(screen.getByRole('grid').getAttribute('aria-label')).toBe('February 2024'));
    // Negated, so the check holds whether the attribute is gone or says "false" once there is a
    // later month to return to.
    expect(screen.getByRole('button', { name: /next month/i }).getAttribute('aria-disabled')).not.toBe('true');
  });

  it('is in Arabic, right to left, with Arabic month names', async () => {
    // Switched before the tab is rendered, because components read S.current while they render.
    await loadLocale('ar');
    await seedExample();
    await showTab();
    expect(screen.getByTestId('records-header').textContent).toBe('الإحصائيات | اليوم');
    await waitFor(() => expect(screen.getByTestId('today-workouts').textContent).toBe('2 تمارين'));
    // The month name is Arabic, while the digits stay Latin and the order stays the same as in
    // English.
    expect(screen.getByTestId('day-title').textContent).toBe('مارس 20, 2024');
    const rows = await screen.findAllByTestId('day-row');
    // The Arabic title is the second argument given to addHistoryData in seedExample.
    expect(within(rows[0]).getByTestId('day-row-title').textContent).toBe('تدفق الصباح');
    expect(document.querySelector('.rdp-root')?.getAttribute('dir')).toBe('rtl');
  });
});

describe('TabActivity BMI card', () => {
  it('shows no index and no verdict before a height and a weight were saved, only Calculate', async () => {
    // Only the height is saved: one value is not enough for an index, and no default weight is put
    // in its place.
    await PrefData.addHeight(170);
    await showTab();
    expect(screen.getByTestId('bmi-value').textContent).toBe('');
    expect(screen.getByTestId('bmi-category').textContent).toBe('');
    expect(screen.queryByTestId('assets-bar')).toBeNull();
    expect(screen.getByTestId('bmi-calculate').textContent).toBe('Calculate');
  });

  // 50 kg over 1 m squared is 50. The marker is held 20 pixels before the bar's right end, so it
  // is compared with the bar's own width, with a tolerance for fractions of a pixel.
  it('saved 50 kg and 100 cm: BMI 50, marker 20 before the end', async () => {
    await PrefData.addHeight(100);
    await PrefData.addWeight(50);
    await showTab();
    expect(screen.getByTestId('bmi-value').textContent).toBe('50 kG/M²');
    expect(screen.getByTestId('bmi-category').textContent).toBe('Weight-Related Concerns');
    const bar = screen.getByTestId('assets-bar');
    const width = Number.parseFloat(bar.style.width);
    expect(Number.parseFloat(screen.getByTestId('assets-bar-marker').style.left)).toBeCloseTo(width - 20, 5);
    expect(screen.getAllByTestId('assets-bar-segment')).toHaveLength(7);
  });

  it('stores new values from the dialog and shows their BMI', async () => {
    await showTab();
    fireEvent.click(screen.getByTestId('bmi-calculate'));
    const dialog = within(await screen.findByTestId('height-weight-dialog'));
    // With nothing saved the fields open at 100 cm and 50 kg, although the card shows no index for
    // these figures.
    expect((dialog.getByTestId('height-input') as HTMLInputElement).value).toBe('100');
    expect((dialog.getByTestId('weight-input') as HTMLInputElement).value).toBe('50');
    fireEvent.change(dialog.getByTestId('height-input'), { target: { value: '170' } });
    fireEvent.change(dialog.getByTestId('weight-input'), { target: { value: '60' } });
    fireEvent.click(dialog.getByText('PROCESS'));
    await waitFor(() => expect(screen.queryByTestId('height-weight-dialog')).toBeNull());
    // 60 / (1.7 × 1.7) is 20.76, and the index is truncated, not rounded, to 20.
    expect(screen.getByTestId('bmi-value').textContent).toBe('20 kG/M²');
    expect(screen.getByTestId('bmi-category').textContent).toBe('Healthy Weight');
    // The values reach the store asynchronously, so the new index on screen does not yet prove
    // that they were saved.
    await waitFor(() => expect(stored('ttsHeightKeys')).toBe('d:170'));
    expect(stored('ttsWeightKeys')).toBe('d:60');
  });

  it('keeps the dialog open with an error line and stores nothing for a bad field', async () => {
    await showTab();
    fireEvent.click(screen.getByTestId('bmi-calculate'));
    const dialog = within(await screen.findByTestId('height-weight-dialog'));
    // Two kinds of refusal at once: 0 is a number outside the range, "sixty" is no number, and
    // each field gets its own message.
    fireEvent.change(dialog.getByTestId('height-input'), { target: { value: '0' } });
    fireEvent.change(dialog.getByTestId('weight-input'), { target: { value: 'sixty' } });
    fireEvent.click(dialog.getByText('PROCESS'));
    expect(dialog.getByTestId('height-input-error').textContent).toBe('Enter a height from 50 to 272 cm');
    expect(dialog.getByTestId('weight-input-error').textContent).toBe('Enter a number, for example 65.5');
    expect(dialog.getByTestId('height-input').getAttribute('aria-invalid')).toBe('true');

    // Correcting only the height still stores nothing while the weight is refused.
    fireEvent.change(dialog.getByTestId('height-input'), { target: { value: '170' } });
    expect(dialog.queryByTestId('height-input-error')).toBeNull();
    fireEvent.click(dialog.getByText('PROCESS'));
    expect(screen.getByTestId('height-weight-dialog')).toBeTruthy();
    expect(stored('ttsHeightKeys')).toBeUndefined();

    fireEvent.click(dialog.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByTestId('height-weight-dialog')).toBeNull());
    // Cancel drops the corrected 170 too: the card still has no index.
    expect(screen.getByTestId('bmi-value').textContent).toBe('');
    expect(stored('ttsHeightKeys')).toBeUndefined();
    expect(stored('ttsWeightKeys')).toBeUndefined();
  });

  it('works in pounds, feet and inches and shows the index itself, in kg/m²', async () => {
    await PrefData.setIsKgUnit(false);
    // Saved values are metric whatever the unit setting: 170 cm opens as 5 ft 7 in and 60 kg as
    // 132.3 pounds, while the card's index stays 20.
    await PrefData.addHeight(170);
    await PrefData.addWeight(60);
    await showTab();
    expect(screen.getByTestId('bmi-value').textContent).toBe('20 kG/M²');
    fireEvent.click(screen.getByTestId('bmi-calculate'));
    const dialog = within(await screen.findByTestId('height-weight-dialog'));
    expect((dialog.getByTestId('height-input') as HTMLInputElement).value).toBe('5');
    expect((dialog.getByTestId('inches-input') as HTMLInputElement).value).toBe('7');
    expect((dialog.getByTestId('weight-input') as HTMLInputElement).value).toBe('132.3');
    expect(dialog.getByText('FT/IN')).toBeTruthy();
    expect(dialog.getByText('LBS')).toBeTruthy();

    fireEvent.change(dialog.getByTestId('height-input'), { target: { value: '6' } });
    // Empty inches beside a number of feet count as zero and are not refused.
    fireEvent.change(dialog.getByTestId('inches-input'), { target: { value: '' } });
    fireEvent.change(dialog.getByTestId('weight-input'), { target: { value: '220.5' } });
    fireEvent.click(dialog.getByText('PROCESS'));
    await waitFor(() => expect(screen.queryByTestId('height-weight-dialog')).toBeNull());
    // 6 ft = 182.87 cm, 220.5 lb = 100 kg: index 29.9.
    expect(screen.getByTestId('bmi-value').textContent).toBe('29 kG/M²');
    expect(screen.getByTestId('bmi-category').textContent).toBe('Above Healthy Weight');
    // slice(2) cuts off the "d:" mark. The comparison has a tolerance because the converted values
    // are fractions.
    await waitFor(() => expect(Number(stored('ttsHeightKeys')?.slice(2))).toBeCloseTo(182.87, 2));
    expect(Number(stored('ttsWeightKeys')?.slice(2))).toBeCloseTo(100, 6);
  });
});

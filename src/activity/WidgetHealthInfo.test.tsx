/*
 * Renders the health information screen over platform doubles and checks its rows, its dialogs and
 * what ends up in the preferences. Before each test the clock is fixed, fresh doubles are
 * installed, the preference layer is reset and English is loaded, so no test sees values stored by
 * another. Tests put preferences in place first and then render, because the screen reads them
 * once when it mounts. Changes are checked twice: in the row, which follows at once, and in the
 * raw stored text, which is waited for because the screen does not await its writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createDoubles, type Doubles } from '../platform/doubles';
import { installPlatform } from '../platform';
import { PrefData, resetPrefDataForTests } from '../prefs/PrefData';
import { S } from '../l10n/S';
import { setCurrentLanguageCode } from '../l10n/language';
import { NavigationProvider } from '../nav';
import { WidgetHealthInfo } from './WidgetHealthInfo';

/**
 * The month counts from zero, so this is 20 March 2024, local time. The default birth date, five
 * days earlier, is therefore 15-03-2024.
 */
const NOW = new Date(2024, 2, 20, 9, 30);

let doubles: Doubles;

/**
 * Must be awaited before rendering, because the screen takes its texts from S.current while it
 * draws.
 */
async function loadLocale(code: 'en' | 'ar') {
  setCurrentLanguageCode(code);
  await S.load(code);
}

beforeEach(async () => {
  // Only Date is faked. Real timeouts keep running, which findBy and waitFor need for their
  // polling.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  doubles = createDoubles();
  installPlatform(doubles);
  resetPrefDataForTests();
  await loadLocale('en');
});

// The language is shared module state, so it goes back to English after the Arabic test.
afterEach(async () => {
  vi.useRealTimers();
  await loadLocale('en');
});

/**
 * Returns the raw text, including the type mark in front of the value, such as "d:60", "b:false"
 * or "s:08-03-1990"; undefined means nothing was ever written under the key.
 */
function stored(suffix: string): string | undefined {
  return doubles.preferencesStore.data.get(`yoga_workout_ui${suffix}`);
}

/** The value line of a row (the title is the first line). */
function rowValue(testId: string): string {
  // Title and value share the same class, so the value is found by position, as the last match in
  // the row.
  const lines = screen.getByTestId(testId).querySelectorAll('.app-text');
  return lines[lines.length - 1]?.textContent ?? '';
}

/**
 * The rows replace the progress indicator once weight, height, unit and gender are read, so
 * finding the height row means these four are in. The birth date loads separately and may still be
 * on its way.
 */
async function showScreen() {
  const view = render(<NavigationProvider initial={<WidgetHealthInfo />} animate={false} />);
  await screen.findByTestId('row-height');
  return view;
}

/**
 * Queries are bound to the dialog, so a text that also stands in a row behind it, such as
 * "Female", is not matched there.
 */
async function openDialog(row: string, dialogId: string) {
  fireEvent.click(within(screen.getByTestId(row)).getByRole('button'));
  return within(await screen.findByTestId(dialogId));
}

describe('WidgetHealthInfo rows', () => {
  it('shows first-start values', async () => {
    await showScreen();
    expect(screen.getByText('Your Health Information')).toBeTruthy();
    expect(rowValue('row-gender')).toBe('Female');
    expect(rowValue('row-birth-date')).toBe('15-03-2024');
    expect(rowValue('row-weight')).toBe('50 KG');
    expect(rowValue('row-height')).toBe('100CM');
  });

  it('shows the defaults when the stored weight, unit and gender cannot be read', async () => {
    // Each entry is unreadable in its own way: a text where a number belongs, a number where a yes
    // or no belongs, and a value with no type mark. Each must log one line, hence three.
    for (const [k, v] of [['ttsWeightKeys', 's:heavy'], ['ttsIsKgUNit', 'i:1'], ['ttsGenderKeys', 'female']]) {
      doubles.preferencesStore.data.set(`yoga_workout_ui${k}`, v);
    }
    await showScreen();
    expect(rowValue('row-gender')).toBe('Female');
    expect(rowValue('row-weight')).toBe('50 KG');
    expect(doubles.log.lines.filter((line) => line.includes('default used'))).toHaveLength(3);
  });

  it.each([
    [true, '60 KG', '170CM'],
    [false, '132.3 LBS', '5 ft 7 in'],
  ])('shows 60 kg and 170 cm in the chosen units (metric %s)', async (isKg, weight, height) => {
    // The weight is given in kilograms even when pounds are chosen: 60 kg is shown as 132.3 LBS, a
    // factor of 2.205.
    await PrefData.setIsKgUnit(isKg);
    await PrefData.addWeight(60);
    await PrefData.addHeight(170);
    await showScreen();
    expect(rowValue('row-weight')).toBe(weight);
    expect(rowValue('row-height')).toBe(height);
  });
});

describe('WidgetHealthInfo dialogs', () => {
  it('stores an imperial weight in kilograms', async () => {
    await PrefData.setIsKgUnit(false);
    await PrefData.addWeight(60);
    await showScreen();
    const dialog = await openDialog('row-weight', 'weight-dialog');
    expect((dialog.getByTestId('weight-input') as HTMLInputElement).value).toBe('132.3');
    fireEvent.change(dialog.getByTestId('weight-input'), { target: { value: '154.35' } });
    fireEvent.click(dialog.getByText('SUBMIT'));
    await waitFor(() => expect(screen.queryByTestId('weight-dialog')).toBeNull());
    // The row keeps the figure as typed in pounds, while the store gets 154.35 / 2.205 = 70 kg.
    // The division need not be exact, so the stored number is compared with a tolerance after its
    // two-character type mark is cut off.
    expect(rowValue('row-weight')).toBe('154.35 LBS');
    await waitFor(() => expect(Number(stored('ttsWeightKeys')?.slice(2))).toBeCloseTo(70, 6));
  });

  it('stores 6 ft with the inches emptied as 182.87 cm', async () => {
    await PrefData.setIsKgUnit(false);
    await PrefData.addHeight(170);
    await showScreen();
    const dialog = await openDialog('row-height', 'height-dialog');
    expect((dialog.getByTestId('height-input') as HTMLInputElement).value).toBe('5');
    expect((dialog.getByTestId('inches-input') as HTMLInputElement).value).toBe('7');
    fireEvent.change(dialog.getByTestId('height-input'), { target: { value: '6' } });
    // Emptied inches count as zero as long as feet are given. The result lies just under 6 x 30.48
    // = 182.88 cm, so only 5 whole feet fit and the rest, about 11.99 inches, rounds to 12.
    fireEvent.change(dialog.getByTestId('inches-input'), { target: { value: '' } });
    fireEvent.click(dialog.getByText('SUBMIT'));
    await waitFor(() => expect(screen.queryByTestId('height-dialog')).toBeNull());
    await waitFor(() => expect(Number(stored('ttsHeightKeys')?.slice(2))).toBeCloseTo(182.87, 2));
    // The shared conversion rounds the inches and shows them as computed.
    expect(rowValue('row-height')).toBe('5 ft 12 in');
  });

  it('closes on an empty field and keeps the stored weight', async () => {
    await PrefData.addWeight(60);
    await showScreen();
    const dialog = await openDialog('row-weight', 'weight-dialog');
    fireEvent.change(dialog.getByTestId('weight-input'), { target: { value: '' } });
    fireEvent.click(dialog.getByText('SUBMIT'));
    await waitFor(() => expect(screen.queryByTestId('weight-dialog')).toBeNull());
    expect(rowValue('row-weight')).toBe('60 KG');
    // Still the value written before the screen opened.
    expect(stored('ttsWeightKeys')).toBe('d:60');
  });

  // Covers a number below the range, a letter O typed for a zero, and a zero height.
  it.each([
    ['row-weight', 'weight-dialog', 'weight-input', '-3', 'Enter a weight from 20 to 500 kg'],
    ['row-weight', 'weight-dialog', 'weight-input', '6O', 'Enter a number, for example 65.5'],
    ['row-height', 'height-dialog', 'height-input', '0', 'Enter a height from 50 to 272 cm'],
  ])('%s refuses %j with an error line and stores nothing', async (row, dialogId, input, text, error) => {
    await showScreen();
    const dialog = await openDialog(row, dialogId);
    fireEvent.change(dialog.getByTestId(input), { target: { value: text } });
    fireEvent.click(dialog.getByText('SUBMIT'));
    // The error is there right after the click and the dialog stays open, so the input can be
    // corrected.
    expect(dialog.getByTestId(`${input}-error`).textContent).toBe(error);
    expect(screen.getByTestId(dialogId)).toBeTruthy();
    fireEvent.click(dialog.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByTestId(dialogId)).toBeNull());
    expect(stored('ttsWeightKeys')).toBeUndefined();
    expect(stored('ttsHeightKeys')).toBeUndefined();
  });

  it('changes and stores the gender', async () => {
    await showScreen();
    const dialog = await openDialog('row-gender', 'gender-dialog');
    expect((dialog.getByLabelText('Female') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(dialog.getByLabelText('Male'));
    fireEvent.click(dialog.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('gender-dialog')).toBeNull());
    expect(rowValue('row-gender')).toBe('Male');
    await waitFor(() => expect(stored('ttsGenderKeys')).toBe('b:false'));
  });

  it('keeps a picked birth date for the next visit', async () => {
    const first = await showScreen();
    const dialog = await openDialog('row-birth-date', 'birth-date-dialog');
    // The calendar grid can appear later than the dialog around it.
    await dialog.findByRole('grid');
    // Opens on today; no later day can be picked.
    expect(dialog.getByTestId('birth-date-picked').textContent).toBe('20-03-2024');
    expect(dialog.getByRole('button', { name: /March 21, 2024/ }).hasAttribute('disabled')).toBe(true);
    fireEvent.change(dialog.getByRole('combobox', { name: /year/i }), { target: { value: '1990' } });
    fireEvent.click(await dialog.findByRole('button', { name: /March 8, 1990/ }));
    expect(dialog.getByTestId('birth-date-picked').textContent).toBe('08-03-1990');
    fireEvent.click(dialog.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('birth-date-dialog')).toBeNull());
    expect(rowValue('row-birth-date')).toBe('08-03-1990');
    await waitFor(() => expect(stored('ttsBirthDate')).toBe('s:08-03-1990'));

    // The doubles stay installed, so the date survives in their store while the screen and the
    // preference layer start over.
    first.unmount();
    resetPrefDataForTests();
    await showScreen();
    // The row may first show the default date, until the separate birth date read finishes.
    await waitFor(() => expect(rowValue('row-birth-date')).toBe('08-03-1990'));
    const again = await openDialog('row-birth-date', 'birth-date-dialog');
    expect(again.getByTestId('birth-date-picked').textContent).toBe('08-03-1990');
  });

  it('is in Arabic with the same values', async () => {
    await loadLocale('ar');
    await PrefData.setIsKgUnit(false);
    await PrefData.addHeight(170);
    await showScreen();
    expect(screen.getByText('معلومات صحتك')).toBeTruthy();
    expect(rowValue('row-gender')).toBe('أنثى');
    // Nothing was stored, so this is the default of 50 kg x 2.205.
    expect(rowValue('row-weight')).toBe('110.25 رطل');
    const dialog = await openDialog('row-height', 'height-dialog');
    // The Arabic digit nine is read as a number: the message is the one for the range, not the one
    // for unreadable input.
    fireEvent.change(dialog.getByTestId('height-input'), { target: { value: '٩' } });
    fireEvent.click(dialog.getByText('حفظ'));
    expect(dialog.getByTestId('height-input-error').textContent).toBe('أدخلي طولًا بين 1 قدم 8 بوصة و8 أقدام 11 بوصة');
  });
});

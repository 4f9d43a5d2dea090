// The home tab over the real SQLite engine and the fixture catalog: the
// totals and percentages come from rows the app itself writes, and a rebuild
// runs no statement again.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { installPlatform } from '../platform';
import { createDoubles } from '../platform/doubles';
import { NodeSqlite } from '../platform/sqlite/node';
import { DataHelper } from '../db/DataHelper';
import { fixtureAsset } from '../db/fixtures/assets';
import { S } from '../l10n/S';
import { setCurrentLanguageCode } from '../l10n/language';
import { NavigationProvider } from '../nav';
import { TabHome } from './TabHome';

let asset: Uint8Array;
let sqlite: NodeSqlite;
let helper: DataHelper;

// The fixture bytes are loaded once and handed to every helper; the engine built on them is new
// for each test.
beforeAll(() => {
  asset = fixtureAsset();
});

beforeEach(async () => {
  installPlatform(createDoubles());
  setCurrentLanguageCode('en');
  await S.load('en');
  sqlite = new NodeSqlite();
  helper = new DataHelper({ sqlite, loadAsset: async () => asset });
  // Replaces the static getter, so code that asks for DataHelper.instance gets the helper of this
  // test, the same one the test writes its rows through.
  vi.spyOn(DataHelper, 'instance', 'get').mockReturnValue(helper);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits for three separate answers: the challenge cards, the pose count of a yoga card and a
 * percentage ring. The 20 ms afterwards let any late read finish, so that the number of statements
 * stands still before it is compared.
 */
async function showTab() {
  const view = render(<NavigationProvider initial={<TabHome />} animate={false} />);
  await waitFor(() => expect(screen.getByTestId('challenge-card-3')).toBeTruthy());
  await waitFor(() => expect(within(screen.getByTestId('yoga-card-1')).getByTestId('pose-count').textContent).not.toBe(''));
  await waitFor(() => expect(within(screen.getByTestId('challenge-card-1')).getByRole('img', { name: /%$/ })).toBeTruthy());
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return view;
}

describe('home tab on the workout database', () => {
  it('totals and a challenge percentage from written rows; a rebuild runs no statement again', async () => {
    // The two workouts add up to 10.5 + 40.25 = 50.75 kcal and 95 + 3600 = 3695 seconds, which is
    // 01:01:35.
    await helper.addHistoryData('Sunrise Flow', 'تدفق الشروق', '01-03-2026', 95, '10.5', '01-03-2026');
    await helper.addHistoryData('Evening Calm', 'هدوء المساء', '02-03-2026', 3600, '40.25', '02-03-2026');
    // Challenge 1 has 4 weeks: 7 of 28 days is 25 %.
    for (let day = 1; day <= 7; day++) await helper.addCompleteChallengeData(1, day, 1);

    // Switched on after the rows are written, so only statements run from here on, while the tab
    // loads, are recorded.
    sqlite.recordStatements = true;
    const view = await showTab();
    expect(within(screen.getByTestId('total-workouts')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('total-kcal')).getByText('50.75')).toBeTruthy();
    expect(within(screen.getByTestId('total-duration')).getByText('01:01:35')).toBeTruthy();
    expect(within(screen.getByTestId('challenge-card-1')).getByRole('img', { name: '25%' })).toBeTruthy();
    expect(within(screen.getByTestId('challenge-card-2')).getByRole('img', { name: '0%' })).toBeTruthy();
    expect(within(screen.getByTestId('yoga-card-1')).getByTestId('pose-count').textContent).toBe('3 Poses');

    const statements = sqlite.statements.length;
    // Without this check the comparison below would also pass if nothing had been recorded at all.
    expect(statements).toBeGreaterThan(0);
    // The new elements have the same types in the same places, so React keeps the mounted tab and
    // this is a redraw, not a new tab.
    view.rerender(<NavigationProvider initial={<TabHome />} animate={false} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(sqlite.statements.length).toBe(statements);
  });
});

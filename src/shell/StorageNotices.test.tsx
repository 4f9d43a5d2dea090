/*
 * Drives the storage messages through the shared database status that the component subscribes to.
 * A test renders the component while the status has nothing to report, changes the status inside
 * act, then waits for the message, whose view loads on first need. Status and language live
 * outside React, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetDatabaseStatusForTests, updateDatabaseStatus, type DatabaseStatus } from '../db/databaseStatus';
import { setCurrentLanguageCode } from '../l10n/language';
import { StorageNotices } from './StorageNotices';

afterEach(() => {
  resetDatabaseStatusForTests();
  setCurrentLanguageCode('en');
});

describe('StorageNotices', () => {
  // The patterns run over title and body joined as one string, so `.*` bridges the two. The first
  // rebuilt-file row ends in `[^;]*$`: with 0 unreadable rows no second clause may follow the
  // challenge days, while 66 unreadable rows must add one after a semicolon.
  it.each<[string, 'en' | 'ar', Partial<DatabaseStatus>, string, RegExp]>([
    ['no storage', 'en', { fault: { kind: 'unavailable', detail: 'x' } }, 'storage-fault', /cannot store anything in this browser.*Allow site data.*Nothing stored was deleted/],
    ['a full disk', 'ar', { fault: { kind: 'full', detail: 'x' } }, 'storage-fault', /مساحة التخزين ممتلئة.*لم يُحذف/],
    ['a file that will not open', 'en', { fault: { kind: 'unreadable', detail: 'x' } }, 'storage-fault', /cannot open its data.*Try again/],
    ['an engine that stopped for good', 'en', { fault: { kind: 'stopped', detail: 'x' } }, 'storage-fault', /lost its connection to its data.*just finished is kept/],
    ['an engine that stopped for good', 'ar', { fault: { kind: 'stopped', detail: 'x' } }, 'storage-fault', /فقد Serenova اتصاله ببياناته.*محفوظ/],
    ['a rebuilt file', 'en', { rescue: { keptAs: 'kept/db-1.db', history: 3, challengeDays: 1, unreadable: 0 } }, 'storage-rescued', /kept \(kept\/db-1\.db\); 3 finished workouts and 1 completed challenge days[^;]*$/],
    ['a rebuilt file with rows lost', 'en', { rescue: { keptAs: 'k.db', history: 1400, challengeDays: 1, unreadable: 66 } }, 'storage-rescued', /1400 finished workouts.*carried over; 66 rows could not be read/],
    ['a rebuilt file with rows lost', 'ar', { rescue: { keptAs: 'k.db', history: 1400, challengeDays: 1, unreadable: 66 } }, 'storage-rescued', /1400 من التمارين.*تعذرت قراءة 66/],
    ['a workout not written', 'en', { unsaved: { kind: 'full', detail: 'x' } }, 'storage-unsaved', /could not be saved: the storage is full\. It is kept/],
  ])('%s (%s) is said in the interface language', async (_what, lang, status, testId, text) => {
    setCurrentLanguageCode(lang);
    render(<StorageNotices retry={() => undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => updateDatabaseStatus(status));
    // The wait is needed because the view comes from a dynamic import, so the text is not there
    // right after the status changes.
    expect((await screen.findByTestId(testId)).textContent).toMatch(text);
  });

  it('"Try again" starts the app again once; a message goes when dismissed', async () => {
    let retries = 0;
    render(<StorageNotices retry={() => retries++} />);
    act(() => updateDatabaseStatus({ fault: { kind: 'full', detail: 'x' } }));
    const button = await screen.findByRole('button', { name: 'Try again' });
    fireEvent.click(button);
    // The first click has already redrawn the button as disabled, so this one never reaches retry
    // and the count stays at 1.
    fireEvent.click(button);
    expect(retries).toBe(1);
    // The fault has to be cleared in the same update: the view looks at the fault first and would
    // keep showing its screen instead of the unsaved workout.
    act(() => updateDatabaseStatus({ fault: null, unsaved: { kind: 'unreadable', detail: 'x' } }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

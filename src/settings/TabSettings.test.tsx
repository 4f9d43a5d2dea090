/*
 * Renders the settings tab inside a navigation provider, on top of platform doubles, and checks
 * three things after each interaction: what the rows and dialogs show, what PrefData holds, and
 * which calls the doubles recorded. Setup before each test installs new doubles, resets the
 * preferences and loads English. Values that the tab reads while loading have to be seeded before
 * it is rendered. Taps start stores and service calls without waiting for them, so a test has to
 * settle or wait before it reads the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createDoubles, type Doubles } from '../platform/doubles';
import { installPlatform } from '../platform';
import { PrefData, resetPrefDataForTests } from '../prefs/PrefData';
import { S } from '../l10n/S';
import { setCurrentLanguageCode } from '../l10n/language';
import { buildSettings } from '../config/buildSettings';
import { NavigationProvider } from '../nav';
import { TabSettings } from './TabSettings';
import { applyTheme, THEME_COPY_KEY } from '../ui/theme';
import palette from '../ui/palette.json';

/**
 * Reassigned before each test; tests read it through this variable so that they change and inspect
 * the set that is installed.
 */
let doubles: Doubles;

/**
 * The language code and the loaded texts are set by separate calls, so they are switched together
 * here.
 */
async function loadLocale(code: 'en' | 'ar') {
  setCurrentLanguageCode(code);
  await S.load(code);
}

beforeEach(async () => {
  // New doubles keep the flags and recorded calls of one test from leaking into the next.
  doubles = createDoubles();
  installPlatform(doubles);
  resetPrefDataForTests();
  await loadLocale('en');
});

// The language lives in module state that outlasts a test, so the Arabic tests would otherwise
// leave it behind.
afterEach(async () => {
  await loadLocale('en');
});

/**
 * Renders the tab and returns once the goal and the reminder time have loaded. A test that stores
 * another reminder time has to render the tab itself.
 */
async function showTab() {
  const view = render(<NavigationProvider initial={<TabSettings />} animate={false} />);
  // The first frame has the initial values; wait for the loads.
  await waitFor(() => expect(screen.getByTestId('goal-value').textContent).not.toBe(` ${S.current.kcal}`));
  // Matches the first-start time; with "07:45" stored this wait would run into its timeout.
  await waitFor(() => expect(screen.getByTestId('row-reminder').textContent).toContain('5:30'));
  return view;
}

/**
 * Limits queries to one dialog, which must already be open because getByTestId throws when nothing
 * matches.
 */
function dialog(testId: string) {
  return within(screen.getByTestId(testId));
}

/**
 * The dialog does not have to be there right after the tap, so it is awaited; the tap may first
 * have to wait for stored values.
 */
async function openReminder() {
  fireEvent.click(screen.getByTestId('row-reminder'));
  await screen.findByTestId('reminder-dialog');
  return dialog('reminder-dialog');
}

/**
 * Takes a 24-hour time and needs the reminder dialog open. Options are found by two-digit names,
 * so 18 and 5 look for "18" and "05". OK is searched inside the picker because the reminder dialog
 * behind it has an OK button too, and the literal name ties this helper to English.
 */
function pickTime(hour: number, minute: number) {
  fireEvent.click(screen.getByTestId('reminder-time'));
  const picker = dialog('time-picker');
  fireEvent.click(within(screen.getByTestId('time-picker-hours')).getByRole('option', { name: String(hour).padStart(2, '0') }));
  fireEvent.click(within(screen.getByTestId('time-picker-minutes')).getByRole('option', { name: String(minute).padStart(2, '0') }));
  fireEvent.click(picker.getByRole('button', { name: 'OK' }));
}

/** Cancels and schedules, in the order the notification service got them. */
function serviceCalls(): string[] {
  // The id follows the name, as in "scheduleWeekly 3", hence the prefix test. Other recorded calls
  // are left out, so exact comparisons do not depend on them.
  return doubles.notifications.calls.filter((c) => c === 'cancelAll' || c.startsWith('scheduleWeekly'));
}

/** Lets the stores and service calls issued without waiting settle. */
async function settle() {
  // A zero timeout runs after the promise callbacks already queued, and act applies the state
  // updates they cause. Work that waits on a longer timer needs waitFor instead.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('TabSettings rows', () => {
  it('shows the three sections and their rows in order, with first-start values', async () => {
    await showTab();
    const list = screen.getByTestId('tab-settings');
    // textContent joins label and value without a gap, which is why the expected texts read
    // "Goal200 Kcal" or "ThemeSystem".
    const texts = [...list.children].map((el) => el.textContent ?? '');
    // The break row also contains the text of its options and the history row depends on the
    // storage state, so those two are matched by their beginning only.
    expect(texts).toEqual([
      'POSES',
      expect.stringMatching(/^Training Break/),
      'Daily Calories Goal200 Kcal',
      'Sound Settings',
      'GENERAL',
      'Set Yoga Reminder5:30 AM',
      'Personal Health Info',
      'Measurement unitsMeters, KG',
      'ThemeSystem',
      'Screen Always ON',
      expect.stringMatching(/^History on this device/),
      'Export history',
      'Import history',
      'HELP US GROW',
      'Share the App',
      'Send Feedback',
      'Rate Us ★★★★★',
      'Privacy Policy',
    ]);
    const dropDown = screen.getByTestId('break-dropdown') as HTMLSelectElement;
    expect(dropDown.value).toBe('10');
    expect([...dropDown.options].map((o) => o.textContent)).toEqual(['10Seconds', '20Seconds', '30Seconds', '40Seconds', '50Seconds']);
  });

  // Each stored value differs from its first-start value, so a row that ignored the store would
  // fail.
  it('reads the stored values when created', async () => {
    await PrefData.addDailyCalGoal(750);
    await PrefData.addRestTime(40);
    await PrefData.addReminderTime('06:05');
    await PrefData.addReminderAmPm('PM');
    await PrefData.setIsKgUnit(false);
    // The screen switch takes its position from the wake lock on the platform, so the value is
    // seeded there and not in PrefData.
    doubles.wakeLock.keptAwake = true;
    render(<NavigationProvider initial={<TabSettings />} animate={false} />);
    await waitFor(() => expect(screen.getByTestId('goal-value').textContent).toBe('750 Kcal'));
    await waitFor(() => expect(screen.getByTestId('row-reminder').textContent).toBe('Set Yoga Reminder06:05 PM'));
    // These checks have no wait of their own; they count on the values having arrived by the time
    // the goal and the reminder are shown.
    expect((screen.getByTestId('break-dropdown') as HTMLSelectElement).value).toBe('40');
    expect(screen.getByTestId('row-units').textContent).toBe('Measurement unitsLB, FT, & Inch');
    expect((screen.getByTestId('screen-on-switch') as HTMLInputElement).checked).toBe(true);
  });

  it('stores a chosen break at once', async () => {
    await showTab();
    fireEvent.change(screen.getByTestId('break-dropdown'), { target: { value: '30' } });
    await settle();
    // The drop-down works with the string "30", while the store gives back the number 30. No
    // confirming step lies in between.
    expect(await PrefData.getRestTime()).toBe(30);
    expect((screen.getByTestId('break-dropdown') as HTMLSelectElement).value).toBe('30');
  });

  it('lays out Arabic right to left with the Arabic texts', async () => {
    // Must come before rendering, because the rows take their texts from S.current as they render.
    await loadLocale('ar');
    await showTab();
    expect(screen.getByTestId('row-units').textContent).toBe('وحدات القياسمتر، كغم');
    expect(screen.getByTestId('row-theme').textContent).toBe('المظهرحسب النظام');
    expect(screen.getByTestId('goal-value').textContent).toBe('200 السعرات الحرارية');
    await openReminder();
    // closest looks upward from the dialog, so the fixed ltr on the time button inside it cannot
    // be what is found.
    expect(screen.getByTestId('reminder-dialog').closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });
});

describe('reminder dialog', () => {
  // Follows one choice from the taps to the store, the notification service and the row. Picking
  // 18:05 is stored as the text "06:05" plus "PM" but scheduled as hour 18, minute 5.
  it('Monday and Wednesday at 18:05: stores the choice, cancels all, schedules ids 1 and 3', async () => {
    await showTab();
    const d = await openReminder();
    fireEvent.click(d.getByTestId('reminder-day-Mon'));
    fireEvent.click(d.getByTestId('reminder-day-Wed'));
    pickTime(18, 5);
    // Time and AM/PM are separate spans, so there is no space here, unlike in the row's "06:05
    // PM".
    expect(d.getByTestId('reminder-time').textContent).toBe('06:05PM');
    fireEvent.click(d.getByRole('button', { name: 'OK' }));
    await settle();

    expect(screen.queryByTestId('reminder-dialog')).toBeNull();
    // The days are stored as a JSON array of names, not as weekday numbers.
    expect(await PrefData.getRemindDays()).toBe('["Mon","Wed"]');
    expect(await PrefData.getRemindTime()).toBe('06:05');
    expect(await PrefData.getRemindAmPm()).toBe('PM');
    expect(await PrefData.getIsReminderOn()).toBe(true);
    // The order matters: cancelAll after the schedules would remove the new reminders as well.
    expect(serviceCalls()).toEqual(['cancelAll', 'scheduleWeekly 1', 'scheduleWeekly 3']);
    // One weekly entry for each chosen day, with the weekday doubling as the id: Monday 1,
    // Wednesday 3.
    expect([...doubles.notifications.scheduled.values()]).toEqual(
      [1, 3].map((id) => ({
        id,
        weekday: id,
        hour: 18,
        minute: 5,
        title: 'Serenova Reminder',
        body: "Let's Practice Yoga!",
        payload: '',
        channelId: 'com.quorvik.serenova',
        timeZone: 'Europe/London',
        exactWhileIdle: true,
      })),
    );
    // The id must equal the channelId of the scheduled entries above, since that is how a
    // notification names its channel.
    expect(doubles.notifications.channels.get('com.quorvik.serenova')).toEqual({
      id: 'com.quorvik.serenova',
      name: 'com.quorvik.serenova channel',
      description: 'Workout Reminder',
      importance: 3,
      sound: true,
      vibration: true,
      lights: false,
    });
    expect(screen.getByTestId('row-reminder').textContent).toBe('Set Yoga Reminder06:05 PM');
  });

  it('a tap before the tab has loaded still opens the dialog on the stored choice', async () => {
    await PrefData.addReminderTime('07:45');
    await PrefData.addReminderAmPm('PM');
    // A slow platform answer holds up the tab's reminder load.
    doubles.wakeLock.isKeptAwake = () => new Promise((resolve) => setTimeout(() => resolve(false), 30));
    // Rendered without showTab, whose waits would let the load finish and remove the situation
    // under test.
    render(<NavigationProvider initial={<TabSettings />} animate={false} />);
    // This tap comes well before the 30 ms answer. The dialog keeps the initial values it is
    // mounted with, so it may open only once the stored ones are known.
    fireEvent.click(screen.getByTestId('row-reminder'));
    const d = within(await screen.findByTestId('reminder-dialog'));
    expect(d.getByTestId('reminder-time').textContent).toBe('07:45PM');
    expect((d.getByTestId('reminder-switch') as HTMLInputElement).checked).toBe(true);
  });

  // Fri, Sun and Tue are chosen and Sun is taken out again, leaving Fri, Tue. With the switch off,
  // the taps on Mon and Fri change nothing, so the same two days are stored at the end.
  it('chips toggle in the order chosen and ignore taps while the switch is off', async () => {
    await showTab();
    const d = await openReminder();
    fireEvent.click(d.getByTestId('reminder-day-Fri'));
    fireEvent.click(d.getByTestId('reminder-day-Sun'));
    fireEvent.click(d.getByTestId('reminder-day-Tue'));
    fireEvent.click(d.getByTestId('reminder-day-Sun'));
    fireEvent.click(d.getByTestId('reminder-switch'));
    fireEvent.click(d.getByTestId('reminder-day-Mon'));
    fireEvent.click(d.getByTestId('reminder-day-Fri'));
    expect(d.getByTestId('reminder-day-Mon').getAttribute('aria-pressed')).toBe('false');
    expect(d.getByTestId('reminder-day-Fri').getAttribute('aria-pressed')).toBe('true');
    // Switched on again so that OK schedules something and the order can be seen in the service as
    // well.
    fireEvent.click(d.getByTestId('reminder-switch'));
    fireEvent.click(d.getByRole('button', { name: 'OK' }));
    await settle();
    expect(await PrefData.getRemindDays()).toBe('["Fri","Tue"]');
    // A Map keeps insertion order, so 5 before 2 shows that days are scheduled in the order
    // chosen, not by weekday.
    expect([...doubles.notifications.scheduled.keys()]).toEqual([5, 2]);
  });

  it('switch off: stores reminder off, cancels all and schedules none', async () => {
    await PrefData.addReminderDays('["Mon"]');
    // An entry that is already scheduled makes the effect of cancelAll visible; without it the
    // final size of 0 would prove nothing.
    doubles.notifications.scheduled.set(1, { id: 1, title: 't', body: 'b', weekday: 1, hour: 5, minute: 30, payload: '' });
    await showTab();
    const d = await openReminder();
    fireEvent.click(d.getByTestId('reminder-switch'));
    fireEvent.click(d.getByRole('button', { name: 'OK' }));
    await settle();
    expect(await PrefData.getIsReminderOn()).toBe(false);
    // The days survive switching off, so they are still chosen when the reminder is switched on
    // again.
    expect(await PrefData.getRemindDays()).toBe('["Mon"]');
    expect(serviceCalls()).toEqual(['cancelAll']);
    expect(doubles.notifications.scheduled.size).toBe(0);
  });

  it('deselecting every day stores the empty selection, so reopening shows none chosen', async () => {
    await PrefData.addReminderDays('["Mon","Thu"]');
    await showTab();
    let d = await openReminder();
    expect(d.getByTestId('reminder-day-Mon').getAttribute('aria-pressed')).toBe('true');
    expect(d.getByTestId('reminder-day-Thu').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(d.getByTestId('reminder-day-Mon'));
    fireEvent.click(d.getByTestId('reminder-day-Thu'));
    fireEvent.click(d.getByRole('button', { name: 'OK' }));
    await settle();
    // "[]" records a deliberate empty choice and differs from the empty string of a store that was
    // not written to.
    expect(await PrefData.getRemindDays()).toBe('[]');
    // The switch is still on here; with no days chosen there is simply nothing to schedule after
    // the cancel.
    expect(serviceCalls()).toEqual(['cancelAll']);
    d = await openReminder();
    expect(d.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('CANCEL, tap outside and back store and schedule nothing and leave the row as it was', async () => {
    await showTab();
    // The ways of dismissing are kept as functions because the dialog's elements are new after
    // each opening and have to be looked up at that moment. The outside tap lands on the dialog's
    // parent element, and void discards the result of pressBack so that act gets a synchronous
    // callback.
    const dismissals: [string, () => void][] = [
      ['cancel', () => fireEvent.click(dialog('reminder-dialog').getByRole('button', { name: 'CANCEL' }))],
      ['outside', () => fireEvent.click(screen.getByTestId('reminder-dialog').parentElement as HTMLElement)],
      ['back', () => act(() => void doubles.lifecycle.pressBack())],
    ];
    for (const [, dismiss] of dismissals) {
      const d = await openReminder();
      // Both a day and the time are changed in each round, so a draft that leaked out would show
      // in the row or the store.
      fireEvent.click(d.getByTestId('reminder-day-Sat'));
      pickTime(21, 40);
      dismiss();
      await settle();
      expect(screen.queryByTestId('reminder-dialog')).toBeNull();
    }
    expect(screen.getByTestId('row-reminder').textContent).toBe('Set Yoga Reminder5:30 AM');
    expect(await PrefData.getRemindDays()).toBe('');
    // Not even cancelAll may be called, as it would remove reminders that are still wanted.
    expect(serviceCalls()).toEqual([]);
  });

  it('a picker closed without a time changes nothing; back closes the picker before the dialog', async () => {
    await showTab();
    const d = await openReminder();
    fireEvent.click(d.getByTestId('reminder-time'));
    // One back press reaches just the picker, which opened last; the dialog under it stays.
    act(() => void doubles.lifecycle.pressBack());
    expect(screen.queryByTestId('time-picker')).toBeNull();
    expect(screen.getByTestId('reminder-dialog')).toBeTruthy();
    // The picker opens on the current time, which must not find its way into the dialog unless it
    // is picked.
    expect(d.getByTestId('reminder-time').textContent).toBe('5:30AM');
  });

  // Only the 12-hour text and AM/PM are seeded, so the hour to schedule has to be worked out from
  // them: 12:15 AM becomes hour 0, minute 15. Sunday is weekday 7.
  it('after a restart, confirming without picking schedules the time the row shows', async () => {
    await PrefData.addReminderTime('12:15');
    await PrefData.addReminderAmPm('AM');
    await PrefData.addReminderDays('["Sun"]');
    render(<NavigationProvider initial={<TabSettings />} animate={false} />);
    await waitFor(() => expect(screen.getByTestId('row-reminder').textContent).toContain('12:15 AM'));
    const d = await openReminder();
    fireEvent.click(d.getByRole('button', { name: 'OK' }));
    await settle();
    expect(doubles.notifications.scheduled.get(7)).toMatchObject({ weekday: 7, hour: 0, minute: 15 });
  });

  // Asia/Calcutta is the older name of the same zone, and the scheduled entry has to carry the
  // current one.
  it('schedules in Asia/Kolkata when the device reports Asia/Calcutta', async () => {
    doubles.timeZone.zone = 'Asia/Calcutta';
    await showTab();
    // Confirms only after the device has been asked for its zone.
    await waitFor(() => expect(doubles.timeZone.calls).toBeGreaterThan(0));
    const d = await openReminder();
    fireEvent.click(d.getByTestId('reminder-day-Tue'));
    fireEvent.click(d.getByRole('button', { name: 'OK' }));
    await settle();
    expect(doubles.notifications.scheduled.get(2)?.timeZone).toBe('Asia/Kolkata');
  });

  it('reminder texts come from the current language', async () => {
    await loadLocale('ar');
    await showTab();
    const d = await openReminder();
    fireEvent.click(d.getByTestId('reminder-day-Mon'));
    // The button is looked up by its current text, since "OK" is an English label.
    fireEvent.click(d.getByRole('button', { name: S.current.ok }));
    await settle();
    expect(doubles.notifications.scheduled.get(1)).toMatchObject({ title: 'منبه اليوجا', body: 'هيا نبدأ حصة اليوجا!' });
  });
});

// With deliversWhenClosed false, 'denied' and 'unavailable' give a warning in the row and a note
// of their own in the dialog. 'granted' and 'prompt' leave the row alone and share the note that
// the app has to be open.
describe('reminders where the browser may not show them', () => {
  it.each([
    { state: 'denied', row: 'Cannot appear: notifications are blocked', note: /blocked for Serenova in this browser/ },
    { state: 'unavailable', row: 'Cannot appear: this browser has no notifications', note: /cannot show notifications/ },
    { state: 'granted', row: null, note: /only while the app is open/ },
    { state: 'prompt', row: null, note: /only while the app is open/ },
  ] as const)('permission $state: the row and the dialog say what will happen', async ({ state, row, note }) => {
    doubles.notifications.deliversWhenClosed = false;
    doubles.notifications.permission = state;
    await showTab();
    if (row === null) {
      // Gives the permission answer time to arrive; checked at once, the absence would pass
      // whatever the row did later.
      await settle();
      expect(screen.queryByTestId('reminder-cannot-fire')).toBeNull();
    } else {
      expect((await screen.findByTestId('reminder-cannot-fire')).textContent).toBe(row);
    }
    const d = await openReminder();
    expect(d.getByTestId('reminder-note').textContent).toMatch(note);
  });

  // Uses the 'denied' state that does produce the warning above, so the switch is the one thing
  // that suppresses it.
  it('a reminder switched off is not said to be unable to appear', async () => {
    doubles.notifications.deliversWhenClosed = false;
    doubles.notifications.permission = 'denied';
    await PrefData.setIsReminderOn(false);
    await showTab();
    await settle();
    expect(screen.queryByTestId('reminder-cannot-fire')).toBeNull();
  });
});

describe('goal dialog', () => {
  // Types a goal and submits it without assuming success: afterwards the dialog may be closed or
  // still open with an error, and the caller checks which.
  async function submitGoal(text: string) {
    fireEvent.click(screen.getByTestId('row-daily-goal'));
    const d = dialog('goal-dialog');
    fireEvent.change(d.getByTestId('goal-input'), { target: { value: text } });
    fireEvent.click(d.getByRole('button', { name: 'SUBMIT' }));
    await settle();
  }

  // Fractions are cut, not rounded, so 350.9 gives 350, and both limits, 1 and 5000, are accepted.
  // Arabic digits count as numbers, with their own thousands and decimal signs: ٤٬٩٩٩ is 4999 and
  // ٣٥٠٫٩ is 350.
  it.each([
    ['350.9', 350],
    ['5000', 5000],
    ['1', 1],
    ['٤٬٩٩٩', 4999],
    ['٣٥٠٫٩', 350],
  ])('%s stores %i and the row shows it', async (text, stored) => {
    await showTab();
    await submitGoal(text);
    expect(screen.queryByTestId('goal-dialog')).toBeNull();
    expect(await PrefData.getDailyCalGoal()).toBe(stored);
    await waitFor(() => expect(screen.getByTestId('goal-value').textContent).toBe(`${stored} Kcal`));
  });

  // Two kinds of refusal. Input that reads as a number but falls outside 1 to 5000 is quoted back
  // as typed, including 0.4, which is cut to 0. Input that does not read as a number gets the
  // example line; "1,200" belongs there, although the Arabic thousands sign is accepted.
  it.each([
    ['5001', 'Minimum kcal is 5001?'],
    ['0', 'Minimum kcal is 0?'],
    ['-20', 'Minimum kcal is -20?'],
    ['0.4', 'Minimum kcal is 0.4?'],
    ['٥٬٠٠١', 'Minimum kcal is ٥٬٠٠١?'],
    ['abc', 'Enter the goal as a number, for example 200'],
    ['12kcal', 'Enter the goal as a number, for example 200'],
    ['1,200', 'Enter the goal as a number, for example 200'],
  ])('%s keeps the dialog open with its error line and stores nothing', async (text, line) => {
    await showTab();
    await submitGoal(text);
    expect(dialog('goal-dialog').getByTestId('goal-error').textContent).toBe(line);
    // 200 is the first-start goal, so it shows that nothing was written.
    expect(await PrefData.getDailyCalGoal()).toBe(200);
  });

  it('a corrected goal after an error is stored', async () => {
    await showTab();
    await submitGoal('5001');
    // The same dialog goes on after the error; it is not reopened, so the error must not block a
    // second submit.
    const d = dialog('goal-dialog');
    fireEvent.change(d.getByTestId('goal-input'), { target: { value: '4999' } });
    fireEvent.click(d.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(screen.queryByTestId('goal-dialog')).toBeNull();
    expect(await PrefData.getDailyCalGoal()).toBe(4999);
  });

  it('an empty field closes the dialog and the row shows the stored goal; CANCEL stores nothing', async () => {
    await PrefData.addDailyCalGoal(420);
    await showTab();
    // Empty input is not an error, unlike "abc": the dialog closes and the goal of 420 stays.
    await submitGoal('');
    expect(screen.queryByTestId('goal-dialog')).toBeNull();
    expect(screen.getByTestId('goal-value').textContent).toBe('420 Kcal');

    fireEvent.click(screen.getByTestId('row-daily-goal'));
    const d = dialog('goal-dialog');
    fireEvent.change(d.getByTestId('goal-input'), { target: { value: '999' } });
    fireEvent.click(d.getByRole('button', { name: 'CANCEL' }));
    await settle();
    expect(await PrefData.getDailyCalGoal()).toBe(420);
    expect(screen.getByTestId('goal-value').textContent).toBe('420 Kcal');
  });
});

describe('sound, units and platform rows', () => {
  it('the sound dialog stores both switches on SUBMIT only', async () => {
    await showTab();
    fireEvent.click(screen.getByTestId('row-sound'));
    let d = within(await screen.findByTestId('sound-dialog'));
    fireEvent.click(d.getByTestId('sound-voice-switch'));
    // Closes by a tap outside after a switch was moved, so the move has to be lost.
    fireEvent.click(screen.getByTestId('sound-dialog').parentElement as HTMLElement);
    await settle();
    expect(screen.queryByTestId('sound-dialog')).toBeNull();
    expect(await PrefData.getIsMute()).toBe(true);

    fireEvent.click(screen.getByTestId('row-sound'));
    d = within(await screen.findByTestId('sound-dialog'));
    // The voice switch shows the getIsMute value as it is: checked goes with true, and unchecking
    // it stores false.
    expect((d.getByTestId('sound-voice-switch') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(d.getByTestId('sound-voice-switch'));
    fireEvent.click(d.getByTestId('sound-sound-switch'));
    fireEvent.click(d.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(await PrefData.getIsMute()).toBe(false);
    expect(await PrefData.getIsSoundOn()).toBe(false);
  });

  it('the units dialog stores the chosen system and the row follows it', async () => {
    await showTab();
    fireEvent.click(screen.getByTestId('row-units'));
    const d = within(await screen.findByTestId('unit-dialog'));
    // Option 0 stands for metres and kilograms, option 1 for pounds, feet and inches, which is
    // stored as a false kg flag.
    expect((d.getByTestId('unit-option-0') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(d.getByTestId('unit-option-1'));
    fireEvent.click(d.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('row-units').textContent).toBe('Measurement unitsLB, FT, & Inch'));
    expect(await PrefData.getIsKgUnit()).toBe(false);
  });

  it('the theme dialog stores the choice, shows it at once and the row follows it', async () => {
    // The theme writes its colour into a theme-color meta element, so the test puts one in the
    // document to observe it.
    const meta = document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'theme-color', content: '' }));
    try {
      await showTab();
      fireEvent.click(screen.getByTestId('row-theme'));
      const d = within(await screen.findByTestId('theme-dialog'));
      expect(['system', 'light', 'dark'].map((o) => (d.getByTestId(`theme-option-${o}`) as HTMLInputElement).checked)).toEqual([true, false, false]);
      fireEvent.click(d.getByTestId('theme-option-dark'));
      fireEvent.click(d.getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.getByTestId('row-theme').textContent).toBe('ThemeDark'));
      expect(await PrefData.getTheme()).toBe('dark');
      // The choice has to reach the root class, the meta colour and the localStorage copy as well
      // as PrefData.
      expect(document.documentElement.classList.contains('theme-dark')).toBe(true);
      expect(meta.content).toBe(palette.colorCategory.primaryColor.dark);
      expect(localStorage.getItem(THEME_COPY_KEY)).toBe('dark');
    } finally {
      meta.remove();
      // The document outlasts the test, so the meta element and the dark theme are undone in
      // finally, even when an expectation fails.
      applyTheme('system');
    }
  });

  it('keep-screen-on drives the wake lock and falls back to what the platform does', async () => {
    await showTab();
    const toggle = screen.getByTestId('screen-on-switch') as HTMLInputElement;
    fireEvent.click(toggle);
    await settle();
    expect(doubles.wakeLock.calls).toEqual(['keepAwake']);
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    await settle();
    expect(doubles.wakeLock.keptAwake).toBe(false);

    // From here the double cannot keep the screen awake, so the tap is answered by the switch
    // going back to off.
    doubles.wakeLock.supported = false;
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.checked).toBe(false));
  });

  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Copied to the clipboard'],
    ['unavailable', 'Sharing is not available here'],
  ] as const)('share (%s) offers the app name and store page, toast %j', async (outcome, toast) => {
    doubles.share.outcome = outcome;
    await showTab();
    fireEvent.click(screen.getByTestId('row-share'));
    await settle();
    // The text is offered the same way in all four outcomes; the outcome decides only which toast
    // follows.
    expect(doubles.share.shared).toEqual([{ text: `Serenova\n${buildSettings.storePageUrl}` }]);
    // A missing toast gives undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('settings-toast')?.textContent ?? null).toBe(toast);
  });

  it('the health info row pushes the health info screen; back returns to the tab', async () => {
    await showTab();
    fireEvent.click(screen.getByTestId('row-health-info'));
    expect(await screen.findByTestId('health-info')).toBeTruthy();
    // Back leaves the pushed screen; the tab has to be there again afterwards.
    act(() => void doubles.lifecycle.pressBack());
    await waitFor(() => expect(screen.queryByTestId('health-info')).toBeNull());
    expect(screen.getByTestId('tab-settings')).toBeTruthy();
  });

  it('feedback opens a mail, privacy policy its page', async () => {
    await showTab();
    fireEvent.click(screen.getByTestId('row-feedback'));
    fireEvent.click(screen.getByTestId('row-privacy'));
    await settle();
    expect(doubles.urlLauncher.opened).toHaveLength(2);
    // Only the beginning is compared, so the mail link may carry more after the address.
    expect(doubles.urlLauncher.opened[0]).toMatch(new RegExp(`^mailto:${buildSettings.feedbackEmail}`));
    expect(doubles.urlLauncher.opened[1]).toBe(buildSettings.privacyPolicyUrl);
  });

  // The first column only names the case. A prompt that is available but fails must end like one
  // that is not available: no request counted and the same toast.
  it.each([
    ['available', 1, null, true, null],
    ['unavailable (the web)', 0, 'Rating is done in the app store on your phone; it cannot be done here.', false, null],
    ['failing', 0, 'Rating is done in the app store on your phone; it cannot be done here.', true, new Error('no store')],
  ] as const)('rate us with the review prompt %s: %i prompt(s), toast %j', async (_, requests, toast, available, failure) => {
    doubles.review.available = available;
    doubles.review.failure = failure;
    await showTab();
    fireEvent.click(screen.getByTestId('row-rate-us'));
    await settle();
    expect(doubles.review.requests).toBe(requests);
    expect(screen.queryByTestId('settings-toast')?.textContent ?? null).toBe(toast);
  });
});

describe('reminder note', () => {
  it('says so where reminders only fire while the app is open', async () => {
    await showTab();
    let d = await openReminder();
    expect(d.queryByTestId('reminder-note')).toBeNull();
    fireEvent.click(d.getByRole('button', { name: 'CANCEL' }));
    // Changed between two openings of the same tab, so the note must be worked out when the dialog
    // renders and not once when the tab loads.
    doubles.notifications.deliversWhenClosed = false;
    d = await openReminder();
    expect(d.getByTestId('reminder-note').textContent).toBe('In the browser, reminders appear only while the app is open.');
  });
});

describe('history kept on the device', () => {
  // A function rather than a stored element, because the row changes between a div and a button
  // and an old reference would go stale.
  const row = () => screen.getByTestId('row-history-kept');

  it.each([
    ['persisted', 'History on this deviceProtected: not cleared to free space'],
    ['not-persisted', 'History on this deviceNot protectedThe browser may clear it when the device runs low on space. Tap to export a copy.'],
    ['unknown', 'History on this deviceProtection not knownThis browser does not say whether it keeps it. Tap to export a copy.'],
  ] as const)('says whether the browser keeps it (%s)', async (state, text) => {
    doubles.storage.state = state;
    await showTab();
    // The row starts as 'reading', so its text is compared only after the state has arrived.
    await waitFor(() => expect(row().dataset.state).toBe(state));
    expect(row().textContent).toBe(text);
    // Only a history that is not safe has something to do on a tap.
    expect(row().tagName).toBe(state === 'persisted' ? 'DIV' : 'BUTTON');
  });

  it('a tap asks again; granted, the row says so, refused, the export opens', async () => {
    await showTab();
    await waitFor(() => expect(row().dataset.state).toBe('not-persisted'));
    // Sets what the double answers to the next request; the state read at the start is separate
    // from it.
    doubles.storage.grants = 'not-persisted';
    fireEvent.click(row());
    await waitFor(() => expect(screen.getByTestId('export-dialog')).toBeTruthy());
    // One tap makes one request, and the refusal alone opens the export.
    expect(doubles.storage.requests).toBe(1);
    // The export has to be closed first, or the final check that it is absent would fail.
    fireEvent.click(screen.getByRole('button', { name: /cancel/i }));

    doubles.storage.grants = 'persisted';
    fireEvent.click(row());
    await waitFor(() => expect(row().dataset.state).toBe('persisted'));
    expect(screen.queryByTestId('export-dialog')).toBeNull();
  });

  it('lays out in Arabic', async () => {
    await loadLocale('ar');
    await showTab();
    // Nothing is seeded here: 'not-persisted' is the state the storage double starts with.
    await waitFor(() => expect(row().dataset.state).toBe('not-persisted'));
    expect(row().textContent).toBe('السجل على هذا الجهازغير محميقد يمسحه المتصفح عندما تنفد مساحة الجهاز. اضغطي لتصدير نسخة.');
  });
});

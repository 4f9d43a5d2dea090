import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { installPlatform } from '../platform';
import { createDoubles, type Doubles } from '../platform/doubles';
import { PrefData, resetPrefDataForTests } from '../prefs/PrefData';
import { getCurrentLanguageCode, setCurrentLanguageCode } from '../l10n/language';
import { S } from '../l10n/S';
import { buildSettings } from '../config/buildSettings';
import type { ModelDummySend } from '../models/ModelDummySend';
import type { ModelYogaList } from '../models/ModelYogaList';
import { NavigationProvider, useNavigation, type Navigation, registerRestarter } from '../nav';
import { HomeWidget, _launchURL, ringTone, sendToWorkoutList, tableNameOfKind } from './HomeWidget';
import { SplashScreen } from './SplashScreen';
import { IntroPage } from './IntroPage';
import { LanguagePage } from './LanguagePage';
import { MyApp, resolveLocale } from './MyApp';

/**
 * Payloads seen by the mocked exercise list, one entry per render, so a redraw may add the same
 * payload again. Tests read the first entry or check that there is none.
 */
const sent: ModelDummySend[] = [];

// Vitest moves vi.mock above the imports, so the factory fetches React itself instead of relying
// on an import of this module.
vi.mock('../catalog/TabHome', async () => {
  const { useState } = await vi.importActual<typeof import('react')>('react');
  return {
    // A tab with state of its own: a count the test raises, which a tab created anew starts again from 0.
    TabHome: () => {
      const [taps, setTaps] = useState(0);
      return (
        <p>
          content of tab 0
          <button type="button" onClick={() => setTaps((n) => n + 1)}>
            {`tapped ${taps}`}
          </button>
        </p>
      );
    },
  };
});
vi.mock('../catalog/TabDiscover', () => ({ TabDiscover: () => <p>content of tab 1</p> }));
vi.mock('../activity/TabActivity', () => ({ TabActivity: () => <p>content of tab 2</p> }));
vi.mock('../settings/TabSettings', () => ({ TabSettings: () => <p>content of tab 3</p> }));
vi.mock('../catalog/WidgetWorkoutExerciseList', () => ({
  WidgetWorkoutExerciseList: ({ modelDummySend }: { modelDummySend: ModelDummySend }) => {
    sent.push(modelDummySend);
    return <p>exercise list {modelDummySend.tableName}</p>;
  },
}));

let doubles: Doubles;
let nav: Navigation;

/**
 * The navigation hook works from inside the provider, so this empty component sits beside the
 * screen and hands the object out. After its screen is replaced, `nav` keeps the last object it
 * was given.
 */
function Grab(): null {
  nav = useNavigation();
  return null;
}

/**
 * Full name of a stored preference. The values beside these keys carry a kind letter before a
 * colon, as in b:true for a boolean or s:ar for a string.
 */
const key = (suffix: string) => `yoga_workout_ui${suffix}`;

function startWith(screenElement: ReactElement) {
  return render(
    <NavigationProvider
      initial={
        <>
          <Grab />
          {screenElement}
        </>
      }
      animate={false}
    />,
  );
}

beforeEach(() => {
  // Fresh doubles for each test, installed before any screen is drawn, so stored values, exit
  // counts and log lines start empty.
  doubles = createDoubles();
  installPlatform(doubles);
  resetPrefDataForTests();
  setCurrentLanguageCode('en');
  void S.load('en');
  sent.length = 0;
  // A tap puts the app's history entry back after an earlier test left the app.
  window.dispatchEvent(new Event('pointerdown'));
});

afterEach(() => {
  // Without this a test that faked the clock would freeze the next one: a real wait such as the 20
  // ms one further down would never end.
  vi.useRealTimers();
});

async function settleTimers(ms: number): Promise<void> {
  await act(async () => {
    // The async form lets promises settle between timers, so work that a timer starts and then
    // awaits can finish, and act applies the resulting state before the caller looks.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('HomeWidget', () => {
  it('shows the tab titles and the Language pill on tab 3 only', async () => {
    startWith(<HomeWidget initialTab={0} />);
    // Pairs of screen title and tab label, in tab order. They differ on tab 0, where the title is
    // SERENOVA and the label Yoga Studio.
    const expected = [
      ['SERENOVA', 'Yoga Studio'],
      ['Seasonal Flow Yoga', 'Seasonal Flow Yoga'],
      ['Records', 'Records'],
      ['App Settings', 'App Settings'],
    ];
    for (const [index, [title, label]] of expected.entries()) {
      fireEvent.click(screen.getByTestId(`tab-button-${index}`));
      expect(screen.getByTestId('home-title').textContent).toBe(title);
      expect(screen.getByTestId(`tab-button-${index}`).textContent).toBe(label);
      expect(await screen.findByText(`content of tab ${index}`)).toBeTruthy();
      expect(screen.queryByTestId('language-pill') !== null).toBe(index === 3);
    }
  });

  it('draws only the tab shown, and creates it anew each time it is shown', async () => {
    startWith(<HomeWidget initialTab={0} />);
    const home = await screen.findByText('content of tab 0');
    // Raises the tab's own count to 1, so that a tab merely hidden and shown again could be told
    // from one created anew.
    fireEvent.click(screen.getByRole('button', { name: 'tapped 0' }));
    expect(screen.getByRole('button', { name: 'tapped 1' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('tab-button-2'));
    const records = await screen.findByText('content of tab 2');
    // The old element must have left the document, not just be hidden.
    expect(home.isConnected).toBe(false);
    expect(screen.getByTestId('tab-2')).toBe(records.closest('.home__body'));
    expect(screen.getAllByRole('main')).toHaveLength(1);

    // The tab bar's own tab again changes nothing.
    fireEvent.click(screen.getByTestId('tab-button-2'));
    // Compares the element itself, not its text: a tab that was rebuilt would show the same words
    // in a different node.
    expect(screen.getByText('content of tab 2')).toBe(records);

    fireEvent.click(screen.getByTestId('tab-button-0'));
    expect(await screen.findByText('content of tab 0')).not.toBe(home);
    expect(screen.getByRole('button', { name: 'tapped 0' })).toBeTruthy();
    expect(records.isConnected).toBe(false);
  });

  it('back on tab 2 goes to tab 0; back on tab 0 leaves after 100 ms', async () => {
    vi.useFakeTimers();
    startWith(<HomeWidget initialTab={2} />);
    expect(screen.getByTestId('home-title').textContent).toBe('Records');
    // The `void` drops what pressBack returns; act would otherwise treat a returned promise as an
    // async callback that has to be awaited.
    act(() => void doubles.lifecycle.pressBack());
    expect(screen.getByTestId('home-title').textContent).toBe('SERENOVA');
    expect(doubles.lifecycle.exitCount).toBe(0);

    act(() => void doubles.lifecycle.pressBack());
    // At 99 ms the exit must still be pending. The next step brings the total to 149 ms, past the
    // 100 ms delay with some room.
    await settleTimers(99);
    expect(doubles.lifecycle.exitCount).toBe(0);
    await settleTimers(50);
    expect(doubles.lifecycle.exitCount).toBe(1);
    // Leaving is a request to the platform, so the home screen stays drawn behind it.
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('the pill opens the language page', () => {
    startWith(<HomeWidget initialTab={3} />);
    fireEvent.click(screen.getByTestId('language-pill'));
    expect(screen.getByTestId('language-page')).toBeTruthy();
  });
});

describe('sendToWorkoutList', () => {
  // Kinds 1, 3 and 4 have tables of their own. Kind 2 gives tbl_yoga_exercise_list, and so do 7
  // and 0, which shows where an unlisted kind ends up.
  it.each([
    [1, 'tbl_women_workouts_list'],
    [2, 'tbl_yoga_exercise_list'],
    [3, 'tbl_yoga_style_exercise_list'],
    [4, 'tbl_body_fitness_exercise_list'],
    [7, 'tbl_yoga_exercise_list'],
    [0, 'tbl_yoga_exercise_list'],
  ])('kind %i opens the slot table %s', (kind, table) => {
    expect(tableNameOfKind(kind)).toBe(table);
  });

  it('pushes the exercise list with the payload of the workout', async () => {
    startWith(<p>home</p>);
    let pushed = false;
    act(() => {
      const workout: ModelYogaList = { id: 5, level_type: 1, name: 'Flow', name_ar: 'تدفق', image: 'flow.png' };
      // The kind is 7 while the workout's level_type is 1: the table must follow the argument, or
      // tbl_women_workouts_list would be opened instead.
      pushed = sendToWorkoutList(nav, workout, 7);
    });
    expect(pushed).toBe(true);
    expect(await screen.findByText('exercise list tbl_yoga_exercise_list')).toBeTruthy();
    // toEqual compares the complete payload: level_type is not passed on, name_ar becomes nameAr,
    // and both descriptions are empty strings.
    expect(sent[0]).toEqual({
      id: 5,
      name: 'Flow',
      nameAr: 'تدفق',
      description: '',
      descriptionAr: '',
      tableName: 'tbl_yoga_exercise_list',
      image: 'flow.png',
    });
    expect(nav.canPop()).toBe(true);
  });

  it.each(['id', 'name', 'name_ar', 'image'])('pushes nothing when %s is missing', async (field) => {
    startWith(<p>home</p>);
    const workout: Record<string, unknown> = { id: 5, name: 'Flow', name_ar: 'تدفق', image: 'flow.png' };
    delete workout[field];
    // Starts as true so that the false checked below can only come from the call.
    let pushed = true;
    act(() => {
      pushed = sendToWorkoutList(nav, workout, 2);
    });
    expect(pushed).toBe(false);
    await act(async () => {
      // Waits a short real time, so that a push arriving late would be caught by the two checks
      // that follow.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(nav.canPop()).toBe(false);
    expect(sent).toHaveLength(0);
  });

  // A plain truthiness test on the id would turn this workout away as if the field were missing.
  it('id 0 is a present id', async () => {
    startWith(<p>home</p>);
    expect(sendToWorkoutList(nav, { id: 0, name: 'a', name_ar: 'b', image: 'c.png' }, 1)).toBe(true);
    expect(await screen.findByText('exercise list tbl_women_workouts_list')).toBeTruthy();
  });
});

describe('HomeWidget statics', () => {
  it('ringTone names the two unit systems in order', () => {
    // Order matters here, as toEqual compares arrays position by position.
    expect(ringTone()).toEqual(['Meters, KG', 'LB, FT, & Inch']);
  });

  it('_launchURL opens the privacy policy and ignores a refusal', async () => {
    await _launchURL();
    expect(doubles.urlLauncher.opened).toEqual([buildSettings.privacyPolicyUrl]);
    doubles.urlLauncher.canOpen = false;
    // With canOpen off, the call must still resolve rather than reject, so a caller need not
    // handle an error.
    await expect(_launchURL()).resolves.toBeUndefined();
  });
});

describe('SplashScreen', () => {
  // The first row stores no isIntro, so a missing value counts as the intro still being due; a
  // stored false leads to the home screen.
  it.each([
    { stored: { [key('firstLanguage')]: 'b:true' }, next: 'intro' },
    { stored: { [key('isIntro')]: 'b:false' }, next: 'home' },
  ])('routes after 3 s to $next', async ({ stored, next }) => {
    vi.useFakeTimers();
    // Filled before the splash is drawn, so the values are there whenever it reads them.
    for (const [k, v] of Object.entries(stored)) doubles.preferencesStore.data.set(k, v);
    startWith(<SplashScreen />);
    // One millisecond short of the 3000 ms limit; the single millisecond after the check completes
    // it.
    await settleTimers(2999);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await settleTimers(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId(next)).toBeTruthy();
    // Replaced: back does not return to the splash.
    expect(nav.canPop()).toBe(false);
  });

  // The breaking steps are functions because the table is built before beforeEach has created the
  // doubles. Run inside the test, they change that test's own store.
  it.each([
    ['the store cannot be read', () => (doubles.preferencesStore.failWith = new Error('store down')), /store down/],
    ['isIntro holds another kind', () => doubles.preferencesStore.data.set(key('isIntro'), 'i:0'), /isIntro/],
    ['isIntro holds no kind at all', () => doubles.preferencesStore.data.set(key('isIntro'), 'false'), /isIntro/],
  ])('moves on to the intro with the defaults when %s, and logs it', async (_what, breakIt, logged) => {
    vi.useFakeTimers();
    breakIt();
    startWith(<SplashScreen />);
    await settleTimers(3000);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('intro')).toBeTruthy();
    // The log must carry the cause: the store's own error message, or the name of the preference
    // that could not be read.
    expect(doubles.log.lines.join('\n')).toMatch(logged);
  });
});

describe('IntroPage', () => {
  beforeEach(() => {
    // Marks the language question as already asked; otherwise the dialog would open over the intro
    // in these tests.
    doubles.preferencesStore.data.set(key('firstLanguage'), 'b:true');
  });

  it('Next, Next, Next marks the intro done and opens the home screen', async () => {
    startWith(<IntroPage />);
    const next = screen.getByRole('button', { name: 'Next Pose' });
    // Two clicks lead from the first page to the third, whose dot has index 2. The third click
    // leaves the intro.
    for (let i = 0; i < 2; i++) fireEvent.click(next);
    expect(screen.getByTestId('intro-dot-current')).toBe(document.querySelectorAll('.intro__dot')[2]);
    fireEvent.click(next);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(await PrefData.getIsIntro()).toBe(false);
    // The home screen replaced the intro, so back cannot return to it.
    expect(nav.canPop()).toBe(false);
  });

  it('Skip does the same from the first page', async () => {
    startWith(<IntroPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.getByTestId('home')).toBeTruthy();
    // The home screen appears at once while the preference is written asynchronously, hence the
    // wait for the stored value.
    await waitFor(() => expect(doubles.preferencesStore.data.get(key('isIntro'))).toBe('b:false'));
  });

  it('back asks to leave the app and leaves the intro due', async () => {
    startWith(<IntroPage />);
    await act(async () => void doubles.lifecycle.pressBack());
    await waitFor(() => expect(doubles.lifecycle.exitCount).toBe(1));
    expect(screen.getByTestId('intro')).toBeTruthy();
    // Leaving is not finishing: isIntro must still read true, so the next start shows the intro
    // again.
    expect(await PrefData.getIsIntro()).toBe(true);
  });

  it('offers the language dialog once on the very first start', async () => {
    // Undoes the setup above, giving the store of a first start.
    doubles.preferencesStore.data.delete(key('firstLanguage'));
    startWith(<IntroPage />);
    expect(await screen.findByTestId('language-dialog')).toBeTruthy();
    // The mark is already stored while the dialog is open, so closing it without a choice does not
    // make it come back.
    expect(doubles.preferencesStore.data.get(key('firstLanguage'))).toBe('b:true');
    // Tapping outside closes it without a change.
    fireEvent.click(screen.getByTestId('language-dialog'));
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(getCurrentLanguageCode()).toBe('en');
  });
});

describe('language choice', () => {
  let restarts = 0;
  beforeEach(() => {
    restarts = 0;
    // What registerRestarter returns is passed on to Vitest, which calls a function returned from
    // beforeEach once the test is over.
    return registerRestarter(() => restarts++);
  });

  it('the language page: back keeps the language, Continue stores it and restarts', async () => {
    startWith(<p>below</p>);
    act(() => nav.push(<LanguagePage />));
    fireEvent.click(screen.getByRole('radio', { name: 'عربي' }));
    // Choosing a radio button is only a draft on this page. Back throws it away, so neither the
    // language nor the restart count may move.
    act(() => void doubles.lifecycle.pressBack());
    expect(screen.queryByTestId('language-page')).toBeNull();
    expect(getCurrentLanguageCode()).toBe('en');
    expect(restarts).toBe(0);

    act(() => nav.push(<LanguagePage />));
    // The reopened page starts from the language in force, not from the Arabic choice abandoned
    // before.
    expect(screen.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'عربي' }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(getCurrentLanguageCode()).toBe('ar');
    expect(restarts).toBe(1);
    // The language in memory changes at once, but the store is written asynchronously, so this
    // check has to wait.
    await waitFor(() => expect(doubles.preferencesStore.data.get(key('LanguageCode'))).toBe('s:ar'));
  });

  it('the dialog stores even the current language and restarts', async () => {
    // A stored false opens the dialog just as a missing value does.
    doubles.preferencesStore.data.set(key('firstLanguage'), 'b:false');
    startWith(<IntroPage />);
    // Unlike the page, the dialog has no Continue step: one tap stores the choice and restarts,
    // even though English is already in use.
    fireEvent.click(await screen.findByRole('radio', { name: 'English' }));
    expect(restarts).toBe(1);
    await waitFor(() => expect(doubles.preferencesStore.data.get(key('LanguageCode'))).toBe('s:en'));
  });
});

describe('MyApp', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['ar_EG', 'ar'],
    ['fr', 'en'],
    ['', 'en'],
  ])('locale of code %j is %s', (code, locale) => {
    // A region suffix is ignored, so ar_EG gives ar, and a language without translations such as
    // fr falls back to en.
    expect(resolveLocale(code)).toBe(locale);
  });

  it('lays the page out right to left for Arabic and restarts through the splash', async () => {
    setCurrentLanguageCode('ar');
    doubles.preferencesStore.data.set(key('isIntro'), 'b:false');
    render(<MyApp animate={false} />);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.title).toBe('Quillet Demo');
    expect(screen.getByTestId('splash')).toBeTruthy();

    const { restartApp } = await import('./MyApp');
    // The language is set before the restart because the restarted app takes direction and texts
    // from the code in force at that moment.
    setCurrentLanguageCode('en');
    act(() => restartApp());
    expect(document.documentElement.dir).toBe('ltr');
    // The text table must have followed the switch too, not just the page's direction.
    expect(S.current.home).toBe('Yoga Studio');
    expect(screen.getByTestId('splash')).toBeTruthy();
  });
});

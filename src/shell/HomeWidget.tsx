import { Suspense, useCallback, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { Icon } from '../ui/Icon';
import { barChartOutline, homeOutline, languageOutline, searchOutline, settingsSharp } from 'ionicons/icons';
import { S } from '../l10n/S';
import { TextColors } from '../ui/ColorCategory';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { exitApp, registerHomeRoute, useBackHandler, useIsTopScreen, useNavigation } from '../nav';
import { platform } from '../platform';
import { sendToWorkoutList } from '../catalog/openWorkout';
import { openComposer } from '../catalog/openScreens';
import { useLaunchTargets, type LaunchTarget } from '../nav/launchTarget';
import { _launchURL, ringTone } from '../settings/settingsActions';
import { LanguagePage } from './LanguagePage';
import { preloadable } from '../util/preloadable';
import { recordsTab } from '../activity/recordsTab';
import './HomeWidget.css';

// The four tabs load on first use (or earlier, see `preloadHomeTab`). Only the tab shown is drawn, created anew
// each time it is shown: its state starts again and it reads through the query layer, whose cache answers at
// once what no write has changed since.
const homeTab = preloadable(() => import('../catalog/TabHome').then((m) => m.TabHome));
const TabHome = homeTab.Component;
const TabDiscover = preloadable(() => import('../catalog/TabDiscover').then((m) => m.TabDiscover)).Component;
const TabActivity = recordsTab.Component;
const TabSettings = preloadable(() => import('../settings/TabSettings').then((m) => m.TabSettings)).Component;

/** Loads the home tab's code ahead (during the splash), so the first home screen draws it without a wait. */
export function preloadHomeTab(): Promise<void> {
  return homeTab.preload();
}

interface Destination {
  readonly label: string;
  readonly title: string;
  readonly icon: string;
  readonly content: ComponentType;
}

function destinations(): Destination[] {
  const s = S.current;
  return [
    { label: s.home, title: s.yogaWorkout, icon: homeOutline, content: TabHome },
    { label: s.seasonalYoga, title: s.seasonalYoga, icon: searchOutline, content: TabDiscover },
    { label: s.activity, title: s.activity, icon: barChartOutline, content: TabActivity },
    { label: s.settings, title: s.settings, icon: settingsSharp, content: TabSettings },
  ];
}

/** The faces the home screen's texts use. */
export const HOME_FONT_FAMILIES = ['Open Sans', 'Secular One', 'Bebas Neue'];

// Looked for once per start: the offer to pick up an interrupted run.
let resumeLooked = false;
type ResumeModule = typeof import('../player/ResumeOffer');
type Resumable = NonNullable<Awaited<ReturnType<ResumeModule['findResumable']>>>;

registerHomeRoute((initialTab) => <HomeWidget initialTab={initialTab} />);

/** Delay between back on the first tab and leaving the app. */
export const EXIT_DELAY_MS = 100;

export interface HomeWidgetProps {
  /** 0 home, 1 discover, 2 records, 3 settings. */
  readonly initialTab?: number;
}

function clampTab(index: number | undefined): number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index <= 3 ? index : 0;
}

/**
 * The main screen: app bar with the tab's title, the current tab, and the
 * bottom bar. Back on tabs 1–3 returns to tab 0; back on tab 0 leaves the app.
 */
export function HomeWidget({ initialTab }: HomeWidgetProps): ReactElement {
  useSizeConfig();
  const navigation = useNavigation();
  // Which tab shows, and how many times a tab has been shown: each showing is a new tab.
  const [shown, setShown] = useState(() => ({ index: clampTab(initialTab), visit: 1 }));
  const currentIndex = shown.index;
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tabs = destinations();
  const current = tabs[currentIndex];
  const show = useCallback((index: number) => setShown((was) => (was.index === index ? was : { index, visit: was.visit + 1 })), []);

  useEffect(() => () => clearTimeout(exitTimer.current), []);

  const [resumable, setResumable] = useState<{ module: ResumeModule; run: Resumable } | null>(null);
  useEffect(() => {
    if (resumeLooked) return;
    resumeLooked = true;
    void import('../player/ResumeOffer')
      .then(async (module) => {
        const run = await module.findResumable();
        if (run) setResumable({ module, run });
      })
      .catch((error: unknown) => platform.log.debug(`interrupted workout: ${String(error)}`));
  }, []);

  // A shortcut of the installed app: the records tab, the practice composer, or home, where an interrupted workout
  // is offered to continue (and the challenges go on).
  const isTop = useIsTopScreen();
  const openLaunched = useCallback(
    (target: LaunchTarget) => {
      if (target === 'records') show(2);
      else show(0);
      if (target === 'practice') openComposer(navigation).catch((error: unknown) => platform.log.debug(`composer: ${String(error)}`));
    },
    [show, navigation],
  );
  useLaunchTargets(isTop, openLaunched);

  useBackHandler(() => {
    if (currentIndex !== 0) {
      show(0);
      return;
    }
    clearTimeout(exitTimer.current);
    exitTimer.current = setTimeout(exitApp, EXIT_DELAY_MS);
  });

  return (
    <div className="home" data-testid="home">
      <header className="home__bar">
        {Widgets.getCustomText(current.title, TextColors.accent, 1, 'start', 700, 20, {
          as: 'h1',
          className: 'home__title',
          testId: 'home-title',
        })}
        {currentIndex === 3 ? (
          <button
            type="button"
            className="home__pill hit-area"
            data-testid="language-pill"
            onClick={() => navigation.push(<LanguagePage />)}
          >
            <Icon icon={languageOutline} className="home__pill-icon" aria-hidden="true" />
            {Widgets.getCustomText(S.current.changeLanguage, TextColors.white, 1, 'center', 600, 'calc(var(--sh) * 2 * var(--ts))')}
          </button>
        ) : null}
      </header>
      <TabPane key={shown.visit} index={currentIndex} content={current.content} />
      <nav className="home__tabs" aria-label={current.title}>
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              type="button"
              key={index}
              className={selected ? 'home__tab home__tab--selected' : 'home__tab'}
              aria-current={selected ? 'page' : undefined}
              data-testid={`tab-button-${index}`}
              onClick={() => show(index)}
            >
              <Icon icon={tab.icon} className="home__tab-icon" aria-hidden="true" />
              <span className="home__tab-label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
      {resumable && <WhenOnTop>{<resumable.module.ResumeOffer run={resumable.run} navigation={navigation} onDone={() => setResumable(null)} />}</WhenOnTop>}
    </div>
  );
}

/** The tab shown: the page's main part. */
function TabPane({ index, content: Content }: { readonly index: number; readonly content: ComponentType }): ReactElement {
  return (
    <div className="home__body" role="main" data-testid={`tab-${index}`}>
      <Suspense fallback={Widgets.getProgressDialog()}>
        <Content />
      </Suspense>
    </div>
  );
}

/** Its children only while this screen is the top one. */
function WhenOnTop({ children }: { readonly children: ReactElement }): ReactElement | null {
  return useIsTopScreen() ? children : null;
}

// The home screen's statics under their usual names; they live with the catalog and the settings.
export { buildWorkoutPayload, tableNameOfKind, type WorkoutToSend } from '../catalog/workoutPayload';
export { sendToWorkoutList } from '../catalog/openWorkout';
export { _launchURL, ringTone } from '../settings/settingsActions';

export const HomeWidgetStatics = { sendToWorkoutList, ringTone, _launchURL };

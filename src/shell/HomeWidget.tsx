import { memo, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { Icon } from '../ui/Icon';
import { barChartOutline, homeOutline, languageOutline, searchOutline, settingsSharp } from 'ionicons/icons';
import { S } from '../l10n/S';
import { TextColors } from '../ui/ColorCategory';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { exitApp, keepNoFocus, registerHomeRoute, useBackHandler, useIsTopScreen, useNavigation } from '../nav';
import { platform } from '../platform';
import { sendToWorkoutList } from '../catalog/openWorkout';
import { openComposer } from '../catalog/openScreens';
import { useLaunchTargets, type LaunchTarget } from '../nav/launchTarget';
import { _launchURL, ringTone } from '../settings/settingsActions';
import { LanguagePage } from './LanguagePage';
import { preloadable } from '../util/preloadable';
import { recordsTab } from '../activity/recordsTab';
import { onHistoryWritten } from '../db/historyWrites';
import { TabShownContext, type TabShown } from '../nav/tabShown';
import './HomeWidget.css';

// The four tabs load on first use (or earlier, see `preloadHomeTab`). Discover and settings are created anew
// whenever they are shown; home and records are kept drawn while another tab shows (see `TabPane`).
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
  const [panes, setPanes] = useState<Panes>(() => ({ current: clampTab(initialTab), mounted: [newPane(clampTab(initialTab), 1)] }));
  const currentIndex = panes.current;
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tabs = destinations();
  const current = tabs[currentIndex];
  // The panes as last drawn, for telling a kept tab at the tap that it is coming back.
  const drawnPanes = useRef(panes);
  const [heralds] = useState(() => new Heralds());
  useLayoutEffect(() => {
    drawnPanes.current = panes;
    heralds.keepOnly(panes);
  }, [panes, heralds]);
  const show = useCallback(
    (index: number) => {
      heralds.tellComing(drawnPanes.current, showTab(drawnPanes.current, index));
      setPanes((p) => showTab(p, index));
    },
    [heralds],
  );
  const drawAhead = useCallback((index: number) => setPanes((p) => drawTabAhead(p, index)), []);

  useEffect(() => () => clearTimeout(exitTimer.current), []);
  // What a kept tab drew may be out of date after a write of the history: it is let go, and drawn anew when shown.
  useEffect(() => onHistoryWritten(() => setPanes(dropKept)), []);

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
            className="home__pill"
            data-testid="language-pill"
            onClick={() => navigation.push(<LanguagePage />)}
          >
            <Icon icon={languageOutline} className="home__pill-icon" aria-hidden="true" />
            {Widgets.getCustomText(S.current.changeLanguage, TextColors.white, 1, 'center', 600, 'calc(var(--sh) * 2)')}
          </button>
        ) : null}
      </header>
      <div className="home__stage">
        {panes.mounted.map((pane) => (
          <TabPane
            key={pane.key}
            index={pane.index}
            content={tabs[pane.index].content}
            visit={pane.visit}
            state={pane.index === currentIndex ? 'shown' : pane.visit === 0 ? 'ahead' : 'hidden'}
            drawAhead={drawAhead}
            listen={heralds.listenerOf(pane.key)}
          />
        ))}
      </div>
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

/**
 * Home and records are kept drawn while another tab shows, so showing them again (or, for records drawn ahead
 * while home is idle, for the first time) costs no drawing; their figures are read afresh as they are shown.
 */
const KEPT: readonly number[] = [0, 2];

interface Pane {
  readonly key: number;
  readonly index: number;
  /** Times shown; 0 while drawn ahead, unseen. */
  readonly visit: number;
  /** The day it was drawn for: a tab kept past midnight is drawn anew. */
  readonly day: string;
}

interface Panes {
  readonly current: number;
  readonly mounted: readonly Pane[];
}

let paneKeys = 0;
const today = (): string => new Date().toDateString();

function newPane(index: number, visit: number): Pane {
  return { key: ++paneKeys, index, visit, day: today() };
}

function showTab(p: Panes, index: number): Panes {
  if (index === p.current) return p;
  const day = today();
  const stays = p.mounted.filter((pane) => pane.day === day && (pane.index === index || KEPT.includes(pane.index)));
  const was = stays.find((pane) => pane.index === index);
  // In place: a tab moved in the page would be styled and laid out anew.
  const mounted = was ? stays.map((pane) => (pane === was ? { ...was, visit: was.visit + 1 } : pane)) : [...stays, newPane(index, 1)];
  return { current: index, mounted };
}

function drawTabAhead(p: Panes, index: number): Panes {
  if (!KEPT.includes(index) || p.mounted.some((pane) => pane.index === index)) return p;
  return { ...p, mounted: [...p.mounted, newPane(index, 0)] };
}

function dropKept(p: Panes): Panes {
  const mounted = p.mounted.filter((pane) => pane.index === p.current);
  return mounted.length === p.mounted.length ? p : { ...p, mounted };
}

/** Who hears, in each pane, that it is about to be shown again. */
class Heralds {
  private readonly heard = new Map<number, Set<(visit: number) => void>>();
  private readonly listeners = new Map<number, (heard: (visit: number) => void) => () => void>();

  /** One stable `listen` per pane. */
  listenerOf(key: number): (heard: (visit: number) => void) => () => void {
    let listen = this.listeners.get(key);
    if (!listen) {
      listen = (heard) => {
        const set = this.heard.get(key) ?? new Set();
        this.heard.set(key, set);
        set.add(heard);
        return () => {
          set.delete(heard);
        };
      };
      this.listeners.set(key, listen);
    }
    return listen;
  }

  /** Forgets the panes no longer drawn. */
  keepOnly(panes: Panes): void {
    for (const key of this.listeners.keys()) {
      if (panes.mounted.some((pane) => pane.key === key)) continue;
      this.listeners.delete(key);
      this.heard.delete(key);
    }
  }

  /** Tells every pane kept from `before` to `after` with more visits that it is coming back. */
  tellComing(before: Panes, after: Panes): void {
    for (const pane of after.mounted) {
      const was = before.mounted.find((p) => p.key === pane.key);
      if (!was || pane.visit <= was.visit) continue;
      for (const heard of [...(this.heard.get(pane.key) ?? [])]) heard(pane.visit);
    }
  }
}

type PaneState = 'shown' | 'hidden' | 'ahead';

const PANE_CLASSES: Record<PaneState, string> = {
  shown: 'home__body',
  hidden: 'home__body home__body--hidden',
  ahead: 'home__body home__body--ahead',
};

/**
 * One tab in the stage. Not shown, it is told to no one (hidden from assistive technology, keeping no focus)
 * and not made inert, since taking that away restyles the whole tab at the moment it is shown.
 */
const TabPane = memo(function TabPane({
  index,
  content: Content,
  visit,
  state,
  drawAhead,
  listen,
}: {
  readonly index: number;
  readonly content: ComponentType;
  readonly visit: number;
  readonly state: PaneState;
  readonly drawAhead: (index: number) => void;
  readonly listen: TabShown['listen'];
}): ReactElement {
  const shown = state === 'shown';
  const told = useMemo(() => ({ visit, drawAhead, listen }), [visit, drawAhead, listen]);
  // The same element while the tab stays: showing or hiding it does not draw it again.
  const tab = useMemo(() => <Content />, [Content]);
  const pane = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (state === 'hidden') endAnimations(pane.current);
  }, [state]);
  return (
    <div
      ref={pane}
      className={PANE_CLASSES[state]}
      role={shown ? 'main' : undefined}
      data-testid={shown ? `tab-${index}` : undefined}
      aria-hidden={shown ? undefined : true}
      onFocus={shown ? undefined : keepNoFocus}
    >
      <TabShownContext value={told}>
        <Suspense fallback={Widgets.getProgressDialog()}>{tab}</Suspense>
      </TabShownContext>
    </div>
  );
});

/**
 * Brings what still moves in a tab put aside (the cards' entrance) to its end: a kept tab goes on being
 * styled and drawn while it moves, unseen, at the cost of the tab that is shown.
 */
function endAnimations(root: HTMLElement | null): void {
  if (!root || typeof root.getAnimations !== 'function') return;
  for (const animation of root.getAnimations({ subtree: true })) {
    if (Number.isFinite(animation.effect?.getComputedTiming().endTime)) animation.finish();
  }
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

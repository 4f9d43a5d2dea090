import { lazy, Suspense, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { Icon } from '../ui/Icon';
import { barChartOutline, homeOutline, languageOutline, searchOutline, settingsSharp } from 'ionicons/icons';
import { S } from '../l10n/S';
import { platform } from '../platform';
import { buildSettings } from '../config/buildSettings';
import type { ModelDummySend } from '../models/ModelDummySend';
import { ColorCategory, TextColors } from '../ui/ColorCategory';
import { useSizeConfig } from '../ui/SizeConfig';
import { Widgets } from '../ui/Widgets';
import { exitApp, useBackHandler, useIsTopScreen, useNavigation, type Navigation } from './navigation';
import { LanguagePage } from './LanguagePage';
import './HomeWidget.css';

function lazyNamed<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) {
  return lazy(async () => ({ default: (await load())[name] }));
}

// The four tabs load on first use; each is created anew whenever it is shown.
const TabHome = lazyNamed(() => import('../catalog/TabHome'), 'TabHome');
const TabDiscover = lazyNamed(() => import('../catalog/TabDiscover'), 'TabDiscover');
const TabActivity = lazyNamed(() => import('../activity/TabActivity'), 'TabActivity');
const TabSettings = lazyNamed(() => import('../settings/TabSettings'), 'TabSettings');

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

// Looked for once per start: the offer to pick up an interrupted run.
let resumeLooked = false;
type ResumeModule = typeof import('../player/ResumeOffer');
type Resumable = NonNullable<Awaited<ReturnType<ResumeModule['findResumable']>>>;

/** Lets the next home screen look for an interrupted run again, as a new start would. */
export function resetResumeLookForTests(): void {
  resumeLooked = false;
}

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
  const isTop = useIsTopScreen();
  const [currentIndex, setCurrentIndex] = useState(() => clampTab(initialTab));
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tabs = destinations();
  const current = tabs[currentIndex];
  const Content = current.content;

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

  useBackHandler(() => {
    if (currentIndex !== 0) {
      setCurrentIndex(0);
      return;
    }
    clearTimeout(exitTimer.current);
    exitTimer.current = setTimeout(exitApp, EXIT_DELAY_MS);
  });

  return (
    <div className="home" data-testid="home">
      <header className="home__bar">
        {Widgets.getCustomText(current.title, ColorCategory.accentColor, 1, 'start', 700, 20, {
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
      <main className="home__body" data-testid={`tab-${currentIndex}`}>
        <Suspense fallback={Widgets.getProgressDialog()}>
          <Content key={currentIndex} />
        </Suspense>
      </main>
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
              onClick={() => setCurrentIndex(index)}
            >
              <Icon icon={tab.icon} className="home__tab-icon" aria-hidden="true" />
              <span className="home__tab-label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
      {resumable && isTop && (
        <resumable.module.ResumeOffer run={resumable.run} navigation={navigation} onDone={() => setResumable(null)} />
      )}
    </div>
  );
}

/** Slot table of each workout kind; anything else is a yoga workout. */
export function tableNameOfKind(kind: number): string {
  switch (kind) {
    case 1:
      return 'tbl_women_workouts_list';
    case 3:
      return 'tbl_yoga_style_exercise_list';
    case 4:
      return 'tbl_body_fitness_exercise_list';
    default:
      return 'tbl_yoga_exercise_list';
  }
}

/** The fields of a catalog workout the payload is built from. */
export interface WorkoutToSend {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly name_ar?: string | null;
  readonly image?: string | null;
}

/** The exercise list's payload for a workout; null when `id`, `name`, `name_ar` or `image` is missing. */
export function buildWorkoutPayload(workout: WorkoutToSend, kind: number): ModelDummySend | null {
  const { id, name, name_ar, image } = workout;
  if (id === undefined || id === null || name == null || name_ar == null || image == null) return null;
  return {
    id,
    name,
    nameAr: name_ar,
    description: '',
    descriptionAr: '',
    tableName: tableNameOfKind(kind),
    image,
  };
}

/**
 * Opens the exercise list of a catalog workout on top of the current screen.
 * A workout without `id`, `name`, `name_ar` or `image` opens nothing (false).
 */
export function sendToWorkoutList(navigation: Navigation, workout: WorkoutToSend, kind: number): boolean {
  const payload = buildWorkoutPayload(workout, kind);
  if (!payload) {
    platform.log.debug(`sendToWorkoutList: incomplete workout ${String(workout.id)}`);
    return false;
  }
  // Pushed once its code is loaded, so the shared-element flight sees the real screen.
  import('../catalog/WidgetWorkoutExerciseList')
    .then(({ WidgetWorkoutExerciseList }) =>
      navigation.push(<WidgetWorkoutExerciseList modelDummySend={payload} />, { transition: 'shared' }),
    )
    .catch((error: unknown) => platform.log.debug(`sendToWorkoutList: ${String(error)}`));
  return true;
}

/** Names of the two unit systems: 0 kilograms and centimetres, 1 pounds, feet and inches. */
export function ringTone(): string[] {
  return [S.current.metersAndKilograms, S.current.poundsfeetAndInches];
}

/** Opens the privacy-policy page in the platform's browser; the outcome is ignored. */
export async function _launchURL(): Promise<void> {
  try {
    await platform.urlLauncher.openUrl(buildSettings.privacyPolicyUrl);
  } catch (error) {
    platform.log.debug(`privacy policy: ${String(error)}`);
  }
}

/** The statics of the home screen under their usual names. */
export const HomeWidgetStatics = { sendToWorkoutList, ringTone, _launchURL };

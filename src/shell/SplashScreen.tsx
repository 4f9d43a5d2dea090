import { startTransition, useEffect, useRef, useState, type ReactElement } from 'react';
import { LOGO_ASSET } from '../ui/assets';
import { useSizeConfig } from '../ui/SizeConfig';
import { PrefData } from '../prefs/PrefData';
import { platform } from '../platform';
import { useNavigation, type PreparedScreen } from '../nav';
import { loadFontFaces } from '../ui/fonts';
import { isArabic } from '../l10n/language';
import { decodeAhead } from '../ui/assets';
import './SplashScreen.css';

/** How long the splash shows before it routes on. */
export const SPLASH_MS = 3000;

const logSplash = (error: unknown): void => platform.log.debug(`splash: ${String(error)}`);

// The screens after the splash load while it shows: the logo needs none of their code.
const homeCode = () => import('./HomeWidget');
const introCode = () => import('./IntroPage');

const FIRST_PAINT = 'first-contentful-paint';

/** Resolves once the page's first content has been painted (at once when that happened long ago). */
function firstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const observable = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
    if (!observable || performance.getEntriesByName(FIRST_PAINT).length > 0) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName(FIRST_PAINT).length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
    // A page shown in the background paints nothing; the warm-up must not wait for ever.
    setTimeout(() => {
      observer.disconnect();
      resolve();
    }, 1500);
  });
}

// Work for the next screen starts once the logo is on screen, so it never competes with the first paint.
function afterLogo(logo: Promise<void>, task: () => void): void {
  void Promise.all([logo, firstPaint()]).then(() => setTimeout(task, 0));
}

// The pictures decoded ahead, held while the splash shows.
const pictures: HTMLImageElement[] = [];

/**
 * Makes the home tab's reads into the query layer's cache and decodes its pictures while the splash shows, so
 * the first home tab draws complete at once. `prepaint`: an element drawn beneath the splash, out of sight,
 * where the pictures are drawn once: a vector picture's first drawing is its costly one, and the home tab's
 * first frames then need not make it.
 */
function warmHome(prepaint: HTMLElement | undefined): void {
  pictures.length = 0;
  const decode = (name: string | undefined): void => decodeAhead(name, pictures, prepaint);
  // The cards' small icons.
  for (const name of ['dumbbell.png', 'calendar.png']) decode(name);
  import('../state/queries')
    .then(({ prefetchHome }) => prefetchHome())
    .then(({ challenges, women, yoga }) => {
      for (const item of [...challenges, ...women, ...yoga]) decode(item.image);
    })
    .catch(logSplash);
}

/**
 * The root's first screen: the logo for three seconds, then the intro pages
 * while they are still due, otherwise the home screen on its first tab. The
 * next screen replaces the splash, so back never returns here. A preference
 * that cannot be read reads as its default, so the splash always moves on.
 *
 * While the logo shows, the database opens and, when home comes next, the home
 * tab's code, reads and pictures are warmed and the home screen is drawn ahead,
 * unseen beneath the splash, so the timer only has to show it.
 */
export function SplashScreen(): ReactElement {
  useSizeConfig();
  const navigation = useNavigation();
  const prepaint = useRef<HTMLDivElement>(null);
  const [logo] = useState(() => {
    let shown = (): void => undefined;
    const promise = new Promise<void>((resolve) => {
      shown = resolve;
    });
    return { promise, shown };
  });

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let prepared: PreparedScreen | undefined;
    let shown = false;
    // The database opens while the logo shows (writing the workouts kept by a failed write earlier as it does).
    // A failure here is retried by the tabs' own reads. The database code is not part of the first paint.
    afterLogo(logo.promise, () => {
      import('../db/DataHelper')
        .then(async ({ DataHelper }) => {
          await DataHelper.instance.database;
        })
        .catch(logSplash);
    });
    const _getIsFirst = async (): Promise<void> => {
      const isIntro = await PrefData.getIsIntro();
      // The first-start language offer is made by the intro pages, which read (and set) the flag themselves.
      if (isIntro) await PrefData.getIsFirstLanguage();
      if (cancelled) return;
      const next = isIntro
        ? introCode().then(({ IntroPage }) => <IntroPage />)
        : homeCode().then(({ HomeWidget }) => <HomeWidget initialTab={0} />);
      // Said when the timer asks for it.
      next.catch(() => undefined);
      if (isIntro) afterLogo(logo.promise, () => void introCode().then(({ warmIntro }) => warmIntro(), logSplash));
      else {
        afterLogo(logo.promise, () => {
          warmHome(prepaint.current ?? undefined);
          homeCode()
            .then(async ({ HOME_FONT_FAMILIES, HomeWidget, preloadHomeTab }) => {
              loadFontFaces(HOME_FONT_FAMILIES, isArabic());
              await preloadHomeTab();
              // Drawn in parts (the tab's own), each yielding to the browser, well within the three seconds.
              if (!cancelled && !shown) prepared = navigation.prepare(<HomeWidget initialTab={0} />);
            })
            .catch(logSplash);
        });
      }
      timer = setTimeout(() => {
        // Start-up is timed from here to a complete next screen.
        performance.mark?.('splash:timer');
        shown = true;
        if (prepared?.show({ transition: 'fade' })) return;
        // Not drawn in time (or not at all): the home screen is drawn now instead.
        prepared?.discard();
        next.then((screen) => {
          if (cancelled) return;
          const show = (): void => navigation.replace(screen, { transition: 'fade' });
          // The intro's first draw is a large one: as a transition it yields to the browser between pieces.
          if (isIntro) startTransition(show);
          else show();
        }, logSplash);
      }, SPLASH_MS);
    };
    _getIsFirst().catch(logSplash);
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
      prepared?.discard();
      pictures.length = 0;
    };
  }, [navigation, logo]);

  return (
    <main className="splash" data-testid="splash">
      {/* Beneath the screen's own ground: the home tab's pictures are drawn here once, never seen. */}
      <div className="splash__prepaint" ref={prepaint} aria-hidden="true" />
      <img className="splash__logo" src={LOGO_ASSET} alt="Serenova" onLoad={logo.shown} onError={logo.shown} />
    </main>
  );
}

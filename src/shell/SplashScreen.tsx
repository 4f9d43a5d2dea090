import { useEffect, type ReactElement } from 'react';
import { LOGO_ASSET } from '../ui/assets';
import { useSizeConfig } from '../ui/SizeConfig';
import { PrefData } from '../prefs/PrefData';
import { platform } from '../platform';
import { useNavigation } from './navigation';
import { HomeWidget } from './HomeWidget';
import { IntroPage } from './IntroPage';
import { DataHelper } from '../db/DataHelper';
import './SplashScreen.css';

/** How long the splash shows before it routes on. */
export const SPLASH_MS = 3000;

/**
 * The root's first screen: the logo for three seconds, then the intro pages
 * while they are still due, otherwise the home screen on its first tab. The
 * next screen replaces the splash, so back never returns here. A preference
 * read that fails leaves the splash showing.
 */
// Opens the database while the logo shows, once the logo has painted, so the first tab finds it ready without
// the engine competing with the first paint; a failure here is retried by the tab's own read.
function warmDatabase(): void {
  requestAnimationFrame(() =>
    setTimeout(() => DataHelper.instance.database.catch((error: unknown) => platform.log.debug(`splash: ${String(error)}`)), 0),
  );
}

export function SplashScreen(): ReactElement {
  useSizeConfig();
  const navigation = useNavigation();

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _getIsFirst = async (): Promise<void> => {
      const isIntro = await PrefData.getIsIntro();
      // The first-start language offer is made by the intro pages, which read (and set) the flag themselves.
      if (isIntro) await PrefData.getIsFirstLanguage();
      if (cancelled) return;
      const next = isIntro ? <IntroPage /> : <HomeWidget initialTab={0} />;
      timer = setTimeout(() => navigation.replace(next, { transition: 'fade' }), SPLASH_MS);
    };
    _getIsFirst().catch((error: unknown) => platform.log.debug(`splash: ${String(error)}`));
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <div className="splash" data-testid="splash">
      <img className="splash__logo" src={LOGO_ASSET} alt="Serenova" onLoad={warmDatabase} onError={warmDatabase} />
    </div>
  );
}

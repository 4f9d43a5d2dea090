import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '../ui/fonts';
import 'virtual:serenova-palette.css';
import '../ui/theme.css';

import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { getCurrentLanguageCode, isRtl, resolveLocale, type LocaleCode } from '../l10n/language';
import { S } from '../l10n/S';
import { installSizeConfig } from '../ui/SizeConfig';
import { _requestPermissions, selectNotificationSubject } from '../util/notificationTaps';
import { NavigationProvider, registerRestarter } from '../nav';
import { SplashScreen } from './SplashScreen';
import { StorageNotices } from './StorageNotices';
import { CodeLoadBar, screenFailure } from './CodeLoadNotice';
import { platform } from '../platform';
import { getLocalTimeZone } from '../platform/timeZone/state';

export { restartApp } from '../nav';

/** The application's title (the task switcher's label; the document title on the web). */
export const APP_TITLE = 'Quillet Demo';

export { resolveLocale, supportedLocaleCodes, type LocaleCode } from '../l10n/language';

export interface MyAppProps {
  /** Screen animations (tests turn them off). */
  readonly animate?: boolean;
}

/**
 * The application root. A language change shows a new root: the key changes,
 * everything below is built anew from the current language code and starts
 * again at the splash.
 */
/**
 * Where reminders live only as long as the page (the browser), this tab arms
 * the stored ones at start and drops them when it closes its app (another tab
 * took over), so only the tab holding the app shows them.
 */
function rearmWhileOpen(): (() => void) | undefined {
  if (platform.notifications.deliversWhenClosed) return undefined;
  const log = (error: unknown): void => platform.log.debug(`re-arming reminders: ${String(error)}`);
  let live = true;
  // Off the first screen's path: the scheduler and its date library load on their own.
  const timer = setTimeout(() => {
    import('../settings/reminderScheduler')
      .then(({ rearmReminders }) => (live ? rearmReminders(getLocalTimeZone()) : undefined))
      // Said on the page (for the browser tests and anyone inspecting it): from here on the stored reminders are armed.
      .then(() => {
        if (live) document.documentElement.dataset.reminders = 'armed';
      })
      .catch(log);
  }, 0);
  return () => {
    live = false;
    delete document.documentElement.dataset.reminders;
    clearTimeout(timer);
    platform.notifications.cancelAll().catch(log);
  };
}

export function MyApp({ animate = true }: MyAppProps): ReactElement {
  const [generation, setGeneration] = useState(0);
  useEffect(() => registerRestarter(() => setGeneration((g) => g + 1)), []);
  useEffect(() => installSizeConfig(), []);
  useEffect(() => rearmWhileOpen(), []);
  return <AppRoot key={generation} animate={animate} />;
}

function AppRoot({ animate }: { readonly animate: boolean }): ReactElement {
  // The catalog switches before the first screen of this root draws.
  const [locale] = useState<LocaleCode>(() => {
    const resolved = resolveLocale(getCurrentLanguageCode());
    void S.load(resolved);
    return resolved;
  });
  const dir = isRtl(locale) ? 'rtl' : 'ltr';

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = locale;
    html.dir = dir;
    document.title = APP_TITLE;
  }, [locale, dir]);

  useEffect(() => {
    // Only Android's side of the service is asked; elsewhere (the browser) a prompt
    // at start-up would come without any gesture and is left to the reminder dialog.
    if (Capacitor.getPlatform() === 'android') void _requestPermissions();
    // A tapped notification only brings the app to the front; no screen opens.
    const subscription = selectNotificationSubject.subscribe(() => undefined);
    return () => subscription.unsubscribe();
  }, []);

  return (
    <div className="app-root" dir={dir} lang={locale}>
      <NavigationProvider initial={<SplashScreen />} animate={animate} screenFailure={screenFailure} />
      <StorageNotices />
      <CodeLoadBar />
    </div>
  );
}

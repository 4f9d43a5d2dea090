// First, so the database worker is loading while the rest of the app's code runs (the build runs it even earlier,
// as a script of its own ahead of this entry).
import './db/startEarly';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { setCurrentLanguageCode } from './l10n/language';
import { platform } from './platform';
import { PrefData } from './prefs/PrefData';
import { MyApp } from './shell/MyApp';
import { TabGate, claimTab, takeBackAfterReload } from './shell/TabGate';
import { onTakingUpdate } from './nav/appUpdate';
import { watchLaunches } from './nav/launchTarget';
import { keepHistory } from './state/keepHistory';
import { onHistoryWritten } from './db/historyWrites';
import { UpdateOffer } from './shell/UpdateOffer';
import { startApp } from './startup';
import { browserCodeLoadEnv, watchCodeLoads } from './nav/codeLoad';
import { CodeLoadBoundary } from './shell/CodeLoadNotice';
import { startTheme } from './ui/theme';

// Before anything loads on demand: a code file that fails to load anywhere is caught.
watchCodeLoads(window, browserCodeLoadEnv());

/** Lets another tab have the database: this tab's connection closes and its engine lets go of the files. */
async function closeDatabase(): Promise<void> {
  // The database code is not part of the first screen; it is loaded (if it was not already) to close.
  const { DataHelper } = await import('./db/DataHelper');
  await DataHelper.instance.close().catch((error: unknown) => platform.log.debug(`close database: ${String(error)}`));
  await platform.sqlite.release?.();
  // The other tab may write: what this one read is read anew should it hold the database again.
  const { forgetAllReads } = await import('./state/queryClient');
  forgetAllReads();
}

// Asked at once, beside the rest of start-up; the root waits for the answer so no tab draws the app it may not hold.
const claim = claimTab(closeDatabase);
// Once this tab holds the database, its engine takes hold of the files while the splash paints.
void claim.then((tab) => (tab.phase === 'held' ? platform.sqlite.prepare?.() : undefined));

// Opened from a shortcut of the installed app, now or while open.
watchLaunches();

// The history is worth keeping from its first entry on, and an installed app is more readily granted that.
keepHistory({
  storage: platform.storage,
  askedAfterWrite: () => PrefData.getPersistAsked(),
  setAskedAfterWrite: () => PrefData.setPersistAsked(),
  onHistoryWritten,
  onInstalled: (listener) => {
    window.addEventListener('appinstalled', listener);
    return () => window.removeEventListener('appinstalled', listener);
  },
  log: (line) => platform.log.debug(line),
});

// A new version is one event for every tab: the tab taking it starts again holding the app, and the others, whose
// code files it replaces, stop waiting for the app and start again on the new version when asked to take it.
onTakingUpdate(() => {
  void claim.then((tab) => tab.lock?.announceUpdate());
  takeBackAfterReload();
});
if ('serviceWorker' in navigator && navigator.serviceWorker.controller !== null) {
  // Taken over by a newer version without hearing of it (a tab asleep at the time): the same.
  navigator.serviceWorker.addEventListener('controllerchange', () => void claim.then((tab) => tab.lock?.becomeOutdated()));
}

// The page chose light or dark before its first paint; the stored choice is checked beside start-up.
void startTheme((line) => platform.log.debug(line));

void startApp({
  ports: platform,
  // The UI is plain React; nothing needs binding before the first screen.
  initBindings: () => undefined,
  getLanguageCode: () => PrefData.getLanguageCode(),
  setCurrentLanguageCode,
  showRoot: () => {
    void claim.then((tab) => {
      const root = createRoot(document.getElementById('root')!);
      // The page already shows the splash's logo, so the first render need not be one long task: as a transition
      // it yields to the browser between pieces.
      startTransition(() =>
        root.render(
          <TabGate claim={tab}>
            <CodeLoadBoundary>
              <MyApp />
            </CodeLoadBoundary>
            {/* The Android app updates through its store; only the web build has a service worker. */}
            {Capacitor.isNativePlatform() ? null : <UpdateOffer />}
          </TabGate>,
        ),
      );
    });
  },
});

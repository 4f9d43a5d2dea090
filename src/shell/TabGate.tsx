import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { getCurrentLanguageCode, isRtl } from '../l10n/language';
import { LOGO_ASSET } from '../ui/assets';
import { TabLock, browserTabLockEnv, type TabLockEnv } from './tabLock';
import './TabGate.css';
import { extraText } from '../l10n/texts';

// Set before a tab that gave the database away reloads to take it back: the reloaded page waits for the lock.
const TAKING_OVER = 'serenova.tab.takingOver';

type Phase = 'held' | 'elsewhere' | 'taking';

/** How long a taken lock's holder may stay silent before this tab says the app is open elsewhere. */
const HOLDER_SILENT_MS = 1000;

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** This tab's claim on the database, made before the first screen draws. */
export interface TabClaim {
  /** Null where the browser has no locks: every tab simply runs. */
  readonly lock: TabLock | null;
  readonly phase: Phase;
  /** While `phase` is "taking" or "elsewhere": settles once this tab holds the lock. */
  readonly taking: Promise<void> | null;
  /** Called when another tab has asked for the database, before this one closes it. */
  onLeave: (() => void) | null;
}

/**
 * Takes the database lock when it is free; otherwise the gate will say the
 * app is open elsewhere. A page reloaded to take the app back waits for it.
 */
export async function claimTab(closeDatabase: () => Promise<void>, env: TabLockEnv | null = browserTabLockEnv()): Promise<TabClaim> {
  if (!env) return { lock: null, phase: 'held', taking: null, onLeave: null };
  const claim: { -readonly [K in keyof TabClaim]: TabClaim[K] } = { lock: null, phase: 'held', taking: null, onLeave: null };
  claim.lock = new TabLock(env, async () => {
    claim.onLeave?.();
    await closeDatabase();
  });
  const store = session();
  const resuming = store?.getItem(TAKING_OVER) === '1';
  store?.removeItem(TAKING_OVER);
  if (resuming) {
    const granted = claim.lock.takeOver();
    // Usually at once (the page that asked was the holder); the hand-over screen shows only if it takes a while.
    const outcome = await Promise.race([
      granted.then(
        () => 'held' as const,
        () => 'taking' as const,
      ),
      new Promise<'taking'>((resolve) => setTimeout(() => resolve('taking'), HOLDER_SILENT_MS)),
    ]);
    claim.phase = outcome;
    if (outcome === 'taking') claim.taking = granted;
    return claim;
  }
  const lock = claim.lock;
  try {
    if (await lock.tryAcquire()) return claim;
  } catch {
    // No working lock service after all: run as a lone tab would.
    return claim;
  }
  // Taken: by a live tab, or by this tab's own page a moment ago (a reload), whose lock is on its way out.
  // The lock is queued for either way, so this tab starts by itself once the holder is gone.
  const granted = lock.claim();
  const outcome = await Promise.race([
    granted.then(() => 'held' as const),
    lock.holderAnswers().then(() => 'elsewhere' as const),
    // A holder that can neither answer nor let go (a frozen background tab): say so rather than show nothing.
    new Promise<'elsewhere'>((resolve) => setTimeout(() => resolve('elsewhere'), HOLDER_SILENT_MS)),
  ]);
  claim.phase = outcome;
  if (outcome === 'elsewhere') claim.taking = granted;
  return claim;
}

/** The page starts again and takes the database back at once (it is the tab taking a new version). */
export function takeBackAfterReload(): void {
  session()?.setItem(TAKING_OVER, '1');
}

export interface TabGateProps {
  readonly claim: TabClaim;
  readonly children: ReactNode;
  /** Starts the app afresh once the database came back to a tab that gave it away. */
  readonly reload?: () => void;
}

/**
 * Shows the app only in the tab that holds the database; any other tab shows
 * a full screen saying so, with a button that moves the app here.
 */
export function TabGate({ claim, children, reload = () => location.reload() }: TabGateProps): ReactElement {
  const [phase, setPhase] = useState<Phase>(claim.phase);
  const [gaveAway, setGaveAway] = useState(false);

  useEffect(() => {
    let live = true;
    claim.onLeave = () => {
      if (!live) return;
      setGaveAway(true);
      setPhase('elsewhere');
    };
    claim.taking?.then(
      () => live && setPhase('held'),
      () => live && setPhase('elsewhere'),
    );
    // Another tab started again on a new version: this one's code is from before, so it starts again too to
    // take the app (and no longer waits for it).
    const stopOutdated = claim.lock?.onOutdated(() => {
      if (!live) return;
      setGaveAway(true);
      setPhase((current) => (current === 'held' ? current : 'elsewhere'));
    });
    return () => {
      live = false;
      claim.onLeave = null;
      stopOutdated?.();
    };
  }, [claim]);

  if (phase === 'held') return <>{children}</>;

  const useHere = (): void => {
    const lock = claim.lock;
    if (!lock) return;
    setPhase('taking');
    if (gaveAway) {
      // This tab's screens and caches (or its code) are from before; start again, and wait there for the lock.
      takeBackAfterReload();
      reload();
      return;
    }
    lock.takeOver().then(
      () => setPhase('held'),
      () => setPhase('elsewhere'),
    );
  };

  return (
    <main className="other-tab" data-testid="other-tab" dir={isRtl() ? 'rtl' : 'ltr'} lang={getCurrentLanguageCode()}>
      <img className="other-tab__logo" src={LOGO_ASSET} alt="" />
      <h1 className="other-tab__title">{extraText('openInAnotherTab')}</h1>
      <button type="button" className="other-tab__button" disabled={phase === 'taking'} onClick={useHere}>
        {extraText('useHere')}
      </button>
    </main>
  );
}

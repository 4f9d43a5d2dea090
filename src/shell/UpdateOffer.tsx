import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { platform } from '../platform';
import { acceptUpdate, browserUpdateWorker, postponeUpdate, startUpdates, useUpdateOffer } from '../nav/appUpdate';
import { extraText } from '../l10n/texts';
import './UpdateOffer.css';

/**
 * Kept outside the component so that unmounting and mounting again does not start a second search.
 */
let started = false;

// The app's screens start below the banner while it shows, so it covers no screen's title.
const SPACE = '--update-offer-space';
const GAP_PX = 8;

/**
 * Starts looking for new versions (once per page) and offers one that has
 * arrived, on screens that allow it; "Later" puts the offer aside.
 */
export function UpdateOffer(): ReactElement | null {
  const offered = useUpdateOffer();

  useEffect(() => {
    if (started) return;
    started = true;
    browserUpdateWorker()
      .then((worker) => (worker ? startUpdates(worker) : undefined))
      .catch((error: unknown) => platform.log.debug(`service worker: ${String(error)}`));
  }, []);

  const banner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = banner.current;
    const root = document.documentElement;
    if (!offered || !element) return undefined;
    const measure = (): void => root.style.setProperty(SPACE, `${element.getBoundingClientRect().bottom + GAP_PX}px`);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(SPACE);
    };
  }, [offered]);

  if (!offered) return null;
  return (
    <div className="update-offer" role="status" data-testid="update-offer" ref={banner}>
      <span className="update-offer__text">{extraText('updateReady')}</span>
      <button type="button" className="update-offer__button update-offer__button--later" onClick={() => postponeUpdate()}>
        {extraText('updateLater')}
      </button>
      <button type="button" className="update-offer__button" onClick={() => acceptUpdate()}>
        {extraText('updateNow')}
      </button>
    </div>
  );
}

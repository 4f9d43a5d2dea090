/*
 * Starts the search for a new version from the first mounted banner, then draws the banner
 * whenever the update store holds an offer. Accepting goes back through that store.
 */
import { useEffect, type ReactElement } from 'react';
import { platform } from '../platform';
import { acceptUpdate, browserUpdateWorker, startUpdates, useUpdateOffer } from '../nav/appUpdate';
import { extraText } from '../l10n/texts';
import './UpdateOffer.css';

/**
 * Kept outside the component so that unmounting and mounting again does not start a second search.
 */
let started = false;

/**
 * Starts looking for new versions (once per page) and offers one that has
 * arrived, on screens that allow it.
 */
export function UpdateOffer(): ReactElement | null {
  const offered = useUpdateOffer();

  useEffect(() => {
    if (started) return;
    started = true;
    // Without a worker nothing starts; a failure is only logged, and the flag stays set, so it is
    // not tried again on this page.
    browserUpdateWorker()
      .then((worker) => (worker ? startUpdates(worker) : undefined))
      .catch((error: unknown) => platform.log.debug(`service worker: ${String(error)}`));
  }, []);

  if (!offered) return null;
  return (
    <div className="update-offer" role="status" data-testid="update-offer">
      <span className="update-offer__text">{extraText('updateReady')}</span>
      <button type="button" className="update-offer__button" onClick={() => acceptUpdate()}>
        {extraText('updateNow')}
      </button>
    </div>
  );
}

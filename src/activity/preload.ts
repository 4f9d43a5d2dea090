import { loadWhenIdle } from '../util/preloadable';
import { recordsCalendar } from './calendarCode';
import { recordsTab } from './recordsTab';

// The reads stay out of the first screen's code.
const recordsReads = () => import('./recordsReads');

/**
 * Prepares the first visit to the records tab while the browser is idle: its code, its calendar library, its
 * reads and pictures, then (`drawAhead`) the tab itself, each in an idle period of its own. The cancel (for a
 * home tab that goes away or is covered by another screen) also drops reads made ahead, since what comes next
 * may write new ones.
 */
export function preloadRecordsTab(onError: (error: unknown) => void, drawAhead?: () => void): () => void {
  const cancel = loadWhenIdle(
    [
      recordsTab.preload,
      recordsCalendar.preload,
      () => recordsReads().then(({ warmRecords }) => warmRecords()),
      // Last, in an idle period of its own: the tab itself drawn ahead, unseen, with what was read.
      async () => drawAhead?.(),
    ],
    onError,
    3000,
  );
  return () => {
    cancel();
    recordsReads()
      .then(({ dropWarmRecords }) => dropWarmRecords())
      .catch(onError);
  };
}

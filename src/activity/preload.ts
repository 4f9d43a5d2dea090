import { loadWhenIdle } from '../util/preloadable';
import { markNow } from '../util/timing';
import { decodeAhead } from '../ui/assets';
import { recordsCalendar } from './calendarCode';
import { dayKey } from './records';
import { recordsTab } from './recordsTab';

// The query layer's reads stay out of the first screen's code.
const queries = () => import('../state/queries');

// The pictures decoded ahead are held while the home tab that asked for them is there.
const pictures: HTMLImageElement[] = [];

/**
 * Prepares the first visit to the records tab while the browser is idle: its code, its calendar library, its
 * reads (into the query layer's cache) and pictures, each in an idle period of its own. The page is told
 * ('records:prepared') once all of them are in. The cancel is for a home tab that goes away or is covered by
 * another screen.
 */
export function preloadRecordsTab(onError: (error: unknown) => void): () => void {
  const cancel = loadWhenIdle(
    [
      recordsTab.preload,
      recordsCalendar.preload,
      () => queries().then(({ prefetchRecords }) => prefetchRecords(dayKey(new Date()))),
      async () => {
        for (const name of ['flame.svg', 'path.png', 'dumbbell.png', 'stopwatch.svg']) decodeAhead(name, pictures);
        await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
        markNow('records:prepared');
      },
    ],
    onError,
    3000,
  );
  return () => {
    cancel();
    pictures.length = 0;
  };
}

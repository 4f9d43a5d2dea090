import { lazy, Suspense, useSyncExternalStore, type ReactElement } from 'react';
import { databaseStatus, subscribeDatabaseStatus } from '../db/databaseStatus';
import type { StorageNoticesProps } from './StorageNoticesView';

// The notices and their texts load only when there is something to say, so they add nothing to the first screen.
const View = lazy(() => import('./StorageNoticesView').then((m) => ({ default: m.StorageNoticesView })));

/** What is wrong with the stored data, said as soon as it is known (see StorageNoticesView). */
export function StorageNotices(props: StorageNoticesProps): ReactElement | null {
  const status = useSyncExternalStore(subscribeDatabaseStatus, databaseStatus);
  if (!status.fault && !status.rescue && !status.unsaved) return null;
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}

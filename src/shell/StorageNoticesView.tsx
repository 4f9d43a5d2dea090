import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { databaseStatus, subscribeDatabaseStatus, updateDatabaseStatus } from '../db/databaseStatus';
import { NoticeBar, NoticeScreen } from '../ui/NoticeScreen';
import { extraText } from '../l10n/texts';
import { faultTexts, rescueText } from './storageTexts';

export interface StorageNoticesProps {
  /** Starts the app again (the page reloads on the web). */
  readonly retry?: () => void;
}

/**
 * Says what is wrong with the stored data as soon as it is known: a screen
 * over the app when the database cannot be opened, a message that stays until
 * dismissed when a damaged file was rebuilt or a workout could not be written.
 */
export function StorageNoticesView({ retry = () => location.reload() }: StorageNoticesProps): ReactElement | null {
  const status = useSyncExternalStore(subscribeDatabaseStatus, databaseStatus);
  const [retrying, setRetrying] = useState(false);
  if (status.fault) {
    const { title, body } = faultTexts(status.fault.kind);
    return (
      <NoticeScreen
        testId="storage-fault"
        title={title}
        body={body}
        action={{
          label: extraText('tryAgain'),
          disabled: retrying,
          onClick: () => {
            setRetrying(true);
            retry();
          },
        }}
      />
    );
  }
  if (status.unsaved) {
    return (
      <NoticeBar
        testId="storage-unsaved"
        text={extraText(status.unsaved.kind === 'full' ? 'workoutUnsavedFull' : 'workoutUnsaved')}
        dismissLabel={extraText('ok')}
        onDismiss={() => updateDatabaseStatus({ unsaved: null })}
      />
    );
  }
  if (status.rescue) {
    return (
      <NoticeBar
        testId="storage-rescued"
        text={rescueText(status.rescue)}
        dismissLabel={extraText('ok')}
        onDismiss={() => updateDatabaseStatus({ rescue: null })}
      />
    );
  }
  return null;
}

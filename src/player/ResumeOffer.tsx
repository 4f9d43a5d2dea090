/**
 * The home screen's offer to pick up a run the app lost (a reload, a crash,
 * the system ending the app): once per start, for a snapshot younger than
 * twelve hours that still fits the catalog.
 */
import { useState, type ReactElement } from 'react';
import { DataHelper } from '../db/DataHelper';
import { isRtl } from '../l10n/language';
import { platform } from '../platform';
import { PrefData } from '../prefs/PrefData';
import type { Navigation } from '../nav';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import { PlayerScreen } from './PlayerScreen';
import { checkAgainstCatalog, readSnapshot, type ResumableRun, type ResumeCatalog } from './resume';
import { extraText } from '../l10n/texts';

export interface ResumeSources {
  readSnapshot(): Promise<string | null>;
  /** Whether the run of this id is in the history already. */
  isRunRecorded(runId: string): Promise<boolean>;
  clearSnapshot(): Promise<void>;
  readonly catalog: ResumeCatalog;
  now(): number;
  log(line: string): void;
}

const appSources = (): ResumeSources => ({
  readSnapshot: () => PrefData.getResumeSnapshot(),
  isRunRecorded: (runId) => DataHelper.instance.isRunRecorded(runId),
  clearSnapshot: () => PrefData.setResumeSnapshot(null),
  catalog: DataHelper.instance,
  now: () => Date.now(),
  log: (line) => platform.log.debug(line),
});

/**
 * The run to offer, or null. A snapshot that does not check out is removed
 * (with a log line) so it is never offered again; nothing here fails.
 */
export async function findResumable(sources: ResumeSources = appSources()): Promise<ResumableRun | null> {
  const discard = async (reason: string): Promise<null> => {
    sources.log(`interrupted workout discarded: ${reason}`);
    await sources.clearSnapshot().catch((error: unknown) => sources.log(`snapshot not cleared: ${String(error)}`));
    return null;
  };
  try {
    const text = await sources.readSnapshot();
    if (text === null) return null;
    const read = readSnapshot(text, sources.now());
    if (!read.ok) return await discard(read.reason);
    // Killed after its records were written and before the snapshot went: it is done, not to be offered.
    if (await sources.isRunRecorded(read.snapshot.runId)) return await discard('recorded already');
    const checked = await checkAgainstCatalog(read.snapshot, sources.catalog);
    return checked.ok ? checked.run : await discard(checked.reason);
  } catch (error) {
    return discard(`unreadable: ${String(error)}`);
  }
}

export interface ResumeOfferProps {
  readonly run: ResumableRun;
  readonly navigation: Navigation;
  /** The offer is answered (or dismissed): it goes away. */
  readonly onDone: () => void;
}

export function ResumeOffer({ run, navigation, onDone }: ResumeOfferProps): ReactElement | null {
  const [open, setOpen] = useState(true);
  if (!open) return null;
  const close = (): void => {
    setOpen(false);
    onDone();
  };
  const { snapshot } = run;
  const name = isRtl() ? run.nameAr || run.name : run.name;
  const progress = extraText('resumeProgress', { n: snapshot.slot + 1, total: snapshot.slots });
  return (
    <AppDialog
      title={extraText('resumeTitle')}
      onDismiss={close}
      testId="resume-offer"
      actions={
        <>
          <DialogButton
            text={extraText('resumeDiscard')}
            testId="resume-discard"
            onClick={() => {
              close();
              PrefData.setResumeSnapshot(null).catch((error: unknown) => platform.log.debug(`snapshot not cleared: ${String(error)}`));
            }}
          />
          <DialogButton
            text={extraText('resumeContinue')}
            primary
            testId="resume-continue"
            onClick={() => {
              close();
              navigation.push(
                <PlayerScreen
                  inputs={run.inputs}
                  resume={{
                    point: { slot: snapshot.slot, page: snapshot.page, left: snapshot.left },
                    startDate: snapshot.startDate,
                    runId: snapshot.runId,
                  }}
                />,
              );
            }}
          />
        </>
      }
    >
      <p className="resume-offer__name">{name}</p>
      <p className="resume-offer__progress">{progress}</p>
    </AppDialog>
  );
}

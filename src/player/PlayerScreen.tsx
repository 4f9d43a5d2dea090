/**
 * The face shared by both players: the current page, the rest background,
 * the quit dialog and the completion view, over one `usePlayer`.
 */
import { useCallback, useRef, type ReactElement } from 'react';
import { buildSettings } from '../config/buildSettings';
import { S } from '../l10n/S';
import { homeScreen, useBackHandler, useNavigation } from '../nav';
import { useHoldUpdates } from '../nav/appUpdate';
import { Widgets } from '../ui/Widgets';
import { usePlayerServices } from './playerServices';
import { completionHeading, continueLabel, differencesOf, restSheetInstructions, type PlayerInputs } from './playerVariants';
import { QuitDialog } from './QuitDialog';
import { spokenPoseName, usePlayer, type Player, type ResumeStart } from './usePlayer';
import { WidgetDetailData } from './WidgetDetailData';
import { WidgetSkipData } from './WidgetSkipData';
import { WorkoutCompletion } from './WorkoutCompletion';
import { CompletionProgress } from './CompletionProgress';
import { useFocusAcrossPages, usePlayerKeys } from './playerKeys';
import './player.css';
import { extraText } from '../l10n/texts';
import { Toast, useToast } from '../ui/Toast';

/**
 * Everything shown is chosen from the state usePlayer holds, and the order of the checks matters.
 * Completion comes first because it needs no pose. Next comes the waiting view, for as long as the
 * pose or its slot is missing, so the pages below can rely on having both. What remains is the
 * rest page, or WidgetDetailData, which serves the ready and pose kinds alike and tells them apart
 * by isReady. The page number is the key of both pages, so a page change mounts a fresh one with
 * its own countdown.
 */
export function PlayerScreen({ inputs, resume }: { inputs: PlayerInputs; resume?: ResumeStart }): ReactElement {
  const navigation = useNavigation();
  const services = usePlayerServices();
  const { toast, show: showToast, clear: clearToast } = useToast();
  // resume is undefined when the challenge player opens this screen. When ResumeOffer opens it, it
  // carries the slot, page and seconds left, the start date and the run id of the lost run.
  const player = usePlayer(inputs, navigation.pop, resume);
  // System back runs the same operation as the back button on the pose page, so both ways out
  // behave alike.
  useBackHandler(player.ops.backDialog);
  // A new version never takes over mid-practice.
  useHoldUpdates();

  // Handed to player.continueToHome instead of being the button's own handler, so the player
  // stands between the tap and the change of screen.
  const goHome = useCallback(() => {
    // The new home screen takes the whole stack: back on it leaves the app, so the screens beneath could
    // never be reached again and would only pile up with every finished workout.
    // It goes after the tap's own turn, so a second tap still meets this player (which goes home once).
    void Promise.resolve().then(() => {
      // homeScreen can come back with nothing; the stack is then left untouched and this screen
      // stays.
      const home = homeScreen(2);
      if (home) navigation.replaceAll(home);
    });
  }, [navigation]);

  const { view } = player;
  const root = useRef<HTMLElement>(null);
  usePlayerKeys(root, player.press);
  // The text changes when the kind, the page or the arrival of the pose changes, for example from
  // "rest-3-waiting" to "rest-3-shown". Seconds are left out of it, so a countdown tick does not
  // count as a new page.
  useFocusAcrossPages(root, `${view.kind}-${player.state.page}-${player.pose ? 'shown' : 'waiting'}`);
  return (
    <main ref={root} className={view.kind === 'rest' ? 'pl-screen pl-screen--rest' : 'pl-screen'} data-testid="player">
      <div className="pl-visually-hidden" aria-live="polite" aria-atomic="true">
        {openingText(player)}
      </div>
      {view.kind === 'complete' ? (
        <WorkoutCompletion
          heading={completionHeading(inputs.subject)}
          poses={inputs.slots.length}
          calories={inputs.calories}
          duration={inputs.duration}
          continueLabel={continueLabel(inputs.subject)}
          onContinue={() => player.continueToHome(goHome)}
          onShare={() =>
            void player.share(`${S.current.app_name}\n${buildSettings.storePageUrl}`).then((note) => {
              // A null note means there is nothing to tell the user, so no toast is raised.
              if (note !== null) showToast(note);
            })
          }
          log={services.log}
          progress={<CompletionProgress inputs={inputs} recorded={player.recorded} today={services.today} />}
        />
      ) : !player.pose || !player.slot ? (
        <WaitingView kind={differencesOf(inputs.subject).waitingView} />
      ) : view.kind === 'rest' ? (
        <WidgetSkipData
          key={player.state.page}
          pose={player.pose}
          slot={player.slot}
          pos={view.pos}
          slotCount={inputs.slots.length}
          setAfterSkip={player.ops.setAfterSkip}
          playSoundTicks={player.ops.playSoundTicks}
          prepareInstructions={(text) => restSheetInstructions(inputs.subject, text)}
          startAt={player.state.pageStart}
          isInBackground={player.ops.isInBackground}
          attachPage={player.ops.attachPage}
          keepPosition={player.ops.keepPosition}
          resumed={player.resumed}
        />
      ) : (
        <WidgetDetailData
          key={player.state.page}
          slot={player.slot}
          pose={player.pose}
          pos={view.pos}
          slotCount={inputs.slots.length}
          isReady={view.kind === 'pose'}
          setDataByPos={player.ops.setDataByPos}
          setPrevDataByPos={player.ops.setPrevDataByPos}
          setReady={player.ops.setReady}
          playSoundTicks={player.ops.playSoundTicks}
          backDialog={player.ops.backDialog}
          startAt={player.state.pageStart}
          isInBackground={player.ops.isInBackground}
          attachPage={player.ops.attachPage}
          keepPosition={player.ops.keepPosition}
          resumed={player.resumed}
        />
      )}
      {player.quitOpen && <QuitDialog onYes={player.confirmQuit} onNo={player.closeQuit} />}
      {toast !== null && <Toast message={toast} onDone={clearToast} className="pl-toast" testId="player-toast" />}
    </main>
  );
}

/**
 * The 'empty' kind still renders the pl-waiting box, just without the progress dialog inside it.
 */
function WaitingView({ kind }: { kind: 'empty' | 'progress' }): ReactElement {
  return kind === 'progress' ? <div className="pl-waiting">{Widgets.getProgressDialog()}</div> : <div className="pl-waiting" />;
}

/** What screen readers hear as a page opens (the page's own number is not announced every second). */
function openingText(player: Player): string {
  // Completion is tested before the pose because it is announced without one. While the pose is
  // missing the text is empty; once it arrives the text changes, and the polite live region around
  // it has something to read out.
  const { view, pose, slot } = player;
  if (view.kind === 'complete') return completionHeading(player.inputs.subject);
  if (!pose) return '';
  const name = spokenPoseName(pose, slot);
  switch (view.kind) {
    case 'ready':
      return `${S.current.readyToGo} ${name}`;
    case 'pose':
      // For a slot of 30 this gives the name followed by "30" and the localized word for seconds.
      // It is the slot's full duration, not the time left, so the text stays the same while the
      // page counts down.
      return `${name}, ${slot?.duration ?? ''} ${extraText('seconds')}`;
    case 'rest':
      return `${S.current.rest}. ${S.current.comingUp} ${name}`;
  }
}


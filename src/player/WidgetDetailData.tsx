/**
 * The pose page: picture, name, countdown and controls. In ready mode it
 * counts 10 seconds under "Get ready to start!"; in pose mode it counts the
 * slot's duration. The page lives from one page change to the next; nothing
 * a redraw does restarts its countdown.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { imageAsset } from '../ui/assets';
import { Constants } from '../util/Constants';
import { Icon } from './icons';
import { InstructionsSheet } from './InstructionsSheet';
import { posePhase, readyPhase, type PhaseState } from './phases';
import { catalogLabels, countdownAnnouncement } from './playerLabels';
import { usePlayerServices } from './playerServices';
import type { PlayerSlot } from './playerVariants';
import { PosePicture } from '../ui/PosePicture';
import { StepBar } from './StepBar';
import { readSoundValues, SoundDialog, type SoundValues } from './SoundDialog';
import type { PlayerPageOps } from './usePlayer';
import { usePageCountdown } from './usePageCountdown';
import { extraText } from '../l10n/texts';

/**
 * Picked from PlayerPageOps so the signatures follow the player's own. Ready mode leaves through
 * setReady, pose mode through setDataByPos or setPrevDataByPos.
 */
export interface WidgetDetailDataProps
  extends Pick<
    PlayerPageOps,
    'setDataByPos' | 'setPrevDataByPos' | 'setReady' | 'playSoundTicks' | 'backDialog' | 'isInBackground' | 'attachPage' | 'keepPosition'
  > {
  /**
   * Supplies the duration counted in pose mode and the side: 2 mirrors the picture and shows the
   * second-side label, 1 shows the first-side label, and no side shows no label.
   */
  readonly slot: PlayerSlot;
  readonly pose: ModelExerciseDetail;
  /** Index of the slot, also the number of poses done. */
  readonly pos: number;
  /**
   * Total for the step bar and the position text: pos 0 of 12 reads as pose 1 of 12 with no step
   * done yet.
   */
  readonly slotCount: number;
  /** false: ready mode; true: pose mode. */
  readonly isReady: boolean;
  /** Where the countdown starts on the clock (the previous page's end); null: now. */
  readonly startAt: number | null;
  /** A run picked up again: opens paused, with these seconds left (null: the full time). */
  readonly resumed?: { readonly left: number | null } | null;
}

/**
 * The page never changes itself. The end of the countdown or a button calls one of the player's
 * operations, and the player then replaces this page under a new key. Two things hold the
 * countdown besides the user's own pause: the instructions sheet, under 'sheet', and the sound
 * dialog, under 'dialog'.
 */
export function WidgetDetailData(props: WidgetDetailDataProps): ReactElement {
  const { slot, pose, pos, slotCount, isReady, setDataByPos, setPrevDataByPos, setReady, playSoundTicks, backDialog, attachPage, keepPosition, resumed } = props;
  const { clock, lifecycle, log } = usePlayerServices();
  const countdown = usePageCountdown({
    // Ready mode ignores the slot's duration and takes its length from readyPhase; a picked-up run
    // may shorten either phase.
    initial: () => resumedPhase(isReady ? posePhase(slot.duration) : readyPhase(), resumed),
    startPaused: resumed != null,
    startAt: props.startAt,
    clock,
    lifecycle,
    inBackground: props.isInBackground,
    // A countdown that ran out passes on its end time, so the next page can count from that moment
    // and not from when it happened to be drawn. The buttons pass no time.
    onEnd: (at) => (isReady ? setDataByPos(pose, at) : setReady(at)),
    onSpeak: playSoundTicks,
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sound, setSound] = useState<SoundValues | null>(null);
  // Number of the latest sound request. Two quick taps make requests 1 and 2, and the result of 1
  // is dropped when it arrives because the number has moved on.
  const soundRequest = useRef(0);
  const isAr = Constants.checkIsAr();
  const name = (isAr ? pose.name_ar : pose.name) ?? '';

  // The hold is taken and given back under the same word. Changing 'sheet' here without changing
  // closeSheet would leave the hold in place after the sheet closes.
  const openSheet = (): void => {
    countdown.pause('sheet');
    setSheetOpen(true);
  };
  const closeSheet = (): void => {
    setSheetOpen(false);
    countdown.resume('sheet');
  };
  const openSound = (): void => {
    // Held before the switches are read, so no seconds pass while the dialog is still loading.
    countdown.pause('dialog');
    const request = ++soundRequest.current;
    readSoundValues()
      .catch((error: unknown) => {
        log(`sound switches unreadable: ${String(error)}`);
        // A failed read still opens the dialog, with both switches on. Without these values no
        // dialog would appear, closeSound would never be called, and the countdown would stay held
        // under 'dialog'.
        return { voice: true, sound: true };
      })
      .then((values) => {
        if (request === soundRequest.current) setSound(values);
      });
  };
  const closeSound = (): void => {
    // Moving the number on makes a read that is still under way stale, so it cannot open the
    // dialog again after it was closed.
    soundRequest.current += 1;
    setSound(null);
    countdown.resume('dialog');
  };

  // Heard when the user pauses or resumes; the page's opening is announced by the player.
  const [live, setLive] = useState('');
  const togglePause = (): void => {
    // running is read before the toggle, so the text describes the state after the press: a
    // running countdown announces the pause, a stopped one the seconds it goes on from, such as
    // 12.
    setLive(countdown.running ? extraText('paused') : `${countdown.phase.count} ${extraText('seconds')}`);
    countdown.toggleUserPause();
    keepPosition();
  };
  const previous = (): void => {
    // Stopped before the page change is asked for, so the countdown cannot run out meanwhile and
    // move the player a second time. The next and skip handlers keep the same order.
    countdown.stop();
    setPrevDataByPos();
  };
  const next = (): void => {
    countdown.stop();
    setDataByPos(pose);
  };
  const skipReady = (): void => {
    countdown.stop();
    setReady();
  };

  // The lock screen and headset keys reach the same buttons (the ready page has Skip only).
  const handle = useRef({ togglePause, next: isReady ? next : skipReady, previous: isReady ? previous : undefined });
  // Without a dependency list this runs after every render, so the ref holds the current handlers.
  // The functions given to attachPage read through it; otherwise a lock screen press would use the
  // first render's values, such as an outdated running flag.
  useEffect(() => {
    handle.current = { togglePause, next: isReady ? next : skipReady, previous: isReady ? previous : undefined };
  });
  // Taken out of the countdown so the effect below depends on this function and not on the whole
  // object. What attachPage returns becomes the effect's cleanup, run when the page unmounts or a
  // dependency changes.
  const { position } = countdown;
  useEffect(
    () =>
      attachPage({
        // Reports the user's own pause, not whether the countdown is moving at this moment.
        position: () => {
          const { left, userPaused } = position();
          return { left, paused: userPaused };
        },
        togglePause: () => handle.current.togglePause(),
        next: () => handle.current.next(),
        // On the ready page previous is undefined, so the key does nothing there.
        previous: () => handle.current.previous?.(),
      }),
    [attachPage, position],
  );

  return (
    <div className="pl-pose-page" data-testid={isReady ? 'pose-page' : 'ready-page'}>
      <div className="pl-progress">
        <StepBar done={pos} total={slotCount} />
        <p className="pl-position" data-testid="pose-position">
          {extraText('posePosition', { n: pos + 1, total: slotCount })}
        </p>
      </div>
      <div className="pl-picture-area">
        <PosePicture image={pose.image} className={slot.side === 2 ? 'pl-pose-picture pl-pose-picture--mirrored' : 'pl-pose-picture'} />
        {countdown.userPaused && (
          // Heard through the page's announcement; this is what is seen.
          <div className="pl-paused" data-testid="paused-state">
            <span className="pl-paused-badge">
              <Icon name="pause" size={28} />
              {extraText('paused')}
            </span>
          </div>
        )}
        {isReady && (
          <button type="button" className="pl-icon-button pl-corner-start" aria-label={catalogLabels.back()} onClick={backDialog} data-control="back">
            <Icon name="back" />
          </button>
        )}
        <div className="pl-corner-end">
          <button type="button" className="pl-icon-button" aria-label={catalogLabels.soundSettings()} onClick={openSound} data-control="sound">
            <Icon name="volume" />
          </button>
          <button type="button" className="pl-icon-button" aria-label={catalogLabels.instructions()} onClick={openSheet} data-control="info">
            <Icon name="info" />
          </button>
        </div>
      </div>
      <h1 className="pl-pose-name">{name}</h1>
      {slot.side ? <p className="pl-pose-side">{extraText(slot.side === 1 ? 'firstSide' : 'secondSide')}</p> : null}
      <div className="pl-count" role="timer" aria-live="off" data-testid="count">
        {countdown.phase.countText}
      </div>
      <div className="pl-visually-hidden" aria-live="polite" aria-atomic="true" data-testid="count-announcement">
        {live || countdownAnnouncement(countdown.phase)}
      </div>
      {isReady ? (
        <div className="pl-controls">
          <button
            type="button"
            className="pl-round pl-round--prev"
            aria-label={extraText('previousPose')}
            onClick={previous}
            data-control="previous"
          >
            <img className="pl-arrow" src={imageAsset('prev_arrow.png')} alt="" />
          </button>
          <button
            type="button"
            className="pl-round pl-round--play"
            aria-label={countdown.running ? extraText('pause') : extraText('play')}
            onClick={togglePause}
            data-control="pause"
          >
            <Icon name={countdown.running ? 'pause' : 'play'} size={36} />
          </button>
          <button
            type="button"
            className="pl-round pl-round--next"
            aria-label={catalogLabels.next()}
            onClick={next}
            data-control="next"
          >
            <img className="pl-arrow" src={imageAsset('next_arrow.png')} alt="" />
          </button>
        </div>
      ) : (
        <div className="pl-ready">
          <p className="pl-ready-text">{S.current.readyToGo}</p>
          {countdown.userPaused && (
            // Only a paused ready page has this: one picked up again, or paused from the lock screen.
            <button type="button" className="pl-round pl-round--play" aria-label={extraText('play')} onClick={togglePause} data-control="pause">
              <Icon name="play" size={36} />
            </button>
          )}
          <button
            type="button"
            className="pl-ready-skip"
            onClick={skipReady}
            data-control="skip"
          >
            {S.current.skip}
          </button>
        </div>
      )}
      {sheetOpen && (
        <InstructionsSheet pose={pose} heading={S.current.howToPerform} prepare={Constants.decode} tone="white" onClose={closeSheet} />
      )}
      {sound && <SoundDialog initial={sound} onClose={closeSound} />}
    </div>
  );
}

/** The page's phase with the seconds a picked-up run had left (never more than the page's own). */
export function resumedPhase(phase: PhaseState, resumed: { readonly left: number | null } | null | undefined): PhaseState {
  const left = resumed?.left;
  // With a count of 30, 12 seconds left gives 12, while 30 or 45 leaves the phase as it is. Null
  // and undefined are tested by name so that 0 is not taken for a missing value.
  if (left === null || left === undefined || left >= phase.count) return phase;
  // Builds a copy with the number and its text set together, since the page shows countText while
  // its announcements use count.
  return { ...phase, count: left, countText: String(left) };
}

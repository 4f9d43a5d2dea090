/**
 * The rest page between two poses: counts down the training break, offers
 * "+ 20 Seconds" and "Skip", previews the next pose and shows the progress.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { PrefData } from '../prefs/PrefData';
import { Constants } from '../util/Constants';
import { Icon } from './icons';
import { InstructionsSheet } from './InstructionsSheet';
import { addRestSeconds, restPhase, withRestLength } from './phases';
import { catalogLabels, countdownAnnouncement } from './playerLabels';
import { usePlayerServices } from './playerServices';
import type { PlayerSlot } from './playerVariants';
import { PosePicture } from '../ui/PosePicture';
import type { PlayerPageOps } from './usePlayer';
import { usePageCountdown } from './usePageCountdown';
import { extraText } from '../l10n/texts';
import { StepBar } from './StepBar';

/**
 * The picked members are operations of the player itself. The rest page keeps its own countdown
 * and leaves the move to the next slot to the player.
 */
export interface WidgetSkipDataProps
  extends Pick<PlayerPageOps, 'setAfterSkip' | 'playSoundTicks' | 'isInBackground' | 'attachPage' | 'keepPosition'> {
  /** The pose that follows this rest. */
  readonly pose: ModelExerciseDetail;
  readonly slot: PlayerSlot;
  /** Index of the next slot, also the number of poses done. */
  readonly pos: number;
  readonly slotCount: number;
  /** How the sheet prepares the stored instructions before they are sanitised. */
  readonly prepareInstructions: (text: string) => string;
  readonly startAt: number | null;
  /** A run picked up again: opens paused, with these seconds left (null: the full time). */
  readonly resumed?: { readonly left: number | null } | null;
}

/**
 * A rest ends in one of three ways, and each finishes in setAfterSkip: the countdown runs out,
 * Skip is pressed, or `next` arrives through attachPage. Only the countdown passes a time along;
 * the two manual ways stop the countdown and call it without an argument.
 */
export function WidgetSkipData(props: WidgetSkipDataProps): ReactElement {
  const { pose, slot, pos, slotCount, setAfterSkip, playSoundTicks, prepareInstructions, attachPage, keepPosition, resumed } = props;
  const { clock, lifecycle, log } = usePlayerServices();
  // Null covers both a fresh rest and a picked-up one that still has its full time, so startPaused
  // below tests `resumed` itself. A remainder of 0 stays 0, because ?? replaces only null and
  // undefined.
  const resumedLeft = resumed?.left ?? null;
  const countdown = usePageCountdown({
    // With 12 seconds left the phase is built from 12 and countText is set to "12" after the
    // spread, so it wins over the text restPhase gave. Without a remainder restPhase picks its own
    // default length.
    initial: () => (resumedLeft === null ? restPhase() : { ...restPhase(resumedLeft), countText: String(resumedLeft) }),
    startPaused: resumed != null,
    startAt: props.startAt,
    clock,
    lifecycle,
    inBackground: props.isInBackground,
    onEnd: (at) => setAfterSkip(at),
    onSpeak: playSoundTicks,
  });
  // Taken out one by one so that the effects below can depend on these functions and not on the
  // whole countdown object, whose phase changes as the seconds pass.
  const { adjust, position } = countdown;
  const [sheetOpen, setSheetOpen] = useState(false);
  const { toggleUserPause, stop } = countdown;
  // The lock screen and headset keys reach the same controls: the pause toggle and Skip.
  useEffect(
    () =>
      attachPage({
        position: () => {
          const { left, userPaused } = position();
          return { left, paused: userPaused };
        },
        // The toggle runs first so that the position is kept with the new pause state. The play
        // button at the bottom of the page makes the same two calls in the same order.
        togglePause: () => {
          toggleUserPause();
          keepPosition();
        },
        next: () => {
          // Stopping first keeps the countdown from running out as well and moving the player on a
          // second time. The Skip button follows the same order.
          stop();
          setAfterSkip();
        },
      }),
    [attachPage, position, toggleUserPause, stop, keepPosition, setAfterSkip],
  );

  // The training break replaces the default length when it arrives (a picked-up rest keeps what it had left).
  const keepsLength = resumedLeft !== null;
  useEffect(() => {
    // A rest picked up with 12 seconds left must not be stretched back to the stored break. One
    // picked up with `left` null passes this check and does get the stored length.
    if (keepsLength) return;
    // The cleanup sets this to false, so a read that settles after the page is gone, or after the
    // effect has run again, changes nothing.
    let live = true;
    PrefData.getRestTime().then(
      (seconds) => {
        // The countdown may have been running while the setting was read, so the new length is
        // worked out from the current phase and `counted`, not from the starting values. If the
        // read fails, the rest simply goes on with the length it has.
        if (live) adjust((phase, counted) => withRestLength(phase, seconds, counted));
      },
      (error: unknown) => log(`training break unreadable: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [adjust, log, keepsLength]);

  const isAr = Constants.checkIsAr();
  const name = (isAr ? pose.name_ar : pose.name) ?? '';
  // The visible timer has aria-live off, so screen readers are not interrupted at every change of
  // the number. The hidden line beside it does the announcing, with its own text made from the
  // whole phase.
  const { countText } = countdown.phase;

  return (
    <div className="pl-rest-page" data-testid="rest-page">
      <h1 className="pl-rest-title">{S.current.rest}</h1>
      <div className="pl-rest-row">
        <button type="button" className="pl-chip" onClick={() => countdown.adjust((phase) => addRestSeconds(phase))} data-control="more-rest">
          {S.current.Sec20}
        </button>
        <div className="pl-rest-count" role="timer" aria-live="off" data-testid="count">
          {countText === '0' ? S.current.go : countText}
        </div>
        <div className="pl-visually-hidden" aria-live="polite" aria-atomic="true" data-testid="count-announcement">
          {countdownAnnouncement(countdown.phase)}
        </div>
        <button
          type="button"
          className="pl-rest-skip"
          data-control="skip"
          onClick={() => {
            countdown.stop();
            setAfterSkip();
          }}
        >
          {S.current.skip}
        </button>
      </div>
      <h2 className="pl-coming-up">{S.current.comingUp}</h2>
      <div className="pl-next-card">
        <div className="pl-next-picture">
          <PosePicture image={pose.image} className={slot.side === 2 ? 'pl-pose-picture pl-pose-picture--mirrored' : 'pl-pose-picture'} />
        </div>
        <div className="pl-next-text">
          <span className="pl-next-name">{name}</span>
          <span className="pl-next-duration">
            {slot.duration ?? ''}
            {S.current.seconds}
          </span>
        </div>
        <button
          type="button"
          className="pl-icon-button pl-icon-button--dark"
          aria-label={catalogLabels.instructions()}
          data-control="info"
          onClick={() => {
            // The key must match the one given to resume in onClose, otherwise the rest would stay
            // paused once the sheet is closed.
            countdown.pause('sheet');
            setSheetOpen(true);
          }}
        >
          <Icon name="more" />
        </button>
      </div>
      <StepBar done={pos} total={slotCount} />
      {countdown.userPaused && (
        // Only a paused rest has this: one picked up again, or paused from the lock screen.
        <button
          type="button"
          className="pl-round pl-round--play pl-rest-play"
          aria-label={extraText('play')}
          data-control="pause"
          onClick={() => {
            countdown.toggleUserPause();
            keepPosition();
          }}
        >
          <Icon name="play" size={36} />
        </button>
      )}
      {sheetOpen && (
        <InstructionsSheet
          pose={pose}
          heading={S.current.howToPerform11}
          prepare={prepareInstructions}
          tone="bgDarkWhite"
          onClose={() => {
            setSheetOpen(false);
            countdown.resume('sheet');
          }}
        />
      )}
    </div>
  );
}

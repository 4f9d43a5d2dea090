/**
 * The pose rows of a workout or a challenge day, shared by both exercise
 * lists: thumbnail, name and seconds per slot, the staggered entrance, and
 * the instructions sheet of a row's pose. A slot whose pose is missing keeps
 * its row (empty thumbnail, no name) but opens nothing.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { Icon } from '../ui/Icon';
import { PosePicture } from '../ui/PosePicture';
import { ellipsisVertical } from 'ionicons/icons';
import { S } from '../l10n/S';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { Constants } from '../util/Constants';
import type { SlotDuration } from '../player/exerciseTotals';
import { PoseInstructionsSheet } from './PoseInstructionsSheet';
import type { PoseRead } from './useExerciseSlots';
import './ExerciseList.css';

/** Length of the whole row entrance; row i of n runs over the part from i/n to the end. */
export const ROW_ENTRANCE_MS = 2000;

/** Delay and length of row `index` of `count` within the entrance. */
export function rowEntrance(index: number, count: number): { delayMs: number; durationMs: number } {
  const start = count > 0 ? Math.min(index / count, 1) : 0;
  return { delayMs: ROW_ENTRANCE_MS * start, durationMs: ROW_ENTRANCE_MS * (1 - start) };
}

export interface ExerciseListProps {
  readonly slots: readonly SlotDuration[];
  /** The pose of each slot, by index. */
  readonly poses: readonly PoseRead[];
  /** A few words after a row's seconds (which side of a two-sided pose); null for none. */
  readonly rowNote?: (index: number) => string | null;
}

export function ExerciseList({ slots, poses, rowNote }: ExerciseListProps): ReactElement {
  const [open, setOpen] = useState<ModelExerciseDetail | null>(null);
  const isAr = Constants.checkIsAr();
  return (
    <>
      <ol className="xl-list" data-testid="exercise-rows">
        {slots.map((slot, index) => {
          const read = poses[index] ?? { state: 'loading' };
          const pose = read.state === 'found' ? read.pose : null;
          const name = pose ? ((isAr ? pose.name_ar : pose.name) ?? '') : '';
          const note = rowNote?.(index) ?? null;
          const seconds = `${slot.duration ?? ''} ${S.current.seconds}${note ? ` · ${note}` : ''}`;
          const { delayMs, durationMs } = rowEntrance(index, slots.length);
          const style: CSSProperties = { animationDelay: `${delayMs}ms`, animationDuration: `${durationMs}ms` };
          return (
            <li key={index} className="xl-row" style={style} data-state={read.state}>
              <button
                type="button"
                className="xl-row__button"
                aria-disabled={pose ? undefined : true}
                aria-haspopup={pose ? 'dialog' : undefined}
                aria-label={name ? `${name}, ${seconds}` : seconds}
                onClick={() => {
                  if (pose) setOpen(pose);
                }}
              >
                <span className="xl-thumb">{pose ? <PosePicture image={pose.image} className="pose-image" decoding="async" closeUp /> : null}</span>
                <span className="xl-text">
                  <span className="xl-name">{name}</span>
                  {name ? ' ' : null}
                  <span className="xl-seconds">{seconds}</span>
                </span>
                <Icon icon={ellipsisVertical} className="xl-more" aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ol>
      {open ? <PoseInstructionsSheet pose={open} onClosed={() => setOpen(null)} /> : null}
    </>
  );
}

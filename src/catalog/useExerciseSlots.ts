/**
 * Loading of an exercise list: the slots, then each slot's pose (row i gets
 * the pose of slot i, whatever order the reads finish in), then the totals
 * once every pose read has finished.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DataHelper } from '../db/DataHelper';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { platform } from '../platform';
import { computeTotals, type ExerciseTotals, type SlotDuration } from '../player/exerciseTotals';

/** A slot's pose: still being read, read, or not in the catalog (or unreadable). */
export type PoseRead =
  | { readonly state: 'loading' }
  | { readonly state: 'found'; readonly pose: ModelExerciseDetail }
  | { readonly state: 'missing' };

const LOADING: PoseRead = { state: 'loading' };
const MISSING: PoseRead = { state: 'missing' };

export interface ExerciseSlots<T extends SlotDuration> {
  /** Null while the slots are being read; empty when there are none (or the read failed). */
  readonly slots: readonly T[] | null;
  /** One entry per slot, by index. */
  readonly poses: readonly PoseRead[];
  /** Null until every pose read has finished. */
  readonly totals: ExerciseTotals | null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readPose(exerciseId: number | undefined): Promise<PoseRead> {
  if (typeof exerciseId !== 'number') return MISSING;
  try {
    const pose = await DataHelper.instance.getExerciseDetailById(exerciseId);
    return pose ? { state: 'found', pose } : MISSING;
  } catch (error) {
    platform.log.debug(`pose ${exerciseId}: ${describe(error)}`);
    return MISSING;
  }
}

/**
 * Reads the slots with `readSlots` once, when the component mounts (`key`
 * names what is read; a new key reads again).
 */
export function useExerciseSlots<T extends SlotDuration>(key: string, readSlots: () => Promise<T[] | null>): ExerciseSlots<T> {
  const [state, setState] = useState<ExerciseSlots<T> & { readonly key: string }>({ key, slots: null, poses: [], totals: null });
  const reader = useRef(readSlots);
  useLayoutEffect(() => {
    reader.current = readSlots;
  });

  useEffect(() => {
    let alive = true;
    const read = reader.current;
    void (async () => {
      let slots: T[];
      try {
        slots = (await read()) ?? [];
      } catch (error) {
        platform.log.debug(`exercise slots ${key}: ${describe(error)}`);
        slots = [];
      }
      if (!alive) return;
      const poses: PoseRead[] = slots.map(() => LOADING);
      setState({ key, slots, poses, totals: slots.length === 0 ? computeTotals([]) : null });
      let pending = slots.length;
      slots.forEach((slot, index) => {
        void readPose(slot.exercise_id).then((pose) => {
          if (!alive) return;
          poses[index] = pose;
          pending -= 1;
          const settled = [...poses];
          const totals =
            pending === 0
              ? computeTotals(
                  slots.map((s, i) => {
                    const p = settled[i];
                    return { slot: s, pose: p.state === 'found' ? p.pose : null };
                  }),
                  (line) => platform.log.debug(line),
                )
              : null;
          setState({ key, slots, poses: settled, totals });
        });
      });
    })();
    return () => {
      alive = false;
    };
  }, [key]);

  return state.key === key ? state : { slots: null, poses: [], totals: null };
}

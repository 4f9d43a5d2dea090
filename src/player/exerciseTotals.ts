/**
 * Calorie and duration totals of a workout or a challenge day. A slot holds
 * its duration in whole seconds as text and a pose its calories per second as
 * text; anything that does not read cleanly is left out of the totals (and
 * logged) without touching the other slots.
 */

export interface SlotDuration {
  readonly exercise_id?: number;
  readonly duration?: string;
}

export interface PoseKcal {
  readonly kcal?: string;
}

export interface ExerciseTotals {
  /** Estimated calories of the whole workout. */
  readonly calories: number;
  /** Sum of the slot durations, whole seconds. */
  readonly duration: number;
}

export const NO_TOTALS: ExerciseTotals = { calories: 0, duration: 0 };

const WHOLE_NUMBER = /^\s*\+?\d+\s*$/;
const DECIMAL_NUMBER = /^\s*\+?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * Whole seconds of a slot; an absent duration is 0. Null when the text is not
 * a whole, non-negative number of seconds ("12.5", "abc", "-5").
 */
export function parseSlotSeconds(duration: string | undefined | null): number | null {
  const text = duration ?? '0';
  if (!WHOLE_NUMBER.test(text)) return null;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) ? seconds : null;
}

/** Calories per second of a pose; an absent value is 0. Null when the text is not a non-negative decimal. */
export function parseKcal(kcal: string | undefined | null): number | null {
  const text = kcal ?? '0';
  if (!DECIMAL_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * One slot and its pose as read: `pose` is null when the catalog has no such
 * pose (the slot still counts its seconds, but burns nothing).
 */
export interface SlotWithPose {
  readonly slot: SlotDuration;
  readonly pose: PoseKcal | null;
}

/** Adds up every slot; `log` hears one line per slot left (partly) out. */
export function computeTotals(rows: readonly SlotWithPose[], log: (line: string) => void = () => {}): ExerciseTotals {
  let calories = 0;
  let duration = 0;
  rows.forEach(({ slot, pose }, index) => {
    const seconds = parseSlotSeconds(slot.duration);
    if (seconds === null) {
      log(`slot ${index} (pose ${String(slot.exercise_id)}): duration "${String(slot.duration)}" is not whole seconds`);
      return;
    }
    duration += seconds;
    if (pose === null) {
      log(`slot ${index}: pose ${String(slot.exercise_id)} not found`);
      return;
    }
    const perSecond = parseKcal(pose.kcal);
    if (perSecond === null) {
      log(`slot ${index} (pose ${String(slot.exercise_id)}): kcal "${String(pose.kcal)}" is not a number`);
      return;
    }
    calories += seconds * perSecond;
  });
  return { calories, duration };
}

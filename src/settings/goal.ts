/** Daily calories goal: what the goal dialog accepts. */
import { readNumber } from '../util/numberInput';

export const MAX_DAILY_CAL_GOAL = 5000;

export type GoalInput =
  /** Empty field: show the stored goal again. */
  | { readonly kind: 'empty' }
  /** Text that is not a number: the dialog stays open and says so. */
  | { readonly kind: 'notANumber' }
  /** A number outside 1 … 5000: the dialog stays open with its error line. */
  | { readonly kind: 'rejected' }
  | { readonly kind: 'accepted'; readonly value: number };

/**
 * Reads the goal field. A decimal number is truncated toward zero
 * (350.9 → 350); the goal must then lie in 1 … 5000, because the records
 * ring divides by it.
 */
export function parseGoal(text: string): GoalInput {
  const reading = readNumber(text);
  if (reading.kind !== 'number') return reading;
  const value = Math.trunc(reading.value);
  if (value < 1 || value > MAX_DAILY_CAL_GOAL) return { kind: 'rejected' };
  return { kind: 'accepted', value };
}

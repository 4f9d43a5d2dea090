/** Daily calories goal: what the goal dialog accepts. */

export const MAX_DAILY_CAL_GOAL = 5000;

export type GoalInput =
  /** Empty field: show the stored goal again. */
  | { readonly kind: 'empty' }
  /** Not storable: the dialog stays open with its error line. */
  | { readonly kind: 'rejected' }
  | { readonly kind: 'accepted'; readonly value: number };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Arabic-Indic digits and separators, as an Arabic keyboard may type them, to Latin. */
function latinDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066B/g, '.')
    .replace(/\u066C/g, '');
}

/**
 * Reads the goal field. A decimal number is truncated toward zero
 * (350.9 → 350); the goal must then lie in 1 … 5000, because the records
 * ring divides by it. Anything else is rejected.
 */
export function parseGoal(text: string): GoalInput {
  const trimmed = latinDigits(text).trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!DECIMAL.test(trimmed)) return { kind: 'rejected' };
  const value = Math.trunc(Number(trimmed));
  if (!Number.isFinite(value) || value < 1 || value > MAX_DAILY_CAL_GOAL) return { kind: 'rejected' };
  return { kind: 'accepted', value };
}

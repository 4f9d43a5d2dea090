/** What the app says when its stored data is in trouble; the texts are in l10n/texts. */
import type { DatabaseRescue, StorageFaultKind } from '../db/databaseStatus';
import { extraText, type ExtraTextKey } from '../l10n/texts';

/**
 * `satisfies` makes a fault kind without its pair, or a key the texts lack, a compile error; the
 * pair's order is title, then body.
 */
const FAULT_KEYS = {
  unavailable: ['storageUnavailableTitle', 'storageUnavailableBody'],
  full: ['storageFullTitle', 'storageFullBody'],
  unreadable: ['storageUnreadableTitle', 'storageUnreadableBody'],
  stopped: ['storageStoppedTitle', 'storageStoppedBody'],
} as const satisfies Record<StorageFaultKind, readonly [ExtraTextKey, ExtraTextKey]>;

export function faultTexts(kind: StorageFaultKind): { readonly title: string; readonly body: string } {
  const [title, body] = FAULT_KEYS[kind];
  return { title: extraText(title), body: extraText(body) };
}

export function rescueText(rescue: DatabaseRescue): string {
  const values = { kept: rescue.keptAs, history: rescue.history, days: rescue.challengeDays, lost: rescue.unreadable };
  // Any unreadable count above zero chooses the partial text: 2 gives 'storageRescuedPart', 0
  // gives 'storageRescued'. Both receive all four values, `lost` included.
  return extraText(rescue.unreadable > 0 ? 'storageRescuedPart' : 'storageRescued', values);
}

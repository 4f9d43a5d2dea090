/**
 * What screen readers hear of the player beyond its visible texts: control
 * names the catalog has a fitting text for, and the countdown announcements.
 * The other heard-only names are in l10n/texts.
 */
import { S } from '../l10n/S';
import type { PhaseState } from './phases';

/** Names taken from the catalog where it has a fitting text. */
export const catalogLabels = {
  back: () => S.current.exit,
  soundSettings: () => S.current.soundOptions,
  instructions: () => S.current.howToPerform,
  next: () => S.current.next,
  share: () => S.current.share,
};

/**
 * What screen readers hear of a countdown: the last three seconds of the
 * ready and rest countdowns (when the coach says them) and "Let's Go" as a
 * rest ends; empty at every other second, so the number is not read out
 * each second.
 */
export function countdownAnnouncement(phase: PhaseState): string {
  if (phase.kind === 'pose') return '';
  if (phase.kind === 'rest' && phase.countText === '0') return S.current.go;
  return phase.count >= 1 && phase.count <= 3 && phase.countText === String(phase.count) ? phase.countText : '';
}

/**
 * Names for screen readers of the player's icon-only controls and its state
 * announcements. The visible texts of the player all come from the message
 * catalog; these are heard only.
 */
import { S } from '../l10n/S';
import { Constants } from '../util/Constants';
import type { PhaseState } from './phases';

const EN = {
  previous: 'Previous pose',
  pause: 'Pause',
  play: 'Resume',
  paused: 'Paused',
  closeSheet: 'Close',
  seconds: 'seconds',
} as const;

const AR: Readonly<Record<keyof typeof EN, string>> = {
  previous: 'الوضعية السابقة',
  pause: 'إيقاف مؤقت',
  play: 'استئناف',
  paused: 'متوقف مؤقتًا',
  closeSheet: 'إغلاق',
  seconds: 'ثانية',
};

export type HeardLabel = keyof typeof EN;

export function heard(label: HeardLabel): string {
  return (Constants.checkIsAr() ? AR : EN)[label];
}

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

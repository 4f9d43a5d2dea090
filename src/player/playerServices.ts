/**
 * What the player needs from the rest of the app, behind one object so the
 * player's tests can hand in their own.
 */
import { createContext, useContext } from 'react';
import { DataHelper } from '../db/DataHelper';
import { addCompletionOrKeep } from '../db/pendingCompletions';
import { getCurrentLanguageCode } from '../l10n/language';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { platform, type LifecyclePort, type MediaSessionPort } from '../platform';
import { PrefData } from '../prefs/PrefData';
import type { CoachVoice } from './coach';
import type { CompletionStore } from './completion';
import { browserClock, type TickerClock } from './countdown';
import { createPlayerAds, type PlayerAds } from './playerAds';
import { shareText } from '../ui/share';

export interface PlayerServices {
  getExerciseDetailById(id: number): Promise<ModelExerciseDetail | null>;
  readonly store: CompletionStore;
  readonly voice: CoachVoice;
  isVoiceOn(): Promise<boolean>;
  languageCode(): string;
  log(line: string): void;
  /** The current day (start and finish dates of the history row). */
  today(): Date;
  readonly clock: TickerClock;
  createAds(): PlayerAds;
  /** Yields what to tell the user when the text did not go to a share sheet, else null. */
  share(text: string): Promise<string | null>;
  readonly lifecycle: Pick<LifecyclePort, 'onPause' | 'onResume'>;
  /** The lock screen's and headset's controls; absent: none. */
  readonly media?: MediaSessionPort;
  /** Where a snapshot of the running workout is kept; absent: none is kept. */
  readonly resumeStore?: ResumeStore;
}

export interface ResumeStore {
  save(text: string): Promise<void>;
  clear(): Promise<void>;
}

export function appPlayerServices(): PlayerServices {
  return {
    getExerciseDetailById: (id) => DataHelper.instance.getExerciseDetailById(id),
    store: {
      addCompletion: (history, day, runId) =>
        addCompletionOrKeep(DataHelper.instance, history, day, runId, (line) => platform.log.debug(line)),
    },
    voice: {
      speak: (text, lang) => platform.speech.speak(text, { lang }),
      stop: () => platform.speech.stop(),
    },
    isVoiceOn: () => PrefData.getIsMute(),
    languageCode: getCurrentLanguageCode,
    log: (line) => platform.log.debug(line),
    today: () => new Date(),
    clock: browserClock,
    createAds: createPlayerAds,
    share: shareText,
    lifecycle: {
      onPause: (handler) => platform.lifecycle.onPause(handler),
      onResume: (handler) => platform.lifecycle.onResume(handler),
    },
    media: platform.mediaSession,
    resumeStore: {
      save: (text) => PrefData.setResumeSnapshot(text),
      clear: () => PrefData.setResumeSnapshot(null),
    },
  };
}

export const PlayerServicesContext = createContext<PlayerServices | null>(null);

let appServices: PlayerServices | null = null;

export function usePlayerServices(): PlayerServices {
  const given = useContext(PlayerServicesContext);
  if (given) return given;
  appServices ??= appPlayerServices();
  return appServices;
}

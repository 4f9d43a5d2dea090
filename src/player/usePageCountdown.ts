import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LifecyclePort } from '../platform';
import { browserClock, carriedStart, DeadlineTicker, type PauseReason, type TickerClock } from './countdown';
import { tickPhase, type PhaseState } from './phases';

export interface PageCountdownOptions {
  /** The phase as the page opens. Read once: a re-render never restarts the countdown. */
  readonly initial: () => PhaseState;
  /** Clock instant to count from (the end of the previous page's countdown); null: now. */
  readonly startAt: number | null;
  /** The countdown ran out; `dueAt` is the instant it did, for the next page to count from. */
  readonly onEnd: (dueAt: number) => void;
  /** A number to count aloud. */
  readonly onSpeak: (text: string) => void;
  readonly clock?: TickerClock;
  /** The app's pause and resume notifications. */
  readonly lifecycle: Pick<LifecyclePort, 'onPause' | 'onResume'>;
  /** The app is away as the page opens: the countdown starts paused. */
  readonly inBackground: () => boolean;
  /** Opens paused as if the user had paused it (a run picked up again). */
  readonly startPaused?: boolean;
}

export interface PageCountdown {
  readonly phase: PhaseState;
  readonly running: boolean;
  readonly userPaused: boolean;
  pause(reason: PauseReason): void;
  resume(reason: PauseReason): void;
  toggleUserPause(): void;
  /** Stops for good (the page is handing over). */
  stop(): void;
  /** Changes the remaining seconds without a redraw; the next tick shows it. `counted`: ticks this page has had. */
  adjust(change: (phase: PhaseState, counted: number) => PhaseState): void;
  /** Seconds left and the user's pause as they are now (no redraw needed). */
  position(): { readonly left: number; readonly userPaused: boolean };
}

/**
 * The countdown of one page, alive as long as the page is mounted. Pauses
 * while the app is in the background and carries on where it was.
 */
export function usePageCountdown(options: PageCountdownOptions): PageCountdown {
  const clock = options.clock ?? browserClock;
  const [phase, setPhase] = useState<PhaseState>(options.initial);
  const phaseRef = useRef<PhaseState>(phase);
  const [running, setRunning] = useState(true);
  const [userPaused, setUserPaused] = useState(false);
  const tickerRef = useRef<DeadlineTicker | null>(null);
  const handlers = useRef({ onEnd: options.onEnd, onSpeak: options.onSpeak });
  useEffect(() => {
    handlers.current = { onEnd: options.onEnd, onSpeak: options.onSpeak };
  });
  const startAtRef = useRef(options.startAt);
  const { lifecycle } = options;
  const inBackgroundRef = useRef(options.inBackground);
  const startPausedRef = useRef(options.startPaused ?? false);

  const sync = useCallback(() => {
    const ticker = tickerRef.current;
    setRunning(ticker?.isRunning ?? false);
    setUserPaused(ticker?.isPausedFor('user') ?? false);
  }, []);

  // Counts from the moment the page is in the document, not from after its first paint, which a busy phone can
  // put off by a good part of a second.
  useLayoutEffect(() => {
    const startAt = carriedStart(clock.now(), startAtRef.current);
    let ended = false;
    const ticker = new DeadlineTicker(
      clock,
      (_tick, dueAt, last) => {
        const outcome = tickPhase(phaseRef.current);
        phaseRef.current = outcome.state;
        if (outcome.end) {
          ended = true;
          ticker.stop();
          setRunning(false);
          handlers.current.onEnd(dueAt);
          return;
        }
        if (last) {
          setPhase(outcome.state);
          if (outcome.speak) handlers.current.onSpeak(outcome.speak);
        }
      },
      startAt,
      [
        ...(startPausedRef.current || tickerRef.current?.isPausedFor('user') ? (['user'] as const) : []),
        ...(inBackgroundRef.current() ? (['background'] as const) : []),
      ],
    );
    tickerRef.current = ticker;
    startPausedRef.current = false;
    const offPause = lifecycle.onPause(() => {
      ticker.pause('background');
      sync();
    });
    const offResume = lifecycle.onResume(() => {
      ticker.resume('background');
      sync();
    });
    if (!ended) sync();
    return () => {
      offPause();
      offResume();
      ticker.stop();
    };
  }, [clock, lifecycle, sync]);

  const pause = useCallback(
    (reason: PauseReason) => {
      tickerRef.current?.pause(reason);
      sync();
    },
    [sync],
  );
  const resume = useCallback(
    (reason: PauseReason) => {
      tickerRef.current?.resume(reason);
      sync();
    },
    [sync],
  );
  const toggleUserPause = useCallback(() => {
    tickerRef.current?.toggleUserPause();
    sync();
  }, [sync]);
  const stop = useCallback(() => {
    tickerRef.current?.stop();
    sync();
  }, [sync]);
  const adjust = useCallback((change: (p: PhaseState, counted: number) => PhaseState) => {
    phaseRef.current = change(phaseRef.current, tickerRef.current?.tickCount ?? 0);
  }, []);

  const position = useCallback(
    () => ({ left: phaseRef.current.count, userPaused: tickerRef.current?.isPausedFor('user') ?? false }),
    [],
  );

  return { phase, running, userPaused, pause, resume, toggleUserPause, stop, adjust, position };
}

/**
 * The one player behind both player screens: position, pages, coach, quit
 * dialog, completion records and the way home.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { S } from '../l10n/S';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { Constants } from '../util/Constants';
import { Coach } from './coach';
import { recordCompletion } from './completion';
import {
  announcement,
  initialPlayerState,
  playerReducer,
  selectView,
  type PlayerAction,
  type PlayerState,
  type PlayerView,
} from './playerMachine';
import type { MediaAction, MediaInfo } from '../platform';
import type { PlayerAds } from './playerAds';
import { usePlayerServices, type PlayerServices } from './playerServices';
import { posePicture } from '../ui/assets';
import { completionHeading, type PlayerInputs, type PlayerSlot } from './playerVariants';
import { newRunId, RESUME_FORMAT, resumeSubjectOf, type ResumePage, type ResumePoint, type ResumeSnapshot } from './resume';
import { extraText } from '../l10n/texts';

/** The player's operations as a page receives them, bound to that page. */
export interface PlayerPageOps {
  /** Step forward; `at` is the instant the pose's countdown ran out (absent after a tap). */
  setDataByPos(pose: ModelExerciseDetail, at?: number): void;
  setPrevDataByPos(): void;
  setReady(at?: number): void;
  setAfterSkip(at?: number): void;
  playSoundTicks(text: string): void;
  backDialog(): void;
  /** The app is in the background now: a page opening meanwhile starts paused. */
  isInBackground(): boolean;
  /**
   * The showing page tells where its countdown stands (for the snapshot of an
   * interrupted run) and what its controls do (for the lock screen and
   * headset keys); the returned function detaches it.
   */
  attachPage(page: PageHandle): () => void;
  /** The page was paused or resumed by the user: the snapshot and the media controls follow. */
  keepPosition(): void;
}

export interface PagePosition {
  readonly left: number;
  readonly paused: boolean;
}

/** A page as the player reaches it from outside the screen. */
export interface PageHandle {
  position(): PagePosition;
  /** The page's own pause toggle (the user's pause). */
  togglePause(): void;
  /** What the page's forward button does; absent: it has none. */
  next?(): void;
  /** What the page's back button does; absent: it has none. */
  previous?(): void;
}

/** A run picked up again: where it stood and the day it began. */
export interface ResumeStart {
  readonly point: ResumePoint;
  readonly startDate: string;
  /** The interrupted run's id: picked up, it is the same run and is recorded under it once. */
  readonly runId: string;
}

/** Loading state of the current page's pose: undefined while reading, null when the slot has none. */
export type PoseLoad = ModelExerciseDetail | null | undefined;

export interface Player {
  readonly inputs: PlayerInputs;
  readonly state: PlayerState;
  readonly view: PlayerView;
  readonly slot: PlayerSlot | null;
  readonly pose: PoseLoad;
  readonly ops: PlayerPageOps;
  readonly quitOpen: boolean;
  /** The first page of a run picked up again: it opens paused with these seconds left (null: its full time). */
  readonly resumed: { readonly left: number | null } | null;
  closeQuit(): void;
  /** "YES": leave the player. */
  confirmQuit(): void;
  /** "Continue" on the completion view: the interstitial, then `goHome`. */
  continueToHome(goHome: () => void): void;
  /** Yields what to tell the user when the text did not go to a share sheet, else null. */
  share(text: string): Promise<string | null>;
  /** Settles once the finished run's records are written, or have failed to be. */
  readonly recorded: Promise<void>;
  /** A key of the keyboard's: the showing page's pause toggle, forward or back button. */
  press(action: PlayerKey): void;
}

export type PlayerKey = 'toggle' | 'next' | 'previous';

export function poseName(pose: ModelExerciseDetail | null | undefined): string {
  return (Constants.checkIsAr() ? pose?.name_ar : pose?.name) ?? '';
}

/** The name as the coach says it: a two-sided pose of a composed practice with its side ("Pigeon Pose, right side"). */
export function spokenPoseName(pose: ModelExerciseDetail | null | undefined, slot: PlayerSlot | null | undefined): string {
  const name = poseName(pose);
  if (!slot?.side) return name;
  return extraText('poseOnSide', { name, side: extraText(slot.side === 1 ? 'firstSide' : 'secondSide') });
}

function reducerFor(slotCount: number) {
  return (state: PlayerState, action: PlayerAction) => playerReducer(state, action, slotCount);
}

function stateAt(point: ResumePoint | undefined): PlayerState {
  if (!point) return initialPlayerState;
  return { ...initialPlayerState, pos: point.slot, isRest: point.page === 'rest', isReady: point.page !== 'ready' };
}

function pageOf(view: PlayerView): ResumePage | null {
  return view.kind === 'complete' ? null : view.kind;
}

/**
 * Side effects that live as long as the player: coach, ad holder and the
 * once-per-run records. Built once; survives re-renders.
 */
class PlayerSession {
  readonly coach: Coach;
  readonly startDate: string;
  readonly runId: string;
  private ads: PlayerAds | null = null;
  private adTimer: ReturnType<typeof setTimeout> | null = null;
  private recordStarted = false;
  private settleRecorded: () => void = () => undefined;
  readonly recorded = new Promise<void>((resolve) => {
    this.settleRecorded = resolve;
  });
  private leaving = false;
  private away = false;
  private unsubscribe: (() => void)[] = [];
  private readonly poses = new Map<number, Promise<ModelExerciseDetail | null>>();
  private readonly known = new Map<number, ModelExerciseDetail | null>();
  private page: PageHandle | null = null;
  private view: PlayerView | null = null;
  private done = false;

  constructor(
    private readonly services: PlayerServices,
    private readonly inputs: PlayerInputs,
    resume: ResumeStart | undefined,
  ) {
    this.coach = new Coach({
      voice: services.voice,
      isVoiceOn: () => services.isVoiceOn(),
      languageCode: () => services.languageCode(),
      log: (line) => services.log(line),
    });
    this.startDate = resume?.startDate ?? Constants.addDateFormat.format(services.today());
    this.runId = resume?.runId ?? newRunId();
  }

  get inBackground(): boolean {
    return this.away;
  }

  open(): void {
    this.coach.revive();
    // Pages pause and resume their own countdowns; the player only remembers
    // whether the app is away, for a page that opens meanwhile.
    this.unsubscribe = [
      this.services.lifecycle.onPause(() => {
        this.away = true;
        this.keep();
      }),
      this.services.lifecycle.onResume(() => {
        this.away = false;
      }),
    ];
    this.services.media?.start({
      play: () => this.remote('play'),
      pause: () => this.remote('pause'),
      nexttrack: () => this.remote('nexttrack'),
      previoustrack: () => this.remote('previoustrack'),
    });
    // The ad holder comes right after opening, not during it.
    this.adTimer = setTimeout(() => {
      this.adTimer = null;
      this.ads ??= this.services.createAds();
    }, 0);
  }

  close(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    if (this.adTimer !== null) clearTimeout(this.adTimer);
    this.adTimer = null;
    this.coach.dispose();
    this.services.media?.stop();
    this.ads?.dispose();
    this.ads = null;
  }

  pose(exerciseId: number): Promise<ModelExerciseDetail | null> {
    let request = this.poses.get(exerciseId);
    if (!request) {
      request = this.services.getExerciseDetailById(exerciseId).then(
        (pose) => {
          this.known.set(exerciseId, pose);
          return pose;
        },
        (error: unknown) => {
          this.services.log(`pose ${exerciseId} unreadable: ${String(error)}`);
          this.poses.delete(exerciseId);
          return null;
        },
      );
      this.poses.set(exerciseId, request);
    }
    return request;
  }

  /** A pose already read (so a page change to a known pose shows at once); undefined when not yet read. */
  knownPose(exerciseId: number | undefined): ModelExerciseDetail | null | undefined {
    return exerciseId === undefined ? undefined : this.known.get(exerciseId);
  }

  /** The view now showing; a new page is kept once its countdown reports in. */
  show(view: PlayerView): void {
    this.view = view;
  }

  attachPage(page: PageHandle): () => void {
    this.page = page;
    this.keep();
    return () => {
      if (this.page === page) this.page = null;
    };
  }

  /** An action from the lock screen or a headset: the same as the page's own buttons. */
  private remote(action: MediaAction): void {
    const page = this.page;
    if (!page || this.done) return;
    const paused = page.position().paused;
    if ((action === 'play' && paused) || (action === 'pause' && !paused)) page.togglePause();
    else if (action === 'nexttrack') page.next?.();
    else if (action === 'previoustrack') page.previous?.();
  }

  /** A key pressed in the player: the same as the page's own buttons. */
  press(action: PlayerKey): void {
    const page = this.page;
    if (!page || this.done) return;
    if (action === 'toggle') page.togglePause();
    else if (action === 'next') page.next?.();
    else page.previous?.();
  }

  describe(info: MediaInfo): void {
    if (!this.done) this.services.media?.describe(info);
  }

  /** Writes where the run stands; a failed write only costs the chance to pick it up again. */
  keep(): void {
    if (this.done || !this.view || this.view.kind === 'complete') return;
    const position = this.page?.position() ?? null;
    this.services.media?.setPlaying(!(position?.paused ?? false));
    const store = this.services.resumeStore;
    const page = pageOf(this.view);
    const subject = resumeSubjectOf(this.inputs);
    if (!store || !page || !subject) return;
    const snapshot: ResumeSnapshot = {
      format: RESUME_FORMAT,
      subject,
      slots: this.inputs.slots.length,
      slot: this.view.pos,
      page,
      left: position ? position.left : null,
      paused: position?.paused ?? false,
      startDate: this.startDate,
      takenAt: this.services.today().getTime(),
      runId: this.runId,
    };
    store.save(JSON.stringify(snapshot)).catch((error: unknown) => this.services.log(`snapshot not kept: ${String(error)}`));
  }

  /** The run finished or was quit: nothing more is kept of it. */
  private stop(): void {
    this.done = true;
    this.services.media?.stop();
  }

  /** Nothing is left to pick up. */
  private forget(): void {
    this.services.resumeStore?.clear().catch((error: unknown) => this.services.log(`snapshot not cleared: ${String(error)}`));
  }

  /**
   * Writes the run's records the first time the completion view shows. The snapshot goes only once they are
   * written (or kept for the next start): a kill in between leaves it, and the next start drops it as recorded
   * or offers the run again, never neither.
   */
  recordOnce(inputs: PlayerInputs): void {
    if (this.recordStarted) return;
    this.recordStarted = true;
    this.stop();
    const log = (line: string): void => this.services.log(line);
    void recordCompletion(this.services.store, inputs, this.startDate, this.services.today(), this.runId, log).then((safe) => {
      if (safe) this.forget();
      this.settleRecorded();
    });
  }

  /** "Continue": once, however often it is tapped. */
  continueOnce(then: () => void): void {
    if (this.leaving) return;
    this.leaving = true;
    if (this.ads) this.ads.showInterstitialThen(then);
    else then();
  }

  /** "YES" in the quit dialog: nothing more is said while the player goes. */
  quit(): void {
    this.coach.dispose();
    this.stop();
    this.forget();
  }
}

export function usePlayer(inputs: PlayerInputs, onQuit: () => void, resume?: ResumeStart): Player {
  const services = usePlayerServices();
  const slotCount = inputs.slots.length;
  const [state, dispatch] = useReducer(useMemo(() => reducerFor(slotCount), [slotCount]), resume?.point, stateAt);
  const [session] = useState(() => new PlayerSession(services, inputs, resume));
  const [quitOpen, setQuitOpen] = useState(false);
  const view = selectView(state, slotCount);
  const slotIndex = view.kind === 'complete' ? null : view.pos;
  const slot = slotIndex === null ? null : (inputs.slots[slotIndex] ?? null);
  // Before the page's own effects, so a page that reports in is kept under its own view.
  session.show(view);
  const resumed = resume && state.page === 0 ? { left: resume.point.left } : null;

  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  // Every pose of the workout is read up front, so a page change never waits on the database.
  useEffect(() => {
    for (const s of inputs.slots) if (s.exercise_id !== undefined) void session.pose(s.exercise_id);
  }, [session, inputs.slots]);

  // The pose of the current page, read once per page.
  const [loaded, setLoaded] = useState<{ page: number; pose: ModelExerciseDetail | null } | null>(null);
  const exerciseId = slot?.exercise_id;
  const page = state.page;
  useEffect(() => {
    if (view.kind === 'complete') return;
    let live = true;
    const request = exerciseId === undefined ? Promise.resolve(null) : session.pose(exerciseId);
    void request.then((pose) => {
      if (live) setLoaded({ page, pose });
    });
    return () => {
      live = false;
    };
  }, [session, page, exerciseId, view.kind]);
  const pose: PoseLoad = view.kind === 'complete' ? undefined : loaded && loaded.page === page ? loaded.pose : session.knownPose(exerciseId);

  // The coach announces each page once, when its pose is at hand.
  const announced = useRef(-1);
  useEffect(() => {
    if (!pose || announced.current === page) return;
    announced.current = page;
    const text = announcement(view, spokenPoseName(pose, slot), S.current);
    if (text !== null) void session.coach._speak(text);
  }, [pose, page, view, session, slot]);

  useEffect(() => {
    if (view.kind === 'complete') session.recordOnce(inputs);
  }, [view.kind, session, inputs]);

  // The lock screen shows the pose of the page (the rest page's coming one) under the workout's name.
  useEffect(() => {
    if (!pose) return;
    const picture = posePicture(pose.image);
    session.describe({
      title: spokenPoseName(pose, slot),
      artist: completionHeading(inputs.subject),
      album: S.current.app_name,
      artwork: picture && typeof document !== 'undefined' ? new URL(picture, document.baseURI).href : '',
    });
  }, [pose, session, inputs.subject, slot]);

  const ops = useMemo<PlayerPageOps>(
    () => ({
      setDataByPos: (_pose, at) => dispatch({ type: 'setDataByPos', page, at }),
      setPrevDataByPos: () => dispatch({ type: 'setPrevDataByPos', page }),
      setReady: (at) => dispatch({ type: 'setReady', page, at }),
      setAfterSkip: (at) => dispatch({ type: 'setAfterSkip', page, at }),
      playSoundTicks: (text) => session.coach.playSoundTicks(text),
      backDialog: () => setQuitOpen(true),
      isInBackground: () => session.inBackground,
      attachPage: (handle) => session.attachPage(handle),
      keepPosition: () => session.keep(),
    }),
    [page, session],
  );

  const closeQuit = useCallback(() => setQuitOpen(false), []);
  const confirmQuit = useCallback(() => {
    setQuitOpen(false);
    session.quit();
    onQuit();
  }, [onQuit, session]);
  const continueToHome = useCallback((goHome: () => void) => session.continueOnce(goHome), [session]);
  const share = useCallback(
    (text: string) =>
      services.share(text).catch((error: unknown) => {
        services.log(`share failed: ${String(error)}`);
        return extraText('shareUnavailable');
      }),
    [services],
  );

  const press = useCallback((action: PlayerKey) => session.press(action), [session]);

  return { inputs, state, view, slot, pose, ops, quitOpen, resumed, closeQuit, confirmQuit, continueToHome, share, recorded: session.recorded, press };
}

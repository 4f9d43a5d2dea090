/**
 * Where an interrupted run stood, kept in the preferences so the next start
 * can pick it up: which workout or challenge day, the slot, the page, the
 * seconds left on it and when it was taken. The stored text is read back as
 * untrusted: anything that does not check out is discarded, never played.
 */
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { isWorkoutSlotTable } from '../db/DataHelper';
import { isDayKey } from '../db/dayKey';
import { computeTotals } from './exerciseTotals';
import { composePractice } from './compose/composePractice';
import { readKnowledge } from './compose/knowledge';
import { practicePayload, readComposedFrom, type ComposedFrom } from './compose/practicePayload';
import type { ModelPoseKnowledge } from '../models/ModelPoseKnowledge';
import type { ModelSeasonal } from '../models/ModelSeasonal';
import type { PlayerInputs, PlayerSlot } from './playerVariants';

/** The fields of a catalog workout a snapshot's names are checked against. */
interface CatalogWorkout {
  readonly id?: number;
  readonly name?: string;
  readonly name_ar?: string;
}

/**
 * 2: the run carries its id, which its history row is recorded under (a snapshot of a recorded run is
 * dropped); a snapshot without one cannot be told from a recorded run and is not offered.
 */
export const RESUME_FORMAT = 2;
/** Older snapshots are not offered. */
export const RESUME_MAX_AGE_MS = 12 * 60 * 60 * 1000;
/** A snapshot taken a little "in the future" (a clock set back) still counts; far ahead it is broken. */
const CLOCK_SKEW_MS = 5 * 60 * 1000;
const MAX_TEXT = 2000;
const MAX_SLOTS = 500;
const MAX_SECONDS = 24 * 60 * 60;

export type ResumePage = 'ready' | 'pose' | 'rest';

/** What a workout run needs to be opened again (the workout card's payload). */
export interface ResumeWorkout {
  readonly id: number;
  readonly tableName: string;
  readonly name: string;
  readonly nameAr: string;
  readonly image: string;
  readonly color?: string;
}

export type ResumeSubject =
  | { readonly kind: 'workout'; readonly workout: ResumeWorkout }
  | { readonly kind: 'challenge'; readonly challengeId: number; readonly week: number; readonly day: number }
  /** A composed practice: composed again from the same choice. */
  | { readonly kind: 'practice'; readonly practice: ComposedFrom };

/** The point the player opens at: a slot, a page of it, and the seconds left (null: the page's full time). */
export interface ResumePoint {
  readonly slot: number;
  readonly page: ResumePage;
  readonly left: number | null;
}

export interface ResumeSnapshot extends ResumePoint {
  readonly format: typeof RESUME_FORMAT;
  readonly subject: ResumeSubject;
  /** Slots of the run when it was taken; a catalog that has another number is not the same workout. */
  readonly slots: number;
  readonly paused: boolean;
  /** Day the run began ("dd-MM-yyyy", as the history row stores it). */
  readonly startDate: string;
  /** The run's id, which its records are written under. */
  readonly runId: string;
  /** Wall-clock instant it was taken (ms). */
  readonly takenAt: number;
}

export type SnapshotRead = { readonly ok: true; readonly snapshot: ResumeSnapshot } | { readonly ok: false; readonly reason: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isIndex = (value: unknown, below = Number.MAX_SAFE_INTEGER): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value < below;
const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TEXT;
const isRunId = (value: unknown): value is string => typeof value === 'string' && /^[A-Za-z0-9-]{8,64}$/.test(value);

/** A new run's id: random, so two runs (on two devices whose files are merged, say) never share one. */
export function newRunId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readSubject(value: unknown): ResumeSubject | string {
  if (!isObject(value)) return 'no subject';
  if (value.kind === 'workout') {
    const w = value.workout;
    if (!isObject(w)) return 'no workout';
    const { id, tableName, name, nameAr, image, color } = w;
    if (!isIndex(id)) return 'workout id';
    if (typeof tableName !== 'string' || !isWorkoutSlotTable(tableName)) return 'workout table';
    if (!isText(name) || !isText(nameAr) || !isText(image)) return 'workout names';
    if (color !== undefined && !isText(color)) return 'workout colour';
    return { kind: 'workout', workout: { id, tableName, name, nameAr, image, ...(color === undefined ? {} : { color }) } };
  }
  if (value.kind === 'challenge') {
    const { challengeId, week, day } = value;
    if (!isIndex(challengeId) || !isIndex(week) || !isIndex(day) || week < 1 || day < 1) return 'challenge day';
    return { kind: 'challenge', challengeId, week, day };
  }
  if (value.kind === 'practice') {
    const practice = readComposedFrom(value.practice);
    return typeof practice === 'string' ? practice : { kind: 'practice', practice };
  }
  return 'subject kind';
}

/** Checks a stored snapshot's shape and age; `now` is the wall clock in ms. */
export function readSnapshot(text: string, now: number): SnapshotRead {
  const fail = (reason: string): SnapshotRead => ({ ok: false, reason });
  if (text.length > 10 * MAX_TEXT) return fail('too long');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail('not JSON');
  }
  if (!isObject(value)) return fail('not an object');
  if (value.format !== RESUME_FORMAT) return fail(`format ${JSON.stringify(value.format) ?? 'missing'}`);
  const subject = readSubject(value.subject);
  if (typeof subject === 'string') return fail(subject);
  const { slots, slot, page, left, paused, startDate, takenAt, runId } = value;
  if (!isIndex(slots, MAX_SLOTS + 1) || slots < 1) return fail('slot count');
  if (!isIndex(slot, slots)) return fail('slot out of range');
  if (page !== 'ready' && page !== 'pose' && page !== 'rest') return fail('page');
  if (page === 'ready' && slot !== 0) return fail('ready page past the first slot');
  if (page === 'rest' && slot === 0) return fail('rest before the first slot');
  if (left !== null && !isIndex(left, MAX_SECONDS)) return fail('seconds left');
  if (typeof paused !== 'boolean') return fail('paused');
  if (typeof startDate !== 'string' || !isDayKey(startDate)) return fail('start date');
  if (!isRunId(runId)) return fail('run id');
  if (typeof takenAt !== 'number' || !Number.isFinite(takenAt)) return fail('time taken');
  if (takenAt > now + CLOCK_SKEW_MS) return fail('taken in the future');
  if (now - takenAt > RESUME_MAX_AGE_MS) return fail('stale');
  return { ok: true, snapshot: { format: RESUME_FORMAT, subject, slots, slot, page, left, paused, startDate, takenAt, runId } };
}

/** The catalog reads a snapshot is checked against. */
export interface ResumeCatalog {
  getYogaList(): Promise<readonly CatalogWorkout[] | null>;
  getAllWomenWorkoutList(): Promise<readonly CatalogWorkout[] | null>;
  getAllYogaStyleList(): Promise<readonly CatalogWorkout[] | null>;
  getAllFitnessList(): Promise<readonly CatalogWorkout[] | null>;
  getAllSeasonalWorkoutsList(): Promise<readonly ModelSeasonal[] | null>;
  getWorkoutExerciseListByTableAndId(id: number, tableName: string): Promise<readonly PlayerSlot[] | null>;
  getChallengeExerciseList(challengeId: number, week: number, day: number): Promise<readonly PlayerSlot[] | null>;
  getAllChallengesList(): Promise<readonly ModelChallengesMainCat[] | null>;
  getExerciseDetailById(id: number): Promise<ModelExerciseDetail | null>;
  getPoseKnowledgeList(): Promise<readonly ModelPoseKnowledge[] | null>;
}

/** A snapshot that still fits the catalog, with what the player needs to open at its point. */
export interface ResumableRun {
  readonly snapshot: ResumeSnapshot;
  readonly inputs: PlayerInputs;
  /** Shown in the offer. */
  readonly name: string;
  readonly nameAr: string;
}

export type ResumeCheck = { readonly ok: true; readonly run: ResumableRun } | { readonly ok: false; readonly reason: string };

/**
 * Opens the snapshot's workout or challenge day in the catalog as it is now.
 * The totals are worked out again as the list screen does, so the run records
 * the planned totals.
 */
export async function checkAgainstCatalog(snapshot: ResumeSnapshot, catalog: ResumeCatalog): Promise<ResumeCheck> {
  const fail = (reason: string): ResumeCheck => ({ ok: false, reason });
  const { subject } = snapshot;
  let slots: readonly PlayerSlot[] | null;
  let inputsSubject: PlayerInputs['subject'];
  let name: string;
  let nameAr: string;
  if (subject.kind === 'workout') {
    const { workout } = subject;
    // The names go into the history row: they must be the catalog's, never only the snapshot's.
    if (!(await namesOfCatalog(catalog, workout))) return fail('workout names are not the catalog\'s');
    slots = await catalog.getWorkoutExerciseListByTableAndId(workout.id, workout.tableName);
    inputsSubject = { kind: 'workout', model: workout };
    name = workout.name;
    nameAr = workout.nameAr;
  } else if (subject.kind === 'practice') {
    const { restSeconds, ...choice } = subject.practice;
    const knowledge = readKnowledge((await catalog.getPoseKnowledgeList()) ?? []);
    slots = knowledge.length > 0 ? composePractice(choice, knowledge, restSeconds).slots : null;
    const payload = practicePayload(choice, restSeconds);
    inputsSubject = { kind: 'workout', model: payload };
    name = payload.name;
    nameAr = payload.nameAr;
  } else {
    const challenge = (await catalog.getAllChallengesList())?.find((c) => c.id === subject.challengeId);
    if (!challenge) return fail(`challenge ${subject.challengeId} is gone`);
    if (typeof challenge.weeks === 'number' && subject.week > challenge.weeks) return fail('week out of range');
    slots = await catalog.getChallengeExerciseList(subject.challengeId, subject.week, subject.day);
    inputsSubject = { kind: 'challenge', challenge };
    name = challenge.title ?? '';
    nameAr = challenge.title_ar ?? '';
  }
  if (!slots || slots.length === 0) return fail('the workout is gone');
  if (slots.length !== snapshot.slots) return fail(`the workout has ${slots.length} slots now, not ${snapshot.slots}`);
  const poses = await Promise.all(
    slots.map((s) => (typeof s.exercise_id === 'number' ? catalog.getExerciseDetailById(s.exercise_id) : Promise.resolve(null))),
  );
  if (!poses[snapshot.slot]) return fail(`the pose of slot ${snapshot.slot} is gone`);
  const totals = computeTotals(slots.map((slot, i) => ({ slot, pose: poses[i] ?? null })));
  return {
    ok: true,
    run: { snapshot, inputs: { subject: inputsSubject, slots, calories: totals.calories, duration: totals.duration }, name, nameAr },
  };
}

/**
 * Whether the workout's names are those of a catalog workout of that id whose slots are in its slot table (the
 * yoga slot table holds the seasonal workouts' slots as well, so either list may name it).
 */
async function namesOfCatalog(catalog: ResumeCatalog, workout: ResumeWorkout): Promise<boolean> {
  const named = (list: readonly CatalogWorkout[] | null): boolean =>
    (list ?? []).some((w) => w.id === workout.id && (w.name ?? '') === workout.name && (w.name_ar ?? '') === workout.nameAr);
  switch (workout.tableName) {
    case 'tbl_women_workouts_list':
      return named(await catalog.getAllWomenWorkoutList());
    case 'tbl_yoga_style_exercise_list':
      return named(await catalog.getAllYogaStyleList());
    case 'tbl_body_fitness_exercise_list':
      return named(await catalog.getAllFitnessList());
    default: {
      if (named(await catalog.getYogaList())) return true;
      const seasonal = (await catalog.getAllSeasonalWorkoutsList()) ?? [];
      return named(seasonal.map((w) => ({ id: w.id, name: w.title, name_ar: w.title_ar })));
    }
  }
}

/** The snapshot's subject for a run of `inputs`; null when the run could not be opened again. */
export function resumeSubjectOf(inputs: PlayerInputs): ResumeSubject | null {
  const { subject } = inputs;
  if (subject.kind === 'workout' && subject.model.practice) {
    const practice = readComposedFrom(subject.model.practice);
    return typeof practice === 'string' ? null : { kind: 'practice', practice };
  }
  if (subject.kind === 'workout') {
    const { id, tableName, name, nameAr, image, color } = subject.model;
    if (!isIndex(id) || typeof tableName !== 'string' || !isWorkoutSlotTable(tableName)) return null;
    return {
      kind: 'workout',
      workout: { id, tableName, name: name ?? '', nameAr: nameAr ?? '', image: image ?? '', ...(color === undefined ? {} : { color }) },
    };
  }
  const first = inputs.slots[0];
  const challengeId = subject.challenge.id;
  if (!isIndex(challengeId) || !isIndex(first?.week) || !isIndex(first?.day)) return null;
  return { kind: 'challenge', challengeId, week: first.week, day: first.day };
}

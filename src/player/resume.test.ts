/*
 * Tests the path a stored run snapshot takes before it is offered again: text is checked for shape
 * and age, then compared with the catalog, then wrapped in the search that offers or discards it.
 * One valid workout snapshot is the base, and cases alter a part of it to reach a given refusal.
 * The clock is a fixed instant passed in, and the catalog and stored text are in-memory stubs, so
 * neither the real time nor a database affects the results. The expected reasons are exact
 * strings, so rewording one in the code breaks its case here.
 */
import { describe, expect, it } from 'vitest';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import { composePractice, type PracticeChoice } from './compose/composePractice';
import { readKnowledge } from './compose/knowledge';
import { practicePayload } from './compose/practicePayload';
import type { ModelPoseKnowledge } from '../models/ModelPoseKnowledge';
import { checkAgainstCatalog, readSnapshot, RESUME_MAX_AGE_MS, resumeSubjectOf, type ResumeCatalog, type ResumeSnapshot } from './resume';
import { findResumable } from './ResumeOffer';

/**
 * Date.UTC counts months from zero, so 2 is March, the month of startDate in the fixture.
 */
const NOW = Date.UTC(2026, 2, 18, 9, 0, 0);

/**
 * Slots count from zero, so slot 1 of 3 is the middle one. That position suits both the pose and
 * the rest page, while a ready page is refused there, so changing one field is enough to hit one
 * rule.
 */
const good = {
  format: 2,
  subject: { kind: 'workout', workout: { id: 4, tableName: 'tbl_women_workouts_list', name: 'Calm', nameAr: 'هدوء', image: 'calm.webp' } },
  slots: 3,
  slot: 1,
  page: 'pose',
  left: 12,
  paused: true,
  startDate: '18-03-2026',
  takenAt: NOW - 60_000,
  runId: '0c6f3e0a-8a51-4f6b-9d7e-2b1c4f5a6e7d',
};
/**
 * Keeps slots: 3 and slot: 1 from the base, which fit the three slots the catalog stub returns for
 * challenge 2, week 1, day 3.
 */
const challenge = { ...good, subject: { kind: 'challenge', challengeId: 2, week: 1, day: 3 } };
const choice: PracticeChoice = { length: 10, level: 1, focus: 'balanced', seed: 7 };
/**
 * The choice and restSeconds sit side by side in one object; checkAgainstCatalog splits them apart
 * before composing. The inherited count of 3 slots is replaced wherever the composed count
 * matters.
 */
const practice = { ...good, subject: { kind: 'practice', practice: { ...choice, restSeconds: 10 } } };
/**
 * The merge is shallow, so a new subject replaces the whole old one. JSON.stringify drops keys
 * whose value is undefined, so runId: undefined yields text with no run id, and format: undefined
 * is reported as "format missing".
 */
const text = (changes: Record<string, unknown>): string => JSON.stringify({ ...good, ...changes });

describe('a stored snapshot', () => {
  it.each([
    ['a workout a minute old', JSON.stringify(good), null],
    ['a challenge day', JSON.stringify(challenge), null],
    ['a rest kept before its countdown reported', text({ page: 'rest', left: null }), null],
    ['just under twelve hours old', text({ takenAt: NOW - RESUME_MAX_AGE_MS + 1 }), null],
    ['stale', text({ takenAt: NOW - RESUME_MAX_AGE_MS - 1 }), 'stale'],
    ['taken far in the future', text({ takenAt: NOW + 3_600_000 }), 'taken in the future'],
    ['slot out of range', text({ slot: 3 }), 'slot out of range'],
    ['negative slot', text({ slot: -1 }), 'slot out of range'],
    ['ready page past the first slot', text({ page: 'ready' }), 'ready page past the first slot'],
    ['rest before the first slot', text({ slot: 0, page: 'rest' }), 'rest before the first slot'],
    ['unknown page', text({ page: 'warmup' }), 'page'],
    ['fractional seconds', text({ left: 1.5 }), 'seconds left'],
    ['seconds as text', text({ left: '12' }), 'seconds left'],
    ['newer format', text({ format: 3 }), 'format 3'],
    ['a snapshot from before run ids', text({ format: 1, runId: undefined }), 'format 1'],
    ['no run id', text({ runId: undefined }), 'run id'],
    ['a run id that is no id', text({ runId: "x'); DROP TABLE tbl_history; --" }), 'run id'],
    ['a start date of another form', text({ startDate: '2027/01/04' }), 'start date'],
    ['a start date that is no day', text({ startDate: '31-02-2026' }), 'start date'],
    ['no format', text({ format: undefined }), 'format missing'],
    ['slot table not of a workout', text({ subject: { kind: 'workout', workout: { ...good.subject.workout, tableName: 'tbl_history' } } }), 'workout table'],
    ['challenge week 0', text({ subject: { kind: 'challenge', challengeId: 2, week: 0, day: 1 } }), 'challenge day'],
    ['a composed practice', JSON.stringify(practice), null],
    ['a practice of an unknown focus', text({ subject: { kind: 'practice', practice: { ...choice, focus: 'jumping', restSeconds: 10 } } }), 'practice choice'],
    ['a practice with a negative seed', text({ subject: { kind: 'practice', practice: { ...choice, seed: -1, restSeconds: 10 } } }), 'practice seed'],
    ['unknown subject', text({ subject: { kind: 'class' } }), 'subject kind'],
    ['paused not a flag', text({ paused: 'yes' }), 'paused'],
    ['time taken not a number', text({ takenAt: 'now' }), 'time taken'],
    ['no start date', text({ startDate: '' }), 'start date'],
    ['broken JSON', '{"format":1,', 'not JSON'],
    ['a list', '[1,2]', 'not an object'],
    ['null', 'null', 'not an object'],
  ])('%s', (_case, stored, reason) => {
    // Reading stops at the first rule that fails, so the reason shows which one did. The row with
    // format 1 and no run id expects "format 1" because the format is checked earlier. Ages are
    // compared with the limit of 43,200,000 ms: one millisecond less is accepted, one more is
    // stale. An hour ahead exceeds the five minutes allowed for a clock set back.
    const read = readSnapshot(stored, NOW);
    expect(read.ok ? null : read.reason).toBe(reason);
  });
});

const knows = (id: number, family: string, position: string): ModelPoseKnowledge => ({
  id,
  family,
  position,
  level: 1,
  intensity: 1,
  two_sided: 0,
  follow_with: '',
  never_after: '',
  avoid_for: '',
});
/**
 * The ids stay within 1 to 3, the range for which the catalog stub returns a pose.
 */
const knowledge = [knows(1, 'warm_up', 'seated'), knows(2, 'standing', 'standing'), knows(3, 'final_rest', 'lying')];
/**
 * Composed from the same choice, knowledge and 10 seconds of rest as the practice snapshot.
 * Comparing it with the slots composed on resuming relies on equal input giving equal slots.
 */
const composed = composePractice(choice, readKnowledge(knowledge), 10);

const pose = (name: string): ModelExerciseDetail => ({ name, name_ar: name, image: name, kcal: '0.5' });

/**
 * Overrides are spread last, so a case can replace a single read. Id 4 exists in the yoga, women's
 * and seasonal lists under different names, which makes the slot table decide which name counts as
 * a match.
 */
function catalog(changes: Partial<ResumeCatalog> = {}): ResumeCatalog {
  const slots = [
    { exercise_id: 1, duration: '20' },
    { exercise_id: 2, duration: '30' },
    { exercise_id: 3, duration: '10' },
  ];
  return {
    getYogaList: () => Promise.resolve([{ id: 4, name: 'Other', name_ar: 'أخرى' }]),
    getAllWomenWorkoutList: () => Promise.resolve([{ id: 4, name: 'Calm', name_ar: 'هدوء' }]),
    getAllYogaStyleList: () => Promise.resolve(null),
    getAllFitnessList: () => Promise.resolve(null),
    getAllSeasonalWorkoutsList: () => Promise.resolve([{ id: 4, title: 'Spring', title_ar: 'ربيع' }]),
    // Ignores the table name, so a workout with id 4 finds slots under any table; a wrong table
    // has to be caught by the name check that runs before this read.
    getWorkoutExerciseListByTableAndId: (id) => Promise.resolve(id === 4 ? slots : null),
    getChallengeExerciseList: (id, week, day) => Promise.resolve(id === 2 && week === 1 && day === 3 ? slots.map((s) => ({ ...s, week, day })) : null),
    getAllChallengesList: () => Promise.resolve([{ id: 2, weeks: 4, title: 'Flex', title_ar: 'مرونة' }]),
    getExerciseDetailById: (id) => Promise.resolve(id <= 3 ? pose(`p${id}`) : null),
    getPoseKnowledgeList: () => Promise.resolve(knowledge),
    ...changes,
  };
}

/**
 * Goes through the real reader, so a fixture the reader would refuse throws here with its reason
 * instead of failing later in a catalog test.
 */
const snapshotOf = (value: object): ResumeSnapshot => {
  const read = readSnapshot(JSON.stringify(value), NOW);
  if (!read.ok) throw new Error(read.reason);
  return read.snapshot;
};

describe('a snapshot against the catalog as it is now', () => {
  it('opens the workout with its planned totals', async () => {
    const checked = await checkAgainstCatalog(snapshotOf(good), catalog());
    // A refused snapshot makes this expression false, which fails the comparison. The slot
    // durations 20, 30 and 10 add up to 60, and 60 times the stub's kcal of 0.5 gives 30.
    expect(checked.ok && { name: checked.run.name, calories: checked.run.inputs.calories, duration: checked.run.inputs.duration }).toEqual({
      name: 'Calm',
      calories: 30,
      duration: 60,
    });
  });

  it('opens the challenge day under the challenge as the catalog has it', async () => {
    const checked = await checkAgainstCatalog(snapshotOf(challenge), catalog());
    // The snapshot holds just the challenge's id, week and day; the title and number of weeks come
    // from the catalog row.
    expect(checked.ok && checked.run.inputs.subject).toEqual({ kind: 'challenge', challenge: { id: 2, weeks: 4, title: 'Flex', title_ar: 'مرونة' } });
  });

  it('takes a seasonal workout by the seasonal list, whose slots are with the yoga workouts', async () => {
    // The yoga list has id 4 as "Other", so the name check goes on to the seasonal list, where
    // title and title_ar are compared as the names.
    const spring = { ...good, subject: { kind: 'workout', workout: { id: 4, tableName: 'tbl_yoga_exercise_list', name: 'Spring', nameAr: 'ربيع', image: 's' } } };
    const checked = await checkAgainstCatalog(snapshotOf(spring), catalog());
    expect(checked.ok && checked.run.name).toBe('Spring');
  });

  it('composes a practice again from its choice, and keeps it resumable', async () => {
    // The count must equal that of the freshly composed practice, or the snapshot is refused
    // before its poses are read.
    const checked = await checkAgainstCatalog(snapshotOf({ ...practice, slots: composed.slots.length }), catalog());
    if (!checked.ok) throw new Error(checked.reason);
    expect(checked.run.inputs.slots).toEqual(composed.slots);
    expect([checked.run.name, checked.run.nameAr]).toEqual(['My practice · 10 min', 'تمريني · 10 دقيقة']);
    expect(resumeSubjectOf(checked.run.inputs)).toEqual(practice.subject);
    // A payload built directly from the choice must lead back to the same subject as the reopened
    // run. Both models carry their practice, which resumeSubjectOf looks at before it treats the
    // model as a catalog workout.
    expect(resumeSubjectOf({ ...checked.run.inputs, subject: { kind: 'workout', model: practicePayload(choice, 10) } })).toEqual(practice.subject);
  });

  it.each([
    ['the practice composes to another number of slots', { ...practice, slots: composed.slots.length + 1 }, {}, `the workout has ${composed.slots.length} slots now, not ${composed.slots.length + 1}`],
    ['the pose knowledge is gone', practice, { getPoseKnowledgeList: () => Promise.resolve(null) }, 'the workout is gone'],
    ['the workout is gone', good, { getWorkoutExerciseListByTableAndId: () => Promise.resolve(null) }, 'the workout is gone'],
    ['its names are not the catalog\'s', { ...good, subject: { kind: 'workout', workout: { ...good.subject.workout, name: 'Calm!' } } }, {}, "workout names are not the catalog's"],
    [
      'its names are those of a workout of another kind',
      { ...good, subject: { kind: 'workout', workout: { ...good.subject.workout, tableName: 'tbl_yoga_exercise_list' } } },
      {},
      "workout names are not the catalog's",
    ],
    ['the workout has another number of slots', { ...good, slots: 4 }, {}, 'the workout has 3 slots now, not 4'],
    ['the pose of the slot is gone', good, { getExerciseDetailById: (id: number) => Promise.resolve(id === 2 ? null : pose('p')) }, 'the pose of slot 1 is gone'],
    ['the challenge is gone', challenge, { getAllChallengesList: () => Promise.resolve(null) }, 'challenge 2 is gone'],
    ['the week is past the challenge', { ...challenge, subject: { kind: 'challenge', challengeId: 2, week: 5, day: 1 } }, {}, 'week out of range'],
  ])('%s', async (_case, value, changes, reason) => {
    // The order of checks decides the reason. Names are compared before slots are read, a week of
    // 5 is refused against the challenge's 4 before its slots are fetched, and missing pose
    // knowledge gives no slots, so it is reported as gone before any count is compared. Slot 1
    // holds exercise 2, the pose that the missing-pose case removes.
    const checked = await checkAgainstCatalog(snapshotOf(value), catalog(changes));
    expect(checked.ok ? null : checked.reason).toBe(reason);
  });
});

describe('looking for a run to offer', () => {
  // Runs the search over stubs and returns what it offered, what it logged and how often it
  // cleared the snapshot. The ids in recorded stand for runs already in the history.
  async function look(stored: string | null, changes: Partial<ResumeCatalog> = {}, recorded: readonly string[] = []) {
    const log: string[] = [];
    let cleared = 0;
    const run = await findResumable({
      readSnapshot: () => Promise.resolve(stored),
      isRunRecorded: (runId) => Promise.resolve(recorded.includes(runId)),
      clearSnapshot: () => {
        cleared += 1;
        return Promise.resolve();
      },
      catalog: catalog(changes),
      now: () => NOW,
      log: (line) => log.push(line),
    });
    return { run, log, cleared };
  }

  it('offers a good snapshot and leaves it in place', async () => {
    const { run, cleared, log } = await look(JSON.stringify(good));
    // An offer must leave the stored snapshot alone and log nothing.
    expect([run?.snapshot.slot, cleared, log]).toEqual([1, 0, []]);
  });

  it.each([
    ['stale', text({ takenAt: 0 }), {}, 'interrupted workout discarded: stale'],
    ['broken', 'x', {}, 'interrupted workout discarded: not JSON'],
    ['gone from the catalog', JSON.stringify(good), { getWorkoutExerciseListByTableAndId: () => Promise.resolve(null) }, 'interrupted workout discarded: the workout is gone'],
    ['unreadable catalog', JSON.stringify(good), { getExerciseDetailById: () => Promise.reject(new Error('disk')) }, 'interrupted workout discarded: unreadable: Error: disk'],
  ])('discards a snapshot that is %s, with a log line, and offers nothing', async (_case, stored, changes, line) => {
    const { run, log, cleared } = await look(stored, changes);
    // Expects exactly one log line and one clearing. A rejected catalog read counts as a discard
    // too: the error must end up in the log line and not escape to the caller.
    expect([run, log, cleared]).toEqual([null, [line], 1]);
  });

  it('discards the snapshot of a run already recorded (a kill after its write), and offers nothing', async () => {
    // The snapshot is valid in every other respect, so the recorded run id alone must cause the
    // discard; otherwise a run already in the history would be offered again.
    const { run, log, cleared } = await look(JSON.stringify(good), {}, [good.runId]);
    expect([run, log, cleared]).toEqual([null, ['interrupted workout discarded: recorded already'], 1]);
  });

  it('offers nothing when none was kept', async () => {
    // Nothing stored is the ordinary case, unlike unreadable text: it is neither logged nor
    // cleared.
    expect(await look(null)).toEqual({ run: null, log: [], cleared: 0 });
  });
});

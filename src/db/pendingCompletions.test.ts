/*
 * Drives `addCompletionOrKeep` and `writePendingCompletions` through the failures a finished
 * workout can meet. Runs that cannot be written go into one preferences store, made new for each
 * test; handing that same store to `resetPrefDataForTests` again plays a restart, so what was kept
 * is there for the next start. Some tests use a small writer that fails on request, others open a
 * real `DataHelper` over SQLite to show what its opening does with kept runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStoreDouble } from '../platform/doubles';
import { PrefData, resetPrefDataForTests } from '../prefs/PrefData';
import { databaseStatus, resetDatabaseStatusForTests } from './databaseStatus';
import { DataHelper, type CompletionDay, type CompletionHistory } from './DataHelper';
import { fixtureAsset } from './fixtures/assets';
import { NodeSqlite } from '../platform/sqlite/node';
import { LogDouble } from '../platform/doubles';
import { addCompletionOrKeep, NOT_KEPT, writePendingCompletions } from './pendingCompletions';

/**
 * The field types matter: `isPending` wants the texts as strings and `totalDuration` as a number,
 * and an entry that does not fit is filtered out when the kept list is read back.
 */
const run = (title: string): CompletionHistory => ({ title, titleAr: 'ع', startTime: '01-03-2026', totalDuration: 60, kcal: '2', date: '01-03-2026' });
const day: CompletionDay = { week: 1, day: 2, challengeId: 3 };

/** A database that fails while `failure` is set and otherwise records what it was given. */
class Writer {
  failure: Error | null = null;
  readonly written: string[] = [];
  /**
   * Takes no run id, so what is recorded is the title and the challenge day: `run('First')` with
   * `day` gives "First day 2", a run without a day its bare title.
   */
  async addCompletion(history: CompletionHistory, d: CompletionDay | null): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(`${history.title}${d ? ` day ${d.day}` : ''}`);
  }
}

const lines: string[] = [];
const log = (line: string) => lines.push(line);
let store: PreferencesStoreDouble;

// The unsaved fault is module state and would carry over from one test to the next. `lines` is
// emptied in place, as `log` holds on to this one array.
beforeEach(() => {
  store = new PreferencesStoreDouble();
  resetPrefDataForTests(store);
  resetDatabaseStatusForTests();
  lines.length = 0;
});
afterEach(() => resetPrefDataForTests());

describe('a finished workout whose write fails', () => {
  it('is kept, said at once, and written at the next start in order', async () => {
    const writer = new Writer();
    writer.failure = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    await expect(addCompletionOrKeep(writer, run('First'), day, null, log)).rejects.toThrow('quota');
    // The second failure has to read the list back and append to it; storing just its own entry
    // would lose the first run.
    await expect(addCompletionOrKeep(writer, run('Second'), null, null, log)).rejects.toThrow('quota');
    expect(databaseStatus().unsaved?.kind).toBe('full');

    // The next start: a new process over the same store.
    resetPrefDataForTests(store);
    writer.failure = null;
    // Both writes succeed, so `pending.slice(2)` leaves nothing to keep. `unsaved` is cleared only
    // when the list was written to its end.
    expect(await writePendingCompletions(writer, log)).toBe(2);
    expect(writer.written).toEqual(['First day 2', 'Second']);
    expect(databaseStatus().unsaved).toBeNull();
    expect(await PrefData.getPendingCompletions()).toBe('');
    expect(await writePendingCompletions(writer, log)).toBe(0);
  });

  it('stays kept while the write keeps failing, and unreadable kept text is dropped with a log line', async () => {
    const writer = new Writer();
    writer.failure = new Error('disk I/O error');
    await expect(addCompletionOrKeep(writer, run('Once'), null, null, log)).rejects.toThrow();
    // The first failure ends the loop with `written` at 0, and `pending.slice(0)` stores the whole
    // list again. The entry is not doubled, as this path calls the writer directly and not
    // `addCompletionOrKeep`.
    expect(await writePendingCompletions(writer, log)).toBe(0);
    expect(JSON.parse(await PrefData.getPendingCompletions())).toHaveLength(1);

    await PrefData.setPendingCompletions('{not json');
    // The writer works again, so the 0 below comes from the unreadable text and not from a failed
    // write.
    writer.failure = null;
    expect(await writePendingCompletions(writer, log)).toBe(0);
    expect(lines.some((line) => line.startsWith('unreadable kept workouts'))).toBe(true);
  });
});

describe('the next start', () => {
  it('writes the kept workouts while the database opens, so the first read already counts them', async () => {
    const writer = new Writer();
    writer.failure = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    await expect(addCompletionOrKeep(writer, run('Kept'), null, null, log)).rejects.toThrow('quota');

    resetPrefDataForTests(store);
    const asset = fixtureAsset();
    const helper = new DataHelper({ sqlite: new NodeSqlite(), log: new LogDouble(), version: 1, loadAsset: async () => asset });
    // The test does not call `writePendingCompletions` itself: a count of 1 on the very first read
    // means the helper wrote the kept run before it answered.
    const totals = await helper.historyTotals();
    expect(totals.workouts).toBe(1);
    expect(await PrefData.getPendingCompletions()).toBe('');
    expect(databaseStatus().unsaved).toBeNull();
  });

  it('writes a kept run once, though its write had gone through unanswered', async () => {
    // Both helpers are given this one, so the second opens the database the first has written to.
    const sqlite = new NodeSqlite();
    const asset = fixtureAsset();
    const helper = new DataHelper({ sqlite, log: new LogDouble(), version: 1, loadAsset: async () => asset });
    // The write reached the file, but its answer was lost: the run was kept as well.
    await helper.addCompletion(run('Both'), day, 'run-answer-lost');
    const lost = { addCompletion: () => Promise.reject(new Error('database worker failed')) };
    // The run id is the same as in the write that went through. The kept entry carries it to the
    // next start, where it shows that the run is already recorded.
    await expect(addCompletionOrKeep(lost, run('Both'), day, 'run-answer-lost', log)).rejects.toThrow('worker');
    await helper.close();

    resetPrefDataForTests(store);
    const again = new DataHelper({ sqlite, log: new LogDouble(), version: 1, loadAsset: async () => asset });
    // A count of 2 would mean the kept copy was added beside the row already there.
    expect((await again.historyTotals()).workouts).toBe(1);
    expect(await again.getChallengeProgressPercentage(day.challengeId, 1)).toBe(14);
    expect(await again.isRunRecorded('run-answer-lost')).toBe(true);
    expect(await PrefData.getPendingCompletions()).toBe('');
  });

  it('refuses to let the run go when it could be neither written nor kept', async () => {
    const writer = new Writer();
    writer.failure = new Error('disk I/O error');
    // With the store failing too, keeping the run throws inside the inner `try`, and the caller
    // gets an error named `NOT_KEPT`, with the disk error as its `cause`. The name tells a lost
    // run from one that waits for the next start.
    store.failWith = new Error('storage gone');
    await expect(addCompletionOrKeep(writer, run('Lost'), null, null, log)).rejects.toMatchObject({ name: NOT_KEPT });
  });
});

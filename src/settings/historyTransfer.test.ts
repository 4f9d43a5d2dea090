/*
 * Runs exportHistory and importHistory against a DataHelper over NodeSqlite, with doubles standing
 * in for the file picker and the log. Before each test the helper, the doubles and the deps are
 * built anew, so no records carry over. Most import tests take a snapshot of the two progress
 * tables, feed a text through the files double, then compare the message shown and the tables
 * afterwards. The CSV suite calls the file format functions directly, without touching the
 * database.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataHelper } from '../db/DataHelper';
import { fixtureAsset } from '../db/fixtures/assets';
import { historyCsv, MAX_HISTORY_FILE_BYTES, readHistoryFile, type HistoryRecord } from '../db/historyFile';
import { setCurrentLanguageCode } from '../l10n/language';
import { FilesDouble, LogDouble } from '../platform/doubles';
import { NodeSqlite } from '../platform/sqlite/node';
import { exportHistory, importHistory, type TransferDeps } from './historyTransfer';

/**
 * Loaded once and handed to each DataHelper, including the second one that the fresh install test
 * creates.
 */
let asset: Uint8Array;
beforeAll(() => {
  asset = fixtureAsset();
});

/**
 * Months count from 0, so 2 is March. The date is built in local time and the file name uses local
 * date parts, so the expected name has 2026-03-18 in whatever zone the tests run.
 */
const NOW = new Date(2026, 2, 18, 9, 30);
let helper: DataHelper;
let files: FilesDouble;
let log: LogDouble;
let deps: TransferDeps;

beforeEach(() => {
  // The expected messages are English, and the Arabic test changes the language, so it is set back
  // before each test.
  setCurrentLanguageCode('en');
  log = new LogDouble();
  helper = new DataHelper({ sqlite: new NodeSqlite(), log, loadAsset: async () => asset });
  files = new FilesDouble();
  // The closures look up helper when called, not now. A test that assigns a new helper therefore
  // imports into the new database without rebuilding deps.
  deps = { database: () => helper.database, challenges: () => helper.getAllChallengesList(), files, now: () => NOW, log: (line) => log.debug(line) };
});

/**
 * The ids are left out of the columns, because a row imported again may get another id. Sorting by
 * id still makes the comparison cover the order in which rows were inserted.
 */
async function progress() {
  const db = await helper.database;
  return {
    history: await db.select('SELECT title, title_ar, start_time, total_duration, kcal, date FROM tbl_history ORDER BY id'),
    days: await db.select('SELECT challenge_id, week, day FROM complete_challenge_data ORDER BY id'),
  };
}

/**
 * Empties just the two progress tables; the challenges that imported days are checked against have
 * to remain.
 */
async function wipe(): Promise<void> {
  const db = await helper.database;
  await db.execute('DELETE FROM tbl_history');
  await db.execute('DELETE FROM complete_challenge_data');
}

async function record(title: string, start: string, date: string, seconds = 300, kcal = '12.5'): Promise<void> {
  await helper.addHistoryData(title, `${title} ع`, start, seconds, kcal, date);
}

/** Exports the records as JSON and returns the file's text. */
async function exported(): Promise<string> {
  // The message holds the file name, so this also checks the name's date and extension.
  expect(await exportHistory('json', deps)).toBe(`Downloaded serenova-history-2026-03-18.json`);
  const file = files.saved.at(-1);
  expect(file?.mimeType).toBe('application/json');
  // The fallback is there for the type: with no file saved, the mimeType expectation above has
  // already failed.
  return file?.text ?? '';
}

/**
 * A size given here is reported in place of the text's own, so the cap can be tested with a short
 * text.
 */
async function importText(text: string, size?: number): Promise<string | null> {
  files.nextPick = { name: 'history.json', text, size };
  return importHistory(deps);
}

describe('export and import', () => {
  it('round trip: export, wipe, import gives the same records', async () => {
    // The comma and the quotes test escaping, and a start day before the finish day would reveal
    // the two being swapped.
    await record('Morning, "calm"', '17-03-2026', '18-03-2026');
    await record('Evening', '18-03-2026', '18-03-2026', 600, '0');
    // The last argument is the challenge id: the merge test below stores (1, 1, 2) and expects
    // challenge 2, week 1, day 1.
    await helper.addCompleteChallengeData(1, 1, 2);
    await helper.addCompleteChallengeData(1, 2, 2);
    const before = await progress();
    const text = await exported();
    expect(JSON.parse(text)).toMatchObject({ format: 'serenova-history', version: 1, exported_at: NOW.toISOString() });
    await wipe();
    expect(await importText(text)).toBe('Imported 2 workouts and 2 challenge days; 0 were already there');
    expect(await progress()).toEqual(before);
  });

  it('merges without doubles: present records, repeats inside the file and days already done are skipped', async () => {
    await record('Morning', '17-03-2026', '18-03-2026');
    await helper.addCompleteChallengeData(1, 1, 2);
    const text = await exported();
    const document = JSON.parse(text) as { history: HistoryRecord[]; complete_challenge_data: unknown[] };
    // the same workout another day, the same day twice, and a new day
    const again = { ...document.history[0], date: '19-03-2026' };
    // The file now holds three records: one already stored, one new because its date differs, and
    // a repeat of that new one.
    document.history.push(again, again);
    // With the exported day this makes three days: the stored one, its repeat and a new day 2.
    document.complete_challenge_data.push({ challenge_id: 2, week: 1, day: 1 }, { challenge_id: 2, week: 1, day: 2 });
    // Two of the three records and two of the three days are skipped, which gives 4.
    expect(await importText(JSON.stringify(document))).toBe('Imported 1 workouts and 1 challenge days; 4 were already there');
    // After the first import all six entries are present, so the second adds nothing.
    expect(await importText(JSON.stringify(document))).toBe('Imported 0 workouts and 0 challenge days; 6 were already there');
    const after = await progress();
    expect(after.history.map((r) => r['date'])).toEqual(['18-03-2026', '19-03-2026']);
    expect(after.days).toEqual([
      { challenge_id: 2, week: 1, day: 1 },
      { challenge_id: 2, week: 1, day: 2 },
    ]);
  });

  // A valid document from which the cases below are derived, so that a refusal comes from the one
  // thing a case changes.
  const good = {
    format: 'serenova-history',
    version: 1,
    exported_at: '2026-03-18T09:30:00.000Z',
    history: [{ title: 'Calm', title_ar: 'هدوء', start_time: '17-03-2026', total_duration: 300, kcal: '12.5', date: '18-03-2026' }],
    complete_challenge_data: [{ challenge_id: 2, week: 1, day: 3 }],
  };
  // The altered record comes second, after a valid one. That shows the reported position counts
  // from 1, and that a good first record is not imported when a later one is bad.
  const withRecord = (changes: object) => JSON.stringify({ ...good, history: [good.history[0], { ...good.history[0], ...changes }] });

  // Each row gives the case name, the file text, the expected message and sometimes a reported
  // size. JSON.stringify drops a key whose value is undefined, so "no history list" really lacks
  // the key. The calories "1e400" look numeric but become Infinity in JavaScript. The last row
  // pairs a valid document with a size one byte over the cap, so the size alone must cause the
  // refusal.
  it.each([
    ['another app’s JSON', JSON.stringify({ workouts: [] }), 'Not imported: this is not a Serenova history file'],
    ['a JSON list', '[]', 'Not imported: this is not a Serenova history file'],
    ['not JSON at all', 'title,date\nCalm,18-03-2026', 'Not imported: the file is not a JSON document'],
    ['cut off', JSON.stringify(good).slice(0, 80), 'Not imported: the file is not a JSON document'],
    ['a newer version', JSON.stringify({ ...good, version: 2 }), 'Not imported: the file is of a newer version (2); update the app first'],
    ['a version that is not a number', JSON.stringify({ ...good, version: '1' }), 'Not imported: the file is damaged at version'],
    ['no history list', JSON.stringify({ ...good, history: undefined }), 'Not imported: the file is damaged at history'],
    ['a bad day key in the second record', withRecord({ date: '2026-03-18' }), 'Not imported: the file is damaged at history 2: date'],
    ['a day that does not exist', withRecord({ start_time: '31-02-2026' }), 'Not imported: the file is damaged at history 2: start_time'],
    ['a duration in text', withRecord({ total_duration: '300' }), 'Not imported: the file is damaged at history 2: total_duration'],
    ['a negative duration', withRecord({ total_duration: -5 }), 'Not imported: the file is damaged at history 2: total_duration'],
    ['calories that are not a number', withRecord({ kcal: '1e400' }), 'Not imported: the file is damaged at history 2: kcal'],
    ['a title with SQL in it and a line break', withRecord({ title: "x');DROP TABLE tbl_history;--\n" }), 'Not imported: the file is damaged at history 2: title'],
    ['a field of its own', withRecord({ id: 7 }), 'Not imported: the file is damaged at history 2'],
    ['day 8 of a week', JSON.stringify({ ...good, complete_challenge_data: [{ challenge_id: 2, week: 1, day: 8 }] }), 'Not imported: the file is damaged at complete_challenge_data 1: day'],
    [
      'a completed day past the weeks of its plan',
      JSON.stringify({ ...good, complete_challenge_data: [good.complete_challenge_data[0], { challenge_id: 1, week: 1000, day: 7 }] }),
      'Not imported: completed day 2 (challenge 1, week 1000, day 7) is in no plan of this app',
    ],
    [
      'a completed day of a challenge there is not',
      JSON.stringify({ ...good, complete_challenge_data: [{ challenge_id: 999, week: 1, day: 1 }] }),
      'Not imported: completed day 1 (challenge 999, week 1, day 1) is in no plan of this app',
    ],
    ['larger than the cap', JSON.stringify(good), 'Not imported: the file is larger than 5 MB, too large for a history file', MAX_HISTORY_FILE_BYTES + 1],
  ])('refuses %s and writes nothing', async (_case, text, message, size?: number) => {
    // With a record already stored, the comparison also catches an import that removes or replaces
    // rows before refusing the file.
    await record('Kept', '17-03-2026', '17-03-2026');
    const before = await progress();
    expect(await importText(text, size)).toBe(message);
    expect(await progress()).toEqual(before);
  });

  it('round trip onto a fresh install: whatever the app writes is exported and imported again', async () => {
    // A workout, a challenge day and a resumed run (its start day from the snapshot) as the player writes them.
    await helper.addCompletion({ title: 'Calm', titleAr: 'هدوء', startTime: '18-03-2026', totalDuration: 300, kcal: '12.5', date: '18-03-2026' }, null, 'run-a');
    // This run belongs to a challenge, so it writes both a workout and a completed day. Together
    // with the day added below, that makes the 3 workouts and 2 days expected.
    await helper.addCompletion({ title: 'Flex Day 3', titleAr: 'مرونة', startTime: '17-03-2026', totalDuration: 600, kcal: '0', date: '18-03-2026' }, { challengeId: 1, week: 1, day: 3 }, 'run-b');
    await helper.addCompletion({ title: 'Practice', titleAr: 'تمرين', startTime: '31-12-2025', totalDuration: 59, kcal: '3.25', date: '01-01-2026' }, null, 'run-c');
    await helper.addCompleteChallengeData(1, 4, 1);
    const before = await progress();
    const text = await exported();
    // Stands for the fresh install: the import goes to this new database, while the text and the
    // snapshot come from the old one.
    helper = new DataHelper({ sqlite: new NodeSqlite(), log, loadAsset: async () => asset });
    expect(await importText(text)).toBe('Imported 3 workouts and 2 challenge days; 0 were already there');
    expect(await progress()).toEqual(before);
  });

  it('a write that fails part way leaves nothing behind', async () => {
    // The titles W0 to W399 differ, so no row is skipped as a double and all 400 are due to be
    // written before the days.
    const many = { ...good, history: Array.from({ length: 400 }, (_, i) => ({ ...good.history[0], title: `W${i}` })) };
    const db = await helper.database;
    // the days go in after the history rows; make that insert fail
    await db.execute('CREATE TRIGGER refuse BEFORE INSERT ON complete_challenge_data BEGIN SELECT RAISE(ABORT, "full"); END');
    expect(await importText(JSON.stringify(many))).toBe('Not imported: the history could not be written; nothing was changed');
    // ABORT in SQLite undoes the failing statement but keeps what earlier statements of the
    // transaction wrote. The history rows are gone only if the import itself rolls back.
    expect((await progress()).history).toEqual([]);
  });

  it('no file chosen: nothing said, nothing written', async () => {
    files.nextPick = null;
    // Null means there is nothing to show; importHistory returns it before asking for the
    // database.
    expect(await importHistory(deps)).toBeNull();
  });

  it('says so when the file cannot be handed over', async () => {
    files.saveOutcome = 'unavailable';
    expect(await exportHistory('csv', deps)).toBe('The file could not be saved or shared here');
    // Unlike a download, sharing gives no message, so the result is null.
    files.saveOutcome = 'shared';
    expect(await exportHistory('csv', deps)).toBeNull();
  });

  it('speaks Arabic', async () => {
    // Overrides the English set before each test; the texts are looked up when the import runs.
    setCurrentLanguageCode('ar');
    expect(await importText('nope')).toBe('لم يتم الاستيراد: الملف ليس مستند JSON');
  });
});

describe('the CSV', () => {
  it('quotes what needs it, keeps formulas from running, and starts with a byte-order mark', () => {
    const csv = historyCsv([
      { title: 'Calm, "slow"', title_ar: '=HYPERLINK("x")', start_time: '17-03-2026', total_duration: 300, kcal: '12.5', date: '18-03-2026' },
      { title: '+1 flow', title_ar: 'هدوء', start_time: '18-03-2026', total_duration: 0, kcal: '0', date: '18-03-2026' },
    ]);
    // Rows end in CRLF, and the empty last element proves that the final row does too. Cells
    // starting with = or + get a leading apostrophe, which needs no quoting by itself: '+1 flow
    // stays bare, while the HYPERLINK cell is quoted for its inner quotes, which are doubled. The
    // date column comes before the duration, unlike in the records.
    expect(csv.split('\r\n')).toEqual([
      '\uFEFFtitle,title_ar,start_time,date,total_duration,kcal',
      '"Calm, ""slow""","\'=HYPERLINK(""x"")",17-03-2026,18-03-2026,300,12.5',
      "'+1 flow,هدوء,18-03-2026,18-03-2026,0,0",
      '',
    ]);
  });

  it('a file with a byte-order mark reads like one without', () => {
    const text = JSON.stringify({ format: 'serenova-history', version: 1, exported_at: '', history: [], complete_challenge_data: [] });
    // JSON.parse rejects a leading U+FEFF, so readHistoryFile has to drop the mark before parsing.
    expect(readHistoryFile(`\uFEFF${text}`).ok).toBe(true);
  });
});

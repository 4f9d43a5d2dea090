/*
 * Checks DataHelper from the outside by running real SQL on a Node SQLite adapter whose stored
 * files outlive any one helper. Tests build a device, optionally place a prepared or damaged file
 * on it first, and let the first request open the database. Results are judged through the
 * helper's reads, raw queries, log lines, and the adapter's recorded calls and statements. Setup
 * order matters: files are seeded before the helper opens them, and recording or injected failures
 * are switched on after the setup they must not affect. The database status is shared by the whole
 * module, so tests that assert on it reset it first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DATABASE_NAME, DataHelper, WORKOUT_SLOT_TABLES } from './DataHelper';
import { fixtureAsset, realAsset } from './fixtures/assets';
import { NodeSqlite } from '../platform/sqlite/node';
import { GatedDatabase } from '../platform/sqlite/connection';
import type { SqlDatabase, SqlRow } from '../platform/sqlite/port';
import { LogDouble } from '../platform/doubles';
import { databaseStatus, resetDatabaseStatusForTests } from './databaseStatus';
import { RecordKindError } from '../models/fromMap';

/**
 * Default catalog bytes for both `device` and `seed`. Tests that need another catalog pass their
 * own bytes instead of changing this array.
 */
let asset: Uint8Array;

// Runs before the tests but after the `it.each` tables are built, so those tables must not read
// `asset` directly.
beforeAll(() => {
  asset = fixtureAsset();
});

interface Device {
  sqlite: NodeSqlite;
  log: LogDouble;
  /**
   * Counts the load attempts of this device's helper; a restarted device begins again at 0.
   */
  assetLoads: number;
  helper: DataHelper;
}

/** A fresh device (empty database folder) and a DataHelper on it, at version 1 unless told otherwise. */
function device(
  options: { sqlite?: NodeSqlite; loadAsset?: () => Promise<Uint8Array>; bytes?: Uint8Array; version?: number } = {},
): Device {
  // Passing in an existing adapter is what makes a restart or a pre-seeded file possible; without
  // one the device has no files at all.
  const sqlite = options.sqlite ?? new NodeSqlite();
  const log = new LogDouble();
  // The loader below refers to `d` while `d` is still being built. That works as long as the
  // DataHelper constructor does not call it synchronously; doing so would hit `d` before its
  // initialization.
  const d: Device = {
    sqlite,
    log,
    assetLoads: 0,
    helper: new DataHelper({
      sqlite,
      log,
      version: options.version ?? 1,
      loadAsset: async () => {
        // Incremented before the load is attempted, so a load that throws counts too.
        d.assetLoads++;
        // An explicit loader wins over `bytes`, and `bytes` over the shared fixture. The fixture
        // is looked up at call time, by which point `beforeAll` has filled it.
        return options.loadAsset ? options.loadAsset() : (options.bytes ?? asset);
      },
    }),
  };
  return d;
}

/** The same device after a restart: same files, a new process-wide helper. */
function restart(d: Device, bytes?: Uint8Array): Device {
  // The log and the load counter start empty, but the adapter's `calls` list carries on from the
  // earlier device. The version falls back to 1 whatever the earlier device used.
  return device({ sqlite: d.sqlite, bytes });
}

/** Puts a prepared database file on the device, as a previous release would have left it. */
async function seed(sqlite: NodeSqlite, prepare: (db: SqlDatabase) => Promise<void>, bytes: Uint8Array = asset): Promise<void> {
  // Works on the adapter directly, so none of the helper's opening, creation or upgrade steps run
  // on the file before the test's own helper sees it.
  await sqlite.writeWhole(DATABASE_NAME, bytes);
  const db = await sqlite.open(DATABASE_NAME);
  await prepare(db);
  // The connection is closed before the helper opens the same file, so the two do not overlap.
  await db.close();
  // Empties the call record, so later checks such as "no writeWhole" speak of the helper's calls
  // and not of this preparation.
  sqlite.calls.length = 0;
}

/**
 * Reads raw columns without the record mapping, which lets a test see ids and stored values as
 * they are. It goes through the helper's handle, so as a first request it also triggers the open.
 */
async function rows(d: Device, sql: string): Promise<SqlRow[]> {
  return (await d.helper.database).select(sql);
}

async function addHistory(db: SqlDatabase, id: number, title: string, date: string): Promise<void> {
  // The duration depends on the id, so carried rows can be told apart: id 1 is stored with 301, id
  // 12 with 312.
  await db.execute('INSERT INTO tbl_history (id, title, title_ar, start_time, total_duration, kcal, date) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    id,
    title,
    `${title} ar`,
    '01-03-2026',
    300 + id,
    '12.5',
    date,
  ]);
}

describe('provisioning and opening', () => {
  it('first start copies the asset, runs the creation handler and stores version 1', async () => {
    const d = device();
    const db = await d.helper.database;
    // Strict equality fixes the order as well as the set of calls: look for the file, make the
    // folder, write the copy, and open it last.
    expect(d.sqlite.calls).toEqual([`exists ${DATABASE_NAME}`, 'ensureFolder', `writeWhole ${DATABASE_NAME}`, `open ${DATABASE_NAME}`]);
    expect(d.assetLoads).toBe(1);
    // The creation handler's one log line doubles as proof that the upgrade handler did not run.
    expect(d.log.lines).toEqual(['getVersionCreate---1']);
    expect(await db.getUserVersion()).toBe(1);
    expect(await d.helper.getYogaList()).toHaveLength(2);
  });

  it('second start copies nothing and runs no handler', async () => {
    const first = device();
    await first.helper.addHistoryData('Sunrise Flow', 'تدفق الشروق', '01-03-2026', 95, '4.1', '01-03-2026');
    const second = restart(first);
    expect(await second.helper.calculateTotalWorkout()).toHaveLength(1);
    // The call list is shared with the first device, so the single write found here is the one
    // from the first start.
    expect(second.sqlite.calls.filter((c) => c.startsWith('writeWhole'))).toHaveLength(1);
    expect(second.assetLoads).toBe(0);
    expect(second.log.lines).toEqual([]);
  });

  // The last column says whether the second start is expected to need a transaction: not when
  // version and triggers are in place, but once when a trigger is gone or the stored version is 0.
  it.each([
    ['at its version with the totals in place', async (): Promise<void> => {}, false],
    ['without one of the totals triggers', async (db: SqlDatabase): Promise<void> => void (await db.execute('DROP TRIGGER trg_history_totals_delete')), true],
    ['at an older version', async (db: SqlDatabase): Promise<void> => db.setUserVersion(0), true],
  ] as const)('a start that finds the file %s writes only when something is missing', async (_, prepare, writes) => {
    const first = device();
    await prepare(await first.helper.database);
    // Installed after the first start and the preparation, so only the second start is counted. It
    // sits on the prototype because the connection is created inside the helper, and the spied
    // method still does its normal work.
    const transactions = vi.spyOn(GatedDatabase.prototype, 'transaction');
    try {
      const second = restart(first);
      await second.helper.addHistoryData('Sunrise Flow', 'تدفق الشروق', '01-03-2026', 95, '4.1', '01-03-2026');
      // The history insert happens before this check, so a count of 0 also shows that
      // `addHistoryData` opens no transaction of its own.
      expect(transactions).toHaveBeenCalledTimes(writes ? 1 : 0);
      expect(await second.helper.historyTotals()).toMatchObject({ workouts: 1 });
      const names = (await rows(second, "SELECT name FROM sqlite_master WHERE name LIKE 'trg_history_totals_%'")).map((r) => r['name']);
      // Three triggers must exist in each case, including the one where a trigger was dropped, so
      // the second start has to put it back.
      expect(names).toHaveLength(3);
      expect(await (await second.helper.database).getUserVersion()).toBe(1);
    } finally {
      // Restored in `finally`, because a failing assertion would otherwise leave the spy on the
      // prototype for the tests that follow.
      transactions.mockRestore();
    }
  });

  it('concurrent first requests share one copy, one open and one handle', async () => {
    const d = device();
    // All three requests are made before the first can finish, so they meet an open that is still
    // under way.
    const handles = await Promise.all([d.helper.database, d.helper.database, d.helper.database]);
    const [lists] = await Promise.all([Promise.all([d.helper.getYogaList(), d.helper.getAllChallengesList()])]);
    // A set of the three handles has size 1 only if they are the same object; equal but separate
    // connections would give 3.
    expect(new Set(handles).size).toBe(1);
    expect(handles[0]).toBe(await d.helper.database);
    expect(lists.every((l) => l !== null)).toBe(true);
    expect(d.sqlite.calls.filter((c) => c.startsWith('writeWhole'))).toHaveLength(1);
    expect(d.sqlite.calls.filter((c) => c.startsWith('open'))).toHaveLength(1);
    expect(d.log.lines).toEqual(['getVersionCreate---1']);
  });

  it('concurrent callers during a failing first open all fail, and the next request tries again', async () => {
    let fail = true;
    const d = device({
      loadAsset: async () => {
        if (fail) throw new Error('asset unreadable');
        return asset;
      },
    });
    // `allSettled` is needed since both requests reject; `Promise.all` would stop at the first and
    // hide the outcome of the second.
    const results = await Promise.allSettled([d.helper.database, d.helper.getYogaList()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // A failed load must leave no file behind: an empty or partial one would be found as existing
    // at the next request and opened instead of copied.
    expect(await d.sqlite.exists(DATABASE_NAME)).toBe(false);
    fail = false;
    expect(await d.helper.getYogaList()).toHaveLength(2);
    // The two failing callers shared one load and the retry made another, which gives 2; a load
    // per caller would give 3.
    expect(d.assetLoads).toBe(2);
  });

  it('a failed write is not cached either', async () => {
    const d = device();
    d.sqlite.failures.writeWhole = new Error('disk full');
    await expect(d.helper.database).rejects.toThrow('disk full');
    // The same helper is used again once the failure is lifted, so a rejected open that stayed
    // cached would show up here.
    delete d.sqlite.failures.writeWhole;
    expect(await d.helper.getYogaList()).toHaveLength(2);
  });

  it('a folder that cannot be created is logged and the copy still happens', async () => {
    const d = device();
    d.sqlite.failures.ensureFolder = new Error('read-only folder');
    expect(await d.helper.getYogaList()).toHaveLength(2);
    // The folder message comes first and the creation line still follows, so the folder error is
    // reported without ending the open.
    expect(d.log.lines).toEqual(['database folder: read-only folder', 'getVersionCreate---1']);
  });

  it('a file stored at version 2 gets no handler, becomes version 1 and keeps its rows', async () => {
    const sqlite = new NodeSqlite();
    await seed(sqlite, async (db) => {
      await addHistory(db, 7, 'Kept', '02-03-2026');
      // Version 2 is above the helper's version 1, which makes this a downgrade: neither the
      // creation nor the upgrade handler logs anything, and only the stored number changes.
      await db.setUserVersion(2);
    });
    const d = device({ sqlite });
    const db = await d.helper.database;
    expect(await db.getUserVersion()).toBe(1);
    expect(d.log.lines).toEqual([]);
    expect(await rows(d, 'SELECT id, title FROM tbl_history')).toEqual([{ id: 7, title: 'Kept' }]);
    // Checked by calls because a rewritten file could still hold the row; `seed` emptied the list,
    // so its own write does not count.
    expect(d.sqlite.calls.some((c) => c.startsWith('writeWhole'))).toBe(false);
  });
});

describe('upgrade (stored version below 1 and not 0)', () => {
  /** An older file: a different catalog, an extra table, user rows, a negative version. */
  async function seedOldRelease(sqlite: NodeSqlite, withUserRows: boolean): Promise<void> {
    await seed(sqlite, async (db) => {
      // One catalog row is renamed and the other deleted. Reading "Old Name" alone therefore means
      // the old file, and both original names mean the catalog was replaced.
      await db.execute("UPDATE tbl_yoga_list SET name = 'Old Name' WHERE id = 1");
      await db.execute('DELETE FROM tbl_yoga_list WHERE id = 2');
      await db.execute('CREATE TABLE tbl_retired (id INTEGER PRIMARY KEY, note TEXT)');
      if (withUserRows) {
        // These ids start well above 1, so the renumbering done by the upgrade is visible in the
        // results.
        await addHistory(db, 11, 'Sunrise Flow', '03-03-2026');
        await addHistory(db, 12, "Child's Pose Evening", '03-03-2026');
        await addHistory(db, 13, 'Evening Calm', '04-03-2026');
        await db.execute('INSERT INTO complete_challenge_data (id, challenge_id, week, day) VALUES (21, 1, 1, 1), (22, 1, 1, 2)');
      }
      // Minus one is the stored version that selects the upgrade: 0 would mean creation, and 1
      // would mean the file is current.
      await db.setUserVersion(-1);
    });
  }

  // Leaves out `id`, since the upgrade gives carried rows new ids while these columns must come
  // through unchanged.
  const historyColumns = 'title, title_ar, start_time, total_duration, kcal, date';

  it('replaces the catalog and carries history and completed days over with new ids', async () => {
    const sqlite = new NodeSqlite();
    await seedOldRelease(sqlite, true);
    // Takes the expected rows from the old file itself through a separate connection, closed again
    // before the helper opens the file.
    const previous = await sqlite.open(DATABASE_NAME);
    const oldHistory = await previous.select(`SELECT ${historyColumns} FROM tbl_history`);
    await previous.close();

    const d = device({ sqlite });
    const db = await d.helper.database;
    // Reads as stored version -1, new version 1, and `true` for user rows being present; the extra
    // dash is the minus sign.
    expect(d.log.lines).toEqual(['getVersion----1---1--true']);
    expect(await db.getUserVersion()).toBe(1);
    expect((await d.helper.getYogaList())?.map((y) => y.name)).toEqual(['Sunrise Flow', 'Evening Calm']);
    expect(await rows(d, "SELECT name FROM sqlite_master WHERE name = 'tbl_retired'")).toEqual([]);
    expect(await rows(d, `SELECT ${historyColumns} FROM tbl_history`)).toEqual(oldHistory);
    expect(oldHistory.map((h) => h['title'])).toContain("Child's Pose Evening");
    // The old ids 11, 12 and 13 become 1, 2 and 3, in the same order.
    expect(await rows(d, 'SELECT id FROM tbl_history')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(await rows(d, 'SELECT id, challenge_id, week, day FROM complete_challenge_data')).toEqual([
      { id: 1, challenge_id: 1, week: 1, day: 1 },
      { id: 2, challenge_id: 1, week: 1, day: 2 },
    ]);
    // The new file works as any other: indexes are back, new rows get the next ids.
    expect(await rows(d, "SELECT name FROM sqlite_master WHERE name = 'idx_history_date'")).toHaveLength(1);
    // With three carried rows the next insert gets id 4, so numbering goes on from the new ids and
    // not from the old 13.
    expect(await d.helper.addHistoryData('a', 'b', 'c', 1, '0', 'd')).toBe(4);
    // Also shows that the upgrade leaves no working file beside the database.
    expect(sqlite.fileNames()).toEqual([DATABASE_NAME]);
  });

  it('binds every carried value (quotes and other characters survive)', async () => {
    const sqlite = new NodeSqlite();
    // Holds both kinds of quote and a tail that would act as SQL if the value were pasted into a
    // statement instead of bound.
    const odd = `it's "odd"; DROP TABLE tbl_history; --`;
    await seed(sqlite, async (db) => {
      await addHistory(db, 1, odd, "0'1");
      await db.setUserVersion(-3);
    });
    const d = device({ sqlite });
    // The date contains a quote as well, so this read also depends on `getHistoryByDate` binding
    // its argument. The duration 301 comes from 300 plus id 1.
    expect(await d.helper.getHistoryByDate("0'1")).toEqual([
      { title: odd, title_ar: `${odd} ar`, start_time: '01-03-2026', date: "0'1", total_duration: 301, kcal: '12.5' },
    ]);
  });

  it('with no user rows, the catalog is replaced and the user tables are not touched after the copy', async () => {
    const sqlite = new NodeSqlite();
    await seedOldRelease(sqlite, false);
    // Switched on after the seeding, so the list holds only what the helper sends.
    sqlite.recordStatements = true;
    const d = device({ sqlite });
    expect((await d.helper.getYogaList())?.map((y) => y.name)).toEqual(['Sunrise Flow', 'Evening Calm']);
    expect(d.log.lines).toEqual(['getVersion----1---1--false']);
    // Anchored at the start of the statement, with an optional quote before the name, so both
    // quoted and unquoted writes to the two user tables would be caught.
    const touching = sqlite.statements.filter((s) => /^(DELETE FROM|INSERT INTO) "?(tbl_history|complete_challenge_data)/.test(s));
    expect(touching).toEqual([]);
  });

  // Each predicate picks the statement that is made to fail. The table names are quoted because
  // the upgrade writes its inserts that way, while the ordinary history insert uses the bare name.
  const failurePoints: [string, (sql: string) => boolean][] = [
    ['inserting the history', (sql) => sql.startsWith('INSERT INTO "tbl_history"')],
    ['inserting the completed days', (sql) => sql.startsWith('INSERT INTO "complete_challenge_data"')],
    ['copying a catalog table', (sql) => sql.startsWith('INSERT INTO "tbl_exercise_detail"')],
  ];

  it.each(failurePoints)('a failure while %s leaves the old file exactly as it was, and it is opened', async (_what, failing) => {
    const sqlite = new NodeSqlite();
    await seedOldRelease(sqlite, true);
    // Taken after the seeding and before the helper exists, as the reference for the byte
    // comparison below.
    const original = await sqlite.readWhole(DATABASE_NAME);
    // Returning an error makes that statement fail; `undefined` lets it run.
    sqlite.failStatement = (sql) => (failing(sql) ? new Error('injected failure') : undefined);

    const d = device({ sqlite });
    const yoga = await d.helper.getYogaList();
    // The single name "Old Name" shows that the old catalog is being served: the failed upgrade
    // does not fail the open.
    expect(yoga?.map((y) => y.name)).toEqual(['Old Name']);
    expect(await d.helper.calculateTotalWorkout()).toHaveLength(3);
    expect(d.log.lines[0]).toBe('getVersion----1---1--true');
    expect(d.log.lines[1]).toMatch(/^upgrade failed, database kept as it was: injected failure/);
    // Comparing whole files covers the stored version too. It stays at -1, which is why the next
    // start attempts the upgrade again.
    expect(await sqlite.readWhole(DATABASE_NAME)).toEqual(original);
    expect(sqlite.fileNames()).toEqual([DATABASE_NAME]);

    // The next start tries again and succeeds.
    sqlite.failStatement = null;
    // Closes the first handle before another helper opens the same file.
    await (await d.helper.database).close();
    const next = restart(d);
    expect((await next.helper.getYogaList())?.map((y) => y.name)).toEqual(['Sunrise Flow', 'Evening Calm']);
    expect(await next.helper.calculateTotalWorkout()).toHaveLength(3);
  });

  it('a failure storing the new version fails the open and leaves the file as it was', async () => {
    const sqlite = new NodeSqlite();
    await seedOldRelease(sqlite, true);
    const original = await sqlite.readWhole(DATABASE_NAME);
    // Matches the assignment only, so reading the version still works and the failure strikes when
    // the new number is stored.
    sqlite.failStatement = (sql) => (sql.startsWith('PRAGMA user_version =') ? new Error('injected failure') : undefined);
    const d = device({ sqlite });
    // Unlike a failed copy, which falls back to the old file, this failure reaches the caller as a
    // rejected open.
    await expect(d.helper.getYogaList()).rejects.toThrow('injected failure');
    expect(await sqlite.readWhole(DATABASE_NAME)).toEqual(original);
    sqlite.failStatement = null;
    // The same helper succeeds on the next request, so the rejected open was not kept, and the
    // file was still in a state the upgrade could start from.
    expect((await d.helper.getYogaList())?.map((y) => y.name)).toEqual(['Sunrise Flow', 'Evening Calm']);
  });

  it('an asset that cannot be read during the upgrade leaves the old file as it was', async () => {
    const sqlite = new NodeSqlite();
    await seedOldRelease(sqlite, true);
    const original = await sqlite.readWhole(DATABASE_NAME);
    const d = device({
      sqlite,
      loadAsset: async () => {
        throw new Error('asset gone');
      },
    });
    // The open succeeds on the old file, and its three history rows remain readable.
    expect(await d.helper.calculateTotalWorkout()).toHaveLength(3);
    expect(d.log.lines[1]).toBe('upgrade failed, database kept as it was: asset gone');
    expect(await sqlite.readWhole(DATABASE_NAME)).toEqual(original);
  });
});

describe('catalog reads', () => {
  let d: Device;
  // One device serves the whole group, which works because these tests only read. Tests that
  // record statements must turn recording off again for the next one.
  beforeAll(async () => {
    d = device();
    // Opened in advance so that statement counts in the tests do not include the opening.
    await d.helper.database;
  });

  it('lists every catalog table as records, dropping the read-only columns', async () => {
    expect(await d.helper.getYogaList()).toEqual([
      { id: 1, level_type: 1, name: 'Sunrise Flow', name_ar: 'تدفق الشروق', image: 'cover_sunrise.svg' },
      { id: 2, level_type: 2, name: 'Evening Calm', name_ar: 'هدوء المساء', image: 'cover_evening.svg' },
    ]);
    expect(await d.helper.getAllWomenWorkoutList()).toEqual([
      { id: 1, level_type: 3, name: 'Strong Core', name_ar: 'جذع قوي', image: 'cover_core.svg' },
    ]);
    expect(await d.helper.getAllFitnessList()).toEqual([
      {
        id: 1,
        name: 'Full Body',
        name_ar: 'الجسم كله',
        image: 'cover_full_body.svg',
        description_txt: 'Every muscle.',
        description_txt_ar: 'كل العضلات.',
      },
    ]);
    expect(await d.helper.getAllYogaStyleList()).toEqual([{ id: 1, name: 'Hatha', name_ar: 'هاثا', image: 'cover_hatha.svg' }]);
    expect(await d.helper.getAllSeasonalWorkoutsList()).toEqual([
      {
        id: 3,
        title: 'Winter Warmth',
        title_ar: 'دفء الشتاء',
        description: 'Stay warm.',
        description_ar: 'ابقي دافئة.',
        image: 'cover_winter.svg',
      },
    ]);
    const challenges = await d.helper.getAllChallengesList();
    // Reduced to id and week count, so this comparison would not notice an unwanted column; the
    // check on `background` below covers that.
    expect(challenges?.map((c) => [c.id, c.weeks])).toEqual([
      [1, 4],
      [2, 2],
      [3, 1],
    ]);
    expect(challenges?.[0]).not.toHaveProperty('background');
  });

  it('reads the slots of each workout slot table, in stored order', async () => {
    expect(await d.helper.getWorkoutExerciseListByTableAndId(1, 'tbl_yoga_exercise_list')).toEqual([
      { exercise_id: 1, duration: '30' },
      { exercise_id: 2, duration: '45' },
      { exercise_id: 3, duration: '20' },
    ]);
    // Workout 3 is the seasonal one: seasonal workouts keep their slots in the same table as the
    // yoga list.
    expect(await d.helper.getWorkoutExerciseListByTableAndId(3, 'tbl_yoga_exercise_list')).toEqual([{ exercise_id: 2, duration: '60' }]);
    expect(await d.helper.getWorkoutExerciseListByTableAndId(1, 'tbl_women_workouts_list')).toHaveLength(2);
    expect(await d.helper.getWorkoutExerciseListByTableAndId(1, 'tbl_yoga_style_exercise_list')).toHaveLength(1);
    expect(await d.helper.getWorkoutExerciseListByTableAndId(1, 'tbl_body_fitness_exercise_list')).toHaveLength(1);
  });

  it('counts the slots of every workout of a slot table in one read, leaving out workouts without slots', async () => {
    d.sqlite.recordStatements = true;
    d.sqlite.statements.length = 0;
    // The map is compared as sorted pairs. The default sort compares them as text, which is fine
    // for these single-digit ids. Workout 2 has no slots and so has no entry, rather than a count
    // of 0.
    expect([...(await d.helper.getWorkoutSlotCounts('tbl_yoga_exercise_list'))].sort()).toEqual([
      [1, 3],
      [3, 1],
    ]);
    expect(d.sqlite.statements).toHaveLength(1);
    d.sqlite.recordStatements = false;
  });

  // The reads are wrapped in functions because the table is built before `beforeAll` assigns `d`.
  // In the last case, challenge 2 plans five days in week 1, so day 6 has no slots.
  it.each([
    ['a workout without slots', () => d.helper.getWorkoutExerciseListByTableAndId(2, 'tbl_yoga_exercise_list')],
    ['a pose id no pose has', () => d.helper.getExerciseDetailById(99)],
    ['a challenge day the plan does not contain', () => d.helper.getChallengeExerciseList(2, 1, 6)],
  ])('%s reads as absent', async (_what, read) => {
    expect(await read()).toBeNull();
  });

  // The list mixes real tables that hold no workout slots, valid names with SQL appended, an empty
  // name, and an upper-case spelling that SQLite itself would accept, so the match has to be
  // exact.
  it.each([
    'tbl_history',
    'tbl_yoga_list',
    'tbl_challenge_exercise_list',
    'tbl_yoga_exercise_list WHERE 1=1 --',
    'tbl_yoga_exercise_list; DROP TABLE tbl_history',
    'TBL_YOGA_EXERCISE_LIST',
    '',
  ])('refuses %j as a slot table before any SQL runs', async (name) => {
    d.sqlite.recordStatements = true;
    d.sqlite.statements.length = 0;
    // A table name cannot be bound as a parameter, so it has to be checked before it goes into the
    // SQL text; both readers that take a name are covered.
    await expect(d.helper.getWorkoutExerciseListByTableAndId(1, name)).rejects.toThrow('not a workout slot table');
    await expect(d.helper.getWorkoutSlotCounts(name)).rejects.toThrow('not a workout slot table');
    // An empty record proves that the refusal comes before the database is asked anything.
    expect(d.sqlite.statements).toEqual([]);
    d.sqlite.recordStatements = false;
  });

  it('reads one pose without its id and video', async () => {
    expect(await d.helper.getExerciseDetailById(2)).toEqual({
      name: "Child's Pose",
      name_ar: 'وضعية الطفل',
      detail: 'Rest.',
      detail_ar: 'استريحي.',
      image: 'child',
      kcal: '0.02',
    });
  });

  it('reads the slots of a challenge day', async () => {
    // The arguments are challenge, week and day in that order; distinct numbers make a swap
    // visible in the returned row.
    expect(await d.helper.getChallengeExerciseList(1, 2, 3)).toEqual([{ day: 3, week: 2, exercise_id: 1, duration: '23' }]);
  });

  it('every slot table is one the checks accept', () => {
    expect(WORKOUT_SLOT_TABLES).toHaveLength(4);
  });
});

describe('rows that do not fit their record', () => {
  /** A device whose catalog was altered with `sql` before the app first opened it. */
  async function altered(...sql: string[]): Promise<Device> {
    const sqlite = new NodeSqlite();
    // Altered through `seed`, so the helper finds an existing file and does not overwrite the
    // change with a fresh copy.
    await seed(sqlite, async (db) => {
      for (const s of sql) await db.execute(s);
    });
    return device({ sqlite });
  }

  /** Rebuilds a table with untyped columns, so values keep whatever kind they are given. */
  function untyped(table: string, columns: string[], insert: string): string[] {
    // Without a declared type SQLite does no conversion, so the integer 30 stays an integer. In a
    // text column it would be stored as '30' and the mismatch under test would vanish.
    return [`DROP TABLE ${table}`, `CREATE TABLE ${table} (${columns.join(', ')})`, insert];
  }

  // Each case places one value of the wrong kind. Text that is not a number, and fractions such as
  // 2.5, survive in an integer column as they are, so plain updates are enough there; the other
  // direction needs an untyped table.
  it.each([
    ['text in an integer column', ["UPDATE tbl_yoga_list SET level_type = 'hard' WHERE id = 2"], (h: DataHelper) => h.getYogaList()],
    ['a blob in a read-but-dropped column', ["UPDATE tbl_yoga_list SET description = X'01' WHERE id = 2"], (h: DataHelper) => h.getYogaList()],
    [
      'a slot duration stored as an integer',
      untyped('tbl_yoga_exercise_list', ['id', 'workout_id', 'exercise_id', 'duration'], 'INSERT INTO tbl_yoga_exercise_list VALUES (1, 1, 1, 30)'),
      (h: DataHelper) => h.getWorkoutExerciseListByTableAndId(1, 'tbl_yoga_exercise_list'),
    ],
    ['a real number as a challenge week count', ['UPDATE tbl_challenges_list SET weeks = 2.5 WHERE id = 3'], (h: DataHelper) => h.getAllChallengesList()],
    [
      'an integer history title',
      untyped(
        'tbl_history',
        ['id', 'title', 'title_ar', 'start_time', 'total_duration', 'kcal', 'date'],
        "INSERT INTO tbl_history VALUES (1, 5, 'x', 'x', 1, '1', '01-01-2026')",
      ),
      (h: DataHelper) => h.getHistoryByDate('01-01-2026'),
    ],
  ])('%s fails the whole query', async (_what, sql, read) => {
    const d = await altered(...sql);
    // In the yoga list cases only row 2 is bad and row 1 is fine, yet the read rejects instead of
    // returning a shortened list.
    await expect(read(d.helper)).rejects.toBeInstanceOf(RecordKindError);
  });

  it('a pose table without a video or kcal column still reads, the missing fields absent', async () => {
    const d = await altered(
      ...untyped('tbl_exercise_detail', ['id', 'name', 'name_ar', 'detail', 'detail_ar', 'image'], "INSERT INTO tbl_exercise_detail VALUES (1, 'A', 'ب', 'd', 'د', 'a')"),
    );
    // Columns the table lacks are tolerated, in contrast to columns holding the wrong kind of
    // value, which fail the read.
    expect(await d.helper.getExerciseDetailById(1)).toEqual({ name: 'A', name_ar: 'ب', detail: 'd', detail_ar: 'د', image: 'a' });
  });

  it('a catalog table without rows reads as absent, not as an empty list', async () => {
    const d = await altered('DELETE FROM tbl_yoga_style_workout', 'DELETE FROM tbl_body_fitness');
    expect(await d.helper.getAllYogaStyleList()).toBeNull();
    expect(await d.helper.getAllFitnessList()).toBeNull();
  });

  it('a missing table fails the read', async () => {
    const d = await altered('DROP TABLE tbl_seasonal_yoga');
    // A rejection and not null, so null keeps the single meaning "no rows".
    await expect(d.helper.getAllSeasonalWorkoutsList()).rejects.toThrow(/no such table/);
  });
});

describe('history', () => {
  it('stores rows, yields their ids and reads them by date and in total', async () => {
    const d = device();
    expect(await d.helper.calculateTotalWorkout()).toBeNull();
    const a = await d.helper.addHistoryData("Child's Pose", 'وضعية الطفل', '05-03-2026', 125, '3.75', '05-03-2026');
    // Start time and date differ on this row. The read by date below finds only the first row, so
    // it filters on `date` and not on `start_time`.
    const b = await d.helper.addHistoryData('Sunrise Flow', 'تدفق الشروق', '05-03-2026', 95, '4.1', '06-03-2026');
    expect([a, b]).toEqual([1, 2]);
    expect(await d.helper.getHistoryByDate('05-03-2026')).toEqual([
      { title: "Child's Pose", title_ar: 'وضعية الطفل', start_time: '05-03-2026', date: '05-03-2026', total_duration: 125, kcal: '3.75' },
    ]);
    expect(await d.helper.getHistoryByDate('07-03-2026')).toBeNull();
    expect((await d.helper.calculateTotalWorkout())?.map((h) => h.title)).toEqual(["Child's Pose", 'Sunrise Flow']);
  });
});

describe('a damaged file', () => {
  // Must equal the page size of the fixture file, because the damage is aimed by page number.
  const PAGE = 4096;
  /** A device whose database holds two workouts and a completed day, then gets damaged by `damage`. */
  async function damagedDevice(damage: (bytes: Uint8Array, rootOf: (table: string) => number) => Uint8Array) {
    // The status belongs to the process, not to a device, so a rescue or fault from an earlier
    // test would otherwise still be visible.
    resetDatabaseStatusForTests();
    const sqlite = new NodeSqlite();
    const roots = new Map<string, number>();
    await seed(sqlite, async (db) => {
      await addHistory(db, 1, 'Kept One', '01-03-2026');
      await addHistory(db, 2, 'Kept Two', '02-03-2026');
      await db.execute('INSERT INTO complete_challenge_data (challenge_id, week, day) VALUES (1, 1, 1)');
      // Root page numbers are read while the file is still intact; afterwards the schema may be
      // unreadable.
      for (const row of await db.select('SELECT name, rootpage FROM sqlite_master')) roots.set(String(row['name']), Number(row['rootpage']));
    });
    // The damage is applied to the raw bytes after `seed` has closed its connection, and the
    // result replaces the stored file.
    const damaged = damage(await sqlite.readWhole(DATABASE_NAME), (table) => roots.get(table) ?? -1);
    await sqlite.writeWhole(DATABASE_NAME, damaged);
    sqlite.calls.length = 0;
    // The damaged bytes are handed back as well, so tests can check that the copy kept aside is
    // identical to them.
    return { d: device({ sqlite }), damaged };
  }
  const garbage = (bytes: Uint8Array, page: number) => {
    const out = bytes.slice();
    // SQLite numbers pages from 1, so page 3 covers bytes 8192 to 12287. The pattern is
    // repeatable, and its first byte on a page is 0, which is not a valid type for a table or
    // index page.
    for (let i = (page - 1) * PAGE; i < page * PAGE; i++) out[i] = (i * 31) & 0xff;
    return out;
  };

  // The last two columns are the history rows and completed days expected to survive. A zeroed
  // first page loses both because it holds the schema. For the cut file they are null: how much
  // survives is left open, but the reported counts must still match.
  it.each([
    ['garbage over a catalog page', (b: Uint8Array, root: (t: string) => number) => garbage(b, root('tbl_yoga_list')), 2, 1],
    ['garbage over the history page', (b: Uint8Array, root: (t: string) => number) => garbage(b, root('tbl_history')), 0, 1],
    ['a zeroed first page', (b: Uint8Array) => b.map((v, i) => (i < PAGE ? 0 : v)), 0, 0],
    ['a file cut in half', (b: Uint8Array) => b.slice(0, Math.floor(b.length / PAGE / 2) * PAGE), null, null],
  ] as const)('%s: kept aside as it was, readable rows carried into a fresh copy, and said so', async (_what, damage, history, days) => {
    const { d, damaged } = await damagedDevice(damage);
    await d.helper.database;
    // `kept` maps the name of the copy to its bytes, and this takes the first entry.
    const [keptAs, kept] = [...d.sqlite.kept][0];
    expect(kept).toEqual(damaged);
    // The fresh copy brings the full catalog back, even where the damage hit the catalog itself.
    expect(await d.helper.getYogaList()).toHaveLength(2);
    const carried = await rows(d, 'SELECT title FROM tbl_history ORDER BY id');
    const carriedDays = await rows(d, 'SELECT challenge_id, week, day FROM complete_challenge_data');
    if (history !== null) expect(carried).toHaveLength(history);
    if (days !== null) expect(carriedDays).toHaveLength(days);
    // Compared with the rows actually found, so the report cannot claim more or fewer than were
    // carried.
    expect(databaseStatus().rescue).toMatchObject({ keptAs, history: carried.length, challengeDays: carriedDays.length });
    // A successful rescue counts as a working open, so it is reported as a rescue and not as a
    // fault.
    expect(databaseStatus().fault).toBeNull();
    expect(d.log.lines.some((line) => line.startsWith('database damaged'))).toBe(true);
  });

  it('one garbled page of a large history: every row on the other pages is carried, and the lost ones are counted', async () => {
    resetDatabaseStatusForTests();
    const sqlite = new NodeSqlite();
    // Enough rows to spread the table over many pages, so one ruined page leaves most of the
    // history readable.
    const total = 1500;
    // Zero-padding gives each title the same length, so one title cannot be found inside another:
    // row 75 is "Row 00075" and row 750 is "Row 00750".
    const title = (i: number) => `Row ${String(i).padStart(5, '0')}`;
    await seed(sqlite, async (db) => {
      await db.batch(
        Array.from({ length: total }, (_, i) => ({
          sql: 'INSERT INTO tbl_history (id, title, title_ar, start_time, total_duration, kcal, date) VALUES (?, ?, ?, ?, ?, ?, ?)',
          args: [i + 1, title(i + 1), 'ع', '01-03-2026', 60, '1', '01-03-2026'],
        })),
      );
      // No stale copies of rows in free pages: each title is found on its one live page.
      await db.execute('VACUUM');
    });
    const bytes = await sqlite.readWhole(DATABASE_NAME);
    // The SQLite header stores the page size in bytes 16 and 17, high byte first: 0x10 and 0x00
    // give 16 * 256 = 4096.
    const size = (bytes[16] << 8) | bytes[17];
    // The leaf page that holds row 750, and the rows on it (titles are short: each row lives on one page).
    const text = new TextDecoder('latin1').decode(bytes);
    // The decoding gives one character per byte, so a position in the text is also a byte offset.
    // This page number counts from 0, unlike the one `garbage` takes.
    const page = Math.floor(text.indexOf(title(750)) / size);
    // Collects the row numbers on that page by cutting "Row " off each title, so "Row 00750"
    // becomes 750. These are the rows expected to be lost.
    const onPage = new Set((text.slice(page * size, (page + 1) * size).match(/Row \d{5}/g) ?? []).map((t) => Number(t.slice(4))));
    // Guards the setup: only a page holding many rows makes this a test of partial loss.
    expect(onPage.size).toBeGreaterThan(10);
    const damaged = bytes.slice();
    for (let i = page * size; i < (page + 1) * size; i++) damaged[i] = (i * 31) & 0xff;
    await sqlite.writeWhole(DATABASE_NAME, damaged);
    const d = device({ sqlite });
    // Carried in order into the fresh copy (under new ids).
    const carried = (await rows(d, 'SELECT title FROM tbl_history ORDER BY id')).map((r) => r['title']);
    const readable = Array.from({ length: total }, (_, i) => i + 1).filter((id) => !onPage.has(id)).map(title);
    // Compares order as well as content, so a rescue that returned the rows shuffled or doubled
    // would fail.
    expect(carried).toEqual(readable);
    // The two numbers add up to 1500: each row is reported either as carried or as unreadable.
    expect(databaseStatus().rescue).toMatchObject({ history: readable.length, unreadable: onPage.size });
  });

  it('where no copy can be kept, the damaged file is left alone and the open fails with a fault', async () => {
    const { d, damaged } = await damagedDevice((b) => b.map((v, i) => (i < PAGE ? 0 : v)));
    d.sqlite.failures.keepAside = new Error('no room');
    await expect(d.helper.database).rejects.toThrow('no room');
    // Without a kept copy the damaged file is the only one left, so it must be neither overwritten
    // nor removed.
    expect(d.sqlite.calls.filter((c) => c.startsWith('writeWhole') || c.startsWith('remove'))).toEqual([]);
    d.sqlite.failures.keepAside = undefined;
    expect(d.sqlite.kept.size).toBe(0);
    const again = device({ sqlite: d.sqlite });
    await again.helper.database;
    // Once a copy can be kept, a new helper rescues the file, and the bytes kept are still those
    // of the original damage.
    expect([...d.sqlite.kept.values()][0]).toEqual(damaged);
  });
});

describe('storage faults at the first open', () => {
  // The errors differ in name and message, and the second column is the kind reported for each.
  // They are injected into the write of the first copy.
  it.each([
    [Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), 'full'],
    [Object.assign(new Error('storage is not available: Missing required OPFS APIs.'), { name: 'StorageUnavailableError' }), 'unavailable'],
    [new Error('unable to open database file'), 'unreadable'],
  ] as const)('%s is reported as %s, and a later open that works clears it', async (error, kind) => {
    resetDatabaseStatusForTests();
    const d = device();
    d.sqlite.failures.writeWhole = error;
    await expect(d.helper.database).rejects.toThrow(error.message);
    expect(databaseStatus().fault?.kind).toBe(kind);
    d.sqlite.failures.writeWhole = undefined;
    // The same helper opens again without the failure, which must also clear the fault left by the
    // first attempt.
    await d.helper.database;
    expect(databaseStatus().fault).toBeNull();
  });
});

describe('a finished run', () => {
  // Start time and date differ on purpose, so a mix-up of the two columns would show in the stored
  // row.
  const run = { title: 'Flex Day 3', titleAr: 'مرونة', startTime: '05-03-2026', totalDuration: 600, kcal: '12', date: '06-03-2026' };
  const day = { week: 1, day: 3, challengeId: 1 };
  const stored = async (d: Device) => ({
    days: await rows(d, 'SELECT challenge_id, week, day FROM complete_challenge_data'),
    history: await rows(d, 'SELECT title, start_time, date FROM tbl_history'),
  });

  it.each([
    ['an ordinary workout', null, []],
    ['a challenge day', day, [{ challenge_id: 1, week: 1, day: 3 }]],
  ] as const)('%s: its rows are written by one request', async (_what, challengeDay, days) => {
    const d = device();
    // Opened first, so the recorded statements are those of the completion alone.
    await d.helper.database;
    d.sqlite.recordStatements = true;
    await d.helper.addCompletion(run, challengeDay);
    // No SELECT may be sent: the write must not depend on a separate read made beforehand. This is
    // checked before `stored`, which sends SELECTs itself.
    expect(d.sqlite.statements.filter((sql) => sql.startsWith('SELECT'))).toEqual([]);
    expect(await stored(d)).toEqual({ days, history: [{ title: 'Flex Day 3', start_time: '05-03-2026', date: '06-03-2026' }] });
  });

  it('a day done again keeps one row, and a failed history insert leaves the day undone as well', async () => {
    const d = device();
    await d.helper.addCompletion(run, day);
    // Without a run id both calls count as runs of their own: the history grows to two rows, while
    // the challenge day stays a single row.
    await d.helper.addCompletion(run, day);
    expect((await stored(d)).days).toHaveLength(1);
    d.sqlite.failStatement = (sql) => (sql.startsWith('INSERT INTO tbl_history') ? new Error('disk full') : undefined);
    await expect(d.helper.addCompletion(run, { ...day, day: 4 })).rejects.toThrow('disk full');
    d.sqlite.failStatement = null;
    // The empty objects only check that there are two history rows. Day 4 is absent, so the day
    // and the history row are written together or not at all.
    expect(await stored(d)).toMatchObject({ days: [{ day: 3 }], history: [{}, {}] });
  });

  it.each([
    ['an ordinary workout', null],
    ['a challenge day', day],
  ] as const)('%s sent again under its run id changes nothing, and another run is written', async (_what, challengeDay) => {
    const d = device();
    await d.helper.addCompletion(run, challengeDay, 'run-a');
    // A replay: the snapshot offered again, a kept copy, a request sent again to a new worker.
    await d.helper.addCompletion({ ...run, date: '07-03-2026' }, challengeDay, 'run-a');
    // The replay carried a later date. Finding the original one shows that the first write stands
    // and is not overwritten.
    expect((await stored(d)).history).toEqual([{ title: 'Flex Day 3', start_time: '05-03-2026', date: '06-03-2026' }]);
    await d.helper.addCompletion(run, challengeDay, 'run-b');
    const after = await stored(d);
    // Another run id adds a second history row, but the same challenge day is still stored once.
    expect([after.history.length, after.days.length]).toEqual([2, challengeDay ? 1 : 0]);
    expect([await d.helper.isRunRecorded('run-a'), await d.helper.isRunRecorded('run-c')]).toEqual([true, false]);
  });

  it('a run whose write fails is not marked recorded', async () => {
    const d = device();
    d.sqlite.failStatement = (sql) => (sql.startsWith('INSERT INTO tbl_history') ? new Error('disk full') : undefined);
    await expect(d.helper.addCompletion(run, day, 'run-a')).rejects.toThrow('disk full');
    d.sqlite.failStatement = null;
    expect(await d.helper.isRunRecorded('run-a')).toBe(false);
    // The same id is accepted after the failure, so the mark is rolled back with the rows; had it
    // stayed, the retry would be dropped as a replay.
    await d.helper.addCompletion(run, day, 'run-a');
    expect(await stored(d)).toMatchObject({ days: [{ day: 3 }], history: [{}] });
  });
});

describe('challenge progress', () => {
  const challenge = { id: 1, weeks: 4 };
  // In the test catalog this challenge plans five days in its first week, which separates "end of
  // the week" from "day 7".
  const shortWeeks = { id: 2, weeks: 2 };

  async function completed(days: readonly (readonly [challengeId: number, week: number, day: number])[]): Promise<Device> {
    const d = device();
    // The tuples are challenge, week, day, but the method takes week, day, challenge. The calls
    // run one after another, so ids follow the order of the list.
    for (const [c, w, day] of days) await d.helper.addCompleteChallengeData(w, day, c);
    return d;
  }
  // Lists days 1 to `upTo` of one week: `week(2, 1, 5)` gives [2, 1, 1] up to [2, 1, 5].
  const week = (c: number, w: number, upTo: number): [number, number, number][] =>
    Array.from({ length: upTo }, (_, i) => [c, w, i + 1]);

  // The due day follows from the highest completed day: usually the next day, or day 1 of the next
  // week once the last planned day is done. After the last planned day of the final week it stays
  // where it is.
  it.each([
    ['no completed day', [], challenge, { week: 1, day: 1 }, 0],
    ['days 1 to 3 of week 1', week(1, 1, 3), challenge, { week: 1, day: 4 }, 10],
    ['all of week 1 of 4', week(1, 1, 7), challenge, { week: 2, day: 1 }, 25],
    ['all of week 4 of 4', week(1, 4, 7), challenge, { week: 4, day: 7 }, 25],
    ['all 5 planned days of week 1', week(2, 1, 5), shortWeeks, { week: 2, day: 1 }, 35],
    ['a day beyond the plan', [...week(2, 1, 4), [2, 1, 6]], shortWeeks, { week: 1, day: 6 }, 35],
    ['2 days of a 1-week challenge', week(3, 1, 2), { id: 3, weeks: 1 }, { week: 1, day: 3 }, 28],
  ] as const)('%s', async (_what, days, ch, due, percent) => {
    const d = await completed(days);
    expect(await d.helper.getLastCompleteChallengeData(ch)).toEqual(due);
    // The percentage is completed days over weeks times 7, rounded down: 3 of 28 gives 10, and 2
    // of 7 gives 28. Short weeks still count as 7 days, so 5 days of a 2-week challenge are 5 of
    // 14, which is 35.
    expect(await d.helper.getChallengeProgressPercentage(ch.id, ch.weeks)).toBe(percent);
  });

  it('logs the highest completed day and the count', async () => {
    const d = await completed(week(1, 1, 3));
    await d.helper.getLastCompleteChallengeData(challenge);
    await d.helper.getChallengeProgressPercentage(1, 4);
    // Only the last two lines are compared, because opening the database logs as well. The first
    // shows the highest completed day, 3, not the due day, 4.
    expect(d.log.lines.slice(-2)).toEqual(['lastData1===1--3', 'progress==3']);
  });

  it('completing a day again replaces its row, also when the two calls overlap', async () => {
    const d = await completed([[1, 1, 2]]);
    const again = await d.helper.addCompleteChallengeData(1, 2, 1);
    const [x, y] = await Promise.all([d.helper.addCompleteChallengeData(1, 3, 1), d.helper.addCompleteChallengeData(1, 3, 1)]);
    // The first row had id 1, so an id of 2 shows that the row was replaced and not updated in
    // place.
    expect(again).toBe(2);
    // Both overlapping calls insert and get their own id, yet only one row for day 3 remains
    // afterwards.
    expect(new Set([x, y]).size).toBe(2);
    expect(await rows(d, 'SELECT challenge_id, week, day FROM complete_challenge_data ORDER BY day')).toEqual([
      { challenge_id: 1, week: 1, day: 2 },
      { challenge_id: 1, week: 1, day: 3 },
    ]);
    // Two distinct days of 28 give 7; counting the four calls would give 14.
    expect(await d.helper.getChallengeProgressPercentage(1, 4)).toBe(7);
  });

  it('the days of other challenges do not count', async () => {
    const d = await completed([...week(1, 1, 7), ...week(3, 1, 2)]);
    expect(await d.helper.getLastCompleteChallengeData({ id: 3, weeks: 1 })).toEqual({ week: 1, day: 3 });
    expect(await d.helper.getChallengeProgressPercentage(3, 1)).toBe(28);
  });

  // The weeks count is needed only to decide whether another week follows, so its absence matters
  // only once the last planned day of a week is done.
  it.each([
    ['the challenge has no id', [], { weeks: 4 }, /challenge id/],
    ['the plan has no day in the highest completed week', [[1, 9, 1]], challenge, /no planned day in week 9/],
    ['weeks is absent and the last planned day is done', week(1, 1, 7), { id: 1 }, /challenge weeks/],
  ] as const)('the due day fails when %s', async (_what, days, ch, error) => {
    const d = await completed(days);
    await expect(d.helper.getLastCompleteChallengeData(ch)).rejects.toThrow(error);
  });

  it.each([
    ['only a day outside the plan', [[1, 9, 1]], { week: 1, day: 1 }],
    ['a day outside the plan beside days of it', [...week(1, 1, 3), [1, 1000, 7]], { week: 1, day: 4 }],
  ] as const)('from the plan days alone, %s gives the day the plan itself says', async (_what, days, due) => {
    const d = await completed(days);
    // The first case stores the same week 9 row that makes `getLastCompleteChallengeData` fail;
    // this variant ignores rows the plan does not contain.
    expect(await d.helper.getLastCompleteChallengeDataInPlan(challenge)).toEqual(due);
  });

  it('weeks may be absent while the current week is unfinished', async () => {
    const d = await completed(week(1, 1, 2));
    expect(await d.helper.getLastCompleteChallengeData({ id: 1 })).toEqual({ week: 1, day: 3 });
  });

  it('reads the percentages of several challenges in one read, as one by one, leaving out a challenge of 0 weeks', async () => {
    const d = await completed([...week(1, 1, 7), ...week(3, 1, 2)]);
    const asked = [
      { id: 1, weeks: 4 },
      { id: 2, weeks: 2 },
      { id: 3, weeks: 1 },
    ];
    // The challenge of 0 weeks is left out of the result here, whereas asking for it alone rejects
    // with a RangeError.
    const together = await d.helper.getChallengesProgressPercentages([...asked, { id: 4, weeks: 0 }]);
    const oneByOne = await Promise.all(asked.map((c) => d.helper.getChallengeProgressPercentage(c.id, c.weeks)));
    // Also fixes the order of the entries as asked, and challenge 2, which has no completed day,
    // is present with 0 instead of missing.
    expect([...together]).toEqual(asked.map((c, i) => [c.id, oneByOne[i]]));
    expect(oneByOne).toEqual([25, 0, 28]);
  });

  it('the progress read along with the challenge list is used once, and never past a write started after it', async () => {
    const d = await completed(week(1, 1, 2));
    const percentages = () => d.helper.getChallengesProgressPercentages([challenge]).then((p) => p.get(1));
    await d.helper.getAllChallengesList();
    expect(await percentages()).toBe(7);
    await d.helper.getAllChallengesList();
    // Deliberately not awaited, so the next request is made while the write is still running.
    const writing = d.helper.addCompleteChallengeData(1, 3, 1);
    // Asked while the write is under way: the count read ahead of it is not used.
    const during = percentages();
    await writing;
    // Three of 28 days give 10. The count read along with the list was 2 and would have given 7.
    expect(await during).toBe(10);
    await d.helper.getAllChallengesList();
    await d.helper.addCompletion({ title: 't', titleAr: 't', startTime: '01-01-2026', totalDuration: 60, kcal: '1', date: '01-01-2026' }, { challengeId: 1, week: 1, day: 4 });
    // `addCompletion` must discard the count read ahead as well: four of 28 days give 14, while
    // the old count of three would give 10.
    expect(await percentages()).toBe(14);
  });

  it('a challenge of 0 weeks has no percentage', async () => {
    const d = await completed(week(1, 1, 2));
    await expect(d.helper.getChallengeProgressPercentage(1, 0)).rejects.toThrow(RangeError);
    // This challenge has no completed day, so the refusal holds for 0 of 0 as well as for a count
    // above 0.
    await expect(d.helper.getChallengeProgressPercentage(2, 0)).rejects.toThrow(RangeError);
  });
});

describe('the shipped catalog', () => {
  it('opens and every row of every catalog read fits its record', async () => {
    const d = device({ bytes: realAsset() });
    const lists = {
      yoga: await d.helper.getYogaList(),
      women: await d.helper.getAllWomenWorkoutList(),
      fitness: await d.helper.getAllFitnessList(),
      styles: await d.helper.getAllYogaStyleList(),
      seasonal: await d.helper.getAllSeasonalWorkoutsList(),
      challenges: await d.helper.getAllChallengesList(),
    };
    // A null list counts as length 0, so an absent list fails here just as an empty one does.
    for (const list of Object.values(lists)) expect(list?.length ?? 0).toBeGreaterThan(0);
    const knowledge = await d.helper.getPoseKnowledgeList();
    // A row without an id is looked up as -1, which should match no pose, so it fails instead of
    // being skipped.
    for (const row of knowledge ?? []) expect(await d.helper.getExerciseDetailById(row.id ?? -1), `knowledge of pose ${row.id}`).not.toBeNull();
    // Without this check an empty or null list would pass the loop above untested.
    expect(knowledge?.length).toBeGreaterThan(0);

    // Pairs each slot table with the workouts that own its slots; the yoga and seasonal lists
    // share one table.
    const workouts: [string, readonly { id?: number }[]][] = [
      ['tbl_yoga_exercise_list', [...(lists.yoga ?? []), ...(lists.seasonal ?? [])]],
      ['tbl_women_workouts_list', lists.women ?? []],
      ['tbl_yoga_style_exercise_list', lists.styles ?? []],
      ['tbl_body_fitness_exercise_list', lists.fitness ?? []],
    ];
    for (const [table, owners] of workouts) {
      // The grids' one read of the counts gives every card the number its own read of the slots would.
      const counts = await d.helper.getWorkoutSlotCounts(table);
      // An equal size rules out slots that belong to a workout missing from the lists; the loop
      // below covers the opposite case, a workout without slots.
      expect(counts.size, table).toBe(new Set(owners.map((o) => o.id)).size);
      for (const owner of owners) {
        const slots = await d.helper.getWorkoutExerciseListByTableAndId(owner.id ?? -1, table);
        expect(slots, `${table} workout ${owner.id}`).not.toBeNull();
        expect(counts.get(owner.id ?? -1), `${table} workout ${owner.id}`).toBe(slots?.length);
        for (const slot of slots ?? []) {
          expect(await d.helper.getExerciseDetailById(slot.exercise_id ?? -1)).not.toBeNull();
          // Durations are stored as text, so this requires at least one digit and nothing else: no
          // sign, fraction or blank.
          expect(slot.duration).toMatch(/^[0-9]+$/);
        }
      }
    }
    for (const ch of lists.challenges ?? []) {
      expect(await d.helper.getChallengeExerciseList(ch.id ?? -1, 1, 1)).not.toBeNull();
      // With nothing completed the first day is due, and the check above makes sure that day has
      // slots.
      expect(await d.helper.getLastCompleteChallengeData(ch)).toEqual({ week: 1, day: 1 });
    }
  });

  it('the upgrade copy ends with the same catalog as a fresh copy', async () => {
    const bytes = realAsset();
    const sqlite = new NodeSqlite();
    // Places the same shipped file under version -1, so the upgrade path runs although the catalog
    // is identical.
    await seed(sqlite, async (db) => db.setUserVersion(-1), bytes);
    const upgraded = device({ sqlite, bytes });
    const fresh = device({ bytes });
    const dump = async (d: Device) => {
      const db = await d.helper.database;
      const schema = await db.select("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite%' ORDER BY name");
      const data: Record<string, SqlRow[]> = {};
      // Rows are read without sorting, so the comparison also depends on the two files returning
      // them in the same order.
      for (const t of schema.filter((o) => o['type'] === 'table')) data[String(t['name'])] = await db.select(`SELECT * FROM "${String(t['name'])}"`);
      return { schema, data };
    };
    expect(await dump(upgraded)).toEqual(await dump(fresh));
  });

  it('a release with a new catalog version brings its catalog to an installed app, history and days kept', async () => {
    const installed = device();
    await installed.helper.addCompletion(
      { title: 'Kept', titleAr: 'محفوظ', startTime: '01-03-2026', totalDuration: 60, kcal: '1', date: '01-03-2026' },
      { week: 1, day: 1, challengeId: 1 },
    );
    // The installed app's handle is closed before the updated one opens the same file.
    await (await installed.helper.database).close();
    // Both the asset and the version change. The installed file is at version 1, so version 2 is
    // what makes the helper take the new catalog.
    const updated = device({ sqlite: installed.sqlite, bytes: realAsset(), version: 2 });
    expect(await (await updated.helper.database).getUserVersion()).toBe(2);
    // The expected length comes from a fresh install of the same asset, so it follows the shipped
    // catalog. The -1 makes a null list fail instead of matching.
    expect(await updated.helper.getYogaList()).toHaveLength((await device({ bytes: realAsset() }).helper.getYogaList())?.length ?? -1);
    expect(await rows(updated, 'SELECT title FROM tbl_history')).toEqual([{ title: 'Kept' }]);
    expect(await rows(updated, 'SELECT challenge_id, week, day FROM complete_challenge_data')).toEqual([{ challenge_id: 1, week: 1, day: 1 }]);
  });
});

describe('statement gate', () => {
  it('statements issued during a transaction wait for it and are not rolled back with it', async () => {
    const d = device();
    const db = await d.helper.database;
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before it is used below; the compiler
    // cannot see that, hence the `!` on its declaration.
    const held = new Promise<void>((r) => (release = r));
    const tx = db
      .transaction(async (t) => {
        await t.execute("INSERT INTO tbl_history (title) VALUES ('in tx')");
        // Keeps the transaction open after its insert until the test has issued the outside
        // statement.
        await held;
        throw new Error('roll back');
      })
      .catch((e: Error) => e.message);
    // Started but not awaited: it has to wait for the transaction, which is still held, so
    // awaiting it here would block the test for good.
    const outside = d.helper.addHistoryData('outside', '', '', 1, '0', '08-03-2026');
    release();
    expect(await tx).toBe('roll back');
    await outside;
    // Had the outside insert run inside the open transaction, the rollback would have removed it
    // along with "in tx".
    expect((await d.helper.calculateTotalWorkout())?.map((h) => h.title)).toEqual(['outside']);
  });
});

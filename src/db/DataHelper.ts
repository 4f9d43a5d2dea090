/**
 * The one way to the workout database. Its work is done in three places: the database file (db/databaseOpen.ts:
 * provisioning, the check and rescue, the open at the catalog's version and its upgrade), the catalog reads
 * (db/catalogStore.ts) and the history store (db/historyStore.ts); this class holds the one open database and
 * the methods every screen calls.
 */
import { platform } from '../platform';
import type { CatalogReads, ChallengeWeeks, HistoryTotals } from './catalogShape';
import type { LogPort } from '../platform/types';
import type { SqlDatabase, SqlExecutor, SqlitePort } from '../platform/sqlite/port';
import type { ModelYogaList } from '../models/ModelYogaList';
import type { ModelFitnessWorkout } from '../models/ModelFitnessWorkout';
import type { ModelYogaStyle } from '../models/ModelYogaStyle';
import type { ModelSeasonal } from '../models/ModelSeasonal';
import type { ModelChallengesMainCat } from '../models/ModelChallengesMainCat';
import type { ModelExerciseDetail } from '../models/ModelExerciseDetail';
import type { ModelWorkoutExerciseList } from '../models/ModelWorkoutExerciseList';
import type { ModelChallengeExerciseList } from '../models/ModelChallengeExerciseList';
import type { ModelHistory } from '../models/ModelHistory';
import type { ModelPoseKnowledge } from '../models/ModelPoseKnowledge';
import type { ModelLastCompleteData } from '../models/ModelLastCompleteData';
import type { CompletionDay, CompletionHistory } from './completionShape';
import { storageFaultOf, updateDatabaseStatus } from './databaseStatus';
import { readPendingAhead, writePendingCompletions } from './pendingCompletions';
import { DATABASE_VERSION, DatabaseFile, fetchDatabaseAsset } from './databaseOpen';
import { catalogStore, slotTable } from './catalogStore';
import { completionStatements, HistoryStore } from './historyStore';
import { readPractisedDays, readProgressStats, type ProgressStats } from './progressStats';
import type { EpochDay } from './calendarDays';

export { DATABASE_ASSET, DATABASE_NAME } from './databaseFile';
export { DATABASE_VERSION, UPGRADE_NAME, fetchDatabaseAsset } from './databaseOpen';
export { WORKOUT_SLOT_TABLES, isWorkoutSlotTable, type WorkoutSlotTable } from './catalogStore';
export type { CompletionDay, CompletionHistory } from './completionShape';
export type { HistoryTotals } from './catalogShape';

export interface DataHelperOptions {
  /** Defaults to `platform.sqlite`, read at first use. */
  readonly sqlite?: SqlitePort;
  /** Defaults to `platform.log`, read at each line. */
  readonly log?: LogPort;
  /** Defaults to fetching the asset relative to the page. */
  readonly loadAsset?: () => Promise<Uint8Array>;
  /** Defaults to DATABASE_VERSION. */
  readonly version?: number;
}

export class DataHelper implements CatalogReads {
  private static _instance: DataHelper | null = null;

  /** The single instance of the process, over the installed platform ports. */
  static get instance(): DataHelper {
    DataHelper._instance ??= new DataHelper();
    return DataHelper._instance;
  }

  private _database: SqlDatabase | null = null;
  private _opening: Promise<SqlDatabase> | null = null;
  private readonly file: DatabaseFile;
  private readonly history: HistoryStore;

  constructor(private readonly options: DataHelperOptions = {}) {
    const debug = (line: string): void => this.debug(line);
    this.history = new HistoryStore(debug);
    this.file = new DatabaseFile({
      sqlite: () => this.options.sqlite ?? platform.sqlite,
      debug,
      loadAsset: () => (this.options.loadAsset ?? fetchDatabaseAsset)(),
      version: this.options.version ?? DATABASE_VERSION,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  private watching = false;

  /** An engine that stops for good while the app runs puts the storage notice up, as a failed open does. */
  private watchEngine(): void {
    if (this.watching) return;
    this.watching = true;
    const sqlite = this.options.sqlite ?? platform.sqlite;
    sqlite.onStopped?.((error) => {
      this.debug(`database engine stopped: ${error.message}`);
      updateDatabaseStatus({ fault: storageFaultOf(error) });
    });
  }

  private debug(line: string): void {
    (this.options.log ?? platform.log).debug(line);
  }

  /**
   * The open database. The first call provisions and opens it; callers that
   * arrive meanwhile share that same open. A failed open is not kept, so the
   * next call tries again.
   */
  get database(): Promise<SqlDatabase> {
    if (this._database) return Promise.resolve(this._database);
    this._opening ??= this._initDatabase().then(
      (db) => {
        this._database = db;
        this._opening = null;
        return db;
      },
      (error: unknown) => {
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  /** Closes the database, after an open under way; the next use opens it again. */
  async close(): Promise<void> {
    const db = this._database ?? (this._opening ? await this._opening.catch(() => null) : null);
    this._database = null;
    this._opening = null;
    await db?.close();
  }

  async _initDatabase(): Promise<SqlDatabase> {
    // Read while the file is provisioned and opened; the kept workouts are written once it is open.
    readPendingAhead();
    this.watchEngine();
    const start = globalThis.performance?.now();
    try {
      const { db, totalsKept } = await this.file.open();
      this.history.totalsKept = totalsKept;
      await this._writeKept(db);
      updateDatabaseStatus({ fault: null });
      // For the benchmarks: from the first ask to the open database.
      if (start !== undefined) globalThis.performance.measure?.('database:open', { start });
      return db;
    } catch (error) {
      const fault = storageFaultOf(error);
      this.debug(`database unusable (${fault.kind}): ${fault.detail}`);
      updateDatabaseStatus({ fault });
      throw error;
    }
  }

  /**
   * Workouts kept by a failed write are written as part of the open, so no
   * read (the records tab right after the splash, say) sees the history
   * without them. Those that fail again stay kept; the open goes on.
   */
  private async _writeKept(db: SqlDatabase): Promise<void> {
    try {
      await writePendingCompletions(
        { addCompletion: (history, day, runId) => db.batch(completionStatements(history, day, runId)) },
        (line) => this.debug(line),
      );
    } catch (error) {
      this.debug(`kept workouts not written: ${String(error)}`);
    }
  }

  _onCreate(_db: SqlExecutor, version: number): void {
    this.debug(`getVersionCreate---${version}`);
  }

  /** Replaces the catalog with the asset's and carries the user's rows over, inside the open's transaction. */
  _onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    return this.file.upgrade(db, oldVersion, newVersion);
  }

  // ---------------------------------------------------------------------------
  // Catalog

  async getYogaList(): Promise<ModelYogaList[] | null> {
    return catalogStore.getYogaList(await this.database);
  }

  async getAllWomenWorkoutList(): Promise<ModelYogaList[] | null> {
    return catalogStore.getAllWomenWorkoutList(await this.database);
  }

  async getAllFitnessList(): Promise<ModelFitnessWorkout[] | null> {
    return catalogStore.getAllFitnessList(await this.database);
  }

  async getAllYogaStyleList(): Promise<ModelYogaStyle[] | null> {
    return catalogStore.getAllYogaStyleList(await this.database);
  }

  async getAllSeasonalWorkoutsList(): Promise<ModelSeasonal[] | null> {
    return catalogStore.getAllSeasonalWorkoutsList(await this.database);
  }

  async getAllChallengesList(): Promise<ModelChallengesMainCat[] | null> {
    const db = await this.database;
    // Who lists the challenges asks for their progress next (the carousel): that read goes with this one, in the
    // same message to the engine.
    this.history.readDayCountsAhead(db);
    return catalogStore.getAllChallengesList(db);
  }

  /** The slots of one workout; `tableName` must be one of the four workout slot tables. */
  async getWorkoutExerciseListByTableAndId(id: number, tableName: string): Promise<ModelWorkoutExerciseList[] | null> {
    const table = slotTable(tableName);
    return catalogStore.getWorkoutExerciseListByTableAndId(await this.database, id, table);
  }

  /** Slots per workout of one slot table, in one read; a workout without slots is absent. */
  async getWorkoutSlotCounts(tableName: string): Promise<ReadonlyMap<number, number>> {
    const table = slotTable(tableName);
    return catalogStore.getWorkoutSlotCounts(await this.database, table);
  }

  async getExerciseDetailById(id: number): Promise<ModelExerciseDetail | null> {
    return catalogStore.getExerciseDetailById(await this.database, id);
  }

  /** What the practice composer knows of every pose. */
  async getPoseKnowledgeList(): Promise<ModelPoseKnowledge[] | null> {
    return catalogStore.getPoseKnowledgeList(await this.database);
  }

  async getChallengeExerciseList(challengeId: number, week: number, day: number): Promise<ModelChallengeExerciseList[] | null> {
    return catalogStore.getChallengeExerciseList(await this.database, challengeId, week, day);
  }

  // ---------------------------------------------------------------------------
  // Progress

  /** Stores one finished workout; yields the new row's id. */
  async addHistoryData(title: string, titleAr: string, startTime: string, totalDuration: number, kcal: string, date: string): Promise<number> {
    return this.history.addHistoryData(await this.database, { title, titleAr, startTime, totalDuration, kcal, date });
  }

  async getHistoryByDate(date: string): Promise<ModelHistory[] | null> {
    return this.history.getHistoryByDate(await this.database, date);
  }

  /** Every history row; callers add up the values. */
  async calculateTotalWorkout(): Promise<ModelHistory[] | null> {
    return this.history.calculateTotalWorkout(await this.database);
  }

  /**
   * Stores one finished run: its history row and, for a challenge day, the
   * completed day (replacing an earlier row of that day). One transaction sent
   * to the engine as one request, so a crash or a full disk can never leave
   * the day marked done without its workout in the history.
   */
  async addCompletion(history: CompletionHistory, challengeDay: CompletionDay | null, runId: string | null = null): Promise<void> {
    return this.history.addCompletion(await this.database, history, challengeDay, runId);
  }

  /** Whether the run of this id (a resume snapshot's) is in the history already. */
  async isRunRecorded(runId: string): Promise<boolean> {
    return this.history.isRunRecorded(await this.database, runId);
  }

  /**
   * Count, calories and seconds of the history (of one day when `date` is given), added up by the
   * database instead of copying every row out. The rules are those of adding up the rows: calories
   * are the leading number of the text, as `parseFloat` reads it, and a text with none (or one
   * beyond the range of a double) adds nothing; a missing duration adds nothing; negative values
   * count as they are. A row that reading the rows would reject fails the whole read in the same way.
   */
  async historyTotals(date?: string): Promise<HistoryTotals> {
    return this.history.historyTotals(await this.database, date);
  }

  /** The current and best streak and the minutes chart's seconds, as of the calendar day `today`. */
  async progressStats(today: EpochDay): Promise<ProgressStats> {
    const db = await this.database;
    return readProgressStats(db, this.history.totalsKept ? 'kept' : 'rows', today);
  }

  /** The days from `first` to `last` with at least one finished workout, in order. */
  async practisedDays(first: EpochDay, last: EpochDay): Promise<EpochDay[]> {
    const db = await this.database;
    return readPractisedDays(db, this.history.totalsKept ? 'kept' : 'rows', first, last);
  }

  /**
   * Marks a challenge day as completed, replacing an earlier row for the same
   * day. One transaction, so overlapping calls for one day leave one row.
   */
  async addCompleteChallengeData(week: number, day: number, challengeId: number): Promise<number> {
    return this.history.addCompleteChallengeData(await this.database, week, day, challengeId);
  }

  /** The day of the challenge that is due next. */
  async getLastCompleteChallengeData(challenge: ModelChallengesMainCat): Promise<ModelLastCompleteData> {
    return this.history.getLastCompleteChallengeData(await this.database, challenge);
  }

  /** The due day from the stored days of the plan alone, leaving out any outside it (from an older file). */
  async getLastCompleteChallengeDataInPlan(challenge: ModelChallengesMainCat): Promise<ModelLastCompleteData> {
    return this.history.getLastCompleteChallengeData(await this.database, challenge, true);
  }

  /**
   * `getChallengeProgressPercentage` of several challenges in one read (the home tab's carousel). A challenge
   * whose percentage that method would refuse (its weeks give none) is left out.
   */
  async getChallengesProgressPercentages(challenges: readonly ChallengeWeeks[]): Promise<ReadonlyMap<number, number>> {
    return this.history.getChallengesProgressPercentages(await this.database, challenges);
  }

  /** Completed days as a whole percentage of weeks × 7 days. */
  async getChallengeProgressPercentage(challengeId: number, weeks: number): Promise<number> {
    return this.history.getChallengeProgressPercentage(await this.database, challengeId, weeks);
  }
}

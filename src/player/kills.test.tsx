/**
 * A finished run is written once whatever the moment the app is killed after its last tap. The player runs as
 * it ships over the real engine; its durable stores answer as late as a phone's do (the worker's round trip,
 * the preference store's commit). A kill at a moment keeps what had committed by then and nothing after: the
 * file as a new connection reads it, the preferences whose writes had completed. The next start sees only that,
 * takes up whatever it offers and finishes it, and the run is then in the history exactly once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../l10n/S';
import { setCurrentLanguageCode } from '../l10n/language';
import { installPlatform } from '../platform';
import { createDoubles, LogDouble } from '../platform/doubles';
import { PreferencesStoreDouble } from '../platform/preferences/double';
import { NodeSqlite } from '../platform/sqlite/node';
import { encodePrefValue, PrefData, resetPrefDataForTests } from '../prefs/PrefData';
import { NavigationProvider, registerHomeRoute } from '../nav';
import { DataHelper } from '../db/DataHelper';
import { DATABASE_NAME } from '../db/databaseFile';
import { fixtureAsset } from '../db/fixtures/assets';
import { addCompletionOrKeep, type CompletionWriter } from '../db/pendingCompletions';
import type { ModelDummySend } from '../models/ModelDummySend';
import type { ModelWorkoutExerciseList } from '../models/ModelWorkoutExerciseList';
import { ManualClock } from './manualClock';
import { PlayerScreen } from './PlayerScreen';
import { PlayerServicesContext, type PlayerServices } from './playerServices';
import { findResumable } from './ResumeOffer';
import { WidgetWorkout } from './WidgetWorkout';
import type { ResumeStart } from './usePlayer';

registerHomeRoute(() => <div data-testid="home" />);

const KILLS = 104;
const asset = fixtureAsset();
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const never = new Promise<never>(() => undefined);

/** Seeded, so a failing kill can be run again as it was. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A preference store whose writes commit after a delay; killed, nothing more commits or answers. */
class SlowPreferences extends PreferencesStoreDouble {
  killed = false;
  constructor(
    data: ReadonlyMap<string, string>,
    private readonly latency: () => number,
  ) {
    super(Object.fromEntries(data));
  }
  private async commit(write: () => Promise<void>): Promise<void> {
    await sleep(this.latency());
    if (this.killed) return never;
    await write();
  }
  override set(key: string, value: string): Promise<void> {
    return this.commit(() => super.set(key, value));
  }
  override remove(key: string): Promise<void> {
    return this.commit(() => super.remove(key));
  }
}

/** One process of the app over a device's file and preferences. */
interface World {
  readonly sqlite: NodeSqlite;
  readonly helper: DataHelper;
  readonly prefs: SlowPreferences;
  killed: boolean;
}

async function startWorld(file: Uint8Array, prefs: ReadonlyMap<string, string>, latency: () => number): Promise<World> {
  const world: World = { sqlite: new NodeSqlite(), helper: null as unknown as DataHelper, prefs: new SlowPreferences(prefs, latency), killed: false };
  await world.sqlite.writeWhole(DATABASE_NAME, file);
  resetPrefDataForTests(world.prefs);
  const helper = new DataHelper({ sqlite: world.sqlite, log: new LogDouble(), version: 1, loadAsset: async () => asset });
  await helper.database;
  return Object.assign(world, { helper });
}

/** What survives a kill now: the file as committed, the preferences whose writes completed. Then the world is dead. */
async function kill(world: World): Promise<{ file: Uint8Array; prefs: Map<string, string> }> {
  world.killed = true;
  world.prefs.killed = true;
  const prefs = new Map(world.prefs.data);
  // Nothing the dead process sends from now on reaches the file.
  world.sqlite.failStatement = () => new Error('killed');
  const file = await world.sqlite.readWhole(DATABASE_NAME);
  cleanup();
  return { file, prefs };
}

/** The history write as the web build makes it: a message to the worker, the commit, the answer back. */
function writerOf(world: World, latency: () => number): CompletionWriter {
  return {
    addCompletion: async (history, day, runId) => {
      await sleep(latency());
      if (world.killed) return never;
      try {
        await world.helper.addCompletion(history, day, runId);
      } catch (error) {
        if (world.killed) return never;
        throw error;
      }
      await sleep(latency());
      if (world.killed) return never;
    },
  };
}

function servicesOf(world: World, clock: ManualClock, latency: () => number): PlayerServices {
  const writer = writerOf(world, latency);
  const doubles = createDoubles();
  // Bound to this world's own store: a dead process never writes into the next one's.
  const snapshots = world.prefs;
  return {
    getExerciseDetailById: (id) => world.helper.getExerciseDetailById(id),
    store: { addCompletion: (history, day, runId) => addCompletionOrKeep(writer, history, day, runId, () => undefined) },
    voice: { speak: () => Promise.resolve(), stop: () => undefined },
    isVoiceOn: () => Promise.resolve(false),
    languageCode: () => 'en',
    log: () => undefined,
    today: () => new Date(2026, 2, 18, 9, 0, 0),
    clock,
    createAds: () => ({ showInterstitialThen: (then) => then(), dispose: () => undefined }),
    share: () => Promise.resolve(null),
    lifecycle: doubles.lifecycle,
    media: doubles.mediaSession,
    resumeStore: {
      save: (text) => snapshots.set(PrefData.keyResumeSnapshot, encodePrefValue('text', text)),
      clear: () => snapshots.remove(PrefData.keyResumeSnapshot),
    },
  };
}

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** The player's own buttons, up to `nexts` taps of "Next Pose" (the clock moving where none shows). */
async function tapOn(clock: ManualClock, nexts: number): Promise<void> {
  let tapped = 0;
  for (let step = 0; step < 400 && !screen.queryByTestId('completion'); step += 1) {
    const button = (name: string) => screen.queryByRole('button', { name });
    const resume = button('Resume');
    const skip = button('Skip');
    const next = button('Next Pose');
    if (resume) fireEvent.click(resume);
    else if (skip) fireEvent.click(skip);
    else if (next && tapped < nexts) {
      fireEvent.click(next);
      tapped += 1;
    } else if (next) return;
    else await act(async () => clock.advanceBy(200));
    await flush();
  }
}

let workout: ModelDummySend;
let slots: ModelWorkoutExerciseList[];
let freshFile: Uint8Array;

beforeAll(async () => {
  installPlatform(createDoubles());
  setCurrentLanguageCode('en');
  await S.load('en');
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  const world = await startWorld(asset, new Map(), () => 0);
  // The catalog's shortest yoga workout.
  const lists = await Promise.all(
    ((await world.helper.getYogaList()) ?? []).map(async (w) => ({ w, slots: (await world.helper.getWorkoutExerciseListByTableAndId(w.id ?? 0, 'tbl_yoga_exercise_list')) ?? [] })),
  );
  const shortest = lists.filter((l) => l.slots.length > 1).sort((a, b) => a.slots.length - b.slots.length)[0];
  const w = shortest.w;
  workout = { id: w.id ?? 0, name: w.name ?? '', nameAr: w.name_ar ?? '', description: '', descriptionAr: '', tableName: 'tbl_yoga_exercise_list', image: w.image ?? '' };
  slots = shortest.slots;
  freshFile = await world.sqlite.readWhole(DATABASE_NAME);
  await world.helper.close();
});

afterEach(() => {
  cleanup();
  resetPrefDataForTests();
});

/** Rows of the workout in the history, and whether a snapshot is left, after the next start has done its part. */
async function nextStart(survived: { file: Uint8Array; prefs: Map<string, string> }, latency: () => number): Promise<{ rows: number; offered: boolean }> {
  const world = await startWorld(survived.file, survived.prefs, latency);
  const clock = new ManualClock(0);
  const run = await findResumable({
    readSnapshot: () => PrefData.getResumeSnapshot(),
    isRunRecorded: (runId) => world.helper.isRunRecorded(runId),
    clearSnapshot: () => PrefData.setResumeSnapshot(null),
    catalog: world.helper,
    now: () => new Date(2026, 2, 18, 9, 0, 30).getTime(),
    log: () => undefined,
  });
  if (run) {
    const { snapshot } = run;
    const resume: ResumeStart = { point: { slot: snapshot.slot, page: snapshot.page, left: snapshot.left }, startDate: snapshot.startDate, runId: snapshot.runId };
    render(
      <PlayerServicesContext.Provider value={servicesOf(world, clock, latency)}>
        <NavigationProvider initial={<PlayerScreen inputs={run.inputs} resume={resume} />} animate={false} />
      </PlayerServicesContext.Provider>,
    );
    await flush();
    await tapOn(clock, Number.POSITIVE_INFINITY);
    expect(screen.queryByTestId('completion')).not.toBeNull();
    // Let the write and the snapshot's removal through.
    await vi.waitFor(async () => expect(await world.prefs.get(PrefData.keyResumeSnapshot)).toBeNull(), { timeout: 60_000, interval: 5 });
    cleanup();
  }
  const rows = ((await world.helper.getHistoryByDate('18-03-2026')) ?? []).filter((h) => h.title === workout.name).length;
  await world.helper.close();
  return { rows, offered: run !== null };
}

describe('a run killed after its last tap', () => {
  it(`is in the history once after any of ${KILLS} kills spread over 0–50 ms, a fresh run or a resumed one`, async () => {
    const outcomes: string[] = [];
    for (let i = 0; i < KILLS; i += 1) {
      const delay = (i * 50) / (KILLS - 1);
      const next = random(i + 1);
      // 1–20 ms per step: a busy phone's worker round trip, an IndexedDB commit with strict durability.
      const latency = () => 1 + Math.floor(next() * 20);
      // Every other run was itself picked up after a kill in its middle.
      const resumed = i % 2 === 1;
      const world = await startWorld(freshFile, new Map(), latency);
      const clock = new ManualClock(0);
      const resume: ResumeStart | undefined = resumed ? { point: { slot: slots.length - 1, page: 'pose', left: 5 }, startDate: '18-03-2026', runId: `resumed-run-${i}` } : undefined;
      render(
        <PlayerServicesContext.Provider value={servicesOf(world, clock, latency)}>
          <NavigationProvider
            initial={resume ? <PlayerScreen inputs={{ subject: { kind: 'workout', model: workout }, slots, calories: 5, duration: 60 }} resume={resume} /> : <WidgetWorkout modelDummySend={workout} exerciseList={slots} calories={5} duration={60} />}
            animate={false}
          />
        </PlayerServicesContext.Provider>,
      );
      await flush();
      await tapOn(clock, resumed ? 0 : slots.length - 1);
      fireEvent.click(screen.getByRole('button', { name: 'Next Pose' }));
      const tapped = performance.now();
      await sleep(Math.max(0, delay - (performance.now() - tapped)));
      const survived = await kill(world);
      const { rows, offered } = await nextStart(survived, latency);
      outcomes.push(offered ? 'offered' : 'not offered');
      expect({ kill: i, delay, rows }).toEqual({ kill: i, delay, rows: 1 });
    }
    // The kills fell on both sides of the write: before it (offered, then finished) and after it (dropped as recorded).
    expect(new Set(outcomes)).toEqual(new Set(['offered', 'not offered']));
  }, 600_000);
});

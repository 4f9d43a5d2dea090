/**
 * The records tab's reads, named once so the tab and its warm-up while the home tab is idle ask the same
 * questions under the same cache keys.
 */
import { DataHelper } from '../db/DataHelper';
import { PrefData } from '../prefs/PrefData';
import { ReadCache } from '../state/readCache';
import { imageAsset } from '../ui/assets';
import { dayKey, type DayFigures } from './records';
import { onHistoryWritten } from '../db/historyWrites';

export interface Totals {
  readonly today: DayFigures;
  readonly totalCalories: number;
}

export interface Body {
  readonly weight: number;
  readonly height: number;
  readonly isKg: boolean;
  /** Which of the two the user has ever saved. */
  readonly saved: { readonly weight: boolean; readonly height: boolean };
}

export async function readTotals(createdAt: Date): Promise<Totals> {
  const [day, all] = await Promise.all([DataHelper.instance.historyTotals(dayKey(createdAt)), DataHelper.instance.historyTotals()]);
  return { today: { calories: day.kcal, seconds: day.seconds, workouts: day.workouts }, totalCalories: all.kcal };
}

export async function readBody(): Promise<Body> {
  const weight = await PrefData.getWeight();
  const height = await PrefData.getHeight();
  const isKg = await PrefData.getIsKgUnit();
  const saved = await PrefData.getSavedBodyValues();
  return { weight, height, isKg, saved };
}

/** Starts the tab's reads into `cache` for the day `createdAt`. */
export function startRecordsReads(cache: ReadCache, createdAt: Date): void {
  const none = (): void => undefined;
  cache.read('goal', () => PrefData.getDailyCalGoal(), none)();
  cache.read('totals', () => readTotals(createdAt), none)();
  cache.read('body', readBody, none)();
}

let warmed: { readonly cache: ReadCache; readonly day: string } | undefined;
const pictures: HTMLImageElement[] = [];

/**
 * Reads the records tab's figures and decodes its pictures ahead, while the home tab is idle. The next
 * records tab takes them (`takeWarmRecords`) if nothing was written meanwhile: the caller drops them
 * (`dropWarmRecords`) as soon as another screen comes over the home screen.
 */
export function warmRecords(now: Date = new Date()): void {
  if (warmed) return;
  const cache = new ReadCache();
  warmed = { cache, day: dayKey(now) };
  startRecordsReads(cache, now);
  if (typeof Image === 'undefined') return;
  for (const name of ['flame.svg', 'path.png']) {
    const img = new Image();
    img.src = imageAsset(name);
    pictures.push(img);
    img.decode().catch(() => undefined);
  }
}

/** The warmed reads, once, when they are of the day `today`. */
export function takeWarmRecords(today: Date): ReadCache | undefined {
  const taken = warmed;
  dropWarmRecords();
  return taken && taken.day === dayKey(today) ? taken.cache : undefined;
}

export function dropWarmRecords(): void {
  warmed = undefined;
  pictures.length = 0;
}

// Figures read ahead before a write of the history are not the user's any more.
onHistoryWritten(() => {
  warmed = undefined;
});

// Benchmark page (never part of the app build): opens the database through the
// browser engine and times the open and a few reads.
import { DataHelper } from '../../src/db/DataHelper';
import { createWebSqlite } from '../../src/platform/sqlite/web';

export interface BrowserDbFigures {
  open: number;
  created: boolean;
  queries: Record<string, number[]>;
}

async function times(n: number, run: (i: number) => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const start = performance.now();
    await run(i);
    out.push(performance.now() - start);
  }
  return out;
}

async function measure(iterations: number): Promise<BrowserDbFigures> {
  const lines: string[] = [];
  const helper = new DataHelper({ sqlite: createWebSqlite(), log: { debug: (line) => lines.push(line) } });
  const start = performance.now();
  await helper.database;
  const open = performance.now() - start;
  const queries: Record<string, number[]> = {};
  if (iterations > 0) {
    queries['getYogaList'] = await times(iterations, () => helper.getYogaList());
    queries['getWorkoutExerciseListByTableAndId'] = await times(iterations, (i) =>
      helper.getWorkoutExerciseListByTableAndId(1 + (i % 10), 'tbl_yoga_exercise_list'),
    );
    queries['getExerciseDetailById'] = await times(iterations, (i) => helper.getExerciseDetailById(1 + (i % 50)));
    queries['addHistoryData'] = await times(Math.min(iterations, 30), () =>
      helper.addHistoryData('Bench', 'Bench', '01-01-2026', 60, '1.5', '01-01-2026'),
    );
    queries['getHistoryByDate'] = await times(iterations, () => helper.getHistoryByDate('01-01-2026'));
  }
  return { open, created: lines.some((line) => line.startsWith('getVersionCreate---')), queries };
}

(globalThis as unknown as { measureDatabase: typeof measure }).measureDatabase = measure;

// `npm run bench`: runs each benchmark part, prints its table and writes every figure to bench/results.json.
// Measures only; nothing here passes or fails a build. BENCH_PORT (default 4194) is the one port it serves on,
// BENCH_DIST (default dist-bench) the build folder, BENCH_RUNS (default 9) the runs per start-up figure, BENCH_RATES
// (default 4,6) the CPU rates; BENCH_PARTS (e.g. "startup,memory") runs only those parts. The CPU rates are set by a
// cap on the browsers' threads (bench/lib/cpuCap.mjs): that needs the rights to make cgroups (root).
import { loadavg, cpus } from 'node:os';
import { writeFileSync } from 'node:fs';
import { formatTable, runDbBench } from './db.mjs';
import { runDriftBench, formatDrift } from './drift.mjs';
import { runStartupBench, formatStartup } from './startup.mjs';
import { runMemoryBench, formatMemory } from './memory.mjs';
import { runOfflineBench, formatOffline } from './offline.mjs';
import { formatTargets, targetRows } from './lib/targets.mjs';

const noBrowser = process.argv.includes('--no-browser');
const only = process.env.BENCH_PARTS?.split(',');

const parts = [
  { name: 'startup', browser: true, run: runStartupBench, format: formatStartup },
  // Start-up has just built the app into the same folder.
  { name: 'offlineStart', browser: true, run: () => runOfflineBench({ build: false }), format: formatOffline },
  { name: 'database', run: () => runDbBench({ browser: !noBrowser }), format: formatTable },
  // Start-up has just built the app into the same folder.
  { name: 'countdownDrift', browser: true, run: () => runDriftBench({ build: false }), format: formatDrift },
  // Start-up has just built the app into the same folder.
  { name: 'memory', browser: true, run: () => runMemoryBench({ build: false }), format: formatMemory },
];

// The figures are only as quiet as the machine: say how busy it was.
const load = () => `load ${loadavg().map((l) => l.toFixed(1)).join(' / ')} on ${cpus().length} CPUs`;
const results = { measuredAt: new Date().toISOString(), node: process.version, loadBefore: load() };
console.log(`Machine: ${results.loadBefore}`);
let failed = false;
for (const part of parts) {
  if (part.browser && noBrowser) continue;
  if (only && !only.includes(part.name)) continue;
  try {
    const figures = await part.run();
    results[part.name] = figures;
    console.log(await part.format(figures));
  } catch (error) {
    failed = true;
    results[part.name] = { error: error instanceof Error ? error.message : String(error) };
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
  console.log('');
}
results.targets = targetRows(results);
if (results.targets.length) console.log(formatTargets(results.targets), '\n');
results.loadAfter = load();
console.log(`Machine after: ${results.loadAfter}`);
writeFileSync(new URL('./results.json', import.meta.url), `${JSON.stringify(results, null, 2)}\n`);
console.log('Figures written to bench/results.json');
if (failed) process.exitCode = 1;

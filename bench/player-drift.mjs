// Runs the player's countdown-drift simulation (bench/player-drift.ts) and
// prints its figures. `node bench/player-drift.mjs` runs it alone; the bench
// runner imports `measurePlayerDrift` and `formatDrift` from here.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

async function load() {
  const { module } = await runnerImport(fileURLToPath(new URL('./player-drift.ts', import.meta.url)), { root: here, logLevel: 'error' });
  return module;
}

/** @param {import('./player-drift').DriftOptions} [options] */
export async function measurePlayerDrift(options) {
  return (await load()).measurePlayerDrift(options);
}

/** @param {import('./player-drift').DriftResult} result */
export async function formatDrift(result) {
  return (await load()).formatDrift(result);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = await measurePlayerDrift();
  console.log(await formatDrift(result));
}

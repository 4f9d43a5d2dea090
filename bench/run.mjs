// `npm run bench`: runs each benchmark part and prints its table. Measures only;
// nothing here passes or fails a build.
import { existsSync } from 'node:fs';
import { formatTable, runDbBench } from './db.mjs';

const parts = [
  async () => formatTable(await runDbBench({ browser: !process.argv.includes('--no-browser') })),
];

if (existsSync(new URL('./player-drift.mjs', import.meta.url))) {
  parts.push(async () => {
    const { measurePlayerDrift, formatDrift } = await import('./player-drift.mjs');
    return formatDrift(await measurePlayerDrift());
  });
}

let failed = false;
for (const part of parts) {
  try {
    console.log(await part());
  } catch (error) {
    failed = true;
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
  console.log('');
}
if (failed) process.exitCode = 1;

// Builds the app with its database asset into `dist` (relative to the repository), for a part run on its own.
import { spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function buildApp(dist) {
  for (const [cmd, args] of [
    ['npm', ['run', 'build:db', '--silent']],
    ['npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error']],
  ]) {
    const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
  }
}

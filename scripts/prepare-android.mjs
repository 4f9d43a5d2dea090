// Capacitor SQLite copies packaged databases from assets/databases/ itself, so the native build gets the
// built asset there as well; the web build keeps the single copy under assets/.
import { copyFileSync, mkdirSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'dist', 'assets', 'quillet_workout_ui_db.db');
if (!existsSync(source)) {
  console.error('dist/assets/quillet_workout_ui_db.db is missing: run npm run build first.');
  process.exit(1);
}
const target = join(root, 'dist', 'assets', 'databases', 'quillet_workout_ui_db.db');
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`Packaged ${target}`);

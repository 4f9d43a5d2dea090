// First import of the benchmark page, as the app's entry starts with the same call: the database worker starts
// with the page's first lines.
import { startDatabaseWorker } from '../../src/platform/sqlite/webStart';

startDatabaseWorker();

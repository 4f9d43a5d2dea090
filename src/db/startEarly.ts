/**
 * On the web the database worker starts with the page's first lines: the build loads this as a script of its own
 * ahead of the app's entry (vite.config.ts), so it runs while the entry is still loading and compiling. The entry
 * imports it first too (for the dev server, which has no such script); it runs once. On a first start the asset the
 * database is copied from is fetched at the same time. On Android the database is the plugin's, which needs no start.
 */
import { Capacitor } from '@capacitor/core';
import { preloadOnFirstStart, startDatabaseWorker } from '../platform/sqlite/webStart';
import { DATABASE_ASSET } from './databaseFile';

if (!Capacitor.isNativePlatform()) {
  startDatabaseWorker();
  preloadOnFirstStart(DATABASE_ASSET);
}

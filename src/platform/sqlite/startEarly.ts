/**
 * On the web the database worker starts with the page's first lines: the build loads this as a script of its own
 * ahead of the app's entry (vite.config.ts), so it runs while the entry is still loading and compiling. The entry
 * imports it first too (for the dev server, which has no such script); it runs once. On Android the database is
 * the plugin's, which needs no start.
 */
import { Capacitor } from '@capacitor/core';
import { startDatabaseWorker } from './webStart';

if (!Capacitor.isNativePlatform()) startDatabaseWorker();

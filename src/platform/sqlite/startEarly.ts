/**
 * Imported first by the app's entry: on the web the database worker starts with the page's first lines, before
 * the rest of the app's code runs (on Android the database is the plugin's, which needs no start).
 */
import { Capacitor } from '@capacitor/core';
import { startDatabaseWorker } from './webStart';

if (!Capacitor.isNativePlatform()) startDatabaseWorker();

/*
 * Checks the count texts against exact strings in both languages; pluralText takes no language, so
 * each case sets the process-wide code first.
 */
import { afterEach, expect, it } from 'vitest';
import { setCurrentLanguageCode } from './language';
import { pluralText } from './texts';

// Puts the shared code back to the default, so no case leaves Arabic set.
afterEach(() => setCurrentLanguageCode('en'));

// Arabic goes by the last two digits from 3 up: 103 reads like 3, 99 like 11.
it.each([
  ['en', 0, '0 days'],
  ['en', 1, '1 day'],
  ['en', 2, '2 days'],
  ['en', 11, '11 days'],
  ['ar', 0, '0 يوم'],
  ['ar', 1, 'يوم واحد'],
  ['ar', 2, 'يومان'],
  ['ar', 3, '3 أيام'],
  ['ar', 10, '10 أيام'],
  ['ar', 11, '11 يومًا'],
  ['ar', 99, '99 يومًا'],
  ['ar', 100, '100 يوم'],
  ['ar', 103, '103 أيام'],
])('a count of days in %s: %i is "%s"', (language, n, text) => {
  setCurrentLanguageCode(language);
  expect(pluralText('days', n)).toBe(text);
});

it.each([
  ['en', 1, '1 min'],
  ['en', 3, '3 min'],
  ['ar', 1, 'دقيقة واحدة'],
  ['ar', 2, 'دقيقتان'],
  ['ar', 3, '3 دقائق'],
  ['ar', 25, '25 دقيقة'],
])('minutes in %s: %i is "%s"', (language, n, text) => {
  setCurrentLanguageCode(language);
  expect(pluralText('minutes', n)).toBe(text);
});

/**
 * The history file from the settings tab: exported as a download, read back
 * into a fresh install, merged without doubles, and a file that is not ours
 * refused with nothing written.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  cardName,
  continueToRecords,
  expectRecordsOfToday,
  openHome,
  readExerciseList,
  settle,
  shown,
  tapThrough,
  type Expected,
  type Lang,
} from './support/app';

// The tests compare days written out in full, such as 18-03-2026, so the time zone must not depend
// on the machine.
test.use({ timezoneId: 'UTC' });
const SHOTS = 'screenshots';
mkdirSync(SHOTS, { recursive: true });

const T = {
  en: { export: 'Export history', import: 'Import history', ok: 'OK' },
  ar: { export: 'تصدير السجل', import: 'استيراد السجل', ok: 'موافق' },
} as const;

async function openSettingsTab(page: Page): Promise<void> {
  await shown(page, 'tab-button-3').click();
  await settle(page, shown(page, 'tab-settings'));
}

/** Import through the file chooser; returns the result dialog's text. */
async function importFile(page: Page, path: string, lang: Lang): Promise<string> {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'row-import-history').click();
  await (await chooser).setFiles(path);
  const result = page.getByTestId('import-result');
  await settle(page, result);
  // The text is taken while the dialog is still open, since OK removes it.
  const text = (await result.locator('.ts-import-text').textContent()) ?? '';
  await result.getByRole('button', { name: T[lang].ok }).click();
  // The dialog must be gone before the next import, which would otherwise find this one and read
  // its old text.
  await expect(result).toHaveCount(0);
  return text;
}

test('export a finished workout, import it into a fresh install, twice without doubles; a foreign file is refused', async ({ browser }, info) => {
  test.setTimeout(150_000);
  // This page is made by hand and closed halfway through, because the import has to run in a
  // separate profile.
  const page = await browser.newPage({ timezoneId: 'UTC' });
  await openHome(page, 'en');
  const card = shown(page, 'tab-home').getByRole('button', cardName('Morning Wake-Up'));
  await settle(page, card);
  await card.click();
  const list = shown(page, 'workout-exercise-list');
  await settle(page, list);
  // Calories and duration are read before the workout starts; they are compared with the export
  // and, much later, with the records of the other profile.
  const workout = await readExerciseList(page, list);
  await tapThrough(page, list, 'en');
  await continueToRecords(page, 'en');
  const row: Expected = { title: 'Morning Wake-Up', kcal: workout.kcal, duration: workout.duration };

  await openSettingsTab(page);
  await expect(shown(page, 'row-export-history')).toHaveText(T.en.export);
  await expect(shown(page, 'row-import-history')).toHaveText(T.en.import);
  await shown(page, 'row-export-history').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/history-rows-en.png`, animations: 'disabled' });

  const saved: Record<string, string> = {};
  for (const kind of ['json', 'csv'] as const) {
    // The export row is clicked again for each format, as choosing one ends that round.
    await shown(page, 'row-export-history').click();
    const download = page.waitForEvent('download');
    await page.getByTestId(`export-${kind}`).click();
    const file = await download;
    // The file name writes the day as 2026-03-18, while the entries inside write the same day as
    // 18-03-2026.
    expect(file.suggestedFilename()).toBe(`serenova-history-2026-03-18.${kind}`);
    saved[kind] = join(info.outputDir, file.suggestedFilename());
    await file.saveAs(saved[kind]);
    await expect(shown(page, 'settings-toast')).toHaveText(`Downloaded ${file.suggestedFilename()}`);
  }
  const document = JSON.parse(readFileSync(saved.json, 'utf8')) as { format: string; version: number; history: unknown[] };
  // Extra fields inside the objects are allowed, but arrays must match in length: exactly one
  // workout and no challenge day.
  expect(document).toMatchObject({
    format: 'serenova-history',
    version: 1,
    history: [{ title: 'Morning Wake-Up', start_time: '18-03-2026', date: '18-03-2026', kcal: workout.kcal }],
    complete_challenge_data: [],
  });
  // The lines end in CR LF, and index 1 is the second line, the one holding the workout. It
  // carries the title in both languages, although the app ran in English.
  expect(readFileSync(saved.csv, 'utf8').split('\r\n')[1]).toMatch(/^Morning Wake-Up,صباح منتعش,18-03-2026,18-03-2026,\d+,/);
  await page.close();

  // A fresh install: a new profile with an empty database.
  const fresh = await browser.newPage({ timezoneId: 'UTC' });
  await openHome(fresh, 'en');
  await openSettingsTab(fresh);
  expect(await importFile(fresh, saved.json, 'en')).toBe('Imported 1 workouts and 0 challenge days; 0 were already there');
  // The same file again: its one workout moves from the imported count to the count of those
  // already there.
  expect(await importFile(fresh, saved.json, 'en')).toBe('Imported 0 workouts and 0 challenge days; 1 were already there');
  // Writing a file does not create its folder, so the folder is made sure of first.
  mkdirSync(info.outputDir, { recursive: true });
  const foreign = join(info.outputDir, 'foreign.json');
  // Valid JSON with another format name, so the refusal comes from the content and not from a
  // parsing error.
  writeFileSync(foreign, JSON.stringify({ format: 'other-app', workouts: [{ title: 'x' }] }));
  expect(await importFile(fresh, foreign, 'en')).toBe('Not imported: this is not a Serenova history file');
  await shown(fresh, 'tab-button-2').click();
  // A single expected row after three imports: the repeat added no double and the refused file
  // left nothing behind.
  await expectRecordsOfToday(fresh, 'en', [row]);
  await fresh.close();
});

test('the history rows and a refusal in Arabic', async ({ page }, info) => {
  await openHome(page, 'ar');
  await openSettingsTab(page);
  await expect(shown(page, 'row-export-history')).toHaveText(T.ar.export);
  await shown(page, 'row-import-history').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/history-rows-ar.png`, animations: 'disabled' });
  mkdirSync(info.outputDir, { recursive: true });
  const newer = join(info.outputDir, 'newer.json');
  // Format and lists are those of a real export, only without entries; the version is 3 where the
  // export above writes 1. The refusal therefore has to come from the version, which the message
  // repeats in brackets.
  writeFileSync(newer, JSON.stringify({ format: 'serenova-history', version: 3, history: [], complete_challenge_data: [] }));
  // The steps of importFile are written out here because the picture needs the dialog still open,
  // and that helper closes it.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'row-import-history').click();
  await (await chooser).setFiles(newer);
  const result = page.getByTestId('import-result');
  await settle(page, result);
  await expect(result).toContainText('لم يتم الاستيراد: الملف من إصدار أحدث (3)');
  await page.screenshot({ path: `${SHOTS}/history-import-refused-ar.png`, animations: 'disabled' });
});

/**
 * Stored data in trouble is said, and nothing stored is wiped: a storage
 * quota too small to hold the database gets a screen naming the problem; a
 * workout finished while the storage is full is said at once and written at
 * the next start; a damaged database file is kept aside, rebuilt from the
 * shipped asset with what could still be read, and the user is told.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardName, continueToRecords, holdClock, introDone, openHome, passSplash, readExerciseList, seedPrefs, settle, shown, tapThrough } from './support/app';

test.use({ timezoneId: 'UTC' });

const DB = 'quillet_workout_ui_db.db';
/** A page of the app's origin that does not start the app. */
const OTHER_PAGE = './assets/images/calendar.svg';

async function finishWorkout(page: Page, name: string): Promise<void> {
  const card = shown(page, 'tab-home').getByRole('button', cardName(name));
  await settle(page, card);
  await card.click();
  const list = shown(page, 'workout-exercise-list');
  await settle(page, list);
  await readExerciseList(page, list);
  await tapThrough(page, list, 'en');
  await continueToRecords(page, 'en');
}

/**
 * Damages the app's database file in the origin-private file system, from a
 * page of the same origin that does not run the app (the pool's file is
 * found by the name in its header). `damage` is the page's own code.
 */
async function damageDatabase(page: Page, damage: 'zero-first-page' | 'garbage-after-header'): Promise<void> {
  await page.goto(OTHER_PAGE);
  await expect
    .poll(
      () =>
        page.evaluate(
          async ({ name, damage }) => {
            const HEADER = 4096;
            const root = await navigator.storage.getDirectory();
            for await (const [dirName, dir] of root as unknown as AsyncIterable<[string, FileSystemHandle]>) {
              if (dir.kind !== 'directory' || !dirName.includes('sahpool')) continue;
              const opaque = await (dir as FileSystemDirectoryHandle).getDirectoryHandle('.opaque').catch(() => dir as FileSystemDirectoryHandle);
              for await (const [, file] of opaque as unknown as AsyncIterable<[string, FileSystemHandle]>) {
                if (file.kind !== 'file') continue;
                const handle = file as FileSystemFileHandle;
                const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
                const path = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
                if (path !== `/${name}`) continue;
                try {
                  const writable = await handle.createWritable({ keepExistingData: true });
                  const bytes = new Uint8Array(4096);
                  if (damage === 'garbage-after-header') for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
                  await writable.write({ type: 'write', position: HEADER + (damage === 'zero-first-page' ? 0 : 4096), data: bytes });
                  await writable.close();
                  return 'damaged';
                } catch (error) {
                  return `busy: ${String(error)}`;
                }
              }
            }
            return 'not found';
          },
          { name: DB, damage },
        ),
      { timeout: 15_000 },
    )
    .toBe('damaged');
}

async function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const dir = await root.getDirectoryHandle('kept-databases');
      const names: string[] = [];
      for await (const [name] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(name);
      return names;
    } catch {
      return [];
    }
  });
}

test('a quota too small for the database shows a screen that names the problem; nothing is claimed done', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await seedPrefs(page, introDone('en'));
  await page.goto(OTHER_PAGE);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: 64 * 1024 });
  await holdClock(page);
  await page.goto('./');
  await page.clock.runFor(3000);
  const fault = page.getByTestId('storage-fault');
  await settle(page, fault);
  await expect(fault).toContainText('The storage is full');
  await expect(fault).toContainText('Nothing stored was deleted');
  await expect(fault.getByRole('button', { name: 'Try again' })).toBeVisible();
});

for (const damage of ['zero-first-page', 'garbage-after-header'] as const) {
  test(`a damaged database (${damage}) is kept aside and rebuilt, and the user is told what was kept`, async ({ page }) => {
    test.setTimeout(120_000);
    await openHome(page, 'en');
    await finishWorkout(page, 'Morning Wake-Up');
    await damageDatabase(page, damage);

    await page.goto('./');
    await passSplash(page);
    const notice = shown(page, 'storage-rescued');
    await settle(page, notice);
    await expect(notice).toContainText(/damaged file was kept \(kept-databases\/.+\.db\); \d+ finished workouts/);
    expect(await keptFiles(page)).toHaveLength(1);
    // The app works on the rebuilt file: the catalog is there again.
    await settle(page, shown(page, 'tab-home').getByRole('button').first());
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
  });
}

test('a workout finished while the storage is full is said at once, kept, and written at the next start', async ({ page }) => {
  test.setTimeout(120_000);
  await openHome(page, 'en');
  const card = shown(page, 'tab-home').getByRole('button', cardName('Morning Wake-Up'));
  await settle(page, card);
  await card.click();
  const list = shown(page, 'workout-exercise-list');
  await settle(page, list);
  await readExerciseList(page, list);

  // The storage fills up while the workout plays.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  await tapThrough(page, list, 'en');
  const unsaved = shown(page, 'storage-unsaved');
  await settle(page, unsaved);
  await expect(unsaved).toContainText('This workout could not be saved');
  await expect(unsaved).toContainText('It is kept and will be saved at the next start');

  // Room again; the next start writes it.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.reload();
  await passSplash(page);
  await shown(page, 'tab-button-2').click();
  const tab = shown(page, 'tab-activity');
  await settle(page, tab.getByTestId('day-row'));
  await expect(tab.getByTestId('today-workouts')).toContainText('1');
});

/** The files of the database pool in the origin-private file system, from the page (the app's or another one). */
async function poolFiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    let n = 0;
    for await (const [, file] of opaque as unknown as AsyncIterable<[string, FileSystemHandle]>) if (file.kind === 'file') n++;
    return n;
  });
}

test('pool files an earlier install left beyond those in use are let go, and what was stored stays', async ({ page }) => {
  test.setTimeout(120_000);
  await openHome(page, 'en');
  await finishWorkout(page, 'Morning Wake-Up');
  await page.goto(OTHER_PAGE);
  const inUse = await poolFiles(page);
  // Empty pool files, as earlier installs made them (a header of zeros: no file is associated with them).
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for (let i = 0; i < 4; i++) {
      const writable = await (await opaque.getFileHandle(`surplus${i}`, { create: true })).createWritable();
      await writable.write(new Uint8Array(4096));
      await writable.close();
    }
  });
  expect(await poolFiles(page)).toBe(inUse + 4);

  await page.goto('./');
  await passSplash(page);
  await shown(page, 'tab-button-2').click();
  const tab = shown(page, 'tab-activity');
  await settle(page, tab.getByTestId('day-row'));
  await expect(tab.getByTestId('today-workouts')).toContainText('1');
  await expect.poll(() => poolFiles(page), { timeout: 15_000 }).toBe(inUse);
});

import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { hitAreas, setTextSize, textFaults } from './support/layout';
import { walkCatalogAndPlayer, walkFirstRun, type Visit } from './support/walk';

/** Where screenshots of the walks go when asked for (LAYOUT_SHOTS=folder); the checks run either way. */
const SHOTS = process.env.LAYOUT_SHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

interface Setting {
  readonly name: string;
  /** Puts the page in the setting before it loads. */
  readonly prepare: (page: Page) => Promise<void>;
  /** Look for text cut off, off the screen or broken inside a word. */
  readonly text: boolean;
  /** Measure every control's hit area. */
  readonly targets: boolean;
}

const SETTINGS: readonly Setting[] = [
  // The drawn sizes are those of the default text size; every control can be hit over 44 by 44.
  { name: 'default', prepare: async () => {}, text: false, targets: true },
  // The reader's text size at 200 %: the same screen, twice the type.
  { name: 'text 200 %', prepare: async (page) => void (await setTextSize(page, 200)), text: true, targets: true },
  // The browser's zoom at 200 %: half as many CSS pixels across the same phone.
  { name: 'zoom 200 %', prepare: (page) => page.setViewportSize({ width: 195, height: 422 }), text: true, targets: false },
];

const WALKS = [
  ['first run, the tabs and their dialogs', walkFirstRun],
  ['the catalog and the player', walkCatalogAndPlayer],
] as const;

for (const lang of ['en', 'ar'] as const) {
  for (const setting of SETTINGS) {
    for (const [walkName, walk] of WALKS) {
      test(`${walkName} at ${setting.name}: text whole, controls big enough (${lang})`, async ({ page }) => {
        test.setTimeout(300_000);
        await setting.prepare(page);
        const found: string[] = [];
        const visit: Visit = async (screen) => {
          if (SHOTS) {
            const file = `${walkName.split(',')[0].replace(/\W+/g, '-')}-${screen.replace(/\W+/g, '-')}-${setting.name.replace(/\W+/g, '')}-${lang}.png`;
            await page.screenshot({ path: `${SHOTS}/${file}`, animations: 'disabled' });
          }
          if (setting.text) {
            for (const f of await textFaults(page)) found.push(`${screen}: ${f.kind} "${f.text.slice(0, 40)}" at ${f.where}`);
          }
          if (setting.targets) {
            for (const a of await hitAreas(page)) {
              if (a.width < 44 || a.height < 44) found.push(`${screen}: "${a.name}" can be hit over ${a.width}x${a.height}`);
            }
          }
        };
        await walk(page, lang, visit);
        expect(found).toEqual([]);
      });
    }
  }
}

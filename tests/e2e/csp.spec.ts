/**
 * The built page carries a strict Content-Security-Policy and the app runs
 * under it without a single violation: every screen, the player with its
 * animation, the database engine, the records and the settings.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardName, continueToRecords, openHome, readExerciseList, settle, shown, tapThrough } from './support/app';

test.use({ timezoneId: 'UTC' });

/** Every violation the page reports, recorded from before the app's first script. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__cspViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  const messages: string[] = [];
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) messages.push(m.text());
  });
  return async () => [...(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)), ...messages];
}

test('the app runs under its Content-Security-Policy without a violation', async ({ page }) => {
  test.setTimeout(120_000);
  const violations = await recordViolations(page);
  await openHome(page, 'en');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const directive of ["script-src 'self' 'wasm-unsafe-eval'", "connect-src 'self'", "worker-src 'self'", "object-src 'none'", "frame-src 'none'", "base-uri 'none'"]) {
    expect(policy).toContain(directive);
  }

  // A workout from the home tab, played through to its completion: pictures, the animation, the database writes.
  const card = shown(page, 'tab-home').getByRole('button', cardName('Morning Wake-Up'));
  await settle(page, card);
  await card.click();
  const list = shown(page, 'workout-exercise-list');
  await settle(page, list);
  await readExerciseList(page, list);
  await tapThrough(page, list, 'en');
  await expect(shown(page, 'completion')).toBeVisible();
  await continueToRecords(page, 'en');

  await shown(page, 'tab-button-1').click();
  await settle(page, shown(page, 'tab-discover'));
  await shown(page, 'tab-button-3').click();
  await settle(page, shown(page, 'tab-settings'));
  expect(await violations()).toEqual([]);
});

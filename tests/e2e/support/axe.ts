/**
 * Accessibility scans with the page clock held. axe waits on timers of its
 * own, so while it looks the clock moves a millisecond at a time: axe gets
 * its turns and the app's countdowns hardly move. It runs in the app's page
 * (legacy mode): a page of its own would share the stopped clock and stall.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>;

export async function scan(page: Page, configure: (builder: AxeBuilder) => AxeBuilder = (builder) => builder): Promise<Results> {
  let done = false;
  const running = configure(new AxeBuilder({ page }))
    .setLegacyMode(true)
    .analyze()
    .then(
      (results) => ({ results, error: null }),
      (error: unknown) => ({ results: null, error }),
    )
    .finally(() => {
      done = true;
    });
  while (!done) await page.clock.runFor(1);
  const { results, error } = await running;
  if (!results) throw error;
  return results;
}

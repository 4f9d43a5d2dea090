/**
 * A workout with the keyboard alone: Space pauses and resumes, the arrow keys step between poses, Tab goes through
 * a page's controls in order, and the focus stays on a control of the player as its pages change.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardName, expectRecordsOfToday, homeDrawn, openHome, readExerciseList, runUntil, settle, shown, type Lang } from './support/app';

test.use({ timezoneId: 'UTC' });

const T = {
  en: {
    workout: 'Morning Wake-Up', forward: 'ArrowRight', backward: 'ArrowLeft',
    quit: 'Quit', sound: 'Sound Settings', info: 'Pose Instructions', previous: 'Previous pose', pause: 'Pause', resume: 'Resume',
    next: 'Next Pose', skip: 'Skip', cont: 'Continue',
  },
  ar: {
    workout: 'صباح منتعش', forward: 'ArrowLeft', backward: 'ArrowRight',
    quit: 'خروج', sound: 'خيارات الصوت', info: 'كيفية القيام بالتمارين', previous: 'الوضعية السابقة', pause: 'إيقاف مؤقت', resume: 'استئناف',
    next: 'التالي', skip: 'تخطي', cont: 'استمرار',
  },
} as const;

/** The name of the control that has the focus, and whether the focus is drawn. */
function focused(page: Page): Promise<{ name: string; drawn: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: '', drawn: false };
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    return { name, drawn: el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none' };
  });
}

async function expectFocusOn(page: Page, name: string): Promise<void> {
  await expect.poll(() => focused(page)).toEqual({ name, drawn: true });
}

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test(`a workout driven by the keyboard alone, to its record (${lang})`, async ({ page }) => {
    test.setTimeout(180_000);
    const t = T[lang];
    await openHome(page, lang);
    const card = shown(page, 'tab-home').getByRole('button', cardName(t.workout));
    await settle(page, card);
    await card.focus();
    await page.keyboard.press('Enter');
    const list = shown(page, 'workout-exercise-list');
    await settle(page, list);
    const workout = await readExerciseList(page, list);
    await list.getByTestId('start-workout').focus();
    await page.keyboard.press('Enter');

    // Space holds the ready countdown and lets it go again.
    const ready = shown(page, 'ready-page');
    await settle(page, ready);
    const count = ready.getByTestId('count');
    await expect(count).toHaveText('10');
    await page.keyboard.press(' ');
    await page.clock.runFor(3000);
    await expect(count).toHaveText('10');
    await expect(ready.getByRole('button', { name: t.resume, exact: true })).toBeVisible();
    await page.keyboard.press(' ');
    await page.clock.runFor(2000);
    await expect(count).toHaveText('8');

    // The forward arrow skips the rest of the ready time.
    await page.keyboard.press(t.forward);
    const pose = shown(page, 'pose-page');
    await expect(pose.locator('h1')).toHaveText(workout.poses[0]);

    // Tab goes through the pose page's controls as they are read, each drawn focused.
    const order: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.drawn, `focus on "${now.name}" is drawn`).toBe(true);
      order.push(now.name);
    }
    expect(order).toEqual([t.quit, t.sound, t.info, t.previous, t.pause, t.next]);

    // A dialog has the keys while it is open; Escape closes it and the focus is back where it was.
    await pose.getByRole('button', { name: t.sound, exact: true }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('sound-dialog');
    await expect(dialog).toBeVisible();
    await page.keyboard.press(t.forward);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(pose.locator('h1')).toHaveText(workout.poses[0]);
    await expectFocusOn(page, t.sound);

    // Next Pose by Enter: the break's Skip has the focus; Skip by Enter: the next pose's pause button has it.
    await pose.getByRole('button', { name: t.next, exact: true }).focus();
    await page.keyboard.press('Enter');
    await settle(page, shown(page, 'rest-page'));
    await expectFocusOn(page, t.skip);
    await page.keyboard.press('Enter');
    await expect(shown(page, 'pose-page').locator('h1')).toHaveText(workout.poses[1]);
    await expectFocusOn(page, t.pause);

    // The backward arrow goes to the pose before; the focus stays on the pause button of the new page.
    await page.keyboard.press(t.backward);
    await expect(shown(page, 'pose-page').locator('h1')).toHaveText(workout.poses[0]);
    await expectFocusOn(page, t.pause);

    // A page that runs out by itself hands the focus on too.
    const rest = shown(page, 'rest-page');
    await runUntil(page, () => rest.isVisible(), 120);
    await expectFocusOn(page, t.skip);

    // The forward arrow through every break and pose to the end.
    const completion = shown(page, 'completion');
    for (let step = 0; step < 4 * workout.poses.length && !(await completion.isVisible()); step += 1) {
      await page.keyboard.press(t.forward);
      await settle(page, async () => (await completion.isVisible()) || (await shown(page, 'rest-page').or(shown(page, 'pose-page')).count()) > 0);
    }
    await settle(page, completion);
    await expectFocusOn(page, t.cont);
    await page.keyboard.press('Enter');
    await settle(page, shown(page, 'tab-2'));
    await expectRecordsOfToday(page, lang, [{ title: t.workout, kcal: workout.kcal, duration: workout.duration }]);
  });
}


for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test(`a carousel's cards reached by Tab come whole into view (${lang})`, async ({ page }) => {
    await openHome(page, lang);
    await homeDrawn(page);
    const cards = shown(page, 'tab-home').getByTestId('challenge-carousel').getByRole('button');
    const count = await cards.count();
    expect(count).toBeGreaterThan(2);
    await cards.first().focus();
    for (let i = 1; i < count; i += 1) {
      await page.keyboard.press('Tab');
      await expect(cards.nth(i)).toBeFocused();
      const box = await cards.nth(i).boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      expect(box && box.x >= 0 && box.x + box.width <= width, `card ${i + 1} at ${JSON.stringify(box)}`).toBe(true);
    }
  });
}

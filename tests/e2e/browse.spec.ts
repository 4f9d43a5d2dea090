/*
 * Walks through the home tab, the discover tab and the full yoga list, opening workouts from their
 * cards and coming back, in English and then in Arabic. A test usually reads a card's pose count
 * first, taps the card, and lets expectExerciseList compare heading and rows with what the card
 * said. The back helper then closes the exercise list, so that the next card can be tapped on the
 * screen beneath. Pictures of the main screens are written along the way, with scrolling done at
 * once so that each shows a settled position.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { gone, homeDrawn, openHome as start, settle, type Lang } from './support/app';

const SHOTS = 'screenshots';
// Runs when the module is loaded, before any test takes a picture. With recursive set, a folder
// that already exists is no error.
mkdirSync(SHOTS, { recursive: true });

/** Starts the app past the intro, in the given language, with the clock held, and waits for the home screen. */
async function openHome(page: Page, lang: Lang = 'en'): Promise<void> {
  await start(page, lang);
  await homeDrawn(page);
}

/**
 * A locator is only a description and is looked up anew at each use, so it can be built before the
 * list is open and used again after it has closed.
 */
const exerciseList = (page: Page) => page.getByTestId('workout-exercise-list');

/** The exercise list is open on the given workout: its heading, and as many pose rows as the card promised. */
async function expectExerciseList(page: Page, name: string, poses: number | null): Promise<Locator> {
  const list = exerciseList(page);
  await expect(list).toBeVisible();
  await expect(list.getByTestId('detail-title')).toHaveText(name);
  // Null means the caller has no count to compare with, as for the seasonal and style cards; only
  // the heading is checked then.
  if (poses !== null) await expect(list.getByTestId('exercise-rows').locator('li')).toHaveCount(poses);
  return list;
}

/** The number at the start of a card's pose-count text, once it has arrived. */
async function poseCountOf(card: Locator): Promise<number> {
  const text = card.getByTestId('pose-count');
  // The count arrives after the card itself. Waiting for digits followed by a space keeps the next
  // line from parsing a text that is still empty.
  await expect(text).toHaveText(/^\d+ /);
  // parseInt stops at the first character that is no digit, so "12 Poses" gives 12. An empty text
  // would give NaN, which no row count equals.
  return Number.parseInt((await text.textContent()) ?? '', 10);
}

/**
 * Closes the exercise list with its own button and waits for it to be gone, so the caller can go
 * on with whichever screen lies beneath: a tab or the full yoga list.
 */
async function back(page: Page): Promise<void> {
  await page.getByTestId('detail-back').click();
  await gone(page, exerciseList(page));
}

async function shot(page: Page, name: string): Promise<void> {
  // Text drawn before its font has loaded would change the picture. The promise resolves to the
  // page's font set, which is of no use outside the browser, so it is replaced by undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Disabling animations makes Playwright finish the running CSS ones first, so the picture does
  // not depend on the moment it is taken.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

test.describe('home tab', () => {
  test('totals start at zero; a women\'s card and a yoga card open their exercise lists', async ({ page }) => {
    await openHome(page);
    const home = page.getByTestId('tab-home');
    await expect(home.getByTestId('total-workouts')).toContainText('0');
    await expect(home.getByTestId('total-kcal')).toContainText('0');
    await expect(home.getByTestId('total-duration')).toContainText('00:00:00');

    // Three challenges, each with its ring at 0 %.
    const carousel = page.getByTestId('challenge-carousel');
    await expect(carousel.getByRole('button')).toHaveCount(3);
    await expect(carousel.getByRole('button', { name: '2-Week Starter' })).toContainText('2 Week.');
    await expect(carousel.getByRole('img', { name: '0%' })).toHaveCount(3);

    const women = home.getByRole('list', { name: "Women's Yoga" });
    await expect(women.getByRole('listitem')).toHaveCount(7);
    const yoga = home.getByRole('list', { name: 'Poses' });
    await expect(yoga.getByRole('listitem')).toHaveCount(12);
    await expect(yoga.getByRole('button', { name: 'Core Fire' })).toContainText('Expert level');
    await shot(page, 'home-tab-en');
    // An instant scroll overrides any smooth scrolling in the styles, so the picture that follows
    // is not taken halfway.
    await page.getByRole('button', { name: 'Show All' }).evaluate((el) => el.scrollIntoView({ block: 'start', behavior: 'instant' }));
    await shot(page, 'home-tab-lower-en');
    await home.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));

    // A name given as a string matches any part of the accessible name, so the title is enough to
    // find a card whose name says more.
    const womenCard = women.getByRole('button', { name: 'Period Comfort' });
    // Read before the tap, while the card is in front; the count is then compared with the rows of
    // the opened list.
    const womenPoses = await poseCountOf(womenCard);
    await womenCard.click();
    const list = await expectExerciseList(page, 'Period Comfort', womenPoses);
    const header = list.getByTestId('detail-header').locator('img');
    // Only the end of the address is compared, so the folder the pictures are served from does not
    // matter.
    await expect(header).toHaveAttribute('src', /cover_period_comfort\.svg$/);
    // The tapped picture and the header share a view-transition name: the picture flies into it.
    const flightName = (el: Element) => getComputedStyle(el).viewTransitionName;
    const cardName = await page.getByTestId('women-card-1').locator('img').first().evaluate(flightName);
    // "none" is the computed value when no name is set. Without this line two unnamed pictures
    // would be equal and the next check would pass.
    expect(cardName).not.toBe('none');
    expect(await header.evaluate(flightName)).toBe(cardName);
    await back(page);

    const yogaCard = yoga.getByRole('button', { name: 'Morning Wake-Up' });
    await expect(yogaCard).toContainText('Starter level');
    const yogaPoses = await poseCountOf(yogaCard);
    await yogaCard.scrollIntoViewIfNeeded();
    await yogaCard.click();
    await expectExerciseList(page, 'Morning Wake-Up', yogaPoses);
    // Home-tab workouts open without a description.
    await expect(exerciseList(page).getByTestId('detail-description')).toHaveCount(0);
    await back(page);
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });

  test('"Show All" lists every yoga workout; a card opens its list and back returns', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Show All' }).click();
    const all = page.getByTestId('all-yoga');
    await expect(all.getByRole('heading', { name: 'Poses' })).toBeVisible();
    const cards = all.getByRole('list', { name: 'Poses' }).getByRole('button');
    await expect(cards).toHaveCount(12);
    // The accessible name starts with the title and a comma, with more after it. The anchor makes
    // sure the title comes first.
    await expect(cards.first()).toHaveAccessibleName(/^Morning Wake-Up, /);
    await expect(all.getByTestId('banner-slot')).toBeAttached();
    await shot(page, 'all-yoga-en');

    const card = all.getByRole('button', { name: 'Backbend Journey' });
    const poses = await poseCountOf(card);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expectExerciseList(page, 'Backbend Journey', poses);
    await back(page);

    // The exact match is needed: as a partial name, "Back" would also find the card "Backbend
    // Journey" on this screen.
    await all.getByRole('button', { name: 'Back', exact: true }).click();
    await gone(page, page.getByTestId('all-yoga'));
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });

  test('the browser back closes the all-yoga list', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Show All' }).click();
    await expect(page.getByTestId('all-yoga')).toBeVisible();
    // This relies on the opened list having its own history entry; without one, going back would
    // leave the app instead of closing the list.
    await page.goBack();
    await gone(page, page.getByTestId('all-yoga'));
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });
});

test.describe('discover tab', () => {
  async function openDiscover(page: Page, lang: Lang = 'en'): Promise<Locator> {
    await openHome(page, lang);
    await page.getByTestId('tab-button-1').click();
    const tab = page.getByTestId('tab-discover');
    // Here settle gets a condition instead of a locator: the tab is handed to the test only when
    // its four titles are there, since the tests pick titles by position.
    await settle(page, async () => (await tab.getByRole('tab').count()) === 4);
    return tab;
  }

  test('strip and carousel stay in step; a seasonal card opens with its description and colour', async ({ page }) => {
    const tab = await openDiscover(page);
    const titles = tab.getByRole('tab');
    await expect(titles.first()).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'discover-tab-en');

    // A swipe to the third card highlights the third title.
    const carousel = page.getByTestId('seasonal-carousel');
    // The function runs in the browser, where the inner page is the carousel's first card and
    // hides the test's page. Two card widths put the third card at the left edge: with cards 300
    // pixels wide, the scroll goes to 600.
    await carousel.evaluate((el) => {
      const page = el.firstElementChild as HTMLElement;
      el.scrollTo({ left: page.offsetWidth * 2, behavior: 'instant' });
    });
    await expect(titles.nth(2)).toHaveAttribute('aria-selected', 'true');
    // The first title has to lose its mark as well, otherwise two titles could be selected at
    // once.
    await expect(titles.first()).toHaveAttribute('aria-selected', 'false');

    // Tapping the first title jumps back to the first card.
    await titles.first().click();
    await expect(titles.first()).toHaveAttribute('aria-selected', 'true');
    // The selected title alone does not show that the cards have moved. At least nine tenths of
    // the card must be in view, which a carousel stopped halfway does not reach.
    await expect(carousel.getByRole('button', { name: 'Spring Renewal' })).toBeInViewport({ ratio: 0.9 });

    // scrollHeight lies beyond the furthest possible position; the browser limits it to the
    // bottom. The tab is scrolled up again after the picture.
    await page.getByTestId('tab-discover').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await shot(page, 'discover-tab-lower-en');
    await page.getByTestId('tab-discover').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));

    // The opposite direction to the swipe above: here the title is tapped and the carousel has to
    // follow.
    await titles.nth(2).click();
    const card = carousel.getByRole('button', { name: 'Autumn Grounding' });
    await expect(card).toBeInViewport({ ratio: 0.9 });
    await card.click();
    const list = await expectExerciseList(page, 'Autumn Grounding', null);
    await expect(list.getByTestId('detail-description')).not.toBeEmpty();
    // id 103: 103 mod 4 = 3, the first colour.
    await expect(list.getByTestId('detail-header')).toHaveCSS('background-color', 'rgb(195, 172, 249)');
  });

  test('a style card and a body-fitness card open their exercise lists', async ({ page }) => {
    const tab = await openDiscover(page);
    const styles = tab.getByRole('list', { name: 'Meditation & Mindfulness' });
    await expect(styles.getByRole('button')).toHaveCount(6);
    const style = styles.getByRole('button', { name: 'Vinyasa Flow' });
    await style.click();
    const list = await expectExerciseList(page, 'Vinyasa Flow', null);
    // Second in the list: the second colour.
    await expect(list.getByTestId('detail-header')).toHaveCSS('background-color', 'rgb(253, 160, 191)');
    await back(page);

    const fitness = tab.getByRole('list', { name: 'RadezIzu' });
    await expect(fitness.getByRole('button')).toHaveCount(6);
    const card = fitness.getByRole('button', { name: 'Core Strength' });
    const poses = await poseCountOf(card);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expectExerciseList(page, 'Core Strength', poses);
    // The card shows a description, the list opens without one.
    await expect(exerciseList(page).getByTestId('detail-description')).toHaveCount(0);
  });
});

test.describe('Arabic', () => {
  test('both tabs and the all-yoga list read right to left with the Arabic columns', async ({ page }) => {
    await openHome(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const home = page.getByTestId('tab-home');
    await expect(home.getByRole('list', { name: 'يوغا نسائية' }).getByRole('button')).toHaveCount(7);
    await expect(home.getByRole('button', { name: 'صباح منتعش' })).toContainText('مبتدئ');
    await shot(page, 'home-tab-ar');

    await page.getByRole('button', { name: 'عرض الكل' }).click();
    // Waits for the first buttons to appear without fixing their number.
    await expect(page.getByTestId('all-yoga').getByRole('button')).not.toHaveCount(0);
    await expect(page.getByTestId('all-yoga').getByRole('button', { name: 'صباح منتعش' })).toBeVisible();
    await shot(page, 'all-yoga-ar');
    await page.getByTestId('all-yoga').getByRole('button', { name: 'رجوع' }).click();

    await page.getByTestId('tab-button-1').click();
    const tab = page.getByTestId('tab-discover');
    await settle(page, async () => (await tab.getByRole('tab').count()) === 4);
    await expect(tab.getByRole('tab').first()).toHaveText('تجدّد الربيع');
    // Right-to-left scrolling: the third card is reached with a negative offset.
    const carousel = page.getByTestId('seasonal-carousel');
    // In a right-to-left scroller the offset is 0 at the right edge and falls towards the left, so
    // cards 300 pixels wide put the third one at -600. A positive value would be limited to 0 and
    // leave the first card in place.
    await carousel.evaluate((el) => {
      const page = el.firstElementChild as HTMLElement;
      el.scrollTo({ left: -page.offsetWidth * 2, behavior: 'instant' });
    });
    await expect(tab.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    // The last title and then the first make the carousel travel both ways, which would show an
    // offset with the wrong sign in either jump.
    await tab.getByRole('tab').nth(3).click();
    await expect(carousel.getByRole('button', { name: 'دفء الشتاء' })).toBeInViewport({ ratio: 0.9 });
    await tab.getByRole('tab').first().click();
    await expect(tab.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    await expect(carousel.getByRole('button', { name: 'تجدّد الربيع' })).toBeInViewport({ ratio: 0.9 });
    await shot(page, 'discover-tab-ar');
    await tab.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await shot(page, 'discover-tab-lower-ar');
  });
});

/**
 * The road of one workout, from the home tab to the records tab, and of one
 * challenge day, after which the plan opens the next day. The pages' own
 * behaviour is the player's and the screens' tests; this is about the road:
 * what the list shows is what is played, and what is played is recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { spoken } from './support/edges';
import {
  cardName,
  continueToRecords,
  expectRecordsOfToday,
  openHome,
  playThrough,
  readExerciseList,
  settle,
  shown,
  type Lang,
  type ListedWorkout,
} from './support/app';

test.use({ timezoneId: 'UTC' });

const TEXT = {
  en: {
    workout: 'Morning Wake-Up',
    challenge: '2-Week Starter',
    day: 'Day',
    readyWith: 'get ready to start',
    rest: 'Take a Break',
  },
  ar: {
    workout: 'صباح منتعش',
    challenge: 'بداية في أسبوعين',
    day: 'يوم',
    readyWith: 'جاهزة للبدء مع',
    rest: 'خذي قسطًا من الراحة',
  },
} as const;

const VOICE: Readonly<Record<Lang, string>> = { en: 'en-US', ar: 'ar-SA' };

/** The completion view shows the list's own totals: the player stores what it was handed. */
async function expectCompletionFigures(page: Page, workout: ListedWorkout): Promise<void> {
  const figures = shown(page, 'completion').locator('.pl-figure-value');
  await expect(figures).toHaveText([String(workout.poses.length), workout.kcal, workout.duration]);
}

for (const lang of ['en', 'ar'] as const) {
  const t = TEXT[lang];

  test.describe(`the road (${lang})`, () => {
    test.setTimeout(180_000);

    test('home → a yoga card → its list → the player → completion → today in the records', async ({ page }) => {
      await openHome(page, lang);
      const home = shown(page, 'tab-home');
      const card = home.getByRole('button', cardName(t.workout));
      await settle(page, card);
      await card.click();

      const list = shown(page, 'workout-exercise-list');
      await settle(page, list);
      await expect(list.getByTestId('detail-title')).toHaveText(t.workout);
      const workout = await readExerciseList(page, list);
      expect(workout.poses.length).toBeGreaterThan(1);

      const completion = await playThrough(page, list, workout);
      await expect(completion.getByRole('heading', { level: 1 })).toHaveText(t.workout);
      await expectCompletionFigures(page, workout);
      // Every listed pose was played, in the list's order, in the interface language.
      const said = await spoken(page);
      expect(said.map((s) => s.text).filter((text) => workout.poses.includes(text))).toEqual(workout.poses);
      expect(new Set(said.map((s) => s.lang))).toEqual(new Set([VOICE[lang]]));

      await continueToRecords(page, lang);
      await expectRecordsOfToday(page, lang, [{ title: t.workout, kcal: workout.kcal, duration: workout.duration }]);
    });

    test('a challenge day: plan → day 1 → the player → completion → the records, and the plan opens day 2', async ({ page }) => {
      await openHome(page, lang);
      const challengeCard = shown(page, 'challenge-carousel').getByRole('button', { name: t.challenge });
      await settle(page, challengeCard);
      await challengeCard.click();

      let plan = shown(page, 'challenge-plan');
      await settle(page, plan.getByTestId('day-1-1'));
      await expect(plan.locator('.cp-day--open')).toHaveCount(1);
      await expect(plan.getByTestId('day-1-2')).toHaveClass(/cp-day--locked/);

      // "Let's Go" opens the day that is due: day 1.
      await plan.getByTestId('challenge-go').click();
      let dayList = shown(page, 'challenge-day-list');
      await settle(page, dayList);
      await expect(dayList.getByTestId('detail-title')).toHaveText(t.challenge);
      const day1 = await readExerciseList(page, dayList);

      await playThrough(page, dayList, day1);
      if (lang === 'en') await expect(shown(page, 'completion').getByRole('heading', { level: 1 })).toHaveText(t.challenge);
      await expectCompletionFigures(page, day1);
      // The challenge player's coach: ready with the first pose, then a break and its last seconds before each next pose.
      const expected = [`${t.readyWith} ${day1.poses[0]}`, '3', '2', '1', day1.poses[0]];
      for (const pose of day1.poses.slice(1)) expected.push(t.rest, '3', '2', '1', pose);
      const said = await spoken(page);
      expect(said.map((s) => s.text)).toEqual(expected);
      expect(new Set(said.map((s) => s.lang))).toEqual(new Set([VOICE[lang]]));

      await continueToRecords(page, lang);
      // A challenge day's record is titled with the challenge, "Day" and the day number, no blanks.
      await expectRecordsOfToday(page, lang, [{ title: `${t.challenge}${t.day}1`, kcal: day1.kcal, duration: day1.duration }]);

      // Back to the plan from the home tab: day 2 is now the one due, day 3 still locked.
      await shown(page, 'tab-button-0').click();
      const cardAgain = shown(page, 'challenge-carousel').getByRole('button', { name: t.challenge });
      await settle(page, cardAgain);
      await cardAgain.click();
      plan = shown(page, 'challenge-plan');
      await settle(page, plan.getByTestId('day-1-1'));
      await expect(plan.getByTestId('day-1-2')).toHaveClass(/cp-day--open/);
      await expect(plan.locator('.cp-day--open')).toHaveCount(2);
      await expect(plan.getByTestId('day-1-3')).toHaveClass(/cp-day--locked/);

      await plan.getByTestId('challenge-go').click();
      dayList = shown(page, 'challenge-day-list');
      await settle(page, dayList);
      const day2 = await readExerciseList(page, dayList);
      expect(day2).not.toEqual(day1);
      // Day 2 of the starter plan: nine poses, 3 min 40 s.
      expect(day2.poses).toHaveLength(9);
      expect(day2.duration).toBe('00:03:40');
    });
  });
}

/*
 * Checks the catalog's pure rules without drawing a component: card colours and texts, the
 * payloads that cards send to the detail screen, the lifetime totals and the timing of the
 * entrance animation. Platform and language are global state, so both are set up anew before each
 * test and English is restored afterwards. The entrance tests pass in their own clock and move it
 * by hand, which makes the expected milliseconds exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../l10n/S';
import { installPlatform } from '../platform';
import { createDoubles, type Doubles } from '../platform/doubles';
import { setCurrentLanguageCode } from '../l10n/language';
import { ColorCategory } from '../ui/ColorCategory';
import { challengeCardColor, levelNameOf, localized, poseCountText, seasonalCardColor, styleCardColor } from './cards';
import { fitnessPayload, seasonalPayload, stylePayload } from './discoverPayloads';
import { ENTRANCE_MS, EntranceController, entranceStyle } from './entrance';
import { lifetimeTotals } from './homeTotals';

/**
 * Must be awaited: the messages load asynchronously, and an assertion made too early could still
 * see the previous language.
 */
async function useLanguage(code: 'en' | 'ar'): Promise<void> {
  setCurrentLanguageCode(code);
  await S.load(code);
}

let doubles: Doubles;

// New doubles for each test keep log lines from carrying over, which the totals test relies on
// when it compares the whole log.
beforeEach(async () => {
  doubles = createDoubles();
  installPlatform(doubles);
  await useLanguage('en');
});
// Runs after a failed test too, so an Arabic case can't leave its language behind.
afterEach(() => useLanguage('en'));

const { firstColor, secondColor, thirdColor, fourthColor } = ColorCategory;

describe('card colours', () => {
  // The last two rows cover the wrap-around: 5 mod 4 is 1 and shares the colour of id 1, while 0
  // falls to the default like 4.
  it.each([
    [1, secondColor],
    [2, firstColor],
    [3, thirdColor],
    [4, fourthColor],
    [5, secondColor],
    [0, fourthColor],
  ])('challenge %i', (id, color) => {
    expect(challengeCardColor(id)).toBe(color);
  });

  // The order differs from that of the challenge cards. 103 is 4 × 25 + 3, so it takes the colour
  // of id 3.
  it.each([
    [1, fourthColor],
    [2, secondColor],
    [3, firstColor],
    [4, thirdColor],
    [103, firstColor],
  ])('seasonal %i', (id, color) => {
    expect(seasonalCardColor(id)).toBe(color);
  });

  it('yoga styles go by position, not id', () => {
    // Positions start at 0, so the fifth card, at position 4, is back at the first colour.
    expect([0, 1, 2, 3, 4].map(styleCardColor)).toEqual([firstColor, secondColor, thirdColor, fourthColor, firstColor]);
  });
});

describe('card texts', () => {
  it.each([
    [undefined, 'Starter level'],
    [1, 'Starter level'],
    [2, 'Skilled level'],
    [3, 'Expert level'],
  ])('level of level_type %s', (levelType, name) => {
    expect(levelNameOf(levelType)).toBe(name);
  });

  it('pose count is empty while unknown and for a workout without slots', () => {
    expect([null, undefined, 0].map(poseCountText)).toEqual(['', '', '']);
    expect(poseCountText(12)).toBe('12 Poses');
  });

  it('in Arabic the Arabic column is shown and the count keeps a blank before its word', async () => {
    await useLanguage('ar');
    // An absent Arabic text gives an empty string; the English one isn't used as a substitute.
    expect(localized('Calm', 'هدوء')).toBe('هدوء');
    expect(localized('Calm', undefined)).toBe('');
    // Trimming the message makes the expectation hold whether or not the translation brings its
    // own leading blank.
    expect(poseCountText(5)).toBe(`5 ${S.current.workouts.trim()}`);
    expect(levelNameOf(undefined)).toBe(S.current.beginner);
  });
});

describe('discover payloads', () => {
  it('a seasonal card sends its description (or "") and its colour, slots from the yoga table', () => {
    const full = { id: 103, title: 'Autumn', title_ar: 'خريف', description: 'Ground.', description_ar: 'ثبات.', image: 'a.svg' };
    expect(seasonalPayload(full)).toEqual({
      id: 103,
      name: 'Autumn',
      nameAr: 'خريف',
      description: 'Ground.',
      descriptionAr: 'ثبات.',
      tableName: 'tbl_yoga_exercise_list',
      image: 'a.svg',
      color: firstColor,
    });
    // Without descriptions in the row the payload carries empty strings, not undefined.
    const bare = seasonalPayload({ id: 1, title: 'T', title_ar: 'ت', image: 'b.svg' });
    expect([bare?.description, bare?.descriptionAr]).toEqual(['', '']);
  });

  it('a style card sends the colour of its position and no description', () => {
    expect(stylePayload({ id: 9, name: 'Yin', name_ar: 'ين', image: 'y.svg' }, 1)).toEqual({
      id: 9,
      name: 'Yin',
      nameAr: 'ين',
      description: '',
      descriptionAr: '',
      tableName: 'tbl_yoga_style_exercise_list',
      image: 'y.svg',
      color: secondColor,
    });
  });

  it('a body-fitness card opens without its description and without a colour', () => {
    // The row does have descriptions, which shows that they are dropped on purpose of the rule and
    // not for lack of data.
    const payload = fitnessPayload({ id: 2, name: 'Core', name_ar: 'جذع', image: 'c.svg', description_txt: 'Abs.', description_txt_ar: 'بطن.' });
    expect(payload).toEqual({
      id: 2,
      name: 'Core',
      nameAr: 'جذع',
      description: '',
      descriptionAr: '',
      tableName: 'tbl_body_fitness_exercise_list',
      image: 'c.svg',
    });
    // Needed besides the comparison above, because toEqual treats a key holding undefined like a
    // missing one.
    expect(payload).not.toHaveProperty('color');
  });

  it('a row without id opens nothing', () => {
    expect([seasonalPayload({ title: 'x' }), stylePayload({ name: 'x' }, 0), fitnessPayload({ name: 'x' })]).toEqual([null, null, null]);
  });
});

describe('lifetime totals', () => {
  it('no history is all zero', () => {
    expect(lifetimeTotals(null)).toEqual({ workouts: 0, kcal: 0, seconds: 0 });
  });

  it('adds the calorie texts and the durations; a calorie text that is not a number adds nothing', () => {
    // Calories are 12.5 + 3.25 = 15.75 and seconds 300 + 75 + 5 = 380. The last two entries add no
    // calories but still count as workouts, and the undefined duration adds 0.
    const totals = lifetimeTotals([
      { kcal: '12.5', total_duration: 300 },
      { kcal: '3.25', total_duration: 75 },
      { kcal: 'n/a', total_duration: 5 },
      { total_duration: undefined },
    ]);
    expect(totals).toEqual({ workouts: 4, kcal: 15.75, seconds: 380 });
    // A missing calorie text is logged just like an unreadable one, one line per entry in list
    // order.
    expect(doubles.log.lines).toEqual(['history kcal is not a number: n/a', 'history kcal is not a number: undefined']);
  });
});

describe('entrance', () => {
  it('card i of n runs over i/n…1 of the two seconds', () => {
    expect(entranceStyle(0, 4, 0)).toEqual({ '--entrance-duration': '2000ms', '--entrance-delay': '0ms' });
    // Card 2 of 4 starts at 2/4 of 2000 ms and lasts the remaining 1000 ms. When it is drawn 1500
    // ms into the run, the delay becomes 1000 - 1500 = -500, and a negative CSS delay starts the
    // animation part-way through.
    expect(entranceStyle(2, 4, 0)).toEqual({ '--entrance-duration': '1000ms', '--entrance-delay': '1000ms' });
    // Drawn 1.5 s into the run: already half way through its stretch.
    expect(entranceStyle(2, 4, 1500)).toEqual({ '--entrance-duration': '1000ms', '--entrance-delay': '-500ms' });
  });

  it('cards drawn after the run stay in place; the run starts once', () => {
    let now = 100;
    const controller = new EntranceController(() => now);
    expect(controller.run()).toBe(0);
    // Exactly at the end of the run the style is already undefined, so the limit itself counts as
    // finished.
    now = 100 + ENTRANCE_MS;
    expect(controller.run()).toBe(ENTRANCE_MS);
    expect(entranceStyle(0, 4, controller.run())).toBeUndefined();
  });

  it('held (a tab drawn ahead, unseen): cards wait at the start, and the run starts when the tab is seen', () => {
    let now = 100;
    const waited = new EntranceController(() => now, { held: true });
    expect(waited.run()).toBe(0);
    now = 5000;
    expect(waited.run()).toBe(0);
    waited.release();
    // The run counts from the release at 5000, not from the first call at 100: 5600 - 5000 = 600.
    now = 5600;
    expect(waited.run()).toBe(600);
    // Seen before any card was drawn: the run starts with the first card, as for a tab drawn when seen.
    const early = new EntranceController(() => now, { held: true });
    // Releasing before any card asked doesn't start the clock. The first call at 9000 does, hence
    // 0 and not 3400.
    early.release();
    now = 9000;
    expect(early.run()).toBe(0);
  });
});

/**
 * Rules shared by the catalog's cards: their colours, level names, pose-count
 * texts and which language column to show.
 */
import { ColorCategory } from '../ui/ColorCategory';
import { Constants } from '../util/Constants';
import { S } from '../l10n/S';

const mod4 = (n: number): number => ((n % 4) + 4) % 4;

/** Challenge card (home carousel), by the challenge's `id` mod 4. */
export function challengeCardColor(id: number | undefined): string {
  switch (mod4(id ?? 0)) {
    case 1:
      return ColorCategory.secondColor;
    case 2:
      return ColorCategory.firstColor;
    case 3:
      return ColorCategory.thirdColor;
    default:
      return ColorCategory.fourthColor;
  }
}

/** Seasonal card (discover carousel), by the workout's `id` mod 4. */
export function seasonalCardColor(id: number | undefined): string {
  const colors = [ColorCategory.thirdColor, ColorCategory.fourthColor, ColorCategory.secondColor, ColorCategory.firstColor];
  return colors[mod4(id ?? 0)];
}

/** Yoga-style card, by its position in the list mod 4. */
export function styleCardColor(index: number): string {
  const colors = [ColorCategory.firstColor, ColorCategory.secondColor, ColorCategory.thirdColor, ColorCategory.fourthColor];
  return colors[mod4(index)];
}

/** Level name of a workout; a workout without `level_type` counts as level 1. */
export function levelNameOf(levelType: number | null | undefined): string {
  return Constants.getLevelName(levelType ?? 1);
}

/**
 * "<count> Poses", or "" while unknown or when the workout has no slots. The
 * English message brings its own leading blank; one is added where a
 * translation lacks it, so the number never runs into the word.
 */
export function poseCountText(count: number | null | undefined): string {
  if (count === null || count === undefined || count <= 0) return '';
  const label = S.current.workouts;
  return /^\s/.test(label) ? `${count}${label}` : `${count} ${label}`;
}

/** The Arabic column in an Arabic interface, else the English one; "" when absent. */
export function localized(english: string | null | undefined, arabic: string | null | undefined): string {
  return (Constants.checkIsAr() ? arabic : english) ?? '';
}

/** Capitals, as the cards show names and titles (Arabic has none and is unchanged). */
export function capitals(text: string): string {
  return text.toLocaleUpperCase(Constants.checkIsAr() ? 'ar' : 'en');
}

/**
 * A card's name for screen readers: its visible texts in reading order, so
 * what is heard starts with what is seen (voice control finds it by them).
 */
export function cardLabel(...texts: readonly (string | null | undefined)[]): string {
  return texts.filter((text): text is string => !!text && text.trim() !== '').join(', ');
}


/**
 * Texts of the composed practice that the message catalog has no key for,
 * read through the current language like the catalog.
 */
import { isRtl } from '../l10n/language';
import type { Focus } from './compose/focuses';

const TEXTS = {
  cardTitle: { en: 'My practice', ar: 'تمريني' },
  cardText: { en: 'Pick a length, a level and a focus: the poses are put in order for you', ar: 'اختاري المدة والمستوى والتركيز، ونرتّب لكِ الوضعيات' },
  length: { en: 'Length', ar: 'المدة' },
  level: { en: 'Level', ar: 'المستوى' },
  focus: { en: 'Focus', ar: 'التركيز' },
  anotherOne: { en: 'Another one', ar: 'تمرين آخر' },
  firstSide: { en: 'right side', ar: 'الجهة اليمنى' },
  secondSide: { en: 'left side', ar: 'الجهة اليسرى' },
  balanced: { en: 'Balanced', ar: 'متوازن' },
  morningEnergy: { en: 'Morning energy', ar: 'طاقة الصباح' },
  eveningCalm: { en: 'Evening calm', ar: 'هدوء المساء' },
  hips: { en: 'Hips', ar: 'الوركان' },
  backCare: { en: 'Back care', ar: 'العناية بالظهر' },
  core: { en: 'Core', ar: 'تقوية الجذع' },
  flexibility: { en: 'Flexibility', ar: 'المرونة' },
} as const satisfies Record<string, { readonly en: string; readonly ar: string }>;

export type PracticeTextKey = keyof typeof TEXTS;

export function practiceText(key: PracticeTextKey): string {
  return isRtl() ? TEXTS[key].ar : TEXTS[key].en;
}

export function focusName(focus: Focus): string {
  return practiceText(focus);
}

/** "20 min" in the interface language. */
export function minutesText(minutes: number, ar = isRtl()): string {
  return ar ? `${minutes} دقيقة` : `${minutes} min`;
}

/** The practice's title in both languages, as the history keeps it. */
export function practiceTitles(minutes: number): { readonly name: string; readonly nameAr: string } {
  return { name: `${TEXTS.cardTitle.en} · ${minutesText(minutes, false)}`, nameAr: `${TEXTS.cardTitle.ar} · ${minutesText(minutes, true)}` };
}

/** The line under the title: what the practice holds and the break it is timed with. */
export function practiceDescription(restSeconds: number): string {
  return isRtl()
    ? `إحماء، ثم الجزء الرئيسي، ثم تهدئة واسترخاء ختامي، مع استراحة ${restSeconds} ثانية بين الوضعيات.`
    : `A warm-up, the main part, a cool-down and a final rest, with your ${restSeconds}-second break between poses.`;
}

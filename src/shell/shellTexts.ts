/**
 * Texts of the app frame that the message catalog has no key for (the other
 * tab's screen, the update offer). Read through the current language like the catalog.
 */
import { isRtl } from '../l10n/language';

const TEXTS = {
  openInAnotherTab: { en: 'Serenova is open in another tab', ar: 'Serenova مفتوح في علامة تبويب أخرى' },
  useHere: { en: 'Use it here', ar: 'استخدمه هنا' },
  updateReady: { en: 'A new version of Serenova is ready.', ar: 'إصدار جديد من Serenova جاهز.' },
  updateNow: { en: 'Update', ar: 'تحديث' },
} as const;

export type ShellTextKey = keyof typeof TEXTS;

export function shellText(key: ShellTextKey): string {
  return isRtl() ? TEXTS[key].ar : TEXTS[key].en;
}

/**
 * Texts of this tab that the message catalog has no key for yet (share
 * outcomes, the browser's reminder limit, a goal that is not a number,
 * rating where no review prompt can be asked for).
 * Read through the current language like the catalog.
 */
import { isRtl } from '../l10n/language';

const TEXTS = {
  copiedToClipboard: { en: 'Copied to the clipboard', ar: 'تم النسخ إلى الحافظة' },
  shareUnavailable: { en: 'Sharing is not available here', ar: 'المشاركة غير متاحة هنا' },
  goalNotANumber: { en: 'Enter the goal as a number, for example 200', ar: 'أدخلي الهدف رقمًا، مثل 200' },
  rateInStoreApp: {
    en: 'Rating is done in the app store on your phone; it cannot be done here.',
    ar: 'يتم التقييم من متجر التطبيقات على هاتفك، ولا يمكن من هنا.',
  },
  remindersWhileOpen: {
    en: 'In the browser, reminders appear only while the app is open.',
    ar: 'في المتصفح، تظهر التنبيهات فقط أثناء فتح التطبيق.',
  },
} as const;

export type SettingsTextKey = keyof typeof TEXTS;

export function settingsText(key: SettingsTextKey): string {
  return isRtl() ? TEXTS[key].ar : TEXTS[key].en;
}

/**
 * Texts of the detail screens that the message catalog has no key for:
 * names of icon-only buttons (heard, not seen) and the share outcomes.
 */
import { Constants } from '../util/Constants';

const EN = {
  back: 'Back',
  moreOptions: 'More options',
  closeSheet: 'Close',
  copied: 'Copied to the clipboard',
  shareUnavailable: 'Sharing is not available here',
  locked: 'Locked',
  done: 'Open',
  trophyWon: 'Week complete',
  trophyPending: 'Week not complete yet',
  loading: 'Loading',
} as const;

const AR: Readonly<Record<keyof typeof EN, string>> = {
  back: 'رجوع',
  moreOptions: 'خيارات أخرى',
  closeSheet: 'إغلاق',
  copied: 'تم النسخ إلى الحافظة',
  shareUnavailable: 'المشاركة غير متاحة هنا',
  locked: 'مقفل',
  done: 'متاح',
  trophyWon: 'اكتمل الأسبوع',
  trophyPending: 'لم يكتمل الأسبوع بعد',
  loading: 'جارٍ التحميل',
};

export type DetailTextKey = keyof typeof EN;

export function detailText(key: DetailTextKey): string {
  return (Constants.checkIsAr() ? AR : EN)[key];
}

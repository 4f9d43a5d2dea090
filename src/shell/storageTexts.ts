/**
 * What the app says when its stored data is in trouble: storage missing or
 * full, a damaged file rebuilt, a workout that could not be written. Read
 * through the current language like the catalog.
 */
import { isRtl } from '../l10n/language';
import type { DatabaseRescue, StorageFaultKind } from '../db/databaseStatus';

const TEXTS = {
  unavailableTitle: { en: 'Serenova cannot store anything in this browser', ar: 'لا يستطيع Serenova حفظ أي شيء في هذا المتصفح' },
  unavailableBody: {
    en: 'The browser gives this site no storage (private browsing, blocked site data or an old browser). Allow site data for this site or open it in a normal window, then try again. Nothing stored was deleted.',
    ar: 'لا يمنح المتصفح هذا الموقع مساحة تخزين (تصفح خاص، أو بيانات مواقع محظورة، أو متصفح قديم). اسمحي ببيانات هذا الموقع أو افتحيه في نافذة عادية، ثم أعيدي المحاولة. لم يُحذف أي شيء محفوظ.',
  },
  fullTitle: { en: 'The storage is full', ar: 'مساحة التخزين ممتلئة' },
  fullBody: {
    en: "Serenova's storage on this device is full, so it cannot open its data. Free some space, then try again. Nothing stored was deleted.",
    ar: 'مساحة تخزين Serenova على هذا الجهاز ممتلئة، لذلك لا يمكنه فتح بياناته. أفرغي بعض المساحة، ثم أعيدي المحاولة. لم يُحذف أي شيء محفوظ.',
  },
  unreadableTitle: { en: 'Serenova cannot open its data', ar: 'لا يستطيع Serenova فتح بياناته' },
  unreadableBody: {
    en: 'Something stopped the app from opening its database. Try again; if it keeps happening, restart the browser or the device. Nothing stored was deleted.',
    ar: 'حدث ما منع التطبيق من فتح قاعدة بياناته. أعيدي المحاولة؛ وإن تكرر ذلك فأعيدي تشغيل المتصفح أو الجهاز. لم يُحذف أي شيء محفوظ.',
  },
  tryAgain: { en: 'Try again', ar: 'إعادة المحاولة' },
  ok: { en: 'OK', ar: 'حسنًا' },
  rescued: {
    en: 'Your workout data was damaged. The damaged file was kept ({kept}); {history} finished workouts and {days} completed challenge days could still be read and were carried over.',
    ar: 'تضررت بيانات تمارينك. حُفظ الملف المتضرر ({kept})؛ وأمكن قراءة {history} من التمارين المنتهية و{days} من أيام التحديات المكتملة ونُقلت.',
  },
  unsavedFull: {
    en: 'This workout could not be saved: the storage is full. It is kept and will be saved at the next start.',
    ar: 'تعذّر حفظ هذا التمرين: مساحة التخزين ممتلئة. سيبقى محفوظًا جانبًا ويُحفظ عند التشغيل التالي.',
  },
  unsaved: {
    en: 'This workout could not be saved. It is kept and will be saved at the next start.',
    ar: 'تعذّر حفظ هذا التمرين. سيبقى محفوظًا جانبًا ويُحفظ عند التشغيل التالي.',
  },
} as const;

type Key = keyof typeof TEXTS;

export function storageText(key: Key): string {
  return isRtl() ? TEXTS[key].ar : TEXTS[key].en;
}

export function faultTexts(kind: StorageFaultKind): { readonly title: string; readonly body: string } {
  return { title: storageText(`${kind}Title`), body: storageText(`${kind}Body`) };
}

export function rescueText(rescue: DatabaseRescue): string {
  return storageText('rescued')
    .replace('{kept}', rescue.keptAs)
    .replace('{history}', String(rescue.history))
    .replace('{days}', String(rescue.challengeDays));
}

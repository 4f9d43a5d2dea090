/**
 * Texts of the offer to pick up an interrupted run that the message catalog
 * has no key for. Read through the current language like the catalog.
 */
import { isRtl } from '../l10n/language';

const TEXTS = {
  title: { en: 'Continue your workout?', ar: 'هل تريدين متابعة تمرينك؟' },
  progress: { en: 'Pose {n} of {total}', ar: 'الوضعية {n} من {total}' },
  resume: { en: 'Continue', ar: 'متابعة' },
  discard: { en: 'Discard', ar: 'تجاهل' },
} as const;

export type ResumeTextKey = keyof typeof TEXTS;

export function resumeText(key: ResumeTextKey, values: Readonly<Record<string, number | string>> = {}): string {
  const text: string = isRtl() ? TEXTS[key].ar : TEXTS[key].en;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/**
 * Texts the message catalog has no key for: names of icon-only controls
 * (heard, not seen), outcomes and field errors, and the frame's own lines.
 * Every entry needs both languages; one without its Arabic (or English) text
 * does not compile.
 */
import { isRtl } from './language';

/**
 * The shape each entry of TEXTS is checked against, and at the same time the list of languages:
 * extraTextIn takes keyof BothLanguages as its language argument. Adding a third field here would
 * therefore make a new language acceptable to that function and stop every entry without the new
 * text from compiling. The check covers presence and type only; an empty string passes it.
 */
interface BothLanguages {
  /**
   * Used whenever isRtl() is false, so this is the text for any language that is not written right
   * to left, not for English alone. The plural form is then chosen by English rules as well, which
   * keeps the form and the wording in step.
   */
  readonly en: string;
  /**
   * Used whenever isRtl() is true. Placeholders must be spelled as in the English text, because
   * both are filled from the same values and the compiler does not compare them; their order in
   * the sentence may differ. A text may also leave a placeholder out: the Arabic days_one and
   * days_two say the number in words, so the {n} they are given is simply not used.
   */
  readonly ar: string;
}

/**
 * The keys must stay literal for ExtraTextKey to be a closed list. Annotating the constant as a
 * Record<string, BothLanguages> would turn that type into plain string, and a mistyped key would
 * compile; satisfies checks the entries without widening them. Entries ending in _zero to _other
 * form one family, read through pluralText, and a family needs all six. English picks only _one
 * and _other, but the key is shared by both languages and Arabic can pick each of them. Names in
 * braces are filled by extraTextIn, and callers must pass values under exactly those names.
 */
const TEXTS = {
  // Shared names and outcomes
  back: { en: 'Back', ar: 'رجوع' },
  close: { en: 'Close', ar: 'إغلاق' },
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
  copiedToClipboard: { en: 'Copied to the clipboard', ar: 'تم النسخ إلى الحافظة' },
  shareUnavailable: { en: 'Sharing is not available here', ar: 'المشاركة غير متاحة هنا' },

  // Detail screens
  moreOptions: { en: 'More options', ar: 'خيارات أخرى' },
  dayLocked: { en: 'Locked', ar: 'مقفل' },
  dayOpen: { en: 'Open', ar: 'متاح' },
  trophyWon: { en: 'Week complete', ar: 'اكتمل الأسبوع' },
  trophyPending: { en: 'Week not complete yet', ar: 'لم يكتمل الأسبوع بعد' },

  // Player controls and announcements
  previousPose: { en: 'Previous pose', ar: 'الوضعية السابقة' },
  pause: { en: 'Pause', ar: 'إيقاف مؤقت' },
  play: { en: 'Resume', ar: 'استئناف' },
  paused: { en: 'Paused', ar: 'متوقف مؤقتًا' },
  seconds: { en: 'seconds', ar: 'ثانية' },
  posePosition: { en: 'Pose {n} of {total}', ar: 'الوضعية {n} من {total}' },
  /** A pose's name with the side it is held on, as the coach says it. */
  poseOnSide: { en: '{name}, {side}', ar: '{name}، {side}' },

  // Picking up an interrupted run
  resumeTitle: { en: 'Continue your workout?', ar: 'هل تريدين متابعة تمرينك؟' },
  resumeProgress: { en: 'Pose {n} of {total}', ar: 'الوضعية {n} من {total}' },
  resumeContinue: { en: 'Continue', ar: 'متابعة' },
  resumeDiscard: { en: 'Discard', ar: 'تجاهل' },

  // Records tab and health screen: body-value fields
  notANumber: { en: 'Enter a number, for example 65.5', ar: 'أدخلي رقمًا، مثل 65.5' },
  heightRangeMetric: { en: 'Enter a height from 50 to 272 cm', ar: 'أدخلي طولًا بين 50 و272 سم' },
  heightRangeImperial: {
    en: 'Enter a height from 1 ft 8 in to 8 ft 11 in',
    ar: 'أدخلي طولًا بين 1 قدم 8 بوصة و8 أقدام 11 بوصة',
  },
  weightRangeMetric: { en: 'Enter a weight from 20 to 500 kg', ar: 'أدخلي وزنًا بين 20 و500 كجم' },
  weightRangeImperial: { en: 'Enter a weight from 44 to 1100 lbs', ar: 'أدخلي وزنًا بين 44 و1100 رطل' },
  inchesRange: { en: 'Enter inches from 0 to 12', ar: 'أدخلي البوصات من 0 إلى 12' },
  feet: { en: 'feet', ar: 'قدم' },
  inches: { en: 'inches', ar: 'بوصة' },

  // Settings tab
  theme: { en: 'Theme', ar: 'المظهر' },
  themeSystem: { en: 'System', ar: 'حسب النظام' },
  themeLight: { en: 'Light', ar: 'فاتح' },
  themeDark: { en: 'Dark', ar: 'داكن' },
  goalNotANumber: { en: 'Enter the goal as a number, for example 200', ar: 'أدخلي الهدف رقمًا، مثل 200' },
  rateInStoreApp: {
    en: 'Rating is done in the app store on your phone; it cannot be done here.',
    ar: 'يتم التقييم من متجر التطبيقات على هاتفك، ولا يمكن من هنا.',
  },
  remindersBlocked: {
    en: 'Notifications are blocked for Serenova in this browser, so no reminder can appear. Allow them in the site settings.',
    ar: 'الإشعارات محظورة لـ Serenova في هذا المتصفح، لذا لن يظهر أي تنبيه. اسمحي بها من إعدادات الموقع.',
  },
  remindersUnsupported: {
    en: 'This browser cannot show notifications, so no reminder can appear here.',
    ar: 'لا يستطيع هذا المتصفح عرض الإشعارات، لذا لن يظهر أي تنبيه هنا.',
  },
  remindersBlockedRow: { en: 'Cannot appear: notifications are blocked', ar: 'لن تظهر: الإشعارات محظورة' },
  remindersUnsupportedRow: { en: 'Cannot appear: this browser has no notifications', ar: 'لن تظهر: هذا المتصفح لا يعرض الإشعارات' },
  remindersWhileOpen: {
    en: 'In the browser, reminders appear only while the app is open.',
    ar: 'في المتصفح، تظهر التنبيهات فقط أثناء فتح التطبيق.',
  },

  // A practice composed for the user
  practiceCardTitle: { en: 'My practice', ar: 'تمريني' },
  practiceCardText: {
    en: 'Pick a length, a level and a focus: the poses are put in order for you',
    ar: 'اختاري المدة والمستوى والتركيز، ونرتّب لكِ الوضعيات',
  },
  practiceTitle: { en: 'My practice · {n} min', ar: 'تمريني · {n} دقيقة' },
  practiceAbout: {
    en: 'A warm-up, the main part, a cool-down and a final rest, with your {n}-second break between poses.',
    ar: 'إحماء، ثم الجزء الرئيسي، ثم تهدئة واسترخاء ختامي، مع استراحة {n} ثانية بين الوضعيات.',
  },
  practiceLength: { en: 'Length', ar: 'المدة' },
  practiceMinutes: { en: '{n} min', ar: '{n} دقيقة' },
  practiceLevel: { en: 'Level', ar: 'المستوى' },
  practiceFocus: { en: 'Focus', ar: 'التركيز' },
  practiceAnother: { en: 'Another one', ar: 'تمرين آخر' },
  firstSide: { en: 'right side', ar: 'الجهة اليمنى' },
  secondSide: { en: 'left side', ar: 'الجهة اليسرى' },
  practiceWarmUp: { en: 'warm-up', ar: 'إحماء' },
  practiceMain: { en: 'main part', ar: 'الجزء الرئيسي' },
  practiceCoolDown: { en: 'cool-down', ar: 'تهدئة' },
  practiceFinalRest: { en: 'final rest', ar: 'استرخاء ختامي' },
  focusBalanced: { en: 'Balanced', ar: 'متوازن' },
  focusMorningEnergy: { en: 'Morning energy', ar: 'طاقة الصباح' },
  focusEveningCalm: { en: 'Evening calm', ar: 'هدوء المساء' },
  focusHips: { en: 'Hips', ar: 'الوركان' },
  focusBackCare: { en: 'Back care', ar: 'العناية بالظهر' },
  focusCore: { en: 'Core', ar: 'تقوية الجذع' },
  focusFlexibility: { en: 'Flexibility', ar: 'المرونة' },

  // Progress over time: streaks, the minutes chart, the calendar's marks
  streakCurrent: { en: 'Current streak', ar: 'السلسلة الحالية' },
  streakBest: { en: 'Best streak', ar: 'أفضل سلسلة' },
  // A count of days, by the language's plural forms (see pluralText).
  days_zero: { en: '{n} days', ar: '{n} يوم' },
  days_one: { en: '{n} day', ar: 'يوم واحد' },
  days_two: { en: '{n} days', ar: 'يومان' },
  days_few: { en: '{n} days', ar: '{n} أيام' },
  days_many: { en: '{n} days', ar: '{n} يومًا' },
  days_other: { en: '{n} days', ar: '{n} يوم' },
  minutes_zero: { en: '{n} min', ar: '{n} دقيقة' },
  minutes_one: { en: '{n} min', ar: 'دقيقة واحدة' },
  minutes_two: { en: '{n} min', ar: 'دقيقتان' },
  minutes_few: { en: '{n} min', ar: '{n} دقائق' },
  minutes_many: { en: '{n} min', ar: '{n} دقيقة' },
  minutes_other: { en: '{n} min', ar: '{n} دقيقة' },
  chartTitle: { en: 'Practice minutes', ar: 'دقائق التمرين' },
  chartLastDays: { en: 'Last 7 days', ar: 'آخر 7 أيام' },
  chartLastWeeks: { en: 'Last 12 weeks', ar: 'آخر 12 أسبوعًا' },
  chartDay: { en: 'Day', ar: 'اليوم' },
  chartWeek: { en: 'Week from', ar: 'الأسبوع من' },
  chartMinutes: { en: 'Minutes', ar: 'الدقائق' },
  practisedDay: { en: 'practised', ar: 'يوم تمرين' },

  // The completion view, under its figures
  challengeDayDone: { en: 'Day {d} of {total} done', ar: 'اكتمل اليوم {d} من {total}' },
  challengeNext: { en: 'Next: week {week}, day {day}', ar: 'التالي: الأسبوع {week}، اليوم {day}' },
  challengeAllDone: { en: 'Every day of this challenge is done', ar: 'أتممتِ كل أيام هذا التحدي' },
  completionStreak: { en: 'Streak', ar: 'السلسلة' },
  completionThisWeek: { en: 'This week', ar: 'هذا الأسبوع' },
  remindTomorrow: { en: 'Remind me tomorrow', ar: 'ذكّريني غدًا' },
  reminderSet: { en: 'Reminder set', ar: 'تم ضبط التذكير' },

  // Before there is anything to show
  bmiEmpty: { en: 'Enter your height and weight to see your BMI', ar: 'أدخلي طولك ووزنك لمعرفة مؤشر كتلة جسمك' },
  firstPracticeInvite: { en: 'No practice yet: a short one is a good start.', ar: 'لا تمارين بعد: تمرين قصير بداية جيدة.' },
  firstPracticeStart: { en: 'Try a 10-minute practice', ar: 'جرّبي تمرينًا من 10 دقائق' },

  // Settings tab: the history file
  exportHistory: { en: 'Export history', ar: 'تصدير السجل' },
  historyKept: { en: 'History on this device', ar: 'السجل على هذا الجهاز' },
  historyProtected: { en: 'Protected: not cleared to free space', ar: 'محمي: لا يُمسح لتوفير المساحة' },
  historyNotProtected: { en: 'Not protected', ar: 'غير محمي' },
  historyProtectionUnknown: { en: 'Protection not known', ar: 'الحماية غير معروفة' },
  historyNotProtectedNote: {
    en: 'The browser may clear it when the device runs low on space. Tap to export a copy.',
    ar: 'قد يمسحه المتصفح عندما تنفد مساحة الجهاز. اضغطي لتصدير نسخة.',
  },
  historyUnknownNote: {
    en: 'This browser does not say whether it keeps it. Tap to export a copy.',
    ar: 'لا يوضح هذا المتصفح إن كان يحتفظ به. اضغطي لتصدير نسخة.',
  },
  importHistory: { en: 'Import history', ar: 'استيراد السجل' },
  exportJson: { en: 'JSON file (can be imported again)', ar: 'ملف JSON (يمكن استيراده لاحقًا)' },
  exportCsv: { en: 'CSV file (for spreadsheets)', ar: 'ملف CSV (لجداول البيانات)' },
  exportDownloaded: { en: 'Downloaded {name}', ar: 'تم تنزيل {name}' },
  exportUnavailable: { en: 'The file could not be saved or shared here', ar: 'تعذر حفظ الملف أو مشاركته هنا' },
  exportFailed: { en: 'The history could not be read', ar: 'تعذرت قراءة السجل' },
  imported: {
    en: 'Imported {history} workouts and {days} challenge days; {skipped} were already there',
    ar: 'تم استيراد {history} من التمارين و{days} من أيام التحدي؛ {skipped} كانت موجودة من قبل',
  },
  importTooLarge: {
    en: 'Not imported: the file is larger than 5 MB, too large for a history file',
    ar: 'لم يتم الاستيراد: الملف أكبر من 5 ميغابايت، وهذا أكبر من ملف سجل',
  },
  importNotJson: { en: 'Not imported: the file is not a JSON document', ar: 'لم يتم الاستيراد: الملف ليس مستند JSON' },
  importNotOurs: { en: 'Not imported: this is not a Serenova history file', ar: 'لم يتم الاستيراد: هذا ليس ملف سجل من Serenova' },
  importNewer: {
    en: 'Not imported: the file is of a newer version ({version}); update the app first',
    ar: 'لم يتم الاستيراد: الملف من إصدار أحدث ({version})؛ حدّثي التطبيق أولًا',
  },
  importBroken: { en: 'Not imported: the file is damaged at {where}', ar: 'لم يتم الاستيراد: الملف تالف عند {where}' },
  importUnknownDay: {
    en: 'Not imported: completed day {entry} (challenge {challenge}, week {week}, day {day}) is in no plan of this app',
    ar: 'لم يتم الاستيراد: اليوم المكتمل {entry} (التحدي {challenge}، الأسبوع {week}، اليوم {day}) ليس في أي خطة في هذا التطبيق',
  },
  importUnreadable: { en: 'Not imported: the file could not be read', ar: 'لم يتم الاستيراد: تعذرت قراءة الملف' },
  importFailed: {
    en: 'Not imported: the history could not be written; nothing was changed',
    ar: 'لم يتم الاستيراد: تعذرت كتابة السجل؛ لم يتغير شيء',
  },

  // App frame: another tab, updates
  openInAnotherTab: { en: 'Serenova is open in another tab', ar: 'Serenova مفتوح في علامة تبويب أخرى' },
  useHere: { en: 'Use it here', ar: 'استخدمه هنا' },
  updateReady: { en: 'A new version of Serenova is ready.', ar: 'إصدار جديد من Serenova جاهز.' },
  updateNow: { en: 'Update', ar: 'تحديث' },
  updateLater: { en: 'Later', ar: 'لاحقًا' },
  codeLoadTitle: { en: 'Part of Serenova could not be loaded', ar: 'تعذّر تحميل جزء من Serenova' },
  codeLoadBody: {
    en: 'The connection was lost before the app was kept on this device. Check the connection, then try again.',
    ar: 'انقطع الاتصال قبل أن يُحفظ التطبيق على هذا الجهاز. تحققي من الاتصال، ثم أعيدي المحاولة.',
  },

  // Stored data in trouble: storage missing or full, a damaged file rebuilt, a workout not written
  storageUnavailableTitle: { en: 'Serenova cannot store anything in this browser', ar: 'لا يستطيع Serenova حفظ أي شيء في هذا المتصفح' },
  storageUnavailableBody: {
    en: 'The browser gives this site no storage (private browsing, blocked site data or an old browser). Allow site data for this site or open it in a normal window, then try again. Nothing stored was deleted.',
    ar: 'لا يمنح المتصفح هذا الموقع مساحة تخزين (تصفح خاص، أو بيانات مواقع محظورة، أو متصفح قديم). اسمحي ببيانات هذا الموقع أو افتحيه في نافذة عادية، ثم أعيدي المحاولة. لم يُحذف أي شيء محفوظ.',
  },
  storageFullTitle: { en: 'The storage is full', ar: 'مساحة التخزين ممتلئة' },
  storageFullBody: {
    en: "Serenova's storage on this device is full, so it cannot open its data. Free some space, then try again. Nothing stored was deleted.",
    ar: 'مساحة تخزين Serenova على هذا الجهاز ممتلئة، لذلك لا يمكنه فتح بياناته. أفرغي بعض المساحة، ثم أعيدي المحاولة. لم يُحذف أي شيء محفوظ.',
  },
  storageUnreadableTitle: { en: 'Serenova cannot open its data', ar: 'لا يستطيع Serenova فتح بياناته' },
  storageUnreadableBody: {
    en: 'Something stopped the app from opening its database. Try again; if it keeps happening, restart the browser or the device. Nothing stored was deleted.',
    ar: 'حدث ما منع التطبيق من فتح قاعدة بياناته. أعيدي المحاولة؛ وإن تكرر ذلك فأعيدي تشغيل المتصفح أو الجهاز. لم يُحذف أي شيء محفوظ.',
  },
  storageStoppedTitle: { en: 'Serenova lost its connection to its data', ar: 'فقد Serenova اتصاله ببياناته' },
  storageStoppedBody: {
    en: 'The part of the browser that keeps your workouts stopped and could not be started again. Try again to restart the app; a workout you just finished is kept and will be saved. Nothing stored was deleted.',
    ar: 'توقف جزء المتصفح الذي يحفظ تمارينك ولم يمكن تشغيله من جديد. أعيدي المحاولة لإعادة تشغيل التطبيق؛ التمرين الذي أنهيته للتو محفوظ وسيُسجَّل. لم يُحذف أي شيء محفوظ.',
  },
  tryAgain: { en: 'Try again', ar: 'إعادة المحاولة' },
  ok: { en: 'OK', ar: 'حسنًا' },
  storageRescued: {
    en: 'Your workout data was damaged. The damaged file was kept ({kept}); {history} finished workouts and {days} completed challenge days could still be read and were carried over.',
    ar: 'تضررت بيانات تمارينك. حُفظ الملف المتضرر ({kept})؛ وأمكن قراءة {history} من التمارين المنتهية و{days} من أيام التحديات المكتملة ونُقلت.',
  },
  storageRescuedPart: {
    en: 'Your workout data was damaged. The damaged file was kept ({kept}); {history} finished workouts and {days} completed challenge days could still be read and were carried over; {lost} rows could not be read and are only in the kept file.',
    ar: 'تضررت بيانات تمارينك. حُفظ الملف المتضرر ({kept})؛ وأمكن قراءة {history} من التمارين المنتهية و{days} من أيام التحديات المكتملة ونُقلت؛ وتعذرت قراءة {lost} من السجلات وهي في الملف المحفوظ فقط.',
  },
  workoutUnsavedFull: {
    en: 'This workout could not be saved: the storage is full. It is kept and will be saved at the next start.',
    ar: 'تعذّر حفظ هذا التمرين: مساحة التخزين ممتلئة. سيبقى محفوظًا جانبًا ويُحفظ عند التشغيل التالي.',
  },
  workoutUnsaved: {
    en: 'This workout could not be saved. It is kept and will be saved at the next start.',
    ar: 'تعذّر حفظ هذا التمرين. سيبقى محفوظًا جانبًا ويُحفظ عند التشغيل التالي.',
  },
} as const satisfies Record<string, BothLanguages>;

/**
 * Derived from the table, so adding an entry is enough to make its key usable, and renaming or
 * removing one turns each direct use of the old key into a compile error. The exception is
 * pluralText, which joins its key at run time and casts it to this type: a member removed from a
 * plural family is not noticed by the compiler there, only when a number needs that form.
 */
export type ExtraTextKey = keyof typeof TEXTS;

/** The text in the current language; `{name}` takes `values.name`. */
export function extraText(key: ExtraTextKey, values: Readonly<Record<string, number | string>> = {}): string {
  // The direction is asked on each call and not remembered, so a text requested after a language
  // change comes in the new language, while a string returned earlier stays as it was. Code that
  // keeps the result has to ask again. The choice has two outcomes only, which matches the two
  // fields an entry has; the lookup and the filling are left to extraTextIn, so both functions
  // treat placeholders alike.
  return extraTextIn(isRtl() ? 'ar' : 'en', key, values);
}

/** The text in `language`, whatever the current one (for records kept in both). */
export function extraTextIn(language: keyof BothLanguages, key: ExtraTextKey, values: Readonly<Record<string, number | string>> = {}): string {
  // There is no fallback here because the types rule out a miss: a key comes from the table itself
  // and each entry has both languages. That holds as long as the key was not forced by a cast.
  // With a key that is not in the table the first lookup gives undefined, and reading the language
  // from it throws instead of showing an empty text.
  const text = TEXTS[key][language];
  // Fills all placeholders in one pass: posePosition with n 3 and total 12 becomes "Pose 3 of 12".
  // The test is for the name being present, not for a truthy value, so 0 is written as "0". A
  // placeholder without a value stays visible with its braces, and a value without a placeholder
  // is ignored. Because the replacement is a function, a dollar sign in a value such as a file
  // name is taken literally, and braces inside a value are not filled again. Numbers go through
  // String, so they get no grouping and no Arabic digits.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/**
 * Builds the six possible names for Base, one for each plural category, and keeps those that are
 * real keys. For "days" that leaves days_zero to days_other; for "feet" nothing is left and the
 * result is never. pluralText uses this to turn its parameter into never for such a base, so the
 * call does not compile. One existing form is enough to pass, which is why the table has to hold
 * the complete family.
 */
type PluralKey<Base extends string> = Extract<ExtraTextKey, `${Base}_${Intl.LDMLPluralRule}`>;

/** `{n}` of `base` in the plural form the current language uses for `n` ("1 day", "2 days"; Arabic has six). */
export function pluralText<Base extends string>(base: Base & (PluralKey<Base> extends never ? never : string), n: number): string {
  // Read once and used for both the plural rule and the text. The two must agree: the Arabic rule
  // gives "few" for 3, and an entry chosen that way is only right when its Arabic text is shown.
  // This is also why the function goes on to extraTextIn with this language and not to extraText,
  // which would ask for the direction a second time.
  const language = isRtl() ? 'ar' : 'en';
  // Without options these are the rules for counts, not for ranks such as "1st". English gives
  // "one" for 1 and "other" for 0, 2 and 1.5. Arabic gives "zero", "one" and "two" for 0, 1 and 2,
  // "few" for 3 to 10, "many" for 11 to 99 and "other" for 100. Larger numbers go by their last
  // two digits, so 103 is "few" again and 111 is "many", while 101 and 102 are "other".
  const form = new Intl.PluralRules(language).select(n);
  // The cast is needed because the compiler cannot prove that a key joined at run time is in the
  // table; the parameter type and the complete families stand behind it. For base "days" and n 3,
  // English reads days_other and returns "3 days", while Arabic reads days_few and puts the 3 into
  // its own wording. The number is passed on even when the chosen text has no {n}, as with the
  // Arabic minutes_two, where it has no effect.
  return extraTextIn(language, `${base}_${form}` as ExtraTextKey, { n });
}

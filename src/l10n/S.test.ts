/*
 * Holds the English and Arabic message catalogs to a fixed table of texts, then checks how a
 * locale picks between them. The table is the reference twice over: for the raw JSON files and for
 * the texts S gives once a locale is loaded. Later groups cover the spelling of locale names, the
 * answer for locales without a catalog, and the delegate, which works on the same current locale
 * as S. That locale is shared by all the tests, so it is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import messagesEn from './messages_en.json';
import messagesAr from './messages_ar.json';
import {
  AppLocalizationDelegate,
  MESSAGE_KEYS,
  S,
  canonicalizedLocale,
  getCurrentLocaleName,
  initializeMessages,
  localeName,
  resetMessagesForTests,
  type MessageKey,
} from './S';

// Expected catalog: key, English text, Arabic text (null: no Arabic entry).
const TABLE: ReadonlyArray<readonly [string, string, string | null]> = [
  ["ReminderDescription", "Let's Practice Yoga!", "هيا نبدأ حصة اليوجا!"],
  ["ReminderTitle", "Serenova Reminder", "منبه اليوجا"],
  ["Sec20", "+ 20 Seconds", "+ 20 ثانية"],
  ["activity", "Records", "النشاط"],
  ["advanced", "Expert level", "متقدم"],
  ["app_name", "Serenova", null],
  ["beginner", "Starter level", "مبتدئ"],
  ["bmi", "BMI", "مؤشر كتلة الجسم"],
  ["bodyFitness", "RadezIzu", "لياقة الجسم"],
  ["calories", "Calorie Burn", "السعرات الحرارية"],
  ["cancel", "CANCEL", "إلغاء"],
  ["challenges", "Levels", "التحديات"],
  ["changeLanguage", "Language", "اللغة"],
  ["changeUnitSystem", "Measurement units", "وحدات القياس"],
  ["check", "PROCESS", "تحققي"],
  ["checkNow", "Calculate", "تحققي الآن"],
  ["chooseYourLanguage", "Choose Your Language", "يرجى اختيار اللغة"],
  ["cm", "CM", "سم"],
  ["comingUp", "Next Pose:", "التالي:"],
  ["continue1", "Continue", "استمرار"],
  ["continueText", "Continue", "استمرار"],
  ["dailyGoal", "Daily Calories Goal", "الهدف اليومي"],
  ["dateOfBirth", "Your Birthdate", "تاريخ الميلاد"],
  ["day", "Day", "يوم"],
  ["doYouReallyWantToQuite", "End your session?", "هل تودي الخروج حقًا؟"],
  ["duration", "Duration", "المدة"],
  ["enterHeight", "Enter Your Height", "أدخلي طولك"],
  ["enterHeightAndWeight", "Enter Height & Weight", "أدخلي الطول والوزن"],
  ["enterWeight", "Enter Your Weight", "أدخلي وزنك"],
  ["exercises", "Poses", "تمارين"],
  ["exit", "Quit", "خروج"],
  ["feedback", "Send Feedback", "مراسلتنا"],
  ["female", "Female", "أنثى"],
  ["femememe", "Women's Yoga", "يوغا نسائية"],
  ["ftin", "FT/IN", "قدم/بوصة"],
  ["gender", "Your Gender", "الجنس"],
  ["general", "GENERAL", "إعدادات عامة"],
  ["go", "Let's Go", "البدء"],
  ["healthInfo", "Personal Health Info", "بياناتك"],
  ["height", "Your Height", "الطول"],
  ["home", "Yoga Studio", "الرئيسية"],
  ["howToPerform", "Pose Instructions", "كيفية القيام بالتمارين"],
  ["howToPerform11", "Pose Instructions11", "كيفية القيام بالتمارين11"],
  ["intermediate", "Skilled level", "متوسط"],
  ["intro_1", "Practice Serenova to relax and maintain your health at home with no equipments", "مارسي Serenova للاسترخاء والحفاظ على صحتك في أي مساحة فارغة دون الحاجة لمعدات."],
  ["intro_1_title", "No Equipment Needed!", "بدون معدات"],
  ["intro_2", "Practice yoga every day to get a hot figure & attractive body", "مارسي اليوغا للحصول على قوام جذاب ومثير."],
  ["intro_2_title", "Shape your body", "جسم مثالي"],
  ["intro_3", "Start exercising with ''7 Weeks Serenova workout'' to shape your body and have a healthy lifestyle", "ابدئي ببرنامج Serenova لمدة 7 أسابيع للحصول على القوام المثالي والصحة الجسدية والنفسية."],
  ["intro_3_title", "Yoga Classes", "حصص اليوغا"],
  ["kcal", "Kcal", "السعرات الحرارية"],
  ["kcalCannotBeSmallerThanMycontrollertext", "Minimum kcal is ", "السعرات الحرارية لا يمكن أن تكون أقل من "],
  ["keepScreenOn", "Screen Always ON", "ابقاء بالشاشة مضاءة"],
  ["kg", "KG", "كجم"],
  ["kgm", "kG/M²", "كجم/م²"],
  ["language", "Language", "اللغة"],
  ["lbin", "LB/IN²", "رطل/بوصة²"],
  ["lbs", "LBS", "رطل"],
  ["male", "Male", "ذكر"],
  ["metersAndKilograms", "Meters, KG", "متر، كغم"],
  ["minutes", "Duration", "دقائق"],
  ["n0", "N0", "لا"],
  ["next", "Next Pose", "التالي"],
  ["normalWeight", "Healthy Weight", "وزن طبيعي"],
  ["obesity", "Weight-Related Concerns", "سمنة"],
  ["ok", "OK", "موافق"],
  ["overweight", "Above Healthy Weight", "زيادة في الوزن"],
  ["pleaseCompletePreviousDayFirst", "Complete Previous Day's Practice First", "الرجاء إكمال اليوم السابق أولاً"],
  ["poundsfeetAndInches", "LB, FT, & Inch", "رطل، قدم، بوصة"],
  ["privacyPolicy", "Privacy Policy", "سياسة الخصوصية"],
  ["rateUs", "Rate Us ★★★★★", "قيمينا"],
  ["readyToGo", "Get ready to start!", "جاهزة للبدء!"],
  ["readyToGoStartWith", "get ready to start", "جاهزة للبدء مع"],
  ["rest", "BREAK", "استراحة"],
  ["save", "SUBMIT", "حفظ"],
  ["seasonalYoga", "Seasonal Flow Yoga", "اليوغا الموسمية"],
  ["sec", "Seconds", "ثانية"],
  ["seconds", "Seconds", "ثواني"],
  ["seeAll", "Show All", "عرض الكل"],
  ["selectGender", "Select Your Gender", "اختيار الجنس"],
  ["selectHeight", "Select Your Height", "اختيار الطول"],
  ["selectWeight", "Select Your Weight", "اختيار الوزن"],
  ["setWorkoutReminder", "Set Yoga Reminder", "تعيين تنبيه للتمرين"],
  ["setYourDailyGoal", "Your Daily Calories Goal", "حددي هدفك اليومي"],
  ["settings", "App Settings", "الإعدادات"],
  ["share", "Share", "مشاركة"],
  ["shareWithFriends", "Share the App", "مشاركة مع الأصدقاء"],
  ["skip", "Skip", "تخطي"],
  ["sound", "Sound", "صوت"],
  ["soundOptions", "Sound Settings", "خيارات الصوت"],
  ["startWorkout", "Start Workout", "بدء التمرين"],
  ["stats", "Data |", "الإحصائيات |"],
  ["submit", "SUBMIT", "حفظ"],
  ["summary", "WORKOUT SUMMARY", "ملخص"],
  ["supportUs", "HELP US GROW", "أخرى"],
  ["takeARest", "Take a Break", "خذي قسطًا من الراحة"],
  ["today", "Today", "اليوم"],
  ["trainingRest", "Training Break", "راحة التدريب"],
  ["ttsVoice", "Coach's Voice", "صوت TTS"],
  ["underweight", "Below Healthy Weight", "نقص في الوزن"],
  ["week", "Week.", "أسبوع"],
  ["weight", "Your Weight", "الوزن"],
  ["workout", "POSES", "إعدادات التمرين"],
  ["workouts", " Poses", "تمارين"],
  ["yes", "YES", "نعم"],
  ["yoga", "Poses", "اليوغا"],
  ["yogaStyles", "Meditation & Mindfulness", "أنماط اليوغا"],
  ["yogaWorkout", "SERENOVA", "تمرين اليوغا"],
  ["yourHealthInformation", "Your Health Information", "معلومات صحتك"],
];

/**
 * Widened to plain string keys so the table's keys can index it. The type then hides a missing
 * entry: a lookup that finds nothing is undefined at run time though typed as string.
 */
const en: Record<string, string> = messagesEn;
const ar: Record<string, string> = messagesAr;

// The current locale outlives a test. Without the reset, the test that expects no locale name
// before the first load would depend on which tests ran earlier.
beforeEach(() => resetMessagesForTests());
afterEach(() => resetMessagesForTests());

describe('catalog files', () => {
  it('hold exactly the expected keys (Arabic without app_name)', () => {
    // The count is written out apart from the catalogs, so a key dropped from both the table and
    // the JSON files still fails here.
    expect(TABLE).toHaveLength(109);
    // Both sides are sorted, so the order of keys in the JSON does not matter. A key listed twice
    // in the table fails too, since an object yields it once.
    expect(Object.keys(en).sort()).toEqual(TABLE.map(([key]) => key).sort());
    // Rows with a null Arabic text are left out first: 109 rows less app_name leaves 108 keys.
    expect(Object.keys(ar).sort()).toEqual(TABLE.filter(([, , a]) => a !== null).map(([key]) => key).sort());
    expect(Object.hasOwn(ar, 'app_name')).toBe(false);
    expect(MESSAGE_KEYS).toHaveLength(109);
  });

  it('hold every text character for character', () => {
    for (const [key, english, arabic] of TABLE) {
      // The key goes along as the failure message; without it a mismatch inside the loop would not
      // say which entry is wrong.
      expect(en[key], key).toBe(english);
      if (arabic !== null) expect(ar[key], key).toBe(arabic);
    }
  });

  // These texts look like slips or carry blanks and symbols that a tidy-up could easily change, so
  // they are pinned one by one. The doubled single quotes in intro_3 are expected as two
  // characters, not folded into one apostrophe. The %j in the title prints the text in quotes,
  // which makes a leading or trailing blank visible.
  it.each([
    ['workouts', ' Poses'],
    ['kcalCannotBeSmallerThanMycontrollertext', 'Minimum kcal is '],
    ['n0', 'N0'],
    ['howToPerform11', 'Pose Instructions11'],
    ['week', 'Week.'],
    ['stats', 'Data |'],
    ['intro_3', "Start exercising with ''7 Weeks Serenova workout'' to shape your body and have a healthy lifestyle"],
    ['kgm', 'kG/M²'],
    ['rateUs', 'Rate Us ★★★★★'],
    ['ReminderDescription', "Let's Practice Yoga!"],
  ])('English %s is %j', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it('keeps the trailing blank of the Arabic minimum-kcal text', () => {
    expect(ar.kcalCannotBeSmallerThanMycontrollertext).toBe('السعرات الحرارية لا يمكن أن تكون أقل من ');
  });
});

describe('S lookups', () => {
  it('gives English built-in texts before any locale is loaded', () => {
    expect(getCurrentLocaleName()).toBeNull();
    expect(S.current.takeARest).toBe('Take a Break');
  });

  it('with "ar" gives Arabic for every key except app_name, which falls back to English', async () => {
    const loaded = await S.load('ar');
    expect(getCurrentLocaleName()).toBe('ar');
    for (const [key, english, arabic] of TABLE) {
      // Only app_name has null here, so it alone is expected in English while Arabic is current;
      // the other keys must give their Arabic text.
      expect(S.current[key as MessageKey], key).toBe(arabic ?? english);
    }
    // The object that load resolves to has to apply the same fallback as S.current.
    expect(loaded.app_name).toBe('Serenova');
    expect(S.of().yes).toBe('نعم');
  });

  it('with "en" keeps leading and trailing blanks', async () => {
    await S.load({ languageCode: 'en' });
    expect(S.current.workouts).toBe(' Poses');
    expect(S.current.kcalCannotBeSmallerThanMycontrollertext).toBe('Minimum kcal is ');
  });

  it('switches synchronously and every accessor follows the current locale', () => {
    // Taken before any load and kept on purpose: it must read Arabic after the first switch and
    // English after the second, so it is a live view and not a snapshot of the texts.
    const before = S.current;
    // Not awaited: the next line already expects Arabic, so the switch has to happen during the
    // call itself and not when its promise settles.
    void S.load('ar');
    expect(S.current.yes).toBe('نعم');
    expect(before.yes).toBe('نعم');
    void S.load('en');
    expect(before.yes).toBe('YES');
  });

  it('resolves "en_US" through its language part and keeps the full name as current', async () => {
    // Arabic goes first so that the English text below proves a switch; from the reset state it
    // would be there anyway.
    await S.load('ar');
    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(getCurrentLocaleName()).toBe('en_US');
    expect(S.current.yes).toBe('YES');
  });

  it('resolves "ar-eg" to the Arabic catalog under the canonical name "ar_EG"', async () => {
    await S.load('ar-eg');
    // The name is canonical (underscore, upper-case region) even though the texts come from the
    // plain "ar" catalog.
    expect(getCurrentLocaleName()).toBe('ar_EG');
    expect(S.current.yes).toBe('نعم');
  });

  it('gives the built-in English texts for a locale without a catalog', async () => {
    await S.load('ar');
    // A locale without a catalog still becomes the current one, and the Arabic texts loaded before
    // it must not linger.
    await S.load('fr');
    expect(getCurrentLocaleName()).toBe('fr');
    expect(S.current.yes).toBe('YES');
    expect(S.current.app_name).toBe('Serenova');
  });

  it('is read-only', () => {
    expect(() => {
      // The cast gets the assignment past the type checker, so the refusal is tested at run time.
      // Modules run in strict mode, where a refused property write throws instead of being
      // ignored.
      (S.current as Record<string, string>).yes = 'x';
    }).toThrow(TypeError);
  });
});

describe('locale names', () => {
  // A hyphen becomes an underscore and a two-letter region is put in upper case, after a
  // three-letter language as well (fil-ph gives fil_PH). The four-letter part of en_latn, a name
  // with three parts and a single long word come back unchanged, while C is a special case with a
  // name of its own.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['C', 'en_ISO'],
    ['en_us', 'en_US'],
    ['en-US', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['en_latn', 'en_latn'],
    ['english', 'english'],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // The parts are joined in the order language, script, country. An empty country counts as none,
  // so no underscore is left at the end.
  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'ar', countryCode: 'EG' }, 'ar_EG'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
  ])('name of %j is %j', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  it('initializeMessages answers whether a catalog matches', async () => {
    // There is no en_GB catalog; the language part alone is enough for a match.
    expect(await initializeMessages('en_GB')).toBe(true);
    expect(await initializeMessages('ar')).toBe(true);
    // No match resolves to false rather than rejecting, so a caller has to look at the answer.
    expect(await initializeMessages('fr_FR')).toBe(false);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Only the language decides, whatever the country, and its case does not matter: EN passes like
  // en. Locale objects and plain names are both accepted, with either separator.
  it.each([
    [{ languageCode: 'ar', countryCode: 'EG' }, true],
    ['ar_SA', true],
    [{ languageCode: 'en' }, true],
    ['en-GB', true],
    [{ languageCode: 'EN' }, true],
    [{ languageCode: 'fr' }, false],
    ['fr_FR', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload, even for another instance', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect(S.delegate.shouldReload(delegate)).toBe(false);
  });

  it('load installs the locale like S.load', async () => {
    const messages = await delegate.load({ languageCode: 'ar' });
    expect(messages.cancel).toBe('إلغاء');
    // Read through the module's own function, not the delegate, which shows that the delegate
    // changed the shared locale and did not just return texts.
    expect(getCurrentLocaleName()).toBe('ar');
  });
});

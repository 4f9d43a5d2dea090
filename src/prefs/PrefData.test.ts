/*
 * Checks the preference getters and setters against an in-memory store double, looking both at
 * what a getter returns and at the tagged text left in the store. Each test starts with an empty
 * store and no memory copy, so the first preference call loads whatever the test has put into the
 * store by then. Text seeded after that load goes unseen until a restart drops the copy. The log
 * double catches the lines written when a stored value or the store itself cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { LogDouble, PreferencesStoreDouble } from '../platform/doubles';
import { PREF_PREFIX, PrefData, PrefKindError, decodePrefValue, encodePrefValue, resetPrefDataForTests } from './PrefData';

let store: PreferencesStoreDouble;
let log: LogDouble;

/** A fresh process over the same persisted store. */
function restart(): void {
  // Only the memory copy is dropped. The double keeps its data, so the next read has to load and
  // decode the persisted text again.
  resetPrefDataForTests(store);
}

beforeEach(() => {
  store = new PreferencesStoreDouble();
  log = new LogDouble();
  installPlatform({ log });
  restart();
});

// The store provider is module state, so it is pointed back at the platform's store; otherwise
// this test's double would stay in use.
afterEach(() => resetPrefDataForTests());

describe('defaults on a fresh install', () => {
  it.each([
    ['getLanguageCode', 'en'],
    ['getIsFirstLanguage', false],
    ['getIsIntro', true],
    ['getIsFirstIntro', true],
    ['getIsMute', true],
    ['getIsSoundOn', true],
    ['getIsKgUnit', true],
    ['getWeight', 50],
    ['getHeight', 100],
    ['getIsFemale', true],
    ['getDailyCalGoal', 200],
    ['getRestTime', 10],
    ['getIsReminderOn', true],
    ['getRemindDays', ''],
    ['getRemindTime', '5:30'],
    ['getRemindAmPm', 'AM'],
    ['getBirthDate', null],
  ] as const)('%s gives %j', async (getter, value) => {
    expect(await PrefData[getter]()).toBe(value);
  });

  it('are never written back', async () => {
    await PrefData.getIsIntro();
    await PrefData.getWeight();
    expect(store.data.size).toBe(0);
    expect(store.calls.filter((call) => call.startsWith('set'))).toEqual([]);
  });
});

describe('keys, kinds and round trips', () => {
  // Each row holds the key suffix, a write, a read, the value expected back and the exact stored
  // text. The tag follows the key's kind, not the look of the value: height 170 is a whole number
  // but is stored as d:170. The two calls without an argument rely on the setters' defaults, true
  // for firstLanguage and false for isIntro.
  const cases = [
    ['LanguageCode', () => PrefData.setLanguageCode('ar'), () => PrefData.getLanguageCode(), 'ar', 's:ar'],
    ['firstLanguage', () => PrefData.setIsFirstLanguage(), () => PrefData.getIsFirstLanguage(), true, 'b:true'],
    ['isIntro', () => PrefData.setIsIntro(), () => PrefData.getIsIntro(), false, 'b:false'],
    ['ttsIsMutes', () => PrefData.setIsMute(false), () => PrefData.getIsMute(), false, 'b:false'],
    ['soundIsMutes', () => PrefData.setIsSoundOn(false), () => PrefData.getIsSoundOn(), false, 'b:false'],
    ['ttsIsKgUNit', () => PrefData.setIsKgUnit(false), () => PrefData.getIsKgUnit(), false, 'b:false'],
    ['ttsWeightKeys', () => PrefData.addWeight(62.5), () => PrefData.getWeight(), 62.5, 'd:62.5'],
    ['ttsHeightKeys', () => PrefData.addHeight(170), () => PrefData.getHeight(), 170, 'd:170'],
    ['ttsGenderKeys', () => PrefData.setIsFemale(false), () => PrefData.getIsFemale(), false, 'b:false'],
    ['ttsCalorieBurnDailyGoal', () => PrefData.addDailyCalGoal(350), () => PrefData.getDailyCalGoal(), 350, 'i:350'],
    ['ttsTrainingRest', () => PrefData.addRestTime(20), () => PrefData.getRestTime(), 20, 'i:20'],
    ['ttsIsReminderOn', () => PrefData.setIsReminderOn(false), () => PrefData.getIsReminderOn(), false, 'b:false'],
    ['ttsSetRemindDays', () => PrefData.addReminderDays('1,3,5'), () => PrefData.getRemindDays(), '1,3,5', 's:1,3,5'],
    ['ttsSetRemindTime', () => PrefData.addReminderTime('7:05'), () => PrefData.getRemindTime(), '7:05', 's:7:05'],
    ['ttsSetRemindAmPm', () => PrefData.addReminderAmPm('PM'), () => PrefData.getRemindAmPm(), 'PM', 's:PM'],
    ['ttsBirthDate', () => PrefData.setBirthDate('05-01-1990'), () => PrefData.getBirthDate(), '05-01-1990', 's:05-01-1990'],
  ] as const;

  it.each(cases)('%s: written value is read back at once and after a restart', async (suffix, write, read, value, stored) => {
    await write();
    // This read is answered from the memory copy; the one after the restart has to decode the
    // stored text.
    expect(await read()).toBe(value);
    expect(store.data.get(`${PREF_PREFIX}${suffix}`)).toBe(stored);
    restart();
    expect(await read()).toBe(value);
    expect([...store.data.keys()]).toEqual([`${PREF_PREFIX}${suffix}`]);
  });

  it('ttsIsFirstIntro is read from its own key', async () => {
    // PrefData has no setter for this flag, so the text is seeded directly, and before the first
    // read, which loads the store.
    store.data.set('yoga_workout_uittsIsFirstIntro', 'b:false');
    expect(await PrefData.getIsFirstIntro()).toBe(false);
  });

  it('keeps text that looks like another kind as text', async () => {
    // Stored as s:b:true. Decoding cuts at the first colon only, so the tag is s and the rest
    // comes back whole as text.
    await PrefData.addReminderDays('b:true');
    await PrefData.addReminderTime('');
    restart();
    expect(await PrefData.getRemindDays()).toBe('b:true');
    expect(await PrefData.getRemindTime()).toBe('');
  });

  it('setBirthDate(null) forgets the date', async () => {
    await PrefData.setBirthDate('05-01-1990');
    await PrefData.setBirthDate(null);
    expect(await PrefData.getBirthDate()).toBeNull();
    expect(store.data.has(PrefData.keyBirthDate)).toBe(false);
  });

  it('rejects a value that does not fit its kind and stores nothing', async () => {
    // 2.5 is not an integer, so it passes by the check against the offered breaks and fails in the
    // encoder with a TypeError. Whole numbers that are not offered are stopped earlier, with a
    // RangeError.
    await expect(PrefData.addRestTime(2.5)).rejects.toThrow(TypeError);
    // Only the breaks the drop-down offers.
    for (const value of [-5, 0, 1, 25, 1000]) await expect(PrefData.addRestTime(value)).rejects.toThrow(RangeError);
    await expect(PrefData.addWeight(Number.NaN)).rejects.toThrow(TypeError);
    // Encoding comes before the load and the change to the memory copy, so a rejected value shows
    // up neither here nor in the store.
    expect(await PrefData.getRestTime()).toBe(10);
    expect(store.data.size).toBe(0);
  });
});

describe('a stored value that cannot be used', () => {
  // The rows fail at different stages. i:1 carries the wrong tag for a flag, ar has no tag, b:yes
  // has the right tag but an unreadable body, and i:0 decodes well but is refused by the goal's
  // range check. The birth date has no default value, so it reads as null.
  it.each([
    ['yoga_workout_uiisIntro', 'i:1', () => PrefData.getIsIntro(), true],
    ['yoga_workout_uittsTrainingRest', 'd:10.5', () => PrefData.getRestTime(), 10],
    ['yoga_workout_uittsWeightKeys', 's:50', () => PrefData.getWeight(), 50],
    ['yoga_workout_uiLanguageCode', 'b:true', () => PrefData.getLanguageCode(), 'en'],
    ['yoga_workout_uiLanguageCode', 'ar', () => PrefData.getLanguageCode(), 'en'],
    ['yoga_workout_uiisIntro', 'b:yes', () => PrefData.getIsIntro(), true],
    ['yoga_workout_uittsTrainingRest', 'i:', () => PrefData.getRestTime(), 10],
    ['yoga_workout_uittsGenderKeys', 'x', () => PrefData.getIsFemale(), true],
    ['yoga_workout_uittsIsKgUNit', 's:kg', () => PrefData.getIsKgUnit(), true],
    ['yoga_workout_uittsCalorieBurnDailyGoal', 'i:0', () => PrefData.getDailyCalGoal(), 200],
    ['yoga_workout_uittsCalorieBurnDailyGoal', 'i:-5', () => PrefData.getDailyCalGoal(), 200],
    ['yoga_workout_uittsHeightKeys', 'd:0', () => PrefData.getHeight(), 100],
    ['yoga_workout_uittsBirthDate', 'i:3', () => PrefData.getBirthDate(), null],
  ] as const)('%s = %j reads as the default, with a log line', async (key, raw, read, fallback) => {
    store.data.set(key, raw);
    expect(await read()).toBe(fallback);
    expect(log.lines.join('\n')).toContain(key);
  });

  it('the kind check itself still names the fault', () => {
    // The getters catch this error and turn it into a log line, so it can only be seen by calling
    // the decoder directly.
    expect(() => decodePrefValue('k', 'int', 'd:1.5')).toThrow(PrefKindError);
  });

  it('does not affect other keys', async () => {
    // Loading keeps the raw texts and decodes a value only when its own key is read, so one bad
    // entry cannot fail the load.
    store.data.set('yoga_workout_uiisIntro', 'i:1');
    expect(await PrefData.getRestTime()).toBe(10);
  });
});

describe('memory copy', () => {
  it('loads the store once per process, shared by concurrent first reads', async () => {
    store.data.set('yoga_workout_uiLanguageCode', 's:ar');
    // The first call sets the shared load promise before it first waits, so the other two join
    // that load.
    const values = await Promise.all([PrefData.getLanguageCode(), PrefData.getIsIntro(), PrefData.getWeight()]);
    expect(values).toEqual(['ar', true, 50]);
    await PrefData.getRestTime();
    expect(store.calls.filter((call) => call === 'keys')).toHaveLength(1);
    // One key is stored, so one value is fetched; absent keys cost no lookup.
    expect(store.calls.filter((call) => call.startsWith('get'))).toEqual(['get yoga_workout_uiLanguageCode']);
  });

  it('makes a write visible to reads started before it is persisted', async () => {
    // Loads the memory copy first, so the write below waits only on the store's set.
    await PrefData.getIsFirstLanguage();
    let persist: () => void = () => {};
    const original = store.set.bind(store);
    // Holds the write open until persist is called. The read below finishes after the write has
    // reached this function, so persist is no longer the empty placeholder by then.
    store.set = (key, value) => new Promise<void>((resolve) => {
      persist = () => void original(key, value).then(resolve);
    });
    const pending = PrefData.setIsFirstLanguage();
    expect(await PrefData.getIsFirstLanguage()).toBe(true);
    expect(store.data.has(PrefData.keyFirstLanguage)).toBe(false);
    persist();
    await pending;
    expect(store.data.get(PrefData.keyFirstLanguage)).toBe('b:true');
  });

  it('a write started before the first load finishes is seen by every later read', async () => {
    const write = PrefData.setLanguageCode('ar');
    // Both calls wait on the same load and resume in the order they were made, so the write
    // changes the memory copy before the read looks at it.
    const read = PrefData.getLanguageCode();
    await write;
    expect(await read).toBe('ar');
  });

  it('ignores keys of other owners', async () => {
    store.data.set('other_module_key', 'whatever');
    expect(await PrefData.getLanguageCode()).toBe('en');
    expect(store.calls).not.toContain('get other_module_key');
  });

  it('a store that cannot be read gives defaults to reads and fails writes, and is tried again by the next call', async () => {
    // Reads swallow the failed load and give the default, while writes pass the error on. The
    // failed load is forgotten, which lets the value seeded below be found without a restart.
    store.failWith = new Error('store unavailable');
    expect(await PrefData.getIsIntro()).toBe(true);
    expect(log.lines.some((line) => line.includes('store unavailable'))).toBe(true);
    await expect(PrefData.setIsIntro()).rejects.toThrow('store unavailable');
    store.failWith = null;
    store.data.set('yoga_workout_uiisIntro', 'b:false');
    expect(await PrefData.getIsIntro()).toBe(false);
  });

  it('a refused write completes with its error', async () => {
    // With the load already done, the rejection below comes from persisting the value and not from
    // reading the store.
    await PrefData.getIsIntro();
    store.failWith = new Error('disk full');
    await expect(PrefData.addRestTime(30)).rejects.toThrow('disk full');
  });
});

describe('value encoding', () => {
  it.each([
    ['bool', true, 'b:true'],
    ['int', -3, 'i:-3'],
    ['real', 0.1, 'd:0.1'],
    ['text', 'a:b', 's:a:b'],
  ] as const)('%s %j ⇄ %j', (kind, value, text) => {
    expect(encodePrefValue(kind, value)).toBe(text);
    expect(decodePrefValue('k', kind, text)).toBe(value);
  });
});

/*
 * Runs start-up, the zone set-up and the tap handler against platform doubles. The `steps` helper
 * turns the start-up callbacks into entries of an events list, so a test can compare their order
 * as plain strings. The local zone and the notification subject are module state that outlives a
 * single test, so tests set the zone themselves and allow for payloads replayed from earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDoubles, type Doubles } from './platform/doubles';
import { FALLBACK_TIME_ZONE, getLocalTimeZone, setLocalTimeZone, _configureLocalTimeZone } from './platform/timeZone/state';
import { onSelectNotification, selectNotificationSubject, startApp, type StartupSteps } from './startup';

function steps(d: Doubles, events: string[], language: () => Promise<string> = async () => 'ar'): StartupSteps {
  return {
    ports: d,
    initBindings: () => events.push('bindings'),
    getLanguageCode: async () => {
      events.push('read language');
      return language();
    },
    setCurrentLanguageCode: (code) => events.push(`language ${code}`),
    showRoot: () => {
      // Zone and notification state are read at the moment of drawing, so this entry shows that
      // both were settled before the root, not merely by the end of start-up.
      events.push(`root zone=${getLocalTimeZone()} notificationsReady=${d.notifications.initOptions !== null}`);
    },
  };
}

describe('startApp', () => {
  let d: Doubles;
  let events: string[];
  beforeEach(() => {
    d = createDoubles();
    events = [];
    // Puts the shared zone back to a known value, so that an earlier test's zone cannot satisfy an
    // expectation here.
    setLocalTimeZone('UTC');
  });

  it('runs the steps in order and draws the root last', async () => {
    d.timeZone.zone = 'Asia/Tokyo';
    // The bound original is kept and called after the event is pushed, so the double still records
    // its own state, which is checked at the end of the test.
    const lock = d.orientation.lockPortrait.bind(d.orientation);
    d.orientation.lockPortrait = () => (events.push('orientation'), lock());
    const startAds = d.adNetwork.initialize.bind(d.adNetwork);
    d.adNetwork.initialize = () => (events.push('ads'), startAds());
    await startApp(steps(d, events));
    expect(events).toEqual([
      'bindings',
      'orientation',
      'ads',
      'read language',
      'language ar',
      'root zone=Asia/Tokyo notificationsReady=true',
    ]);
    expect(d.orientation.locked).toBe('portrait');
    expect(d.adNetwork.initialized).toBe(true);
    expect(d.notifications.initOptions?.androidDefaultIcon).toBe('@mipmap/ic_launcher');
  });

  it('does not wait for the orientation lock or the ad network', async () => {
    // A promise that never settles: if start-up awaited either call, `startApp` would never
    // resolve and the test would time out.
    const never = new Promise<void>(() => {});
    d.orientation.lockPortrait = () => never;
    d.adNetwork.initialize = () => never;
    await startApp(steps(d, events));
    expect(events.at(-1)).toMatch(/^root/);
  });

  it('goes on to the root when the early steps fail', async () => {
    d.orientation.supported = false;
    d.adNetwork.initialize = () => Promise.reject(new Error('no network'));
    d.notifications.initialize = () => Promise.reject(new Error('no service'));
    d.timeZone.zone = new Error('lookup failed');
    await startApp(steps(d, events, () => Promise.reject(new Error('store broken'))));
    // The rejected read leaves the code at its default, which is still passed on to the language
    // setter.
    expect(events).toContain('language en');
    expect(events.at(-1)).toBe(`root zone=${FALLBACK_TIME_ZONE} notificationsReady=false`);
    expect(d.log.lines.some((l) => l.includes('lookup failed'))).toBe(true);
  });
});

describe('_configureLocalTimeZone', () => {
  it.each([
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['Europe/Berlin', 'Europe/Berlin'],
    ['UTC', 'UTC'],
    ['Mars/Olympus_Mons', FALLBACK_TIME_ZONE],
    ['', FALLBACK_TIME_ZONE],
  ])('device zone %j becomes %s', async (device, expected) => {
    const d = createDoubles();
    d.timeZone.zone = device;
    // Starts from a zone that no row names, so a configure call that left the zone untouched would
    // not go unnoticed.
    setLocalTimeZone('Pacific/Auckland');
    await _configureLocalTimeZone(d);
    expect(getLocalTimeZone()).toBe(expected);
    expect(d.log.lines.length).toBe(expected === FALLBACK_TIME_ZONE ? 1 : 0);
  });

  it('logs the failing lookup and falls back', async () => {
    const d = createDoubles();
    d.timeZone.zone = 'Nowhere/Calcutta';
    await _configureLocalTimeZone(d);
    expect(getLocalTimeZone()).toBe(FALLBACK_TIME_ZONE);
    // The message names `Nowhere/Kolkata` although the device said `Nowhere/Calcutta`: the old
    // city name is replaced before the lookup, whatever the region in front of it.
    expect(d.log.lines).toEqual(['UnknownTimeZoneError: Unknown time zone: Nowhere/Kolkata']);
  });
});

describe('notification tap handler', () => {
  it('logs and replays the payload, including the empty payload of a reminder', async () => {
    const d = createDoubles();
    await startApp(steps(d, []));
    d.notifications.tap({ id: 3, payload: '' });
    // An empty string is neither null nor undefined, so it is logged and published like any other
    // payload. The exact match also shows that a successful start-up logs nothing itself.
    expect(d.log.lines).toEqual(['selectnoti==terue', 'notification payload: ']);

    const late: string[] = [];
    const sub = selectNotificationSubject.subscribe((p) => late.push(p));
    // The subscription came after the tap, so this value can only be the replayed one.
    expect(late).toEqual(['']);
    d.notifications.tap({ id: 1, payload: 'x' });
    expect(late).toEqual(['', 'x']);
    sub.unsubscribe();
  });

  it('writes only the first line for a notification without payload', () => {
    const d = createDoubles();
    const seen: string[] = [];
    const sub = selectNotificationSubject.subscribe((p) => seen.push(p));
    // Subscribing may already have replayed a payload from an earlier test, so the count is
    // compared with this one instead of with zero.
    const before = seen.length;
    onSelectNotification({ id: 1, actionId: 'tap', payload: null }, d.log);
    expect(d.log.lines).toEqual(['selectnoti==terue']);
    expect(seen.length).toBe(before);
    sub.unsubscribe();
  });
});

/*
 * Drives the web notifications adapter on a fake clock and checks what it shows, when, and which
 * taps come back. Each test starts on Monday 17:00 in Berlin with an empty store and an
 * initialized adapter, schedules weekly reminders for 18:05, then moves time forward. Shown
 * notifications collect in a static list on the fake class, and taps in an array filled by the
 * handler. Timers must be faked before the adapter is built and used, so that its waiting runs on
 * the test's clock.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationResponse } from '../types';
import { TAP_MESSAGE, WebNotifications, type WebNotificationsEnv } from './web';

class FakeNotification {
  /**
   * Static, as on the browser's class, and so shared by all tests; `beforeEach` has to reset it
   * after a test that denies permission.
   */
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    return FakeNotification.permission;
  }
  /**
   * Left for the adapter to assign; a test calls it to act as the user's tap.
   */
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Construction counts as showing. `close` removes nothing, so the list's length is the number
    // shown since the last reset.
    FakeNotification.shown.push(this);
  }
  close() {}
}

describe('WebNotifications', () => {
  const zone = 'Europe/Berlin';
  const monday17 = DateTime.fromISO('2024-06-03T17:00', { zone });
  let taps: NotificationResponse[];
  let n: WebNotifications;
  let store: Map<string, string>;
  // Looks up `store` on each access, and returns null for a missing key as Web Storage does.
  const storage = () => ({ getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) });

  // With a null registration, notifications go through the fake class. `env` is spread last, so a
  // test can override any single default.
  function adapter(env: WebNotificationsEnv = {}): WebNotifications {
    return new WebNotifications(FakeNotification as unknown as typeof Notification, () => DateTime.now(), {
      registration: async () => null,
      store: storage(),
      document: null,
      serviceWorker: null,
      ...env,
    });
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(monday17.toJSDate());
    FakeNotification.shown = [];
    FakeNotification.permission = 'granted';
    taps = [];
    store = new Map();
    n = adapter();
    await n.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onTap: (r) => taps.push(r) });
  });
  afterEach(() => vi.useRealTimers());

  // Due 65 minutes after the starting time. The explicit zone keeps that true whatever zone the
  // test machine uses.
  const reminder = (id: number, weekday: number) => ({
    id,
    title: 'Serenova Reminder',
    body: "Let's Practice Yoga!",
    weekday,
    hour: 18,
    minute: 5,
    payload: '',
    timeZone: zone,
  });
  const titles = () => FakeNotification.shown.map((s) => s.title);

  it('says it cannot deliver while closed', () => {
    expect(n.deliversWhenClosed).toBe(false);
  });

  it('shows the reminder at its time while the page is open, and a tap reaches the handler', async () => {
    await n.scheduleWeekly(reminder(1, 1));
    // 64 minutes reach 18:04, one minute early; the next step lands exactly on 18:05.
    await vi.advanceTimersByTimeAsync(64 * 60_000);
    expect(FakeNotification.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(titles()).toEqual(['Serenova Reminder']);
    FakeNotification.shown[0].onclick?.();
    expect(taps).toEqual([{ id: 1, payload: '', actionId: 'tap' }]);
    // and again a week later
    await vi.advanceTimersByTimeAsync(7 * 24 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(2);
  });

  // The wall clock is changed under the page while the timers run on: each instant is shown once, near its time.
  it.each([
    { what: 'set back an hour after it was shown', at: '18:05:30', jumpMinutes: -60, runMinutes: 120, shown: 1 },
    { what: 'set forward past the instant', at: '17:30', jumpMinutes: 40, runMinutes: 1, shown: 1 },
    { what: 'set back before the instant', at: '17:30', jumpMinutes: -60, runMinutes: 96, shown: 1 },
    { what: 'set forward a day past it', at: '17:30', jumpMinutes: 26 * 60, runMinutes: 5, shown: 0 },
  ])('the clock $what: shown $shown time(s)', async ({ at, jumpMinutes, runMinutes, shown }) => {
    await n.scheduleWeekly(reminder(1, 1));
    // Runs the clock from 17:00 to the row's start, for example 30 minutes for 17:30.
    await vi.advanceTimersByTimeAsync(DateTime.fromISO(`2024-06-03T${at}`, { zone }).toMillis() - Date.now());
    // Moves the wall clock without firing timers. Back an hour from 18:05:30 gives 17:05:30, so
    // 18:05 passes a second time; forward 40 minutes from 17:30 gives 18:10, five minutes late but
    // still shown; 26 hours forward is too late.
    vi.setSystemTime(Date.now() + jumpMinutes * 60_000);
    await vi.advanceTimersByTimeAsync(runMinutes * 60_000);
    expect(FakeNotification.shown).toHaveLength(shown);
  });

  it('a page started again within the minute of a shown instant does not show it twice', async () => {
    await n.scheduleWeekly(reminder(1, 1));
    await vi.advanceTimersByTimeAsync(65 * 60_000);
    expect(FakeNotification.shown).toHaveLength(1);
    // Stops the first adapter, so that a second notification could only come from the new one.
    await n.cancelAll();
    vi.setSystemTime(DateTime.fromISO('2024-06-03T18:05', { zone }).toJSDate());
    // Shares the `store` map with the first adapter but not its fields, as a reloaded page would.
    const reloaded = adapter();
    await reloaded.scheduleWeekly(reminder(1, 1));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('shows through the service worker registration where there is one; its tap message reaches the handler', async () => {
    const shownThere: [string, NotificationOptions | undefined][] = [];
    // A bare event target is enough to stand in for the worker container, since the test only
    // dispatches messages on it.
    const messages = new EventTarget();
    const viaWorker = adapter({
      registration: async () => ({ showNotification: async (title, options) => void shownThere.push([title, options]) }),
      serviceWorker: messages as unknown as ServiceWorkerContainer,
    });
    await viaWorker.initialize({ androidDefaultIcon: '', onTap: (r) => taps.push(r) });
    await viaWorker.scheduleWeekly(reminder(3, 1));
    await vi.advanceTimersByTimeAsync(66 * 60_000);
    expect(shownThere).toEqual([['Serenova Reminder', expect.objectContaining({ body: "Let's Practice Yoga!", badge: 'icons/badge-96.png', data: { id: 3, payload: '' } })]]);
    expect(FakeNotification.shown).toHaveLength(0);
    messages.dispatchEvent(new MessageEvent('message', { data: { type: TAP_MESSAGE, id: 3, payload: '' } }));
    expect(taps).toEqual([{ id: 3, payload: '', actionId: 'tap' }]);
  });

  it('cancelAll before new schedules leaves only the new ones', async () => {
    await n.scheduleWeekly(reminder(2, 2));
    // Deliberately not awaited: the calls must apply in the order made, so the cancel removes 2
    // and spares 1 and 3.
    void n.cancelAll();
    void n.scheduleWeekly(reminder(1, 1));
    void n.scheduleWeekly(reminder(3, 3));
    expect((await n.pending()).map((p) => p.id)).toEqual([1, 3]);
    await n.cancelAll();
    // Eight days cover every weekday's 18:05, so a surviving timer would show up.
    await vi.advanceTimersByTimeAsync(8 * 24 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it('shows nothing without permission, and reports the permission honestly', async () => {
    FakeNotification.permission = 'denied';
    expect(await n.requestPermissions()).toBe('denied');
    expect(await n.permissionState()).toBe('denied');
    // Scheduling still resolves when permission is denied; only the showing at 18:05 is withheld.
    await n.scheduleWeekly(reminder(1, 1));
    await vi.advanceTimersByTimeAsync(2 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(0);
    const none = new WebNotifications(undefined, undefined, { store: null, document: null, serviceWorker: null });
    expect(await none.requestPermissions()).toBe('unavailable');
    expect(await none.permissionState()).toBe('unavailable');
  });

  it('rejects identifiers and times the service would refuse', async () => {
    // 2 ** 31 is one above the largest signed 32-bit integer, 2147483647.
    await expect(n.scheduleWeekly({ ...reminder(2 ** 31, 1) })).rejects.toThrow(/id out of range/);
    await expect(n.scheduleWeekly({ ...reminder(1, 1), hour: 24 })).rejects.toThrow(/hour/);
  });
});

/*
 * Runs the native notifications adapter against a mocked plugin. The shared fake records the order
 * of plugin calls and lets a test emit a tap, while the mocked schedule function keeps the
 * arguments it was given. Together they show how weekdays are translated, that calls stay in order
 * and what a tap delivers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginFake as fake } from '../../test/pluginListeners';
import { LocalNotifications } from '@capacitor/local-notifications';
import { NativeNotifications } from './android';
import type { NotificationResponse } from '../types';

// Vitest moves this call above the imports, so the factory loads the shared fake itself instead of
// using the name imported at the top.
vi.mock('@capacitor/local-notifications', async () => {
  const { pluginFake: fake } = await import('../../test/pluginListeners');
  return {
    LocalNotifications: {
      addListener: fake.addListener,
      schedule: vi.fn(async (o: unknown) => {
        fake.calls.push('schedule');
        return o;
      }),
      cancelAll: vi.fn(async () => {
        // slower than the schedule that follows it, to show that calls still go out in order
        await new Promise((r) => setTimeout(r, 5));
        fake.calls.push('cancelAll');
      }),
      requestPermissions: vi.fn(async () => ({ display: 'granted' })),
      getPending: vi.fn(async () => ({
        notifications: [{ id: 1, title: 't', body: 'b', schedule: { on: { weekday: 2, hour: 18, minute: 5 } } }],
      })),
    },
  };
});

// The fake is shared by the tests, so calls recorded by one must not show up in the next.
beforeEach(() => fake.reset());

describe('NativeNotifications', () => {
  it('schedules a weekly reminder as the plugin expects it', async () => {
    const n = new NativeNotifications();
    await n.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onTap: () => {} });
    // Using the device's own zone keeps 18:05 at 18:05, so the expected hour and minute hold on
    // any machine.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    await n.scheduleWeekly({
      id: 1,
      title: 'Serenova Reminder',
      body: "Let's Practice Yoga!",
      weekday: 1,
      hour: 18,
      minute: 5,
      payload: '',
      channelId: 'com.quorvik.serenova',
      timeZone: zone,
    });
    const sent = vi.mocked(LocalNotifications.schedule).mock.calls.at(-1)?.[0].notifications[0];
    // The app counts Monday as 1 and the plugin counts Sunday as 1, so weekday 1 goes out as 2.
    expect(sent).toMatchObject({
      id: 1,
      extra: { payload: '' },
      channelId: 'com.quorvik.serenova',
      smallIcon: 'ic_launcher',
      autoCancel: true,
      isExactNotification: true,
      schedule: { on: { weekday: 2, hour: 18, minute: 5, second: 0 }, allowWhileIdle: true },
    });
    // The way back reverses it: the plugin's weekday 2 is reported as 1.
    expect(await n.pending()).toEqual([{ id: 1, title: 't', body: 'b', weekday: 1, hour: 18, minute: 5 }]);
  });

  it('sends calls in the order they were made, even when not awaited', async () => {
    const n = new NativeNotifications();
    const reminder = { id: 1, title: 't', body: 'b', weekday: 3, hour: 6, minute: 0, payload: '' };
    // Neither call is awaited before the next. Without the queue, schedule would be recorded
    // first, because cancelAll waits 5 ms.
    const done = [n.cancelAll(), n.scheduleWeekly(reminder)];
    await Promise.all(done);
    expect(fake.calls).toEqual(['cancelAll', 'schedule']);
  });

  it('passes the payload of a tapped notification, null when it had none', async () => {
    const n = new NativeNotifications();
    const taps: NotificationResponse[] = [];
    await n.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onTap: (r) => taps.push(r) });
    // An empty payload must stay an empty string; the second tap has no extra at all and gives
    // null.
    fake.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 3, extra: { payload: '' } } });
    fake.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 4 } });
    expect(taps).toEqual([
      { id: 3, payload: '', actionId: 'tap' },
      { id: 4, payload: null, actionId: 'tap' },
    ]);
  });
});

/*
 * Runs the notification, speech and ad adapters against fake Capacitor plugins. The fakes append
 * some of their calls to one shared list and keep listeners in one map, so a test can check the
 * order of plugin calls and play the plugin's part by emitting events. Adapters reach the plugins
 * asynchronously, so tests wait for a call to be recorded before they emit the event that answers
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so what its factories use has to be created in
 * vi.hoisted; an ordinary constant would not be initialised yet when they run.
 */
const fake = vi.hoisted(() => {
  const listeners = new Map<string, ((arg?: unknown) => void)[]>();
  const emit = (event: string, arg?: unknown) => {
    // Listeners run synchronously, so a test can assert right after emitting. An event without
    // listeners does nothing.
    for (const l of listeners.get(event) ?? []) l(arg);
  };
  const addListener = async (event: string, fn: (arg?: unknown) => void) => {
    listeners.set(event, [...(listeners.get(event) ?? []), fn]);
    return { remove: async () => listeners.set(event, (listeners.get(event) ?? []).filter((f) => f !== fn)) };
  };
  return { listeners, emit, addListener, calls: [] as string[] };
});

vi.mock('@capacitor/local-notifications', () => ({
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
}));

vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: {
    // Like the plugin after stop(): the call is never answered.
    speak: vi.fn(() => new Promise(() => {})),
    stop: vi.fn(async () => {}),
    getSupportedVoices: vi.fn(async () => ({ voices: [] })),
    getSupportedLanguages: vi.fn(async () => ({ languages: ['en-US'] })),
  },
}));

// showBanner here only records the call and reports no load; tests emit that themselves. The event
// values below are the keys of the listener map and must match the strings passed to emit.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: {
    initialize: vi.fn(async () => {}),
    addListener: fake.addListener,
    showBanner: vi.fn(async (o: { adId: string }) => fake.calls.push(`showBanner ${o.adId}`)),
    removeBanner: vi.fn(async () => fake.calls.push('removeBanner')),
    prepareInterstitial: vi.fn(async () => ({ adUnitId: 'i' })),
    showInterstitial: vi.fn(async () => fake.calls.push('showInterstitial')),
  },
  BannerAdPluginEvents: {
    SizeChanged: 'bannerAdSizeChanged',
    Loaded: 'bannerAdLoaded',
    FailedToLoad: 'bannerAdFailedToLoad',
    Opened: 'bannerAdOpened',
    Closed: 'bannerAdClosed',
  },
  InterstitialAdPluginEvents: {
    Showed: 'interstitialAdShowed',
    Dismissed: 'interstitialAdDismissed',
    FailedToShow: 'interstitialAdFailedToShow',
  },
  BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
}));

import { LocalNotifications } from '@capacitor/local-notifications';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { anchoredAdaptiveBannerSize, NativeAdNetwork } from './adNetwork/android';
import { NativeNotifications } from './notifications/android';
import { NativeSpeech } from './speech/android';
import type { BannerAd, InterstitialAd, NotificationResponse } from './types';

// The map and the list are shared by all tests here. Without the reset, an emitted event would
// also reach adapters built in earlier tests, and old calls would break the exact comparisons. The
// vi.fn call records are not cleared by this.
beforeEach(() => {
  fake.listeners.clear();
  fake.calls.length = 0;
});

describe('NativeNotifications', () => {
  it('schedules a weekly reminder as the plugin expects it', async () => {
    const n = new NativeNotifications();
    await n.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onTap: () => {} });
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
    expect(sent).toMatchObject({
      id: 1,
      extra: { payload: '' },
      channelId: 'com.quorvik.serenova',
      smallIcon: 'ic_launcher',
      autoCancel: true,
      isExactNotification: true,
      schedule: { on: { weekday: 2, hour: 18, minute: 5, second: 0 }, allowWhileIdle: true },
    });
    // The fake answers with weekday 2 whatever was scheduled, so getting 1 back shows the reverse
    // shift.
    expect(await n.pending()).toEqual([{ id: 1, title: 't', body: 'b', weekday: 1, hour: 18, minute: 5 }]);
  });

  it('sends calls in the order they were made, even when not awaited', async () => {
    const n = new NativeNotifications();
    const reminder = { id: 1, title: 't', body: 'b', weekday: 3, hour: 6, minute: 0, payload: '' };
    // Both calls are made before either is awaited. The fake cancelAll records itself after 5 ms,
    // so a schedule that did not wait for it would come first in the list.
    const done = [n.cancelAll(), n.scheduleWeekly(reminder)];
    await Promise.all(done);
    expect(fake.calls).toEqual(['cancelAll', 'schedule']);
  });

  it('passes the payload of a tapped notification, null when it had none', async () => {
    const n = new NativeNotifications();
    const taps: NotificationResponse[] = [];
    await n.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onTap: (r) => taps.push(r) });
    fake.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 3, extra: { payload: '' } } });
    // No extra at all must give null, which stays distinct from the empty payload of the
    // notification above.
    fake.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 4 } });
    expect(taps).toEqual([
      { id: 3, payload: '', actionId: 'tap' },
      { id: 4, payload: null, actionId: 'tap' },
    ]);
  });
});

describe('NativeSpeech', () => {
  it('ends a pending utterance on stop although the plugin never answers it', async () => {
    const speech = new NativeSpeech();
    const p = speech.speak('Take a Break');
    // Waits until the plugin has been asked to speak, so that stop() meets an utterance that is
    // really pending.
    await vi.waitFor(() => expect(TextToSpeech.speak).toHaveBeenCalled());
    await speech.stop();
    await expect(p).resolves.toBeUndefined();
  });
});

describe('NativeAdNetwork', () => {
  const request = { keywords: ['foo', 'bar'], contentUrl: 'https://c', nonPersonalizedAds: true };

  // 390 / 6.4 is 60.9, rounded to 61. 320 / 6.4 is exactly the minimum of 50. For 800 the width
  // would give 125, but 15 % of a 500 high screen caps it at 75. A width of 0 has no size.
  it.each([
    [390, 844, { width: 390, height: 61 }],
    [320, 568, { width: 320, height: 50 }],
    [800, 500, { width: 800, height: 75 }],
    [0, 844, null],
  ])('banner size for width %i, height %i', (w, h, size) => {
    expect(anchoredAdaptiveBannerSize(w, h)).toEqual(size);
  });

  it('reports a banner load and brings back the banner beneath when the top one goes', async () => {
    const ads = new NativeAdNetwork();
    await ads.initialize();
    const loaded: BannerAd[] = [];
    const listener = { onLoaded: (b: BannerAd) => loaded.push(b), onFailedToLoad: () => {} };
    const lower = ads.loadBanner({ unitId: 'lower', size: { width: 390, height: 61 }, request, listener });
    // loadBanner returns before the plugin is called, because the call goes through a queue. The
    // events carry no banner id and go to the newest banner.
    await vi.waitFor(() => expect(fake.calls).toEqual(['showBanner lower']));
    // Arrives before the load, so the adapter stores 62 in place of the estimated 61 without
    // calling onSizeChanged; onLoaded then already sees the served size.
    fake.emit('bannerAdSizeChanged', { width: 390, height: 62 });
    fake.emit('bannerAdLoaded');
    expect(loaded).toEqual([lower]);
    expect(lower.size).toEqual({ width: 390, height: 62 });

    const upper = ads.loadBanner({ unitId: 'upper', size: { width: 390, height: 61 }, request, listener });
    await vi.waitFor(() => expect(fake.calls.at(-1)).toBe('showBanner upper'));
    fake.emit('bannerAdLoaded');
    expect(loaded).toEqual([lower, upper]);

    await upper.dispose();
    // dispose() waits for the removal only. Showing the lower banner again is queued behind it,
    // hence the further wait.
    await vi.waitFor(() => expect(fake.calls.slice(-2)).toEqual(['removeBanner', 'showBanner lower']));
    // This load event answers the repeated showBanner. The adapter swallows it, so the lower
    // banner's listener is not called a second time and the count stays at 2.
    fake.emit('bannerAdLoaded');
    expect(loaded).toHaveLength(2);
  });

  it('shows an interstitial once; a second show fails at once', async () => {
    const ads = new NativeAdNetwork();
    await ads.initialize();
    const events: string[] = [];
    let ad: InterstitialAd | null = null;
    ads.loadInterstitial({
      unitId: 'i',
      request,
      callback: { onLoaded: (a) => (ad = a), onFailedToLoad: () => events.push('failed to load') },
    });
    await vi.waitFor(() => expect(ad).not.toBeNull());
    const callbacks = {
      onShowed: () => events.push('showed'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (_a: unknown, e: { message: string }) => events.push(`failed: ${e.message}`),
    };
    ad!.show(callbacks);
    await vi.waitFor(() => expect(fake.calls).toContain('showInterstitial'));
    fake.emit('interstitialAdShowed');
    fake.emit('interstitialAdDismissed');
    // The ad is marked used by the first show, so this one never reaches the plugin. The failure
    // is delivered in a microtask, after show() has returned, which is why the third event is
    // waited for.
    ad!.show(callbacks);
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual(['showed', 'dismissed', 'failed: interstitial was released or replaced']);
  });
});

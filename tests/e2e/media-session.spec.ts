/**
 * The player drives the browser's Media Session: the lock screen and headset
 * keys see the workout and pose, and their actions reach the player. The
 * session and the audio element are stubbed where the page meets the
 * browser, so the test sees what the app asked of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardName, openHome, readExerciseList, settle, shown } from './support/app';

/**
 * Plain data only, because `page.evaluate` serialises what it returns: handlers arrive as action
 * names, not functions. `audio` stays null until something is first played.
 */
interface Seen {
  handlers: string[];
  metadata: { title: string; artist: string; album: string; artwork: string } | null;
  playbackState: string;
  audio: { src: string; loop: boolean; playing: boolean } | null;
}

/**
 * Call this before the page is opened: an init script runs ahead of the page's own scripts, on
 * every navigation. The recorded state lives in the page, so a reload starts it afresh.
 */
async function stubMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An action that was given up stays in the map with a null handler; `seen()` filters those
    // out.
    const handlers = new Map<string, (() => void) | null>();
    const seen = { metadata: null as unknown, playbackState: 'none', audio: null as null | { src: string; loop: boolean; playing: boolean } };
    const session = {
      setActionHandler(action: string, handler: (() => void) | null) {
        handlers.set(action, handler);
      },
      // Copies the fields into a plain object, since a `MediaMetadata` keeps them as prototype
      // getters that would be lost on the way to the test. Artwork is cut down to the first
      // image's address, or '' when there is none.
      set metadata(value: MediaMetadata | null) {
        seen.metadata = value && { title: value.title, artist: value.artist, album: value.album, artwork: value.artwork[0]?.src ?? '' };
      },
      get metadata() {
        return null;
      },
      set playbackState(value: string) {
        seen.playbackState = value;
      },
      get playbackState() {
        return seen.playbackState;
      },
    };
    // `navigator.mediaSession` is a getter without a setter, so plain assignment would not replace
    // it; an own property on `navigator` shadows it.
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
    // Patched on the prototype, so it covers every audio or video element, and the latest one
    // played is the one reported. Nothing sounds, and the promise resolves at once, so autoplay
    // rules cannot interfere.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      seen.audio = { src: this.src, loop: this.loop, playing: true };
      return Promise.resolve();
    };
    // A pause before any play leaves `audio` null; afterwards only the flag flips, and the source
    // and loop of the last play stay readable.
    HTMLMediaElement.prototype.pause = function pause(this: HTMLMediaElement) {
      if (seen.audio) seen.audio.playing = false;
    };
    Object.assign(window, {
      __media: {
        // Sorted, so the expected list does not depend on the order in which the app registers its
        // actions.
        seen: () => ({ ...seen, handlers: [...handlers].filter(([, h]) => h).map(([a]) => a).sort() }),
        press: (action: string) => handlers.get(action)?.(),
      },
    });
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __media: { seen(): Seen } }).__media.seen());
/**
 * The inner function runs in the page and cannot close over test variables, so the action is
 * handed in as an argument. An action without a handler does nothing.
 */
const press = (page: Page, action: string) =>
  page.evaluate((a) => (window as unknown as { __media: { press(a: string): void } }).__media.press(a), action);

test('the lock screen shows the workout and pose while the player runs, and its actions reach the player', async ({ page }) => {
  test.setTimeout(90_000);
  await stubMediaSession(page);
  await openHome(page, 'en');
  const card = shown(page, 'tab-home').getByRole('button', cardName('Morning Wake-Up'));
  await settle(page, card);
  await card.click();
  const list = shown(page, 'workout-exercise-list');
  await settle(page, list);
  const { poses } = await readExerciseList(page, list);
  // The baseline for the end of the test: before the player starts, no action is taken.
  expect((await seen(page)).handlers).toEqual([]);

  await list.getByTestId('start-workout').click();
  await settle(page, shown(page, 'ready-page'));
  const player = shown(page, 'player');
  await settle(page, async () => (await seen(page)).metadata?.title === poses[0]);
  const started = await seen(page);
  // `toMatchObject` compares only the fields named here, but the handlers array must match in
  // full. Artwork and audio source are checked separately below.
  expect(started).toMatchObject({
    handlers: ['nexttrack', 'pause', 'play', 'previoustrack'],
    metadata: { title: poses[0], artist: 'Morning Wake-Up', album: 'Serenova' },
    playbackState: 'playing',
    audio: { loop: true, playing: true },
  });
  expect(started.metadata?.artwork).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/images\/.+/);
  // The near-silent loop is served and is a real sound file.
  const wav = await page.evaluate(async (src) => {
    // A WAV file starts with "RIFF", then four bytes of size, then "WAVE" at offset 8, hence the
    // two slices.
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    return { riff: String.fromCharCode(...bytes.slice(0, 4)), wave: String.fromCharCode(...bytes.slice(8, 12)), size: bytes.length };
  }, started.audio?.src ?? '');
  expect(wav).toMatchObject({ riff: 'RIFF', wave: 'WAVE' });

  // Next on the ready page is its Skip.
  await press(page, 'nexttrack');
  await settle(page, shown(page, 'pose-page'));
  const count = player.getByTestId('count');
  await page.clock.runFor(2000);

  // Pause from the lock screen: the countdown holds, the on-screen button offers to resume, the audio pauses.
  await press(page, 'pause');
  await expect(player.getByRole('button', { name: 'Resume', exact: true })).toBeVisible();
  // Read only once the Resume button shows, so the number is already standing still; a running
  // countdown would lose three in the next three seconds.
  const held = (await count.textContent()) ?? '';
  await page.clock.runFor(3000);
  await expect(count).toHaveText(held);
  expect(await seen(page)).toMatchObject({ playbackState: 'paused', audio: { playing: false } });

  await press(page, 'play');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  expect(await seen(page)).toMatchObject({ playbackState: 'playing', audio: { playing: true } });

  // Next: the rest before the second pose, which the session already names; previous from the second pose goes back.
  await press(page, 'nexttrack');
  await settle(page, shown(page, 'rest-page'));
  await settle(page, async () => (await seen(page)).metadata?.title === poses[1]);
  await press(page, 'nexttrack');
  await settle(page, shown(page, 'pose-page'));
  await expect(player.locator('.pl-pose-name')).toHaveText(poses[1]);
  await press(page, 'previoustrack');
  await expect(player.locator('.pl-pose-name')).toHaveText(poses[0]);

  // Leaving the player gives the controls up.
  await player.getByRole('button', { name: 'Next Pose' }).click();
  await settle(page, shown(page, 'rest-page'));
  // Going back only raises the quit dialog; its YES is what leaves the player.
  await page.goBack();
  await page.getByRole('button', { name: 'YES' }).click();
  await settle(page, async () => (await seen(page)).handlers.length === 0);
  expect(await seen(page)).toMatchObject({ metadata: null, playbackState: 'none', audio: { playing: false } });
});

test("the browser's own Media Session holds the player's description while it runs", async ({ page }) => {
  await openHome(page, 'en');
  const card = shown(page, 'tab-home').getByRole('button', cardName('Morning Wake-Up'));
  await settle(page, card);
  await card.click();
  const list = shown(page, 'workout-exercise-list');
  await settle(page, list);
  const { poses } = await readExerciseList(page, list);
  await list.getByTestId('start-workout').click();
  await settle(page, shown(page, 'ready-page'));
  // No stub in this test: the title is picked out inside the page because the browser's metadata
  // object would not survive serialisation.
  const session = () =>
    page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title ?? null, state: navigator.mediaSession.playbackState }));
  await settle(page, async () => (await session()).title === poses[0]);
  expect(await session()).toEqual({ title: poses[0], state: 'playing' });
});

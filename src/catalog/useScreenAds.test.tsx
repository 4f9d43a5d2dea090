/*
 * Runs the screen ads hook inside a real navigation stack, with platform doubles standing in for
 * the ad network and recording its calls. Each test starts on fake timers with newly installed
 * doubles. `Home` publishes its navigation in the shared `nav`, through which the tests push and
 * pop screens from outside the tree. `openList` must come before a test plays the network's part,
 * because it also runs the zero-delay task in which the hook creates its ad holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { installPlatform } from '../platform';
import { createDoubles, type Doubles } from '../platform/doubles';
import { NavigationProvider, useNavigation, type Navigation } from '../nav';
import { useScreenAds, type ScreenAdsWanted } from './useScreenAds';

let doubles: Doubles;
let nav: Navigation;

beforeEach(() => {
  // Faked before any render, so the hook's `setTimeout` lands on the fake clock and runs only when
  // a test advances it.
  vi.useFakeTimers();
  doubles = createDoubles();
  installPlatform(doubles);
});

afterEach(() => {
  vi.useRealTimers();
});

function Home(): ReactElement {
  nav = useNavigation();
  return <div data-testid="home" />;
}

function Player(): ReactElement {
  return <div data-testid="player" />;
}

/** A list screen as the catalog builds them: banner under the content, start behind the interstitial. */
function ListScreen({ wanted }: { readonly wanted: ScreenAdsWanted }): ReactElement {
  const ads = useScreenAds(wanted);
  const navigation = useNavigation();
  return (
    <div data-testid="list">
      <button onClick={() => ads.showInterstitialThen(() => navigation.push(<Player />))}>start</button>
      {ads.bannerSlot}
    </div>
  );
}

/** Lets the zero-delay task and the promises after it run. */
async function settle(ms = 0): Promise<void> {
  // The timer sets state, which starts the banner effect; the async `act` flushes both before the
  // next assertion looks at the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openList(wanted: ScreenAdsWanted): Promise<void> {
  render(<NavigationProvider initial={<Home />} animate={false} />);
  act(() => nav.push(<ListScreen wanted={wanted} />));
  await settle();
}

/**
 * Matches by prefix because a recorded call can carry details after its name, as
 * `disposeInterstitial` does with an id.
 */
const count = (call: string): number => doubles.adNetwork.calls.filter((c) => c.startsWith(call)).length;
const slot = (): HTMLElement => screen.getByTestId('banner-slot');

describe('screen ads', () => {
  it.each([
    ['exercise list', { banner: true, interstitial: true }, 1, 1],
    ['challenge plan', { banner: true }, 1, 0],
    ['challenge day list', { interstitial: true }, 0, 1],
  ] as const)('the %s asks for what it shows, right after opening', async (_name, wanted, banners, interstitials) => {
    render(<NavigationProvider initial={<Home />} animate={false} />);
    act(() => nav.push(<ListScreen wanted={wanted} />));
    // Pushing alone asks for nothing: the holder is made in a timer that has not run yet.
    expect(doubles.adNetwork.calls).toEqual([]);
    await settle();
    expect(count('loadBanner')).toBe(banners);
    expect(count('loadInterstitial')).toBe(interstitials);
    expect(screen.queryAllByTestId('banner-slot')).toHaveLength(banners);
  });

  it('a start before the interstitial has loaded opens the player at once', async () => {
    await openList({ banner: true, interstitial: true });
    // The interstitial was requested but never delivered, so the click has to push the player
    // synchronously.
    fireEvent.click(screen.getByText('start'));
    expect(screen.getByTestId('player')).toBeTruthy();
    expect(count('showInterstitial')).toBe(0);
  });

  it('with an interstitial loaded the player opens on dismissal; back and start again opens it at once', async () => {
    await openList({ interstitial: true });
    doubles.adNetwork.loadInterstitialNow();
    fireEvent.click(screen.getByText('start'));
    expect(doubles.adNetwork.showing).not.toBeNull();
    expect(screen.queryByTestId('player')).toBeNull();

    act(() => doubles.adNetwork.dismiss());
    expect(screen.getByTestId('player')).toBeTruthy();

    act(() => nav.pop());
    fireEvent.click(screen.getByText('start'));
    expect(screen.getByTestId('player')).toBeTruthy();
    // Two starts, yet one show and one load: the shown interstitial is used up, and neither its
    // dismissal nor the second start requests another.
    expect(count('showInterstitial')).toBe(1);
    expect(count('loadInterstitial')).toBe(1);
  });

  it('the slot takes the banner\'s height when it arrives and stays 0 high when it fails', async () => {
    await openList({ banner: true });
    expect(slot().style.height).toBe('0px');
    act(() => {
      doubles.adNetwork.loadBannerNow();
    });
    expect(slot().style.height).toBe('50px');

    act(() => nav.pop());
    act(() => nav.push(<ListScreen wanted={{ banner: true }} />));
    await settle();
    act(() => doubles.adNetwork.failBannerLoad());
    // An hour passes after the failure without a retry. The two loads counted below are one for
    // each opening of the list.
    await settle(60 * 60_000);
    expect(slot().style.height).toBe('0px');
    expect(count('loadBanner')).toBe(2);
  });

  it('a covered screen lets go of its banner and loads a new one when it is on top again', async () => {
    await openList({ banner: true, interstitial: true });
    act(() => {
      doubles.adNetwork.loadBannerNow();
    });
    const [first] = doubles.adNetwork.banners;
    // No interstitial is loaded, so this covers the list at once; losing the top place runs the
    // banner effect's cleanup.
    fireEvent.click(screen.getByText('start'));
    expect(first.disposed).toBe(true);

    act(() => nav.pop());
    await settle();
    expect(count('loadBanner')).toBe(2);
    expect(doubles.adNetwork.banners[1].disposed).toBe(false);
  });

  it('closing the screen releases its banner and interstitial and stops reloads', async () => {
    await openList({ banner: true, interstitial: true });
    act(() => {
      doubles.adNetwork.loadBannerNow();
    });
    doubles.adNetwork.failInterstitialLoad();
    act(() => nav.pop());
    await settle(60 * 60_000);
    expect(doubles.adNetwork.banners.every((b) => b.disposed)).toBe(true);
    expect(count('loadInterstitial')).toBe(1);
    // Even a reload scheduled beyond the hour just advanced would show up here as a pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an interstitial that arrives after the screen closed is released', async () => {
    await openList({ interstitial: true });
    act(() => nav.pop());
    // The hook's cleanup ran at the pop, when there was no loaded interstitial to dispose of, so
    // the release has to happen on arrival.
    const late = doubles.adNetwork.loadInterstitialNow();
    expect(doubles.adNetwork.calls).toContain(`disposeInterstitial ${late.id}`);
  });

  it('a screen closed before its ad holder exists asks for nothing', async () => {
    render(<NavigationProvider initial={<Home />} animate={false} />);
    act(() => nav.push(<ListScreen wanted={{ banner: true, interstitial: true }} />));
    // Popped without settling, so the cleanup's `clearTimeout` cancels the pending task; the
    // second that follows would otherwise have fired it.
    act(() => nav.pop());
    await settle(1_000);
    expect(doubles.adNetwork.calls).toEqual([]);
  });
});

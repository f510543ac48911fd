/*
 * Drives the simulated AppLovin network through `appLovinMax()` and compares the events it sends
 * back, collected as text lines by a listener for one format. Fake timers control the start, load
 * and count-down delays, so each test moves time by hand and then reads the lines. The started
 * state lives in the module and the hooks do not reset it, so the case of a load before
 * `initialize` has to stay in the first test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adScreen } from '../sim/ad-screen';
import { AdSim } from '../sim/ad-sim-controls';
import { appLovinMax, type MaxAdListener, type MaxFormat } from './index';

/** Every event of a format's listener as a line. */
function listen(format: MaxFormat): string[] {
  const seen: string[] = [];
  const ad = (name: string) => (a: { adUnitId: string }) => seen.push(`${name} ${a.adUnitId}`);
  const listener: MaxAdListener = {
    onLoaded: ad('loaded'),
    // A failed load has no ad to pass, so this callback receives the unit itself, while a failed
    // show receives an ad.
    onLoadFailed: (unit, e) => seen.push(`loadFailed ${unit} ${e.code}`),
    onDisplayed: ad('displayed'),
    onDisplayFailed: (a, e) => seen.push(`displayFailed ${a.adUnitId} ${e.code}`),
    onHidden: ad('hidden'),
    onClicked: ad('clicked'),
    onRevenuePaid: ad('revenue'),
    onReceivedReward: ad('reward'),
  };
  appLovinMax().setListener(format, listener);
  return seen;
}

// The app's ad screen view is mounted: the simulated networks present on it.
let detachView = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  detachView = adScreen.attachView();
  // These values set the time steps below: 50 ms for a start, 100 ms for a load and 2000 ms for an
  // ad's count-down.
  AdSim.set({ loadDelayMs: 100, initDelayMs: 50, adSeconds: 2 });
});
afterEach(() => {
  // The ad screen is shared by the tests, so an ad left open here would still occupy it in the
  // next one.
  adScreen.closeNow();
  detachView();
  AdSim.reset();
  vi.useRealTimers();
});

describe('the simulated AppLovin network over its channel', () => {
  it('starts, then loads, reports readiness, shows with the count-down and rewards at its end', async () => {
    const max = appLovinMax();
    const seen = listen('rewarded');
    max.load('rewarded', 'early');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['loadFailed early -1']);

    const configuration = max.initialize('key');
    await vi.advanceTimersByTimeAsync(50);
    await expect(configuration).resolves.toEqual({ isTestModeEnabled: true });
    max.load('rewarded', 'box');
    await vi.advanceTimersByTimeAsync(100);
    await expect(max.isReady('rewarded', 'box')).resolves.toBe(true);
    max.show('rewarded', 'box', null, '7');
    await vi.advanceTimersByTimeAsync(0);
    expect(adScreen.current.value).toMatchObject({ network: 'applovin', format: 'rewarded', unitId: 'box' });
    // Showing takes the ad out of the held ones, so readiness is already false while the ad is
    // still on screen.
    await expect(max.isReady('rewarded', 'box')).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    adScreen.close();
    await vi.advanceTimersByTimeAsync(0);
    // The slice drops the line of the early load, which is still first in the list.
    expect(seen.slice(1)).toEqual(['loaded box', 'displayed box', 'revenue box', 'reward box', 'hidden box']);
  });

  it.each([
    ['no fill', { fill: 0 }, ['loadFailed cp 204']],
    ['a network error', { failLoad: true }, ['loadFailed cp -1009']],
    ['a hang', { hang: true }, []],
  ])('a load answers %s', async (_case, patch, expected) => {
    const max = appLovinMax();
    // The start resolves only once the fake clock moves, so awaiting it before advancing the time
    // would wait forever.
    await Promise.all([max.initialize('key'), vi.advanceTimersByTimeAsync(50)]);
    AdSim.set({ applovin: patch });
    const seen = listen('interstitial');
    max.load('interstitial', 'cp');
    // Ten seconds is far beyond the 100 ms load delay, so the empty list of the hang case means no
    // answer rather than a late one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual(expected);
  });

  it('a new load of a unit replaces the one in flight; a failing show gives up the held ad', async () => {
    const max = appLovinMax();
    await Promise.all([max.initialize('key'), vi.advanceTimersByTimeAsync(50)]);
    const seen = listen('appOpen');
    max.load('appOpen', 'open');
    // The second load starts at 60 ms of the first one's 100 ms and ends at 160 ms, so a first
    // load that was not cancelled would add a second loaded line.
    await vi.advanceTimersByTimeAsync(60);
    max.load('appOpen', 'open');
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['loaded open']);
    AdSim.set({ failShow: true });
    max.show('appOpen', 'open', null, '');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['loaded open', 'displayFailed open -23']);
    await expect(max.isReady('appOpen', 'open')).resolves.toBe(false);
    expect(adScreen.current.value).toBeNull();
  });
});

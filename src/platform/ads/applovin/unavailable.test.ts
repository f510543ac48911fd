/*
 * Runs the AppLovin client with the platform reported as native, so the channel gets the handler
 * that fails the start, each load and each show. One pass through start, load, readiness and show
 * checks that just the two failure events arrive and the ad screen stays empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adScreen } from '../sim/ad-screen';
import { appLovinMax, type MaxAdListener } from './index';

// Vitest hoists this mock above the imports, so the platform is already native when the channel's
// handler is chosen.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));

afterEach(() => vi.useRealTimers());

describe('AppLovin MAX on the Android build', () => {
  it('fails its start, its loads and its shows, so the waterfall moves on and nothing simulated shows', async () => {
    vi.useFakeTimers();
    const max = appLovinMax();
    const seen: string[] = [];
    const listener: MaxAdListener = {
      onLoaded: (a) => seen.push(`loaded ${a.adUnitId}`),
      onLoadFailed: (unit, e) => seen.push(`loadFailed ${unit} ${e.code}`),
      onDisplayed: (a) => seen.push(`displayed ${a.adUnitId}`),
      onDisplayFailed: (a, e) => seen.push(`displayFailed ${a.adUnitId} ${e.code}`),
      onHidden: () => seen.push('hidden'),
      onClicked: () => seen.push('clicked'),
      onRevenuePaid: () => seen.push('revenue'),
    };
    max.setListener('interstitial', listener);
    expect(await max.initialize('key')).toBeNull();
    max.load('interstitial', 'u1');
    // Waits far longer than the zero-delay failure needs, so a simulated fill arriving late would
    // show up in the list.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await max.isReady('interstitial', 'u1')).toBe(false);
    max.show('interstitial', 'u1', null, null);
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole list also rules out a display, revenue or hidden event.
    expect(seen).toEqual(['loadFailed u1 -1', 'displayFailed u1 -1']);
    expect(adScreen.current.value).toBeNull();
  });
});

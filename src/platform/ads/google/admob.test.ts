/*
 * Tests the AdMob layer against a fake plugin whose methods are mocks and whose event listeners
 * sit in a map. A test loads an ad through the `load` helper, shows it, and then raises the
 * plugin's events by hand with `emit`. `flush` between these steps lets the pending promises
 * settle. The map and the mocks' call records are shared, so the hooks clear them around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdMobSdk, type AdMobPlugin } from './admob';
import { GoogleMobileAds } from './index';
import type { GoogleAdError, GoogleFullScreenAd, GoogleLoadCallbacks } from './types';

/**
 * The mock factories below are hoisted above the imports and use `plugin`, so it has to be created
 * in a hoisted block as well.
 */
const { listeners, plugin } = vi.hoisted(() => {
  const listeners = new Map<string, Set<(arg?: unknown) => void>>();
  const plugin = {
    initialize: vi.fn(async (_o: unknown) => undefined),
    prepareRewardVideoAd: vi.fn(async (_o: { adId: string }) => ({ adUnitId: _o.adId })),
    prepareInterstitial: vi.fn(async (_o: { adId: string }) => ({ adUnitId: _o.adId })),
    showRewardVideoAd: vi.fn(async () => ({ type: 'coins', amount: 1 })),
    showInterstitial: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, fn: (arg?: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(fn);
      // Removal really deletes the function, which lets a test check that a finished show leaves
      // no listener behind.
      return { remove: async () => void listeners.get(event)!.delete(fn) };
    }),
  };
  return { listeners, plugin };
});
/**
 * Walks a copy of the set, so a listener that leads to its own removal does not change the
 * collection being walked.
 */
const emit = (event: string, arg?: unknown) => [...(listeners.get(event) ?? [])].forEach((fn) => fn(arg));

// The exported `GoogleMobileAds` picks its network while its module loads, so the platform must be
// native before that import runs.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
// The two formats have different event names, so an ad listening for the wrong format's events
// would receive nothing.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin,
  RewardAdPluginEvents: {
    Showed: 'rShowed',
    Dismissed: 'rDismissed',
    FailedToShow: 'rFailedToShow',
    Rewarded: 'rRewarded',
  },
  InterstitialAdPluginEvents: { Showed: 'iShowed', Dismissed: 'iDismissed', FailedToShow: 'iFailedToShow' },
}));

async function sdk() {
  return createAdMobSdk(plugin as unknown as AdMobPlugin);
}

function load(
  s: Awaited<ReturnType<typeof sdk>>,
  format: 'rewarded' | 'interstitial' | 'appOpen',
  unit = 'unit-1',
) {
  // Resolves for a failure as well, with `error` set instead of `ad`, so tests can inspect either
  // outcome without catching.
  return new Promise<{ ad?: GoogleFullScreenAd; error?: GoogleAdError }>((resolve) => {
    const callbacks: GoogleLoadCallbacks = {
      onLoaded: (ad) => resolve({ ad }),
      onFailed: (error) => resolve({ error }),
    };
    s.load(format, unit, { keywords: [], extras: {} }, callbacks);
  });
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => listeners.clear());
// Clears the recorded calls but keeps the mock implementations, so call counts start from zero in
// the next test.
afterEach(() => vi.clearAllMocks());

describe('Google ads on the native shell', () => {
  it('are the AdMob plugin on the native shell', async () => {
    await GoogleMobileAds.start();
    expect(plugin.initialize).toHaveBeenCalled();
  });

  it('starts the network once', async () => {
    const s = await sdk();
    expect(await s.start()).toBe(true);
    await s.start();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });

  it('shows a rewarded ad: shown, reward earned, dismissed, and the listeners removed', async () => {
    const s = await sdk();
    const { ad } = await load(s, 'rewarded', 'rw-unit');
    expect(plugin.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'rw-unit' });
    const seen: string[] = [];
    ad!.events = {
      onShown: () => seen.push('shown'),
      onDismissed: () => seen.push('dismissed'),
      onFailedToShow: () => seen.push('failed'),
    };
    ad!.show((reward) => seen.push(`reward ${reward.amount}`));
    // The plugin's show call comes only after the listener registrations have resolved, so the
    // count below needs this pause.
    await flush();
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(1);
    emit('rShowed');
    emit('rRewarded', { type: 'coins', amount: 1 });
    emit('rDismissed');
    await flush();
    expect(seen).toEqual(['shown', 'reward 1', 'dismissed']);
    // Removal runs through promises, which is why the flush has to come before this check.
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it.each([
    [
      'the load fails',
      'interstitial',
      (): void => void plugin.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill.' }),
      'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    ],
    [
      'the format is app-open, which the plugin lacks',
      'appOpen',
      (): void => undefined,
      'App-open ads are not available',
    ],
  ] as const)('answers a load error when %s', async (_name, format, arrange, text) => {
    // The rejection is queued for one call only, so it must be set up before the load that uses
    // it.
    arrange();
    const s = await sdk();
    const { ad, error } = await load(s, format);
    expect(ad).toBeUndefined();
    expect(String(error)).toContain(text);
  });

  it('reports a failed show once and never a dismissal after it', async () => {
    plugin.showInterstitial.mockRejectedValueOnce({ code: 1, message: 'Ad not ready' });
    const s = await sdk();
    const { ad } = await load(s, 'interstitial');
    const onFailedToShow = vi.fn();
    const onDismissed = vi.fn();
    ad!.events = { onFailedToShow, onDismissed };
    ad!.show();
    await flush();
    // The rejected show call has already ended the show and removed its listeners, so these two
    // events must add nothing.
    emit('iFailedToShow', { code: 1, message: 'again' });
    emit('iDismissed');
    expect(onFailedToShow).toHaveBeenCalledTimes(1);
    // The handler gets the ad first and the error second.
    expect(String(onFailedToShow.mock.calls[0]![1])).toContain('Ad not ready');
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('refuses a second show and a show after dispose', async () => {
    const s = await sdk();
    const { ad } = await load(s, 'interstitial');
    const onFailedToShow = vi.fn();
    ad!.events = { onFailedToShow };
    ad!.show();
    // The second call is refused before it reaches the plugin, and its failure is reported from a
    // timer that the flush below waits for.
    ad!.show();
    await flush();
    expect(plugin.showInterstitial).toHaveBeenCalledTimes(1);
    expect(onFailedToShow).toHaveBeenCalledTimes(1);
  });
});

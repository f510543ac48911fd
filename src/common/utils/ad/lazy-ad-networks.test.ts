/*
 * Checks what callers see when the fetch behind a lazy adapter fails: a show reports the error
 * through its own listener, a preload question answers false, and a later call can still succeed.
 * The fake networks record shows into an array the test owns, and the loader is passed in, so the
 * shared default one is not used. Adapter results arrive through promise callbacks, so a show
 * needs a flush before its effects are checked.
 */
import { describe, expect, it } from 'vitest';
import { AdValue } from '../../models/ad/ad-config-model';
import { AdInnerListener } from './ad-inner-listener';
import type { AdNetworks } from './ad-networks';
import { AdPosition } from './ad-position';
import { LazyApplovinAdapter, NETWORKS_LOAD_FAILED, onceLoader } from './lazy-ad-networks';

/**
 * A zero timer fires after the queued promise callbacks, so the load and the adapter's handlers
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeNetworks(calls: string[]): AdNetworks {
  return {
    google: {} as AdNetworks['google'],
    applovin: {
      showAdVideo: (value: AdValue) => void calls.push(`video ${value.code}`),
      hasPreloadOpen: async () => true,
    } as unknown as AdNetworks['applovin'],
    installPlatform: () => undefined,
  };
}

function listener(errors: string[]): AdInnerListener {
  const none = () => undefined;
  return new AdInnerListener(
    {
      onError: (unit, message) => void errors.push(`${unit}: ${message}`),
      onShow: none,
      onClose: none,
      onClick: none,
      onReward: none,
    },
    1000,
    AdPosition.taskVideo,
  );
}

describe('the lazily loaded ad networks', () => {
  it('a show whose chunk cannot be fetched fails with the source, and the next show fetches again', async () => {
    const calls: string[] = [];
    const errors: string[] = [];
    let fetches = 0;
    const load = onceLoader(async () => {
      fetches++;
      if (fetches === 1) throw new Error('offline');
      return fakeNetworks(calls);
    });
    const adapter = new LazyApplovinAdapter(load);
    adapter.showAdVideo(new AdValue('unit-1', '9'), listener(errors));
    await flush();
    expect(errors).toEqual([`unit-1: ${NETWORKS_LOAD_FAILED}`]);
    adapter.showAdVideo(new AdValue('unit-2', '9'), listener(errors));
    await flush();
    expect(calls).toEqual(['video unit-2']);
    expect(await adapter.hasPreloadOpen()).toBe(true);
    // Two and not three: hasPreloadOpen reuses the promise kept from the second show's fetch.
    expect(fetches).toBe(2);
  });

  it('an ad loaded earlier is not there while the chunk cannot be fetched', async () => {
    const adapter = new LazyApplovinAdapter(() => Promise.reject(new Error('offline')));
    expect(await adapter.hasPreloadOpen()).toBe(false);
    expect(await adapter.hasPreloadInterstitial()).toBe(false);
  });
});

// Stand-ins for the two network adapters that load the real ones on first use, so the ad
// networks are not in the first bundle: `AdTools.init` at start-up brings them in. A chunk that
// cannot be fetched fails the call as a network failure would (the show goes on to its next
// source or ends with an error), and the next call fetches again.
import { reimportableAs } from '../reimportable';
import type { AdValue } from '../../models/ad/ad-config-model';
import { Logger } from '../logger';
import { AdImpl } from './ad-impl';
import type { AdInnerListener } from './ad-inner-listener';
import type { AdNetworks } from './ad-networks';
import type { ApplovinAdapter, GoogleAdapter } from './ad-tools';

export const NETWORKS_LOAD_FAILED = 'the ad networks could not be loaded';

export type NetworksLoader = () => Promise<AdNetworks>;

/** Loads once; after a failure the next call tries again. */
export function onceLoader(load: NetworksLoader): NetworksLoader {
  let pending: Promise<AdNetworks> | undefined;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
}

export const loadAdNetworks: NetworksLoader = onceLoader(
  reimportableAs(
    () => import('./ad-networks'),
    (m) => m.adNetworks,
  ),
);

class LazyAdImpl extends AdImpl {
  constructor(
    protected readonly load: NetworksLoader,
    private readonly pick: (n: AdNetworks) => AdImpl,
  ) {
    super();
  }

  private run(listener: AdInnerListener, unitId: string, call: (impl: AdImpl) => unknown): void {
    this.load().then(
      (n) => call(this.pick(n)),
      () => listener.onError(unitId, NETWORKS_LOAD_FAILED),
    );
  }

  showAdVideo(value: AdValue, listener: AdInnerListener): void {
    this.run(listener, value.code, (impl) => impl.showAdVideo(value, listener));
  }
  showAdInterstitial(value: AdValue, listener: AdInnerListener): void {
    this.run(listener, value.code, (impl) => impl.showAdInterstitial(value, listener));
  }
  showAdOpen(value: AdValue, listener: AdInnerListener): void {
    this.run(listener, value.code, (impl) => impl.showAdOpen(value, listener));
  }
  hasPreloadOpen(): Promise<boolean> {
    return this.load().then(
      (n) => this.pick(n).hasPreloadOpen(),
      () => false,
    );
  }
  showAdPreloadOpen(listener: AdInnerListener): void {
    this.run(listener, '', (impl) => impl.showAdPreloadOpen(listener));
  }
  hasPreloadInterstitial(): Promise<boolean> {
    return this.load().then(
      (n) => this.pick(n).hasPreloadInterstitial(),
      () => false,
    );
  }
  showAdPreloadInterstitial(listener: AdInnerListener): void {
    this.run(listener, '', (impl) => impl.showAdPreloadInterstitial(listener));
  }
  preloadAdOpen(value: AdValue): void {
    this.load().then((n) => this.pick(n).preloadAdOpen(value), loadFailed);
  }
}

function loadFailed(e: unknown): void {
  Logger.logDebug(`${NETWORKS_LOAD_FAILED}: ${e instanceof Error ? e.name : 'error'}`);
}

export class LazyGoogleAdapter extends LazyAdImpl implements GoogleAdapter {
  constructor(load: NetworksLoader = loadAdNetworks) {
    super(load, (n) => n.google);
  }
  init(): void {
    this.load().then((n) => n.google.init(), loadFailed);
  }
}

export class LazyApplovinAdapter extends LazyAdImpl implements ApplovinAdapter {
  constructor(load: NetworksLoader = loadAdNetworks) {
    super(load, (n) => n.applovin);
  }
  init(onDone: () => void): Promise<void> {
    return this.load().then((n) => n.applovin.init(onDone), loadFailed);
  }
  preloadInterstitial(value: AdValue): void {
    this.load().then((n) => n.applovin.preloadInterstitial(value), loadFailed);
  }
}

/** The web's simulated networks and their ad screen, installed once their chunk is in. */
export function installLazyPlatform(load: NetworksLoader = loadAdNetworks): void {
  load().then((n) => n.installPlatform(), loadFailed);
}

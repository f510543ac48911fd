// What the simulated ad networks do with each load and show. The defaults fill every load after
// a short delay; tests change them through `AdSim.set` (development builds expose it as
// `window.__marivelo.ads.set({...})`).
import { Settings } from '../../../common/values/settings';

export type SimNetworkName = 'applovin' | 'google';
export type SimFormat = 'rewarded' | 'interstitial' | 'appOpen';

export interface AdSimControls {
  /** The share of loads that fill, 0 to 1; the others answer "no fill". */
  fill: number;
  /** How long a load takes to answer. */
  loadDelayMs: number;
  /** Loads answer with a network error. */
  failLoad: boolean;
  /** Loads never answer: only the adapter's time-out ends them. */
  hang: boolean;
  /** Shows fail to display. */
  failShow: boolean;
  /** Loaded ads report themselves ready (false: every readiness check answers no). */
  ready: boolean;
  /** How long the network's start takes. */
  initDelayMs: number;
  /** The network's start fails (AppLovin answers no configuration). */
  failInit: boolean;
  /** The creative's count-down in seconds; 0 takes the format's default. */
  adSeconds: number;
  /** The revenue paid for each impression (AppLovin reports it). */
  revenue: number;
}

export type AdSimPatch = Partial<AdSimControls> & {
  applovin?: Partial<AdSimControls>;
  google?: Partial<AdSimControls>;
};

/** The count-down of a creative by format, in seconds. */
export const DEFAULT_AD_SECONDS: Readonly<Record<SimFormat, number>> = {
  rewarded: 15,
  interstitial: 5,
  appOpen: 5,
};

function defaults(): AdSimControls {
  return {
    fill: Settings.adsDefaultFill,
    loadDelayMs: 800,
    failLoad: false,
    hang: false,
    failShow: false,
    ready: true,
    initDelayMs: 300,
    failInit: false,
    adSeconds: 0,
    revenue: 0.0021,
  };
}

const KEYS = Object.keys(defaults()) as (keyof AdSimControls)[];

function checked(patch: Partial<AdSimControls>): Partial<AdSimControls> {
  const out: Partial<AdSimControls> = {};
  for (const key of KEYS) {
    const v = patch[key];
    if (v === undefined) continue;
    const expected = typeof defaults()[key];
    if (typeof v !== expected || (typeof v === 'number' && !(Number.isFinite(v) && v >= 0))) {
      throw new TypeError(`ads.set: ${key} must be ${expected === 'number' ? 'a number ≥ 0' : expected}`);
    }
    (out as Record<string, unknown>)[key] = key === 'fill' ? Math.min(1, v as number) : v;
  }
  return out;
}

const current: Record<SimNetworkName, AdSimControls> = { applovin: defaults(), google: defaults() };

export const AdSim = {
  controls(network: SimNetworkName): Readonly<AdSimControls> {
    return current[network];
  },

  /** Merges the patch into both networks, then each network's own part into that network. */
  set(patch: AdSimPatch): void {
    const { applovin, google, ...both } = patch;
    const common = checked(both);
    const own = { applovin: checked(applovin ?? {}), google: checked(google ?? {}) };
    for (const n of ['applovin', 'google'] as const) current[n] = { ...current[n], ...common, ...own[n] };
  },

  reset(): void {
    current.applovin = defaults();
    current.google = defaults();
  },

  /** The dice of the fill share (tests replace it). */
  random: Math.random as () => number,
};

export type SimLoadOutcome = 'filled' | 'noFill' | 'error';

/**
 * Runs one simulated load with the controls as they are now: answers after the delay, or never
 * when loads hang. Returns a cancel function (the answer then never comes).
 */
export function simulateLoad(network: SimNetworkName, answer: (outcome: SimLoadOutcome) => void): () => void {
  const c = { ...current[network] };
  if (c.hang) return () => {};
  const timer = setTimeout(() => {
    if (c.failLoad) answer('error');
    else answer(c.fill >= 1 || AdSim.random() < c.fill ? 'filled' : 'noFill');
  }, c.loadDelayMs);
  return () => clearTimeout(timer);
}

/** The network's start: true when it succeeded. */
export function simulateInit(network: SimNetworkName): Promise<boolean> {
  const c = current[network];
  return new Promise((resolve) => setTimeout(() => resolve(!c.failInit), c.initDelayMs));
}

export function adSecondsFor(network: SimNetworkName, format: SimFormat): number {
  return current[network].adSeconds || DEFAULT_AD_SECONDS[format];
}

// The AppLovin MAX network's native side on the web, simulated: it starts with an SDK key, loads
// ads per unit and format, holds one loaded ad per unit and format until it is shown, answers
// readiness checks and shows the held ad on the app's ad screen, sending every event back over
// the channel.
import { Capacitor } from '@capacitor/core';
import { NativeChannels } from '../../method-channel';
import { nextCreative } from '../sim/ad-creatives';
import { adScreen } from '../sim/ad-screen';
import { AdSim, adSecondsFor, simulateInit, simulateLoad } from '../sim/ad-sim-controls';
import {
  APPLOVIN_CHANNEL,
  MAX_EVENTS,
  MAX_METHODS,
  type MaxAd,
  type MaxError,
  type MaxFormat,
} from './max-types';

const NETWORK_NAME = 'AppLovin';
/**
 * Both handlers walk this list to match a method name to its format, so a format added to
 * MAX_METHODS is routed without further changes.
 */
const FORMATS = Object.keys(MAX_METHODS) as MaxFormat[];

/** What the mediation debugger shows. */
export interface MaxNativeState {
  initialized: boolean;
  /**
   * Mirrors `initialized`: the simulated network is in test mode as soon as it has started.
   */
  isTestModeEnabled: boolean;
  /** The key with all but its first and last four characters hidden. */
  sdkKey: string;
  userId: string;
  verboseLogging: boolean;
  termsFlowEnabled: boolean;
  privacyPolicyUrl: string;
  termsOfServiceUrl: string;
  /** "format unit" of every ad held ready to show. */
  held: string[];
  /** The last shows, newest first: format, unit and custom data. */
  shows: { format: MaxFormat; adUnitId: string; customData: string }[];
}

/**
 * The one state of the simulated network, written by the channel calls and read by
 * `maxNativeState`. `held` and `loading` share the keys of `keyOf`; `loading` keeps the cancel
 * function of each load in flight.
 */
const state = {
  initializing: undefined as Promise<{ isTestModeEnabled: boolean } | null> | undefined,
  initialized: false,
  sdkKey: '',
  userId: '',
  verbose: false,
  termsFlow: true,
  privacyUrl: '',
  termsUrl: '',
  held: new Map<string, MaxAd>(),
  loading: new Map<string, () => void>(),
  shows: [] as MaxNativeState['shows'],
};

/**
 * The format names contain no space, so two different pairs cannot give the same key. The key is
 * also the text shown in `held`, for example "rewarded box".
 */
const keyOf = (format: MaxFormat, unit: string) => `${format} ${unit}`;

/**
 * Sending is not awaited: the caller goes on without knowing whether the app side has handled the
 * event.
 */
function emit(event: string, args: Record<string, unknown>): void {
  void NativeChannels.send(APPLOVIN_CHANNEL, event, args);
}

function error(code: number, message: string, unit: string): MaxError {
  return { code, message, waterfall: `MaxAdWaterfallInfo(name: simulated, unit: ${unit}, networks: 1)` };
}

function load(format: MaxFormat, adUnitId: string): void {
  const key = keyOf(format, adUnitId);
  // One load per unit and format: a new one replaces the one in flight, whose answer never comes.
  state.loading.get(key)?.();
  if (!state.initialized) {
    // The failure goes out on a later turn, so the load call returns before its answer is sent.
    setTimeout(
      () =>
        emit(MAX_EVENTS.loadFailed, { format, adUnitId, error: error(-1, 'SDK not initialized', adUnitId) }),
      0,
    );
    return;
  }
  const cancel = simulateLoad('applovin', (outcome) => {
    // The entry goes as soon as an answer arrives, so a later load of this key does not cancel one
    // that has already ended.
    state.loading.delete(key);
    if (outcome === 'filled') {
      const ad: MaxAd = { adUnitId, networkName: NETWORK_NAME, revenue: AdSim.controls('applovin').revenue };
      // A second fill for the same key overwrites the first, which keeps at most one held ad per
      // unit and format.
      state.held.set(key, ad);
      emit(MAX_EVENTS.loaded, { format, ad });
    } else {
      const e =
        outcome === 'noFill'
          ? error(204, 'No Fill', adUnitId)
          : error(-1009, 'No network connection', adUnitId);
      emit(MAX_EVENTS.loadFailed, { format, adUnitId, error: e });
    }
  });
  state.loading.set(key, cancel);
}

/**
 * Needs both a held ad and the `ready` control. Turning the control off makes a held ad report as
 * not ready without dropping it.
 */
function isReady(format: MaxFormat, adUnitId: string): boolean {
  return state.held.has(keyOf(format, adUnitId)) && AdSim.controls('applovin').ready;
}

/**
 * The order of the checks decides what happens to the held ad. A show refused as not ready (-24)
 * leaves it in place, while a show that fails later (-23) has already used it up, so the unit
 * needs a new load.
 */
function show(format: MaxFormat, adUnitId: string, customData: string): void {
  const key = keyOf(format, adUnitId);
  // The failure event carries an ad as well, so a unit with nothing held gets a substitute with
  // zero revenue.
  const ad = state.held.get(key) ?? { adUnitId, networkName: NETWORK_NAME, revenue: 0 };
  const fail = (code: number, message: string): void => {
    setTimeout(
      () => emit(MAX_EVENTS.displayFailed, { format, ad, error: error(code, message, adUnitId) }),
      0,
    );
  };
  if (!isReady(format, adUnitId)) return fail(-24, 'Ad not ready');
  state.held.delete(key);
  // Keeps the newest five: a sixth show pushes out the oldest. The entry is added before the
  // display is tried, so shows that end in -23 are listed too.
  state.shows = [{ format, adUnitId, customData }, ...state.shows].slice(0, 5);
  if (AdSim.controls('applovin').failShow) return fail(-23, 'Ad failed to display');
  const presented = adScreen.present(
    {
      network: 'applovin',
      format,
      unitId: adUnitId,
      creative: nextCreative(),
      seconds: adSecondsFor('applovin', format),
    },
    {
      // Revenue is reported right after the display, so it does not depend on the ad being watched
      // to its end.
      onDisplayed: () => {
        emit(MAX_EVENTS.displayed, { format, ad });
        emit(MAX_EVENTS.revenuePaid, { format, ad });
      },
      onClicked: () => emit(MAX_EVENTS.clicked, { format, ad }),
      onRewardEarned: () => emit(MAX_EVENTS.receivedReward, { format, ad }),
      onHidden: () => emit(MAX_EVENTS.hidden, { format, ad }),
    },
  );
  if (!presented) fail(-23, 'Another full-screen ad is showing');
}

/**
 * Rejects a missing or wrongly typed argument. `handle` is async, so the throw reaches its caller
 * as a rejected promise.
 */
function text(args: Record<string, unknown>, key: string): string {
  const v = args[key];
  if (typeof v !== 'string') throw new TypeError(`${key} must be a text`);
  return v;
}

/**
 * Load and show calls return no result of their own; their outcome follows as events. Readiness
 * and `initialize` answer through the returned promise. The format methods are matched first, then
 * the general ones.
 */
async function handle(method: string, rawArgs: unknown): Promise<unknown> {
  const args = (rawArgs ?? {}) as Record<string, unknown>;
  for (const format of FORMATS) {
    const m = MAX_METHODS[format];
    if (method === m.load) return load(format, text(args, 'adUnitId'));
    if (method === m.ready) return isReady(format, text(args, 'adUnitId'));
    if (method === m.show) {
      // Custom data is optional: a value that is not a string does not reject the call, unlike a
      // bad `adUnitId`.
      return show(format, text(args, 'adUnitId'), typeof args.customData === 'string' ? args.customData : '');
    }
  }
  switch (method) {
    case 'initialize':
      state.sdkKey = text(args, 'sdkKey');
      // Calls made during or after a start share its promise, so the network starts once. A failed
      // start clears the promise, which lets the next call try again. The key is read when the
      // start ends, so one sent by a later call in the meantime is the one checked.
      state.initializing ??= simulateInit('applovin').then((ok) => {
        if (!ok || state.sdkKey === '') {
          state.initializing = undefined;
          return null;
        }
        state.initialized = true;
        return { isTestModeEnabled: true };
      });
      return state.initializing;
    case 'setUserId':
      state.userId = text(args, 'userId');
      return null;
    case 'setVerboseLogging':
      // Only a literal true turns the flag on; a missing or other value turns it off.
      state.verbose = args.enabled === true;
      return null;
    case 'setTermsAndPrivacyPolicyFlowEnabled':
      state.termsFlow = args.enabled === true;
      return null;
    case 'setPrivacyPolicyUrl':
      state.privacyUrl = text(args, 'url');
      return null;
    case 'setTermsOfServiceUrl':
      state.termsUrl = text(args, 'url');
      return null;
    case 'showMediationDebugger':
      adScreen.debuggerOpen.value = true;
      return null;
    default:
      throw new Error(`notImplemented: ${method}`);
  }
}

/**
 * Up to eight characters are all starred, because the first and last four would reveal the whole
 * key. Longer keys keep their length: "abcdefghij" becomes "abcd**ghij".
 */
function masked(key: string): string {
  return key.length <= 8
    ? '*'.repeat(key.length)
    : `${key.slice(0, 4)}${'*'.repeat(key.length - 8)}${key.slice(-4)}`;
}

/**
 * Builds a snapshot with fresh arrays, so changing the `held` or `shows` list does not alter the
 * network's state. The entries inside `shows` are still the same objects.
 */
export function maxNativeState(): MaxNativeState {
  return {
    initialized: state.initialized,
    isTestModeEnabled: state.initialized,
    sdkKey: masked(state.sdkKey),
    userId: state.userId,
    verboseLogging: state.verbose,
    termsFlowEnabled: state.termsFlow,
    privacyPolicyUrl: state.privacyUrl,
    termsOfServiceUrl: state.termsUrl,
    held: [...state.held.keys()],
    shows: [...state.shows],
  };
}

/**
 * The Android build has no AppLovin MAX SDK: the network answers every start as failed and every
 * load as failed, so the waterfall moves on to the next network and no simulated ad ever shows.
 */
export async function unavailableHandle(method: string, rawArgs: unknown): Promise<unknown> {
  const args = (rawArgs ?? {}) as Record<string, unknown>;
  // Unlike `handle`, a missing unit does not reject here, so the caller still gets its failure
  // event.
  const adUnitId = typeof args.adUnitId === 'string' ? args.adUnitId : '';
  const missing = error(-1, 'AppLovin MAX is not available on this build', adUnitId);
  for (const format of FORMATS) {
    const m = MAX_METHODS[format];
    if (method === m.load) {
      setTimeout(() => emit(MAX_EVENTS.loadFailed, { format, adUnitId, error: missing }), 0);
      return null;
    }
    if (method === m.ready) return false;
    if (method === m.show) {
      const ad: MaxAd = { adUnitId, networkName: NETWORK_NAME, revenue: 0 };
      setTimeout(() => emit(MAX_EVENTS.displayFailed, { format, ad, error: missing }), 0);
      return null;
    }
  }
  // `initialize` ends here too, and null is also how `handle` answers a failed start. The setters
  // and unknown methods get the same null instead of an error.
  return null;
}

let installed = false;

/**
 * The handler is chosen once, at the first call; later calls leave the registration as it is.
 */
export function installApplovinNative(): void {
  if (installed) return;
  installed = true;
  NativeChannels.register(APPLOVIN_CHANNEL, Capacitor.isNativePlatform() ? unavailableHandle : handle);
}

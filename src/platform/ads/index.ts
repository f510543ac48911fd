// The web's ad networks: both simulated in the app, their full-screen ads drawn on our own ad
// screen. Development builds get `window.__marivelo.ads` to script them.
import { registerAppOverlay } from '../overlays';
import { Settings } from '../../common/values/settings';
import { installApplovinNative, maxNativeState } from './applovin/native';
import { adScreen } from './sim/ad-screen';
import { AdScreenView } from './sim/ad-screen-view';
import { AdSim, type AdSimPatch } from './sim/ad-sim-controls';

export interface AdSimDevHooks {
  /** Merges into the controls of both networks; `applovin` / `google` parts into that one only. */
  set(patch: AdSimPatch): void;
  reset(): void;
  /** The ad on screen (null when none), the controls of both networks, the AppLovin ads held. */
  state(): unknown;
  /** Taps the close button (only once the count-down has ended). */
  close(): void;
  /** Closes the ad at once, before its count-down ends too. */
  closeNow(): void;
  /** Taps the ad. */
  click(): void;
}

export function adSimDevHooks(): AdSimDevHooks {
  return {
    set: (patch) => AdSim.set(patch),
    reset: () => AdSim.reset(),
    state: () => ({
      showing: adScreen.current.value,
      applovin: AdSim.controls('applovin'),
      google: AdSim.controls('google'),
      applovinHeld: maxNativeState().held,
    }),
    close: () => adScreen.close(),
    closeNow: () => adScreen.closeNow(),
    click: () => adScreen.click(),
  };
}

let installed = false;

export interface AdScreenTexts {
  /** The name of the ad's close button, in the app's language. */
  close?: () => string;
}

export function installAdsWeb(texts: AdScreenTexts = {}): void {
  if (texts.close) adScreen.closeLabel = texts.close;
  if (installed) return;
  installed = true;
  installApplovinNative();
  registerAppOverlay(AdScreenView);
  if (Settings.isDev && typeof window !== 'undefined') {
    const holder = window as unknown as { __marivelo?: Record<string, unknown> };
    holder.__marivelo = { ...holder.__marivelo, ads: adSimDevHooks() };
  }
}

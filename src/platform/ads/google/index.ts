// The Google Mobile Ads network: the Android build runs the real network through the AdMob
// plugin, the web build a simulated one.
import { Capacitor } from '@capacitor/core';
import { createAdMobSdk } from './admob';
import { simulatedGoogleAds } from './simulated';
import type { GoogleAdsSdk } from './types';

export * from './types';
export { SimulatedGoogleAd } from './simulated';

export const GoogleMobileAds: GoogleAdsSdk & { isStarted(): boolean } = Capacitor.isNativePlatform()
  ? createAdMobSdk()
  : simulatedGoogleAds;

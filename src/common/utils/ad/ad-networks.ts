// The two networks' adapters and the web's simulated networks with their ad screen: one chunk,
// loaded when the ads start (see lazy-ad-networks.ts).
import { installAdsWeb } from '../../../platform/ads';
import { tr } from '../../i18n';
import { ApplovinAdImpl } from './applovin-ad-impl';
import { GoogleAdImpl } from './google-ad-impl';

export const adNetworks = {
  google: GoogleAdImpl.instance,
  applovin: ApplovinAdImpl.instance,
  installPlatform: () => installAdsWeb({ close: () => tr('close_ad') }),
};

export type AdNetworks = typeof adNetworks;

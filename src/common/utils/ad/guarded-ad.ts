// A rewarded ad shown as one control's action: the control's guard is held until the ad has
// ended in every way it can end (earned and its follow-up settled, failed, left early, or
// refused by the day's quota, which calls nothing back), so a second tap never starts a second ad.
import type { SingleFlight } from '../single-flight';
import type { AdListener } from './ad-listener';
import type { AdPosition } from './ad-position';
import { AdTools, type ShowAdOptions } from './ad-tools';

export interface AdShower {
  /** Settles once the ad service has started the show or given up. */
  showAd(position: AdPosition, options: ShowAdOptions): Promise<void> | void;
  /** True while an ad is on its way or on screen. */
  isShowing(): boolean;
}

export const appAdShower: AdShower = {
  showAd: (position, options) => AdTools.instance.showAd(position, options),
  isShowing: () => AdTools.instance.isShowing,
};

/**
 * Shows the rewarded ad unless the guard is busy (answers false then). `onEarned` runs once the
 * ad closed with its reward, the guard still held until what it answers settles.
 */
export function showGuardedAd(
  guard: SingleFlight,
  position: AdPosition,
  onEarned: () => unknown,
  { shower = appAdShower, ...options }: Omit<ShowAdOptions, 'adListener'> & { shower?: AdShower } = {},
): boolean {
  const release = guard.begin();
  if (!release) return false;
  let heard = false;
  const adListener: AdListener = {
    onClose: () => {
      heard = true;
      let followUp: unknown;
      try {
        followUp = onEarned();
      } finally {
        void Promise.resolve(followUp)
          .catch(() => undefined)
          .finally(release);
      }
    },
    onError: () => {
      heard = true;
      release();
    },
  };
  Promise.resolve(shower.showAd(position, { ...options, adListener })).then(() => {
    // The quota used up ends the show with its toast and no callback.
    if (!heard && !shower.isShowing()) release();
  }, release);
  return true;
}

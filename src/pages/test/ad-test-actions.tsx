// The developer page's ad buttons: each starts one show and writes its callbacks below the
// buttons, in the order they came.
import { useObservable } from '../../common/state/hooks';
import { Observable } from '../../common/state/observable';
import { AdPosition, type AdPlacement } from '../../common/utils/ad/ad-position';
import { AdTools, type ShowAdOptions } from '../../common/utils/ad/ad-tools';
import { appLovinMax } from '../../platform/ads/applovin';
import styles from './test-page.module.css';

/** The last show's placement and its callbacks so far. */
export const adTestStatus = new Observable('');

function show(position: AdPlacement, options: ShowAdOptions = {}): void {
  const seen: string[] = [];
  const note = (event: string) => {
    seen.push(event);
    adTestStatus.value = `${position.name}: ${seen.join(', ')}`;
  };
  adTestStatus.value = `${position.name}: …`;
  void AdTools.instance.showAd(position, {
    ...options,
    adListener: {
      onShow: () => note('onShow'),
      onClose: () => note('onClose'),
      onError: (message) => note(`onError ${message}`),
    },
  });
}

export const adTestStarts = {
  /** As the launch page does it. */
  open: () => show(AdPosition.startKp, { countDownTime: 5000 }),
  interstitial: () => show(AdPosition.allCp, { isCpLoading: true }),
  rewarded: () => show(AdPosition.boxVideo),
  mediationDebugger: () => appLovinMax().showMediationDebugger(),
};

export function AdTestStatus() {
  const status = useObservable(adTestStatus);
  if (!status) return null;
  return (
    <p className={styles.adStatus} data-testid="ad-test-status">
      {status}
    </p>
  );
}

// The interstitial on the way back from the wallet: the first return of a day shows it, later
// ones only once the configured interval has passed.
import { AdPosition } from '../ad/ad-position';
import { AdTools } from '../ad/ad-tools';
import { SpTool } from '../sp-tool';
import { TimeUtils } from '../time-utils';
import { StorageKeys } from '../../values/storage-keys';
import { periodPassed } from './local-days';

export class WithdrawAdPacing {
  /** 1 switches the wallet-back interstitial on. */
  outAdOpen = 0;
  /** Seconds between two wallet-back interstitials on one day. */
  intervalTime = 0;

  setWithdrawCpAd(outAdOpen?: number | null, intervalTime?: number | null): void {
    if (outAdOpen != null) this.outAdOpen = outAdOpen;
    if (intervalTime != null) this.intervalTime = intervalTime;
  }

  checkBackWithdrawAd(): void {
    if (this.outAdOpen !== 1) return;
    const sp = SpTool.instance;
    if (this.checkBackWithdrawAdTime()) {
      const last = sp.getInt(StorageKeys.backWithdrawAdTime);
      if (this.intervalTime < 1) return;
      if (!(TimeUtils.currentTimeMillis() - this.intervalTime * 1000 > last)) return;
    }
    void sp.setInt(StorageKeys.backWithdrawAdTime, TimeUtils.currentTimeMillis());
    void AdTools.instance.showAd(AdPosition.allCp, { isCpLoading: true });
  }

  checkBackWithdrawAdTime(): boolean {
    const last = SpTool.instance.getInt(StorageKeys.backWithdrawAdTime);
    return last > 0 && !periodPassed(last, TimeUtils.currentTimeMillis(), 1);
  }
}

// When the rating prompt may show: never in review mode, never again after its review button,
// at most three times in all.
import { ConfigService } from '../../../../common/services/config-service';
import { isRegistered } from '../../../../common/state/registry';
import { SpTool } from '../../../../common/utils/sp-tool';
import { StorageKeys } from '../../../../common/values/storage-keys';

export const EVALUATION_MAX_SHOWS = 3;

/** Stars above this send the user to the store page; the others to the feedback page. */
export const HAPPY_STARS = 3;

function inReviewMode(): boolean {
  return isRegistered(ConfigService) && ConfigService.to.settingInfo?.isReview === 1;
}

export const EvaluationRules = {
  /** Counts a showing and runs `open` when the prompt may show; answers whether it did. */
  checkShow(open: () => void): boolean {
    const store = SpTool.instance;
    if (inReviewMode()) return false;
    if (store.getBool(StorageKeys.evaluationClick)) return false;
    if (store.getInt(StorageKeys.evaluationShowNum) >= EVALUATION_MAX_SHOWS) return false;
    EvaluationRules.addShowNum();
    open();
    return true;
  },

  addShowNum(): void {
    const store = SpTool.instance;
    void store.setInt(StorageKeys.evaluationShowNum, store.getInt(StorageKeys.evaluationShowNum) + 1);
  },

  clickEvaluation(): void {
    void SpTool.instance.setBool(StorageKeys.evaluationClick, true);
  },

  /** The top picture for the stars chosen: icon2 for 1 to 3 stars, icon1 otherwise. */
  topIcon(stars: number): string {
    return stars >= 1 && stars <= HAPPY_STARS
      ? 'assets/images/popup_evaluate_top_icon2.png'
      : 'assets/images/popup_evaluate_top_icon1.png';
  },
};

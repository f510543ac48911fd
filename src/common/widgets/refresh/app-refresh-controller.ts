import { IndicatorResult, PullListController } from './pull-list-controller';

/**
 * The page controller's handle on one pull-to-refresh list. A refresh and a load end only when
 * the page calls `refreshEnd`, `loadEnd` or `loadNoData`; call `dispose` in the close step.
 */
export class AppRefreshController {
  /** The facility's list controller; `RefreshPullUpWidget` binds it to its list view. */
  readonly controller = new PullListController();

  /** Ends the running refresh with success. */
  refreshEnd(): void {
    this.controller.finishRefresh(IndicatorResult.success);
  }

  /** Ends the running load with success; further loads stay possible. */
  loadEnd(): void {
    this.controller.finishLoad(IndicatorResult.success);
  }

  /** Ends the running load with no more data: no further load until a completed refresh. */
  loadNoData(): void {
    this.controller.finishLoad(IndicatorResult.noMore);
  }

  /** Detaches from the list view; the end operations do nothing afterwards. */
  dispose(): void {
    this.controller.dispose();
  }
}

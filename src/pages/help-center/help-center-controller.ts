import { FeedbackApi } from '../../common/api/feedback-api';
import { PageLoadStateMixin } from '../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../common/mixin/page-load-status';
import type { ServiceCenterModel } from '../../common/models/feedback/service-center-model';
import { Nav } from '../../common/routers/navigator';
import { RouteNames } from '../../common/routers/route-names';
import { Controller } from '../../common/state/controller';
import { Observable } from '../../common/state/observable';

export const HELP_CENTER_BUILDER = 'help_center';

export class HelpCenterController extends PageLoadStateMixin<ServiceCenterModel>()(Controller) {
  /** None until the service answers; a failure leaves it none. */
  readonly model = new Observable<ServiceCenterModel | null>(null);

  override onReady(): void {
    this.update([HELP_CENTER_BUILDER]);
    this.nschange(undefined, PageLoadStatus.loadingPage());
    void this.load();
  }

  /** The retry of the error state. */
  onNSRefresh(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    let model: ServiceCenterModel;
    try {
      model = await FeedbackApi.serviceList();
    } catch {
      // The questions area says so and offers a retry; the records and feedback keep working.
      if (!this.isClosed) this.nschange(undefined, PageLoadStatus.errPage());
      return;
    }
    if (this.isClosed) return;
    this.model.value = model;
    this.nschange(model, PageLoadStatus.successPage());
  }

  goFeedbackRecord(): void {
    void Nav.push(RouteNames.feedbackRecord);
  }

  goFeedback(): void {
    void Nav.push(RouteNames.feedback);
  }
}

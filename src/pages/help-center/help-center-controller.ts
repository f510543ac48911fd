import { FeedbackApi } from '../../common/api/feedback-api';
import type { ServiceCenterModel } from '../../common/models/feedback/service-center-model';
import { Nav } from '../../common/routers/navigator';
import { RouteNames } from '../../common/routers/route-names';
import { Controller } from '../../common/state/controller';
import { Observable } from '../../common/state/observable';

export const HELP_CENTER_BUILDER = 'help_center';

export class HelpCenterController extends Controller {
  /** None until the service answers; a failure leaves it none. */
  readonly model = new Observable<ServiceCenterModel | null>(null);

  override onReady(): void {
    this.update([HELP_CENTER_BUILDER]);
    FeedbackApi.serviceList().then(
      (model) => (this.model.value = model),
      () => {},
    );
  }

  goFeedbackRecord(): void {
    void Nav.push(RouteNames.feedbackRecord);
  }

  goFeedback(): void {
    void Nav.push(RouteNames.feedback);
  }
}

// The hand-over from the confirm sheet to review exemption: the check's answer waits here for
// the exemption page, which uses it once instead of asking the service again.
import type { MoneyExemptModel } from '../../../common/models/money/money-exempt-model';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { toastActionFailure } from '../../../common/services/network/action-failure';
import { reimportable } from '../../../common/utils/reimportable';

let pendingExemptModel: MoneyExemptModel | null = null;

export function setPendingExemptModel(model: MoneyExemptModel | null): void {
  pendingExemptModel = model;
}

/** The waiting answer, cleared as it is taken. */
export function takePendingExemptModel(): MoneyExemptModel | null {
  const model = pendingExemptModel;
  pendingExemptModel = null;
  return model;
}

/** Opens the review-exemption page for the amount with the check's answer waiting for it. */
export function openExemptPage(cardId: string, model: MoneyExemptModel): void {
  setPendingExemptModel(model);
  void Nav.push(RouteNames.moneyExempt, { cardId });
}

const exemptDialogs = reimportable(() => import('../exempt/widget/exempt-dialogs'));

export const ExemptHandOff = {
  /**
   * The review exemption's first-time service dialog, opened in place of the page when the
   * check asks for it. Loaded when needed: the confirm sheet may open before any exemption view.
   */
  showService: (cardId: string, model: MoneyExemptModel): void =>
    void exemptDialogs()
      .then((m) => m.ExemptServiceDialogWidget.show(cardId, model))
      .catch((error: unknown) => toastActionFailure(error)),
};

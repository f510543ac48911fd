// The exemption page's controller with the app's service, navigator and dialogs.
import { MoneyApi } from '../../../common/api/money-api';
import { onOrderOutcome } from '../../../common/services/network/order-outcomes';
import { Nav } from '../../../common/routers/navigator';
import { TimeUtils } from '../../../common/utils/time-utils';
import { AdPosition } from '../../../common/utils/ad/ad-position';
import { RewardDialogWidget } from '../../../common/widgets/reward-dialog-widget';
import { RouteNames } from '../../../common/routers/route-names';
import { baseFlowEnv } from './exempt-env';
import type { ExemptEnv } from './money-exempt-controller';
import { takePendingExemptModel } from '../widget/pending-exempt-model';
import {
  ExemptDrawFailDialogWidget,
  ExemptFailOneDialogWidget,
  ExemptFailTwoDialogWidget,
  ExemptRuleDialogWidget,
  ExemptServiceCancelDialogWidget,
} from './widget/exempt-dialogs';
import { ExemptPromoHandover } from './widget/exempt-promo-handover';
import {
  ExemptRewardDrawDialogWidget,
  ExemptRewardGiftDialogWidget,
  ExemptRewardLuckDialogWidget,
  ExemptRewardPromoCashDialogWidget,
  ExemptRewardWithdrawDialogWidget,
} from './widget/exempt-prize-dialogs';

/**
 * Returns a new object on each call. The arrow functions look up their service or dialog when they
 * are called, whereas the baseFlowEnv members are picked up once, as this function runs.
 */
export function appExemptEnv(): ExemptEnv {
  return {
    checkExchange: (cardId, options) => MoneyApi.checkExchange(cardId, options),
    performDraw: (cardId) => MoneyApi.exemptPerformDraw(cardId),
    taskReward: (cardId, taskType) => MoneyApi.exemptTaskReward(cardId, taskType),
    cancelExemption: (cardId) => MoneyApi.exemptCancel(cardId),
    showLoading: baseFlowEnv.showLoading,
    dismiss: baseFlowEnv.dismiss,
    saveFailExemptId: baseFlowEnv.saveFailExemptId,
    now: () => TimeUtils.currentTimeMillis(),
    // Turns null into undefined, so the controller has a single empty value to test for.
    takePending: () => takePendingExemptModel() ?? undefined,
    // An empty stack counts as a page and gives false. Any kind other than 'page' gives true.
    topIsDialog: () => (Nav.top?.kind ?? 'page') !== 'page',
    // Removes whatever is on top, page or dialog, and discards the result. A caller that means to
    // remove only a dialog has to ask topIsDialog first.
    popTop: () => void Nav.pop(),
    navigateGreenMoney: baseFlowEnv.navigateGreenMoney,
    tellFailure: baseFlowEnv.tellFailure,
    // The flag is fixed to false here, so the controller has no say in it.
    openTaskPage: () => Nav.push(RouteNames.task, { isJumpEpisodesTask: false }),
    // Binds the listener to the draw request's path, so the controller need not know it, and hands
    // back what onOrderOutcome returns.
    onSpinOutcome: (listener) => onOrderOutcome(MoneyApi.exemptDrawPath, listener),
    toast: baseFlowEnv.toast,
    dialogs: {
      // Each entry returns what the call behind it returns, so the controller can wait on a dialog
      // without importing any widget.
      draw: (noAuditId) => ExemptRewardDrawDialogWidget.show(noAuditId),
      gift: (input) => ExemptRewardGiftDialogWidget.show(input),
      luck: (input) => ExemptRewardLuckDialogWidget.show(input),
      // The prize is paid by the service already; no interstitial follows this dialog.
      greenReward: (reward) => RewardDialogWidget.show(AdPosition.taskVideo, reward),
      withdraw: (input) => ExemptRewardWithdrawDialogWidget.show(input),
      promoCash: (input) => ExemptRewardPromoCashDialogWidget.show(input),
      // Unlike its neighbours, this one goes through ExemptPromoHandover instead of a dialog's own
      // show.
      promoFail: (input) => ExemptPromoHandover.fail(input),
      failOne: () => ExemptFailOneDialogWidget.show(),
      failTwo: (input) => ExemptFailTwoDialogWidget.show(input),
      cancel: (cardId, model) => ExemptServiceCancelDialogWidget.show(cardId, model),
      rule: (days, daily, invite) => ExemptRuleDialogWidget.show(days, daily, invite),
      // The retry callback is passed on, not called here; running it is left to the dialog.
      drawFailed: (message, retry) => ExemptDrawFailDialogWidget.show(message, retry),
    },
  };
}

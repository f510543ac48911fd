// The app's side of the exemption flows: the navigator, the service, the loading overlay and the
// stored id. The dialogs add their own openers on top of it.
import { MoneyApi } from '../../../common/api/money-api';
import { Nav } from '../../../common/routers/navigator';
import { toastActionFailure } from '../../../common/services/network/action-failure';
import { AppTools } from '../../../common/utils/app-tools';
import { HUDTools } from '../../../common/utils/hud-tools';
import { GreenMoneyPage } from '../green-money/green-money-page';
import { setPendingExemptModel } from '../widget/pending-exempt-model';
import type { FlowEnv } from './exempt-flows';
import { MoneyExemptController } from './money-exempt-controller';

export type BaseFlowEnv = Omit<FlowEnv, 'openServiceDialog' | 'openCancelDialog' | 'openDirectWithdrawal'>;

export const baseFlowEnv: BaseFlowEnv = {
  nav: Nav,
  ...HUDTools.job(),
  toast: (text) => HUDTools.toast(text),
  tellFailure: toastActionFailure,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  // The flow does not wait for the id to be stored: `void` drops whatever the call returns, and
  // `cancelExemption` goes straight on to its 400 ms wait.
  saveFailExemptId: (id) => void AppTools.instance.saveFailExemptId(id),
  cancelExemption: (cardId) => MoneyApi.exemptCancel(cardId),
  checkExchange: (cardId, options) => MoneyApi.checkExchange(cardId, options),
  isBind: (payType) => MoneyApi.isBind(payType),
  indexGreenMoney: () => MoneyApi.indexGreenMoney(),
  // A flow without a model passes undefined, which goes to the slot as null.
  setPending: (model) => setPendingExemptModel(model ?? null),
  openPageReload: () => {
    // Read when a flow asks, not when this object is built, so `openWithState` sees the page open
    // at that moment. With none open the result is undefined, and that flow replaces the top entry
    // with the exemption page instead.
    const open = MoneyExemptController.open;
    return open ? () => open.refreshData() : undefined;
  },
  navigateGreenMoney: () => GreenMoneyPage.navigateGreenMoney(),
};

// The app's side of the exemption flows: the navigator, the service, the loading overlay and the
// stored id. The dialogs add their own openers on top of it.
import { MoneyApi } from '../../../common/api/money-api';
import { Nav } from '../../../common/routers/navigator';
import { UserService } from '../../../common/services/user-service';
import { AppTools } from '../../../common/utils/app-tools';
import { HUDTools } from '../../../common/utils/hud-tools';
import type { FlowEnv, FlowNav } from './exempt-flows';
import { MoneyExemptController } from './money-exempt-controller';
import { PendingExempt } from './pending-exempt-model';

export const appFlowNav: FlowNav = {
  current: () => Nav.current,
  history: () => Nav.stack.value.map((e) => e.name).filter(Boolean),
  pop: () => void Nav.pop(),
  popUntil: (name) => Nav.popUntil(name),
  push: (name, args) => Nav.push(name, args),
  popAndPush: (name, args) => void Nav.popAndPush(name, args),
};

export type BaseFlowEnv = Omit<FlowEnv, 'openServiceDialog' | 'openCancelDialog' | 'openDirectWithdrawal'>;

export const baseFlowEnv: BaseFlowEnv = {
  nav: appFlowNav,
  showLoading: () => HUDTools.showLoading(),
  dismiss: () => void HUDTools.dismiss(),
  toast: (text) => HUDTools.toast(text),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  saveFailExemptId: (id) => void AppTools.instance.saveFailExemptId(id),
  cancelExemption: (cardId) => MoneyApi.exemptCancel(cardId),
  checkExchange: (cardId, options) => MoneyApi.checkExchange(cardId, options),
  isBind: (payType) => MoneyApi.isBind(payType),
  indexGreenMoney: () => MoneyApi.indexGreenMoney(),
  setPending: (model) => PendingExempt.set(model),
  openPageReload: () => {
    const open = MoneyExemptController.open;
    return open ? () => open.refreshData() : undefined;
  },
  greenPageLeft: () => void UserService.to.updateUserInfo(),
};

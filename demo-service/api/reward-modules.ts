import type { ApiModule } from '../framework/router';
import { registerEggApi } from './eggs';
import { registerExemptionApi } from './exemption';
import { registerFeedbackApi } from './feedback';
import { registerGiftCardApi } from './gift-cards';
import { registerInviteApi } from './invite';
import { registerLuckyDrawApi } from './lucky-draw';
import { registerSignApi } from './sign';
import { registerTaskApi } from './tasks';
import { registerVipApi } from './vip';
import { registerWithdrawApi } from './withdraw';

/** The reward areas: tasks and check-in, golden eggs, VIP, wallet, gift cards, invitations, lucky draw, feedback. */
export const rewardApiModules: ApiModule[] = [
  registerTaskApi,
  registerSignApi,
  registerEggApi,
  registerVipApi,
  registerWithdrawApi,
  registerExemptionApi,
  registerGiftCardApi,
  registerInviteApi,
  registerLuckyDrawApi,
  registerFeedbackApi,
];

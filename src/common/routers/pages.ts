// The route table, the navigation observer and the history of route names it keeps.
// The list is built on first use, so page modules may import this file without a cycle biting.
import type { ComponentType } from 'react';
import { GoldenEggsPage } from '../../pages/golden-eggs/golden-eggs-page';
import { InvitePage } from '../../pages/invite/invite-page';
import { InviteRecordPage } from '../../pages/invite/invite-record/invite-record-page';
import { LaunchPage } from '../../pages/launch/launch-page';
import { LuckDrawRecordPage } from '../../pages/lucky-draw/luck-draw-record/luck-draw-record-page';
import { LuckyDrawPage } from '../../pages/lucky-draw/lucky-draw-page';
import { MainPage } from '../../pages/main/main-page';
import { GreenMoneyPage } from '../../pages/money/green-money/green-money-page';
import { RedMoneyPage } from '../../pages/money/red-money/red-money-page';
import { MoneyRecordPage } from '../../pages/money/record/money-record-page';
import { TaskNewPage } from '../../pages/main/task/page/task-new-page';
import { MoneyExemptPage } from '../../pages/money/exempt/money-exempt-page';
import { EditCollectionPage, EditHistoryPage } from '../../pages/main/mine/edit/edit-library-page';
import { FeedbackPage } from '../../pages/feedback/feedback-page';
import { FeedbackRecordPage } from '../../pages/feedback/feedback-record-page';
import { HelpCenterPage } from '../../pages/help-center/help-center-page';
import { GiftCardDetailPage } from '../../pages/gift-card/card-detail/gift-card-detail-page';
import { GiftCardPage } from '../../pages/gift-card/gift-card-page';
import { GiftCardRecordPage } from '../../pages/gift-card/record/gift-card-record-page';
import { InteractivePage } from '../../pages/interactive/interactive-page';
import { PiggyBankPage } from '../../pages/piggy-bank/piggy-bank-page';
import { PlayDetailPage } from '../../pages/play-detail/play-detail-page';
import { DeleteAccountPage } from '../../pages/setting/delete-account-page';
import { LanguagePage } from '../../pages/setting/language-page';
import { SettingPage } from '../../pages/setting/setting-page';
import { devRoutes } from '../../pages/test/dev-routes';
import { TestPage } from '../../pages/test/test-page';
import { ExchangeRecordPage } from '../../pages/vip/exchange-record/exchange-record-page';
import { VipPage } from '../../pages/vip/vip-page';
import { WebPage } from '../../pages/web/web-page';
import { Settings } from '../values/settings';
import type { RouteDefinition } from './navigator';
import { PlaceholderPage } from './placeholder-page';
import { RouteNames as R, type RouteName } from './route-names';
import { RouteObservers } from './route-observers';

export { RouteNames, type RouteName } from './route-names';

/** The routes in table order; null = page not built yet, a placeholder opens. */
const TABLE: ReadonlyArray<readonly [RouteName, ComponentType | null]> = [
  [R.launch, LaunchPage],
  [R.main, MainPage],
  [R.playDetail, PlayDetailPage],
  [R.setting, SettingPage],
  [R.web, WebPage],
  [R.helpCenter, HelpCenterPage],
  [R.feedback, FeedbackPage],
  [R.feedbackRecord, FeedbackRecordPage],
  [R.test, TestPage],
  [R.invite, InvitePage],
  [R.inviteRecord, InviteRecordPage],
  [R.goldenEggs, GoldenEggsPage],
  [R.piggyBank, PiggyBankPage],
  [R.luckyDraw, LuckyDrawPage],
  [R.luckDrawRecord, LuckDrawRecordPage],
  [R.vip, VipPage],
  [R.vipExchangeRecord, ExchangeRecordPage],
  [R.language, LanguagePage],
  [R.deleteAccount, DeleteAccountPage],
  [R.task, TaskNewPage],
  [R.greenMoney, GreenMoneyPage],
  [R.redMoney, RedMoneyPage],
  [R.moneyRecord, MoneyRecordPage],
  [R.moneyExempt, MoneyExemptPage],
  [R.interactive, InteractivePage],
  [R.giftCard, GiftCardPage],
  [R.giftCardDetail, GiftCardDetailPage],
  [R.giftCardRecord, GiftCardRecordPage],
  [R.editCollection, EditCollectionPage],
  [R.editHistory, EditHistoryPage],
];

/** The route table of a build: the developer page and the development-only pages only in development builds. */
export function buildRouteList(isDev: boolean): RouteDefinition[] {
  const list: RouteDefinition[] = TABLE.filter(([name]) => isDev || name !== R.test).map(
    ([name, component]) => ({ name, component: component ?? PlaceholderPage }),
  );
  if (isDev) for (const d of devRoutes) list.push({ name: d.name, component: d.component });
  return list;
}

export class RoutePages {
  private static _list?: RouteDefinition[];
  private static _observer?: RouteObservers;

  static get list(): readonly RouteDefinition[] {
    return (RoutePages._list ??= buildRouteList(Settings.isDev));
  }

  /** Names of the named entries on the stack, bottom first: the last one is the top route. */
  static readonly history: string[] = [];

  static get observer(): RouteObservers {
    return (RoutePages._observer ??= new RouteObservers(RoutePages.history));
  }

  /** True while the main shell is on the stack, also when other pages cover it. */
  static intoApp(): boolean {
    return RoutePages.history.includes(R.main);
  }
}

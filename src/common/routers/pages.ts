// The route table: each route's page as a loader, so every page is a chunk of its own, fetched
// when the route first opens or when the idle preload reaches it. Only the app's start-up
// (src/app) imports this file; pages and common code open routes by name.
import { lazyPage, type LazyPageComponent, type PageLoader } from './lazy-page';
import type { RouteDefinition } from './navigator';
import { RouteNames as R, type RouteName } from './route-names';

/**
 * The routes in table order, one line each: `[R.name, () => import('../../pages/x/x-page').then((m) => m.XPage)]`.
 * Every route has its page; e2e/routes.spec.ts lists them by name.
 */
// prettier-ignore
const TABLE: ReadonlyArray<readonly [RouteName, PageLoader]> = [
  [R.launch, () => import('../../pages/launch/launch-page').then((m) => m.LaunchPage)],
  [R.main, () => import('../../pages/main/main-page').then((m) => m.MainPage)],
  [R.playDetail, () => import('../../pages/play-detail/play-detail-page').then((m) => m.PlayDetailPage)],
  [R.setting, () => import('../../pages/setting/setting-page').then((m) => m.SettingPage)],
  [R.web, () => import('../../pages/web/web-page').then((m) => m.WebPage)],
  [R.helpCenter, () => import('../../pages/help-center/help-center-page').then((m) => m.HelpCenterPage)],
  [R.feedback, () => import('../../pages/feedback/feedback-page').then((m) => m.FeedbackPage)],
  [R.feedbackRecord, () => import('../../pages/feedback/feedback-record-page').then((m) => m.FeedbackRecordPage)],
  [R.test, () => import('../../pages/test/test-page').then((m) => m.TestPage)],
  [R.invite, () => import('../../pages/invite/invite-page').then((m) => m.InvitePage)],
  [R.inviteRecord, () => import('../../pages/invite/invite-record/invite-record-page').then((m) => m.InviteRecordPage)],
  [R.goldenEggs, () => import('../../pages/golden-eggs/golden-eggs-page').then((m) => m.GoldenEggsPage)],
  [R.piggyBank, () => import('../../pages/piggy-bank/piggy-bank-page').then((m) => m.PiggyBankPage)],
  [R.luckyDraw, () => import('../../pages/lucky-draw/lucky-draw-page').then((m) => m.LuckyDrawPage)],
  [R.luckDrawRecord, () => import('../../pages/lucky-draw/luck-draw-record/luck-draw-record-page').then((m) => m.LuckDrawRecordPage)],
  [R.vip, () => import('../../pages/vip/vip-page').then((m) => m.VipPage)],
  [R.vipExchangeRecord, () => import('../../pages/vip/exchange-record/exchange-record-page').then((m) => m.ExchangeRecordPage)],
  [R.language, () => import('../../pages/setting/language-page').then((m) => m.LanguagePage)],
  [R.deleteAccount, () => import('../../pages/setting/delete-account-page').then((m) => m.DeleteAccountPage)],
  [R.task, () => import('../../pages/main/task/page/task-new-page').then((m) => m.TaskNewPage)],
  [R.greenMoney, () => import('../../pages/money/green-money/green-money-page').then((m) => m.GreenMoneyPage)],
  [R.redMoney, () => import('../../pages/money/red-money/red-money-page').then((m) => m.RedMoneyPage)],
  [R.moneyRecord, () => import('../../pages/money/record/money-record-page').then((m) => m.MoneyRecordPage)],
  [R.moneyExempt, () => import('../../pages/money/exempt/money-exempt-page').then((m) => m.MoneyExemptPage)],
  [R.interactive, () => import('../../pages/interactive/interactive-page').then((m) => m.InteractivePage)],
  [R.giftCard, () => import('../../pages/gift-card/gift-card-page').then((m) => m.GiftCardPage)],
  [R.giftCardDetail, () => import('../../pages/gift-card/card-detail/gift-card-detail-page').then((m) => m.GiftCardDetailPage)],
  [R.giftCardRecord, () => import('../../pages/gift-card/record/gift-card-record-page').then((m) => m.GiftCardRecordPage)],
  [R.editCollection, () => import('../../pages/main/mine/edit/edit-library-page').then((m) => m.EditCollectionPage)],
  [R.editHistory, () => import('../../pages/main/mine/edit/edit-library-page').then((m) => m.EditHistoryPage)],
];

const pages = new Map<string, LazyPageComponent>();

/** The lazy page of a route (one per route, so its loaded chunk is kept); undefined for a name not in the table. */
export function lazyRoutePage(name: string): LazyPageComponent | undefined {
  const loader = TABLE.find(([n]) => n === name)?.[1];
  if (!loader) return undefined;
  let page = pages.get(name);
  if (!page) pages.set(name, (page = lazyPage(loader)));
  return page;
}

/** The routes of a build, then `extra` (the development pages); the developer page only in development builds. */
export function buildRouteList(isDev: boolean, extra: readonly RouteDefinition[] = []): RouteDefinition[] {
  const list: RouteDefinition[] = TABLE.filter(([name]) => isDev || name !== R.test).map(([name]) => ({
    name,
    component: lazyRoutePage(name)!,
  }));
  return [...list, ...extra];
}

/** Fetches the chunks of `names` one after another; names not in the table are skipped. */
export async function preloadRoutes(names: readonly string[]): Promise<void> {
  for (const name of names) await lazyRoutePage(name)?.preload();
}

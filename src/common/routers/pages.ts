// The route table: each route's page as a loader, so every page is a chunk of its own, fetched
// when the route first opens or when the idle preload reaches it. Only the app's start-up
// (src/app) imports this file; pages and common code open routes by name.
import { lazyPage, pageLoader, type LazyPageComponent, type PageLoader } from './lazy-page';
import type { RouteDefinition } from './navigator';
import { RouteNames as R, type RouteName } from './route-names';

/**
 * The routes in table order, one line each: `[R.name, pageLoader(() => import('../../pages/x/x-page'), (m) => m.XPage)]`.
 * Every route has its page; e2e/routes.spec.ts lists them by name.
 */
// prettier-ignore
const TABLE: ReadonlyArray<readonly [RouteName, PageLoader]> = [
  [R.launch, pageLoader(() => import('../../pages/launch/launch-page'), (m) => m.LaunchPage)],
  [R.main, pageLoader(() => import('../../pages/main/main-page'), (m) => m.MainPage)],
  [R.playDetail, pageLoader(() => import('../../pages/play-detail/play-detail-page'), (m) => m.PlayDetailPage)],
  [R.setting, pageLoader(() => import('../../pages/setting/setting-page'), (m) => m.SettingPage)],
  [R.web, pageLoader(() => import('../../pages/web/web-page'), (m) => m.WebPage)],
  [R.helpCenter, pageLoader(() => import('../../pages/help-center/help-center-page'), (m) => m.HelpCenterPage)],
  [R.feedback, pageLoader(() => import('../../pages/feedback/feedback-page'), (m) => m.FeedbackPage)],
  [R.feedbackRecord, pageLoader(() => import('../../pages/feedback/feedback-record-page'), (m) => m.FeedbackRecordPage)],
  [R.test, pageLoader(() => import('../../pages/test/test-page'), (m) => m.TestPage)],
  [R.invite, pageLoader(() => import('../../pages/invite/invite-page'), (m) => m.InvitePage)],
  [R.inviteRecord, pageLoader(() => import('../../pages/invite/invite-record/invite-record-page'), (m) => m.InviteRecordPage)],
  [R.goldenEggs, pageLoader(() => import('../../pages/golden-eggs/golden-eggs-page'), (m) => m.GoldenEggsPage)],
  [R.piggyBank, pageLoader(() => import('../../pages/piggy-bank/piggy-bank-page'), (m) => m.PiggyBankPage)],
  [R.luckyDraw, pageLoader(() => import('../../pages/lucky-draw/lucky-draw-page'), (m) => m.LuckyDrawPage)],
  [R.luckDrawRecord, pageLoader(() => import('../../pages/lucky-draw/luck-draw-record/luck-draw-record-page'), (m) => m.LuckDrawRecordPage)],
  [R.vip, pageLoader(() => import('../../pages/vip/vip-page'), (m) => m.VipPage)],
  [R.vipExchangeRecord, pageLoader(() => import('../../pages/vip/exchange-record/exchange-record-page'), (m) => m.ExchangeRecordPage)],
  [R.language, pageLoader(() => import('../../pages/setting/language-page'), (m) => m.LanguagePage)],
  [R.deleteAccount, pageLoader(() => import('../../pages/setting/delete-account-page'), (m) => m.DeleteAccountPage)],
  [R.task, pageLoader(() => import('../../pages/main/task/page/task-new-page'), (m) => m.TaskNewPage)],
  [R.greenMoney, pageLoader(() => import('../../pages/money/green-money/green-money-page'), (m) => m.GreenMoneyPage)],
  [R.redMoney, pageLoader(() => import('../../pages/money/red-money/red-money-page'), (m) => m.RedMoneyPage)],
  [R.moneyRecord, pageLoader(() => import('../../pages/money/record/money-record-page'), (m) => m.MoneyRecordPage)],
  [R.moneyExempt, pageLoader(() => import('../../pages/money/exempt/money-exempt-page'), (m) => m.MoneyExemptPage)],
  [R.interactive, pageLoader(() => import('../../pages/interactive/interactive-page'), (m) => m.InteractivePage)],
  [R.giftCard, pageLoader(() => import('../../pages/gift-card/gift-card-page'), (m) => m.GiftCardPage)],
  [R.giftCardDetail, pageLoader(() => import('../../pages/gift-card/card-detail/gift-card-detail-page'), (m) => m.GiftCardDetailPage)],
  [R.giftCardRecord, pageLoader(() => import('../../pages/gift-card/record/gift-card-record-page'), (m) => m.GiftCardRecordPage)],
  [R.editCollection, pageLoader(() => import('../../pages/main/mine/edit/edit-library-page'), (m) => m.EditCollectionPage)],
  [R.editHistory, pageLoader(() => import('../../pages/main/mine/edit/edit-library-page'), (m) => m.EditHistoryPage)],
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

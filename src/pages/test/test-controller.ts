/*
 * Holds the table of developer buttons and runs the one that was pressed. An entry is plain data:
 * run opens its route if it has one, otherwise calls its start function, otherwise only writes a
 * log line. Adding a button therefore needs just a new entry in the table.
 */
import { Nav, type RouteArgs } from '../../common/routers/navigator';
import { RouteNames as R } from '../../common/routers/route-names';
import { Controller } from '../../common/state/controller';
import { Logger } from '../../common/utils/logger';
import { LuckyDrawModel } from '../../common/models/lucky-draw/lucky-draw-model';
import { LuckDrawRewardVipDialog } from '../../common/widgets/lucky-draw-vip-dialog';
import { adTestStarts } from './ad-test-actions';

/** One button of the developer page: it opens a route, or starts a feature directly. */
export interface TestAction {
  /**
   * Has to be unique in the table, because the page uses it as the React key.
   */
  readonly label: string;
  readonly route?: string;
  /**
   * Used only together with a route.
   */
  readonly args?: RouteArgs;
  /** What the button starts when it opens no route; features not built yet only log. */
  readonly feature?: string;
  /** Starts the feature. */
  readonly start?: () => void;
}

/** The developer page's buttons, top to bottom, with their fixed labels. */
export const TEST_ACTIONS: readonly TestAction[] = [
  { label: '区域检测', feature: 'content platform region check' },
  { label: '登录', feature: 'login sheet' },
  { label: 'invite', route: R.invite },
  { label: '存钱罐', feature: 'piggy bank sheet' },
  { label: '砸金蛋', route: R.goldenEggs },
  { label: '幸运转盘', route: R.luckyDraw },
  { label: 'VIP', route: R.vip },
  { label: '开屏', feature: 'app-open ad (startKp)', start: adTestStarts.open },
  { label: '插屏广告', feature: 'interstitial ad (allCp)', start: adTestStarts.interstitial },
  { label: '激励视频广告', feature: 'rewarded ad (boxVideo)', start: adTestStarts.rewarded },
  { label: 'Applovin debug Page', feature: 'mediation debugger', start: adTestStarts.mediationDebugger },
  {
    label: '离线',
    feature: 'lucky draw VIP prize dialog (vip, 23 hours)',
    // Opens the dialog with a made-up prize of 23 hours, without a draw. The callback is empty and
    // the result is not waited for.
    start: () =>
      void LuckDrawRewardVipDialog.show(new LuckyDrawModel({ type: 'vip_hours', value: '23' }), () => {}),
  },
  { label: '登录奖励', feature: 'login reward dialog (150)' },
  { label: '提现免审', route: R.moneyExempt, args: { cardId: '59' } },
  { label: '互动', route: R.interactive, args: { taskId: 38 } },
  { label: '礼品卡', route: R.giftCard },
  { label: '评价', feature: 'rating prompt check' },
  { label: '提现', route: R.redMoney },
  { label: 'green提现', route: R.greenMoney },
  { label: '额外奖励进行中', feature: 'extra reward guide dialog' },
];

export class TestController extends Controller {
  readonly actions = TEST_ACTIONS;

  /**
   * The route wins when an entry has both a route and a start function. The feature text serves
   * only the log: the login button, for example, logs "test: login sheet is not built yet".
   */
  run(action: TestAction): void {
    if (action.route) {
      void Nav.push(action.route, action.args);
      return;
    }
    if (action.start) {
      action.start();
      return;
    }
    Logger.logDebug(`test: ${action.feature} is not built yet`);
  }

  /**
   * Opens a page by its route name without arguments, for the links to the development pages.
   */
  open(route: string): void {
    void Nav.push(route);
  }
}

// Every request of the app, and whether it is an order. A request that spends or grants money,
// bills, coins, draws, chances or rewards is one: its lost answer is "not known yet" and a repeat
// re-sends it as it was. Every operation of every API class must be listed here, so a new one
// is classified before it ships.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeepLinkParam } from '../models/system/deep-link-param';
import { resetServices } from '../state';
import { bindInviteCode } from '../../pages/main/task/widgets/invite-code';
import { AdApi } from './ad-api';
import { EggApi } from './egg-api';
import { FakeNetwork } from './fake-network';
import { FeedbackApi } from './feedback-api';
import { GiftCardApi } from './gift-card-api';
import { HomeApi } from './home-api';
import { InviteApi } from './invite-api';
import { LuckDrawApi } from './luck-draw-api';
import { MineApi } from './mine-api';
import { MoneyApi } from './money-api';
import { RecommendApi } from './recommend-api';
import { SystemApi } from './system-api';
import { TaskApi } from './task-api';
import { VipApi } from './vip-api';

/** 'order': spends or grants; 'no': reads, reports or changes nothing of value; 'none': sends nothing itself. */
type Kind = 'order' | 'no' | 'none';
/**
 * The name must be spelled as class, dot, method, because the listing test compares it with names
 * built in exactly that form. The path is compared in full with the one requested. Without a call
 * the row counts for the listing only and sends no request.
 */
type Row = [name: string, kind: Kind, path: string, call?: () => Promise<unknown>];

/**
 * Both tests read this table: one takes the names, the other runs the calls. The arguments only
 * need to bring the method to its request, so short placeholders do, but they must not set off a
 * second request. Rows of kind 'none' carry an empty path and no call.
 * RecommendApi.reportPlayError has a path but no call either, so it too is only listed.
 */
const ROWS: Row[] = [
  ['AdApi.adConfig', 'no', '/v2.system/get_ad_config', () => AdApi.adConfig()],
  ['AdApi.adReportApplovinStart', 'no', '/v1.ad/start', () => AdApi.adReportApplovinStart('c', 'a')],
  [
    'AdApi.adReportApplovinCompleted',
    'no',
    '/v1.ad/completed',
    () => AdApi.adReportApplovinCompleted('c', 'a', '0.1', 't'),
  ],
  ['AdApi.adReport', 'no', '/v1.tj/ad_report', () => AdApi.adReport([])],
  ['AdApi.adReportError', 'no', '/v1.tj/ad_report_error', () => AdApi.adReportError('c', 'k', 'm')],
  ['AdApi.getVideoNum', 'no', '/v2.me/get_user_video', () => AdApi.getVideoNum()],
  ['AdApi.adReportComplete', 'no', '/v1.tj/report_video', () => AdApi.adReportComplete('c', 1)],
  ['EggApi.eggIndex', 'no', '/v2.egg/index', () => EggApi.eggIndex()],
  ['EggApi.openEgg', 'order', '/v2.egg/smash', () => EggApi.openEgg(1)],
  [
    'FeedbackApi.submitFeedback',
    'no',
    '/v1.feedback/submit',
    () => FeedbackApi.submitFeedback('p', 'e', '', 1),
  ],
  ['FeedbackApi.uploadImg', 'no', '/v1.upload/upload_img', () => FeedbackApi.uploadImg('AA==')],
  ['FeedbackApi.feedbackRecord', 'no', '/v1.feedback/get_list', () => FeedbackApi.feedbackRecord(1)],
  ['FeedbackApi.feedbackType', 'no', '/v1.feedback/get_tags', () => FeedbackApi.feedbackType()],
  ['FeedbackApi.checkUnreadMessage', 'none', ''],
  ['FeedbackApi.serviceList', 'no', '/v1.system/service_list', () => FeedbackApi.serviceList()],
  ['GiftCardApi.indexGiftCard', 'no', '/v2.card/gift_card_list', () => GiftCardApi.indexGiftCard()],
  ['GiftCardApi.giftCardDetail', 'no', '/v2.card/gift_card_detail', () => GiftCardApi.giftCardDetail(1)],
  ['GiftCardApi.giftExchange', 'order', '/v2.card/exchange', () => GiftCardApi.giftExchange('1')],
  ['HomeApi.prefetchHomeData', 'none', ''],
  ['HomeApi.takeHomeData', 'none', ''],
  ['HomeApi.takeAnsweredHomeData', 'none', ''],
  ['HomeApi.fetchHomeData', 'none', ''],
  ['HomeApi.homeSlide', 'no', '/v1.home/slide', () => HomeApi.homeSlide()],
  ['HomeApi.homeRecommend', 'no', '/v1.home/home_recommend', () => HomeApi.homeRecommend()],
  ['HomeApi.homeAllShort', 'no', '/v1.home/short_list', () => HomeApi.homeAllShort(1)],
  ['HomeApi.boxConfig', 'no', '/v2.system/get_box_config', () => HomeApi.boxConfig()],
  ['HomeApi.piggyBank', 'no', '/v2.task/piggy_config', () => HomeApi.piggyBank()],
  ['InviteApi.invite', 'no', '/v2.invite/invite_data', () => InviteApi.invite()],
  ['InviteApi.inviteRecord', 'no', '/v2.invite/friends_list', () => InviteApi.inviteRecord(1, 1)],
  ['LuckDrawApi.luckDrawIndex', 'no', '/v2.lucky_draw/index', () => LuckDrawApi.luckDrawIndex()],
  ['LuckDrawApi.luckDraw', 'order', '/v2.lucky_draw/draw', () => LuckDrawApi.luckDraw()],
  ['LuckDrawApi.luckDrawMarquee', 'no', '/v2.lucky_draw/get_notice', () => LuckDrawApi.luckDrawMarquee()],
  ['LuckDrawApi.luckDrawRecord', 'no', '/v2.lucky_draw/my_records', () => LuckDrawApi.luckDrawRecord(1)],
  ['MineApi.mineHistory', 'no', '/v1.user/shelf_history_list', () => MineApi.mineHistory(1, '1')],
  ['MineApi.collectionShelfUpdate', 'no', '/v1.user/shelf_update', () => MineApi.collectionShelfUpdate([1])],
  ['MineApi.removeHistory', 'no', '/v1.user/history_del', () => MineApi.removeHistory([1])],
  ['MoneyApi.indexGreenMoney', 'no', '/v2.withdraw/index', () => MoneyApi.indexGreenMoney()],
  ['MoneyApi.indexRedMoney', 'no', '/v2.withdraw/index', () => MoneyApi.indexRedMoney()],
  ['MoneyApi.isBind', 'no', '/v2.user/is_bind_pay', () => MoneyApi.isBind('p')],
  ['MoneyApi.getPayParams', 'no', '/v2.user/get_pay_params', () => MoneyApi.getPayParams('1', '2')],
  // The payee account every payout goes to.
  [
    'MoneyApi.bindPay',
    'order',
    '/v2.user/bind_pay',
    () => MoneyApi.bindPay('e', 'm', 'f', '', '', 'a', 'p', '', '', ''),
  ],
  [
    'MoneyApi.withdrawExchange',
    'order',
    '/v2.withdraw/exchange',
    () => MoneyApi.withdrawExchange('1', '2', 'i', '1', ''),
  ],
  // Starting an exemption answers the running one again; the same call reads its state.
  ['MoneyApi.checkExchange', 'no', '/v2.withdraw/check_exchange', () => MoneyApi.checkExchange('1')],
  ['MoneyApi.exemptCancel', 'no', '/v2.withdraw/cancel_no_audit', () => MoneyApi.exemptCancel('1')],
  [
    'MoneyApi.exemptCancelPromoWithdraw',
    'no',
    '/v2.withdraw/promo_withdraw_abandon',
    () => MoneyApi.exemptCancelPromoWithdraw(),
  ],
  // The claim of the promotion payout.
  [
    'MoneyApi.exemptSubmitPromo',
    'order',
    '/v2.withdraw/promo_upload_certificate',
    () => MoneyApi.exemptSubmitPromo('a', 'https://x.example'),
  ],
  [
    'MoneyApi.exemptCloseDrawPopup',
    'no',
    '/v2.withdraw/draw_first_popup_close',
    () => MoneyApi.exemptCloseDrawPopup(1),
  ],
  [
    'MoneyApi.exemptTaskReward',
    'order',
    '/v2.withdraw/claim_task_reward',
    () => MoneyApi.exemptTaskReward('1', '2'),
  ],
  ['MoneyApi.exemptPerformDraw', 'order', '/v2.withdraw/perform_draw', () => MoneyApi.exemptPerformDraw('1')],
  ['MoneyApi.moneyRecord', 'no', '/v2.me/account_log', () => MoneyApi.moneyRecord(1, '1', '1')],
  ['MoneyApi.homeGreenMessage', 'no', '/v2.withdraw/get_exchange_notice', () => MoneyApi.homeGreenMessage()],
  ['RecommendApi.recommendIndex', 'no', '/v1.short/for_you', () => RecommendApi.recommendIndex()],
  ['RecommendApi.dramaDetail', 'no', '/v1.short/short_info', () => RecommendApi.dramaDetail(1, 1)],
  ['RecommendApi.shortShareData', 'no', '/v1.short/share_short', () => RecommendApi.shortShareData(1, 1)],
  [
    'RecommendApi.shortPlaqueConfig',
    'no',
    '/v2.system/plaque_config_config',
    () => RecommendApi.shortPlaqueConfig(1),
  ],
  ['RecommendApi.collectAddOrDel', 'no', '/v1.user/shelf_update', () => RecommendApi.collectAddOrDel('1', 1)],
  ['RecommendApi.reportPlay', 'no', '/v1.report/play_duration', () => RecommendApi.reportPlay(1, 1, 1, 1)],
  ['RecommendApi.reportPlayError', 'no', '/v1.report/play_error'],
  [
    'RecommendApi.dramaTiemrConfig',
    'no',
    '/v2.system/timer_adv_config',
    () => RecommendApi.dramaTiemrConfig(),
  ],
  // A lap is reported once by its lap id; its coins are granted by the claim of the timer task.
  [
    'RecommendApi.dramaTiemrCompete',
    'no',
    '/v2.system/report_timer_complete',
    () => RecommendApi.dramaTiemrCompete('lap'),
  ],
  // A login's bonus is the service's once per account, whatever the number of logins.
  ['SystemApi.loginGuest', 'no', '/v1.login/guest_login', () => SystemApi.loginGuest()],
  ['SystemApi.loginFB', 'no', '/v2.login/facebook', () => SystemApi.loginFB('t', undefined, undefined, 0)],
  ['SystemApi.loginGoogle', 'no', '/v2.login/google', () => SystemApi.loginGoogle('t', undefined, 0)],
  ['SystemApi.loginAccount', 'no', '/v2.login/mobile', () => SystemApi.loginAccount('m', 'p')],
  ['SystemApi.exitLogin', 'no', '/v2.login/logout', () => SystemApi.exitLogin()],
  ['SystemApi.unRegister', 'no', '/v2.user/unregister', () => SystemApi.unRegister()],
  ['SystemApi.userInfo', 'no', '/v1.me/info', () => SystemApi.userInfo()],
  ['SystemApi.getConfig', 'no', '/v2.system/get_config', () => SystemApi.getConfig()],
  ['SystemApi.accountListInfo', 'no', '/v2.me/get_user_account_list', () => SystemApi.accountListInfo()],
  ['SystemApi.appLangList', 'no', '/v1.system/app_lang_list', () => SystemApi.appLangList()],
  ['SystemApi.sycRid', 'no', '/v2.login/syc_referral', () => SystemApi.sycRid(new DeepLinkParam())],
  ['SystemApi.getIpInfo', 'no', '/v2.system/get_ip_info', () => SystemApi.getIpInfo()],
  ['SystemApi.reportInstall', 'no', '/v2.system/install_report', () => SystemApi.reportInstall()],
  ['SystemApi.reportUseTime', 'no', '/v1.tj/report_use_time', () => SystemApi.reportUseTime()],
  ['SystemApi.activeReport', 'no', '/v1.tj/slide_active_tj', () => SystemApi.activeReport(1, '0', '1')],
  ['TaskApi.dailyTask', 'no', '/v2.task/daily_task', () => TaskApi.dailyTask()],
  ['TaskApi.newUserTask', 'no', '/v2.task/new_user_task', () => TaskApi.newUserTask()],
  ['TaskApi.fetchTaskData', 'none', ''],
  [
    'TaskApi.taskWatchEpisodesConfig',
    'no',
    '/v2.task/timer_task_config',
    () => TaskApi.taskWatchEpisodesConfig(),
  ],
  ['TaskApi.inviteTaskInfo', 'no', '/v2.invite/invite_messages', () => TaskApi.inviteTaskInfo()],
  ['TaskApi.getTask', 'no', '/v2.task/get_task', () => TaskApi.getTask(1)],
  // A claim id alone grants nothing; the claim that uses it is the order.
  ['TaskApi.startShow', 'no', '/v2.task/start_show', () => TaskApi.startShow('1')],
  ['TaskApi.getReward', 'order', '/v2.task/get_reward', () => TaskApi.getReward('1', 'cb')],
  ['TaskApi.getRewardDouble', 'order', '/v2.task/reward_product', () => TaskApi.getRewardDouble('1', 'r')],
  ['TaskApi.signData', 'no', '/v2.sign/sign_data', () => TaskApi.signData()],
  ['TaskApi.sign', 'order', '/v2.sign/sign', () => TaskApi.sign()],
  [
    'TaskApi.signRewardDouble',
    'order',
    '/v2.sign/sign_product_reward',
    () => TaskApi.signRewardDouble('1', 'r'),
  ],
  ['VipApi.vipIndex', 'no', '/v2.vip/index', () => VipApi.vipIndex()],
  ['VipApi.vipExchange', 'order', '/v2.vip/exchange', () => VipApi.vipExchange(1)],
  ['VipApi.vipRecord', 'no', '/v2.vip/records', () => VipApi.vipRecord(1)],
  // Binding the same inviter again is answered as the first; it pays the user nothing.
  ['bindInviteCode', 'no', '/v2.user/invite_code', () => bindInviteCode('1')],
];

/**
 * The classes whose static methods must appear in ROWS. A new API class has to be added here by
 * hand, since nothing else leads the listing test to it. Each key becomes the prefix of the
 * operation names, so it must match the prefix used in the rows. bindInviteCode is a plain
 * function outside these classes; its row is exercised by the request test alone.
 */
const API_CLASSES = {
  AdApi,
  EggApi,
  FeedbackApi,
  GiftCardApi,
  HomeApi,
  InviteApi,
  LuckDrawApi,
  MineApi,
  MoneyApi,
  RecommendApi,
  SystemApi,
  TaskApi,
  VipApi,
};

let net: FakeNetwork;
beforeEach(() => {
  // A new fake network for each test keeps the recorded requests apart: the assertions compare the
  // whole list of paths, so a request left over from an earlier row would make the next one fail.
  // The listing test gets one as well but sends nothing through it.
  net = new FakeNetwork().install();
});
afterEach(() => resetServices());

describe('which requests are orders', () => {
  it('lists every operation of every API class', () => {
    // Static methods are not enumerable, so Object.keys would miss them; getOwnPropertyNames
    // returns them together with "length", "name", "prototype" and static fields. The typeof
    // filter then keeps the functions: MoneyApi.withdrawPath is a string and MoneyApi.orderPaths
    // an array, so both drop out, while withdrawExchange stays and becomes
    // "MoneyApi.withdrawExchange". Methods marked private in TypeScript would be kept too, as that
    // marker does not exist at run time. Inherited static methods would not be found.
    const operations = Object.entries(API_CLASSES).flatMap(([name, api]) =>
      Object.getOwnPropertyNames(api)
        .filter((key) => typeof (api as unknown as Record<string, unknown>)[key] === 'function')
        .map((key) => `${name}.${key}`),
    );
    // Only the name counts here, whatever the row's kind and whether or not it has a call. That is
    // how helpers such as HomeApi.prefetchHomeData satisfy the listing without being run.
    const listed = new Set(ROWS.map((r) => r[0]));
    // Comparing the leftover names with an empty list makes a failure print the operations that
    // lack a row. The check runs in one direction: a row whose name matches no method of the
    // classes passes, as the bindInviteCode row does.
    expect(operations.filter((op) => !listed.has(op))).toEqual([]);
  });

  // Rows without a call are filtered out, which is what makes the non-null assertion on call hold;
  // the tuple type still has it as optional after the filter. The title is filled from the first
  // three entries, so a failure shows the operation, its kind and its path.
  it.each(ROWS.filter((r) => r[3]))('%s (%s) %s', async (_name, kind, path, call) => {
    // Only the request matters here, so a rejection, for instance from a model that cannot read
    // the answer, is swallowed. The await still matters: a method may do asynchronous work before
    // it sends. An exception thrown before a promise is returned would not be caught and would
    // fail the test.
    await call!().catch(() => {});
    // The whole list is compared, so the call must make exactly one request. That is why the
    // withdrawal row passes coin type "1" and an empty exemption id: with "0" and a non-empty id,
    // an accepted exchange would also call exemptCancel, and '/v2.withdraw/cancel_no_audit' would
    // be requested as well.
    expect(net.paths()).toEqual([path]);
    // One flag is expected for the one request. MoneyApi.withdrawExchange passes the order option,
    // so its row expects [true]; MoneyApi.checkExchange passes no options and expects [false]. A
    // mismatch fails either way, whether an order is sent as a plain request or a plain request as
    // an order.
    expect(net.sentAsOrder).toEqual([kind === 'order']);
  });
});

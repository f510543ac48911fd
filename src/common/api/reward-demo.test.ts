// Every reward endpoint of the demo service, called through the API classes: each answer must
// read through its model, and each endpoint must be reached at least once.
import type { Hono } from 'hono';
import { beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../../../demo-service/app';
import { rewardApiModules } from '../../../demo-service/api/reward-modules';
import { DemoRouter } from '../../../demo-service/framework/router';
import type { Params } from '../../../demo-service/framework/params';
import { callApi, guestToken } from '../../../demo-service/testing';
import { HttpResponseModel } from '../models/network/http-response-model';
import { parseJson, type JsonValue } from '../models/wire';
import { register } from '../state';
import { NetworkService } from '../services/network/network-service';
import { EggApi } from './egg-api';
import { FeedbackApi } from './feedback-api';
import { GiftCardApi } from './gift-card-api';
import { InviteApi } from './invite-api';
import { LuckDrawApi } from './luck-draw-api';
import { MoneyApi } from './money-api';
import { claimKey, placeClaimKey, RewardClaims, taskIdText } from './reward-claim';
import { TaskApi } from './task-api';
import { VipApi } from './vip-api';

/**
 * `Date.UTC` counts months from zero, so the 2 after the year means March. A fixed start keeps the
 * once-a-day rules below independent of the real date.
 */
const START = Date.UTC(2026, 2, 2, 9, 0, 0);
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The network service as the app has it, talking to the demo service in process. */
class DemoNetwork {
  /**
   * A path is added only after a successful answer, so an endpoint that merely refused does not
   * count as reached in the last test.
   */
  readonly answered = new Set<string>();
  /**
   * The clock is a function because the tests move the time forward; a plain number would stay at
   * the moment of construction.
   */
  constructor(
    private readonly app: Hono,
    private readonly token: string,
    private readonly clock: () => number,
  ) {}

  /**
   * Plays the part of the app's `post`: it sends the request with the guest's token and the
   * current demo time, then unwraps the envelope. There is no `get`, so an API method that uses
   * GET cannot run against this class.
   */
  post = async (path: string, params: Record<string, unknown> = {}): Promise<JsonValue | undefined> => {
    const { response } = await callApi(this.app, 'POST', path, params as Params, {
      token: this.token,
      now: this.clock(),
    });
    const envelope = HttpResponseModel.fromJson(parseJson(await response.text()));
    // The envelope itself is thrown, before the path is recorded; `refusalCode` recognises a
    // refusal by that class.
    if (!envelope.isSuccess) throw envelope;
    this.answered.add(path);
    return envelope.data;
  };
}

/**
 * Turns the outcome of a call into a value to compare: 'success', the code of a refusal, or any
 * other error as it is. A type error from a model therefore fails the comparison visibly and
 * cannot pass for a refusal.
 */
const refusalCode = (call: Promise<unknown>) =>
  call.then(
    () => 'success',
    (e: unknown) => (e instanceof HttpResponseModel ? e.errorCode : e),
  );

// The tests share one app, one guest and one clock and run in order. What one of them changes on
// the service, and each step of the clock, is still there for the next.
describe('the demo service through the reward API', () => {
  let clock = START;
  let net: DemoNetwork;
  let app: Hono;
  let token: string;

  beforeAll(async () => {
    // `now` reads the variable on each call, so adding to `clock` inside a test takes effect on
    // the next request.
    app = createApp({ testHooks: false, distDir: false, now: () => clock });
    token = await guestToken(app, { now: clock });
    net = new DemoNetwork(app, token, () => clock);
    register(net as unknown as NetworkService, NetworkService);
  });

  /** `n` new users enter this user's invitation code. */
  const inviteFriends = async (n: number) => {
    const me = await callApi(app, 'GET', '/v1.me/info', {}, { token, now: clock });
    // The invitation code is the inviter's own uid, sent as text.
    const code = String((me.envelope.data as { uid: number }).uid);
    for (let i = 0; i < n; i++) {
      // Every round signs in a new guest, so each code is entered by a different user.
      const friend = await guestToken(app, { now: clock });
      await callApi(app, 'POST', '/v2.user/invite_code', { code }, { token: friend, now: clock });
    }
  };

  it('tasks: the lists, tiers, messages, the interactive task, claims and raised rewards', async () => {
    const data = await TaskApi.fetchTaskData();
    const video = data.dailyTaskModel!.taskList!.find((t) => t.taskType === 'video')!;
    expect(data.newUserTaskModel?.taskList?.length).toBeGreaterThan(0);
    expect(await TaskApi.inviteTaskInfo()).toBeInstanceOf(Map);
    // Five minutes watched open the first tier.
    expect((await TaskApi.taskWatchEpisodesConfig())[0].finished).toBe(0);
    // Playback is reported directly through `net`; 300 seconds of `play_duration` are the five
    // minutes the tier asks for.
    await net.post('/v1.report/play_duration', {
      short_id: 101,
      episode_id: 1,
      duration: 600,
      play_duration: 300,
    });
    const tiers = await TaskApi.taskWatchEpisodesConfig();
    // Over this test `finished` goes 0, 2, 1: not reached, open for a claim, claimed.
    expect(tiers[0].finished).toBe(2);
    const game = data.dailyTaskModel!.taskList!.find((t) => t.taskType === 'interact')!;
    expect((await TaskApi.getTask(game.taskId!)).taskLink).toMatch(/^http/);

    const cache = new RewardClaims();
    // The id is kept under the task's key, and `claimTask` builds the same key from the task. It
    // therefore finds this id and sends get_reward without asking start_show a second time.
    await cache.start(claimKey(video), taskIdText(video.taskId));
    const reward = await cache.claimTask(video);
    expect(reward.rewardCoin).toBe(video.rewardCoin);
    expect(reward.productTypeFixed).toBe(1);
    // The raise names the paid reward by task id and `rewardCbid`. It works once: the same pair
    // sent again is refused with 3110.
    const raised = await TaskApi.getRewardDouble(taskIdText(reward.taskId), reward.rewardCbid!);
    expect(raised.rewardCoin).toBe(reward.rewardCoinFixed);
    expect(await refusalCode(TaskApi.getRewardDouble(taskIdText(reward.taskId), reward.rewardCbid!))).toBe(
      3110,
    );

    const after = (await TaskApi.dailyTask()).taskList!.find((t) => t.taskId === video.taskId)!;
    // The claim and its raise together count as one: 1 is expected here, not 2.
    expect(after.currSendNum).toBe(1);
    const tier = taskIdText(tiers[0].taskId);
    // No `start` comes before this claim. Nothing is kept under the tier's key, so `claim` fetches
    // an id from start_show itself and then sends get_reward.
    await cache.claim(placeClaimKey('tier', tier), tier);
    expect((await TaskApi.taskWatchEpisodesConfig())[0].finished).toBe(1);
  });

  it("check-in: the strip, today's reward and its raise, once a day", async () => {
    const before = await TaskApi.signData();
    expect(before.todayIsSign).toBe(0);
    expect(before.signData).toHaveLength(7);
    const reward = await TaskApi.sign();
    // The strip read beforehand announces the amount, and the check-in has to pay exactly that.
    expect(reward.rewardCoin).toBe(before.rewardCoins);
    expect((await TaskApi.signData()).todayIsSign).toBe(1);
    await TaskApi.signRewardDouble(taskIdText(reward.taskId), reward.rewardCbid!);
    // The clock has not moved since the first check-in, so this one falls on the same day and is
    // refused.
    expect(await refusalCode(TaskApi.sign())).toBe(3120);
  });

  it('invitations: the page with both campaigns and the friends of each tab', async () => {
    // The first days: the double-reward event runs, and the first challenge has none before it.
    await inviteFriends(21);
    // With 21 friends the list needs a second page: the first holds 20, leaving 21 - 20 = 1 for
    // the next.
    const invite = await InviteApi.invite();
    expect(invite.doubleConfig?.doubleOpen).toBe(1);
    expect(invite.extraReward?.lastExtraInfo).toBeNull();
    expect(invite.totalInviteNum).toBe(21);
    const first = await InviteApi.inviteRecord(1, 1);
    expect(first.list).toHaveLength(20);
    expect((await InviteApi.inviteRecord(2, 1)).list).toHaveLength(invite.totalInviteNum! - 20);
    expect((await InviteApi.inviteRecord(1, 0)).list).toHaveLength(invite.totalInviteNumUnActive!);
  });

  it('golden eggs, VIP and the lucky wheel', async () => {
    const eggs = await EggApi.eggIndex();
    // An egg with `status` 1 can be opened and reads 2 afterwards. `openEgg` takes the egg's own
    // `index`, not its position in the list.
    const ready = eggs.eggs!.find((e) => e.status === 1)!;
    expect((await EggApi.openEgg(ready.index!)).value).toBeGreaterThan(0);
    expect((await EggApi.eggIndex()).eggs!.find((e) => e.index === ready.index)?.status).toBe(2);

    const vip = await VipApi.vipIndex();
    // The plan must cost green coins and fit the balance the guest has by now, or the exchange
    // below could not be paid.
    const plan = vip.vipConfigs!.find((p) => p.currency === 'green_coin' && p.amount! <= vip.coinBalance!)!;
    expect((await VipApi.vipExchange(plan.sortOrder!)).isVip).toBe(1);
    expect((await VipApi.vipRecord(1)).list).toHaveLength(1);
    expect((await VipApi.vipIndex()).userVipStatus?.isVip).toBe(1);

    const board = await LuckDrawApi.luckDrawIndex();
    expect(board.prizes).toHaveLength(10);
    const won = await LuckDrawApi.luckDraw();
    expect(won.index).toBeGreaterThanOrEqual(1);
    expect((await LuckDrawApi.luckDrawMarquee()).length).toBeGreaterThan(0);
    expect((await LuckDrawApi.luckDrawRecord(1)).list).toHaveLength(1);
  });

  it('wallet: pages, payee account, a withdrawal, records and notices', async () => {
    const green = await MoneyApi.indexGreenMoney();
    const red = await MoneyApi.indexRedMoney();
    expect(red.typeList!.length).toBeGreaterThan(0);
    const amount = green.list!.find((a) => a.status === 1 && a.exchangeCoins! <= green.coinBalance!)!;
    const method = amount.typeList!.find((m) => m.type === 'PayPal')!;
    // This joined text, issuer then type, identifies the payment method in the binding, the check
    // and the later comparison with `lastBind`, so all of them must use the same form.
    const payType = `${method.issuer}_${method.type}`;
    expect((await MoneyApi.isBind(payType)).isBind).toBe(false);
    expect((await MoneyApi.getPayParams(String(amount.id), String(method.typeId))).payParams).toContain(
      'account_no',
    );
    // The arguments go by position, and empty strings hold the unused places. The sixth one is
    // what `isBind` then answers as `accountNo`.
    await MoneyApi.bindPay('', '', 'Ann', '', '', 'ann@example.com', payType, '', '', '');
    expect((await MoneyApi.isBind(payType)).accountNo).toBe('ann@example.com');
    await MoneyApi.checkExchange(String(amount.id), { typeId: String(method.typeId), payType, start: '1' });
    await MoneyApi.withdrawExchange(String(amount.id), String(method.typeId), method.issuer!, '0', '');
    const spent = await MoneyApi.moneyRecord(1, '1', '2');
    expect(spent[0].orderStatus).toBe(1);
    expect((await MoneyApi.moneyRecord(1, '1', '1')).length).toBeGreaterThan(0);
    expect((await MoneyApi.homeGreenMessage()).length).toBeGreaterThan(0);
    expect((await MoneyApi.indexGreenMoney()).lastBind?.payType).toBe(payType);
  });

  it('review exemption: the wheel, its task, the promotion fund and the cancel', async () => {
    const green = await MoneyApi.indexGreenMoney();
    const amount = green.list!.find((a) => a.id === 102)!;
    const method = amount.typeList![0];
    const payType = `${method.issuer}_${method.type}`;
    let state = await MoneyApi.checkExchange('102', { typeId: String(method.typeId), payType, start: '1' });
    expect([state.noAudit, state.drawFirstPopup, state.availableDraws]).toEqual([0, 1, 3]);
    await MoneyApi.exemptCloseDrawPopup(state.noAuditId!);
    // The daily task is not done yet, so asking for its reward is refused with 3504; the same call
    // succeeds inside the loop after three claims.
    expect(await refusalCode(MoneyApi.exemptTaskReward('102', '2'))).toBe(3504);
    const prizes = [];
    // Four draws are wanted but three are available. With one used per round, the rounds start
    // with 3, 2, 1 and 0, so the fourth has to earn more draws first.
    for (let i = 0; i < 4; i++) {
      state = await MoneyApi.checkExchange('102', { noAuditId: String(state.noAuditId) });
      if ((state.availableDraws ?? 0) < 1) {
        // The daily task: three task claims a day give two more draws.
        clock += 86_400_000;
        // The clock has just moved by 24 × 60 × 60 × 1000 = 86,400,000 ms, so the list is read
        // again for the new day.
        const tasks = await TaskApi.dailyTask();
        const video = tasks.taskList!.find((t) => t.taskType === 'video')!;
        // Each round uses an empty RewardClaims, so `claimTask` gets a new id from start_show and
        // the three count as separate claims.
        for (let n = 0; n < 3; n++) await new RewardClaims().claimTask(video);
        await MoneyApi.exemptTaskReward('102', '2');
      }
      prizes.push((await MoneyApi.exemptPerformDraw('102')).prize?.type);
    }
    // The order is part of the expectation: the promotion cash comes with the fourth draw, one
    // more than the wheel offered at first.
    expect(prizes).toEqual(['lucky_coin', 'withdraw_box', 'green_coin', 'promo_cash']);
    const promo = await MoneyApi.exemptSubmitPromo(
      await FeedbackApi.uploadImg(PNG_BASE64),
      'https://social.example/post/1',
    );
    expect(promo.status).toBe(1);
    // The promotion's card is withdrawn first so that the next call has a withdrawal to cancel.
    await MoneyApi.withdrawExchange(String(promo.cardId), '', '', '2', String(state.noAuditId));
    await MoneyApi.exemptCancelPromoWithdraw();
    await MoneyApi.exemptCancel('102');
    // `noAudit` was 0 when the exemption began and must read 1 once it is cancelled.
    expect((await MoneyApi.checkExchange('102', { noAuditId: String(state.noAuditId) })).noAudit).toBe(1);
  });

  it('gift cards: the list, a card, the e-mail account and a redemption once a day', async () => {
    const index = await GiftCardApi.indexGiftCard();
    const card = index.list!.find((c) => c.exchangeCoins! <= index.coinBalance!)!;
    const detail = await GiftCardApi.giftCardDetail(card.id!);
    expect(detail.canExchange).toBe(true);
    // For the gift card the e-mail goes in the first position, while the wallet test passes the
    // PayPal account as the sixth argument.
    await MoneyApi.bindPay(
      'ann@example.com',
      '',
      '',
      '',
      '',
      '',
      `${detail.issuer}_${detail.type}`,
      '',
      '',
      '',
    );
    await GiftCardApi.giftExchange(String(card.id));
    expect((await GiftCardApi.giftCardDetail(card.id!)).canExchange).toBe(false);
    // The detail already says the card cannot be exchanged; this checks that the service itself
    // refuses a second redemption on the same day.
    expect(await refusalCode(GiftCardApi.giftExchange(String(card.id)))).toBe(3402);
  });

  it('feedback: categories, an upload, a submission, its reply and the help centre', async () => {
    const unread: boolean[] = [];
    FeedbackApi.checkUnreadMessage = (flag) => unread.push(flag);
    const types = await FeedbackApi.feedbackType();
    const url = await FeedbackApi.uploadImg(PNG_BASE64);
    await FeedbackApi.submitFeedback('Episode 3 stops', 'ann@example.com', url, types.record![0].code!);
    expect((await FeedbackApi.feedbackRecord(1))[0].status).toBe(0);
    // 5 × 60,000 ms is five minutes, after which the submission is expected to have its reply.
    clock += 5 * 60_000;
    expect((await FeedbackApi.serviceList()).list!.length).toBeGreaterThan(0);
    // The records are opened between the two `serviceList` calls; the flag is expected to be true
    // before that and false after it.
    const records = await FeedbackApi.feedbackRecord(1);
    // One address was submitted as plain text and comes back as a list of one.
    expect(records[0].imgs).toEqual([url]);
    await FeedbackApi.serviceList();
    expect(unread).toEqual([true, false]);
  });

  it('reached every reward endpoint', () => {
    // This router serves no requests; it only collects the paths that the modules declare. A new
    // endpoint without a successful call above ends up in the filtered list and fails the test.
    // Run alone, the test fails too, because `answered` is filled by the tests before it.
    const router = new DemoRouter();
    // Inside the loop `register` is the module's own function and hides the one imported from
    // state.
    for (const register of rewardApiModules) register(router);
    expect(router.paths.filter((p) => !net.answered.has(p))).toEqual([]);
  });
});

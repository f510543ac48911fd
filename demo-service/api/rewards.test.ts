// The reward areas of the demo service: state that moves as the real service's does, and
// balances that change only through these calls and always match their records.
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { callApi, guestToken } from '../testing';
import { startBalances } from '../fixtures/wallet';
import { rewardImageSvg } from './reward-images';
import { PAYEE_KEYS } from './withdraw';

const DAY = 86_400_000;
/**
 * The month index counts from zero, so 2 is March. Starting at nine in the morning leaves room to
 * move the clock by seconds or minutes without reaching a new day.
 */
const START = Date.UTC(2026, 2, 2, 9, 0, 0);
/**
 * Serves as the upload that is accepted as feedback. The same bytes sent with the type "avatar"
 * are refused, so there the type alone is the cause.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Loosely typed so that a test can read any field of an answer; a misspelt field gives undefined
 * and shows up in the assertion, not in the type check.
 */
type Data = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function demo() {
  // An object and not a plain number, because the app, `call` and the test must all see the same
  // moving time. A test moves it with `clock.now += ...`, which works even after destructuring.
  const clock = { now: START };
  // The time is handed over as a function, so the app reads the clock anew whenever it asks and
  // never keeps the starting value.
  const app = createApp({ testHooks: false, distDir: false, now: () => clock.now });
  const token = await guestToken(app, { now: clock.now });
  // Returns the whole envelope, refusals included, without throwing. `clock.now` is read at each
  // call, so the request carries the moved time.
  const call = async (path: string, params: Record<string, unknown> = {}) =>
    (await callApi(app, 'POST', path, params, { token, now: clock.now })).envelope;
  /** The data of a success; fails the test on a refusal. */
  const ok = async (path: string, params: Record<string, unknown> = {}): Promise<Data> => {
    const envelope = await call(path, params);
    // Status 1 is success. Throwing here names the path and the error code, where a later
    // assertion on missing data would only report undefined.
    if (envelope.status !== 1) throw new Error(`${path} refused ${envelope.error_code}: ${envelope.msg}`);
    return envelope.data as Data;
  };
  // For calls that are expected to be refused: it gives the error code where `ok` would throw.
  const code = async (path: string, params: Record<string, unknown> = {}) =>
    (await call(path, params)).error_code;
  // One request is enough for both kinds of bills, since the index answers both balances whichever
  // `coin_type` is asked for.
  const balances = async () => {
    const index = await ok('/v2.withdraw/index', { coin_type: 0 });
    return { green: index.coin_balance as number, red: index.red_coin_balance as number };
  };
  /** Income minus expenditure, from the account records (the welcome bonus is the first income). */
  const fromRecords = async () => {
    // Type '1' is green and '2' is red; `io` '1' is income and '2' expenditure. Both are simply
    // added up, so `sub` has to carry its minus sign on expenditure for the total to equal the
    // balance.
    const sum = async (type: string) => {
      let total = 0;
      for (const io of ['1', '2']) {
        for (let page = 1; ; page++) {
          const { list } = await ok('/v2.me/account_log', { page, type, io });
          for (const r of list) total += Number(r.sub);
          // A page with fewer than 20 entries is the last. With 25 records, page 1 gives 20 and
          // page 2 gives 5, which ends the loop; with exactly 20, one more page is read and comes
          // back empty. The 20 must match the endpoint's page size, or later pages would be
          // skipped.
          if (list.length < 20) break;
        }
      }
      return total;
    };
    return { green: await sum('1'), red: await sum('2') };
  };
  // The two steps of a claim: `start_show` hands out an id, `get_reward` uses it up. The first
  // goes through `ok` and throws when refused; the second returns its envelope, so tests can check
  // why a reward was denied.
  const claim = async (taskId: number) => {
    const { gr_cbid } = await ok('/v2.task/start_show', { task_id: String(taskId) });
    return call('/v2.task/get_reward', { task_id: String(taskId), gr_cbid });
  };
  // Sends all payee keys, blank unless given. The order of the spreads matters: `fields` comes
  // last so its values replace the blanks, and a field left out arrives as an empty string.
  const bind = (payType: string, fields: Record<string, string>) =>
    call('/v2.user/bind_pay', {
      ...Object.fromEntries(PAYEE_KEYS.map((k) => [k, ''])),
      pay_type: payType,
      ...fields,
    });
  return { app, clock, call, ok, code, balances, fromRecords, claim, bind };
}

describe('check-in', () => {
  it('runs over seven days, pays the big prize on day 7 and starts a new strip after it', async () => {
    const d = await demo();
    const rewards = [];
    // Eight days: indexes 0 to 6 fill one strip and index 7 is the first day of the next.
    for (let day = 0; day < 8; day++) {
      const strip = await d.ok('/v2.sign/sign_data');
      // Before checking in, `sign_day` counts the days already done. On index 7 the streak is 7,
      // and 7 % 7 gives 0, a new strip.
      expect([strip.today_is_sign, strip.sign_day]).toEqual([0, day % 7]);
      const reward = await d.ok('/v2.sign/sign');
      rewards.push([reward.reward_coin, reward.reward_red_coin]);
      const after = await d.ok('/v2.sign/sign_data');
      expect(after.today_is_sign).toBe(1);
      // After checking in on index 6 all seven entries are finished. The full strip stays visible
      // for the rest of that day, as the wrap to 0 applies only while today is not yet signed.
      expect(after.sign_data.filter((e: Data) => e.is_finish === 1)).toHaveLength((day % 7) + 1);
      // Exactly one day, so the last check-in is always yesterday and the streak goes on.
      d.clock.now += DAY;
    }
    expect(rewards[6]).toEqual([500, 20_000]);
    expect(rewards[7]).toEqual(rewards[0]);
    expect(await d.balances()).toEqual(await d.fromRecords());
  });

  it('refuses a second check-in the same day and starts again after a missed day', async () => {
    const d = await demo();
    await d.ok('/v2.sign/sign');
    expect(await d.code('/v2.sign/sign')).toBe(3120);
    d.clock.now += DAY;
    await d.ok('/v2.sign/sign');
    // Two days on, the last check-in is no longer yesterday, so the count falls to 0. One day on,
    // it would have been 2.
    d.clock.now += 2 * DAY;
    expect((await d.ok('/v2.sign/sign_data')).sign_day).toBe(0);
  });

  it('raises a check-in reward once, after which the raise is refused', async () => {
    const d = await demo();
    const reward = await d.ok('/v2.sign/sign');
    const raise = { task_id: String(reward.task_id), reward_cbid: reward.reward_cbid };
    // The check-in announces the raise as `reward_coin_fixed`; the raise must then pay exactly
    // that amount.
    expect((await d.ok('/v2.sign/sign_product_reward', raise)).reward_coin).toBe(reward.reward_coin_fixed);
    expect(await d.code('/v2.sign/sign_product_reward', raise)).toBe(3110);
  });
});

describe('tasks', () => {
  it('accepts a claim id once, and only for its own task', async () => {
    const d = await demo();
    const { gr_cbid } = await d.ok('/v2.task/start_show', { task_id: '101' });
    // The wrong task is tried first on purpose: the refusal must not use up the id, as the next
    // line still claims with it.
    expect(await d.code('/v2.task/get_reward', { task_id: '107', gr_cbid })).toBe(3102);
    await d.ok('/v2.task/get_reward', { task_id: '101', gr_cbid });
    expect(await d.code('/v2.task/get_reward', { task_id: '101', gr_cbid })).toBe(3102);
    expect(await d.code('/v2.task/get_reward', { task_id: '101', gr_cbid: '' })).toBe(3102);
  });

  it('counts a video task up to its limit, then it is done until the next day', async () => {
    const d = await demo();
    for (let i = 0; i < 5; i++) expect((await d.claim(101)).status).toBe(1);
    // The sixth claim gets an id from `start_show` and is refused only at `get_reward`.
    expect((await d.claim(101)).error_code).toBe(3103);
    const video = (await d.ok('/v2.task/daily_task')).task_list.find((t: Data) => t.task_id === 101);
    expect([video.curr_send_num, video.finished]).toEqual([5, 1]);
    // `taskState` drops the daily tasks' progress when it is first read on a new day, so the count
    // starts from 0 again.
    d.clock.now += DAY;
    expect((await d.claim(101)).status).toBe(1);
  });

  // The first column only fills in the test's title; the task id and the path drive the test.
  it.each([
    ['the golden eggs task after three eggs', 103, '/v2.egg/smash'],
    ['the lucky wheel task after three spins', 104, '/v2.lucky_draw/draw'],
  ])('makes %s claimable', async (_n, taskId, path) => {
    const d = await demo();
    expect((await d.claim(taskId)).error_code).toBe(3101);
    // The index runs 1, 2, 3 because the eggs of round 1 have to be opened in order.
    for (let i = 1; i <= 3; i++) await d.ok(path, { index: i });
    const task = (await d.ok('/v2.task/daily_task')).task_list.find((t: Data) => t.task_id === taskId);
    // `finished` is 2 when the reward can be claimed, 1 once the task is done and 0 while it is
    // open.
    expect([task.activity_user_num, task.finished]).toEqual([3, 2]);
    expect((await d.claim(taskId)).status).toBe(1);
  });

  it("links the interactive task to the service's own task page; other ids are refused", async () => {
    const d = await demo();
    const config = await d.ok('/v2.task/get_task', { task_id: 108 });
    expect(config).toMatchObject({ click_on_limit: 5, time_limit_num: 30, finished: 0 });
    // `new URL` throws on a relative link, so this also requires an absolute one. The host is left
    // out of the comparison below.
    const link = new URL(config.task_link as string);
    expect(link.pathname + link.search).toBe('/demo/interactive?task_id=108');
    const page = await d.app.request(link.pathname + link.search);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("channel: 'interactive'");
    expect(await d.code('/v2.task/get_task', { task_id: 101 })).toBe(3100);
  });

  it('keeps the login task closed to guests', async () => {
    const d = await demo();
    const login = (await d.ok('/v2.task/new_user_task')).task_list.find((t: Data) => t.task_type === 'login');
    expect(login.finished).toBe(0);
    expect((await d.claim(login.task_id)).error_code).toBe(3101);
  });
});

describe('piggy bank', () => {
  it('pays through the two-step claim once its goal is met, then no more this period', async () => {
    const { ok, claim, balances } = await demo();
    // The exact code is left open here; what counts is that the claim is refused before the goal
    // is met.
    expect((await claim(9101)).error_code).not.toBe(0);
    // Ten different episodes with a `play_duration` of 30 each, 300 in all, bring the task to
    // claimable.
    for (let ep = 1; ep <= 10; ep++) {
      await ok('/v1.report/play_duration', {
        short_id: 101,
        episode_id: ep,
        duration: 90,
        play_duration: 30,
      });
    }
    expect((await ok('/v2.task/piggy_config')).finished).toBe(2);
    // Read after the watching, so the difference of 5,000 below comes from the claim alone.
    const before = await balances();
    const reward = await claim(9101);
    expect(reward.data).toMatchObject({ reward_coin: 5000, product_type_fixed: 1 });
    expect((await balances()).green).toBe(before.green + 5000);
    expect((await ok('/v2.task/piggy_config')).finished).toBe(1);
    expect((await claim(9101)).status).toBe(0);
  });
});

describe('golden eggs', () => {
  it('opens round 1 in order, the later eggs after an ad, then round 2, then no more today', async () => {
    const d = await demo();
    let index = await d.ok('/v2.egg/index');
    expect([index.current_round, index.action_type]).toEqual([1, 1]);
    // Skipping ahead is refused and opens nothing: egg 1 can still be smashed next.
    expect(await d.code('/v2.egg/smash', { index: 2 })).toBe(3602);
    const first = await d.ok('/v2.egg/smash', { index: 1 });
    expect([first.next_index, first.switched_round]).toEqual([2, false]);
    expect((await d.ok('/v2.egg/index')).action_type).toBe(2);
    for (let i = 2; i <= 4; i++) await d.ok('/v2.egg/smash', { index: i });
    // The fifth egg ends round 1, and its answer already reports the switch.
    expect((await d.ok('/v2.egg/smash', { index: 5 })).switched_round).toBe(true);
    index = await d.ok('/v2.egg/index');
    expect(index.current_round).toBe(2);
    // Round 2 has three eggs and takes them in any order, unlike round 1.
    for (const i of [3, 1, 2]) await d.ok('/v2.egg/smash', { index: i });
    expect((await d.ok('/v2.egg/index')).action_type).toBe(4);
    expect(await d.code('/v2.egg/smash', { index: 1 })).toBe(3601);
    expect(await d.balances()).toEqual(await d.fromRecords());
  });
});

describe('VIP', () => {
  it('sells a plan for its bills, extends from the current end and refuses what the balance cannot pay', async () => {
    const d = await demo();
    const first = await d.ok('/v2.vip/exchange', { sort_order: 1 });
    const second = await d.ok('/v2.vip/exchange', { sort_order: 1 });
    // In seconds, so one day. The clock has not moved between the purchases; if both counted from
    // now, the difference would be 0.
    expect(second.vip_end_time - first.vip_end_time).toBe(86_400);
    const before = await d.balances();
    // `debit` checks the balance before it changes anything, so a refusal leaves both the balance
    // and the records as they were.
    expect(await d.code('/v2.vip/exchange', { sort_order: 4 })).toBe(3301);
    expect(await d.balances()).toEqual(before);
    // Two purchases of the same plan at 3,000 each.
    expect(before.green).toBe(startBalances.green - 6_000);
    const records = await d.ok('/v2.vip/records', { page: 1 });
    expect([records.total, typeof records.list[0].duration]).toEqual([2, 'string']);
  });
});

describe('wallet', () => {
  const paypal = { type_id: '11', issuer: 'paypal' };

  it('asks for a payee account, then pays out a withdrawal after a while', async () => {
    const d = await demo();
    expect(await d.code('/v2.withdraw/exchange', { id: '101', coin_type: '0', ...paypal })).toBe(3306);
    expect(
      (await d.bind('paypal_PayPal', { account_no: 'not-an-email', first_name: 'Ann' })).error_code,
    ).toBe(3401);
    // The address is valid this time, but `bind` sends an empty `first_name`, which is refused
    // with the same code.
    expect((await d.bind('paypal_PayPal', { account_no: 'ann@example.com' })).error_code).toBe(3401);
    expect((await d.bind('paypal_PayPal', { account_no: 'ann@example.com', first_name: 'Ann' })).status).toBe(
      1,
    );
    await d.ok('/v2.withdraw/exchange', { id: '101', coin_type: '0', ...paypal });
    const amount = (await d.ok('/v2.withdraw/index', { coin_type: 0 })).list.find((a: Data) => a.id === 101);
    expect(amount.status).toBe(3);
    // This amount can be withdrawn once. The refusal comes while the first order is still
    // processing, so it does not wait for the payout.
    expect(await d.code('/v2.withdraw/exchange', { id: '101', coin_type: '0', ...paypal })).toBe(3304);
    // The withdrawal is the sole green expenditure in these tests, so the first entry is the
    // order.
    const order = async () => (await d.ok('/v2.me/account_log', { page: 1, type: '1', io: '2' })).list[0];
    expect((await order()).order_status).toBe(1);
    // Just past `ORDER_PROCESSING_MS`, which is 60,000. No timer runs: the order is settled by
    // `walletOf` when the wallet is next read.
    d.clock.now += 61_000;
    expect((await order()).order_status).toBe(3);
    // The bills leave the balance when the order is placed; finishing it changes only the status.
    expect((await d.balances()).green).toBe(startBalances.green - 1_000);
  });

  it('returns the bills of a refused payout and shows why', async () => {
    const d = await demo();
    // The payout to this payee fails, but binding and ordering succeed; the refusal shows only
    // after the processing time.
    await d.bind('paypal_PayPal', { account_no: 'fail@example.com', first_name: 'Ann' });
    await d.ok('/v2.withdraw/exchange', { id: '101', coin_type: '0', ...paypal });
    d.clock.now += 61_000;
    const spent = (await d.ok('/v2.me/account_log', { page: 1, type: '1', io: '2' })).list[0];
    expect([spent.order_status, spent.refuse_reason]).toEqual([2, expect.stringContaining('returned')]);
    expect((await d.balances()).green).toBe(startBalances.green);
    // The expenditure stays on record and the return is added as a separate income, so the two
    // cancel out: 1,000 out, 1,000 in.
    expect(await d.balances()).toEqual(await d.fromRecords());
  });

  it('pays red withdrawals in red bills and refuses a method the amount does not offer', async () => {
    const d = await demo();
    await d.bind('paypal_PayPal', { account_no: 'ann@example.com', first_name: 'Ann' });
    // The payee is already bound, so the refusal is about the method and not a missing account.
    expect(await d.code('/v2.withdraw/exchange', { id: '203', coin_type: '1', ...paypal })).toBe(3303);
    await d.ok('/v2.withdraw/exchange', { id: '201', coin_type: '1', ...paypal });
    const index = await d.ok('/v2.withdraw/index', { coin_type: 1 });
    expect([index.red_coin_balance, index.red_cash]).toEqual([startBalances.red - 50_000, '0.10']);
  });

  it('holds an exempt withdrawal until the exemption wheel grants a direct withdrawal', async () => {
    const d = await demo();
    await d.bind('paypal_PayPal', { account_no: 'ann@example.com', first_name: 'Ann' });
    // Without an id the field is left out altogether. The truthiness test drops no real id,
    // because exemption ids start at 1.
    const withdraw = (noAuditId?: number) =>
      d.call('/v2.withdraw/exchange', {
        id: '102',
        coin_type: '0',
        ...(noAuditId ? { no_audit_id: String(noAuditId) } : {}),
        ...paypal,
      });
    expect((await withdraw()).error_code).toBe(3302);
    const start = { card_id: '102', type_id: '11', pay_type: 'paypal_PayPal', start: '1' };
    const state = await d.ok('/v2.withdraw/check_exchange', start);
    const id = state.no_audit_id;
    const prizes: string[] = [];
    // `at(-1)` of the empty list is undefined, so the loop starts. The limit of three days ends it
    // if the prize never comes, and the comparison of the prizes then fails instead of the test
    // hanging.
    for (let day = 0; prizes.at(-1) !== 'direct_withdraw' && day < 3; day++) {
      // Three claims a day stay below the video task's limit of five and fulfil the exemption's
      // daily task, whose reward is collected next.
      for (let i = 0; i < 3; i++) await d.claim(101);
      await d.ok('/v2.withdraw/claim_task_reward', { card_id: '102', task_type: '2' });
      // Starts at 1 to force a first draw; from then on the answer says how many are left.
      let left = 1;
      while (left > 0 && prizes.at(-1) !== 'direct_withdraw') {
        const draw = await d.ok('/v2.withdraw/perform_draw', { card_id: '102' });
        prizes.push(draw.prize.type);
        left = draw.remaining_draws;
      }
      // Also runs after the winning draw, so the withdrawal below happens a day later. Only a
      // running exemption can time out in `exemptState`; a won one keeps.
      d.clock.now += DAY;
    }
    expect(prizes).toEqual([
      'lucky_coin',
      'withdraw_box',
      'green_coin',
      'promo_cash',
      'lucky_coin',
      'direct_withdraw',
    ]);
    expect((await withdraw(id)).status).toBe(1);
    // A start of '0' looks up the exemption by its id instead of opening another.
    expect(
      (await d.ok('/v2.withdraw/check_exchange', { card_id: '102', no_audit_id: String(id), start: '0' }))
        .no_audit,
    ).toBe(1);
  });

  it('fails an exemption whose time ran out and opens a new one on a restart', async () => {
    const d = await demo();
    const first = await d.ok('/v2.withdraw/check_exchange', { card_id: '103', start: '1' });
    // Reaches the end of the exemption. It turns to failed when the state is next read, which the
    // reload does.
    d.clock.now += 3 * DAY;
    const reload = await d.ok('/v2.withdraw/check_exchange', {
      card_id: '103',
      no_audit_id: String(first.no_audit_id),
      start: '0',
    });
    expect([reload.no_audit, reload.failed_status, reload.countdown]).toEqual([0, 1, 0]);
    const again = await d.ok('/v2.withdraw/check_exchange', { card_id: '103', start: '1' });
    // The failed exemption is kept and a new one takes the next id from the counter.
    expect([again.failed_status, again.no_audit_id]).toEqual([0, first.no_audit_id + 1]);
    // Amount 101 needs no exemption, so it is cleared at once.
    expect((await d.ok('/v2.withdraw/check_exchange', { card_id: '101', start: '1' })).no_audit).toBe(1);
  });
});

describe('gift cards', () => {
  it('redeems a card for its bills to the bound e-mail, once a day, answering empty data', async () => {
    const d = await demo();
    expect(await d.code('/v2.card/exchange', { id: '1' })).toBe(3306);
    await d.bind('giftcard_Amazon', { email: 'ann@example.com' });
    // A success without data answers an empty array, not an empty object or null.
    expect((await d.call('/v2.card/exchange', { id: '1' })).data).toEqual([]);
    expect(await d.code('/v2.card/exchange', { id: '1' })).toBe(3402);
    const detail = await d.ok('/v2.card/gift_card_detail', { id: 1 });
    expect([detail.can_exchange, detail.coin_balance]).toEqual([false, startBalances.green - 10_000]);
    d.clock.now += DAY;
    expect((await d.ok('/v2.card/gift_card_detail', { id: 1 })).can_exchange).toBe(true);
  });
});

describe('lucky draw', () => {
  it('gives ten draws a day, three free, pays each prize and lists them', async () => {
    const d = await demo();
    const board = await d.ok('/v2.lucky_draw/index');
    expect([board.remaining_draws, board.remaining_free_draws, board.prizes.length]).toEqual([10, 3, 10]);
    for (let i = 0; i < 10; i++) await d.ok('/v2.lucky_draw/draw');
    expect(await d.code('/v2.lucky_draw/draw')).toBe(3701);
    expect((await d.ok('/v2.lucky_draw/index')).remaining_free_draws).toBe(0);
    const records = await d.ok('/v2.lucky_draw/my_records', { page: 1 });
    expect(records.list).toHaveLength(10);
    // A new user has no VIP time, so being VIP here proves that one of the ten draws paid it out.
    expect((await d.ok('/v2.vip/index')).user_vip_status.is_vip).toBe(1);
    expect(await d.balances()).toEqual(await d.fromRecords());
  });
});

describe('feedback', () => {
  // The cases fail at different checks: text that cannot be decoded, text that decodes to
  // something other than an image, and a good image with an unaccepted type.
  it.each([
    ['text that is not Base64', { base64_img: 'not base64!', type: 'feedback' }, 3801],
    [
      'bytes that are no image',
      { base64_img: Buffer.from('hello').toString('base64'), type: 'feedback' },
      3803,
    ],
    ['another type', { base64_img: PNG, type: 'avatar' }, 400],
  ])('refuses an upload of %s', async (_n, params, errorCode) => {
    const d = await demo();
    expect(await d.code('/v1.upload/upload_img', params)).toBe(errorCode);
  });

  it('replies to feedback after a while, counted as unread until the records are listed', async () => {
    const d = await demo();
    const { img_url } = await d.ok('/v1.upload/upload_img', { base64_img: PNG, type: 'feedback' });
    // The spaces around the problem text are there to show that it is stored trimmed.
    const submit = (img_urls: string) =>
      d.call('/v1.feedback/submit', { problem: '  It stops  ', email: '', img_urls, type_sys: 1 });
    // Only images uploaded to the service are accepted, so an address elsewhere is refused.
    expect((await submit('http://elsewhere.example/a.png')).error_code).toBe(3814);
    expect((await submit(img_url)).status).toBe(1);
    expect((await d.ok('/v1.system/service_list')).unread_count).toBe(0);
    d.clock.now += 3 * 60_000;
    // Must be asked before the list below, because listing the records marks the reply as read.
    expect((await d.ok('/v1.system/service_list')).unread_count).toBe(1);
    // The data of this answer is the array itself, without a `list` field, hence the cast.
    const [record] = (await d.ok('/v1.feedback/get_list', { page: 1, limit: 30 })) as unknown as Data[];
    expect([record.problem, record.status, record.imgs]).toEqual(['It stops', 1, [img_url]]);
    expect((await d.ok('/v1.system/service_list')).unread_count).toBe(0);
  });
});

describe('images', () => {
  it('draws every image the answers point to', async () => {
    const d = await demo();
    const answers = await Promise.all(
      [
        ['/v2.task/daily_task', {}],
        ['/v2.task/new_user_task', {}],
        ['/v2.withdraw/index', { coin_type: 0 }],
        ['/v2.withdraw/index', { coin_type: 1 }],
        ['/v2.withdraw/get_exchange_notice', {}],
        ['/v2.card/gift_card_list', {}],
        ['/v2.card/gift_card_detail', { id: 3 }],
        ['/v2.invite/invite_data', {}],
        ['/v2.invite/friends_list', { page: 1, type: 1 }],
      ].map(([path, params]) => d.ok(path as string, params as Record<string, unknown>)),
    );
    // Searching the JSON text finds image links at any depth, whatever field holds them. The
    // pattern stops at a quote, so two links in separate strings are not joined into one name.
    const names = [...JSON.stringify(answers).matchAll(/\/demo\/images\/([^"]+)\.svg/g)].map((m) => m[1]);
    // Guards the next check, which would pass with nothing tested if no names were found.
    expect(names.length).toBeGreaterThan(20);
    // Collects the names that yield no SVG, so a failure lists them. An undefined result counts as
    // a failure too.
    expect(names.filter((n) => !rewardImageSvg(n)?.startsWith('<svg'))).toEqual([]);
  });
});

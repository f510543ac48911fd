// The demo service's content state: the treasure box, the piggy bank and the watch timer as
// they change with time and claims, the rewarded-video allowance, and the parameter kinds the
// endpoints insist on, as the service would.
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import type { DemoRouter } from '../framework/router';
import { piggyBank, treasureBox } from '../fixtures/home';
import { watchTimer } from '../fixtures/playback';
import { callApi, guestToken } from '../testing';
import { claimPiggyBank, claimTreasureBox } from './home';
import { claimTimerCoins } from './recommend';

/**
 * Date.UTC counts months from 0, so this is 10 March 2026, 09:00 UTC. The treasure box test steps
 * the clock through a full day's claims from here. Those intervals have to end before the day
 * turns, or the counters would start again in mid-test.
 */
const T0 = Date.UTC(2026, 2, 10, 9, 0, 0);

/** How the reward area claims: these stand in for its task reward call. */
function claims(router: DemoRouter): void {
  // The handler hands its context straight to the claim function, and what that returns becomes
  // the envelope's data. The tests can therefore compare the data with a coin amount, or read the
  // error code when the claim is refused.
  router.post('/v1.test/claim_box', (_p, ctx) => claimTreasureBox(ctx));
  router.post('/v1.test/claim_piggy', (_p, ctx) => claimPiggyBank(ctx));
  router.post('/v1.test/claim_timer', (_p, ctx) => claimTimerCoins(ctx));
}

/**
 * Builds a fresh app with its own user for each test, so counters and claims from one test cannot
 * leak into another. The tests move time by writing to the returned clock.
 */
async function demo() {
  // An object rather than a plain number: the app's now function and the call helper both read
  // clock.now when they run, so one assignment moves the service and its caller together.
  const clock = { now: T0 };
  const app = createApp({ testHooks: false, distDir: false, now: () => clock.now, modules: [claims] });
  // The token is issued at the starting time and then reused for the whole test, including calls
  // made after the clock has moved to the next day.
  const token = await guestToken(app, { now: clock.now });
  const call = async (path: string, params: Record<string, unknown> = {}) =>
    (await callApi(app, 'POST', path, params, { token, now: clock.now })).envelope;
  return {
    clock,
    call,
    data: async (path: string, params?: Record<string, unknown>) =>
      (await call(path, params)).data as Record<string, unknown>,
  };
}

describe('treasure box', () => {
  it('opens, counts down its interval, and stops at the daily limit until the next day', async () => {
    const { clock, call, data } = await demo();
    expect(await data('/v2.system/get_box_config')).toMatchObject({
      can_claim: 1,
      remain_timer: 0,
      claimed_count: 0,
    });
    // A successful claim answers the bare coin amount as its data, not an object, hence toBe on
    // the data itself.
    expect((await call('/v1.test/claim_box')).data).toBe(treasureBox.rewardCoin);
    expect(await data('/v2.system/get_box_config')).toMatchObject({
      can_claim: 0,
      remain_timer: treasureBox.intervalSeconds,
      claimed_count: 1,
      remaining_count: treasureBox.dailyLimit - 1,
    });
    // The clock has not moved since the first claim, so this one falls inside the countdown and is
    // refused.
    expect((await call('/v1.test/claim_box')).error_code).toBe(4101);
    // Counting starts at 1 because one claim has already been made; a daily limit of 5 would leave
    // four rounds. Each round moves the clock by exactly one interval, which also checks that the
    // box opens on the very second the countdown ends.
    for (let i = 1; i < treasureBox.dailyLimit; i++) {
      clock.now += treasureBox.intervalSeconds * 1000;
      expect((await call('/v1.test/claim_box')).status).toBe(1);
    }
    // One more full interval passes, so the countdown can no longer be the reason for can_claim
    // being 0. What remains is the daily limit.
    clock.now += treasureBox.intervalSeconds * 1000;
    const done = await data('/v2.system/get_box_config');
    expect(done).toMatchObject({ can_claim: 0, remaining_count: 0 });
    // One second past midnight UTC of the next day. The count is back at 0 without any claim or
    // reset call in between.
    clock.now = Date.UTC(2026, 2, 11, 0, 0, 1);
    expect(await data('/v2.system/get_box_config')).toMatchObject({ can_claim: 1, claimed_count: 0 });
  });
});

describe('piggy bank', () => {
  it('fills with episodes played, opens once, and counts down its period', async () => {
    const { clock, call, data } = await demo();
    const first = await data('/v2.task/piggy_config');
    expect(first).toMatchObject({
      watch_episode: 0,
      finished: 1,
      countdown_remaining_seconds: piggyBank.periodSeconds,
    });
    // toMatchObject ignores extra keys, so the absence of this one needs a check of its own.
    expect(Object.keys(first)).not.toContain('period');
    // Reports a different episode each round until the goal is reached. Thirty seconds played out
    // of ninety are enough for an episode to count.
    for (let ep = 1; ep <= piggyBank.watchGoal; ep++) {
      await call('/v1.report/play_duration', {
        short_id: 101,
        episode_id: ep,
        duration: 90,
        play_duration: 30,
      });
    }
    // The same episode again counts once.
    await call('/v1.report/play_duration', { short_id: 101, episode_id: 1, duration: 90, play_duration: 30 });
    // 3,600,000 ms is one hour, which must show up below as exactly 3600 seconds less on the
    // countdown.
    clock.now += 3600_000;
    // One report more than the goal was sent, yet the count equals the goal. The value 2 in
    // finished marks a bank that can be opened; before the goal, and again after the claim, it is
    // 1.
    expect(await data('/v2.task/piggy_config')).toMatchObject({
      watch_episode: piggyBank.watchGoal,
      finished: 2,
      countdown_remaining_seconds: piggyBank.periodSeconds - 3600,
    });
    expect((await call('/v1.test/claim_piggy')).data).toBe(piggyBank.maxCoin);
    expect((await data('/v2.task/piggy_config')).finished).toBe(1);
    expect((await call('/v1.test/claim_piggy')).error_code).toBe(4102);
  });
});

describe('watch timer', () => {
  it('pays laps up to the daily cap and claims at the threshold', async () => {
    const { call, data } = await demo();
    // Nothing has been earned yet, so a claim is refused with a code of its own before any lap is
    // reported.
    expect((await call('/v1.test/claim_timer')).error_code).toBe(4202);
    // The number of laps that fills the daily cap. A cap of 100 at 10 coins a lap would give 10
    // laps, and the loop would then report 12.
    const laps = watchTimer.totalTaskCoins / watchTimer.coinsToEarn;
    // The two laps beyond the cap must add nothing: the unclaimed coins checked afterwards still
    // equal the cap.
    for (let i = 0; i < laps + 2; i++) {
      // The lap id is read again before each report and sent back exactly as received, because a
      // report has to name the lap it completes.
      const { lap_id } = await data('/v2.system/timer_adv_config');
      await call('/v2.system/report_timer_complete', { lap_id });
    }
    const full = await data('/v2.system/timer_adv_config');
    expect(full).toMatchObject({
      un_claimed_task_coin: watchTimer.totalTaskCoins,
      is_complete: 1,
      show_timer: true,
    });
    expect((await call('/v1.test/claim_timer')).data).toBe(watchTimer.totalTaskCoins);
    // With the cap both earned and claimed there is nothing more to do today, so the timer is
    // hidden and no next task is offered.
    expect(await data('/v2.system/timer_adv_config')).toMatchObject({
      show_timer: false,
      next_task: null,
      total_claimed_coins: watchTimer.totalTaskCoins,
    });
  });
});

describe('rewarded-video allowance', () => {
  it('counts rewarded completions only, and explains when none is left', async () => {
    const { call, data } = await demo();
    // The starting allowance is read from the service instead of being written here, so the test
    // holds for whatever number is configured.
    const { video_num } = await data('/v2.me/get_user_video');
    // The type 2 report comes first and the type 1 report second, but the allowance drops by one
    // in total. With 5 at the start, 4 must be left.
    await call('/v1.tj/report_video', { code: 'c', type: 2 });
    await call('/v1.tj/report_video', { code: 'c', type: 1 });
    expect((await data('/v2.me/get_user_video')).video_num).toBe((video_num as number) - 1);
    // One completion has already been counted, so the loop starts at 1 and uses up the rest: from
    // 5, four more reports lead to 0.
    for (let i = 1; i < (video_num as number); i++) await call('/v1.tj/report_video', { code: 'c', type: 1 });
    // The message must hold at least one word character. Its wording is left open, so the text can
    // change without breaking the test.
    expect(await data('/v2.me/get_user_video')).toMatchObject({
      video_num: 0,
      msg: expect.stringMatching(/\w/),
    });
  });
});

describe('parameter kinds', () => {
  // Each row gives a case name, a path and its parameters; the name fills the %s of the test
  // title. A new row should spoil a single parameter and keep the others valid, so that the
  // refusal has one possible cause.
  it.each<[string, string, Record<string, unknown>]>([
    ['drama id as an integer to shelf_update', '/v1.user/shelf_update', { short_id: 12, is_shelf: 0 }],
    ['ids joined with blanks', '/v1.user/history_del', { short_id: '101, 102' }],
    ['shelf flag as text', '/v1.user/shelf_update', { short_id: '101', is_shelf: '1' }],
    ['history type as an integer', '/v1.user/shelf_history_list', { page: 1, type: 1 }],
    ['advertiser as an integer', '/v1.ad/start', { advertiser: 9, code: 'c', ad_id: 'all_cp' }],
    ['an unknown placement', '/v1.ad/start', { advertiser: '9', code: 'c', ad_id: 'banner' }],
    [
      'ad events that are not JSON text',
      '/v1.tj/ad_report',
      { json_data: [{ code: 'c', type: 1, ad_type: 4 }] },
    ],
    [
      'an ad event of an unknown kind',
      '/v1.tj/ad_report',
      { json_data: '[{"code":"c","type":1,"ad_type":9}]' },
    ],
    ['a lap id as an integer', '/v2.system/report_timer_complete', { lap_id: 7 }],
  ])('refuses %s', async (_case, path, params) => {
    const { call } = await demo();
    // Code 400 is the refusal for a malformed parameter, as distinct from codes such as 4101 that
    // refuse a well-formed request because of the user's state.
    expect(await call(path, params)).toMatchObject({ status: 0, error_code: 400 });
  });

  it('takes the playback error report as query texts', async () => {
    const { clock } = await demo();
    // The call helper of demo() sends POST, while this endpoint is read with GET, so the test
    // builds its own app and token and borrows just the clock.
    const app = createApp({ testHooks: false, distDir: false, now: () => clock.now });
    const token = await guestToken(app, { now: clock.now });
    const params = {
      short_id: 101,
      episode_id: 2,
      duration: 40,
      position: 2,
      retry_count: 1,
      error_code: 0,
      error_msg: '',
      network_type: 'wifi',
    };
    const ok = await callApi(app, 'GET', '/v1.report/play_error', params, { token, now: clock.now });
    expect(ok.envelope.status).toBe(1);
    // The same parameters with one value changed, so the refusal can be put down to the network
    // type alone.
    const bad = await callApi(
      app,
      'GET',
      '/v1.report/play_error',
      { ...params, network_type: '4g' },
      { token, now: clock.now },
    );
    expect(bad.envelope.error_code).toBe(400);
  });
});

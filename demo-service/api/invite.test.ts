// One story for a new account: it has invited nobody and earned nothing by it; a friend who binds
// the account brings the first reward tier into its wallet at once; every screen quotes the same
// reward for one friend, the running double-reward ratio included; it has watched nothing, so the
// watch-episode tiers open only as it watches.
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { inviteRewards, inviteTiers } from '../fixtures/invite';
import { startBalances } from '../fixtures/wallet';
import { callApi, guestToken } from '../testing';

type Data = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is 2 March 2026, 09:00 UTC. A fixed start keeps the day
 * and event limits in these tests independent of the real clock.
 */
const START = Date.UTC(2026, 2, 2, 9, 0, 0);

async function demo() {
  // The time sits in an object because the app keeps a function that reads it: raising clock.now
  // later moves the running app forward without building it again.
  const clock = { now: START };
  const app = createApp({ testHooks: false, distDir: false, now: () => clock.now });
  const call = async (token: string, method: 'GET' | 'POST', path: string, params = {}) => {
    const { envelope } = await callApi(app, method, path, params, { token, now: clock.now });
    // A refused call stops the test here with its path and code, so callers can read the data
    // without checking the status first.
    if (envelope.status !== 1) throw new Error(`${path} refused ${envelope.error_code}: ${envelope.msg}`);
    return envelope.data as Data;
  };
  // The account is made before any test moves the clock, so its creation time is START and the
  // event periods are counted from there.
  const token = await guestToken(app, { now: clock.now });
  const uid = (await call(token, 'GET', '/v1.me/info')).uid as number;
  // Joins title and sub of every returned record into one string, such as "Welcome bonus +"
  // followed by the amount, so a test can compare text and order together.
  const incomeTitles = async () =>
    ((await call(token, 'POST', '/v2.me/account_log', { page: 1, type: '1', io: '1' })).list as Data[]).map(
      (r) => `${r.title} ${r.sub}`,
    );
  return { clock, app, call, token, uid, incomeTitles };
}

describe('the invitation story', () => {
  it('a new account has invited nobody: no friends, no invite rewards, the piggy bank at 0', async () => {
    const d = await demo();
    const data = await d.call(d.token, 'POST', '/v2.invite/invite_data');
    expect([
      data.total_invite_num_active,
      data.total_invite_num_un_active,
      data.total_invite_reward,
      data.total_invite_red_coin,
    ]).toEqual([0, 0, 0, 0]);
    // The list takes one type per call, friends with a reward (1) or without (0), so both must be
    // empty to show that nobody was invited.
    for (const type of [0, 1]) {
      expect((await d.call(d.token, 'POST', '/v2.invite/friends_list', { page: 1, type })).total).toBe(0);
    }
    expect((await d.call(d.token, 'GET', '/v1.me/info')).invite_num).toBe(0);
    expect((await d.call(d.token, 'POST', '/v2.task/piggy_config')).total_invite_num).toBe(0);
    // Its balances are its welcome bonus, the one record it has.
    expect(await d.incomeTitles()).toEqual([`Welcome bonus +${startBalances.green}`]);
    const index = await d.call(d.token, 'POST', '/v2.withdraw/index', { coin_type: 0 });
    expect([index.coin_balance, index.red_coin_balance]).toEqual([startBalances.green, startBalances.red]);
    // The first challenge has no earlier one to report as failed.
    d.clock.now += 3 * DAY;
    // Three days on, the double-reward event is over and the first challenge runs at index 0. The
    // answer then leaves last_activity_info out altogether, which reads as undefined here.
    const later = await d.call(d.token, 'POST', '/v2.invite/invite_data');
    expect([
      later.extra_reward_config.extra_reward_open,
      later.extra_reward_config.last_activity_info,
    ]).toEqual([1, undefined]);
    // A week on, the first challenge (nobody invited) is the failed one before the second.
    d.clock.now += 7 * DAY;
    // Day ten falls into the challenge with index 1, so the answer now describes the one before
    // it. Its popup_status is 2 because 0 friends is below the target.
    const next = await d.call(d.token, 'POST', '/v2.invite/invite_data');
    expect(next.extra_reward_config.last_activity_info).toMatchObject({
      current_invite_count: 0,
      popup_status: 2,
    });
  });

  it('a friend who binds the account brings the first tier into its wallet and its counts', async () => {
    const d = await demo();
    const friend = await guestToken(d.app, { now: d.clock.now });
    // The friend makes this call and sends the account's uid as the code; the account itself does
    // nothing to receive the reward.
    await d.call(friend, 'POST', '/v2.user/invite_code', { code: String(d.uid) });
    const friendId = (await d.call(friend, 'GET', '/v1.me/info')).uid;
    const data = await d.call(d.token, 'POST', '/v2.invite/invite_data');
    expect([data.total_invite_num_active, data.total_invite_reward, data.total_invite_red_coin]).toEqual([
      1,
      inviteTiers[0].reward_coin,
      inviteTiers[0].reward_red_coin,
    ]);
    // Type 1 selects friends who have brought a reward, and the first tier is paid on binding, so
    // the friend is listed here at once.
    const friends = await d.call(d.token, 'POST', '/v2.invite/friends_list', { page: 1, type: 1 });
    expect(friends.list.map((f: Data) => [f.uid, f.nickname, f.active_reward])).toEqual([
      [friendId, `Guest${friendId}`, inviteTiers[0].reward_coin],
    ]);
    // The newest record comes first, so the invitation stands above the welcome bonus.
    expect(await d.incomeTitles()).toEqual([
      `Invited friend: Guest${friendId} +${inviteTiers[0].reward_coin}`,
      `Welcome bonus +${startBalances.green}`,
    ]);
    expect((await d.call(d.token, 'POST', '/v2.task/piggy_config')).total_invite_num).toBe(1);
    // The count stays 0 although a friend is bound: the clock is still at START, inside the
    // double-reward event, and no challenge counts before that event ends.
    expect(
      (await d.call(d.token, 'POST', '/v2.invite/invite_data')).extra_reward_config.current_invite_count,
    ).toBe(0);

    // The next tier: the friend watches ten episodes on a day; paid once, however often it is looked at.
    for (let episode = 1; episode <= 10; episode++) {
      // The episode number changes with each report, so the friend has ten different episodes of
      // one drama on the same day.
      await d.call(friend, 'POST', '/v1.report/play_duration', {
        short_id: 101,
        episode_id: episode,
        duration: 60,
        play_duration: 30,
      });
    }
    // Reading the page is what settles the tiers that are due. These two reads and the one below
    // must together pay the second tier a single time.
    await d.call(d.token, 'POST', '/v2.invite/invite_data');
    await d.call(d.token, 'POST', '/v2.invite/invite_data');
    const paid = inviteTiers[0].reward_coin + inviteTiers[1].reward_coin;
    expect((await d.call(d.token, 'POST', '/v2.invite/invite_data')).total_invite_reward).toBe(paid);
    // Three records are the welcome bonus and one for each of the two tiers; a tier paid twice
    // would make a fourth.
    expect(await d.incomeTitles()).toHaveLength(3);
    // Ten more the next day are not yet three days of ten.
    d.clock.now += DAY;
    expect((await d.call(d.token, 'POST', '/v2.invite/invite_data')).total_invite_reward).toBe(paid);
  });

  // Each row gives the name, how far the clock moves after sign-up, and the ratio expected then.
  // Three days is past the end of the event, so the ratio falls back to 1.
  it.each([
    ['during the double-reward event', 0, 2],
    ['after it', 3 * DAY, 1],
  ])('every screen quotes one reward for one friend %s', async (_when, later, ratio) => {
    const d = await demo();
    d.clock.now += later;
    const tasks = await d.call(d.token, 'POST', '/v2.task/daily_task');
    const invite = await d.call(d.token, 'POST', '/v2.invite/invite_data');
    const me = await d.call(d.token, 'GET', '/v1.me/info');
    const share = await d.call(d.token, 'POST', '/v1.short/share_short', { short_id: 101, sort: 1 });
    // The invitation page sends the plain reward and the ratio separately, and it sends the ratio
    // even after the event. The open flag therefore decides whether to multiply.
    const pageRatio = invite.double_config.double_open === 1 ? Number(invite.double_config.double_ratio) : 1;
    // The profile signals the end of the event differently, with a null ratio. The share answer
    // has its amounts multiplied by this same ratio.
    const sheetRatio = me.double_ratio === null ? 1 : Number(me.double_ratio);
    const quoted = [
      [tasks.invite_coin_total, tasks.invite_red_coin_total],
      [invite.invite_total_coin * pageRatio, invite.invite_total_red_coin * pageRatio],
      [me.invite_coin * sheetRatio, me.invite_red_coin * sheetRatio],
      [share.invite_coin * sheetRatio, share.invite_red_coin * sheetRatio],
    ];
    // The daily-task totals are compared without multiplying, so they must already contain the
    // ratio, while the other three pairs reach the same figures after it is applied.
    const expected = [inviteRewards.coin * ratio, inviteRewards.red * ratio];
    expect(quoted).toEqual([expected, expected, expected, expected]);
    // The invitation page's steps add up to its total.
    expect(invite.invite_data.reduce((n: number, t: Data) => n + t.reward_coin, 0)).toBe(
      invite.invite_total_coin,
    );
  });
});

describe('the watch-episode tiers', () => {
  it('open as the user watches, from nothing on the first day and again the next day', async () => {
    const d = await demo();
    const tiers = async () =>
      ((await d.call(d.token, 'POST', '/v2.task/timer_task_config')) as unknown as Data[]).map((t) => [
        t.finished,
        t.progress,
      ]);
    expect((await tiers())[0]).toEqual([0, '0/5']);
    // Three reports of 100 add up to 300, which as seconds is the five minutes the first tier asks
    // for.
    for (const episode of [1, 2, 3]) {
      await d.call(d.token, 'POST', '/v1.report/play_duration', {
        short_id: 101,
        episode_id: episode,
        duration: 120,
        play_duration: 100,
      });
    }
    expect((await tiers())[0]).toEqual([2, '5/5']);
    // The tiers share one progress figure: the same 5 counts towards the second tier's 15 instead
    // of starting over.
    expect((await tiers())[1]).toEqual([0, '5/15']);
    d.clock.now += DAY;
    // Nothing is watched after the clock moves, so a full first tier going back to 0/5 shows that
    // progress belongs to the day.
    expect((await tiers())[0]).toEqual([0, '0/5']);
  });
});

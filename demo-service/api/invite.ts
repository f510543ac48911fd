// The invitation page: the user's invited friends and rewards, the double-reward event of the
// first days and the weekly extra-reward challenges after it.
import { requireInt } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import {
  contactList,
  doubleEvent,
  extraChallenge,
  invitedFriends,
  inviteRewards,
  inviteTiers,
  shareTexts,
} from '../fixtures/invite';
import { Refusal } from '../framework/envelope';
import { currencySymbol } from '../fixtures/wallet';
import { dateTimeText, demoUrl, imageUrl, seconds } from './reward-kit';
import { sayKey } from './texts';

const DAY_MS = 86_400_000;
const PAGE_SIZE = 20;

/** The invitation's share items, as the user record and the invitation page send them. */
export function shareData(ctx: ApiContext) {
  const url = `https://demo.marivelo.app/invite/${ctx.user.uid}`;
  return shareTexts.map((s, i) => ({
    share_url: i === 0 ? url : `${url}?s=${i + 1}`,
    title: sayKey(ctx, s.title),
    text: sayKey(ctx, s.text, ctx.user.uid),
  }));
}

function friendsOf(ctx: ApiContext) {
  const joined = ctx.user.createdAt;
  return invitedFriends.map((f, i) => ({
    uid: 200_001 + i,
    r_id: ctx.user.uid,
    version: 100,
    client: 1,
    dat: dateTimeText(joined - f.daysAgo * DAY_MS),
    reward_type: f.active_reward > 0 ? 1 : 0,
    active_num: f.active_num,
    active_reward: f.active_reward,
    active_reward_red_coin: f.active_reward_red_coin,
    is_guest: f.is_guest,
    nickname: f.nickname,
    avatar: imageUrl(ctx, f.avatar),
    create_date: dateTimeText(joined - f.daysAgo * DAY_MS),
  }));
}

function doubleConfig(ctx: ApiContext) {
  const start = ctx.user.createdAt;
  const end = start + doubleEvent.days * DAY_MS;
  const left = seconds(end - ctx.now());
  return {
    double_open: left > 0 ? 1 : 0,
    double_start_time: dateTimeText(start),
    double_end_time: dateTimeText(end),
    double_ratio: doubleEvent.ratio,
    double_timer: Math.max(0, left),
  };
}

/** The weekly challenges start when the double-reward event ends; the one before the first failed. */
function extraReward(ctx: ApiContext) {
  const first = ctx.user.createdAt + doubleEvent.days * DAY_MS;
  const period = extraChallenge.days * DAY_MS;
  const running = ctx.now() >= first;
  const index = running ? Math.floor((ctx.now() - first) / period) : 0;
  const start = first + index * period;
  const id = 100 + index;
  return {
    extra_reward_open: running ? 1 : 0,
    extra_reward_green_coin: extraChallenge.greenCoin,
    extra_reward_countdown: Math.max(0, seconds(start + period - ctx.now())),
    extra_reward_green_coin_to_cash: extraChallenge.cash,
    exceed_percent: extraChallenge.exceedPercent,
    currency_symbol: currencySymbol,
    remaining_friends: extraChallenge.target,
    current_invite_count: 0,
    target_invites: extraChallenge.target,
    activity_end_time: seconds(start + period),
    activity_start_time: seconds(start),
    popup_status: 0,
    is_received: 0,
    extra_reward_id: id,
    last_activity_info: {
      current_invite_count: 2,
      target_invites: extraChallenge.target,
      reward_green_coin: extraChallenge.greenCoin,
      extra_reward_id: id - 1,
      popup_status: 2,
      extra_reward_green_coin_to_cash: extraChallenge.cash,
      currency_symbol: currencySymbol,
    },
  };
}

export function registerInviteApi(router: DemoRouter): void {
  router.post('/v2.invite/invite_data', (_params, ctx) => {
    const friends = friendsOf(ctx);
    const active = friends.filter((f) => f.active_reward > 0);
    return {
      date_time: dateTimeText(ctx.now()),
      total_invite_num_active: active.length,
      total_invite_reward: active.reduce((n, f) => n + f.active_reward, 0),
      total_invite_red_coin: active.reduce((n, f) => n + f.active_reward_red_coin, 0),
      total_invite_num_un_active: friends.length - active.length,
      count_data: [
        { num: active.length, days: 30 },
        { num: friends.length, days: 90 },
      ],
      invite_data: inviteTiers,
      invite_total_coin: inviteRewards.coin,
      invite_total_red_coin: inviteRewards.red,
      play_duration: 0,
      contact_list: contactList.map((c) => ({ ...c, icon: imageUrl(ctx, c.icon), bg: imageUrl(ctx, c.bg) })),
      share_data: shareData(ctx),
      url: demoUrl(ctx, '/demo/invite-tips'),
      double_config: doubleConfig(ctx),
      extra_reward_config: extraReward(ctx),
    };
  });

  router.post('/v2.invite/friends_list', (params, ctx) => {
    const page = requireInt(params, 'page');
    const type = requireInt(params, 'type');
    if (type !== 0 && type !== 1) throw new Refusal(400, 'Parameter type: 0 or 1 is expected');
    const friends = friendsOf(ctx).filter((f) => (f.active_reward > 0 ? 1 : 0) === type);
    const start = (Math.max(page, 1) - 1) * PAGE_SIZE;
    return {
      current_page: page,
      page_size: PAGE_SIZE,
      total_page: Math.ceil(friends.length / PAGE_SIZE),
      total: friends.length,
      list: friends.reverse().slice(start, start + PAGE_SIZE),
    };
  });
}

// The invitation page: the user's invited friends and rewards, the double-reward event of the
// first days and the weekly extra-reward challenges after it.
import { requireInt } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import {
  contactList,
  doubleEvent,
  extraChallenge,
  inviteRewards,
  inviteTiers,
  shareTexts,
} from '../fixtures/invite';
import { Refusal } from '../framework/envelope';
import { currencySymbol } from '../fixtures/wallet';
import { dateTimeText, demoUrl, imageUrl, seconds } from './reward-kit';
import { sayKey } from './texts';
import { demoAccount, friendName, settleInvites } from './state';

const DAY_MS = 86_400_000;
const PAGE_SIZE = 20;

/** The invitation's share items, as the user record and the invitation page send them. */
export function shareData(ctx: ApiContext) {
  const url = `https://demo.marivelo.app/invite/${ctx.user.uid}`;
  // The first item carries the plain address, and later ones add their position: the second ends
  // in ?s=2, the third in ?s=3. Reordering shareTexts therefore changes which text goes with which
  // link.
  return shareTexts.map((s, i) => ({
    share_url: i === 0 ? url : `${url}?s=${i + 1}`,
    title: sayKey(ctx, s.title),
    text: sayKey(ctx, s.text, ctx.user.uid),
  }));
}

/** The friends who bound this user as inviter, with what each has brought so far. */
function friendsOf(ctx: ApiContext) {
  // Settling comes before the invitees are read, because the amounts below are worked out from
  // paidTiers. Without it, a tier the friend has just reached would be absent from this answer.
  settleInvites(ctx);
  return demoAccount(ctx.store, ctx.user).invitees.flatMap((invitee) => {
    const friend = ctx.store.userById(invitee.uid);
    // An invitee whose user is not found yields an empty array, which flatMap drops. The challenge
    // counts in extraReward use the invitees directly, so they can be higher than the length of
    // this list.
    if (!friend) return [];
    // paidTiers is a count from the first tier on, not an index: 2 takes the tiers at 0 and 1.
    // This relies on tiers being paid in the order of inviteTiers.
    const paid = inviteTiers.slice(0, invitee.paidTiers);
    const reward = paid.reduce((n, t) => n + t.reward_coin, 0);
    return [
      {
        uid: friend.uid,
        r_id: ctx.user.uid,
        version: 100,
        client: 1,
        dat: dateTimeText(invitee.at),
        reward_type: reward > 0 ? 1 : 0,
        active_num: paid.length,
        active_reward: reward,
        active_reward_red_coin: paid.reduce((n, t) => n + t.reward_red_coin, 0),
        is_guest: friend.isGuest ? 1 : 0,
        nickname: friendName(ctx.store, friend),
        avatar: '',
        create_date: dateTimeText(friend.createdAt),
      },
    ];
  });
}

/** The double-reward event runs from the user's first day; while it runs every friend brings more. */
export function doubleRatio(ctx: ApiContext): string | null {
  // The end moment is already outside the event. Null means no ratio is running, which
  // perFriendReward turns into 1.
  return ctx.now() < ctx.user.createdAt + doubleEvent.days * DAY_MS ? doubleEvent.ratio : null;
}

/** What one invited friend brings at most now: the tiers' sum, times the running ratio. */
export function perFriendReward(ctx: ApiContext): { coin: number; red: number } {
  // The ratio is held as text, so it is converted before multiplying: "2" doubles both amounts.
  const ratio = Number(doubleRatio(ctx) ?? 1);
  return { coin: inviteRewards.coin * ratio, red: inviteRewards.red * ratio };
}

/**
 * The ratio and both times are sent whether or not the event still runs, so a reader has to look
 * at double_open before using them.
 */
function doubleConfig(ctx: ApiContext) {
  const start = ctx.user.createdAt;
  const end = start + doubleEvent.days * DAY_MS;
  // Goes negative once the event is over; the flag relies on the sign, and the timer is cut off at
  // 0.
  const left = seconds(end - ctx.now());
  return {
    double_open: left > 0 ? 1 : 0,
    double_start_time: dateTimeText(start),
    double_end_time: dateTimeText(end),
    double_ratio: doubleEvent.ratio,
    double_timer: Math.max(0, left),
  };
}

/** The weekly challenges start when the double-reward event ends; each counts the friends invited in its week. */
function extraReward(ctx: ApiContext) {
  const first = ctx.user.createdAt + doubleEvent.days * DAY_MS;
  const period = extraChallenge.days * DAY_MS;
  const running = ctx.now() >= first;
  // Counts the whole periods since the first challenge began. With seven-day periods, ten days in
  // gives floor(10 / 7) = 1, so the second challenge runs and started on day seven. Before the
  // first one begins the index stays 0, and the times sent are those of the coming challenge.
  const index = running ? Math.floor((ctx.now() - first) / period) : 0;
  const start = first + index * period;
  // Ids follow the index, 100 for the first challenge and 101 for the second, which is why id - 1
  // below names the previous one.
  const id = 100 + index;
  // The start belongs to the window and the end does not, so a friend who binds exactly on the
  // boundary counts for the later challenge and not for both.
  const invitedIn = (from: number) =>
    demoAccount(ctx.store, ctx.user).invitees.filter((f) => f.at >= from && f.at < from + period).length;
  // Friends bound during the double-reward event lie before the first window and do not count
  // towards a challenge.
  const current = running ? invitedIn(start) : 0;
  const last = index > 0 ? invitedIn(start - period) : 0;
  return {
    extra_reward_open: running ? 1 : 0,
    extra_reward_green_coin: extraChallenge.greenCoin,
    extra_reward_countdown: Math.max(0, seconds(start + period - ctx.now())),
    extra_reward_green_coin_to_cash: extraChallenge.cash,
    exceed_percent: extraChallenge.exceedPercent,
    currency_symbol: currencySymbol,
    remaining_friends: Math.max(0, extraChallenge.target - current),
    current_invite_count: current,
    target_invites: extraChallenge.target,
    activity_end_time: seconds(start + period),
    activity_start_time: seconds(start),
    popup_status: current >= extraChallenge.target ? 1 : 0,
    is_received: 0,
    extra_reward_id: id,
    // The first challenge has none before it.
    ...(index > 0
      ? {
          last_activity_info: {
            current_invite_count: last,
            target_invites: extraChallenge.target,
            reward_green_coin: extraChallenge.greenCoin,
            extra_reward_id: id - 1,
            popup_status: last >= extraChallenge.target ? 1 : 2,
            extra_reward_green_coin_to_cash: extraChallenge.cash,
            currency_symbol: currencySymbol,
          },
        }
      : {}),
  };
}

export function registerInviteApi(router: DemoRouter): void {
  router.post('/v2.invite/invite_data', (_params, ctx) => {
    const friends = friendsOf(ctx);
    // A friend is active once a paid tier brought coins; the others are counted as the difference
    // from the full list. Totals are summed from paid tiers, so they do not change when the ratio
    // ends.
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
    // Any other number would match neither group in the filter below and look like an empty list,
    // so it is refused instead.
    if (type !== 0 && type !== 1) throw new Refusal(400, 'Parameter type: 0 or 1 is expected');
    const friends = friendsOf(ctx).filter((f) => (f.active_reward > 0 ? 1 : 0) === type);
    // Pages count from 1, so page 3 starts at (3 - 1) * 20 = 40; 0 and negative pages give the
    // first one, though current_page repeats the number sent. The reverse below changes its array
    // in place, which is harmless to the stored invitees because filter has made a new one.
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

// Playback endpoints: the feed, one drama at one episode, share data, interstitial rules, play
// reports and the watch-time coin timer. Timer coins are claimed through the task reward call
// of the reward area, which uses `claimTimerCoins`.

import { ErrorCodes, Refusal } from '../framework/envelope';
import { requireInt, requireText, type Params } from '../framework/params';
import { bodyInt, optionalBodyInt } from '../content/strict-params';
import type { ApiContext, DemoRouter } from '../framework/router';
import { dramas } from '../fixtures/dramas';
import { inviteRewards } from '../fixtures/invite';
import { plaqueConfig, plaqueOverrides, shareTexts, watchTimer } from '../fixtures/playback';
import { coverUrl, dramaDetail, feedItem, originOf, requireDrama, shareUrl } from '../content/catalogue';
import { historyOf, library, recordPlay } from '../content/library';
import { serviceDay } from './home';
import { sayKey, refused } from './texts';
import { addWatchSeconds } from './state';

export const PlaybackErrors = {
  /** the lap reported is not the current one */
  staleLap: 4201,
  /** not enough timer coins to claim */
  timerNotReady: 4202,
} as const;

/** The feed's order: a fixed shuffle of the catalogue. */
const feedOrder = [...dramas].sort((a, b) => ((a.id * 7919) % 97) - ((b.id * 7919) % 97));

/**
 * One user's timer for one service day. Coins enter unClaimed as laps are reported and move to
 * totalClaimed when claimed. unCoins is no separate balance: it marks how much of the open lap is
 * already inside unClaimed.
 */
interface TimerState {
  day: string;
  lap: number;
  /** Coins of the open lap already reported as partial. */
  unCoins: number;
  unClaimed: number;
  totalClaimed: number;
}

/**
 * On the first call of a new day the state is overwritten in place, so the lap count restarts at 1
 * and coins left unclaimed from the day before are dropped. The functions here all read the state
 * through this one, which keeps that reset in a single place.
 */
function timerState(ctx: ApiContext): TimerState {
  const day = serviceDay(ctx.now());
  const fresh = (): TimerState => ({ day, lap: 1, unCoins: 0, unClaimed: 0, totalClaimed: 0 });
  const state = ctx.userState('timer', fresh);
  if (state.day !== day) Object.assign(state, fresh());
  return state;
}

/**
 * Day and lap are both part of the id, so an id kept from yesterday or from a finished lap no
 * longer matches in reportLap.
 */
function lapId(ctx: ApiContext, state: TimerState): string {
  return `lap-${ctx.user.uid}-${state.day}-${state.lap}`;
}

/** Coins that may still be earned today. */
function roomLeft(state: TimerState): number {
  // Unclaimed coins use up the daily cap too. With a cap of 100, 60 claimed and 30 waiting, only
  // 10 can still be earned.
  return Math.max(0, watchTimer.totalTaskCoins - state.totalClaimed - state.unClaimed);
}

function timerAnswer(ctx: ApiContext) {
  const s = timerState(ctx);
  // Counts claimed coins only, unlike roomLeft. When the cap is earned but not yet claimed,
  // is_complete is 1 while the timer and next_task remain, so the last coins can still be
  // collected.
  const capLeft = watchTimer.totalTaskCoins - s.totalClaimed;
  return {
    show_timer: capLeft > 0,
    lap_id: lapId(ctx, s),
    next_task:
      capLeft > 0 ? { coin: Math.min(watchTimer.claimStep, capLeft), task_id: watchTimer.claimTaskId } : null,
    watch_seconds: watchTimer.watchSeconds,
    coins_to_earn: watchTimer.coinsToEarn,
    total_claimed_coins: s.totalClaimed,
    un_claimed_task_coin: s.unClaimed,
    total_task_coins: watchTimer.totalTaskCoins,
    is_complete: roomLeft(s) === 0 ? 1 : 0,
    un_coins: s.unCoins,
  };
}

/** Claims the collected timer coins once they reach the next threshold: the coins paid. */
export function claimTimerCoins(ctx: ApiContext): number {
  const s = timerState(ctx);
  const next = timerAnswer(ctx).next_task;
  // The threshold is claimStep, or what is left of the cap when that is smaller, so a last
  // remainder below a full step stays claimable.
  if (!next || s.unClaimed < next.coin) {
    throw refused(PlaybackErrors.timerNotReady, 'refuse_timer');
  }
  // Pays everything waiting, not just the threshold: with 25 waiting and a threshold of 20, it
  // returns 25. Crediting the wallet is left to the caller.
  const paid = s.unClaimed;
  s.totalClaimed += paid;
  s.unClaimed = 0;
  return paid;
}

function reportLap(params: Params, ctx: ApiContext): null {
  const s = timerState(ctx);
  // Checked before anything changes. Finishing a lap moves the id on, so a repeated finish report
  // is refused instead of being paid twice.
  if (requireText(params, 'lap_id') !== lapId(ctx, s)) {
    throw refused(PlaybackErrors.staleLap, 'refuse_lap');
  }
  const status = optionalBodyInt(params, 'status');
  // Only the presence of status matters: any integer marks a partial report, and its value is not
  // used.
  if (status === undefined) {
    // The lap is finished: its coins less those already reported as partial.
    s.unClaimed += Math.min(roomLeft(s), watchTimer.coinsToEarn - s.unCoins);
    s.lap += 1;
    s.unCoins = 0;
  } else {
    // un_coins is the running total of the lap, not an increase. If a lap is worth 10, reports of
    // 4 and then 7 add 4 and 3, and finishing adds the last 3. A repeated or lower total adds
    // nothing.
    const unCoins = Math.min(optionalBodyInt(params, 'un_coins') ?? 0, watchTimer.coinsToEarn);
    const gained = Math.min(roomLeft(s), Math.max(0, unCoins - s.unCoins));
    s.unClaimed += gained;
    // Adds gained rather than the reported total, so coins cut off by the daily cap are not marked
    // as credited.
    s.unCoins += gained;
  }
  return null;
}

export function registerRecommendApi(router: DemoRouter): void {
  router.post('/v1.short/for_you', (params, ctx) => {
    const pageNo = bodyInt(params, 'page');
    const limit = bodyInt(params, 'limit');
    const lib = library(ctx);
    const origin = originOf(ctx);
    const from = Math.max(0, (pageNo - 1) * limit);
    const list = feedOrder
      .slice(from, from + limit)
      .map((d) => feedItem(origin, d, historyOf(lib, d.id)?.sort ?? 1, lib));
    return { list, page: pageNo, limit };
  });

  router.post('/v1.short/short_info', (params, ctx) =>
    dramaDetail(
      originOf(ctx),
      requireDrama(bodyInt(params, 'short_id')),
      bodyInt(params, 'sort'),
      library(ctx),
    ),
  );

  router.post('/v1.short/share_short', (params, ctx) => {
    const drama = requireDrama(bodyInt(params, 'short_id'));
    const sort = bodyInt(params, 'sort');
    const origin = originOf(ctx);
    const url = shareUrl(origin, drama.id, sort);
    return {
      share_url: url,
      title: drama.title,
      cover_img: coverUrl(origin, drama.id),
      desc: drama.desc,
      is_guest: ctx.user.isGuest ? 1 : 0,
      share_data: shareTexts.map((t) => ({
        share_url: url,
        title: sayKey(ctx, t.title),
        text: sayKey(ctx, t.text, drama.title),
      })),
      invite_coin: inviteRewards.coin,
      invite_red_coin: inviteRewards.red,
    };
  });

  router.post('/v2.system/plaque_config_config', (params) => {
    const id = bodyInt(params, 'short_id');
    // Drama id 0: the player has no drama yet and gets the general rules.
    if (id !== 0) requireDrama(id);
    // Overrides are spread last so that they win over the general rules. An id without an entry
    // spreads undefined, which adds nothing.
    return { ...plaqueConfig, ...plaqueOverrides[id] };
  });

  router.post('/v1.report/play_duration', (params, ctx) => {
    const drama = requireDrama(bodyInt(params, 'short_id'));
    const episode = bodyInt(params, 'episode_id');
    // Read only for bodyInt's check; the value is not used.
    bodyInt(params, 'duration');
    const seconds = bodyInt(params, 'play_duration');
    // Despite its name, episode_id is the episode's number within the drama, counted from 1.
    if (episode < 1 || episode > drama.episodes) throw new Refusal(ErrorCodes.badRequest, 'No such episode');
    // A report of zero seconds makes no history entry.
    if (seconds > 0) recordPlay(library(ctx), drama.id, episode, ctx.now());
    addWatchSeconds(ctx, seconds);
    return null;
  });

  // Only checks the parameters; the report is not stored.
  router.get('/v1.report/play_error', (params) => {
    for (const key of ['short_id', 'episode_id', 'duration', 'position', 'retry_count', 'error_code']) {
      requireInt(params, key);
    }
    requireText(params, 'error_msg');
    const network = requireText(params, 'network_type');
    if (!['mobile', 'wifi', 'other'].includes(network)) {
      throw new Refusal(ErrorCodes.badRequest, 'Parameter network_type: mobile, wifi or other');
    }
    return null;
  });

  router.post('/v2.system/timer_adv_config', (_params, ctx) => timerAnswer(ctx));

  router.post('/v2.system/report_timer_complete', reportLap);
}

// Home tab endpoints: banners, the recommended row, the all-dramas grid, the treasure box and
// the piggy bank. The box and the bank are claimed through the task reward call of the reward
// area, which uses `claimTreasureBox` and `claimPiggyBank`.

import { bodyInt, optionalBodyInt } from '../content/strict-params';
import type { ApiContext, DemoRouter } from '../framework/router';
import { dramas } from '../fixtures/dramas';
import {
  homeBanners,
  piggyBank,
  recommendedIds,
  taskBanners,
  treasureBox,
  type BannerFixture,
} from '../fixtures/home';
import { bannerUrl, findDrama, headlineBannerUrl, listElement, originOf } from '../content/catalogue';
import { library, type LibraryState } from '../content/library';
import { languageCode, sayKey, refused } from './texts';
import { demoAccount } from './state';

export const HomeErrors = {
  /** the box cannot be opened now */
  boxNotReady: 4101,
  /** the piggy bank cannot be opened now */
  piggyNotReady: 4102,
} as const;

function slide(ctx: ApiContext, origin: string, b: BannerFixture, sort: number) {
  const drama = b.shortId === undefined ? undefined : findDrama(b.shortId);
  return {
    id: b.id,
    page_type: b.pageType,
    short_id: b.shortId ?? null,
    url: null,
    // A headline banner's picture carries its text in the caller's language.
    img_url: b.headline ? headlineBannerUrl(origin, b.id, languageCode(ctx)) : bannerUrl(origin, b.id),
    audit_show: 1,
    sort,
    show_user: 0,
    user_cre_time: 0,
    user_cre_time_end: 0,
    switch_login: b.switchLogin ?? 0,
    btn_text: sayKey(ctx, b.btnText),
    time_activity_id: 0,
    short_info: drama ? { title: drama.title, tag_list: drama.tags } : null,
  };
}

function page(origin: string, ids: number[], pageNo: number, limit: number, lib: LibraryState) {
  const from = (pageNo - 1) * limit;
  const list = ids
    .slice(Math.max(0, from), Math.max(0, from + limit))
    .map((id) => findDrama(id))
    .filter((d) => d !== undefined)
    .map((d) => listElement(origin, d, lib));
  return { list, page: pageNo, limit };
}

/** The service's calendar day, for the daily counts. */
export function serviceDay(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

interface BoxState {
  day: string;
  claimed: number;
  /** Milliseconds; 0 when the box has not been opened today. */
  nextAt: number;
}

function boxState(ctx: ApiContext): BoxState {
  const state = ctx.userState<BoxState>('box', () => ({ day: serviceDay(ctx.now()), claimed: 0, nextAt: 0 }));
  if (state.day !== serviceDay(ctx.now()))
    Object.assign(state, { day: serviceDay(ctx.now()), claimed: 0, nextAt: 0 });
  return state;
}

function boxAnswer(ctx: ApiContext) {
  const now = ctx.now();
  const state = boxState(ctx);
  const left = treasureBox.dailyLimit - state.claimed;
  const nextDay = Date.parse(`${state.day}T00:00:00Z`) + 86_400_000;
  const readyAt = left > 0 ? state.nextAt : nextDay;
  const remain = Math.max(0, Math.ceil((readyAt - now) / 1000));
  return {
    is_open: 1,
    daily_limit: treasureBox.dailyLimit,
    claimed_count: state.claimed,
    remaining_count: left,
    interval_time: treasureBox.intervalSeconds,
    reward_coin: treasureBox.rewardCoin,
    task_id: treasureBox.taskId,
    can_claim: left > 0 && remain === 0 ? 1 : 0,
    next_claim_timestamp: readyAt > 0 ? Math.trunc(readyAt / 1000) : 0,
    remain_timer: remain,
  };
}

/** Opens the box: the green bills it pays. Refuses while the countdown runs or none is left. */
export function claimTreasureBox(ctx: ApiContext): number {
  if (boxAnswer(ctx).can_claim !== 1) throw refused(HomeErrors.boxNotReady, 'refuse_box');
  const state = boxState(ctx);
  state.claimed += 1;
  state.nextAt = ctx.now() + treasureBox.intervalSeconds * 1000;
  return treasureBox.rewardCoin;
}

interface PiggyState {
  /** The period in which the bank was last opened, -1 for none. */
  openedPeriod: number;
}

function piggyAnswer(ctx: ApiContext) {
  const elapsed = Math.max(0, Math.trunc((ctx.now() - ctx.user.createdAt) / 1000));
  const period = Math.trunc(elapsed / piggyBank.periodSeconds);
  const state = ctx.userState<PiggyState>('piggy', () => ({ openedPeriod: -1 }));
  const watched = library(ctx).played.length;
  const invited = demoAccount(ctx.store, ctx.user).invitees.length;
  const met = watched >= piggyBank.watchGoal || invited >= piggyBank.inviteGoal;
  return {
    max_coin: piggyBank.maxCoin,
    task_id: piggyBank.taskId,
    task_config: [
      { type: 'watch_drama', watch_episode: piggyBank.watchGoal, valid_friend: null },
      { type: 'invite_friend', watch_episode: null, valid_friend: piggyBank.inviteGoal },
    ],
    watch_episode: watched,
    total_invite_num: invited,
    countdown_remaining_seconds: piggyBank.periodSeconds - (elapsed % piggyBank.periodSeconds),
    finished: met && state.openedPeriod !== period ? 2 : 1,
    period,
  };
}

/** Opens the piggy bank once per period when a goal is met: the coins it pays. */
export function claimPiggyBank(ctx: ApiContext): number {
  const answer = piggyAnswer(ctx);
  if (answer.finished !== 2) throw refused(HomeErrors.piggyNotReady, 'refuse_piggy');
  ctx.userState<PiggyState>('piggy', () => ({ openedPeriod: -1 })).openedPeriod = answer.period;
  return piggyBank.maxCoin;
}

export function registerHomeApi(router: DemoRouter): void {
  router.post('/v1.home/slide', (_params, ctx) => {
    const origin = originOf(ctx);
    return {
      index: homeBanners.map((b, i) => slide(ctx, origin, b, i + 1)),
      task: taskBanners.map((b, i) => slide(ctx, origin, b, i + 1)),
    };
  });

  router.post('/v1.home/home_recommend', (params, ctx) =>
    page(originOf(ctx), recommendedIds, bodyInt(params, 'page'), bodyInt(params, 'limit'), library(ctx)),
  );

  router.post('/v1.home/short_list', (params, ctx) =>
    page(
      originOf(ctx),
      dramas.map((d) => d.id),
      bodyInt(params, 'page'),
      optionalBodyInt(params, 'limit') ?? 30,
      library(ctx),
    ),
  );

  router.post('/v2.system/get_box_config', (_params, ctx) => boxAnswer(ctx));

  router.post('/v2.task/piggy_config', (_params, ctx) => {
    const { period: _period, ...answer } = piggyAnswer(ctx);
    return answer;
  });
}

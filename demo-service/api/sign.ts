// The seven-day check-in: a day missed starts the strip again, a full strip starts a new one.
import { requireText } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import { signDays, signTaskId } from '../fixtures/sign';
import { dayOf } from './reward-kit';
import { grantReward, raiseReward } from './reward-payload';
import { said, sayKey, refused } from './texts';

interface SignState {
  /** Days checked in, in a row, up to and including `lastDay`, within the current strip (1..7). */
  streak: number;
  lastDay: number | null;
  totalDays: number;
}

const signState = (ctx: ApiContext) =>
  ctx.userState<SignState>('sign', () => ({ streak: 0, lastDay: null, totalDays: 0 }));

/** Today's place on the strip: whether today is done and how many days of the strip are. */
function today(ctx: ApiContext) {
  const state = signState(ctx);
  const day = dayOf(ctx.now());
  if (state.lastDay === day) return { signed: true, done: state.streak };
  return { signed: false, done: state.lastDay === day - 1 ? state.streak % signDays.length : 0 };
}

/** Days the user has checked in on, in all. */
export function signedDays(ctx: ApiContext): number {
  return signState(ctx).totalDays;
}

export function registerSignApi(router: DemoRouter): void {
  router.post('/v2.sign/sign_data', (_params, ctx) => {
    const { signed, done } = today(ctx);
    const state = signState(ctx);
    const todayEntry = signDays[signed ? done - 1 : done];
    return {
      sign_even_count: state.totalDays,
      user_sign_day_cont: done,
      user_sign_day: state.totalDays,
      sign_day: done,
      total_sign_day: state.totalDays,
      today_is_sign: signed ? 1 : 0,
      task_id: signTaskId,
      reward_coins: todayEntry.coin,
      reward_red_coins: todayEntry.red,
      reward_cash: 0,
      open_incentive_video: !signed && todayEntry.red > 0 ? 1 : 0,
      sign_text: sayKey(ctx, 'sign_text'),
      sign_text_sub: sayKey(ctx, 'sign_text_sub'),
      sign_data: signDays.map((d, i) => ({
        day: String(i + 1),
        reward_coin: d.coin,
        reward_coin_show: d.coin,
        reward_red_coin: d.red,
        task_id: String(signTaskId),
        title: d.title,
        reward_type: d.red > 0 ? 'red_coin' : 'green_coin',
        is_finish: i < done ? 1 : 0,
      })),
    };
  });

  router.post('/v2.sign/sign', (_params, ctx) => {
    const { signed, done } = today(ctx);
    if (signed) throw refused(3120, 'refuse_checked_in');
    const state = signState(ctx);
    state.streak = done + 1;
    state.lastDay = dayOf(ctx.now());
    state.totalDays += 1;
    const entry = signDays[done];
    return grantReward(ctx, {
      taskId: signTaskId,
      spcid: 'sign',
      green: entry.coin,
      red: entry.red,
      title: said('record_check_in', done + 1),
      raise: entry.coin,
    });
  });

  router.post('/v2.sign/sign_product_reward', (params, ctx) =>
    raiseReward(ctx, requireText(params, 'task_id'), requireText(params, 'reward_cbid')),
  );
}

// The reward payload every claim answers, and the extra a rewarded ad adds to it afterwards.
import type { ApiContext } from '../framework/router';
import { credit } from './state';
import { said, type Said, refused } from './texts';

interface RaiseOffer {
  cbid: string;
  taskId: number;
  coins: number;
  title: Said;
}

interface RewardState {
  next: number;
  /** Extras a rewarded ad can still add, by reward id; each is taken once. */
  offers: RaiseOffer[];
}

const rewardState = (ctx: ApiContext) =>
  ctx.userState<RewardState>('rewardOffers', () => ({ next: 1, offers: [] }));

export interface Grant {
  taskId: number;
  spcid?: string;
  green?: number;
  red?: number;
  /** The wallet record's title. */
  title: Said;
  /** Green bills a rewarded ad adds afterwards (none: no offer). */
  raise?: number;
}

/** Pays a reward into the wallet and answers the payload the app shows in its reward dialog. */
export function grantReward(ctx: ApiContext, grant: Grant) {
  const state = rewardState(ctx);
  const id = state.next++;
  const cbid = `rw${ctx.user.uid}x${id}`;
  const green = grant.green ?? 0;
  const red = grant.red ?? 0;
  const paid: Array<['green' | 'red', number]> = [
    ['green', green],
    ['red', red],
  ];
  for (const [kind, amount] of paid) if (amount > 0) credit(ctx, kind, amount, grant.title);
  const raise = grant.raise ?? 0;
  if (raise > 0) state.offers.push({ cbid, taskId: grant.taskId, coins: raise, title: grant.title });
  return {
    task_spcid: grant.spcid ?? null,
    reward_cbid: cbid,
    reward_id: id,
    reward_coin: green,
    reward_red_coin: red,
    coin: green,
    product_type_fixed: raise > 0 ? 1 : 0,
    reward_coin_fixed: raise,
    task_id: grant.taskId,
    get_anther: '72',
  };
}

/** Pays the extra that the reward `rewardCbid` offered, once. */
export function raiseReward(ctx: ApiContext, taskId: string, rewardCbid: string) {
  const state = rewardState(ctx);
  const at = state.offers.findIndex((o) => o.cbid === rewardCbid && String(o.taskId) === taskId);
  if (at < 0) throw refused(3110, 'refuse_raise');
  const [offer] = state.offers.splice(at, 1);
  return grantReward(ctx, {
    taskId: offer.taskId,
    green: offer.coins,
    title: said('record_bonus', offer.title),
  });
}

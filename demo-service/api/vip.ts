// VIP time bought with green or red bills (or won on the lucky wheel); it runs from now, or on
// from the end of the time the user already has.
import { requireInt } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import { vipPlans, vipUnitSeconds } from '../fixtures/vip';
import { pageOf, seconds } from './reward-kit';
import { debit, vipState, walletOf } from './state';
import { said, say, type Said, refused } from './texts';

const PAGE_SIZE = 10;

/** Adds VIP time ("day", "hour", ...). */
export function addVipTime(ctx: ApiContext, unit: string, count: number, title: Said): void {
  const state = vipState(ctx);
  // An unknown unit, or a count of zero or less, leaves the state untouched and raises no error.
  const per = vipUnitSeconds[unit];
  if (per === undefined || count <= 0) return;
  // Extends from whichever is later, the present end or now. At time 5,000, adding 60 seconds to
  // an end of 9,000 gives 9,060, while an expired end of 1,000 gives 5,060, so no time is lost to
  // the gap.
  state.endTime = Math.max(state.endTime, seconds(ctx.now())) + per * count;
  state.lastTitle = title;
}

function statusJson(ctx: ApiContext) {
  const state = vipState(ctx);
  // Zero or negative once VIP has run out. Days are rounded up while time is left: 1 second reads
  // as 1 day, and 86,401 seconds as 2.
  const left = state.endTime - seconds(ctx.now());
  return {
    is_vip: left > 0 ? 1 : 0,
    vip_end_time: state.endTime,
    remaining_days: left > 0 ? Math.ceil(left / 86_400) : 0,
    vip_type: left > 0 && state.lastTitle ? say(ctx, state.lastTitle) : '',
  };
}

export function registerVipApi(router: DemoRouter): void {
  router.post('/v2.vip/index', (_params, ctx) => {
    const wallet = walletOf(ctx);
    return {
      enabled: true,
      vip_configs: vipPlans.map((p) => ({ ...p, title: say(ctx, said(p.title)) })),
      user_vip_status: statusJson(ctx),
      coin_balance: wallet.green,
      red_coin_balance: wallet.red,
    };
  });

  router.post('/v2.vip/exchange', (params, ctx) => {
    const sortOrder = requireInt(params, 'sort_order');
    const plan = vipPlans.find((p) => p.sort_order === sortOrder);
    if (!plan) throw refused(3200, 'refuse_vip_plan');
    const title = said(plan.title);
    // Payment comes before the time is added, so a refusal thrown here leaves the VIP end and the
    // purchase list as they were.
    debit(ctx, plan.currency === 'green_coin' ? 'green' : 'red', plan.amount, title);
    addVipTime(ctx, plan.unit, plan.duration, title);
    const state = vipState(ctx);
    // The spread copies the plan, then `title` replaces its bare key with the key-and-parameters
    // form that the records endpoint translates on reading.
    state.purchases.push({ ...plan, title, at: ctx.now() });
    return {
      vip_end_time: state.endTime,
      vip_title: say(ctx, title),
      remaining_time: state.endTime - seconds(ctx.now()),
      is_vip: 1,
    };
  });

  router.post('/v2.vip/records', (params, ctx) => {
    const page = requireInt(params, 'page');
    // `total` counts all purchases, while `list` holds just the requested page.
    const purchases = vipState(ctx).purchases;
    return {
      list: pageOf(purchases, page, PAGE_SIZE).map((p) => ({
        title: say(ctx, p.title),
        create_time: seconds(p.at),
        currency: p.currency,
        amount: p.amount,
        duration: String(p.duration),
        unit: p.unit,
      })),
      total: purchases.length,
      page,
      page_size: PAGE_SIZE,
    };
  });
}

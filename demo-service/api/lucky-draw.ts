// The lucky wheel: ten draws a day, the first three free; the service picks each prize and pays
// it at once (bills into the wallet, VIP time onto the user's VIP).
import { requireInt } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import { drawFeed, drawLimits, drawPrizes, drawSequence } from '../fixtures/lucky-draw';
import { dateText, dateTimeText, dayOf, pageOf, seconds } from './reward-kit';
import { noteActivity } from './tasks';
import { addVipTime } from './vip';
import { credit } from './state';
import { said, refused, sayKey } from './texts';

const PAGE_SIZE = 10;

/** A VIP prize's unit as the feed shows it ("3-days VIP"), in the caller's language. */
function unitText(ctx: ApiContext, unit: string): string {
  // Hours and days have translated texts; any other unit goes out as the fixture has it.
  if (unit === 'hours') return sayKey(ctx, 'unit_hours');
  return unit === 'days' ? sayKey(ctx, 'unit_days') : unit;
}
/**
 * Turns a prize type into the unit that addVipTime is given. In pay, every type other than the two
 * coins is looked up here, so a new VIP type needs an entry too.
 */
const VIP_UNITS: Record<string, string> = {
  vip_minutes: 'minute',
  vip_hours: 'hour',
  vip_days: 'day',
  vip_months: 'month',
  vip_years: 'year',
};

interface Won {
  /**
   * Counts from 1, as the app receives it; reading drawPrizes takes position - 1.
   */
  position: number;
  at: number;
}

interface DrawState {
  day: number;
  /**
   * Starts again each day, while drawsEver runs on, because it marks the user's place in the prize
   * sequence.
   */
  drawsToday: number;
  drawsEver: number;
  won: Won[];
}

function drawState(ctx: ApiContext): DrawState {
  // Day -1 matches no current day, so a new state also passes through the reset below and gets
  // today's number.
  const state = ctx.userState<DrawState>('luckyDraw', () => ({
    day: -1,
    drawsToday: 0,
    drawsEver: 0,
    won: [],
  }));
  const today = dayOf(ctx.now());
  // Changes the stored object in place, so the reset lasts beyond this request. The past wins and
  // drawsEver are left alone.
  if (state.day !== today) Object.assign(state, { day: today, drawsToday: 0 });
  return state;
}

/**
 * Position 3 becomes "503". The index, the draw and the records share this rule, so a prize has
 * the same id in each answer.
 */
const taskIdOf = (position: number) => String(500 + position);

function pay(ctx: ApiContext, prize: (typeof drawPrizes)[number]) {
  const amount = Number(prize.value);
  if (prize.type === 'green_coin') credit(ctx, 'green', amount, said('record_lucky_wheel'));
  else if (prize.type === 'red_coin') credit(ctx, 'red', amount, said('record_lucky_wheel'));
  else addVipTime(ctx, VIP_UNITS[prize.type], amount, said('record_lucky_wheel_vip'));
}

export function registerLuckyDrawApi(router: DemoRouter): void {
  router.post('/v2.lucky_draw/index', (_params, ctx) => {
    const state = drawState(ctx);
    return {
      remaining_draws: drawLimits.total - state.drawsToday,
      total_draws: drawLimits.total,
      remaining_free_draws: Math.max(0, drawLimits.free - state.drawsToday),
      ad_interval: drawLimits.adInterval,
      prizes: drawPrizes.map((p, i) => ({
        index: i + 1,
        type: p.type,
        value: p.value,
        task_id: taskIdOf(i + 1),
        vip_unit: unitText(ctx, p.vip_unit),
      })),
    };
  });

  router.post('/v2.lucky_draw/draw', (_params, ctx) => {
    const state = drawState(ctx);
    // Checked before anything is changed, so a refused draw uses up no turn and pays nothing.
    if (state.drawsToday >= drawLimits.total) throw refused(3701, 'refuse_draws_today');
    // Prizes follow a fixed sequence that wraps round, not chance. With five entries, a user's
    // eighth draw has drawsEver at 7 and takes entry 7 % 5 = 2, the third.
    const position = drawSequence[state.drawsEver % drawSequence.length];
    const prize = drawPrizes[position - 1];
    state.drawsToday += 1;
    state.drawsEver += 1;
    // Stores the position and not the prize itself. The records look the prize up again, so
    // reordering drawPrizes would change what past wins show.
    state.won.push({ position, at: ctx.now() });
    pay(ctx, prize);
    noteActivity(ctx, 'rotary_draw');
    return {
      type: prize.type,
      value: prize.value,
      task_id: taskIdOf(position),
      draw_count: state.drawsToday,
      index: position,
      vip_unit: unitText(ctx, prize.vip_unit),
    };
  });

  // The feed's times are worked out from the present moment: a line of 5 minutes ago is always
  // stamped 300 seconds back, however long the service has been running.
  router.post('/v2.lucky_draw/get_notice', (_params, ctx) =>
    drawFeed.map((line) => ({
      type: line.type,
      value: line.value,
      ctime: seconds(ctx.now()) - line.minutes_ago * 60,
      minutes_ago: line.minutes_ago,
      nickname: line.nickname,
      vip_unit: unitText(ctx, line.vip_unit),
    })),
  );

  router.post('/v2.lucky_draw/my_records', (params, ctx) => {
    const page = requireInt(params, 'page');
    return {
      list: pageOf(drawState(ctx).won, page, PAGE_SIZE).map((w) => {
        const prize = drawPrizes[w.position - 1];
        return {
          type: prize.type,
          value: prize.value,
          task_id: taskIdOf(w.position),
          create_date: dateTimeText(w.at),
          date: dateText(w.at),
          vip_unit: unitText(ctx, prize.vip_unit),
        };
      }),
      page,
      limit: PAGE_SIZE,
    };
  });
}

// Advertising endpoints: the ad configuration, the rewarded-video allowance and the ad reports.

import { randomBytes } from 'node:crypto';
import { ErrorCodes, Refusal } from '../framework/envelope';
import { requireText, type Params } from '../framework/params';
import { bodyInt } from '../content/strict-params';
import type { ApiContext, DemoRouter } from '../framework/router';
import { adNetworks, adPlacementKeys, dailyRewardedVideos } from '../fixtures/ads';
import { serviceDay } from './home';
import { sayKey } from './texts';

interface AdState {
  day: string;
  rewardedToday: number;
  nextLogId: number;
  /** Tokens of the AppLovin start reports not yet completed. */
  openTokens: string[];
  events: number;
  errors: number;
}

/**
 * Every handler that needs the state goes through here, so the day change is applied on the first
 * access of a new service day, with no timer.
 */
function adState(ctx: ApiContext): AdState {
  const day = serviceDay(ctx.now());
  const state = ctx.userState<AdState>('ad', () => ({
    day,
    rewardedToday: 0,
    nextLogId: 1,
    openTokens: [],
    events: 0,
    errors: 0,
  }));
  // Only the day and the rewarded count start over; log ids, open tokens and the event and error
  // counts run on across days. The object is changed in place, so handlers can update what they
  // get back directly.
  if (state.day !== day) Object.assign(state, { day, rewardedToday: 0 });
  return state;
}

/**
 * The `never` return type lets TypeScript treat the code after a failed check as unreachable,
 * which is what narrows `e` in the error report handler.
 */
function bad(message: string): never {
  throw new Refusal(ErrorCodes.badRequest, message);
}

function requirePlacement(params: Params, key: string): string {
  const placement = requireText(params, key);
  if (!(adPlacementKeys as readonly string[]).includes(placement))
    bad(`Parameter ${key}: an ad placement key`);
  return placement;
}

/** AppLovin reports carry the advertiser as the text "9". */
function requireApplovin(params: Params): void {
  if (requireText(params, 'advertiser') !== '9') bad('Parameter advertiser: "9" is expected');
}

/** "json_data": compact JSON text of the given shape. */
function jsonData(params: Params): unknown {
  try {
    return JSON.parse(requireText(params, 'json_data'));
  } catch (error) {
    // A refusal from `requireText` passes through with its own message; only a parse failure
    // becomes the JSON message below.
    if (error instanceof Refusal) throw error;
    return bad('Parameter json_data: JSON text is expected');
  }
}

const isText = (v: unknown) => typeof v === 'string';
/**
 * The type check comes first, so the text "3" is refused where the number 3 is allowed.
 */
const isWhole = (v: unknown, allowed: number[]) => typeof v === 'number' && allowed.includes(v);

export function registerAdApi(router: DemoRouter): void {
  router.post('/v2.system/get_ad_config', () => [
    {
      name: 'demo',
      data_layer: adPlacementKeys.map((key) => ({
        ad_id: key,
        ad_value: adNetworks.map((n) => ({
          code: `${n.prefix}-${key.replace('_', '-')}`,
          advertiser: n.advertiser,
        })),
      })),
    },
  ]);

  router.post('/v2.me/get_user_video', (_params, ctx) => {
    // `report_video` counts without an upper limit, so the difference can fall below zero: with an
    // allowance of 5 and 6 reports, -1 becomes 0.
    const left = Math.max(0, dailyRewardedVideos - adState(ctx).rewardedToday);
    return {
      video_num: left,
      msg: left > 0 ? '' : sayKey(ctx, 'ad_limit'),
      first_num: adState(ctx).rewardedToday === 0 ? 1 : 0,
    };
  });

  router.post('/v1.ad/start', (params, ctx) => {
    requireApplovin(params);
    requireText(params, 'code');
    requirePlacement(params, 'ad_id');
    const state = adState(ctx);
    const token = randomBytes(12).toString('hex');
    // Keeps the newest 19 tokens and adds this one, so at most 20 stay open; a 21st start drops
    // the oldest.
    state.openTokens = [...state.openTokens.slice(-19), token];
    // The id is handed out before the increment, so a user's first start gets 1.
    return { gg_log_id: state.nextLogId++, gg_token: token };
  });

  router.post('/v1.ad/completed', (params, ctx) => {
    requireApplovin(params);
    requireText(params, 'code');
    requirePlacement(params, 'ad_id');
    // The revenue is checked but not stored: "0.012" passes, "abc" and "Infinity" are refused.
    if (!Number.isFinite(Number(requireText(params, 'revenue')))) bad('Parameter revenue: a decimal text');
    const token = requireText(params, 'gg_token');
    const state = adState(ctx);
    state.openTokens = state.openTokens.filter((t) => t !== token);
    return null;
  });

  router.post('/v1.tj/ad_report', (params, ctx) => {
    const events = jsonData(params);
    // One malformed entry refuses the whole list before anything is counted. An empty list passes
    // and adds 0.
    const valid =
      Array.isArray(events) &&
      events.every(
        (e: Record<string, unknown>) =>
          typeof e === 'object' &&
          e !== null &&
          isText(e.code) &&
          isWhole(e.type, [1, 2, 3]) &&
          isWhole(e.ad_type, [3, 4, 5]),
      );
    if (!valid) bad('Parameter json_data: a list of {code, type, ad_type}');
    adState(ctx).events += (events as unknown[]).length;
    return null;
  });

  router.post('/v1.tj/ad_report_error', (params, ctx) => {
    const e = jsonData(params) as Record<string, unknown> | null;
    if (typeof e !== 'object' || e === null || !isText(e.code) || !isText(e.ad_key) || !isText(e.msg)) {
      bad('Parameter json_data: {code, ad_key, msg}');
    }
    adState(ctx).errors += 1;
    return null;
  });

  router.post('/v1.tj/report_video', (params, ctx) => {
    requireText(params, 'code');
    const type = bodyInt(params, 'type');
    if (![1, 2, 3].includes(type)) bad('Parameter type: 1, 2 or 3');
    // Only type 1 uses up the allowance that `get_user_video` reports; types 2 and 3 are accepted
    // and change nothing.
    if (type === 1) adState(ctx).rewardedToday += 1;
    return null;
  });
}

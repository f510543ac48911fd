// The system area: the user record, the configuration, languages, account list, attribution and
// the usage reports. The profile, balances, VIP time and exemptions it shows are read from the
// shared state.
import { Refusal, ErrorCodes } from '../framework/envelope';
import { fromFixture } from '../framework/fixtures';
import { optionalText, requireText, type Params } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import { configFixture, languageList } from '../fixtures/system';
import { inviteRewards } from '../fixtures/invite';
import { doubleRatio, shareData } from './invite';
import { activityPictureName } from './activity-pictures';
import { imageUrl } from './reward-kit';
import { languageCode, tableOf } from './texts';
import {
  bindInviter,
  demoAccount,
  runningExemption,
  vipStatus,
  walletBalances,
  type DemoAccount,
  type Provider,
} from './state';

interface DemoReports {
  install: number;
  useTime: number;
  slides: { id: string; type: string; show: string }[];
  referral: Record<string, string> | null;
}

function demoReports(ctx: ApiContext): DemoReports {
  return ctx.userState('reports', () => ({ install: 0, useTime: 0, slides: [], referral: null }));
}

/** Where the configuration's images and pages are served, on this service's own address. */
export function configMediaBase(ctx: ApiContext): string {
  const proto = ctx.header('x-forwarded-proto') ?? 'http';
  return `${proto}://${ctx.header('host') ?? 'localhost'}/media/config`;
}

function cash(amount: number): string {
  return (amount / 1000).toFixed(2);
}

/** The 37 keys of the user record, in the app's order. */
export function userInfoAnswer(ctx: ApiContext, account: DemoAccount) {
  const user = ctx.user;
  // Balances and VIP come from the shared state, so every screen shows the same figures.
  const { coin, redCoin } = walletBalances(ctx);
  const { isVip } = vipStatus(ctx);
  // The profile's wallet entry opens a review exemption under way.
  const exemption = runningExemption(ctx);
  return {
    language: 1,
    uid: user.uid,
    nickname: user.isGuest ? `Guest${user.uid}` : account.nickname,
    sex: 0,
    avatar: '',
    total_coin: String(coin),
    total_cash: cash(redCoin),
    coin,
    cash_balance: 0,
    game_level: 1,
    is_guest: user.isGuest ? 1 : 0,
    is_sign: 0,
    status: 1,
    is_invite_code: account.rId > 0 ? 1 : 0,
    r_id: account.rId,
    r_avatar: '',
    is_popup_new_gift: 0,
    phone_fragment: 0,
    is_invite_user: account.inviteNum > 0 ? 1 : 0,
    type_invite: 0,
    invite_num: account.inviteNum,
    // One friend's reward before the running ratio; the share sheet multiplies by it.
    invite_coin: inviteRewards.coin,
    invite_red_coin: inviteRewards.red,
    double_ratio: doubleRatio(ctx),
    ad_interval: 60,
    currency_symbol: '$',
    share_data: shareData(ctx),
    cash: cash(redCoin),
    total_red_coin: String(redCoin),
    red_coin: redCoin,
    is_vip: isVip,
    can_exchange: true,
    need_watch_episode: 3,
    no_audit_id: exemption?.noAuditId ?? 0,
    card_id: exemption?.cardId ?? 0,
    no_audit_expired: 0,
    user_layey: 'A',
  };
}

const REFERRAL_KEYS = [
  'channel_id',
  'r_id',
  'type',
  's_id',
  'j_id',
  'lang',
  'prochannel',
  'utm_campaign',
  'utm_content',
  'adset_id',
  'adset_name',
  'ad_id',
  'ad_name',
  'cp_text',
];

function oneOf(params: Params, key: string, allowed: readonly string[]): string {
  const value = requireText(params, key);
  if (!allowed.includes(value))
    throw new Refusal(ErrorCodes.badRequest, `Parameter ${key}: one of ${allowed.join(', ')}`);
  return value;
}

export function registerSystemApi(router: DemoRouter): void {
  router.get('/v1.me/info', (_params, ctx) => userInfoAnswer(ctx, demoAccount(ctx.store, ctx.user)));

  router.post('/v2.system/get_config', (_params, ctx) =>
    configFixture(ctx.user.isGuest, configMediaBase(ctx), tableOf(ctx), {
      invite: imageUrl(ctx, activityPictureName('invite', languageCode(ctx))),
      lucky: imageUrl(ctx, activityPictureName('lucky', languageCode(ctx))),
    }),
  );

  router.post('/v2.me/get_user_account_list', (_params, ctx) => {
    const { providers } = demoAccount(ctx.store, ctx.user);
    const row = (name: string, p: Provider | null) => {
      const bound = p ? providers[p] : undefined;
      return { account_name: name, nickname: bound?.nickname ?? '', is_bind: bound ? 1 : 0 };
    };
    return { record: [row('Google', 'google'), row('Facebook', 'facebook'), row('Apple', null)] };
  });

  router.post('/v1.system/app_lang_list', () => ({ lang_list: fromFixture(languageList) }));

  router.post('/v2.login/syc_referral', (params, ctx) => {
    const referral: Record<string, string> = {};
    for (const key of REFERRAL_KEYS) {
      const value = optionalText(params, key);
      if (value !== undefined) referral[key] = value;
    }
    demoReports(ctx).referral = referral;
    // A referral by an existing user binds the inviter once.
    const inviter = /^\d+$/.test(referral.r_id ?? '') ? ctx.store.userById(Number(referral.r_id)) : undefined;
    if (inviter) bindInviter(ctx, inviter);
    return null;
  });

  // No attribution for this address: every field null.
  router.post('/v2.system/get_ip_info', () => Object.fromEntries(REFERRAL_KEYS.map((k) => [k, null])));

  router.post('/v2.system/install_report', (_params, ctx) => {
    demoReports(ctx).install++;
    return null;
  });

  router.post('/v1.tj/report_use_time', (_params, ctx) => {
    demoReports(ctx).useTime++;
    return null;
  });

  router.post('/v1.tj/slide_active_tj', (params, ctx) => {
    const report = {
      id: requireText(params, 'id'),
      type: oneOf(params, 'type', ['0', '1', '2']),
      show: oneOf(params, 'show', ['0', '1']),
    };
    const { slides } = demoReports(ctx);
    slides.push(report);
    if (slides.length > 200) slides.shift();
    return null;
  });
}

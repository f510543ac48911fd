// Logins, logout and account deletion. The demo providers' sign-in tokens are
// "demo-google-<account>" and "demo-facebook-<account>" (<account>: 1 to 64 letters, digits,
// ".", "_" or "-"); the review-mode mobile login accepts DEMO_MOBILE.
import { ErrorCodes, Refusal } from '../framework/envelope';
import { optionalText, requireText, type Params } from '../framework/params';
import { contextForUser, type ApiContext, type DemoRouter } from '../framework/router';
import type { DemoUser } from '../framework/store';
import { guestLoginDefaults } from '../fixtures/guest';
import { DEMO_MOBILE, LOGIN_BONUS } from '../fixtures/system';
import { credit, demoAccount, walletBalances, type Provider } from './state';
import { said, refused } from './texts';

export const LoginErrors = {
  /** the provider's token was not accepted */
  signInFailed: 1002,
  /** wrong mobile number or password */
  wrongPassword: 1003,
} as const;

/** Provider account key -> uid, shared by all users. */
function bindings(ctx: ApiContext): Map<string, number> {
  return ctx.store.shared('providerAccounts', () => new Map<string, number>());
}

function demoAccountName(token: string, provider: 'google' | 'facebook'): string {
  const m = new RegExp(`^demo-${provider}-([A-Za-z0-9._-]{1,64})$`).exec(token);
  if (!m) throw refused(LoginErrors.signInFailed, 'refuse_sign_in');
  return m[1];
}

/** "switch_account" is a JSON integer, 0 or 1 (a text "1" is the app's fault). */
function switchFlag(params: Params): number {
  const value = params.switch_account;
  if (value !== 0 && value !== 1)
    throw new Refusal(ErrorCodes.badRequest, 'Parameter switch_account: the integer 0 or 1');
  return value;
}

const displayName = (account: string) => account.charAt(0).toUpperCase() + account.slice(1);

/**
 * Logs in with a provider account. An account bound to another user asks the app to confirm
 * the switch (no token) unless `switchAccount` is 1; a new account is bound to the calling guest,
 * who becomes registered and gets the login bonus.
 */
function providerLogin(
  ctx: ApiContext,
  provider: Provider,
  account: string,
  switchAccount: number,
  askToSwitch: boolean,
) {
  const key = `${provider}:${account}`;
  const current = ctx.currentUser;
  const boundUid = bindings(ctx).get(key);
  const bound = boundUid === undefined ? undefined : ctx.store.userById(boundUid);
  if (bound) {
    if (askToSwitch && current && current.uid !== bound.uid && switchAccount !== 1) {
      return { user_id: bound.uid, is_new: 0, is_guest: 0, diff_account: 1, first_reward_info: null };
    }
    return answer(bound, ctx.store.issueToken(bound), 0, null);
  }
  const user: DemoUser = current?.isGuest ? current : ctx.store.createUser({ isGuest: false });
  user.isGuest = false;
  bindings(ctx).set(key, user.uid);
  const profile = demoAccount(ctx.store, user);
  profile.providers[provider] = { nickname: displayName(account) };
  profile.nickname ??= displayName(account);
  const owner = contextForUser(ctx, user);
  credit(owner, 'green', LOGIN_BONUS, said('record_login'));
  const reward = {
    task_id: 1,
    reward_type: 'coin',
    reward_product: 'login',
    reward_coin: LOGIN_BONUS,
    coin_balance: walletBalances(owner).coin,
  };
  return answer(user, ctx.store.issueToken(user), 1, reward);
}

function answer(user: DemoUser, token: string, isNew: number, reward: object | null) {
  return { user_id: user.uid, is_new: isNew, is_guest: 0, token, diff_account: 0, first_reward_info: reward };
}

export function registerLoginApi(router: DemoRouter): void {
  // Every guest login is a new user with a new token; keys in the order the app reads them.
  router.post(
    '/v1.login/guest_login',
    (_params, ctx) => {
      const user = ctx.store.createUser({ isGuest: true });
      return { uid: user.uid, ...guestLoginDefaults, token: user.token };
    },
    { public: true },
  );

  router.post(
    '/v2.login/google',
    (params, ctx) => {
      const account = demoAccountName(requireText(params, 'id_token'), 'google');
      optionalText(params, 'email');
      return providerLogin(ctx, 'google', account, switchFlag(params), true);
    },
    { public: true },
  );

  router.post(
    '/v2.login/facebook',
    (params, ctx) => {
      const account = demoAccountName(requireText(params, 'id_token'), 'facebook');
      const loginType = optionalText(params, 'login_type');
      if (loginType !== undefined && loginType !== 'limit')
        throw new Refusal(ErrorCodes.badRequest, 'Parameter login_type: "limit"');
      optionalText(params, 'email');
      return providerLogin(ctx, 'facebook', account, switchFlag(params), true);
    },
    { public: true },
  );

  router.post(
    '/v2.login/mobile',
    (params, ctx) => {
      const mobile = requireText(params, 'mobile');
      const password = requireText(params, 'passwd');
      if (mobile !== DEMO_MOBILE.mobile || password !== DEMO_MOBILE.password) {
        throw refused(LoginErrors.wrongPassword, 'refuse_password');
      }
      return providerLogin(ctx, 'mobile', mobile, 0, false);
    },
    { public: true },
  );

  router.get('/v2.login/logout', (_params, ctx) => {
    ctx.store.revokeToken(ctx.user);
    return null;
  });

  router.get('/v2.user/unregister', (_params, ctx) => {
    const map = bindings(ctx);
    for (const [key, uid] of map) if (uid === ctx.user.uid) map.delete(key);
    ctx.store.deleteUser(ctx.user);
    return null;
  });
}

/*
 * Drives a LoginController through its click handlers and checks what it does to its surroundings
 * and in what order. setUp turns a small World description into a fake LoginEnv whose calls append
 * to one shared log, so a test can assert order across the overlay, the sign-in, the service and
 * the storing of the login. Results passed to the callback are also gathered in their own list,
 * which makes "nothing was reported" easy to check. applyLoginAnswer and the model parsing are not
 * faked, so a service answer runs through them as well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HomeConfigModel } from '../../common/models/home/home-config-model';
import { HttpResponseModel } from '../../common/models/network/http-response-model';
import { LoginModel } from '../../common/models/system/login-model';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import type { FacebookLoginResult, GoogleSignInAccount } from '../../platform/sign-in';
import { LoginController, type LoginEnv } from './login-controller';
import type { LoginPageResultType } from './login-flow';

/**
 * A plain record is parsed into a LoginModel and returned; an Error or an HttpResponseModel is
 * thrown instead, as a failed request.
 */
type Answer = Record<string, unknown> | Error | HttpResponseModel;

/**
 * Describes one scenario. A field left out falls back to the default in setUp, so a test names
 * just what matters to it.
 */
interface World {
  /** What the Google chooser gives: an account name, null (backed out) or an error. */
  google?: string | null | Error;
  /** The ID token the account carries; "demo-google-<name>" by default. */
  idToken?: string | null;
  /**
   * Returned if it is a result, thrown if it is an Error; left out, a successful classic token is
   * given.
   */
  facebook?: FacebookLoginResult | Error;
  /** The service's answers, one per request, in order. */
  answers?: readonly Answer[];
  /**
   * The id stored before the login, 7 by default, so an answer for user 9 counts as a different
   * user.
   */
  userId?: number;
  /**
   * Makes updateUserInfo reject, which happens after the token has been saved.
   */
  infoFails?: boolean;
  restricted?: boolean;
  /**
   * Leaving this out and passing null both make config() return null.
   */
  config?: Record<string, unknown> | null;
  /** The switch confirmation's choice. */
  confirm?: 'confirm' | 'cancel';
}

// The controller logs in its catch blocks, so a logger is registered before the failure cases run.
beforeAll(() => {
  register(new LoggerService(false));
});

const ok = (data: Record<string, unknown>) => data;
/**
 * One shared rejection, used for refused requests and for a failing user record. Its class
 * matters: _requestWithType toasts for other errors but not for an HttpResponseModel.
 */
const refusal = new HttpResponseModel({ status: 0, errorCode: 1002, msg: 'refused' });

function setUp(world: World = {}) {
  const log: string[] = [];
  const results: LoginPageResultType[] = [];
  // Copied because respond shifts entries off the queue, which would otherwise empty the caller's
  // own array.
  const answers = [...(world.answers ?? [])];
  const user = { userId: world.userId ?? 7, token: '' };
  // Logs before it answers, so a request that fails still shows in the log. With the queue used up
  // it answers {}, which carries no token and therefore logs nobody in.
  const respond = async (line: string) => {
    log.push(line);
    const next = answers.shift() ?? {};
    if (next instanceof Error || next instanceof HttpResponseModel) throw next;
    return LoginModel.parse(JSON.stringify(next));
  };
  const env: LoginEnv = {
    user: {
      // Saving a token leaves this id as it was, so the comparison in applyLoginAnswer is against
      // the user from before the login.
      get userId() {
        return user.userId;
      },
      saveToken: async (token) => {
        user.token = token;
        log.push(`saveToken ${token}`);
      },
      updateUserInfo: async () => {
        log.push('updateUserInfo');
        if (world.infoFails) throw refusal;
      },
    },
    clearTimerData: () => log.push('clearTimerData'),
    refreshShareData: () => log.push('refreshShareData'),
    providers: () => ({
      createGoogleClient: (options) => {
        log.push(`google client ${options.scopes.join(',')}`);
        return {
          async signIn(): Promise<GoogleSignInAccount | null> {
            // Tests for undefined rather than using ??, because null is a case of its own: the
            // user backed out, and ?? would turn that into "ana".
            const g = world.google === undefined ? 'ana' : world.google;
            if (g instanceof Error) throw g;
            if (g === null) return null;
            return {
              email: `${g}@demo`,
              displayName: g,
              // The same distinction holds for the token: an explicit null stays null and stands
              // for an account without an ID token.
              authentication: async () => ({
                idToken: world.idToken === undefined ? `demo-google-${g}` : world.idToken,
              }),
            };
          },
        };
      },
      facebookLogin: async (request) => {
        log.push(`facebook ${request.permissions.join(',')} ${request.loginTracking}`);
        const f = world.facebook ?? {
          status: 'success',
          accessToken: { tokenString: 'demo-facebook-bo', type: 'classic' },
        };
        if (f instanceof Error) throw f;
        return f;
      },
      // No controller method asks for this credential; it is here to complete the provider
      // interface and rejects if called.
      appleCredential: async () => {
        throw new Error('none');
      },
    }),
    api: {
      // An undefined argument is logged as "-", so a test can see that the e-mail was left out of
      // a repeated request.
      loginGoogle: (token, email, switchAccount) =>
        respond(`loginGoogle ${token} ${email ?? '-'} ${switchAccount}`),
      loginFB: (token, loginType, email, switchAccount) =>
        respond(`loginFB ${token} ${loginType ?? '-'} ${email ?? '-'} ${switchAccount}`),
    },
    hud: {
      showLoading: () => log.push('showLoading'),
      dismiss: () => log.push('dismiss'),
      toast: (text) => log.push(`toast ${text}`),
    },
    config: () => (world.config ? HomeConfigModel.parse(JSON.stringify(world.config)) : null),
    isRestricted: () => world.restricted ?? false,
    skipNextOpenAd: () => log.push('skipNextOpenAd'),
    // Chooses at once, inside the call. The confirmed branch starts a request the controller does
    // not await, so tests of a switch must let pending work run before they look at the log.
    confirmSwitch: (onConfirm, onCancel) => {
      log.push('confirmSwitch');
      if ((world.confirm ?? 'confirm') === 'confirm') onConfirm();
      else onCancel();
    },
    showLoginReward: (amount) => log.push(`reward ${amount}`),
    showAccountSheet: (onResult) => log.push(`accountSheet ${onResult ? 'with' : 'without'} callback`),
  };
  const controller = new LoginController(
    (r) => {
      results.push(r);
      log.push(`onResult ${r}`);
    },
    () => log.push('closeSheet'),
    env,
  );
  return { controller, log, results, user };
}

/**
 * A complete login answer whose token follows from the id: 9 gives "t9". Entries in extra are
 * spread last and can override the defaults.
 */
const success = (userId: number, extra: Record<string, unknown> = {}) =>
  ok({ user_id: userId, token: `t${userId}`, diff_account: 0, ...extra });

describe('LoginController with Google', () => {
  // The stored user is 7 and the answer is for 9, hence clearTimerData ahead of saveToken. The
  // bonus of 500 comes last, after the sheet was closed and success reported.
  it('logs in: overlay, sign-in, request, then token, user record, close, success and the bonus in order', async () => {
    const { controller, log, results, user } = setUp({
      answers: [success(9, { first_reward_info: { reward_coin: 500 } })],
    });
    await controller.onClickGoogle();
    expect(log).toEqual([
      'showLoading',
      'google client profile',
      'skipNextOpenAd',
      'loginGoogle demo-google-ana ana@demo 0',
      'dismiss',
      'clearTimerData',
      'saveToken t9',
      'updateUserInfo',
      'refreshShareData',
      'closeSheet',
      'onResult success',
      'reward 500',
    ]);
    expect(results).toEqual(['success']);
    expect(user.token).toBe('t9');
  });

  // Stored id and answered id are both 9, so the records belong to the user who logs in and must
  // survive.
  it('keeps the watch-timer records when the login keeps the same user', async () => {
    const { controller, log } = setUp({ userId: 9, answers: [success(9)] });
    await controller.onClickGoogle();
    expect(log).not.toContain('clearTimerData');
    expect(log).toContain('onResult success');
  });

  // The last column tells whether the service was reached. The first three cases end before a
  // request is sent; the fourth fails inside _requestWithType, yet the user sees the same ending.
  it.each([
    ['the user backs out', { google: null }, false],
    ['the sign-in throws', { google: new Error('x') }, false],
    ['the account has no ID token', { idToken: null }, false],
    ['the request fails without an answer', { answers: [new Error('offline')] }, true],
  ] as const)('%s: overlay closed, "toast_login_failed", sheet open', async (_name, world, requested) => {
    const { controller, log, results } = setUp(world);
    await controller.onClickGoogle();
    expect(log.filter((l) => l.startsWith('loginGoogle')).length).toBe(requested ? 1 : 0);
    // Looking at the last two entries proves both the order and that nothing follows the toast.
    expect(log.slice(-2)).toEqual(['dismiss', 'toast Login failed']);
    expect(log).not.toContain('closeSheet');
    expect(results).toEqual([]);
  });

  it('leaves a refusal of the service to the shared handling: no toast of its own', async () => {
    const { controller, log, results } = setUp({ answers: [refusal] });
    await controller.onClickGoogle();
    expect(log.at(-1)).toBe('dismiss');
    expect(log.some((l) => l.startsWith('toast'))).toBe(false);
    expect(results).toEqual([]);
  });

  // Id 9 differs from the stored 7, which alone would clear the records; the missing token is
  // checked first and stops everything.
  it('stores nothing and keeps the watch-timer records when the answer has no token', async () => {
    const { controller, log, results } = setUp({ answers: [ok({ user_id: 9, diff_account: 0 })] });
    await controller.onClickGoogle();
    expect(log.at(-1)).toBe('dismiss');
    expect(log).not.toContain('clearTimerData');
    expect(log.some((l) => l.startsWith('saveToken'))).toBe(false);
    expect(results).toEqual([]);
  });

  // The token is saved before the record is fetched, so it remains. With updateUserInfo as the
  // last entry, neither the share refresh nor the closing of the sheet took place.
  it('stays logged in but open and silent when the user record cannot be fetched', async () => {
    const { controller, log, results, user } = setUp({ infoFails: true, answers: [success(9)] });
    await controller.onClickGoogle();
    expect(user.token).toBe('t9');
    expect(log.at(-1)).toBe('updateUserInfo');
    expect(results).toEqual([]);
  });
});

describe('LoginController switch of account', () => {
  // The first answer reports another binding and has no token; the second, to the repeated
  // request, completes the login.
  it('asks, then repeats the request with switch_account 1 and no e-mail, and logs in', async () => {
    const { controller, log, results } = setUp({
      answers: [ok({ user_id: 3, diff_account: 1 }), success(3)],
    });
    await controller.onClickGoogle();
    // The confirmed repeat is not part of the awaited click. A zero timeout runs after the queued
    // promise steps, by which time the fakes have answered.
    await new Promise((r) => setTimeout(r, 0));
    const requests = log.filter((l) => l.startsWith('loginGoogle'));
    expect(requests).toEqual(['loginGoogle demo-google-ana ana@demo 0', 'loginGoogle demo-google-ana - 1']);
    // Takes the entry before the question and the one after it: the overlay is down while the user
    // decides and back up for the repeat.
    expect(log.slice(log.indexOf('confirmSwitch') - 1, log.indexOf('confirmSwitch') + 2)).toEqual([
      'dismiss',
      'confirmSwitch',
      'showLoading',
    ]);
    expect(results).toEqual(['success']);
  });

  // Repeated answers go through the same check as first ones, so two bound answers give two
  // questions before the third logs in.
  it('asks again when the repeated answer is also bound elsewhere', async () => {
    const { controller, log } = setUp({
      confirm: 'confirm',
      answers: [ok({ diff_account: 1 }), ok({ diff_account: 1 }), success(3)],
    });
    await controller.onClickGoogle();
    await new Promise((r) => setTimeout(r, 0));
    expect(log.filter((l) => l === 'confirmSwitch')).toHaveLength(2);
  });

  // Cancelling the switch is not the same as closing the sheet by its control: no "cancle" is
  // reported.
  it('closes the sheet without a result when the user cancels the switch', async () => {
    const { controller, log, results } = setUp({ confirm: 'cancel', answers: [ok({ diff_account: 1 })] });
    await controller.onClickGoogle();
    expect(log.slice(-2)).toEqual(['confirmSwitch', 'closeSheet']);
    expect(results).toEqual([]);
  });

  // The token type has to travel through the confirmation, or the repeat would lose its "limit";
  // the e-mail is sent the first time only.
  it('repeats a limited Facebook login with "limit" and without the e-mail', async () => {
    const { controller, log } = setUp({
      facebook: {
        status: 'success',
        accessToken: { tokenString: 'demo-facebook-bo', type: 'limited', email: 'bo@fb' },
      },
      answers: [ok({ diff_account: 1 }), success(4)],
    });
    await controller.onClickFB();
    await new Promise((r) => setTimeout(r, 0));
    expect(log.filter((l) => l.startsWith('loginFB'))).toEqual([
      'loginFB demo-facebook-bo limit bo@fb 0',
      'loginFB demo-facebook-bo limit - 1',
    ]);
  });
});

describe('LoginController with Facebook', () => {
  // _initData is called by hand because it changes tracking from "limited" to "enabled". The
  // default classic token has neither login type nor e-mail to send, hence the two dashes.
  it('sets the skip flag first, asks for email and public_profile with tracking enabled once ready', async () => {
    const { controller, log, results } = setUp({ answers: [success(9)] });
    controller._initData();
    await controller.onClickFB();
    expect(log.slice(0, 4)).toEqual([
      'skipNextOpenAd',
      'facebook email,public_profile enabled',
      'showLoading',
      'loginFB demo-facebook-bo - - 0',
    ]);
    expect(results).toEqual(['success']);
  });

  // The first two cases return a result and the third throws, which takes the catch block with its
  // fixed text. None of them sends a request.
  it.each([
    [
      'a cancelled login toasts its message',
      { status: 'cancelled', message: 'User cancelled login' },
      'User cancelled login',
    ],
    ['a failed login without a message toasts an empty text', { status: 'failed' }, ''],
    ['a thrown error toasts "select_cancel"', new Error('sdk'), 'Cancel'],
  ] as const)('%s', async (_name, facebook, toast) => {
    const { controller, log, results } = setUp({ facebook: facebook as FacebookLoginResult | Error });
    await controller.onClickFB();
    expect(log.at(-1)).toBe(`toast ${toast}`);
    expect(log.some((l) => l.startsWith('loginFB'))).toBe(false);
    expect(results).toEqual([]);
  });
});

describe('LoginController sheet controls and views', () => {
  it('closes first and then reports "cancle"', () => {
    const { controller, log } = setUp();
    controller.onClickClose();
    expect(log).toEqual(['closeSheet', 'onResult cancle']);
  });

  // The callback is passed on rather than called, so the account sheet can report the outcome
  // later.
  it('hands over to the account sheet without reporting anything', () => {
    const { controller, log } = setUp();
    controller.onClickAccount();
    expect(log).toEqual(['closeSheet', 'accountSheet with callback']);
  });

  // The columns after the configuration are the restriction, the expected badge and the account
  // entry. Review mode governs the entry alone; the badge of 500 appears beside it.
  it.each([
    ['no configuration yet', null, false, 0, false],
    ['no login task', { is_review: 0 }, false, 0, false],
    ['a zero bonus', { login_task: { reward_coin: 0 } }, false, 0, false],
    ['a negative bonus', { login_task: { reward_coin: -5 } }, false, 0, false],
    ['a bonus for a restricted user', { login_task: { reward_coin: 500 } }, true, 0, false],
    ['a bonus in review mode', { is_review: 1, login_task: { reward_coin: 500 } }, false, 500, true],
  ])('%s: badge %#', (_name, config, restricted, badge, account) => {
    const { controller } = setUp({ config, restricted });
    expect(controller.badgeCoin).toBe(badge);
    expect(controller.showAccountEntry).toBe(account);
  });

  // A missing amount shows no reward, but an amount of 0 does, unlike the badge, which hides 0.
  // The login succeeds in each case.
  it.each([
    ['no reward info', {}, false, []],
    ['reward info without an amount', { first_reward_info: { task_id: 1 } }, false, []],
    ['an amount of 0', { first_reward_info: { reward_coin: 0 } }, false, ['reward 0']],
    ['a restricted user', { first_reward_info: { reward_coin: 500 } }, true, []],
  ])('login bonus with %s', async (_name, extra, restricted, rewards) => {
    const { controller, log } = setUp({ restricted, answers: [success(9, extra)] });
    await controller.onClickGoogle();
    expect(log.filter((l) => l.startsWith('reward'))).toEqual(rewards);
    expect(log).toContain('onResult success');
  });
});

/*
 * Runs the demo service's app in-process and checks its profile, configuration, login, referral
 * and reporting endpoints by decoding the answers with the app's own models. Each test builds its
 * own service with demo(), signs in a guest, and hands the token it gets to the later calls.
 * Requests go through call(), which returns the envelope whatever its status, or through ok(),
 * which first insists on success and then returns only the data. Logins replace the token, so the
 * order of calls and the choice of token matter in the account tests.
 */
import type { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { HomeConfigModel } from '../../src/common/models/home/home-config-model';
import { LangListModel } from '../../src/common/models/language/lang-list-model';
import { HttpResponseModel } from '../../src/common/models/network/http-response-model';
import { AccountManagerModel } from '../../src/common/models/system/account-manager-model';
import { DeepLinkParam } from '../../src/common/models/system/deep-link-param';
import { GuestInfoModel } from '../../src/common/models/system/guest-info-model';
import { LoginModel } from '../../src/common/models/system/login-model';
import { UserInfoModel } from '../../src/common/models/system/user-info-model';
import { parseJson, type JsonValue } from '../../src/common/models/wire';
import { createApp } from '../app';
import type { Params } from '../framework/params';
import { callApi } from '../testing';
import { DEMO_MOBILE } from '../fixtures/system';
import { startBalances } from '../fixtures/wallet';

/**
 * Serves both as the service's clock and as the time each request claims to be sent. The two have
 * to agree, because the service refuses a caller whose clock is an hour off with code 402.
 */
const NOW = 1_767_300_000_000;

/**
 * Each call builds a separate app, so tests that need several users, such as an inviter and an
 * invited one, create them all on the same instance.
 */
function demo(): Hono {
  return createApp({ testHooks: false, distDir: false, now: () => NOW });
}

/** The answer read the way the app reads it: our JSON reader and the envelope. */
async function call(app: Hono, method: 'GET' | 'POST', path: string, params: Params = {}, token?: string) {
  const { response } = await callApi(app, method, path, params, {
    now: NOW,
    token,
    headers: { host: 'demo.test:4807' },
  });
  return HttpResponseModel.fromJson(parseJson(await response.text()));
}

/**
 * For calls that must succeed. Use call() instead when a refusal is expected, since this one fails
 * the test on it.
 */
async function ok(app: Hono, method: 'GET' | 'POST', path: string, params: Params = {}, token?: string) {
  const envelope = await call(app, method, path, params, token);
  // Status and message are compared as one pair, so a failing test prints the service's refusal
  // text and not just a wrong status.
  expect([envelope.status, envelope.msg]).toEqual([1, 'success']);
  return envelope.data as JsonValue;
}

/**
 * Sends no token, because this is the call that issues one. The model's token may be null, hence
 * the token! at the places that use it.
 */
async function guest(app: Hono): Promise<GuestInfoModel> {
  return GuestInfoModel.fromJson(await ok(app, 'POST', '/v1.login/guest_login'));
}

describe('demo system answers read through the app models', () => {
  // Each row carries the reader for its own answer. The "as const" keeps the method as the literal
  // GET or POST that call() accepts, and keeps each row a tuple.
  it.each([
    ['GET', '/v1.me/info', (d: JsonValue) => UserInfoModel.fromJson(d)],
    ['POST', '/v2.system/get_config', (d: JsonValue) => HomeConfigModel.fromJson(d)],
    ['POST', '/v2.me/get_user_account_list', (d: JsonValue) => AccountManagerModel.fromJson(d)],
    ['POST', '/v1.system/app_lang_list', (d: JsonValue) => LangListModel.fromJson(d)],
    ['POST', '/v2.system/get_ip_info', (d: JsonValue) => DeepLinkParam.fromJson(d)],
  ] as const)('%s %s', async (method, path, read) => {
    const app = demo();
    const { token } = await guest(app);
    // toBeDefined is a weak check by itself. What the case proves is that the call succeeds and
    // that the model reads the answer without throwing.
    expect(read(await ok(app, method, path, {}, token!))).toBeDefined();
  });

  it('gives a guest a full record with balances and a configuration with pop-ups and entries', async () => {
    const app = demo();
    const { uid, token } = await guest(app);
    const info = UserInfoModel.fromJson(await ok(app, 'GET', '/v1.me/info', {}, token!));
    // The record is written back so that every declared key can be looked up by name. A failure
    // then lists exactly the fields that came out null.
    const written = info.toJson();
    // A new user is in the double-reward event of its first days.
    expect(UserInfoModel.jsonKeys.filter((k) => written.get(k) === null)).toEqual([]);
    expect(info.doubleRatio).toBe('2');
    // The uid is compared with the one from the guest login, which shows that the token leads back
    // to the same user.
    expect([info.uid, info.isGuest, info.coin! > 0, info.redCoin! > 0, info.shareData?.length]).toEqual([
      uid,
      1,
      true,
      true,
      2,
    ]);

    const config = HomeConfigModel.fromJson(await ok(app, 'POST', '/v2.system/get_config', {}, token!));
    expect([
      config.isGuest,
      config.isReview,
      config.enableVip,
      config.version?.isUpdate,
      config.isWhite,
    ]).toEqual([1, 0, true, 0, 0]);
    // Comparing the mapped array fixes the number and order of the pop-ups as well as their
    // values: the invitation comes first, the wheel second.
    expect(config.homeActive?.map((a) => a.showFrequency)).toEqual([2, 4]);
    expect(config.slides?.homeSlides?.[0].imgUrl).toBe('http://demo.test:4807/media/config/float_lucky.svg');
    // Fetched straight from the app without a token, so the pictures have to be served to a caller
    // who is not signed in.
    const image = await app.request('/media/config/float_lucky.svg');
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // The slash is encoded on purpose. A plain "../" would be folded away while the URL is parsed,
    // whereas "..%2F" reaches the service as part of the file name and has to end in 404.
    expect((await app.request('/media/config/..%2Fsystem.ts')).status).toBe(404);

    // Each first-launch pop-up is one picture: it carries its own words and call to action.
    const words = await Promise.all(
      (config.homeActive ?? []).map(async (a) => {
        // The picture address is absolute, but the app runs in-process, so only the path is
        // requested.
        const svg = await (await app.request(new URL(a.imgUrl!).pathname)).text();
        // Collects what stands between the text tags in drawing order, which is title, line, then
        // button. The order matters because w[0] is taken as the title below.
        return [...svg.matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1]);
      }),
    );
    expect(words).toEqual([
      ['Invite friends, earn cash', 'Bills for every friend who joins', 'Invite now'],
      ['Spin the lucky wheel', 'Win bills and VIP time every day', 'Spin now'],
    ]);
    // The title in the configuration has to match the one drawn in the picture, so a change to one
    // needs the same change in the other.
    expect(config.homeActive?.map((a) => a.title)).toEqual(words.map((w) => w[0]));
  });

  it('lists the 16 languages with the service codes', async () => {
    const app = demo();
    const { token } = await guest(app);
    const list = LangListModel.fromJson(await ok(app, 'POST', '/v1.system/app_lang_list', {}, token!));
    // The whole array is compared, so adding, dropping or reordering a language fails here too.
    expect(list.langList?.map((l) => l.code)).toEqual([
      'en',
      'ja',
      'ko',
      'pt',
      'vi',
      'ph',
      'zh-Hant',
      'th',
      'id',
      'es',
      'zh',
      'ar',
      'ms',
      'tr',
      'ur',
      'bn',
    ]);
  });
});

describe('demo logins', () => {
  // Follows one Google account through three logins: the first binds it to a guest, the second
  // comes from another guest and only asks, and the third switches. Each step relies on the state
  // left by the one before.
  it('binds a new Google account to the guest, pays the bonus once, and asks before switching', async () => {
    const app = demo();
    const first = await guest(app);
    const login = LoginModel.fromJson(
      await ok(
        app,
        'POST',
        '/v2.login/google',
        { id_token: 'demo-google-ana', switch_account: 0, email: 'ana@example.com' },
        first.token!,
      ),
    );
    // The guest is upgraded in place: the uid stays the same, while isNew is 1 and the bonus of
    // 500 is reported.
    expect([login.userId, login.isNew, login.diffAccount, login.firstRewardInfo?.rewardCoin]).toEqual([
      first.uid,
      1,
      0,
      500,
    ]);
    // Logging in ends the guest's old token, so everything after this point has to use
    // login.token.
    expect(await call(app, 'GET', '/v1.me/info', {}, first.token!)).toMatchObject({ errorCode: 2001 });
    const info = UserInfoModel.fromJson(await ok(app, 'GET', '/v1.me/info', {}, login.token!));
    // The balance is the starting green amount plus the bonus, so a bonus that is announced but
    // not paid, or paid twice, fails here.
    expect([info.isGuest, info.nickname, info.coin]).toEqual([0, 'Ana', startBalances.green + 500]);

    const other = await guest(app);
    const ask = LoginModel.fromJson(
      await ok(
        app,
        'POST',
        '/v2.login/google',
        { id_token: 'demo-google-ana', switch_account: 0 },
        other.token!,
      ),
    );
    // With switch_account 0, an account that belongs to someone else is still a successful answer,
    // but it carries diffAccount 1, the owner's uid and no token. The second guest stays signed in
    // and can repeat the request with switch_account 1.
    expect([ask.diffAccount, ask.token, ask.userId]).toEqual([1, null, first.uid]);
    const switched = LoginModel.fromJson(
      await ok(
        app,
        'POST',
        '/v2.login/google',
        { id_token: 'demo-google-ana', switch_account: 1 },
        other.token!,
      ),
    );
    // The switch signs in as the first user and brings no second bonus. The token is generated, so
    // only its type can be checked.
    expect([switched.diffAccount, switched.userId, switched.firstRewardInfo, typeof switched.token]).toEqual([
      0,
      first.uid,
      null,
      'string',
    ]);

    const accounts = AccountManagerModel.fromJson(
      await ok(app, 'POST', '/v2.me/get_user_account_list', {}, switched.token!),
    );
    // The Apple row has no provider behind it in the service and therefore reads as unbound,
    // whatever the user has linked.
    expect(accounts.record?.map((r) => [r.accountName, r.isBind])).toEqual([
      ['Google', 1],
      ['Facebook', 0],
      ['Apple', 0],
    ]);
  });

  // The codes separate two kinds of refusal: 400 for a parameter of the wrong form, and 1002 or
  // 1003 for a well-formed login whose token or password is not accepted.
  it.each([
    [
      'a Google token of another form',
      '/v2.login/google',
      { id_token: 'google-ana', switch_account: 0 },
      1002,
    ],
    [
      'a Facebook token with a bad login type',
      '/v2.login/facebook',
      { id_token: 'demo-facebook-bo', login_type: 'x', switch_account: 0 },
      400,
    ],
    [
      'a switch flag as text',
      '/v2.login/facebook',
      { id_token: 'demo-facebook-bo', switch_account: '1' },
      400,
    ],
    ['a wrong password', '/v2.login/mobile', { mobile: DEMO_MOBILE.mobile, passwd: 'nope' }, 1003],
  ])('refuses %s', async (_case, path, params, code) => {
    const app = demo();
    const { token } = await guest(app);
    expect((await call(app, 'POST', path, params, token!)).errorCode).toBe(code);
  });

  it('accepts the demo mobile account and a limited Facebook login', async () => {
    const app = demo();
    const { token } = await guest(app);
    const mobile = LoginModel.fromJson(
      await ok(
        app,
        'POST',
        '/v2.login/mobile',
        { mobile: DEMO_MOBILE.mobile, passwd: DEMO_MOBILE.password },
        token!,
      ),
    );
    expect(mobile.isNew).toBe(1);
    // The Facebook login starts from its own guest, so the test can expect that guest's uid to
    // carry over and isNew to be 1.
    const next = await guest(app);
    const fb = LoginModel.fromJson(
      await ok(
        app,
        'POST',
        '/v2.login/facebook',
        { id_token: 'demo-facebook-bo', login_type: 'limit', switch_account: 0, email: 'bo@example.com' },
        next.token!,
      ),
    );
    expect([fb.userId, fb.isNew]).toEqual([next.uid, 1]);
  });

  it('logs out (the token stops working) and deletes the account with its bindings', async () => {
    const app = demo();
    const a = await guest(app);
    const login = LoginModel.fromJson(
      await ok(app, 'POST', '/v2.login/google', { id_token: 'demo-google-cy', switch_account: 0 }, a.token!),
    );
    await ok(app, 'GET', '/v2.login/logout', {}, login.token!);
    // Checked with the token that has just logged out. The account itself remains, as the next
    // login shows.
    expect((await call(app, 'GET', '/v1.me/info', {}, login.token!)).errorCode).toBe(2001);

    const b = await guest(app);
    const again = LoginModel.fromJson(
      await ok(app, 'POST', '/v2.login/google', { id_token: 'demo-google-cy', switch_account: 1 }, b.token!),
    );
    // Switching from an unrelated guest leads back to the first uid, so logging out has kept the
    // Google binding.
    expect(again.userId).toBe(a.uid);
    await ok(app, 'GET', '/v2.user/unregister', {}, again.token!);
    const c = await guest(app);
    const fresh = LoginModel.fromJson(
      await ok(app, 'POST', '/v2.login/google', { id_token: 'demo-google-cy', switch_account: 0 }, c.token!),
    );
    // The same Google token now binds to guest c as a new account. Had unregistering left the
    // binding behind, this login would report diffAccount 1 and the old uid.
    expect([fresh.userId, fresh.isNew, fresh.diffAccount]).toEqual([c.uid, 1, 0]);
  });
});

describe('demo reports and attribution', () => {
  it('accepts the reports and refuses slide reports whose values are not the expected texts', async () => {
    const app = demo();
    const { token } = await guest(app);
    await ok(app, 'POST', '/v2.system/install_report', {}, token!);
    await ok(app, 'POST', '/v1.tj/report_use_time', {}, token!);
    await ok(app, 'POST', '/v1.tj/slide_active_tj', { id: '201', type: '2', show: '1' }, token!);
    // The number 2 is refused although the text '2' passed just above: the report's values have to
    // arrive as text.
    expect(
      (await call(app, 'POST', '/v1.tj/slide_active_tj', { id: '201', type: 2, show: '1' }, token!))
        .errorCode,
    ).toBe(400);
    // This one is text, but outside the allowed '0', '1' and '2'.
    expect(
      (await call(app, 'POST', '/v1.tj/slide_active_tj', { id: '201', type: '3', show: '1' }, token!))
        .errorCode,
    ).toBe(400);
  });

  it('binds the inviter of a referral once', async () => {
    const app = demo();
    const inviter = await guest(app);
    const invited = await guest(app);
    // The parameters take the app's own route, from a link's query to createApiParams(). The uid
    // is sent as text, and the service looks up an inviter only when r_id consists of digits.
    const link = DeepLinkParam.fromQueryParameters({ r_id: String(inviter.uid), utm_campaign: 'spring' });
    await ok(app, 'POST', '/v2.login/syc_referral', link.createApiParams(), invited.token!);
    // The referral is also sent the other way round, so each user becomes the other's inviter. The
    // first binding has to survive this, and the inviter's count has to stay at 1.
    await ok(app, 'POST', '/v2.login/syc_referral', { r_id: String(invited.uid) }, inviter.token!);
    const a = UserInfoModel.fromJson(await ok(app, 'GET', '/v1.me/info', {}, invited.token!));
    const b = UserInfoModel.fromJson(await ok(app, 'GET', '/v1.me/info', {}, inviter.token!));
    expect([a.rId, b.rId, b.inviteNum]).toEqual([inviter.uid, invited.uid, 1]);
  });
});

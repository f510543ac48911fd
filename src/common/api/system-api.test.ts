/*
 * Checks the requests of SystemApi and the way it reads their answers, with a small stub
 * registered as the NetworkService. The stub's `post` and `get` record each call in `calls` and
 * answer with whatever `data` holds at that moment. Both variables are renewed before each test
 * and the services are reset after it. The table runs one call per row and compares verb, path,
 * parameters and error blocking; the tests that follow set `data` first and look at the model or
 * the failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeepLinkParam } from '../models/system/deep-link-param';
import { JsonObject, parseJson, WireTypeError, type JsonValue } from '../models/wire';
import { NetworkService } from '../services/network/network-service';
import { register, resetServices } from '../state';
import { SystemApi } from './system-api';

interface Call {
  method: 'POST' | 'GET';
  path: string;
  params: Record<string, unknown>;
  blockError: boolean;
}

let calls: Call[];
let data: JsonValue | undefined;

beforeEach(() => {
  calls = [];
  // An empty object is enough for the models used in the request table, so its rows need no answer
  // of their own.
  data = JsonObject.of({});
  const send =
    (method: Call['method']) =>
    async (path: string, params: Record<string, unknown> = {}, options: { blockError?: boolean } = {}) => {
      // An option left out is recorded as false, so each row of the table can state a plain true
      // or false.
      calls.push({ method, path, params, blockError: options.blockError ?? false });
      // `data` is read when the request runs, not when the stub is built, so a test can change it
      // between two calls.
      return data;
    };
  register({ post: send('POST'), get: send('GET') } as unknown as NetworkService, NetworkService);
});
afterEach(() => resetServices());

/**
 * The empty `type` must not be sent: the sycRid row expects only channel_id, r_id and lang, in
 * that order and not in the order given here.
 */
const link = DeepLinkParam.fromQueryParameters({ r_id: '9', lang: 'en', type: '', channel_id: '7' });

// The rows keep absent and empty values apart: without an e-mail `loginGoogle` sends two
// parameters, with '' it sends three. In the activeReport rows the number 12 has to go out as the
// text '12'.
describe('SystemApi requests', () => {
  it.each([
    ['loginGuest', () => SystemApi.loginGuest(), 'POST', '/v1.login/guest_login', {}, true],
    [
      'loginFB with a classic token and no e-mail',
      () => SystemApi.loginFB('fb-tok', undefined, undefined, 0),
      'POST',
      '/v2.login/facebook',
      { id_token: 'fb-tok', switch_account: 0 },
      false,
    ],
    [
      'loginFB with a limited token after agreeing to switch',
      () => SystemApi.loginFB('fb-tok', 'limit', 'a@b.c', 1),
      'POST',
      '/v2.login/facebook',
      { id_token: 'fb-tok', login_type: 'limit', switch_account: 1, email: 'a@b.c' },
      false,
    ],
    [
      'loginGoogle without e-mail',
      () => SystemApi.loginGoogle('g-tok', undefined, 0),
      'POST',
      '/v2.login/google',
      { id_token: 'g-tok', switch_account: 0 },
      false,
    ],
    [
      'loginGoogle with an empty e-mail',
      () => SystemApi.loginGoogle('g-tok', '', 1),
      'POST',
      '/v2.login/google',
      { id_token: 'g-tok', switch_account: 1, email: '' },
      false,
    ],
    [
      'loginAccount',
      () => SystemApi.loginAccount('0123', 'pw'),
      'POST',
      '/v2.login/mobile',
      { mobile: '0123', passwd: 'pw' },
      false,
    ],
    ['exitLogin', () => SystemApi.exitLogin(), 'GET', '/v2.login/logout', {}, false],
    ['unRegister', () => SystemApi.unRegister(), 'GET', '/v2.user/unregister', {}, false],
    ['userInfo', () => SystemApi.userInfo(), 'GET', '/v1.me/info', {}, false],
    ['userInfo at launch', () => SystemApi.userInfo({ blockError: true }), 'GET', '/v1.me/info', {}, true],
    ['getConfig', () => SystemApi.getConfig(), 'POST', '/v2.system/get_config', {}, true],
    ['accountListInfo', () => SystemApi.accountListInfo(), 'POST', '/v2.me/get_user_account_list', {}, false],
    ['appLangList', () => SystemApi.appLangList(), 'POST', '/v1.system/app_lang_list', {}, true],
    [
      'sycRid',
      () => SystemApi.sycRid(link),
      'POST',
      '/v2.login/syc_referral',
      { channel_id: '7', r_id: '9', lang: 'en' },
      true,
    ],
    [
      'sycRid with nothing to bind',
      () => SystemApi.sycRid(new DeepLinkParam()),
      'POST',
      '/v2.login/syc_referral',
      {},
      true,
    ],
    ['getIpInfo', () => SystemApi.getIpInfo(), 'POST', '/v2.system/get_ip_info', {}, true],
    ['reportInstall', () => SystemApi.reportInstall(), 'POST', '/v2.system/install_report', {}, false],
    ['reportUseTime', () => SystemApi.reportUseTime(), 'POST', '/v1.tj/report_use_time', {}, true],
    [
      'activeReport of a shown floating entry',
      () => SystemApi.activeReport(12, '2', '1'),
      'POST',
      '/v1.tj/slide_active_tj',
      { id: '12', type: '2', show: '1' },
      false,
    ],
    [
      'activeReport of a clicked slide',
      () => SystemApi.activeReport(0, '0', '0'),
      'POST',
      '/v1.tj/slide_active_tj',
      { id: '0', type: '0', show: '0' },
      false,
    ],
  ] as const)('%s', async (_case, call, method, path, params, blockError) => {
    await call();
    // Only `calls[0]` is compared below, so a second request would go unnoticed without this
    // check.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toEqual({ method, path, params, blockError });
    // `toEqual` ignores key order and keys whose value is undefined. Comparing the key names as
    // arrays catches both, such as an `email: undefined` that should have been left out.
    expect(Object.keys(calls[0].params)).toEqual(Object.keys(params));
  });
});

describe('SystemApi answers', () => {
  it('reads the data into the model', async () => {
    data = parseJson('{"uid":3,"token":"t"}');
    const guest = await SystemApi.loginGuest();
    // `isNew` is absent from the answer and reads as null, not as false.
    expect([guest.uid, guest.token, guest.isNew]).toEqual([3, 't', null]);
    data = parseJson('{"channel_id":"12"}');
    expect((await SystemApi.getIpInfo()).createAppLinkParams()).toEqual({ channel_id: '12' });
  });

  // Field types are strict: 1 is not taken for true, nor the number 12 for a text, although the
  // text "12" was accepted above. An array or null in place of the object fails as well.
  it.each([
    ['a config answer that is no object', () => SystemApi.getConfig(), '[]'],
    ['a config with "enable_vip": 1', () => SystemApi.getConfig(), '{"enable_vip":1}'],
    ['an IP answer with a number', () => SystemApi.getIpInfo(), '{"channel_id":12}'],
    ['a user record without data', () => SystemApi.userInfo(), 'null'],
  ])('fails with a type error for %s', async (_case, call, json) => {
    data = parseJson(json);
    await expect(call()).rejects.toThrow(WireTypeError);
  });

  it('completes the reports whatever their data', async () => {
    // A call that builds a model needs an object, but these two drop the answer, so they must
    // resolve without any data. One is a POST, the other a GET.
    data = undefined;
    await expect(SystemApi.reportUseTime()).resolves.toBeUndefined();
    await expect(SystemApi.exitLogin()).resolves.toBeUndefined();
  });
});

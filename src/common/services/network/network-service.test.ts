/*
 * Drives the real network service, with its real signing and header steps, against an in-memory
 * server, user and set of views. A test sets the server's next answer, makes a call, then compares
 * the requests sent, the value or error of the call, and the events the fakes recorded. The
 * handling of a refusal is started without being awaited, so tests let it settle before they read
 * those records wherever it may still be running. The service is also registered, because the API
 * call helpers tested at the end are not handed one. Setup rebuilds the fakes before each test, so
 * no record carries over.
 */
import { tr } from '../../i18n';
import { HttpError } from './fetch-adapter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../i18n';
import { HttpResponseModel } from '../../models/network/http-response-model';
import {
  defineModel,
  int,
  JsonParseError,
  parseJson,
  str,
  WireTypeError,
  type JsonObject,
} from '../../models/wire';
import { register, resetServices } from '../../state';
import { HeaderTools } from '../../utils/header-tools';
import { SpTool } from '../../utils/sp-tool';
import { MemoryPreferences } from '../../../platform/preferences/memory-preferences';
import { ConfigService } from '../config-service';
import { LoggerService } from '../logger-service';
import type { DevicePlatform } from '../../../platform/device';
import type { AccountUi, ConfirmDialog, LoginResult } from './account-ui';
import { apiGet, apiPost, asList, asModel, asNothing, params } from './api-call';
import { HeadInterceptor } from './middleware/head-interceptor';
import { SignInterceptor, signText } from './middleware/sign-interceptor';
import { NetworkService, type AccountUser } from './network-service';

const KEY = 'test_sign_key_0123456789_abcde';
/**
 * Sent as the session token; tests compare the token header with it to tell the old session from
 * one that a login brings.
 */
const TOKEN = 'tok-SECRET-123';

interface Sent {
  url: URL;
  method: string;
  headers: [string, string][];
  body: string | undefined;
  signal: AbortSignal | undefined;
}

class FakeServer {
  readonly sent: Sent[] = [];
  /**
   * Success with null data is the default, so a test that only looks at the request need not set
   * an answer.
   */
  next: (req: Sent) => Promise<Response> | Response = () => FakeServer.json({ status: 1, data: null });

  /**
   * A string goes out untouched, which lets a test send text that `JSON.stringify` can't produce:
   * broken JSON, or `1.0`, which would be written as `1`.
   */
  static json(body: unknown, status = 200): Response {
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  }

  /**
   * Stands in for the global fetch. The request is recorded before the answer is made, so one that
   * ends in an error or never gets an answer still counts in `sent`.
   */
  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const req: Sent = {
      url: new URL(String(input), 'http://app.test'),
      method: init?.method ?? 'GET',
      headers: [...new Headers(init?.headers).entries()],
      body: init?.body as string | undefined,
      signal: init?.signal ?? undefined,
    };
    this.sent.push(req);
    return this.next(req);
  };
}

/**
 * Records view calls as text in the order they happen, and keeps the callbacks so that a test can
 * press a button or finish a login later by calling them.
 */
class FakeUi implements AccountUi {
  readonly events: string[] = [];
  readonly dialogs: ConfirmDialog[] = [];
  /**
   * The last entry is the route on top. `accountOff` pushes itself here and nothing pops it, so a
   * test has to pop by hand to model the dialog closing.
   */
  history: string[] = ['/main'];
  logAgain?: () => void;
  loginResult?: (r: LoginResult) => void;

  confirm(d: ConfirmDialog) {
    this.dialogs.push(d);
    this.events.push(`confirm ${d.title ?? d.content}`);
  }
  accountOff(onLogAgain: () => void) {
    this.logAgain = onLogAgain;
    this.history.push('accountOff');
    this.events.push('accountOff');
  }
  login(onResult: (r: LoginResult) => void) {
    this.loginResult = onResult;
    this.events.push('login');
  }
  toast(m: string) {
    this.events.push(`toast ${m}`);
  }
  /**
   * Replaces the whole history with the one route, so afterwards `currentRoute` gives that route
   * and nothing lies beneath it.
   */
  offAll(route: string) {
    this.history = [route];
    this.events.push(`offAll ${route}`);
  }
  currentRoute() {
    return this.history.at(-1);
  }
  routeHistory() {
    return this.history;
  }
  exitApp() {
    this.events.push('exitApp');
  }
}

/**
 * Each method changes `token` before its promise resolves, and the header step reads this same
 * field, so a request sent after a log-out or a new login already goes out with the changed
 * session.
 */
class FakeUser implements AccountUser {
  readonly calls: string[] = [];
  isGuest = false;
  token = TOKEN;
  async saveToken(t: string) {
    this.token = t;
    this.calls.push(`saveToken(${t})`);
  }
  async exitLogin() {
    this.token = '';
    this.calls.push('exitLogin');
  }
  async loginOff() {
    this.token = '';
    this.calls.push('loginOff');
  }
}

const platform: DevicePlatform = {
  packageInfo: async () => ({ version: '2.3.0', buildNumber: '230', packageName: 'p' }),
  deviceId: async () => 'dev-1',
  timeZoneName: async () => 'Asia/Kolkata',
  model: async () => 'Pixel 8',
  isPhysicalDevice: async () => true,
  advertisingId: async () => null,
  deviceLocaleName: () => 'en_GB',
  // 330 minutes are five and a half hours; the header test expects "tzoffset" to be '5', the whole
  // hours only.
  utcOffsetMinutes: () => 330,
  connectionKinds: async () => ['wifi'],
  onVpnStatus: () => () => {},
};

let server: FakeServer;
let ui: FakeUi;
let user: FakeUser;
let service: NetworkService;
let facts: HeaderTools;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  register(new LoggerService(false));
  await SpTool.instance.init(new MemoryPreferences());
  register(new ConfigService());
  // Spies on the prototype, so the calls of the logger registered above are caught whichever code
  // makes them. The spy calls through and is removed after the test.
  debug = vi.spyOn(LoggerService.prototype, 'logDebug');
  server = new FakeServer();
  ui = new FakeUi();
  user = new FakeUser();
  facts = new HeaderTools(platform);
  await facts.init();
  // The country comes from this locale and not from the device's: the header test expects 'US'
  // beside a "marivelo-lang" of 'en_GB'.
  facts.initCountryCode('en_US');
  service = register(
    new NetworkService({
      baseUrl: 'https://api.test',
      fetch: server.fetch,
      sign: new SignInterceptor({ signKey: KEY, now: () => 1_700_000_000_000, nonce: () => 'abcde12345' }),
      head: new HeadInterceptor({
        // Read through closures at request time, so a test can change `user.token` between two
        // requests, or while one is under way, and the next request picks it up.
        token: () => user.token,
        language: () => ConfigService.to.translateLocale(),
        facts: () => facts,
      }),
      ui,
      user: () => user,
      account: () => '501',
    }),
  );
});

// The language and the timers outlive a single test. Fake timers left on would keep `settle` in
// the next test waiting forever, and a leftover locale would change its language header and texts.
afterEach(() => {
  resetServices();
  appLocale.value = 'en_US';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the started (not awaited) handling run its awaited steps. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Turns a rejection into a value to inspect. The throw stands outside the try, so a call that
 * unexpectedly succeeds fails the test instead of being returned as its error.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (e) {
    return e;
  }
  throw new Error('the call did not fail');
}

describe('signed requests', () => {
  it('POSTs the map as JSON with the signing fields, "timeStamp" a number, and a valid signature', async () => {
    // Same parameters, key and nonce as the reward claim in the signing tests. The clocks differ
    // by 999 ms but fall in the same second, so the signature must be the same one.
    await service.post('/v2.task/get_reward', { task_id: '7', gr_cbid: 'cb_01', old_num: 2 });
    const [req] = server.sent;
    expect(req.method).toBe('POST');
    expect(req.url.href).toBe('https://api.test/v2.task/get_reward');
    expect(req.body).toBe(
      '{"task_id":"7","gr_cbid":"cb_01","old_num":2,"appId":"marivelo-android","timeStamp":1700000000,' +
        '"nonceStr":"abcde12345","apiSign":"9408B8322DD06B70E40C42F7BCA5EE63"}',
    );
  });

  it('GETs with the signing fields in the query string and no body', async () => {
    await service.get('/v1.me/info', { short_id: 12, q: 'a b&c' });
    const [req] = server.sent;
    expect(req.method).toBe('GET');
    expect(req.body).toBeUndefined();
    const query = Object.fromEntries(req.url.searchParams);
    expect(query).toMatchObject({
      short_id: '12',
      q: 'a b&c',
      appId: 'marivelo-android',
      timeStamp: '1700000000',
    });
    // The signature is not part of the text it signs, so it is taken out before the text is
    // rebuilt. The values are strings by now, yet `short_id` still matches, because the number 12
    // and the text '12' both sign as `short_id=12`.
    const { apiSign, ...signed } = query;
    expect(apiSign).toBe(SignInterceptor.generateMd5(signText(signed, KEY)).toUpperCase());
  });

  it('sends the 13 headers in order, with the token', async () => {
    await service.post('/v1.tj/report_use_time');
    // fetch's Headers lists names sorted; the order they are added is checked on the map itself.
    const added = new HeadInterceptor({ token: () => TOKEN, language: () => 'en', facts: () => facts });
    expect(Object.keys(added.getAppHttpHeaders())).toEqual([
      'marivelo-token',
      'marivelo-client-id',
      'marivelo-version-num',
      'marivelo-device-id',
      'marivelo-timezone',
      'marivelo-model',
      'marivelo-emu',
      'marivelo-adid',
      'marivelo-lang',
      'marivelo-language',
      'marivelo-country',
      'version-num',
      'tzoffset',
    ]);
    // Names are compared in lower case, as `Headers` lists them, and `toMatchObject` lets further
    // headers through. The missing advertising id is expected as an empty header, not as an absent
    // one.
    expect(Object.fromEntries(server.sent[0].headers)).toMatchObject({
      'marivelo-token': TOKEN,
      'marivelo-client-id': 'android',
      'marivelo-version-num': '2.3.0',
      'marivelo-device-id': 'dev-1',
      'marivelo-timezone': 'Asia/Kolkata',
      'marivelo-model': 'Pixel 8',
      'marivelo-emu': '0',
      'marivelo-adid': '',
      'marivelo-lang': 'en_GB',
      'marivelo-language': 'en',
      'marivelo-country': 'US',
      'version-num': '230',
      tzoffset: '5',
    });
  });

  it('leaves the token header out, not empty, before a login; a new language applies to the next request', async () => {
    user.token = '';
    // The three locales cover different mappings: a script subtag is kept (zh_Hant_HK to zh-Hant),
    // fil_PH becomes ph, and zh_CN is reduced to zh.
    appLocale.value = 'zh_Hant_HK';
    await service.post('/a');
    appLocale.value = 'fil_PH';
    await service.post('/b');
    appLocale.value = 'zh_CN';
    await service.post('/c');
    const headers = server.sent.map((s) => Object.fromEntries(s.headers));
    expect(headers.map((h) => h['marivelo-token'])).toEqual([undefined, undefined, undefined]);
    expect(headers.map((h) => h['marivelo-language'])).toEqual(['zh-Hant', 'ph', 'zh']);
    // Ten names start with "marivelo-" once the token is gone; "version-num" and "tzoffset" make
    // twelve. The filter drops what else the request carries, such as its content type.
    expect(
      server.sent[0].headers.filter(
        ([k]) => k.startsWith('marivelo-') || k.endsWith('num') || k === 'tzoffset',
      ),
    ).toHaveLength(12);
  });

  it('logs paths only: never the token or a parameter', async () => {
    const error = vi.spyOn(LoggerService.prototype, 'logError');
    server.next = () => FakeServer.json({ status: 0, error_code: 500, msg: 'nope' });
    await failure(service.post('/v2.login/mobile', { mobile: '5550100', passwd: 'hunter2' }));
    await service.get('/v1.me/info', { passwd: 'hunter2' }).catch(() => {});
    // The whole joined log must equal one line, so anything added to it fails the test, including
    // a line for the refused GET that follows the POST.
    const logged = [...debug.mock.calls, ...error.mock.calls].map((c) => String(c[0])).join('\n');
    expect(logged).toBe('POST /v2.login/mobile');
  });
});

describe('answers', () => {
  it.each([
    ['data', '{"status":1,"data":{"a":1}}', '{"a":1}'],
    ['null data', '{"status":1,"data":null}', null],
    ['no data', '{"status":1}', undefined],
  ])('completes with the envelope data for %s', async (_name, body, expected) => {
    server.next = () => FakeServer.json(body);
    const data = await service.post('/x');
    // Null and undefined go through as they are, so the table can tell `"data":null` from a
    // missing key. An object arrives as a `JsonObject` and is turned into a plain record to be
    // compared as text.
    expect(
      data === null || data === undefined ? data : JSON.stringify((data as JsonObject).toRecord()),
    ).toEqual(expected);
  });

  // These failures are not refusals by the service. The HTTP 500 row shows the difference: its
  // body is a proper refusal with code 2001, which under HTTP 200 would clear the token, yet here
  // it stays a plain `HttpError`.
  it.each<[string, () => Response | Promise<Response>, (e: unknown) => boolean]>([
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      (e) => (e as HttpError).code === 'ERR_NETWORK',
    ],
    [
      'HTTP 500 with an envelope body',
      () => FakeServer.json({ status: 0, error_code: 2001, msg: 'm' }, 500),
      (e) => (e as HttpError).response?.status === 500,
    ],
    ['HTTP 404', () => FakeServer.json('', 404), (e) => e instanceof HttpError],
    ['a body that is not JSON', () => FakeServer.json('<html>'), (e) => e instanceof JsonParseError],
    ['a JSON array', () => FakeServer.json('[]'), (e) => e instanceof WireTypeError],
    ['status 1.0', () => FakeServer.json('{"status":1.0,"data":{}}'), (e) => e instanceof WireTypeError],
    ['status "1"', () => FakeServer.json('{"status":"1"}'), (e) => e instanceof WireTypeError],
    [
      'error_code 2001.0',
      () => FakeServer.json('{"status":0,"error_code":2001.0,"msg":"m"}'),
      (e) => e instanceof WireTypeError,
    ],
  ])('fails on %s with that error and no shared handling', async (_name, answer, check) => {
    server.next = answer;
    const error = await failure(service.post('/x'));
    // Without this wait, handling that was wrongly started could record its events after the
    // checks for empty lists had passed.
    await settle();
    expect(check(error)).toBe(true);
    expect(ui.events).toEqual([]);
    expect(user.calls).toEqual([]);
  });

  it('fails a refusal with the envelope itself', async () => {
    server.next = () => FakeServer.json({ status: 0, error_code: 0, msg: '' });
    const error = await failure(service.post('/x'));
    expect(error).toBeInstanceOf(HttpResponseModel);
    expect((error as HttpResponseModel).errorCode).toBe(0);
  });
});

describe('connect time-out', () => {
  it('aborts when no response has started within 20 seconds', async () => {
    vi.useFakeTimers();
    // This answer never arrives by itself; the promise ends only when the service aborts the
    // signal it passed to fetch.
    server.next = (req) =>
      new Promise((_resolve, reject) => {
        req.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    // `failure` takes hold of the promise before the clock moves, so the rejection has a handler
    // when it comes and is not reported as unhandled.
    const call = failure(service.post('/slow'));
    // One millisecond short of the limit. The single recorded request shows that the call is on
    // its way and has not been repeated.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(server.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await call) as HttpError;
    expect(error.code).toBe('ECONNABORTED');
    expect(ui.events).toEqual([]);
  });

  // A stalling body: its headers come at once, its text at `bodyAtMs` (or never).
  const stallingBody = (req: Sent, bodyAtMs: number, honourAbort: boolean) => {
    // With `honourAbort` false the stream stays open after the abort, so the service can only meet
    // its time limit by giving up the read itself.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        if (honourAbort) {
          req.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        }
        // This timer starts with the request, as does the 5-second one that hands over the
        // response; `bodyAtMs` is therefore counted from the request and not from the headers.
        setTimeout(() => {
          controller.enqueue(new TextEncoder().encode('{"status":1,"data":"late"}'));
          controller.close();
        }, bodyAtMs);
      },
    });
    return new Promise<Response>((resolve) => setTimeout(() => resolve(new Response(body)), 5_000));
  };

  it.each([
    ['a fetch that ends the body on abort', true],
    ['a fetch that ignores the abort while reading', false],
  ])('covers the whole answer: headers then a stalled body time out at 20 s (%s)', async (_n, honour) => {
    vi.useFakeTimers();
    // Ten minutes, far past the limit, so in this test the body can't be what ends the call.
    server.next = (req) => stallingBody(req, 600_000, honour);
    const call = failure(service.post('/slow-body'));
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    // Advancing by zero runs the pending callbacks. Had the call ended before the limit, the flag
    // would be true by the check.
    void call.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await call) as HttpError).code).toBe('ECONNABORTED');
  });

  it('reads a body that completes within the time-out', async () => {
    vi.useFakeTimers();
    // The response is handed over at 5 s and the text is complete at 14 s, both inside the 20
    // seconds that cover the whole answer.
    server.next = (req) => stallingBody(req, 14_000, true);
    const call = service.post('/slow-body');
    await vi.advanceTimersByTimeAsync(19_500);
    expect(await call).toBe('late');
  });
});

describe('shared handling by error code', () => {
  // Stays in force until it is replaced, so every later request of the test gets the same refusal.
  const refuse = (code: number | null, msg = '') => {
    server.next = () => FakeServer.json({ status: 0, error_code: code, msg });
  };

  // Columns are the code, the message, the expected view events and the expected user calls. Order
  // counts inside each list but is not compared between the two. Codes with handling of their own
  // show no toast although most of them carry a message here.
  it.each<[string, number | null, string, string[], string[]]>([
    ['107: not open in the region', 107, '', [`confirm ${tr('login_tip_notopen')}`], []],
    ['680: not open in the region', 680, '', [`confirm ${tr('login_tip_notopen')}`], []],
    ['111: banned', 111, 'x', ['offAll /launch', `confirm ${tr('account_banned')}`], ['exitLogin']],
    ['114: logged off', 114, 'x', ['offAll /launch'], ['loginOff']],
    ['117: kicked', 117, 'x', ['accountOff'], []],
    ['2001: token invalid', 2001, 'x', ['offAll /launch'], ['saveToken()']],
    ['2003: logged in elsewhere', 2003, 'x', [`confirm ${tr('logged_elsewhere')}`], ['loginOff']],
    ['2004: logged in elsewhere', 2004, 'x', [`confirm ${tr('logged_elsewhere')}`], ['loginOff']],
    ['another code with a message', 500, 'Try later', ['toast Try later'], []],
    ['no code with a message', null, 'Oops', ['toast Oops'], []],
    ['another code without a message', 0, '', [], []],
  ])('%s', async (_name, code, msg, events, calls) => {
    refuse(code, msg);
    const error = await failure(service.post('/x'));
    await settle();
    expect(error).toBeInstanceOf(HttpResponseModel);
    expect(ui.events).toEqual(events);
    expect(user.calls).toEqual(calls);
  });

  // The login's new token arrives while the old session's request is on its way, and the
  // service refuses that request for the old session.
  const refusedAcrossLogin = (code: number) => async (req: Sent) => {
    // Decides by the token the request was sent with, not the current one. The first request
    // changes the session while it is being answered and is refused; a repeat that carries the new
    // token succeeds.
    const sentWith = new Headers(req.headers).get('marivelo-token');
    if (sentWith === 'new-session') return FakeServer.json({ status: 1, data: 'for the new session' });
    user.token = 'new-session';
    return FakeServer.json({ status: 0, error_code: code, msg: 'Please log in again' });
  };
  const tokens = () => server.sent.map((r) => new Headers(r.headers).get('marivelo-token'));

  it.each([107, 680, 111, 114, 117, 2001, 2003, 2004])(
    'asks again for the new session, with none of the handling, when %i answers a request of a session a login replaced',
    async (code) => {
      server.next = refusedAcrossLogin(code);
      expect(await service.post('/x')).toBe('for the new session');
      expect(await service.get('/y', {}, { blockError: true })).toBe('for the new session');
      await settle();
      // Three requests for two calls: the POST goes out with the old token and again with the new
      // one, while the GET already starts with the new token and needs no repeat.
      expect(tokens()).toEqual([TOKEN, 'new-session', 'new-session']);
      expect([ui.events, user.calls]).toEqual([[], []]);
    },
  );

  it.each<[string, boolean, (n: number) => string, string[]]>([
    // A money order is never placed again behind the user's back: it fails, as refused.
    ['an order', true, () => 'new-session', [TOKEN]],
    // A log-out meanwhile leaves no session to ask for.
    ['a request during a log-out', false, () => '', [TOKEN]],
    // Asked once again only: another login during the second try ends it.
    ['a request whose second try meets another login', false, (n) => `session-${n}`, [TOKEN, 'session-1']],
  ])(
    'fails %s refused for an old session, with none of the handling',
    async (_name, order, tokenAfter, sent) => {
      // Counts the requests, each of which changes the session before it is refused. In the last
      // row the first try goes out with TOKEN and leaves 'session-1'; the second goes out with
      // that and leaves 'session-2', and the call then fails instead of trying a third time.
      let n = 0;
      server.next = async () => {
        user.token = tokenAfter(++n);
        return FakeServer.json({ status: 0, error_code: 2001, msg: 'Please log in again' });
      };
      const error = await failure(service.post('/v2.vip/exchange', { id: 1 }, { order }));
      await settle();
      expect(error).toBeInstanceOf(HttpResponseModel);
      expect(tokens()).toEqual(sent);
      expect([ui.events, user.calls]).toEqual([[], []]);
    },
  );

  it('keeps the handling of a refusal answered before the views are wired until they are', async () => {
    // Built without `ui`, unlike the shared service, while the user is given, so only the views
    // are lacking.
    const bare = new NetworkService({
      baseUrl: 'https://api.test',
      fetch: server.fetch,
      sign: new SignInterceptor({ signKey: KEY, now: () => 1_700_000_000_000, nonce: () => 'abcde12345' }),
      head: new HeadInterceptor({ token: () => user.token, language: () => 'en', facts: () => facts }),
      user: () => user,
    });
    refuse(2001, 'x');
    await failure(bare.post('/x'));
    await settle();
    // The user is untouched as well: the token is not cleared while there is no view to lead away
    // from the current page.
    expect([ui.events, user.calls]).toEqual([[], []]);
    // Assigning the views is what releases the kept handling; no further request is made.
    bare.ui = ui;
    await settle();
    expect([ui.events, user.calls]).toEqual([['offAll /launch'], ['saveToken()']]);
  });

  it('runs none of it with blockError', async () => {
    // Without the option each of these codes leaves a trace in the table above, so empty lists
    // here can only come from `blockError`.
    for (const code of [111, 114, 117, 2001, 2003, 500]) {
      refuse(code, 'msg');
      await failure(service.post('/x', {}, { blockError: true }));
    }
    await settle();
    expect([ui.events, user.calls]).toEqual([[], []]);
  });

  it("shows the toast before the caller's failure path runs", async () => {
    refuse(500, 'Try later');
    // Copies the events at the moment the caller's catch runs. Returning the live array would also
    // show a toast that came later.
    const seen = await service.post('/x').catch(() => [...ui.events]);
    expect(seen).toEqual(['toast Try later']);
  });

  it('confirm of the region dialog leaves the app; of the elsewhere dialog goes to "/launch"', async () => {
    refuse(107);
    await failure(service.post('/x'));
    ui.dialogs[0].onConfirm();
    refuse(2003);
    await failure(service.post('/x'));
    // Gives the handling of 2003 time to show its dialog before `dialogs[1]` is used.
    await settle();
    ui.dialogs[1].onConfirm();
    expect(ui.events).toEqual([
      `confirm ${tr('login_tip_notopen')}`,
      'exitApp',
      `confirm ${tr('logged_elsewhere')}`,
      'offAll /launch',
    ]);
  });

  it('shows the banned dialog once for two failing calls, and its confirm logs off and leaves', async () => {
    refuse(111);
    // Both requests are under way together, and a third is refused after them. Three refusals may
    // leave one dialog and one `exitLogin`; the `loginOff` comes from the confirm.
    await Promise.all([failure(service.post('/a')), failure(service.post('/b'))]);
    refuse(111);
    await failure(service.get('/c'));
    await settle();
    expect(ui.dialogs).toHaveLength(1);
    ui.dialogs[0].onConfirm();
    expect(user.calls).toEqual(['exitLogin', 'loginOff']);
    expect(ui.events.at(-1)).toBe('exitApp');
  });

  it('does not navigate for the banned dialog when already on "/launch"', () => {
    ui.history = ['/launch'];
    // Despite its name, this call puts up the dialog, and the app is left only on confirm.
    // Starting from '/main', as in the 111 row above, 'offAll /launch' comes before the dialog.
    service.exitApp();
    expect(ui.events).toEqual([`confirm ${tr('account_banned')}`]);
  });

  it('shows the account-off dialog only when it is not on top already', async () => {
    refuse(117);
    // The fake puts 'accountOff' on top of the history, which is how the second refusal can find
    // the dialog already showing.
    await failure(service.post('/a'));
    refuse(117);
    await failure(service.post('/b'));
    expect(ui.events).toEqual(['accountOff']);
  });

  it('log-in-again of a guest logs off and returns to "/launch"', async () => {
    // Being a guest selects the branch: the session is logged off and the app goes back to
    // '/launch', with no login sheet.
    user.isGuest = true;
    service.kickAccount();
    ui.history.pop(); // the dialog closes before its action runs
    ui.logAgain!();
    await settle();
    expect(user.calls).toEqual(['loginOff']);
    expect(ui.events).toEqual(['accountOff', 'offAll /launch']);
  });

  it('log-in-again of a registered user opens the login sheet; cancelling it shows the dialog again', async () => {
    service.kickAccount();
    // Needed for the cancel step: with the entry still on top the dialog would count as showing,
    // and it would not be put up a second time.
    ui.history.pop();
    ui.logAgain!();
    await settle();
    ui.loginResult!('cancle');
    expect(ui.events).toEqual(['accountOff', 'login', 'accountOff']);
    ui.history.pop();
    ui.logAgain!();
    await settle();
    // A successful login adds no event of its own, so the dialog does not come back as it does
    // after a cancel.
    ui.loginResult!('success');
    expect(ui.events).toEqual(['accountOff', 'login', 'accountOff', 'login']);
  });
});

describe('the API call pattern', () => {
  const LangList = defineModel('LangList', { id: int('id'), name: str('name'), code: str('code') });
  // Wrapped in functions so that the request starts only when a test calls them, after it has set
  // the server's answer.
  const appLangList = () =>
    apiPost('/v1.system/app_lang_list', {}, { blockError: true }).then(asList(LangList));
  const userInfo = () => apiGet('/v1.me/info').then(asModel(LangList));
  // An `extra` that is missing, zero or negative becomes undefined, and `params` then leaves the
  // key out of the request.
  const report = (id: string, shown: boolean, extra?: number) =>
    apiPost(
      '/v1.tj/slide_active_tj',
      params({ id, type: '0', show: shown ? '1' : '0', extra: extra && extra > 0 ? extra : undefined }),
    ).then(asNothing);

  it('builds the map in order, leaving optional keys out, with texts and integers as given', async () => {
    await report('5', true);
    await report('5', false, 3);
    const bodies = server.sent.map((s) => parseJson(s.body!) as JsonObject);
    // The signing fields follow the caller's keys, so the first three show the order in which the
    // map was built.
    expect([...bodies[0].keys()].slice(0, 3)).toEqual(['id', 'type', 'show']);
    expect(bodies[0].has('extra')).toBe(false);
    expect([bodies[1].get('show'), bodies[1].get('extra')]).toEqual(['0', 3]);
  });

  it('reads the data into models', async () => {
    server.next = () => FakeServer.json({ status: 1, data: [{ id: 1, name: 'English', code: 'en' }] });
    expect((await appLangList()).map(String)).toEqual(['LangList(id: 1, name: English, code: en)']);
    // A model's integer field cuts 2.7 to 2 instead of rounding to 3, and the absent name and code
    // do no harm. The envelope is stricter: there a status of 1.0 is an error.
    server.next = () => FakeServer.json({ status: 1, data: { id: 2.7 } });
    expect((await userInfo()).id).toBe(2);
  });

  // In the first three rows the service call succeeds and the conversion after it throws. In the
  // last the service itself rejects, so the conversion is skipped and the refusal reaches the
  // caller as it is.
  it.each([
    ['data null for a model result', '{"status":1,"data":null}', () => userInfo(), WireTypeError],
    ['an object for a list result', '{"status":1,"data":{}}', () => appLangList(), WireTypeError],
    ['a field of the wrong kind', '{"status":1,"data":{"id":"1"}}', () => userInfo(), WireTypeError],
    ['a refusal', '{"status":0,"error_code":9,"msg":""}', () => userInfo(), HttpResponseModel],
  ])('passes the failure on unchanged: %s', async (_name, body, call, type) => {
    server.next = () => FakeServer.json(body);
    expect(await failure(call())).toBeInstanceOf(type);
  });

  it('completes an operation without a result whatever its data', async () => {
    // The same null data that fails a model result above is accepted here, because the data is not
    // read.
    server.next = () => FakeServer.json('{"status":1,"data":null}');
    await expect(report('1', true)).resolves.toBeUndefined();
  });
});

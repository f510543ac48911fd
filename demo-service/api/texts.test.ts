// The service answers in the language the app names in "marivelo-language": every endpoint that
// sends a text, and records written earlier read in the language they are asked in later.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { callApi, guestToken } from '../testing';
import { demoTextTables, said, textIn, type DemoTextKey, type Said } from '../fixtures/texts';
import type { ApiModule } from '../framework/router';
import { LANGUAGE_HEADER } from './texts';
import { PAYEE_KEYS } from './withdraw';

/**
 * Answers are read here as raw JSON without the app's models, so the picks below can reach into
 * nested fields directly.
 */
type Data = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function demo(modules: ApiModule[] = []) {
  const app = createApp({ testHooks: false, distDir: false, modules });
  const token = await guestToken(app);
  const send = (
    path: string,
    params: Record<string, unknown>,
    language: string | undefined,
    method: 'GET' | 'POST' = 'POST',
    now?: number,
  ) => {
    // Without a language no header is sent at all. That is a different case from an unsupported
    // language, and the tests cover both.
    const headers: Record<string, string> = language === undefined ? {} : { [LANGUAGE_HEADER]: language };
    return callApi(app, method, path, params, { token, headers, now }).then((r) => r.envelope);
  };
  const ok = async (
    path: string,
    params: Record<string, unknown> = {},
    language?: string,
    method: 'GET' | 'POST' = 'POST',
  ): Promise<Data> => {
    // Throws on a refusal with the path and code in the message, so a failing setup step names
    // itself and does not surface later as an undefined field.
    const envelope = await send(path, params, language, method);
    if (envelope.status !== 1) throw new Error(`${path} refused ${envelope.error_code}: ${envelope.msg}`);
    return envelope.data as Data;
  };
  /** The refusal's code and message; fails the test on a success. */
  const refusal = async (path: string, params: Record<string, unknown>, language?: string, now?: number) => {
    // Always a POST. The optional time lets a test claim a wrong device clock.
    const envelope = await send(path, params, language, 'POST', now);
    if (envelope.status === 1) throw new Error(`${path} was not refused`);
    return [envelope.error_code, envelope.msg];
  };
  return { app, ok, refusal };
}

const ja = demoTextTables.ja;
const ar = demoTextTables.ar;

// Endpoint, parameters, the text picked from its answer, and the key it must hold.
const ANSWERS: [string, Record<string, unknown>, (d: Data) => string, keyof typeof ja][] = [
  ['/v2.task/daily_task', {}, (d) => d.task_list[0].title, 'task_101'],
  ['/v2.task/new_user_task', {}, (d) => d.task_list[3].title, 'task_204'],
  ['/v1.home/slide', {}, (d) => d.task[0].btn_text, 'button_invite'],
  ['/v2.vip/index', {}, (d) => d.vip_configs[0].title, 'vip_day_1'],
  ['/v2.withdraw/index', { coin_type: 0 }, (d) => d.list[1].type_list[2].name, 'pay_bank'],
  ['/v1.system/service_list', {}, (d) => d.list[2].answer, 'help_3_answer'],
  ['/v1.feedback/get_tags', {}, (d) => d.record[0].title, 'feedback_tag_1'],
  ['/v2.sign/sign_data', {}, (d) => d.sign_text, 'sign_text'],
  ['/v2.system/get_config', {}, (d) => d.version.update.info, 'update_info'],
  ['/v2.system/get_config', {}, (d) => d.slides.home_slides[0].title, 'float_lucky'],
  ['/v2.system/get_config', {}, (d) => d.slides.task_slides[0].title, 'float_invite'],
  ['/v2.system/get_config', {}, (d) => d.login_task.task_name, 'task_login'],
  ['/v2.lucky_draw/get_notice', {}, (d) => d[1].vip_unit, 'unit_days'],
  ['/v2.lucky_draw/index', {}, (d) => d.prizes[2].vip_unit, 'unit_hours'],
];

describe('texts in the caller language', () => {
  // All four requests come from the same guest, so the language has to follow each request's
  // header and must not stick to the user after the first call.
  it.each(ANSWERS)('%s', async (path, params, pick, key) => {
    const d = await demo();
    expect(pick(await d.ok(path, params, 'ja'))).toBe(ja[key]);
    expect(pick(await d.ok(path, params, 'ar'))).toBe(ar[key]);
    // No header, or one the service does not speak: English.
    expect(pick(await d.ok(path, params))).toBe(demoTextTables.en[key]);
    expect(pick(await d.ok(path, params, 'de'))).toBe(demoTextTables.en[key]);
  });

  it('a record earned in English reads in Japanese when asked in Japanese', async () => {
    const d = await demo();
    // The check-in is the only step that writes anything. The account log is then read twice with
    // different headers.
    await d.ok('/v2.sign/sign', {}, 'en');
    const titles = async (language: string) =>
      ((await d.ok('/v2.me/account_log', { page: 1, type: '1', io: '1' }, language)).list as Data[]).map(
        (r) => r.title,
      );
    expect(await titles('en')).toContain('Check-in Day 1');
    // The same record has to appear in Japanese with its day number intact. A title stored as
    // finished English text would pass the line above and fail here.
    expect(await titles('ja')).toContain('チェックイン 1日目');
  });

  it('the share items carry the user code in the caller language', async () => {
    const d = await demo();
    const me = await d.ok('/v1.me/info', {}, 'ko', 'GET');
    const invite = await d.ok('/v2.invite/invite_data', {}, 'ko');
    // Both endpoints have to give identical share items, so the text check below holds for the
    // invitation page too.
    expect(me.share_data).toEqual(invite.share_data);
    expect(me.share_data[0].text).toBe(demoTextTables.ko.share_text_1.replace('@params', String(me.uid)));
  });

  // Each row holds just a fragment of the banner's words, which is why the picture is searched
  // with toContain.
  it.each([
    ['ja', '友達を招待して'],
    ['ar', 'ادعُ أصدقاءك'],
    ['tr', 'DAVET ET'],
    ['en', 'INVITE FRIENDS,'],
  ])('the rewards banner picture speaks %s', async (language, words) => {
    const d = await demo();
    const slide = await d.ok('/v1.home/slide', {}, language);
    const url = new URL(slide.task[0].img_url);
    // The query is passed on along with the path, so whatever the service put into the picture's
    // address reaches the picture route. No language header is sent with this request.
    const svg = await (await d.app.request(`${url.pathname}${url.search}`)).text();
    expect(svg).toContain(words);
  });
});

describe('the first-launch pop-up pictures', () => {
  // Takes its cases from the tables themselves, so a newly added language is tested without a
  // change here.
  it.each(Object.keys(demoTextTables))('speak %s, each line within the picture', async (code) => {
    const d = await demo();
    const config = await d.ok('/v2.system/get_config', {}, code);
    const table = demoTextTables[code];
    const lines = await Promise.all(
      (config.home_active as Data[]).map(async (a) => {
        // Requested by path alone and without a language header, so the path itself has to
        // identify the language of the picture.
        const svg = await (await d.app.request(new URL(a.img_url).pathname)).text();
        return [...svg.matchAll(/<text ([^>]*)>([^<]+)<\/text>/g)].map((m) => {
          const length = /textLength="(\d+)"/.exec(m[1]);
          // A line that declares no textLength counts as 0 and passes; a declared length may be at
          // most 540.
          expect(Number(length?.[1] ?? 0)).toBeLessThanOrEqual(540);
          // Turns decimal character references back into characters, for example &#39; into an
          // apostrophe, so the drawn text can be compared with the plain table text. Named
          // references are left as they are.
          return m[2].replace(/&#(\d+);/g, (_c, n) => String.fromCharCode(Number(n)));
        });
      }),
    );
    expect(lines).toEqual([
      [table.activity_invite_title, table.activity_invite_text, table.activity_invite_button],
      [table.activity_lucky_title, table.activity_lucky_text, table.activity_lucky_button],
    ]);
    expect((config.home_active as Data[]).map((a) => a.title)).toEqual(lines.map((l) => l[0]));
  });
});

/**
 * Holds every payee key with an empty value. A case overrides only what it needs, so the refusal
 * is about an empty value and not about a missing parameter.
 */
const blankPayee = Object.fromEntries(PAYEE_KEYS.map((k) => [k, '']));
/**
 * Used by the refused withdrawal above all as a valid method, so only the payee is missing, and
 * again by the order test, where the withdrawal succeeds.
 */
const paypal = { type_id: '11', issuer: 'paypal' };

// What the user does first (if anything), the refused request, its code and its text.
const REFUSALS: [
  string,
  (d: Awaited<ReturnType<typeof demo>>) => Promise<unknown>,
  string,
  Data,
  number,
  Said,
][] = [
  ['checking in twice', (d) => d.ok('/v2.sign/sign'), '/v2.sign/sign', {}, 3120, said('refuse_checked_in')],
  [
    'a plan the balance cannot pay',
    async () => {},
    '/v2.vip/exchange',
    { sort_order: 4 },
    3301,
    said('refuse_balance'),
  ],
  [
    'a withdrawal without a payee',
    async () => {},
    '/v2.withdraw/exchange',
    { id: '101', coin_type: '0', ...paypal },
    3306,
    said('refuse_payee_first'),
  ],
  [
    'a payee without a name',
    async () => {},
    '/v2.user/bind_pay',
    { ...blankPayee, pay_type: 'paypal_PayPal', account_no: 'ann@example.com' },
    3401,
    said('refuse_fill_in', said('field_name')),
  ],
  [
    'an unknown invitation code',
    async () => {},
    '/v2.user/invite_code',
    { code: '999999' },
    3200,
    said('refuse_inviter'),
  ],
  [
    'feedback without a problem',
    async () => {},
    '/v1.feedback/submit',
    { problem: ' ', email: '', type_sys: 0, img_urls: '' },
    3810,
    said('refuse_describe'),
  ],
];

describe('refusals in the caller language', () => {
  // Reads the source files instead of calling endpoints, so it also covers refusals that no test
  // triggers. The areas are expected to use refused() with a text key; a Refusal built directly is
  // allowed only for a bad request.
  it('every refusal an area sends reads in the caller language, but that of a malformed request', () => {
    const english = ['api', 'content'].flatMap((dir) =>
      readdirSync(new URL(`../${dir}/`, import.meta.url))
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !(dir === 'api' && f === 'texts.ts'))
        .flatMap((f) => {
          const source = readFileSync(new URL(`../${dir}/${f}`, import.meta.url), 'utf8');
          // Captures the first argument of each direct construction. A line such as new
          // Refusal(3101, 'text') in api/tasks.ts would be listed as "api/tasks.ts: 3101".
          return [...source.matchAll(/new Refusal\(\s*([\w.]+)/g)]
            .map((m) => m[1])
            .filter((code) => code !== '400' && code !== 'ErrorCodes.badRequest')
            .map((code) => `${dir}/${f}: ${code}`);
        }),
    );
    // Comparing with an empty list makes a failure print each file and code to change.
    expect(english).toEqual([]);
  });

  it.each(REFUSALS)('%s', async (_name, before, path, params, code, text) => {
    for (const language of ['ja', 'ar', 'en', 'de']) {
      // A new service for each language, because the setup changes state: a second check-in by the
      // same guest would already fail in before().
      const d = await demo();
      await before(d);
      // There is no German table, so that case expects the English words.
      const table = demoTextTables[language] ?? demoTextTables.en;
      // textIn also fills in nested texts: the payee refusal names the missing field, and that
      // name has to be translated as well.
      expect(await d.refusal(path, params, language)).toEqual([code, textIn(table, text)]);
    }
  });

  it('keeps the English text where the browser tests read it', async () => {
    const d = await demo();
    // The words are written out here and not taken from the table, so rewording the English entry
    // fails this test.
    expect(await d.refusal('/v2.vip/exchange', { sort_order: 4 })).toEqual([3301, 'Insufficient balance']);
  });

  // Throws a plain Error, not a Refusal, to show that an unexpected fault still comes back as code
  // 500 with a translated text.
  const failing: ApiModule = (router) =>
    router.post('/v1.test/fails', () => {
      throw new Error('broken');
    });
  // The last column is either a key of the text tables or the literal message. The late clock is
  // worked out when the table is built; the little time that passes before the request only widens
  // the gap.
  const own: [string, string, number | undefined, number, DemoTextKey | string][] = [
    ['a fault of the service', '/v1.test/fails', undefined, 500, 'refuse_service'],
    ['a device clock an hour off', '/v2.sign/sign_data', Date.now() - 3_600_000, 402, 'refuse_clock'],
    // A client fault, told to its developer: not the user's language.
    ['an unknown path', '/v1.test/none', undefined, 404, 'Unknown path /v1.test/none'],
  ];
  it.each(own)("the service's own refusal of %s", async (_name, path, now, code, text) => {
    const d = await demo([failing]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const language of ['ja', 'ar', 'en']) {
      const table = demoTextTables[language];
      // Decides which of the two the row holds. "Unknown path /v1.test/none" is no key, so the
      // same English words are expected in all three languages.
      const words = Object.hasOwn(table, text) ? table[text as DemoTextKey] : text;
      expect(await d.refusal(path, {}, language, now)).toEqual([code, words]);
    }
  });
});

describe('order states in the caller language', () => {
  it('a withdrawal reads as processing in Arabic, then done in Japanese', async () => {
    // The service's clock and the time sent with each request both read this variable, so raising
    // it moves them together. Moving only one would risk the clock refusal tested above.
    let now = Date.now();
    const app = createApp({ testHooks: false, distDir: false, now: () => now });
    const token = await guestToken(app, { now });
    const call = async (path: string, params: Data, language = 'en') =>
      (await callApi(app, 'POST', path, params, { token, now, headers: { [LANGUAGE_HEADER]: language } }))
        .envelope;
    const payee = {
      ...blankPayee,
      pay_type: 'paypal_PayPal',
      account_no: 'ann@example.com',
      first_name: 'Ann',
    };
    // The payee has to be bound first; without one, the withdrawal is refused with 3306.
    expect((await call('/v2.user/bind_pay', payee)).status).toBe(1);
    expect((await call('/v2.withdraw/exchange', { id: '101', coin_type: '0', ...paypal })).status).toBe(1);
    // Reads the log afresh on each call, so the status text reflects both the language asked for
    // and the time at that moment.
    const order = async (language: string) =>
      ((await call('/v2.me/account_log', { page: 1, type: '1', io: '2' }, language)).data as Data).list[0];
    expect((await order('ar')).order_statusText).toBe(ar.status_processing);
    expect((await order('en')).order_statusText).toBe('Processing');
    // Nothing is sent between the two readings. The order turns from processing to done only
    // because the clock has moved on by 61 seconds.
    now += 61_000;
    expect((await order('ja')).order_statusText).toBe(ja.status_done);
  });
});

// The service answers in the language the app names in "marivelo-language": every endpoint that
// sends a text, and records written earlier read in the language they are asked in later.
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { callApi, guestToken } from '../testing';
import { demoTextTables } from '../fixtures/texts';
import { LANGUAGE_HEADER } from './texts';

type Data = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function demo() {
  const app = createApp({ testHooks: false, distDir: false });
  const token = await guestToken(app);
  const ok = async (
    path: string,
    params: Record<string, unknown> = {},
    language?: string,
    method: 'GET' | 'POST' = 'POST',
  ): Promise<Data> => {
    const headers: Record<string, string> = language === undefined ? {} : { [LANGUAGE_HEADER]: language };
    const { envelope } = await callApi(app, method, path, params, { token, headers });
    if (envelope.status !== 1) throw new Error(`${path} refused ${envelope.error_code}: ${envelope.msg}`);
    return envelope.data as Data;
  };
  return { app, ok };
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
];

describe('texts in the caller language', () => {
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
    await d.ok('/v2.sign/sign', {}, 'en');
    const titles = async (language: string) =>
      ((await d.ok('/v2.me/account_log', { page: 1, type: '1', io: '1' }, language)).list as Data[]).map(
        (r) => r.title,
      );
    expect(await titles('en')).toContain('Check-in Day 1');
    expect(await titles('ja')).toContain('チェックイン 1日目');
  });

  it('the share items carry the user code in the caller language', async () => {
    const d = await demo();
    const me = await d.ok('/v1.me/info', {}, 'ko', 'GET');
    const invite = await d.ok('/v2.invite/invite_data', {}, 'ko');
    expect(me.share_data).toEqual(invite.share_data);
    expect(me.share_data[0].text).toBe(demoTextTables.ko.share_text_1.replace('@params', String(me.uid)));
  });

  it.each([
    ['ja', '友達を招待して'],
    ['ar', 'ادعُ أصدقاءك'],
    ['tr', 'DAVET ET'],
    ['en', 'INVITE FRIENDS,'],
  ])('the rewards banner picture speaks %s', async (language, words) => {
    const d = await demo();
    const slide = await d.ok('/v1.home/slide', {}, language);
    const url = new URL(slide.task[0].img_url);
    const svg = await (await d.app.request(`${url.pathname}${url.search}`)).text();
    expect(svg).toContain(words);
  });
});

describe('the first-launch pop-up pictures', () => {
  it.each(Object.keys(demoTextTables))('speak %s, each line within the picture', async (code) => {
    const d = await demo();
    const config = await d.ok('/v2.system/get_config', {}, code);
    const table = demoTextTables[code];
    const lines = await Promise.all(
      (config.home_active as Data[]).map(async (a) => {
        const svg = await (await d.app.request(new URL(a.img_url).pathname)).text();
        return [...svg.matchAll(/<text ([^>]*)>([^<]+)<\/text>/g)].map((m) => {
          const length = /textLength="(\d+)"/.exec(m[1]);
          expect(Number(length?.[1] ?? 0)).toBeLessThanOrEqual(540);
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

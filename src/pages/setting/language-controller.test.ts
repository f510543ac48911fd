/*
 * Checks the two mappings between service language codes and app locales, then the controller that
 * loads the list and switches language. The controller runs against a real configuration service
 * over an in-memory store, so the cases can read back what a switch saved. The other steps are
 * fakes that write to one log, which shows their order and the state each one met.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appLocale } from '../../common/i18n';
import { LangList, LangListModel } from '../../common/models/language/lang-list-model';
import { ConfigService } from '../../common/services/config-service';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import { SpTool } from '../../common/utils/sp-tool';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { isSelectLanguage, LanguageController, localeForCode, type LanguageEnv } from './language-controller';

beforeAll(() => {
  register(new LoggerService(false));
});

// The app locale is shared by the whole module, so it is put back to keep one case's language out
// of the next.
afterEach(() => {
  appLocale.value = 'en_US';
});

// Both Chinese codes are tried under both scripts, because the language alone cannot tell them
// apart. The pair id and in_ID has no rule of its own in isSelectLanguage, so it also relies on
// parseLocale giving "id" for the older code "in".
describe('isSelectLanguage', () => {
  it.each([
    ['zh-Hant', 'zh_Hant_HK', true],
    ['zh', 'zh_Hant_HK', false],
    ['zh', 'zh_CN', true],
    ['zh-Hant', 'zh_CN', false],
    ['ph', 'fil_PH', true],
    ['fil', 'fil_PH', true],
    ['id', 'in_ID', true],
    ['en', 'en_US', true],
    ['ar', 'en_US', false],
    [null, 'en_US', false],
  ])('code %j under %s: %s', (code, locale, selected) => {
    expect(isSelectLanguage(code, locale)).toBe(selected);
  });
});

// Traditional Chinese ignores the country, while "Unknown" and the empty string are no region
// codes and leave the bare language.
describe('localeForCode', () => {
  it.each([
    ['ph', 'SG', 'fil_SG'],
    ['zh-Hant', 'US', 'zh_Hant_HK'],
    ['zh', 'US', 'zh_US'],
    ['ar', 'EG', 'ar_EG'],
    ['ar', 'Unknown', 'ar'],
    ['ar', '', 'ar'],
  ])('%s with the country %j gives %s', (code, country, locale) => {
    expect(localeForCode(code, country)).toBe(locale);
  });
});

async function setUp(list: Array<Record<string, unknown>> | Error, locale = 'en_US') {
  const sp = new SpTool();
  await sp.init(new MemoryPreferences({ save_record_play_model: '{"short_id":3}' }));
  const config = new ConfigService({
    store: sp,
    platform: { deviceLocaleName: () => 'en_US', onVpnStatus: () => () => {} },
  });
  appLocale.value = locale;
  const log: string[] = [];
  const history = ['/launch', '/main', '/setting', '/language'];
  // Fetches take from the front of this queue and fall back to the list once it is empty, so a
  // case can put a failure in front of the normal answer.
  const answers = [list];
  const env: LanguageEnv = {
    locale: () => config.locale,
    country: () => 'US',
    appLangList: async () => {
      const next = answers.shift() ?? list;
      if (next instanceof Error) throw next;
      return LangListModel.parse(JSON.stringify({ lang_list: next }));
    },
    onLocaleUpdate: (l) => {
      log.push(`locale ${l}`);
      config.onLocaleUpdate(l);
    },
    clearRecordPlayInfo: async () => {
      log.push('clearRecordPlayInfo');
      await sp.setString('save_record_play_model', '');
    },
    // Logs the locale in force at this moment, which shows that the switch came before the SDK was
    // told.
    updateCsjLanguage: async () => void log.push(`sdk ${config.locale}`),
    history,
    // The history is joined when the call is made, so the log proves it was emptied before the
    // restart, not after.
    offAll: (route) => log.push(`offAll ${route} after history [${history.join(',')}]`),
  };
  const c = new LanguageController(env);
  return { c, log, sp, history, answers };
}

const item = (code: string | null) => LangList.parse(JSON.stringify({ id: 1, name: code, code }));

describe('LanguageController', () => {
  it('applies, stores and restarts: locale, record cleared, SDK told, history emptied, then "/launch"', async () => {
    const { c, log, sp } = await setUp([]);
    await c.changeLanguage(item('ar'));
    expect(log).toEqual([
      'locale ar_US',
      'clearRecordPlayInfo',
      'sdk ar_US',
      'offAll /launch after history []',
    ]);
    expect([
      sp.getString('lang_code'),
      sp.getBool('lang_hant'),
      sp.getString('save_record_play_model'),
    ]).toEqual(['ar', false, '']);
  });

  // The store keeps the language and the script apart: zh-Hant becomes zh_Hant_HK, saved as "zh"
  // with the flag set, and ph is saved as "fil".
  it.each([
    ['zh-Hant', 'zh_CN', 'zh', true],
    ['zh', 'zh_Hant_HK', 'zh', false],
    ['ph', 'en_US', 'fil', false],
  ])('choosing %s from %s stores lang_code %s with lang_hant %s', async (code, from, stored, hant) => {
    const { c, sp } = await setUp([], from);
    await c.changeLanguage(item(code));
    expect([sp.getString('lang_code'), sp.getBool('lang_hant')]).toEqual([stored, hant]);
  });

  // One case for each reason to ignore a tap; the four history entries still being there shows
  // that no restart began.
  it.each([
    ['the language in use', 'en'],
    ['an empty code', ''],
    ['no code', null],
  ])('a tap on %s does nothing', async (_name, code) => {
    const { c, log, history } = await setUp([]);
    await c.changeLanguage(item(code));
    expect(log).toEqual([]);
    expect(history).toHaveLength(4);
  });

  it('shows the error view on a failed fetch and the list after a retry', async () => {
    const { c, answers } = await setUp([{ id: 1, name: 'English', code: 'en' }]);
    answers.unshift(new Error('offline'));
    await c.getData();
    expect([c.pageStatus.isError, c.langListModel.value]).toEqual([true, null]);
    c.handlerRefresh();
    // The refresh gives nothing to await, so a zero timeout lets the pending promises settle
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.pageStatus.isError).toBe(false);
    expect(c.langListModel.value?.langList?.map((l) => l.code)).toEqual(['en']);
  });
});

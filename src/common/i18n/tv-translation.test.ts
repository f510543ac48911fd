/*
 * Exercises translation lookup on two levels. The lookup-order and overlay groups build a private
 * registry from a small fixture, so their expected texts name the winning table. The later groups
 * go through the module-wide TvTranslation and appLocale, which need the real tables loaded before
 * any test runs. That shared state outlives a single test, so the overlay and the locale are put
 * back after each one. Parsing of the stored record, placeholder filling and locale parsing are
 * checked through their functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, resetServices } from '../state/registry';
import { LoggerService } from '../services/logger-service';
import { Logger } from '../utils/logger';
import { appLocale, isRtlLocale, parseLocale, tr, trp, trps } from './index';
import { langEN } from './language/lang-en';
import { langAR } from './language/lang-ar';
import {
  TABLE_SOURCES,
  TranslationLookup,
  TvTranslation,
  buildRegistry,
  transMapFromJson,
  translationMapFromStoredText,
  type BuiltInTable,
} from './tv-translation';

// The real lookup reads every table; they are chunks of their own, loaded on demand.
for (const source of TABLE_SOURCES) await TvTranslation.ensureLocale(source.code);

// Small tables in the registry's order, each text naming its table.
const fixture: BuiltInTable[] = [
  { code: 'en', name: 'langEN', table: { a: 'en-a', b: 'en-b' } },
  { code: 'ja', name: 'langJA', table: { a: 'ja-a' } },
  { code: 'pt', name: 'langPT', table: { a: 'pt-a' } },
  { code: 'fil', name: 'langPH', table: { a: 'fil-a' } },
  { code: 'zh_HK', name: 'langZhHant', table: { a: 'hk-a' } },
  { code: 'zh', name: 'langZH', table: { a: 'zh-a', b: 'zh-b' } },
  { code: 'ar', name: 'langAR', table: { a: 'ar-a' } },
];

/**
 * Builds a new registry and lookup per call, so no overlay or cached table chain passes from one
 * row to the next. Without an argument transMapFromJson yields undefined and the fixture tables
 * stand alone.
 */
function lookup(serverMap?: unknown) {
  return new TranslationLookup(buildRegistry(fixture, transMapFromJson(serverMap)));
}

let debug: ReturnType<typeof vi.fn>;
// The spy replaces logDebug on a registered service, so a test can read the messages that the
// translation code otherwise swallows when no logger is there.
beforeEach(() => {
  debug = vi.fn();
  register(Object.assign(new LoggerService(false), { logDebug: debug }), LoggerService);
});
// Clearing the server map also discards the cached lookup, so the next test rebuilds it from the
// built-in tables. The loaded tables themselves stay, which the later groups rely on.
afterEach(() => {
  resetServices();
  Logger.reset();
  TvTranslation.setServerMap(undefined);
  appLocale.value = 'en_US';
});

// For zh_Hant_HK the chain is "zh_HK", then "zh", then "en": key "b" is missing from the first and
// found in the second. An empty locale gives an empty chain, so not even English is read.
// "constructor" comes back as the key because only a table's own entries count.
describe('lookup order', () => {
  it.each([
    ['zh_Hant_HK', 'a', 'hk-a'],
    ['zh_Hant_HK', 'b', 'zh-b'], // missing from Traditional: Simplified, not English
    ['zh_HK', 'a', 'hk-a'], // script plays no part
    ['zh_TW', 'a', 'zh-a'],
    ['zh_Hant_TW', 'a', 'zh-a'],
    ['zh_CN', 'a', 'zh-a'],
    ['zh', 'a', 'zh-a'],
    ['pt_BR', 'a', 'pt-a'],
    ['fil_PH', 'a', 'fil-a'],
    ['fil', 'a', 'fil-a'],
    ['ar_EG', 'a', 'ar-a'],
    ['ar_EG', 'b', 'en-b'], // missing key: English
    ['en_GB', 'b', 'en-b'],
    ['ko_KR', 'a', 'en-a'], // missing table: English
    ['de_DE', 'a', 'en-a'],
    ['en_US', 'nope', 'nope'], // missing everywhere: the key itself
    ['en_US', 'A', 'A'], // keys are case-sensitive
    ['en_US', 'constructor', 'constructor'],
    ['', 'a', 'a'], // no locale
  ])('%s looks up %s as %s', (locale, key, text) => {
    expect(lookup().text(locale, key)).toBe(text);
  });
});

// Server codes are cut at "_" before they reach the registry: "zh_Hant" becomes "zh" and replaces
// Simplified, while "zh-Hant" has no "_" and is mapped to "zh_HK". A server table replaces the
// built-in one whole, with no merging of keys.
describe('server overlay', () => {
  it.each([
    ['"zh-Hant" replaces only Traditional', { 'zh-Hant': { a: 'srv' } }, 'zh_Hant_HK', ['srv', 'zh-b']],
    ['"zh-Hant" leaves Simplified', { 'zh-Hant': { a: 'srv' } }, 'zh_CN', ['zh-a', 'zh-b']],
    ['zh_Hant replaces Simplified', { zh_Hant: { a: 'srv' } }, 'zh_CN', ['srv', 'en-b']],
    ['a replaced table falls back to English', { ja: { b: 'srv' } }, 'ja_JP', ['en-a', 'srv']],
    ['a replaced English table falls back to the key', { en: { a: 'srv' } }, 'en_US', ['srv', 'b']],
    [
      'the later of pt_BR and pt_PT wins',
      { pt_BR: { a: 'br' }, pt_PT: { a: 'pt' } },
      'pt_PT',
      ['pt', 'en-b'],
    ],
    ['the later of "ph" and "fil" wins', { ph: { a: 'ph' }, fil: { a: 'fil' } }, 'fil_PH', ['fil', 'en-b']],
    ['an unknown language is added', { de_DE: { a: 'de' } }, 'de_AT', ['de', 'en-b']],
    ['a text that is not a string is left out', { ar: { a: 5, b: 'srv' } }, 'ar_EG', ['en-a', 'srv']],
    ['a value that is not an object drops the map', { ar: { a: 'srv' }, ja: 'x' }, 'ar_EG', ['ar-a', 'en-b']],
    ['an array value drops the map', { ar: { a: 'srv' }, ja: [] }, 'ar_EG', ['ar-a', 'en-b']],
    ['an empty map changes nothing', {}, 'ar_EG', ['ar-a', 'en-b']],
  ])('%s', (_label, serverMap, locale, [a, b]) => {
    // Reading both keys shows the whole-table replacement: with { ja: { b: 'srv' } } the built-in
    // "ja-a" is gone, so "a" falls to English.
    const l = lookup(serverMap);
    expect([l.text(locale, 'a'), l.text(locale, 'b')]).toEqual([a, b]);
  });

  // Setting an existing Map key keeps its position, and that matters here: if "zh_HK" moved behind
  // "zh", it would become the table for every other Chinese locale.
  it('keeps the registry order and appends unknown codes', () => {
    const registry = buildRegistry(fixture, transMapFromJson({ de: { a: 'de' }, 'zh-Hant': { a: 'srv' } }));
    expect([...registry.keys()]).toEqual(['en', 'ja', 'pt', 'fil', 'zh_HK', 'zh', 'ar', 'de']);
    expect(registry.get('zh_HK')).toEqual({ a: 'srv' });
  });

  // The null table raises an error that is caught inside transMapFromJson, so the caller sees
  // undefined and the log line is the only trace.
  it('logs a dropped map at debug level', () => {
    expect(transMapFromJson({ ar: null })).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^_transMapFromJson error:/));
  });
});

describe('stored "save_language_model" text', () => {
  // Already a JSON text, so the records below encode it a second time, matching the two parsing
  // steps of the reader.
  const map = JSON.stringify({ ar: { a: 'srv' } });
  it.each([
    ['no text', null, undefined],
    ['an empty text', '', undefined],
    ['not JSON', '{', undefined],
    ['a record without a map', '{"timestamp":1}', undefined],
    [
      'a map held as a JSON text',
      JSON.stringify({ timestamp: 1, translation: 'x', translation_map: map }),
      { ar: { a: 'srv' } },
    ],
    ['a map that is not a text', JSON.stringify({ translation_map: { ar: { a: 'srv' } } }), undefined],
    ['a map text of a list', JSON.stringify({ translation_map: '[]' }), undefined],
    ['a fractional timestamp', JSON.stringify({ timestamp: 1.5, translation_map: map }), undefined],
    ['a translation that is not a text', JSON.stringify({ translation: 5, translation_map: map }), undefined],
  ])('%s', (_label, text, expected) => {
    // Unreadable records must give undefined rather than throw, since loadOverlay passes the
    // result straight on to setServerMap.
    expect(translationMapFromStoredText(text)).toEqual(expected);
  });
});

describe('the app lookup', () => {
  it('reads the real tables under the app locale, with a stored overlay over Arabic', () => {
    const record = JSON.stringify({ translation_map: JSON.stringify({ ar: { button_confirm: 'تأكيد!' } }) });
    expect(TvTranslation.loadOverlay(record)).toBe(true);
    // The overlay's "ar" takes the place of the built-in entry instead of adding one, so the count
    // stays that of the sources.
    expect(new TvTranslation().keys.size).toBe(TABLE_SOURCES.length);
    appLocale.value = 'ar_EG';
    expect([tr('button_confirm'), tr('null_data')]).toEqual(['تأكيد!', langEN.null_data]);
    appLocale.value = 'en_US';
    expect(tr('button_confirm')).toBe('Confirm');
    // An unreadable text does more than return false: it also removes the overlay set earlier in
    // this test.
    expect(TvTranslation.loadOverlay('not json')).toBe(false);
    appLocale.value = 'ar_EG';
    expect(tr('button_confirm')).toBe(langAR.button_confirm);
  });

  // The order comes from TABLE_SOURCES, not from the order in which the chunks finished loading.
  it('builds the 16 tables in registry order', () => {
    expect([...TvTranslation.createKeys().keys()]).toEqual([
      'en',
      'ja',
      'ko',
      'pt',
      'vi',
      'fil',
      'zh_HK',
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

// Rows hold functions so that the lookup runs inside the test, after the set-up, and not while the
// table is being collected. A key without a text is returned as it is and then filled, which turns
// "x_@params" into "x_1".
describe('placeholders', () => {
  it.each([
    ['one value', () => trp('content_ep_total', 12), 'Ep.12'],
    [
      'the two values of exclusive_phase',
      () => trps('exclusive_phase', ['Ann', 80]),
      langEN.exclusive_phase.replace('@params1', 'Ann').replace('@params2', '80'),
    ],
    [
      'side by side values joined',
      () => trps('successfully_invited_1', ['a', 'b', 'c']),
      langEN.successfully_invited_1.replace('@params1', 'a').replace('@params2@params3', 'bc'),
    ],
    [
      'one value of two keeps the second',
      () => trps('exclusive_phase', ['Ann']),
      langEN.exclusive_phase.replace('@params1', 'Ann'),
    ],
    ['no values', () => trps('exclusive_phase', []), langEN.exclusive_phase],
    ['a key without a text keeps its placeholder filled', () => trp('x_@params', 1), 'x_1'],
  ])('%s', (_label, fill, text) => {
    expect(fill()).toBe(text);
  });

  // The overlay replaces the entire English table for this test, leaving "twice" as its only key.
  it('fills every occurrence', () => {
    appLocale.value = 'en_US';
    TvTranslation.setServerMap({ en: { twice: '@params and @params' } });
    expect(trp('twice', 'x')).toBe('x and x');
  });
});

// Only "ar" and "ur" count as right to left, so "fa_IR" reads false, as does an empty locale,
// which has no language.
describe('locales', () => {
  it.each([
    ['ar_EG', true],
    ['ur_PK', true],
    ['ar', true],
    ['en_US', false],
    ['zh_Hant_HK', false],
    ['fa_IR', false],
    ['', false],
  ])('%s right to left: %s', (locale, rtl) => {
    expect(isRtlLocale(locale)).toBe(rtl);
  });

  // A country is two letters or three digits, which lets "419" through; the withdrawn code "in" is
  // read as "id".
  it.each([
    ['zh_Hant_HK', { language: 'zh', script: 'Hant', country: 'HK' }],
    ['zh-Hant-HK', { language: 'zh', script: 'Hant', country: 'HK' }],
    ['es_419', { language: 'es', country: '419' }],
    ['in_ID', { language: 'id', country: 'ID' }],
  ])('%s reads as its parts', (locale, parts) => {
    expect(parseLocale(locale)).toEqual(parts);
  });
});

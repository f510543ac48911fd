/*
 * Checks when a title is marked as English, by running texts and app locales through
 * foreignTextLang in a table.
 */
import { describe, expect, it } from 'vitest';
import { foreignTextLang } from './foreign-text-lang';

describe('foreignTextLang', () => {
  // "2024" and "" hold no letters, so they stay unmarked; one Arabic or Chinese letter among Latin
  // ones is enough for undefined.
  it.each([
    ['Wolf Moon Rising', 'ar_EG', 'en'],
    ['Wolf Moon Rising', 'ur_PK', 'en'],
    ['Wolf Moon Rising', 'zh_CN', 'en'],
    ["The Alpha's Runaway Mate 2", 'ja_JP', 'en'],
    ['ذئب القمر', 'ar_EG', undefined],
    ['Wolf القمر', 'ar_EG', undefined],
    ['狼月 Rising', 'zh_CN', undefined],
    ['2024', 'ar_EG', undefined],
    ['', 'ar_EG', undefined],
    ['Wolf Moon Rising', 'en_US', undefined],
    ['Wolf Moon Rising', 'es_ES', undefined],
  ])('%j in %s: %s', (text, locale, expected) => {
    expect(foreignTextLang(text, locale)).toBe(expected);
  });
});

/*
 * Checks the translations record, whose map is a JSON text inside the JSON object and is therefore
 * parsed and written in two layers. The cases cover the round trip, a missing map and failures in
 * either layer.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError, stringifyJson, WireTypeError } from '../wire';
import { languageModelFromJson } from './language-model';

describe('LanguageModel', () => {
  it('reads the map from its nested JSON text and writes it back the same way', () => {
    const m = languageModelFromJson(
      '{"timestamp":17,"translation":"x","translation_map":"{\\"zh-Hant\\":{\\"home\\":\\"首頁\\"}}"}',
    );
    const text = stringifyJson(m.toJson());
    // The input has "translation" before the map, but the writer uses its own fixed key order.
    expect(text).toBe(
      '{"timestamp":17,"translation_map":"{\\"zh-Hant\\":{\\"home\\":\\"首頁\\"}}","translation":"x"}',
    );
    const again = languageModelFromJson(text);
    expect([again.timestamp, again.translation, stringifyJson(again.translationMap)]).toEqual([
      17,
      'x',
      '{"zh-Hant":{"home":"首頁"}}',
    ]);
  });

  // A missing map is written as the text "null", which the second read decodes to null again.
  it('reads a record without a map, also after writing it', () => {
    const m = languageModelFromJson('{"timestamp":1}');
    expect(m.translationMap).toBeNull();
    expect(languageModelFromJson(stringifyJson(m.toJson())).translationMap).toBeNull();
  });

  // The text "[]" parses but is no object, so it gives WireTypeError; "{" fails in the inner
  // parse, whose JsonParseError passes through unchanged.
  it.each([
    ['a real timestamp', '{"timestamp":1.5}', WireTypeError],
    ['a number for translation', '{"translation":3}', WireTypeError],
    ['an object for the map', '{"translation_map":{}}', WireTypeError],
    ['a map text holding a list', '{"translation_map":"[]"}', WireTypeError],
    ['a map text that is no JSON', '{"translation_map":"{"}', JsonParseError],
  ])('refuses %s', (_case, text, error) => {
    expect(() => languageModelFromJson(text)).toThrow(error);
  });
});

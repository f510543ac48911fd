/*
 * Runs one table of inputs through both functions: the expected clean text of a row also serves,
 * wrapped in U+2068 and U+2069, as the expected isolated text.
 */
import { describe, expect, it } from 'vitest';
import { cleanBidi, isolateText } from './bidi-text';

describe('cleanBidi and isolateText', () => {
  it.each([
    ['a right-to-left override', '\u202Emoc.elpmaxe@nna', 'moc.elpmaxe@nna'],
    ['embeddings and their pop', 'a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['isolates', 'x\u2066y\u2067z\u2068w\u2069', 'xyzw'],
    ['marks', '\u200Eann\u200F@\u061Cb', 'ann@b'],
    ['other controls and the byte order mark', '\uFEFFa\u0000b\u001Bc\u0085d', 'abcd'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'a b c'],
    ['Arabic, emoji and their joiners stay', 'محمد 👩\u200D💻', 'محمد 👩\u200D💻'],
    ['tab and line feed stay', 'a\tb\nc', 'a\tb\nc'],
  ])('%s', (_name, text, clean) => {
    expect(cleanBidi(text)).toBe(clean);
    expect(isolateText(text)).toBe(`\u2068${clean}\u2069`);
  });

  // An override on its own cleans to the empty text, and isolateText then adds no isolate pair, so
  // callers can still test for empty.
  it('reads nothing as the empty text', () => {
    expect([cleanBidi(null), cleanBidi(undefined), isolateText(''), isolateText('\u202E')]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

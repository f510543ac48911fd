/*
 * Runs JSON text through the reader and values through the writer, and checks results and refusals
 * by exact comparison. Reader cases cover number kinds, key order, escapes and nesting depth;
 * malformed text must raise JsonParseError, not just any error. Writer cases compare the exact
 * output text, and one round trip joins both halves. The cases share no changing state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonObject,
  JsonParseError,
  JsonReal,
  MAX_JSON_DEPTH,
  formatDouble,
  parseJson,
  stringifyJson,
} from './json';

describe('parseJson keeps what JSON.parse loses', () => {
  it('tells integers from reals', () => {
    const v = parseJson('[1, 1.0, 1e0, -0, -0.0, 2.5E-3, 0]') as readonly unknown[];
    expect(v[0]).toBe(1);
    expect(v[1]).toEqual(new JsonReal(1));
    expect(v[2]).toEqual(new JsonReal(1));
    // The integer path turns -0 into 0, while -0.0 stays a JsonReal because its fraction marks it
    // as real.
    expect(Object.is(v[3], 0)).toBe(true);
    expect(v[4]).toBeInstanceOf(JsonReal);
    expect(v[5]).toEqual(new JsonReal(0.0025));
    expect(v[6]).toBe(0);
  });

  it('keeps key order, numeric-looking keys included', () => {
    // A plain object would list 480, 720 and 1080 in ascending order, whatever the text said.
    const o = parseJson('{"1080":"a","480":"b","720":"c","x":1}') as JsonObject;
    expect([...o.keys()]).toEqual(['1080', '480', '720', 'x']);
    expect(stringifyJson(o)).toBe('{"1080":"a","480":"b","720":"c","x":1}');
  });

  it('takes the last of duplicate keys at the first position, and holds "__proto__" as a plain key', () => {
    // Setting an existing Map key replaces its value but keeps its place, so "a" holds 3 and still
    // comes first.
    const o = parseJson('{"a":1,"b":2,"a":3,"__proto__":4}') as JsonObject;
    expect([...o]).toEqual([
      ['a', 3],
      ['b', 2],
      ['__proto__', 4],
    ]);
  });

  it('holds an integer beyond the 64-bit range as a real', () => {
    // As a double this text rounds up to 2 ** 63, which reaches INT64_LIMIT. The next one rounds
    // to 2 ** 53, stays below the limit and remains a plain number.
    expect(parseJson('9223372036854775807')).toBeInstanceOf(JsonReal);
    expect(parseJson('9007199254740993')).toBe(9007199254740992);
  });

  it.each([
    ['"\\ud800"', '\ud800'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u00e9\\u4E2D"', 'é中'],
    [' \t\r\n"x" \n', 'x'],
  ])('reads the string %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('freezes arrays and offers no way to change an object', () => {
    const v = parseJson('{"a":[1,2]}') as JsonObject;
    expect(Object.isFrozen(v.get('a'))).toBe(true);
    expect((v as unknown as { set?: unknown }).set).toBeUndefined();
  });
});

describe('parseJson refuses malformed text', () => {
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['open object', '{'],
    ['close only', '}'],
    ['open array', '['],
    ['trailing comma in array', '[1,]'],
    ['trailing comma in object', '{"a":1,}'],
    ['bare key', '{a:1}'],
    ['single quotes', "{'a':1}"],
    ['missing colon', '{"a" 1}'],
    ['missing comma', '{"a":1 "b":2}'],
    ['missing comma in array', '[1 2]'],
    ['two values', '1 2'],
    ['trailing garbage', '{} x'],
    ['extra bracket', '[]]'],
    ['byte order mark', '\uFEFF{}'],
    ['comment', '/* c */ {}'],
    ['leading zero', '01'],
    ['bare fraction', '.5'],
    ['dot without digits', '1.'],
    ['bare minus', '-'],
    ['plus sign', '+1'],
    ['empty exponent', '1e'],
    ['signed empty exponent', '1e+'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['minus Infinity', '-Infinity'],
    ['huge number', '1e999'],
    ['huge negative number', '-1e400'],
    ['huge integer', '9'.repeat(400)],
    ['cut literal', 'tru'],
    ['capital literal', 'True'],
    ['unterminated string', '"abc'],
    ['bad escape', '"\\x41"'],
    ['short unicode escape', '"\\u12"'],
    ['bad hex in escape', '"\\u12G4"'],
    ['escape at the end', '"\\'],
    ['raw line break in string', '"a\nb"'],
    ['raw NUL in string', '"a\u0000b"'],
    ['too deep', deep(MAX_JSON_DEPTH + 1)],
    ['deep and unclosed', '['.repeat(100_000)],
    ['deep objects unclosed', '{"a":'.repeat(100_000)],
  ])('%s', (_name, text) => {
    // The unclosed 100,000-level rows must stop at the depth check; a stack overflow would raise a
    // RangeError and fail here.
    expect(() => parseJson(text)).toThrow(JsonParseError);
  });

  it('accepts nesting up to the limit', () => {
    // The outermost array counts as depth 1, so 512 brackets pass and 513 are refused.
    expect(() => parseJson(deep(MAX_JSON_DEPTH))).not.toThrow();
  });

  it('names the position, never the content', () => {
    // Position 18 is the "x". The reader has already stepped past it when it fails, so it reports
    // one less than its index.
    expect(() => parseJson('{"token":"secret" x}')).toThrow(/^Expected "," or "}" at position 18$/);
  });
});

describe('stringifyJson', () => {
  it('writes compact JSON with reals as reals and plain values as given', () => {
    const value = {
      i: 2,
      r: new JsonReal(2),
      small: new JsonReal(1e-7),
      s: 'é"\n',
      n: null,
      l: [true, false, -0],
      o: JsonObject.of({ b: 1, a: [] }),
    };
    expect(stringifyJson(value)).toBe(
      '{"i":2,"r":2.0,"small":1e-7,"s":"é\\"\\n","n":null,"l":[true,false,0],"o":{"b":1,"a":[]}}',
    );
  });

  it('round-trips through parseJson', () => {
    // Only text already in the writer's form survives unchanged: no blanks, and the exponent as
    // "1e+21", since "1e21" would gain a plus sign.
    const text = '{"480":[1,2.5,{"k":null}],"1080":"x","f":false,"e":1e+21}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('refuses numbers JSON cannot hold', () => {
    expect(() => stringifyJson([Number.NaN])).toThrow(TypeError);
    expect(() => stringifyJson({ a: Infinity })).toThrow(TypeError);
  });
});

describe('formatDouble', () => {
  // 1e21 is a whole number, but its text has an exponent, so no ".0" is added.
  it.each([
    [2, '2.0'],
    [100, '100.0'],
    [0.0123, '0.0123'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [-0, '-0.0'],
    [1.5, '1.5'],
  ])('%d is written %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});

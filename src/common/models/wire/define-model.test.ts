/*
 * Pins down the model kit by declaring small models and putting JSON text through them: reading,
 * writing, equality, hashing, the text form, construction and copying. Sample carries most of the
 * tests, Share is its nested record, LangList is a model without copyWith, and Drama is a subclass
 * with a getter of its own. The central rules are that an absent field is null, a wrong kind
 * anywhere fails the whole read, and an instance cannot be changed once made. Type expectations
 * are checked by the type checker, the others when the tests run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  bool,
  dateTime,
  defineModel,
  double,
  int,
  JsonObject,
  list,
  map,
  model,
  parseJson,
  str,
  stringifyJson,
  WireTypeError,
  type ModelOf,
} from './index';

const LangList = defineModel('LangList', { id: int('id'), name: str('name'), code: str('code') });
type LangList = ModelOf<typeof LangList>;

const Share = defineModel('Share', { title: str('title'), url: str('url') });

/**
 * Uses every standard kind except `raw`. Several field names differ from their JSON keys, such as
 * `vip` and `can_exchange`, which shows where each is used: error paths and toJson use the key,
 * while toString and copyWith use the field name.
 */
const Sample = defineModel(
  'Sample',
  {
    id: int('id'),
    ratio: double('ratio'),
    name: str('name'),
    vip: bool('can_exchange'),
    tags: list('tag_list', str),
    sorts: list('sort_arr', int),
    share: list('share_data', Share),
    streams: map('m3u8s', str),
    next: model('next_data', Share),
    created: dateTime('create_time'),
  },
  { copyWith: true },
);
type Sample = ModelOf<typeof Sample>;

class Drama extends defineModel(
  'Drama',
  { id: int('id'), platformType: str('platform_type') },
  { copyWith: true },
) {
  /**
   * A derived value has to be a getter here: the base constructor freezes the instance, so a field
   * initializer in the subclass would throw.
   */
  get isCsj(): boolean {
    return this.platformType === 'pangle';
  }
}

const read = (text: string) => Sample.fromJson(parseJson(text));

describe('declared types', () => {
  it('types every field as its kind or null', () => {
    const m = read('{}');
    expectTypeOf(m.id).toEqualTypeOf<number | null>();
    expectTypeOf(m.vip).toEqualTypeOf<boolean | null>();
    expectTypeOf(m.tags).toEqualTypeOf<readonly string[] | null>();
    expectTypeOf(m.share).toEqualTypeOf<readonly ModelOf<typeof Share>[] | null>();
    expectTypeOf(m.streams).toEqualTypeOf<ReadonlyMap<string, string> | null>();
    expectTypeOf(m.next).toEqualTypeOf<ModelOf<typeof Share> | null>();
    expectTypeOf(m.created).toEqualTypeOf<Date | null>();
    expectTypeOf(m.copyWith({ id: 1 })).toEqualTypeOf<Sample>();
    // Wrapped in a function so the assignment runs only inside the expectation below, where the
    // frozen instance throws.
    const assign = () => {
      // @ts-expect-error fields are read-only
      m.id = 1;
    };
    expect(assign).toThrow(TypeError);
  });
});

describe('fromJson', () => {
  it.each([
    ['3.99', 3],
    ['-0.5', 0],
    ['-2.9', -2],
    ['2.9', 2],
    ['7', 7],
    ['1e3', 1000],
    ['null', null],
  ])('an integer field given %s holds %s', (json, expected) => {
    const m = read(`{"id":${json}}`);
    expect(m.id).toBe(expected);
    // Truncating -0.5 in JavaScript gives -0, which Object.is tells apart from 0; the model has to
    // hold plain 0.
    if (expected === 0) expect(Object.is(m.id, 0)).toBe(true);
  });

  // The last column is the exact error path: the model name, then JSON keys after dots and list
  // positions in brackets. In `Sample.share_data[1].title` the first element `{}` is accepted and
  // the second one fails.
  it.each([
    ['integer as text', '{"id":"3"}', 'Sample.id'],
    ['integer as boolean', '{"id":true}', 'Sample.id'],
    ['text as number', '{"name":5}', 'Sample.name'],
    ['boolean as 1', '{"can_exchange":1}', 'Sample.can_exchange'],
    ['double as text', '{"ratio":"1.5"}', 'Sample.ratio'],
    ['null list element', '{"tag_list":[null]}', 'Sample.tag_list[0]'],
    ['mistyped list element', '{"sort_arr":[1,"2"]}', 'Sample.sort_arr[1]'],
    ['object instead of list', '{"share_data":{}}', 'Sample.share_data'],
    ['non-object list element', '{"share_data":[1]}', 'Sample.share_data[0]'],
    ['deep field of a listed record', '{"share_data":[{},{"title":5}]}', 'Sample.share_data[1].title'],
    ['non-text map value', '{"m3u8s":{"720":"a","480":1}}', 'Sample.m3u8s.480'],
    ['null map value', '{"m3u8s":{"720":null}}', 'Sample.m3u8s.720'],
    ['array instead of record', '{"next_data":[]}', 'Sample.next_data'],
    ['not a date-time', '{"create_time":"yesterday"}', 'Sample.create_time'],
  ])('fails the whole read on %s', (_name, json, path) => {
    // The error is caught by hand so that its path can be compared. If the read succeeds, this
    // stays undefined and the instance check fails.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(WireTypeError);
    expect((error as WireTypeError).path).toBe(path);
  });

  it.each([
    ['a text', '"x"'],
    ['an array', '[]'],
    ['null', 'null'],
  ])('fails on %s instead of an object', (_name, json) => {
    expect(() => Sample.fromJson(parseJson(json))).toThrow(WireTypeError);
    // At the root, null and undefined are errors, whereas inside a record they only make a field
    // absent.
    expect(() => Sample.fromJson(undefined)).toThrow(WireTypeError);
  });

  it('reads {} as a record with every field absent, and ignores unknown keys', () => {
    const m = read('{"unknown":[1,2,{}]}');
    for (const name of Object.keys(Sample.fields)) expect(m[name as keyof Sample]).toBeNull();
    // An empty nested object is a Share with null fields, not an absent one.
    expect(read('{"next_data":{}}').next?.equals(new Share())).toBe(true);
  });

  it('reads lists in order as read-only views; [] is an empty list, null and absent are absent', () => {
    const m = read('{"tag_list":["b","a"],"sort_arr":[],"share_data":null}');
    expect(m.tags).toEqual(['b', 'a']);
    expect(m.sorts).toEqual([]);
    expect(m.share).toBeNull();
    // The cast only silences the type checker, so the error comes from the array being frozen at
    // run time.
    expect(() => (m.tags as string[]).push('c')).toThrow(TypeError);
  });

  it('keeps the order of a map with numeric-looking keys, read-only', () => {
    const m = read('{"m3u8s":{"1080":"hd","480":"sd","720":"md"}}');
    // A plain JavaScript object would list these integer-like keys in ascending order, 480, 720,
    // 1080; the map keeps the order received.
    expect([...m.streams!.keys()]).toEqual(['1080', '480', '720']);
    expect((m.streams as unknown as { set?: unknown }).set).toBeUndefined();
    expect(stringifyJson(m.toJson().get('m3u8s')!)).toBe('{"1080":"hd","480":"sd","720":"md"}');
  });

  it('reads date-times with and without a zone', () => {
    expect(read('{"create_time":"2024-03-01T10:20:30.5+08:00"}').created?.toISOString()).toBe(
      '2024-03-01T02:20:30.500Z',
    );
    // Text without a zone is taken as UTC, so 10:20:30 stays as it is, while +08:00 above moves
    // the time back eight hours.
    expect(read('{"create_time":"2024-03-01 10:20:30"}').created?.toISOString()).toBe(
      '2024-03-01T10:20:30.000Z',
    );
  });

  it('reads through a subclass into the subclass', () => {
    const d = Drama.fromJson(parseJson('{"id":4.5,"platform_type":"pangle"}'));
    // fromJson constructs the class it is called on, so a call on Drama yields a Drama with its
    // getter.
    expect(d).toBeInstanceOf(Drama);
    expect(d.isCsj).toBe(true);
    expectTypeOf(d).toEqualTypeOf<Drama>();
  });
});

describe('toJson', () => {
  it('writes every key in key order, absent fields as null', () => {
    expect([...read('{}').toJson()]).toEqual(Sample.jsonKeys.map((k) => [k, null]));
    expect(Sample.jsonKeys).toEqual([
      'id',
      'ratio',
      'name',
      'can_exchange',
      'tag_list',
      'sort_arr',
      'share_data',
      'm3u8s',
      'next_data',
      'create_time',
    ]);
  });

  it('writes integers as integers and doubles as reals, and reads back equal', () => {
    // The keys are out of declaration order and `name` is missing; the written text restores the
    // order and adds the null. On the way 3.7 becomes 3, 1.9 becomes 1 and the double 2 is written
    // as 2.0.
    const text =
      '{"create_time":"2024-03-01T02:20:30.000Z","id":3.7,"ratio":2,"share_data":[{"url":"u"}],' +
      '"m3u8s":{"720":"a"},"next_data":{"title":"t"},"can_exchange":false,"tag_list":["x"],"sort_arr":[1.9]}';
    const m = read(text);
    const written = stringifyJson(m.toJson());
    expect(written).toBe(
      '{"id":3,"ratio":2.0,"name":null,"can_exchange":false,"tag_list":["x"],"sort_arr":[1],' +
        '"share_data":[{"title":null,"url":"u"}],"m3u8s":{"720":"a"},"next_data":{"title":"t","url":null},' +
        '"create_time":"2024-03-01T02:20:30.000Z"}',
    );
    const back = Sample.parse(written);
    expect(back.equals(m)).toBe(true);
    expect(back.hashCode).toBe(m.hashCode);
  });
});

describe('equality and hash', () => {
  // A fragment without braces, so that each row can add its own map and extra fields or replace a
  // part.
  const base = '"id":1,"ratio":0.5,"tag_list":["a","b"],"share_data":[{"title":"x"}]';
  it.each([
    ['the same JSON', `{${base},"m3u8s":{"1":"a","2":"b"}}`, true],
    ['a map with the same pairs in another order', `{${base},"m3u8s":{"2":"b","1":"a"}}`, true],
    [
      'an integer written as a real',
      `{${base.replace('"id":1', '"id":1.0')},"m3u8s":{"1":"a","2":"b"}}`,
      true,
    ],
    [
      'a list in another order',
      `{${base.replace('["a","b"]', '["b","a"]')},"m3u8s":{"1":"a","2":"b"}}`,
      false,
    ],
    ['one nested element changed', `{${base.replace('"x"', '"y"')},"m3u8s":{"1":"a","2":"b"}}`, false],
    ['absent against a value', `{${base},"m3u8s":{"1":"a","2":"b"},"name":""}`, false],
    ['0 against absent', `{${base},"m3u8s":{"1":"a","2":"b"},"sort_arr":[0]}`, false],
  ])('%s: equal is %s', (_name, other, equal) => {
    const a = read(`{${base},"m3u8s":{"1":"a","2":"b"}}`);
    const b = read(other);
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold or fail in both directions.
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared only for equal models, since unequal ones may share a hash. The row with
    // reordered map pairs therefore needs a map hash that ignores order.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('never equals a model of another class with the same keys', () => {
    // Name, fields and keys all match, yet each defineModel call makes a new class, and equals
    // compares constructors first.
    const Other = defineModel('LangList', { id: int('id'), name: str('name'), code: str('code') });
    const json = parseJson('{"id":1}');
    expect(LangList.fromJson(json).equals(Other.fromJson(json))).toBe(false);
    expect(LangList.fromJson(json).equals({ id: 1, name: null, code: null })).toBe(false);
  });
});

describe('text form', () => {
  it.each([
    ['{"id":1,"name":"English","code":"en"}', 'LangList(id: 1, name: English, code: en)'],
    ['{"code":"en"}', 'LangList(id: null, name: null, code: en)'],
  ])('%s prints as %s', (json, text) => {
    expect(String(LangList.fromJson(parseJson(json)))).toBe(text);
  });

  it('prints lists, maps, booleans, doubles and nested records', () => {
    const m = read(
      '{"ratio":2,"can_exchange":true,"tag_list":["a","b"],"m3u8s":{"720":"u"},"share_data":[{"title":"t"}]}',
    );
    // The double 2 prints as 2.0, and the nested Share prints through its own toString.
    expect(m.toString()).toBe(
      'Sample(id: null, ratio: 2.0, name: null, vip: true, tags: [a, b], sorts: null, ' +
        'share: [Share(title: t, url: null)], streams: {720: u}, next: null, created: null)',
    );
  });
});

describe('construction and copyWith', () => {
  it('builds from code with read-only copies of lists', () => {
    const tags = ['a'];
    const m = new Sample({ id: 2, tags });
    // Changing the caller's array after construction must not reach the model, which holds its own
    // frozen copy.
    tags.push('b');
    expect(m.tags).toEqual(['a']);
    expect(Object.isFrozen(m.tags)).toBe(true);
    expect(m.name).toBeNull();
  });

  it('changes only the named fields; a field named with null becomes absent', () => {
    const m = read('{"id":1,"name":"n","tag_list":["a"],"m3u8s":{"720":"u"}}');
    // A field left out keeps its value and one named with null is cleared. What counts is whether
    // the name is present, so naming it with undefined clears it too.
    const c = m.copyWith({ id: 9, name: null });
    expect([c.id, c.name, c.tags, c.streams?.get('720')]).toEqual([9, null, ['a'], 'u']);
    expect(m.id).toBe(1);
    expect(m.copyWith({}).equals(m)).toBe(true);
  });

  it('copies a subclass into the subclass', () => {
    const d = new Drama({ id: 1, platformType: 'x' }).copyWith({ platformType: 'pangle' });
    // copyWith builds the copy through the instance's own constructor, which keeps the subclass.
    expect(d).toBeInstanceOf(Drama);
    expect(d.isCsj).toBe(true);
  });

  it('offers copyWith only where it is declared', () => {
    // `in` also searches the prototype, where copyWith is defined only for models declared with
    // that option.
    expect('copyWith' in LangList.fromJson(new JsonObject())).toBe(false);
    // @ts-expect-error LangList has no copyWith
    expectTypeOf<LangList>().toHaveProperty('copyWith');
  });

  it('refuses declarations that would break the key order or the model methods', () => {
    // JavaScript moves integer-like property names ahead of the others, which would break the
    // declared order.
    expect(() => defineModel('Bad', { 1080: str('1080') })).toThrow(/cannot be a number/);
    // A field of this name would collide with the model's own `hashCode` getter.
    expect(() => defineModel('Bad', { hashCode: int('hash_code') })).toThrow(/reserved/);
    // Two fields on one key would both read the same value and write the key twice.
    expect(() => defineModel('Bad', { a: int('k'), b: str('k') })).toThrow(/declared twice/);
  });
});

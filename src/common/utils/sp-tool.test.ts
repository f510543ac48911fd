/*
 * Tests the preference store's typed reads and writes, its persistence queue and its behaviour on
 * bad data or a failing store. Every test gets a fresh in-memory store and an SpTool already
 * initialised on it. Reads on sp show what memory holds, while store.texts or a second SpTool from
 * restart shows what was really persisted. Several tests depend on that difference, since memory
 * changes at once and the store follows later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { StorageKeys } from '../values/storage-keys';
import { SpTool } from './sp-tool';

describe('SpTool', () => {
  let store: MemoryPreferences;
  let sp: SpTool;

  beforeEach(async () => {
    store = new MemoryPreferences();
    sp = new SpTool();
    await sp.init(store);
  });

  // Loads a new instance from the same store, as an app start would; values that sit only in the
  // old instance's memory are not seen.
  async function restart(): Promise<SpTool> {
    const next = new SpTool();
    await next.init(store);
    return next;
  }

  it('is one shared instance', () => {
    expect(SpTool.instance).toBe(SpTool.instance);
  });

  it.each([
    ['getString', () => sp.getString('k'), ''],
    ['getInt', () => sp.getInt('k'), 0],
    ['getInt with a default', () => sp.getInt(StorageKeys.playIndex(9), { defaultValue: 1 }), 1],
    ['getBool', () => sp.getBool('k'), false],
    ['getBool with a default', () => sp.getBool(StorageKeys.showCoinTip, { defaultValue: true }), true],
    ['getStringList', () => sp.getStringList('k'), []],
  ])('%s of a missing key gives the default', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('keeps each kind across a restart, a number-like text included', async () => {
    // Waiting for all five writes matters: a restart before they are persisted could miss some of
    // them.
    await Promise.all([
      sp.setString('text', '5'),
      sp.setInt('int', -7),
      sp.setBool('bool', true),
      sp.setStringList('list', ['a', '']),
      sp.setObject(StorageKeys.recordMap, { lap: 2, ids: [1] }),
    ]);
    const after = await restart();
    expect(after.getString('text')).toBe('5');
    // The stored kind decides, not the look of the text: "5" is not parsed into a number.
    expect(() => after.getInt('text')).toThrow(TypeError);
    expect(after.getInt('int')).toBe(-7);
    expect(after.getBool('bool')).toBe(true);
    expect(after.getStringList('list')).toEqual(['a', '']);
    expect(JSON.parse(after.getString(StorageKeys.recordMap))).toEqual({ lap: 2, ids: [1] });
  });

  it.each([
    ['an integer read as text', () => sp.getString('int')],
    ['a text read as integer', () => sp.getInt('text')],
    ['a list read as boolean', () => sp.getBool('list')],
    ['a boolean read as list', () => sp.getStringList('bool')],
  ])('%s fails with a type error', async (_name, read) => {
    await Promise.all([
      sp.setInt('int', 1),
      sp.setString('text', 'x'),
      sp.setStringList('list', []),
      sp.setBool('bool', false),
    ]);
    // The getters throw synchronously, so the function itself is passed to expect. A wrong kind is
    // an error, while a missing key gives the default.
    expect(read).toThrow(TypeError);
  });

  // 2 ** 53 is one above the largest safe integer, so it is refused although it is a whole number.
  it.each([1.5, NaN, Infinity, 2 ** 53])('refuses to store %s as an integer', (value) => {
    // The check throws before memory is touched and before a promise exists, so the key still
    // reads as 0 afterwards.
    expect(() => sp.setInt('n', value)).toThrow(TypeError);
    expect(sp.getInt('n')).toBe(0);
  });

  it('removePrefix removes the activity keys and keeps "activeIdList", in memory and in the store', async () => {
    await Promise.all([
      sp.setInt(StorageKeys.activity(1), 10),
      sp.setInt(StorageKeys.activity('b'), 20),
      sp.setStringList(StorageKeys.activeIdList, ['activity_1', 'activity_b']),
    ]);
    await sp.removePrefix(StorageKeys.activityPrefix);
    expect(sp.getInt(StorageKeys.activity(1))).toBe(0);
    expect(sp.getInt(StorageKeys.activity('b'))).toBe(0);
    expect(sp.getStringList(StorageKeys.activeIdList)).toHaveLength(2);
    // removePrefix completes before its removals are persisted. Writes run in order, so once this
    // later one is done the removals queued ahead of it are done too.
    await sp.setBool('flush', true);
    expect([...store.texts.keys()].sort()).toEqual(['activeIdList', 'flush']);
  });

  it('removePrefix with no matching key changes nothing', async () => {
    await sp.setString('token', 't');
    await sp.removePrefix('activity_');
    expect(sp.getString('token')).toBe('t');
  });

  it('a list read, or the list written, can be changed without changing the stored list', async () => {
    const written = ['1', '2'];
    await sp.setStringList(StorageKeys.playIndexIds, written);
    // The first push hits the caller's own array and the second hits a returned copy. The stored
    // list is a separate frozen copy, so neither shows.
    written.push('3');
    sp.getStringList(StorageKeys.playIndexIds).push('4');
    expect(sp.getStringList(StorageKeys.playIndexIds)).toEqual(['1', '2']);
  });

  it('reads a write back before it is persisted, and persists writes in order', async () => {
    store.hold();
    const first = sp.setInt(StorageKeys.openingAd, 1);
    const second = sp.setInt(StorageKeys.openingAd, 2);
    // A timer fires only after the pending promise callbacks have run, so the first write has had
    // its chance to start; the key is absent because the store is held, not because nothing ran
    // yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sp.getInt(StorageKeys.openingAd)).toBe(2);
    expect(store.texts.has('openingAd')).toBe(false);
    store.release();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    // The second write starts only after the first has settled, so the later value, 2, is the one
    // left in the store.
    expect((await restart()).getInt(StorageKeys.openingAd)).toBe(2);
  });

  it('a write whose persistence fails completes with false and memory keeps the value', async () => {
    store.failWrites = true;
    expect(await sp.setString(StorageKeys.token, 'abc')).toBe(false);
    // The key was never stored, yet the removal still goes to the store and reports its failure.
    expect(await sp.remove(StorageKeys.userInfo)).toBe(false);
    expect(sp.getString(StorageKeys.token)).toBe('abc');
    store.failWrites = false;
    // A failed write is turned into false inside the queue, so it doesn't block the writes that
    // come after it.
    expect(await sp.setBool(StorageKeys.firstInstall, true)).toBe(true);
  });

  it('skips stored entries it cannot read and loads the rest', async () => {
    // These texts bypass the setters and stand for entries as the store holds them, in JSON: a
    // valid text carries its own quotes, as "t" does below.
    store.texts.set('garbage', 'not json');
    store.texts.set('fraction', '1.5');
    store.texts.set('mixedList', '["a",1]');
    store.texts.set('token', '"t"');
    const after = await restart();
    expect(after.getString('garbage')).toBe('');
    // A skipped entry counts as missing, so the default comes back and not a type error.
    expect(after.getInt('fraction')).toBe(0);
    expect(after.getStringList('mixedList')).toEqual([]);
    expect(after.getString('token')).toBe('t');
  });

  it('starts empty when the store cannot be read', async () => {
    const broken = new SpTool();
    // This replaces loadAll on the test's own store object, which is harmless because the next
    // test creates a new one.
    await broken.init(Object.assign(store, { loadAll: () => Promise.reject(new Error('denied')) }));
    expect(broken.getString('token')).toBe('');
  });

  it.each([
    ['getString', (s: SpTool) => s.getString('k')],
    ['getInt', (s: SpTool) => s.getInt('k')],
    ['getStringList', (s: SpTool) => s.getStringList('k')],
    ['setBool', (s: SpTool) => s.setBool('k', true)],
    ['remove', (s: SpTool) => s.remove('k')],
    ['removePrefix', (s: SpTool) => s.removePrefix('k')],
  ])('%s before init fails', (_name, use) => {
    // Methods that return a promise also throw directly here, because the memory check runs before
    // any promise is made.
    expect(() => use(new SpTool())).toThrow(/before init/);
  });
});

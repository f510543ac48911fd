/*
 * Reads launch configurations through the whole tree of nested models, then writes them back. The
 * cases cover number handling, key order, value equality, absent fields and the kinds of input
 * that must fail the read. One fixture with most of the nested records filled serves the reading
 * and round-trip cases.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, WireTypeError } from '../wire';
import { HomeConfigModel } from './home-config-model';

const read = (text: string) => HomeConfigModel.fromJson(parseJson(text));

/**
 * Holds the edge cases on purpose: 1.9 for an integer field, an empty list beside a null one, a
 * negative reward, and many keys left out.
 */
const full = `{"is_guest":1,"is_review":1.9,"enable_vip":true,
  "home_active":[{"id":7,"page_type":2,"img_url":"https://i.example/a.png","show_frequency":2,
    "create_time":"2024-03-01T08:30:00Z"}],
  "slides":{"home_slides":[{"id":3,"switch_login":1,"reward_text":"+500"}],"my_slides":[],"task_slides":null},
  "version":{"update":{"version":"2.1.0","version_code":"210","down_url":""},"force_up":1,"is_update":0},
  "login_task":{"reward_coin":-5},
  "opening_adv_config":{"start_switch":1,"start_interval":0,"lock_interval":30},
  "plaque_config_config":{"task_interval":3},
  "is_white":1,"rotary_config":{"ad_type":2},"get_anther":"80","share_url":"https://s.example/p"}`;

describe('HomeConfigModel', () => {
  it('reads the whole tree, cutting reals toward zero', () => {
    const c = read(full);
    expect(c.isReview).toBe(1);
    expect(c.enableVip).toBe(true);
    expect(c.homeActive?.[0].createTime?.toISOString()).toBe('2024-03-01T08:30:00.000Z');
    expect(c.slides?.homeSlides?.[0].rewardText).toBe('+500');
    expect(c.slides?.mySlides).toEqual([]);
    // A null list stays null and is not turned into an empty one, unlike `my_slides` just above,
    // which was sent as [].
    expect(c.slides?.taskSlides).toBeNull();
    expect(c.version?.update?.versionCode).toBe('210');
    expect(c.loginTask?.rewardCoin).toBe(-5);
    expect(c.plaqueConfig?.taskInterval).toBe(3);
    expect(Object.isFrozen(c.homeActive)).toBe(true);
  });

  it('writes every field back in order and reads back equal', () => {
    const c = read(full);
    const json = c.toJson();
    expect([...json.keys()]).toEqual(HomeConfigModel.jsonKeys);
    expect(json.keys().next().value).toBe('is_guest');
    // The wire key repeats "config" although the field is `plaqueConfig`; reading and writing must
    // both use the wire spelling.
    expect(HomeConfigModel.jsonKeys[8]).toBe('plaque_config_config');
    const again = read(stringifyJson(json));
    expect(again.equals(c)).toBe(true);
    // Equal records must also agree on their hash, even when they come from separate reads.
    expect(again.hashCode).toBe(c.hashCode);
    expect(c.toString()).toMatch(/^HomeConfigModel\(isGuest: 1, .*, plaqueConfig: PlaqueConfigConfig\(/);
  });

  // Absent keys read as null and are written back as explicit nulls, so an empty object gains the
  // full set of keys.
  it('reads an empty object as every field absent', () => {
    const c = read('{}');
    expect(HomeConfigModel.jsonKeys.map((k) => c.toJson().get(k))).toEqual(
      HomeConfigModel.jsonKeys.map(() => null),
    );
  });

  // One bad value deep in the tree rejects everything. Kinds are not converted: 1 is no boolean
  // and 210 is no text.
  it.each([
    ['"enable_vip": 1', '{"enable_vip":1}'],
    ['a text "create_time" that is no date', '{"home_active":[{"create_time":"soon"}]}'],
    ['a number for "get_anther"', '{"get_anther":72}'],
    ['a number for "version_code"', '{"version":{"update":{"version_code":210}}}'],
    ['a list element that is no object', '{"slides":{"home_slides":[1]}}'],
    ['a null list element', '{"home_active":[null]}'],
  ])('fails the whole read on %s', (_case, text) => {
    expect(() => read(text)).toThrow(WireTypeError);
  });
});

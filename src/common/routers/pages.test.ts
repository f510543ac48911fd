/*
 * Pins the names and order of the route table, and checks what `RoutePages.intoApp` answers for a
 * given route history. The history cases write to one shared array, so each relies on it being
 * emptied after the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { devRoutes } from '../../pages/test/dev-routes';
import { buildRouteList, RoutePages } from './pages';

/**
 * Written out by hand, not derived from the table, so adding, renaming or moving a route fails
 * here until this list changes too.
 */
const TABLE_ORDER = [
  '/launch',
  '/main',
  '/play_detail',
  '/setting',
  '/web',
  '/help_center',
  '/feedback',
  '/feedback_record',
  '/test',
  '/invite',
  '/invite_invite_record',
  '/golden_eggs',
  '/piggy_bank',
  '/lucky_draw',
  '/lucky_draw_luck_draw_record',
  '/vip',
  '/vip_exchange_record',
  '/language',
  '/delete_account',
  '/task',
  '/green_money',
  '/red_money',
  '/money_record',
  '/money_exempt',
  '/interactive',
  '/gift_card',
  '/gift_card_detail',
  '/gift_card_record',
  '/edit_collection',
  '/edit_history',
];

describe('route table', () => {
  it('holds the 30 routes in order, then the development pages, in a development build', () => {
    const names = buildRouteList(true).map((r) => r.name);
    expect(names).toEqual([...TABLE_ORDER, ...devRoutes.map((d) => d.name)]);
  });

  it('leaves out the developer page and the development pages in a release build', () => {
    const names = buildRouteList(false).map((r) => r.name);
    // `filter` keeps the order, so 29 of the 30 names must remain, in the same sequence.
    expect(names).toEqual(TABLE_ORDER.filter((n) => n !== '/test'));
  });
});

describe('RoutePages.intoApp', () => {
  afterEach(() => {
    // Emptied in place; otherwise the '/main' left by earlier rows would still be there for the
    // last row, which expects false.
    RoutePages.history.length = 0;
  });

  // '/main' counts even with other entries after it; '/setting' after '/launch' alone does not.
  it.each<[string[], boolean]>([
    [[], false],
    [['/launch'], false],
    [['/main'], true],
    [['/main', '/play_detail', 'LoginPage'], true],
    [['/launch', '/setting'], false],
  ])('%j -> %s', (history, expected) => {
    RoutePages.history.push(...history);
    expect(RoutePages.intoApp()).toBe(expected);
  });
});

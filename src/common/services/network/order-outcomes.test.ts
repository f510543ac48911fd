/*
 * Checks which listener hears an order's outcome and how an order in check is matched. The
 * listeners, the default and the observable list live at module level, so each test has to leave
 * them empty for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isInCheck,
  onOrderOutcome,
  ordersInCheck,
  setDefaultOrderOutcome,
  tellOrderOutcome,
  type OrderOutcome,
} from './order-outcomes';

const vip: OrderOutcome = { kind: 'unknown', path: '/v2.vip/exchange', params: { sort_order: 2 } };

describe('order outcomes', () => {
  afterEach(() => {
    setDefaultOrderOutcome(() => {});
    ordersInCheck.value = [];
  });

  it('go to the last listener of their path while it listens, else to the default', () => {
    const fallback = vi.fn();
    setDefaultOrderOutcome(fallback);
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    const offFirst = onOrderOutcome('/v2.vip/exchange', first);
    const offSecond = onOrderOutcome('/v2.vip/exchange', second);
    const offOther = onOrderOutcome('/v2.card/exchange', other);
    tellOrderOutcome(vip);
    expect([first.mock.calls.length, second.mock.calls.length, other.mock.calls.length]).toEqual([0, 1, 0]);
    offSecond();
    tellOrderOutcome(vip);
    expect(first).toHaveBeenCalledWith(vip);
    offFirst();
    // The first removal emptied the path's list and deleted it, so this second one finds no list
    // and returns early; the next outcome goes to the default.
    offFirst();
    tellOrderOutcome(vip);
    expect(fallback).toHaveBeenCalledTimes(1);
    offOther();
  });

  it.each([
    ['/v2.vip/exchange', undefined, true],
    ['/v2.vip/exchange', { sort_order: 2 }, true],
    ['/v2.vip/exchange', { sort_order: '2' }, true],
    ['/v2.vip/exchange', { sort_order: 3 }, false],
    ['/v2.card/exchange', undefined, false],
  ])('in check at %s with %j: %s', (path, params, expected) => {
    // Values are compared as text: 2 and '2' both read "2" and match, 3 does not, and without
    // parameters the path alone decides.
    ordersInCheck.value = [{ path: '/v2.vip/exchange', params: { sort_order: 2 } }];
    expect(isInCheck(path, params)).toBe(expected);
  });
});

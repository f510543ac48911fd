/*
 * Plays the treasure box through signed requests to an in-process app: the box config tells
 * whether the chest is ready, start_show hands out an id, and get_reward redeems it. One
 * adjustable clock gives both the service's time and the signing time, so the countdown can be
 * skipped without requests going stale.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { treasureBox } from '../fixtures/home';
import { callApi, guestToken } from '../testing';
import { HomeErrors } from './home';

describe('the treasure box through the task claim', () => {
  it('opens once, pays its coins with a doubling offer, then counts down to the next chest', async () => {
    // Months count from zero, so this is 10 May 2026, 09:00 UTC.
    const clock = { now: Date.UTC(2026, 4, 10, 9) };
    const app = createApp({ testHooks: false, distDir: false, now: () => clock.now });
    const token = await guestToken(app, { now: clock.now });
    const post = async (path: string, params: Record<string, unknown> = {}) =>
      (await callApi(app, 'POST', path, params, { token, now: clock.now })).envelope;
    // Each claim asks for a new gr_cbid, so the refusal below cannot come from a reused id.
    const claim = async () => {
      const id = ((await post('/v2.task/start_show', { task_id: '9001' })).data as { gr_cbid: string })
        .gr_cbid;
      return post('/v2.task/get_reward', { task_id: '9001', gr_cbid: id });
    };
    expect(((await post('/v2.system/get_box_config')).data as { can_claim: number }).can_claim).toBe(1);
    const first = await claim();
    expect(first.data).toMatchObject({
      reward_coin: treasureBox.rewardCoin,
      product_type_fixed: 1,
      task_id: 9001,
    });
    expect((await post('/v2.system/get_box_config')).data).toMatchObject({
      can_claim: 0,
      claimed_count: 1,
      remain_timer: treasureBox.intervalSeconds,
    });
    expect((await claim()).error_code).toBe(HomeErrors.boxNotReady);
    // Moves the clock by exactly the interval, in milliseconds: the chest must open at the
    // boundary itself.
    clock.now += treasureBox.intervalSeconds * 1000;
    expect((await claim()).status).toBe(1);
  });
});

/*
 * Drives the task endpoints and the keeping of claim ids through a fake network that plays back
 * prepared answers and records what was sent. A claim takes two steps, start_show handing out an
 * id and get_reward spending it, and the claim tests check which id reaches the second step after
 * a success, a refusal or a lost answer. The later groups cover loading both task lists at once
 * and refusing data of the wrong shape. Answers must be prepared before the call that needs them;
 * the network is replaced before each test and the services are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponseModel } from '../models/network/http-response-model';
import { TaskList } from '../models/task/task-model';
import { WireTypeError } from '../models/wire';
import { resetServices } from '../state';
import { FakeNetwork } from './fake-network';
import { OrderNotKnownError } from '../services/network/pending-orders';
import { isInCheck, ordersInCheck } from '../services/network/order-outcomes';
import { claimKey, RewardClaims } from './reward-claim';
import { TaskApi } from './task-api';

let net: FakeNetwork;
beforeEach(() => {
  net = new FakeNetwork().install();
});
afterEach(() => resetServices());

const REWARD = '{"reward_coin":30,"reward_cbid":"rw1","task_id":7,"product_type_fixed":1}';

describe('TaskApi.getReward', () => {
  it('sends one request carrying the claim id, also an empty one', async () => {
    net.answer('/v2.task/get_reward', REWARD);
    const reward = await TaskApi.getReward('7', 'cb9');
    // An empty claim id still goes out as "gr_cbid":"", while an empty oldNum becomes undefined
    // and leaves "old_num" out of the body, as the first call shows.
    await TaskApi.getReward('7', '', { oldNum: '30', blockError: true });
    // Bodies are compared as text, so the order of the keys counts too, and a third request would
    // fail the comparison.
    expect(net.sent).toEqual([
      { path: '/v2.task/get_reward', body: '{"task_id":"7","gr_cbid":"cb9"}', blockError: false },
      { path: '/v2.task/get_reward', body: '{"task_id":"7","gr_cbid":"","old_num":"30"}', blockError: true },
    ]);
    expect(reward.rewardCoin).toBe(30);
  });
});

describe('RewardClaims.claim', () => {
  let claims: RewardClaims;
  // A new keeper for each test, or an id left under 'k' by a lost claim would be found by the next
  // one.
  beforeEach(() => (claims = new RewardClaims()));

  it('with no kept id asks start_show first and claims with its id', async () => {
    net.answer('/v2.task/start_show', '{"gr_cbid":"cbX"}').answer('/v2.task/get_reward', REWARD);
    // The options belong to the claim alone: start_show goes out with blockError false and without
    // old_num.
    await claims.claim('k', '7', { oldNum: '30', blockError: true });
    expect(net.sent).toEqual([
      { path: '/v2.task/start_show', body: '{"task_id":"7"}', blockError: false },
      {
        path: '/v2.task/get_reward',
        body: '{"task_id":"7","gr_cbid":"cbX","old_num":"30"}',
        blockError: true,
      },
    ]);
    expect(claims.size).toBe(0);
  });

  it('claims with an empty claim id when start_show answers none, and asks only once', async () => {
    // startShow turns the null id into ''. The claim has to take that as an id it already has;
    // treating it as missing would put a second start_show in the paths.
    net.answer('/v2.task/start_show', '{"gr_cbid":null}').answer('/v2.task/get_reward', REWARD);
    await claims.claim('k', '7');
    expect(net.paths()).toEqual(['/v2.task/start_show', '/v2.task/get_reward']);
    expect(net.sent[1].body).toBe('{"task_id":"7","gr_cbid":""}');
  });

  it('fails with the refusal of start_show, after the shared handling, and claims nothing', async () => {
    net.refuse('/v2.task/start_show', 3001);
    // Catching the rejection as a value lets several of its properties be checked. Had the claim
    // succeeded, the value would be a reward and the instance check would fail.
    const failure = await claims.claim('k', '7', { blockError: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpResponseModel);
    expect((failure as HttpResponseModel).errorCode).toBe(3001);
    expect(net.paths()).toEqual(['/v2.task/start_show']);
    // blockError was true for the claim, yet the refusal of start_show still went through the
    // shared handling.
    expect(net.handled).toEqual(['/v2.task/start_show']);
  });

  it('fails with a type error when start_show answers a number as claim id', async () => {
    net.answer('/v2.task/start_show', '{"gr_cbid":12}');
    await expect(claims.claim('k', '7')).rejects.toBeInstanceOf(WireTypeError);
  });

  it('keeps the id of a claim whose answer was lost: the next claim is the same claim', async () => {
    // The two get_reward outcomes are used in turn: the first claim loses its answer, the second
    // gets the reward.
    net
      .answer('/v2.task/start_show', '{"gr_cbid":"cbA"}')
      .fail('/v2.task/get_reward', new OrderNotKnownError(new Error('dropped')))
      .answer('/v2.task/get_reward', REWARD);
    await expect(claims.claim('k', '7')).rejects.toBeInstanceOf(OrderNotKnownError);
    expect(claims.has('k')).toBe(true);
    // Starting the task again asks the service, yet the lost claim's id stays the one to claim with.
    net.answer('/v2.task/start_show', '{"gr_cbid":"cbB"}');
    // While the first claim's outcome is unknown, neither the newly served 'cbB' nor the 'cbC' put
    // by hand may replace 'cbA'. Claiming under another id would be a second claim rather than a
    // repeat of the first.
    expect(await claims.start('k', '7')).toBe('cbA');
    claims.put('k', 'cbC');
    await claims.claim('k', '7');
    expect(net.sent.filter((s) => s.path === '/v2.task/get_reward').map((s) => s.body)).toEqual([
      '{"task_id":"7","gr_cbid":"cbA"}',
      '{"task_id":"7","gr_cbid":"cbA"}',
    ]);
    // Answered: the id is used up.
    expect(claims.has('k')).toBe(false);
  });

  it('a lost claim settled in the background is no longer kept: the next claim is a new one', async () => {
    net
      .answer('/v2.task/start_show', '{"gr_cbid":"cbA"}')
      .fail('/v2.task/get_reward', new OrderNotKnownError(new Error('dropped')));
    await expect(claims.claim('k', '7')).rejects.toBeInstanceOf(OrderNotKnownError);
    // The lost order is found by its path and parameters, the claim id among them.
    expect(isInCheck('/v2.task/get_reward', { task_id: '7', gr_cbid: 'cbA' })).toBe(true);
    // The background's re-send got its answer: the order is out of check.
    ordersInCheck.value = [];
    net.answer('/v2.task/start_show', '{"gr_cbid":"cbB"}').answer('/v2.task/get_reward', REWARD);
    // 'cbA' was kept only as long as its order was in check, so this claim asks start_show again
    // and goes out with 'cbB'.
    await claims.claim('k', '7');
    expect(net.sent.at(-1)!.body).toBe('{"task_id":"7","gr_cbid":"cbB"}');
  });

  it("another account's kept ids are never used", async () => {
    let account = 'A';
    // The account is given as a function, so changing the variable below switches accounts on the
    // same keeper.
    const mine = new RewardClaims(() => account);
    net
      .answer('/v2.task/start_show', '{"gr_cbid":"cbA"}')
      .fail('/v2.task/get_reward', new OrderNotKnownError(new Error('dropped')));
    await expect(mine.claim('k', '7')).rejects.toBeInstanceOf(OrderNotKnownError);
    account = 'B';
    expect(mine.has('k')).toBe(false);
    net.answer('/v2.task/start_show', '{"gr_cbid":"cbB"}').answer('/v2.task/get_reward', REWARD);
    await mine.claim('k', '7');
    expect(net.sent.at(-1)!.body).toBe('{"task_id":"7","gr_cbid":"cbB"}');
  });

  // The rows hold functions because the table is built before beforeEach has assigned `net`;
  // calling net.refuse right here would fail on undefined.
  it.each([
    ['a refusal', () => net.refuse('/v2.task/get_reward', 3102)],
    ['an HTTP failure that is an answer', () => net.fail('/v2.task/get_reward', new Error('HTTP 404'))],
  ])('uses the id up on %s: the next claim asks for a new one', async (_n, failClaim) => {
    net.answer('/v2.task/start_show', '{"gr_cbid":"cbA"}');
    failClaim();
    // One row rejects with a refusal and the other with a plain Error, so only the fact of a
    // rejection is checked.
    await expect(claims.claim('k', '7')).rejects.toBeDefined();
    expect(claims.has('k')).toBe(false);
    net.answer('/v2.task/start_show', '{"gr_cbid":"cbB"}').answer('/v2.task/get_reward', REWARD);
    await claims.claim('k', '7');
    expect(net.sent.at(-1)!.body).toBe('{"task_id":"7","gr_cbid":"cbB"}');
  });
});

describe('claim flow helpers', () => {
  // Both tasks have id 12 and differ in spcid alone, which is enough to keep their claim ids
  // apart. The 5 red bills come back as "old_num":"5" in the claim.
  const video = new TaskList({ taskId: 12, taskSpcid: 'video', rewardRedCoin: 5 });
  const follow = new TaskList({ taskId: 12, taskSpcid: 'follow' });

  it('keys a claim id by spcid and task id, "null" standing in for a missing part', () => {
    expect([claimKey(video), claimKey(new TaskList({ taskId: 3 })), claimKey(new TaskList())]).toEqual([
      'video12',
      'null3',
      'nullnull',
    ]);
  });

  it('keeps the id of start_show and uses it once for the claim, with the red bills as old_num', async () => {
    const cache = new RewardClaims();
    net.answer('/v2.task/start_show', '{"gr_cbid":"cbA"}').answer('/v2.task/get_reward', REWARD);
    expect(await cache.start(claimKey(video), '12')).toBe('cbA');
    expect(cache.has(claimKey(video))).toBe(true);
    expect(cache.has(claimKey(follow))).toBe(false);
    // Finds the id kept by start under the same key, hence just two requests in all and no second
    // start_show.
    await cache.claimTask(video);
    expect(cache.size).toBe(0);
    expect(net.sent.map((s) => s.body)).toEqual([
      '{"task_id":"12"}',
      '{"task_id":"12","gr_cbid":"cbA","old_num":"5"}',
    ]);
  });

  it('removes the kept id when the claim is refused, and asks start_show when none is kept', async () => {
    const cache = new RewardClaims();
    // Putting the id by hand skips start_show, so the first path sent is get_reward.
    cache.put(claimKey(follow), 'cbF');
    net.refuse('/v2.task/get_reward', 3102);
    await expect(cache.claimTask(follow)).rejects.toBeInstanceOf(HttpResponseModel);
    expect(cache.has(claimKey(follow))).toBe(false);
    net.answer('/v2.task/start_show', '{"gr_cbid":"cbG"}');
    // The outcome of this claim does not matter here, only the requests it makes, so a rejection
    // is swallowed.
    await cache.claimTask(follow).catch(() => {});
    expect(net.paths()).toEqual(['/v2.task/get_reward', '/v2.task/start_show', '/v2.task/get_reward']);
    expect(net.sent[2].body).toBe('{"task_id":"12","gr_cbid":"cbG"}');
  });
});

describe('TaskApi.fetchTaskData', () => {
  it('runs both lists at once and holds both', async () => {
    net.answer('/v2.task/daily_task', '{"task_list":[{"task_id":1}]}');
    net.answer('/v2.task/new_user_task', '{"task_list":[]}');
    net.hold('/v2.task/daily_task');
    const pending = TaskApi.fetchTaskData();
    await Promise.resolve();
    // The daily list is still held at this point. Loading one list after the other would show only
    // the first path.
    expect(net.paths()).toEqual(['/v2.task/daily_task', '/v2.task/new_user_task']);
    net.release('/v2.task/daily_task');
    const data = await pending;
    expect(data.dailyTaskModel?.taskList?.[0].taskId).toBe(1);
    expect(data.newUserTaskModel?.taskList).toEqual([]);
  });

  it('fails with the first failure only once the other list has finished', async () => {
    // The daily list is held, so the refusal 3001 arrives first although the daily call is started
    // first. Expecting 3001 shows that arrival decides, not the order of the calls.
    net.refuse('/v2.task/new_user_task', 3001).refuse('/v2.task/daily_task', 3002);
    net.hold('/v2.task/daily_task');
    let settled = false;
    const pending = TaskApi.fetchTaskData().finally(() => (settled = true));
    // Gives the refusal several microtask turns to travel through the promise chain. A plain
    // Promise.all would reject without waiting for the held list.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(settled).toBe(false);
    net.release('/v2.task/daily_task');
    await expect(pending).rejects.toMatchObject({ errorCode: 3001 });
  });
});

describe('TaskApi readers', () => {
  it('reads the invitation messages by key in the order served', async () => {
    net.answer(
      '/v2.invite/invite_messages',
      '{"9":[{"nickname":"a","active_reward":2}],"1":[],"x":[{"active_num":1},{"nickname":null}]}',
    );
    const messages = await TaskApi.inviteTaskInfo();
    // A plain JavaScript object would list the integer-like keys first and ascending, '1', '9',
    // 'x', so the served order has to survive the parsing.
    expect([...messages.keys()]).toEqual(['9', '1', 'x']);
    expect(messages.get('9')?.[0].activeReward).toBe(2);
    expect(messages.get('x')).toHaveLength(2);
  });

  // JSON.parse reads 2.0 as 2, so the first row can fail only if the reader still knows how the
  // number was written.
  it.each([
    ['an integer written with a fraction', '{"k":[{"active_reward":2.0}]}'],
    ['a value that is no array', '{"k":{"nickname":"a"}}'],
    ['a data value that is no object', '[]'],
  ])('fails the invitation messages on %s', async (_n, data) => {
    net.answer('/v2.invite/invite_messages', data);
    await expect(TaskApi.inviteTaskInfo()).rejects.toBeInstanceOf(WireTypeError);
  });

  // The data must be a bare array; null is not taken for an empty list.
  it.each([
    ['null', 'null'],
    ['an object', '{}'],
  ])('fails the watch-episode tiers when the data is %s', async (_n, data) => {
    net.answer('/v2.task/timer_task_config', data);
    await expect(TaskApi.taskWatchEpisodesConfig()).rejects.toBeInstanceOf(WireTypeError);
  });
});

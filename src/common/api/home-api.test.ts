/*
 * Tests HomeApi against a network answered by hand, so the order and moment of each arrival are
 * part of the test. A ManualNetwork is registered before each test as the network service, and
 * posts wait in its list until the test resolves or rejects them; `flush` then lets the promise
 * chains run before results are checked. Where age matters, a `now` closure is passed in, so time
 * moves by assignment. The early answer is state inside home-api that a successful take uses up,
 * so the order of prefetch, answer and take decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeModel } from '../models/home/home-model';
import { parseJson, type JsonValue } from '../models/wire';
import { NetworkService } from '../services/network/network-service';
import { register, resetServices } from '../state';
import { HomeApi } from './home-api';

/**
 * One post with the two ends of its promise. Settling it a second time has no effect, as a promise
 * keeps its first outcome.
 */
interface Pending {
  path: string;
  resolve(data: JsonValue): void;
  reject(error: unknown): void;
}

/** A network whose answers the test gives, one request at a time, in any order. */
class ManualNetwork {
  readonly pending: Pending[] = [];

  post = (path: string) =>
    new Promise<JsonValue>((resolve, reject) => this.pending.push({ path, resolve, reject }));

  /**
   * Returns the first entry for the path and leaves it in the list, so after a repeated request
   * the older, settled entry would be found unless the test empties `pending` in between.
   */
  request(path: string): Pending {
    const found = this.pending.find((p) => p.path === path);
    if (!found) throw new Error(`no request to ${path}`);
    return found;
  }
}

/**
 * A zero timer fires after the queued promise callbacks, so a chain of `then` steps that waits on
 * no timer has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let network: ManualNetwork;

beforeEach(() => {
  network = new ManualNetwork();
  register(network as unknown as NetworkService, NetworkService);
});

// This does not clear the early answer, a private variable of home-api; the tests that use it call
// `prefetchHomeData` first, which replaces whatever was left.
afterEach(() => resetServices());

/**
 * Records the outcome in an object that can be read while the promise is still open. Handling both
 * outcomes also keeps an expected rejection from being reported as unhandled.
 */
function settleState(promise: Promise<unknown>) {
  const state = { settled: false, error: undefined as unknown, value: undefined as unknown };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

describe('HomeApi.fetchHomeData', () => {
  it('starts the three requests at once and holds their answers in order', async () => {
    const state = settleState(HomeApi.fetchHomeData());
    // No flush comes before this check: the three posts must go out synchronously, before any
    // answer.
    expect(network.pending.map((p) => p.path)).toEqual([
      '/v1.home/slide',
      '/v1.home/home_recommend',
      '/v1.home/short_list',
    ]);
    // The answers arrive in another order than the requests, and the ids 2, 9 and 1 differ, so a
    // swapped field would show.
    network.request('/v1.home/short_list').resolve(parseJson('{"page":1,"list":[{"id":2}]}'));
    network.request('/v1.home/slide').resolve(parseJson('{"index":[{"id":9}]}'));
    network.request('/v1.home/home_recommend').resolve(parseJson('{"list":[{"id":1}]}'));
    await flush();
    const home = state.value as HomeModel;
    expect(home).toBeInstanceOf(HomeModel);
    expect(home.slide?.index?.[0].id).toBe(9);
    expect(home.recommend?.list?.[0].id).toBe(1);
    expect(home.allShort?.list?.[0].id).toBe(2);
  });

  it('waits for the lists after a refused banner request, then fails with its envelope', async () => {
    const refusal = { status: 0, error_code: 3001 };
    const state = settleState(HomeApi.fetchHomeData());
    network.request('/v1.home/slide').reject(refusal);
    await flush();
    expect(state.settled).toBe(false);
    network.request('/v1.home/home_recommend').resolve(parseJson('{}'));
    await flush();
    expect(state.settled).toBe(false);
    network.request('/v1.home/short_list').resolve(parseJson('{}'));
    await flush();
    // `toBe` demands the very object that was rejected, not a copy or an error wrapped around it.
    expect(state.error).toBe(refusal);
  });

  it('fails with the first failure in time, not in request order', async () => {
    const early = new Error('list first');
    const state = settleState(HomeApi.fetchHomeData());
    network.request('/v1.home/short_list').reject(early);
    // Lets the list's failure be noted before the banner fails. Picking the error from the settled
    // results in request order would give "banner later" instead.
    await flush();
    network.request('/v1.home/slide').reject(new Error('banner later'));
    network.request('/v1.home/home_recommend').resolve(parseJson('{}'));
    await flush();
    expect(state.error).toBe(early);
  });

  it('fails with the type error of an unreadable answer', async () => {
    const state = settleState(HomeApi.fetchHomeData());
    network.request('/v1.home/slide').resolve(parseJson('{}'));
    // The entry 7 is not an object, so reading fails inside homeRecommend's own chain and counts
    // as that request's failure.
    network.request('/v1.home/home_recommend').resolve(parseJson('{"list":[7]}'));
    network.request('/v1.home/short_list').resolve(parseJson('{}'));
    await flush();
    expect((state.error as Error).name).toBe('WireTypeError');
  });
});

describe('HomeApi.takeHomeData', () => {
  // Answers one round of three requests, with `n` as the id that tells the rounds apart, then
  // empties the list so the next round finds its own requests.
  const answer = (n: number) => {
    for (const path of ['/v1.home/slide', '/v1.home/home_recommend'])
      network.pending.find((p) => p.path === path)?.resolve(parseJson('{}'));
    network.request('/v1.home/short_list').resolve(parseJson(`{"page":1,"list":[{"id":${n}}]}`));
    network.pending.length = 0;
  };

  it.each([
    ['a fresh early answer is used once, then the tab asks again', 1_000, [1, 2]],
    ['an early answer older than 30 s is not used', 31_000, [2, 3]],
  ])('%s', async (_name, age, ids) => {
    let now = 0;
    HomeApi.prefetchHomeData(() => now);
    answer(1);
    await flush();
    now = age;
    const first = HomeApi.takeHomeData(() => now);
    await flush();
    // At age 1,000 the early answer is used and nothing is open, so answering would throw. At
    // 31,000 the first take has sent three new requests, which get id 2.
    if (network.pending.length) answer(2);
    const second = HomeApi.takeHomeData(() => now);
    await flush();
    // The second take finds no early answer left and asks afresh; its id is 2 in the first row and
    // 3 in the second.
    answer(ids[1]!);
    expect([(await first).allShort?.list?.[0].id, (await second).allShort?.list?.[0].id]).toEqual(ids);
  });

  it('a failed early answer is asked for again', async () => {
    HomeApi.prefetchHomeData();
    network.request('/v1.home/short_list').reject(new Error('offline'));
    network.request('/v1.home/slide').resolve(parseJson('{}'));
    network.request('/v1.home/home_recommend').resolve(parseJson('{}'));
    network.pending.length = 0;
    // The failure must be noted before the take: an early answer still marked pending would hand
    // over its failing promise instead of asking again.
    await flush();
    const taken = HomeApi.takeHomeData();
    await flush();
    await flush();
    answer(5);
    expect((await taken).allShort?.list?.[0].id).toBe(5);
  });
});

describe('HomeApi.takeHomeData while the early answer is on its way', () => {
  it.each([
    ['an answer', false],
    ['a failure', true],
  ])('the tab waits for it and gets %s, with no second request', async (_name, fails) => {
    let now = 0;
    HomeApi.prefetchHomeData(() => now);
    const asked = network.pending.length;
    // 40 s is past the 30 s limit, but that limit applies to an answer already in, not to one
    // still pending.
    now = 40_000;
    const taken = settleState(HomeApi.takeHomeData(() => now));
    await flush();
    expect(network.pending).toHaveLength(asked);
    if (fails) network.request('/v1.home/short_list').reject(new Error('timeout'));
    // In the failing row this also resolves the rejected list request, which changes nothing. The
    // other two must still settle, because fetchHomeData waits for all three.
    for (const p of [...network.pending]) p.resolve(parseJson('{"page":1,"list":[{"id":9}]}'));
    await flush();
    await flush();
    expect(taken.settled).toBe(true);
    expect(network.pending).toHaveLength(asked);
    if (fails) expect(taken.error).toEqual(new Error('timeout'));
    else expect((taken.value as HomeModel).allShort?.list?.[0].id).toBe(9);
  });
});

describe('HomeApi.takeAnsweredHomeData', () => {
  const answerAll = () => {
    for (const p of [...network.pending]) p.resolve(parseJson('{"page":1,"list":[{"id":4}]}'));
    network.pending.length = 0;
  };

  it.each([
    ['an answer already in is taken once, and the tab asks no more', true, 1_000, 4],
    ['an answer still on its way is left to takeHomeData', false, 1_000, null],
    ['an answer older than 30 s is not drawn', true, 31_000, null],
  ])('%s', async (_name, answered, age, id) => {
    let now = 0;
    HomeApi.prefetchHomeData(() => now);
    if (answered) answerAll();
    // Needed even after `answerAll`: the early answer is marked as answered in a promise callback,
    // not at the moment of resolving.
    await flush();
    now = age;
    expect(HomeApi.takeAnsweredHomeData(() => now)?.allShort?.list?.[0].id ?? null).toBe(id);
    if (id !== null) expect(HomeApi.takeAnsweredHomeData(() => now)).toBeNull();
    const asked = network.pending.length;
    void HomeApi.takeHomeData(() => now).catch(() => undefined);
    await flush();
    // Taken here: the tab's later take asks afresh. Left: a fresh or pending one is used, a stale one not.
    expect(network.pending.length - asked).toBe(id !== null || age > 30_000 ? 3 : 0);
    answerAll();
  });
});

describe('HomeApi.boxConfig', () => {
  it('computes the countdown end when the answer is read, not when it is asked', async () => {
    let now = 1_000_000;
    const box = HomeApi.boxConfig(() => now);
    // The clock moves between request and answer. Reading it at the request would give 1,012,000
    // instead of 5,012,000; the 12,000 ms for a remain_timer of 10 come from fromJsonTimestamp,
    // not from boxConfig.
    now = 5_000_000;
    network.request('/v2.system/get_box_config').resolve(parseJson('{"remain_timer":10,"can_claim":0}'));
    expect((await box).deadline).toBe(5_000_000 + 12_000);
  });
});

/*
 * Runs the real PiggyBankController over a scripted environment and checks its count-down, its
 * claim and the task rows it feeds. setup() builds one controller with a list of load answers,
 * counters for what it did, and switches that hold a claim open or move the clock. The claim goes
 * through the app's own rewardClaims helper, with just the two TaskApi calls replaced, so the
 * reuse of a claim id is tested for real. Fake timers drive the ticks, while the wall clock is a
 * separate variable that a test moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PiggyBankModel, TaskConfig } from '../../common/models/home/piggy-bank-model';
import { TaskRewardModel } from '../../common/models/task/task-reward-model';
import { OrderNotKnownError } from '../../common/services/network/pending-orders';
import { StorageKeys } from '../../common/values/storage-keys';
import { rewardClaims } from '../../common/api/reward-claim';
import { TaskApi } from '../../common/api/task-api';
import { ordersInCheck } from '../../common/services/network/order-outcomes';
import { defaultPiggyBankEnv, PiggyBankController, type PiggyBankEnv } from './piggy-bank-controller';
import { countdownTexts, piggyTaskRows } from './piggy-bank-logic';
import { openController } from '../../common/state/controller-test-kit';

/**
 * A whole number of seconds, so the stored pause time can be compared with T0 / 1000 exactly.
 */
const T0 = 1_800_000_000_000;

/**
 * Each load takes the next entry of answers, and an Error entry makes that load fail. The
 * controller is built but not started; a test calls open() for that.
 */
function setup(answers: Array<PiggyBankModel | Error>, { guest = false } = {}) {
  const store = new Map<string, number>();
  // The wall clock behind nowMs. Advancing the fake timers does not move it; advanceClock does,
  // and it fires no tick.
  let now = T0;
  const calls = {
    load: 0,
    startShow: 0,
    getReward: 0,
    closed: 0,
    rewards: [] as TaskRewardModel[],
    claimIds: [] as string[],
    claimFailures: [] as unknown[],
  };
  const toasts: unknown[] = [];
  const jumps: string[] = [];
  let claim: () => void = () => {};
  // Hands the promise's resolver to the outer variable claim, so releaseClaim can let a waiting
  // getReward go on later.
  const claimGate = () => new Promise<void>((resolve) => (claim = resolve));
  let gate: Promise<void> | null = null;
  // The loading overlay: up while any job holds it.
  const overlay = new Set<number>();
  let jobs = 0;
  // rewardClaims is shared by the whole module, so a claim id kept by one test would otherwise be
  // sent again in the next.
  rewardClaims.clear();
  // Numbers the claim ids cb1, cb2 and so on, which lets a test tell a repeated claim from a new
  // one.
  vi.spyOn(TaskApi, 'startShow').mockImplementation(async () => {
    calls.startShow++;
    return `cb${calls.startShow}`;
  });
  ordersInCheck.value = [];
  // The id is recorded before the gate and before any failure, so held and failed claims are
  // counted too. One entry of claimFailures is used up per call; with none left the claim
  // succeeds.
  vi.spyOn(TaskApi, 'getReward').mockImplementation(async (taskId, claimId) => {
    calls.getReward++;
    calls.claimIds.push(claimId);
    if (gate) await gate;
    const failure = calls.claimFailures.shift();
    // A lost claim is in check until it is answered.
    const claim = { path: '/v2.task/get_reward', params: { task_id: taskId, gr_cbid: claimId } };
    // Set before the throw, so the list is already right when the caller sees the rejection. Any
    // other result empties it.
    ordersInCheck.value = failure instanceof OrderNotKnownError ? [claim] : [];
    if (failure) throw failure;
    return new TaskRewardModel({ rewardCoin: 5000 });
  });
  const env: PiggyBankEnv = {
    load: async () => {
      // The index stops at the last entry, so a single answer serves every further load.
      const a = answers[Math.min(calls.load, answers.length - 1)]!;
      calls.load++;
      if (a instanceof Error) throw a;
      return a;
    },
    // The app's claim helper over a service stand-in.
    claim: defaultPiggyBankEnv.claim,
    // Each job gets its own number and its closer removes that number only, so two overlapping
    // jobs keep the overlay up until both have ended.
    showLoading: () => {
      const job = ++jobs;
      overlay.add(job);
      return () => overlay.delete(job);
    },
    toastFailure: (e) => toasts.push(e),
    getInt: (k) => store.get(k) ?? 0,
    setInt: (k, v) => store.set(k, v),
    nowMs: () => now,
    log: () => {},
    isGuest: () => guest,
    showLogin: () => jumps.push('login'),
    requestRightFloat: () => {},
    showReward: (r) => calls.rewards.push(r),
    lastPlayed: () => null,
    openPlayer: async () => {},
    jump: (t) => jumps.push(t),
    shareItems: () => [],
    openShare: () => {},
  };
  // A shared take-down of the overlay, as a job that is not its owner would do.
  Object.assign(env, { dismiss: () => overlay.clear() });
  const c = new PiggyBankController(() => calls.closed++, env);
  return {
    c,
    overlayUp: () => overlay.size > 0,
    calls,
    store,
    toasts,
    jumps,
    // Call it before the tap whose claim should wait. The gate stays in place after release, but
    // its promise is resolved, so later claims pass straight through.
    holdClaim: () => (gate = claimGate()),
    releaseClaim: () => claim(),
    advanceClock: (ms: number) => (now += ms),
    open: () => openController(c),
    shown: () => `${c.hourText.value}:${c.minuteText.value}:${c.secondText.value}`,
  };
}

/**
 * A model that can be smashed: finished is 2 and a task id is present. The extra fields come last
 * and override these.
 */
const full = (extra: Partial<ConstructorParameters<typeof PiggyBankModel>[0]> = {}) =>
  new PiggyBankModel({ maxCoin: 5000, taskId: 9101, finished: 2, ...extra });

// The fake timers must be in place before a controller starts its interval, or advancing them
// would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the reset count-down', () => {
  // The first tick takes one second off before anything is shown: 90061 becomes 90060, which is
  // one day, one hour and one minute, and the day is dropped, giving 01:01:00.
  it.each([
    ['one day, one hour, one minute and one second', 90_061, '01:01:00'],
    ['one minute', 61, '00:01:00'],
    ['ten hours', 36_001, '10:00:00'],
  ])('%s shows its hours, minutes and seconds after the first tick', async (_n, seconds, text) => {
    const t = setup([full({ countdownSeconds: seconds })]);
    await t.open();
    expect(t.c.hasCountdown).toBe(true);
    // Loading starts the timer but writes no text; the digits stay at their initial zeros until
    // the first tick.
    expect(t.shown()).toBe('00:00:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.shown()).toBe(text);
  });

  it.each([0, null])('a count-down of %s shows no row and runs no timer', async (seconds) => {
    const t = setup([full({ countdownSeconds: seconds })]);
    await t.open();
    expect(t.c.hasCountdown).toBe(false);
    expect(t.c.countdownTimer).toBeNull();
  });

  it('reaching 0 reloads the sheet and shows 00:00:00', async () => {
    // The second answer has no time left, so the reload at zero does not start another timer.
    const t = setup([full({ countdownSeconds: 2 }), full({ countdownSeconds: 0 })]);
    await t.open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.shown()).toBe('00:00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.calls.load).toBe(2);
    expect(t.shown()).toBe('00:00:00');
    expect(t.c.countdownTimer).toBeNull();
  });

  // The time away is taken off what was left: 500 - 100 leaves 400, and the next tick shows 399
  // seconds as 00:06:39. 50 - 100 is negative and 100 - 100 is 0; both are below 1 and reload.
  it.each([
    ['goes on from what is left', 500, 100, { loads: 1, after: '00:06:39' }],
    ['reloads when the time ran out in the background', 50, 100, { loads: 2, after: null }],
    ['reloads when exactly nothing is left', 100, 100, { loads: 2, after: null }],
  ])('after a pause it %s', async (_n, left, away, expected) => {
    const t = setup([full({ countdownSeconds: left }), full({ countdownSeconds: 0 })]);
    await t.open();
    t.c.didChangeAppLifecycleState('paused');
    expect(t.store.get(StorageKeys.piggyBankController)).toBe(T0 / 1000);
    // No tick while paused.
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds of fake time went by, yet nothing was counted, because pausing cleared the
    // interval.
    expect(t.c.remainingSeconds).toBe(left);
    t.advanceClock(away * 1000);
    t.c.didChangeAppLifecycleState('resumed');
    // Advancing by 0 fires no tick but lets the pending promises of a reload settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.load).toBe(expected.loads);
    if (expected.after) {
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.shown()).toBe(expected.after);
    }
  });

  it('a resume without a pause first changes nothing; with no count-down every return reloads', async () => {
    // Without a count-down the remaining seconds stay 0, so the check for less than 1 holds on
    // each return from a pause.
    const t = setup([full({ countdownSeconds: null })]);
    await t.open();
    t.c.didChangeAppLifecycleState('resumed');
    t.c.didChangeAppLifecycleState('inactive');
    expect(t.calls.load).toBe(1);
    t.c.didChangeAppLifecycleState('paused');
    t.c.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.load).toBe(2);
  });

  it('closing the sheet stops the count-down', async () => {
    const t = setup([full({ countdownSeconds: 100 })]);
    await t.open();
    t.c.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.c.remainingSeconds).toBe(100);
  });
});

describe('smashing the piggy bank', () => {
  it.each([
    ['finished with a task id', full(), true],
    ['finished without a task id', full({ taskId: null }), false],
    ['not finished', full({ finished: 1 }), false],
  ])('%s: enabled %s', async (_n, model, enabled) => {
    const t = setup([model]);
    await t.open();
    expect(t.c.canSmash.value).toBe(enabled);
    // Called directly whatever canSmash says, so the method's own guard is tested as well as the
    // button's state.
    await t.c.onSmashOpen();
    expect(t.calls.getReward).toBe(enabled ? 1 : 0);
  });

  it('claims in two steps, closes the sheet and shows the reward; a double tap sends one claim', async () => {
    const t = setup([full()]);
    await t.open();
    // Holding the claim makes sure the second tap arrives while the first is still running.
    t.holdClaim();
    const first = t.c.onSmashOpen();
    const second = t.c.onSmashOpen();
    await vi.advanceTimersByTimeAsync(0);
    t.releaseClaim();
    await Promise.all([first, second]);
    expect([t.calls.startShow, t.calls.getReward]).toEqual([1, 1]);
    expect(t.calls.closed).toBe(1);
    expect(t.calls.rewards.map((r) => r.rewardCoin)).toEqual([5000]);
  });

  it('a guest gets the login sheet and claims nothing', async () => {
    const t = setup([full()], { guest: true });
    await t.open();
    await t.c.onSmashOpen();
    expect(t.jumps).toEqual(['login']);
    expect(t.calls.startShow).toBe(0);
  });

  it('a failed claim says so, keeps the sheet open and lets the button work again', async () => {
    const t = setup([full()]);
    await t.open();
    const failing = new Error('dropped');
    // The failure hits startShow, the first step, so getReward is not reached until the second
    // tap. That is why one getReward call is expected at the end.
    let fail = true;
    const real = vi.mocked(TaskApi.startShow).getMockImplementation()!;
    vi.mocked(TaskApi.startShow).mockImplementation(async (id) => {
      if (fail) throw failing;
      return real(id);
    });
    await t.c.onSmashOpen();
    expect(t.toasts).toEqual([failing]);
    expect(t.calls.closed).toBe(0);
    fail = false;
    await t.c.onSmashOpen();
    expect(t.calls.getReward).toBe(1);
  });

  it("a count-down reload that ends during a claim leaves the claim's overlay up", async () => {
    // One second left means the first tick already reaches 0 and starts a reload while the claim
    // is held.
    const t = setup([full({ countdownSeconds: 1 }), full({ countdownSeconds: 0 })]);
    await t.open();
    t.holdClaim();
    const claim = t.c.onSmashOpen();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.overlayUp()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.calls.load).toBe(2);
    // The reload has taken down its own overlay job by now; the claim's job is what still holds
    // the overlay.
    expect(t.overlayUp()).toBe(true);
    t.releaseClaim();
    await claim;
    expect(t.overlayUp()).toBe(false);
  });

  it('a claim whose answer was lost reloads the sheet, and the next tap sends that same claim', async () => {
    const t = setup([full(), full()]);
    await t.open();
    const lost = new OrderNotKnownError(new Error('timeout'));
    t.calls.claimFailures.push(lost);
    await t.c.onSmashOpen();
    expect(t.toasts).toEqual([lost]);
    // getReward starts the reload without waiting for it, so its promises need this turn to settle
    // before the load count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.calls.load, t.calls.closed, t.overlayUp()]).toEqual([2, 0, false]);
    await t.c.onSmashOpen();
    // No new claim id: the same claim goes again, and the one after it is a new one.
    expect([t.calls.startShow, t.calls.claimIds]).toEqual([1, ['cb1', 'cb1']]);
    expect(t.calls.closed).toBe(1);
  });

  it('a failed first load leaves the button disabled and no count-down', async () => {
    const t = setup([new Error('offline')]);
    await t.open();
    expect(t.c.canSmash.value).toBe(false);
    expect(t.c.hasCountdown).toBe(false);
    // The model is still null here, and piggyTaskRows must accept that and give no rows.
    expect(piggyTaskRows(t.c.piggyBankModel)).toEqual({ watch: null, invite: null });
  });

  it('a failed first load shows the error state; its retry loads the sheet, a later failure keeps it', async () => {
    // Fail, succeed, fail: the last failure finds a model already shown, so it sets no error state
    // and leaves that model in place.
    const t = setup([new Error('offline'), full({ countdownSeconds: 60 }), new Error('offline')]);
    await t.open();
    expect(t.c.loadFailed).toBe(true);
    await t.c.getData();
    expect(t.c.loadFailed).toBe(false);
    expect(t.c.piggyBankModel?.maxCoin).toBe(5000);
    await t.c.getData();
    expect(t.c.loadFailed).toBe(false);
    expect(t.c.piggyBankModel?.maxCoin).toBe(5000);
  });
});

describe('the task rows', () => {
  const watch = (target: number | null) => new TaskConfig({ type: 'watch_drama', watchEpisode: target });
  const invite = (target: number | null) => new TaskConfig({ type: 'invite_friend', validFriend: target });
  // Progress is capped at the target, so 12 of 10 reads 10/10 with fraction 1. A progress of 0 and
  // a missing one differ: against a target of 0, the first is not done and the second is. Fields
  // left out of an expectation are not checked.
  it.each([
    ['target 10, progress 12', [watch(10)], 12, { barText: '10/10', fraction: 1, done: true }],
    ['target 5, progress 3', [watch(5)], 3, { barText: '3/5', fraction: 0.6, done: false }],
    [
      'the later of two watch tasks sets the target',
      [watch(3), watch(8)],
      4,
      { barText: '4/8', done: false },
    ],
    ['a progress of 0 is never done', [watch(0)], 0, { barText: '0/0', fraction: 0, done: false }],
    [
      'a missing progress passes a target of 0',
      [watch(0)],
      null,
      { barText: '0/0', fraction: 1, done: true },
    ],
    ['a missing target counts 0', [watch(null)], 2, { barText: '0/0', done: true }],
  ])('%s', (_n, config, progress, expected) => {
    const rows = piggyTaskRows(new PiggyBankModel({ taskConfig: config, watchEpisode: progress }));
    expect(rows.watch).toMatchObject(expected);
    expect(rows.invite).toBeNull();
  });

  it('the invite row reads the friends invited; unknown task types are ignored', () => {
    // The unknown task carries a watch target, yet no watch row may come of it: the type decides,
    // not the filled field.
    const rows = piggyTaskRows(
      new PiggyBankModel({
        taskConfig: [invite(3), new TaskConfig({ type: 'other', watchEpisode: 1 })],
        totalInviteNum: 1,
      }),
    );
    expect(rows).toMatchObject({ watch: null, invite: { barText: '1/3', done: false } });
  });

  it('drops whole days from the count-down text', () => {
    // 172805 seconds are two whole days and 5 seconds, so only the 5 remains.
    expect(countdownTexts(2 * 86_400 + 5)).toEqual(['00', '00', '05']);
  });
});

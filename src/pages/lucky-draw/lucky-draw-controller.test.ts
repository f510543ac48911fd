/*
 * Drives LuckyDrawController through free, ad-gated and VIP draws, with fake timers and an
 * environment whose answers each test scripts. The setup helper builds the controller over
 * in-memory storage and records its calls; a test opens it, chooses the ad or draw answer, taps,
 * and advances the clock by zero so that waiting promises settle. No board view is mounted, so
 * finishSpin ends the spin by hand and then runs out the reward wait. Further groups send the
 * outcomes of lost draws through a test channel and check the interstitial rule as a table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuckyDrawIndexModel, Prize } from '../../common/models/lucky-draw/lucky-draw-index-model';
import { LuckyDrawModel } from '../../common/models/lucky-draw/lucky-draw-model';
import type { TaskRewardModel } from '../../common/models/task/task-reward-model';
import type { AdListener } from '../../common/utils/ad/ad-listener';
import type { AdPosition } from '../../common/utils/ad/ad-position';
import { HUDTools } from '../../common/utils/hud-tools';
import { parseJson } from '../../common/models/wire';
import { HttpResponseModel } from '../../common/models/network/http-response-model';
import type { OrderOutcome } from '../../common/services/network/order-outcomes';
import { outcomeChannel } from '../../common/services/network/order-outcome-test-kit';
import { OrderNotKnownError } from '../../common/services/network/pending-orders';
import { StorageKeys } from '../../common/values/storage-keys';
import { tr } from '../../common/i18n';
import {
  drawRewardShowsCp,
  LuckyDrawController,
  REWARD_WAIT_MS,
  SPIN_MS,
  type LuckyDrawEnv,
} from './lucky-draw-controller';
import { openController } from '../../common/state/controller-test-kit';

/**
 * What the fake ad does: 'reward' calls onClose, 'error' calls onError, 'pending' keeps the
 * listener for the test to call, and 'quota' returns without calling anything.
 */
type AdScript = 'reward' | 'error' | 'quota' | 'pending';

/**
 * Indexes count from 1 as the service's do, so the prize with index 3 is worth 30 and stands at
 * array position 2.
 */
const prizes = Array.from(
  { length: 10 },
  (_, i) => new Prize({ index: i + 1, type: 'green_coin', value: String(10 * (i + 1)) }),
);

function setup(index: Partial<ConstructorParameters<typeof LuckyDrawIndexModel>[0]> = {}) {
  // Belongs to the environment and not to the controller, so a second controller over the same
  // environment sees what the first one stored.
  const store = new Map<string, number | boolean>();
  const calls = {
    draws: 0,
    ads: [] as string[],
    rewards: [] as [TaskRewardModel, boolean][],
    vip: [] as (() => void)[],
    users: 0,
    loads: 0,
    toasts: [] as string[],
  };
  const outcomes = outcomeChannel();
  let adScript: AdScript = 'reward';
  // Agrees with the prize table: index 3 is the prize worth 30.
  let nextDraw: LuckyDrawModel | Error = new LuckyDrawModel({ type: 'green_coin', value: '30', index: 3 });
  let pendingAd: AdListener | undefined;
  const env: LuckyDrawEnv = {
    index: async () => {
      calls.loads++;
      // The test's overrides are spread last, so an explicit undefined also replaces a default.
      // The "draws missing" case depends on that.
      return new LuckyDrawIndexModel({
        remainingDraws: 5,
        totalDraws: 10,
        remainingFreeDraws: 1,
        adInterval: 3,
        prizes,
        ...index,
      });
    },
    draw: async () => {
      // Counted before the scripted error is thrown, so failed requests are in the number too.
      calls.draws++;
      if (nextDraw instanceof Error) throw nextDraw;
      return nextDraw;
    },
    marquee: async () => [],
    showAd: async (position: AdPosition, listener?: AdListener) => {
      calls.ads.push(position.key);
      // The listener is called before this promise settles, so the controller has already heard
      // the result when its own await returns. 'quota' matches no branch, which is how an ad that
      // ends without a callback is played.
      if (adScript === 'reward') listener?.onClose?.();
      else if (adScript === 'error') listener?.onError?.('failed');
      else if (adScript === 'pending') pendingAd = listener;
    },
    // Follows the script and not the listener: it stays true after a test calls the kept onClose,
    // until the script is changed.
    adShowing: () => adScript === 'pending',
    showReward: (r, cp) => calls.rewards.push([r, cp]),
    // Keeps the close callback, so that a test closes the dialog by calling it.
    showVipReward: (_d, onClose) => calls.vip.push(onClose),
    updateUserInfo: () => calls.users++,
    getInt: (k) => (store.get(k) as number) ?? 0,
    setInt: (k, v) => store.set(k, v),
    getBool: (k) => (store.get(k) as boolean) ?? false,
    setBool: (k, v) => store.set(k, v),
    openRecords: () => {},
    openRules: () => {},
    onDrawOutcome: outcomes.listen,
    toast: (text) => calls.toasts.push(text),
  };
  const c = new LuckyDrawController(env);
  return {
    c,
    calls,
    store,
    setAd: (s: AdScript) => (adScript = s),
    setDraw: (d: LuckyDrawModel | Error) => (nextDraw = d),
    pendingAd: () => pendingAd,
    tell: outcomes.tell,
    open: () => openController(c),
    /** Runs the spin (the board view's part) and the reward wait. */
    async finishSpin() {
      // Needs an opened controller whose index had prizes; before that there is no board.
      const lottery = c.lotteryController!;
      expect(lottery.value.isPlaying).toBe(true);
      // Ending the spin is what starts the controller's reward timer, so the clock may only be
      // advanced after this call.
      lottery.finish();
      await vi.advanceTimersByTimeAsync(REWARD_WAIT_MS);
    },
  };
}

// The clock is faked before a controller exists, so that its reward timer is created on the fake
// one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LuckyDrawController draws', () => {
  it('a free draw spins to the prize, then shows it and counts it', async () => {
    const t = setup({ remainingFreeDraws: 2 });
    await t.open();
    t.c.onClickDraw();
    // Zero milliseconds are enough to let the draw's promise chain run, yet too few to fire the
    // reward timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.ads).toEqual([]);
    // The answer's index 3 counts from 1 and the board's target from 0, hence 2.
    expect(t.c.lotteryController!.value).toMatchObject({
      isPlaying: true,
      target: 2,
      duration: SPIN_MS,
      repeatRound: 2,
    });
    t.c.onClickDraw(); // ignored while drawing
    expect(t.calls.draws).toBe(1);
    await t.finishSpin();
    expect(t.calls.rewards).toHaveLength(1);
    expect(t.calls.rewards[0]![0].rewardCoin).toBe(30);
    expect(t.calls.rewards[0]![1]).toBe(true); // the first reward of an install
    expect(t.store.get(StorageKeys.drawReward)).toBe(1);
    expect(t.c.drawModel).toBeUndefined();
    expect(t.c.isDrawing).toBe(false);
  });

  it('an ad-gated draw asks the service first and spins only after the rewarded ad', async () => {
    const t = setup({ remainingFreeDraws: 0 });
    await t.open();
    t.setAd('error');
    t.c.onClickDraw();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.ads).toEqual(['draw_video']);
    // The error frees the button but leaves the fetched prize pending, which the second half of
    // this test builds on.
    expect(t.c.isDrawing).toBe(false);
    expect(t.c.lotteryController!.value.isPlaying).toBe(false);
    // The pending prize is shown after the next ad, without a new draw request.
    t.setAd('reward');
    t.c.onClickDraw();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.draws).toBe(1);
    await t.finishSpin();
    expect(t.calls.rewards).toHaveLength(1);
  });

  it('a used-up video quota ends the draw and the button works again', async () => {
    const t = setup({ remainingFreeDraws: 0 });
    await t.open();
    t.setAd('quota');
    t.c.onClickDraw();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.c.isDrawing).toBe(false);
    t.c.onClickDraw();
    await vi.advanceTimersByTimeAsync(0);
    // The second tap asks for an ad again but not for a prize: the one from the first tap is still
    // pending, so the draw count stays at 1.
    expect(t.calls.ads).toEqual(['draw_video', 'draw_video']);
    expect(t.calls.draws).toBe(1);
  });

  it('an ad still on screen keeps the draw under way', async () => {
    const t = setup({ remainingFreeDraws: 0 });
    await t.open();
    t.setAd('pending');
    t.c.onClickDraw();
    await vi.advanceTimersByTimeAsync(0);
    // No callback has come, but adShowing answers true, so the controller must not take the
    // silence for an ended show.
    expect(t.c.isDrawing).toBe(true);
    t.pendingAd()!.onClose!();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.c.lotteryController!.value.isPlaying).toBe(true);
  });

  // A missing count is read as 0, so both rows stop at the same guard, after the hint has been
  // removed.
  it.each([
    ['no draws left', { remainingDraws: 0 }],
    ['draws missing', { remainingDraws: undefined }],
  ])('%s: a tap only removes the finger hint', async (_name, index) => {
    const t = setup(index);
    await t.open();
    expect(t.c.showFinger).toBe(true);
    t.c.onClickDraw();
    expect(t.c.showFinger).toBe(false);
    expect(t.c.isDrawing).toBe(false);
    expect(t.calls.draws).toBe(0);
  });

  // Two ways to end without a spin: the first never yields a prize, the second yields one the
  // board has no target for. Both must leave nothing pending, or the next tap would skip its
  // request.
  it.each<[string, LuckyDrawModel | Error]>([
    ['a failed draw request', new Error('refused')],
    ['a result without index', new LuckyDrawModel({ type: 'green_coin', value: '5' })],
  ])('%s leaves the button working', async (_name, answer) => {
    const t = setup();
    await t.open();
    t.setDraw(answer);
    t.c.onClickDraw();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.draws).toBe(1);
    expect(t.c.isDrawing).toBe(false);
    expect(t.c.drawModel).toBeUndefined();
    expect(t.c.lotteryController!.value.isPlaying).toBe(false);
    expect(t.calls.rewards).toEqual([]);
    // The next tap draws again.
    t.setDraw(new LuckyDrawModel({ type: 'green_coin', value: '30', index: 3 }));
    t.c.onClickDraw();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.draws).toBe(2);
    expect(t.c.lotteryController!.value.isPlaying).toBe(true);
  });

  it('a draw request that fails by transport says so, closes its overlay and takes the next tap', async () => {
    const t = setup();
    // Reaches the private environment by a cast, so that a second controller can keep the fakes
    // and replace the draw alone.
    const env = (t.c as unknown as { env: LuckyDrawEnv }).env;
    let fail = true;
    const c = new LuckyDrawController({
      ...env,
      // A TypeError is what fetch rejects with when the network fails, unlike the plain Error of a
      // refusal used above.
      draw: () => (fail ? Promise.reject(new TypeError('Failed to fetch')) : env.draw()),
    });
    await openController(c);
    c.onClickDraw();
    // Checked before any promise has run: the overlay must be up as soon as the tap returns.
    expect(HUDTools.overlay.isShow).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The message comes through HUDTools directly, not through the environment's toast, so the
    // recorded toasts would not show it.
    expect(HUDTools.currentToast.value?.text).toBe('Network connection failed');
    expect(HUDTools.overlay.isShow).toBe(false);
    expect(c.isDrawing).toBe(false);
    fail = false;
    c.onClickDraw();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.lotteryController!.value.isPlaying).toBe(true);
  });

  it('a VIP prize counts when its dialog opens and is dropped when it closes', async () => {
    const t = setup();
    await t.open();
    t.setDraw(new LuckyDrawModel({ type: 'vip_hours', value: '23', index: 10 }));
    t.c.onClickDraw();
    await vi.advanceTimersByTimeAsync(0);
    // Index 10 is the last of the ten prizes, so the target is 9.
    expect(t.c.lotteryController!.value.target).toBe(9);
    await t.finishSpin();
    expect(t.store.get(StorageKeys.drawReward)).toBe(1);
    // The user is refreshed when the dialog opens, without waiting for its close.
    expect(t.calls.users).toBe(1);
    expect(t.c.drawModel).toBeDefined();
    // Until this close the prize is still held, as the line above shows; a coin prize is dropped
    // at once instead.
    t.calls.vip[0]!();
    expect(t.c.drawModel).toBeUndefined();
    // The stored count was 0 when the reward came, so the interstitial follows, and only after the
    // dialog has closed.
    expect(t.calls.ads).toEqual(['all_cp']);
  });

  it('shows the finger hint on the first visit only', async () => {
    const t = setup();
    await t.open();
    expect(t.c.showFinger).toBe(true);
    // Shares the first controller's storage, where the first visit has already set the finger
    // flag.
    const again = new LuckyDrawController({ ...(t.c as unknown as { env: LuckyDrawEnv }).env });
    again.init();
    again.ready();
    expect(again.showFinger).toBe(false);
  });

  it('keeps the board of the first load with prizes', async () => {
    const t = setup();
    await t.open();
    const board = t.c.lotteryController;
    await t.c.getData({ showLoading: false });
    // Compares identity: a rebuilt board would lose a spin under way and add a second
    // subscription.
    expect(t.c.lotteryController).toBe(board);
  });
});

/**
 * Builds the outcome of a draw the service did take, with its answer parsed from JSON text by the
 * wire parser.
 */
const taken = (json: string): OrderOutcome => ({
  kind: 'taken',
  path: '/v2.lucky_draw/draw',
  params: {},
  data: parseJson(json),
});

describe('LuckyDrawController and a draw whose answer was lost', () => {
  it('a free draw settled in the background spins to its prize and shows it once', async () => {
    const t = setup({ remainingFreeDraws: 2 });
    await t.open();
    // The request ends without saying whether the draw was taken, so the tap leaves no prize
    // behind.
    t.setDraw(new OrderNotKnownError(new Error('dropped')));
    t.c.onClickDraw();
    await vi.advanceTimersByTimeAsync(0);
    // Idle with nothing pending is the very state in which a later 'taken' outcome is accepted as
    // the prize.
    expect([t.c.isDrawing, t.c.drawModel]).toEqual([false, undefined]);
    // True says that a listener heard the outcome; the closed page below gets false.
    expect(t.tell(taken('{"type":"green_coin","value":"60","index":6}'))).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.c.lotteryController!.value).toMatchObject({ isPlaying: true, target: 5 });
    await t.finishSpin();
    expect(t.calls.rewards.map(([r]) => r.rewardCoin)).toEqual([60]);
    expect([t.calls.draws, t.calls.toasts, t.c.drawModel]).toEqual([1, [], undefined]);
  });

  it("an ad chance's draw settled in the background waits for its ad, with no new draw", async () => {
    const t = setup({ remainingFreeDraws: 0 });
    await t.open();
    // With no free draw left the prize is only kept. The tap that follows finds it, shows the ad
    // and spins, which is why no draw is counted at the end.
    t.tell(taken('{"type":"red_coin","value":"7","index":2}'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.c.lotteryController!.value.isPlaying).toBe(false);
    t.c.onClickDraw();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.ads).toEqual(['draw_video']);
    await t.finishSpin();
    expect(t.calls.rewards.map(([r]) => r.rewardRedCoin)).toEqual([7]);
    expect(t.calls.draws).toBe(0);
  });

  it.each([
    [
      'refused',
      {
        kind: 'refused',
        code: 3701,
        msg: 'No draws left',
        envelope: new HttpResponseModel({ status: 0, errorCode: 3701, msg: 'No draws left' }),
      },
      'No draws left',
    ],
    ['not known', { kind: 'unknown' }, tr('order_not_known')],
    ['taken while another draw spins', { kind: 'taken', data: null }, tr('order_taken')],
  ] as const)('%s: said, and the numbers load again', async (_n, outcome, text) => {
    const t = setup({ remainingFreeDraws: 2 });
    await t.open();
    // The tap puts a draw under way, so the outcome cannot become the pending prize and is told as
    // text. Its null data is never parsed.
    if (outcome.kind === 'taken') t.c.onClickDraw();
    // Read after the opening load, so that the difference of one is the reload the outcome causes.
    const loads = t.calls.loads;
    t.tell({ path: '/v2.lucky_draw/draw', params: {}, ...outcome } as OrderOutcome);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.toasts).toEqual([text]);
    expect(t.calls.loads).toBe(loads + 1);
  });

  it('a closed page no longer listens', async () => {
    const t = setup();
    await t.open();
    // Closing runs the disposer that removes the outcome listener.
    t.c.close();
    expect(t.tell({ kind: 'unknown', path: '/v2.lucky_draw/draw', params: {} })).toBe(false);
  });
});

describe('drawRewardShowsCp', () => {
  // Count 0 gives true whatever the interval. After that 5 of 5 and 3 of 3 divide evenly, while 4
  // of 5 leaves 4 and gives false. An interval of 0 or none, or no loaded model, means every
  // reward.
  it.each([
    [0, 5, true, true],
    [5, 5, true, true],
    [4, 5, true, false],
    [3, 3, true, true],
    [2, 0, true, true],
    [2, undefined, true, true],
    [2, 3, false, true],
  ])('reward count %i, interval %s, model %s -> %s', (n, interval, hasModel, expected) => {
    expect(drawRewardShowsCp(n, interval, hasModel)).toBe(expected);
  });
});

/*
 * Drives GoldenEggsController through an environment of recorders: taps on eggs, the ad gate, the
 * smash and its reward, reloads on resume, and orders settled in the background. setup() answers
 * every load with the same board and counts the loads, so a reload shows as calls.index going from
 * 1 to 2. Ads and the end of the opening do not run by themselves; a test calls onClose and
 * openPagEnd where it needs them. The clock is a plain number moved by whole days.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Egg, EggModel } from '../../common/models/egg/egg-model';
import { OpenEggModel } from '../../common/models/egg/open-egg-model';
import type { TaskRewardModel } from '../../common/models/task/task-reward-model';
import type { AdListener } from '../../common/utils/ad/ad-listener';
import { StorageKeys } from '../../common/values/storage-keys';
import { tr } from '../../common/i18n';
import { parseJson } from '../../common/models/wire';
import type { OrderOutcome } from '../../common/services/network/order-outcomes';
import { outcomeChannel } from '../../common/services/network/order-outcome-test-kit';
import { UserInfoModel } from '../../common/models/system/user-info-model';
import { UserService } from '../../common/services/user-service';
import { register, resetServices } from '../../common/state/registry';
import { SpTool } from '../../common/utils/sp-tool';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { PageOpeners } from '../../common/routers/page-openers';
import {
  defaultGoldenEggsEnv,
  eggRewardShowsCp,
  GoldenEggsController,
  type GoldenEggsEnv,
} from './golden-eggs-controller';
import { openController } from '../../common/state/controller-test-kit';

/**
 * The index starts at 11 to keep it apart from the position on the board: eggs([2, 1, 0]) gives
 * 11, 12 and 13, so a tap on position 1 has to smash 12.
 */
const eggs = (statuses: number[]) =>
  statuses.map((status, i) => new Egg({ index: 11 + i, type: 'green_coin', value: '5', status }));

/**
 * Returns the controller with its recorders. The env handed back is the very object the controller
 * got, so a test can replace a member before opening the page.
 */
function setup(model: EggModel) {
  const store = new Map<string, number>();
  const calls = {
    index: 0,
    smash: [] as number[],
    ads: [] as string[],
    rewards: [] as [TaskRewardModel, boolean][],
    told: [] as string[],
    toasts: [] as string[],
  };
  const outcomes = outcomeChannel();
  let smashFails = false;
  let adListener: AdListener | undefined;
  /** The calendar day of each instant: the clock moves by whole days in these tests. */
  let now = 1000;
  const DAY = 86_400_000;
  const loadings: number[] = [];
  const env: GoldenEggsEnv = {
    index: async () => {
      calls.index++;
      return model;
    },
    // The index is recorded before the refusal is thrown, so a failed try is listed in calls.smash
    // too.
    smash: async (index) => {
      calls.smash.push(index);
      if (smashFails) throw new Error('refused');
      return new OpenEggModel({ type: 'red_coin', value: 2000 });
    },
    showAd: (p, l) => {
      calls.ads.push(p.key);
      adListener = l;
    },
    // True from the first ad onwards, as the listener is not cleared when the ad closes.
    adShowing: () => adListener !== undefined,
    tellFailure: (e) => calls.told.push(e instanceof Error ? e.message : String(e)),
    showReward: (r, cp) => calls.rewards.push([r, cp]),
    // Notes the number of loads asked for so far, so [0] means one overlay, put up before the
    // first load.
    showLoading: () => void loadings.push(calls.index),
    dismiss: () => {},
    getInt: (k) => store.get(k) ?? 0,
    setInt: (k, v) => store.set(k, v),
    now: () => now,
    // The clock starts at 1000, which is day 0; after nextDay() it is 86,401,000, which is day 1.
    isToday: (ms) => Math.floor(ms / DAY) === Math.floor(now / DAY),
    log: () => {},
    openGuide: () => {},
    openRules: () => {},
    openShare: () => false,
    onSmashOutcome: outcomes.listen,
    toast: (text) => calls.toasts.push(text),
  };
  const c = new GoldenEggsController(env);
  return {
    c,
    env,
    calls,
    store,
    failSmash: () => (smashFails = true),
    loadings,
    nextDay: () => (now += DAY),
    ad: () => adListener,
    tell: outcomes.tell,
    open: () => openController(c),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GoldenEggsController smash flow', () => {
  it('round 1 with the ad gate: the egg opens only after the rewarded ad, and the smash sends its index', async () => {
    const t = setup(new EggModel({ currentRound: 1, actionType: 2, adInterval: 3, eggs: eggs([2, 1, 0]) }));
    await t.open();
    // Position 1 is the egg with status 1 behind an opened one. With actionType 2 the tap asks for
    // an ad first, and isOpening stays false until that ad closes.
    t.c.onSmashOpen(1);
    expect(t.calls.ads).toEqual(['egg_video']);
    expect(t.c.isOpening.value).toBe(false);
    t.ad()!.onClose!();
    expect(t.c.isOpening.value).toBe(true);
    // Takes the egg's index, 12, not its position. The smash is sent here, and the reward, the
    // stored count and the second load follow from it.
    await t.c.openPagEnd(12);
    expect(t.calls.smash).toEqual([12]);
    expect(t.calls.rewards[0]![0].rewardRedCoin).toBe(2000);
    expect(t.store.get(StorageKeys.eggReward)).toBe(1);
    expect(t.calls.index).toBe(2);
  });

  // In round 1 the egg at the tapped position must have status 1: [1, 0] at position 1 stays shut,
  // [2, 1] at position 1 opens. In round 2 the status 0 egg at position 2 of [1, 0, 0] opens
  // because the board still holds a status 1 egg; [2, 0] holds none, so nothing opens.
  it.each([
    ['round 1, closed egg', 1, 1, [1, 0], 1, false],
    ['round 1, opened egg', 1, 1, [2, 1], 0, false],
    ['round 1, next egg', 1, 1, [2, 1], 1, true],
    ['round 2, any closed egg', 2, 1, [1, 0, 0], 2, true],
    ['round 2, no next egg', 2, 1, [2, 0], 1, false],
  ])('%s', async (_name, currentRound, actionType, statuses, position, opens) => {
    const t = setup(new EggModel({ currentRound, actionType, eggs: eggs(statuses) }));
    await t.open();
    t.c.onSmashOpen(position);
    expect(t.c.isOpening.value).toBe(opens);
    expect(t.calls.ads).toEqual([]);
  });

  it('a failed smash unlocks the board for another try', async () => {
    const t = setup(new EggModel({ currentRound: 1, actionType: 1, eggs: eggs([1]) }));
    await t.open();
    t.failSmash();
    t.c.onSmashOpen(0);
    // The refusal does not come out of openPagEnd: it goes to tellFailure, no reward is shown and
    // the board is not loaded again.
    await t.c.openPagEnd(11);
    expect(t.c.isOpening.value).toBe(false);
    expect(t.calls.told).toEqual(['refused']);
    expect(t.calls.rewards).toEqual([]);
    expect(t.calls.index).toBe(1);
    t.c.onSmashOpen(0);
    expect(t.c.isOpening.value).toBe(true);
  });

  it('a second tap while the smash ad or the opening runs starts nothing', async () => {
    const t = setup(new EggModel({ currentRound: 1, actionType: 2, eggs: eggs([1, 1]) }));
    await t.open();
    t.c.onSmashOpen(0);
    t.c.onSmashOpen(0);
    // A tap on another egg is refused as well, so the lock covers the whole board and not just the
    // egg tapped first.
    t.c.onSmashOpen(1);
    expect(t.calls.ads).toEqual(['egg_video']);
    t.ad()!.onClose!();
    await vi.advanceTimersByTimeAsync(0);
    // The ad has closed and the opening runs now; this tap must not ask for a second ad.
    t.c.onSmashOpen(1);
    expect(t.calls.ads).toEqual(['egg_video']);
  });

  it('the resume reloads only on a later day than the last load, once, without the overlay', async () => {
    const t = setup(new EggModel({ currentRound: 1, eggs: eggs([1]) }));
    await t.open();
    expect(t.loadings).toEqual([0]);
    const pauseAndResume = async () => {
      t.c.didChangeAppLifecycleState('paused');
      t.c.didChangeAppLifecycleState('resumed');
      await vi.advanceTimersByTimeAsync(0);
    };
    await pauseAndResume();
    expect(t.calls.index).toBe(1);
    // The flag stays set after a resume that loads nothing; the reload on the next day is what
    // clears it.
    expect(t.c.isPaused).toBe(true);

    t.nextDay();
    await pauseAndResume();
    expect(t.calls.index).toBe(2);
    expect(t.c.isPaused).toBe(false);
    // That reload was today's: a resume later the same day asks nothing.
    await pauseAndResume();
    expect(t.calls.index).toBe(2);
    // Still the single entry of the first load: the reload on resume ran without the overlay.
    expect(t.loadings).toEqual([0]);
  });
});

describe('GoldenEggsController and a smash whose answer was lost', () => {
  // The order whose answer was lost, as it is named when it settles; the tests add the kind and
  // the data.
  const smashPath = { path: '/v2.egg/smash', params: { index: 12 } };

  it('taken in the background: the reward shows once and the board loads again', async () => {
    const t = setup(new EggModel({ currentRound: 1, actionType: 1, eggs: eggs([2, 1, 0]) }));
    await t.open();
    // tell answers whether a listener took the outcome: true while the page is open, false after
    // close(), as the last test of this group shows.
    expect(
      t.tell({ ...smashPath, kind: 'taken', data: parseJson('{"type":"green_coin","value":300}') }),
    ).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.rewards.map(([r]) => r.rewardCoin)).toEqual([300]);
    expect([t.calls.index, t.calls.toasts]).toEqual([2, []]);
  });

  // A taken smash without readable data cannot show a reward, so it gets a text of its own. Either
  // way the board loads again, because the egg may have been opened.
  it.each([
    ['not known', { kind: 'unknown' }, tr('order_not_known')],
    ['an unreadable taken answer', { kind: 'taken', data: null }, tr('order_taken')],
  ] as const)('%s: said, and the board loads again', async (_n, outcome, text) => {
    const t = setup(new EggModel({ currentRound: 1, actionType: 1, eggs: eggs([2, 1, 0]) }));
    await t.open();
    t.tell({ ...smashPath, ...outcome } as OrderOutcome);
    await vi.advanceTimersByTimeAsync(0);
    expect([t.calls.rewards, t.calls.toasts, t.calls.index]).toEqual([[], [text], 2]);
  });

  it('a closed page no longer listens', async () => {
    const t = setup(new EggModel({ eggs: eggs([1]) }));
    await t.open();
    t.c.close();
    expect(t.tell({ ...smashPath, kind: 'unknown' })).toBe(false);
  });
});

describe('the loading overlay', () => {
  it('a page closed while its first load is under way takes its overlay down; the late answer leaves others', async () => {
    const t = setup(new EggModel({ currentRound: 1, eggs: eggs([1]) }));
    let overlay = false;
    let answer!: (m: EggModel) => void;
    // Keeps the first load unanswered until the test calls answer(), so the page can close in
    // between.
    t.env.showLoading = () => void (overlay = true);
    t.env.dismiss = () => void (overlay = false);
    t.env.index = () => new Promise((resolve) => (answer = resolve));
    await t.open();
    expect(overlay).toBe(true);
    t.c.close();
    expect(overlay).toBe(false);
    // An overlay that now belongs to someone else. The late answer of the closed page must leave
    // it up.
    overlay = true;
    answer(new EggModel({ currentRound: 1, eggs: eggs([1]) }));
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay).toBe(true);
  });
});

describe('eggRewardShowsCp', () => {
  const m = (adInterval?: number) => new EggModel({ adInterval });
  // With an interval of 3, counts 0 and 3 give true and 4 gives false. Count 0 is true even
  // without a model, an interval of 0 gives true at count 2, and a model built without an interval
  // gives false at 5.
  it.each([
    [0, undefined, true],
    [0, m(3), true],
    [3, m(3), true],
    [4, m(3), false],
    [2, m(0), true],
    [5, m(), false],
  ])('count %i -> %s', (count, model, expected) => {
    expect(eggRewardShowsCp(count, model)).toBe(expected);
  });
});

describe('the guide\'s "Invite Now"', () => {
  beforeEach(() => SpTool.instance.init(new MemoryPreferences()));
  // Undoes the spy on PageOpeners and drops the registered user service, so the next case starts
  // with neither.
  afterEach(() => {
    vi.restoreAllMocks();
    resetServices();
  });

  it.each<[string, string, number]>([
    [
      'opens the share sheet, whose close reloads the board without the overlay',
      '[{"share_url": "https://x/i/1"}]',
      1,
    ],
    ['opens nothing without share items', '[]', 0],
  ])('%s', async (_name, items, opened) => {
    const user = register(
      new UserService({ clipboard: { readText: async () => '', writeText: async () => true } }),
    );
    user.userInfo.value = UserInfoModel.parse(`{"uid": 1, "share_data": ${items}}`);
    const show = vi.spyOn(PageOpeners, 'showInviteShare').mockResolvedValue(undefined);
    const t = setup(new EggModel({ currentRound: 2, actionType: 1, eggs: eggs([2, 1]) }));
    // The guide answers at once as if "Invite Now" had been tapped, so onClickContinue leads
    // straight to the share step.
    t.env.openGuide = (_model, _onClose, onInvite) => onInvite();
    // The real openShare is used here because it turns the user's share_data into the sheet's
    // items, or opens nothing when the list is empty.
    t.env.openShare = defaultGoldenEggsEnv.openShare;
    await t.open();
    t.c.onClickContinue();
    expect(show).toHaveBeenCalledTimes(opened);
    if (!opened) return;
    const [list, options] = show.mock.calls[0]!;
    expect(list.map((i) => i.shareUrl)).toEqual(['https://x/i/1']);
    // Closing the sheet is done by hand, as the spy shows none; the board must then load a second
    // time while loadings stays at [0].
    options?.onClose?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.index).toBe(2);
    expect(t.loadings).toEqual([0]);
  });
});

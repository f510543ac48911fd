/*
 * Exercises the watch timer against an in-memory store, scripted service answers and a fake clock,
 * so that laps, the daily record and lap reports can be checked second by second. Each test builds
 * its own harness, loads a configuration through the timer, then feeds it playback seconds or sets
 * its fields directly. The configuration must be awaited before ticks are sent, since the timer
 * ignores playback while it is hidden. Results are read from the timer's notifiers and from the
 * lists the harness fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DramaTimerModel } from '../../models/recommend/drama-timer-model';
import { TimeUtils } from '../time-utils';
import { DramaTimerTools, type DramaTimerDeps } from './drama-timer-tools';

// Vitest hoists this call above the imports, so the timer module already receives the silent
// logger when it loads.
vi.mock('../logger', () => ({ Logger: { logDebug: () => {}, logError: () => {} } }));

type TimerFields = ConstructorParameters<typeof DramaTimerModel>[0];

/** 60 seconds worth 100 coins, far from the daily cap. */
const LAP: TimerFields = {
  showTimer: true,
  lapId: 'lap-1',
  watchSeconds: 60,
  coinsToEarn: 100,
  totalClaimedCoins: 0,
  unClaimedTaskCoin: 0,
  totalTaskCoins: 100_000,
  isComplete: 0,
  nextTask: { coin: 150, taskId: 1 } as never,
};

/**
 * Configuration answers are used up in order and the last one repeats for good, so a test with one
 * answer can refresh any number of times. An Error among them makes that request reject.
 */
function harness(answers: Array<TimerFields | Error>, stored: Record<string, unknown> = {}) {
  const store = new Map<string, unknown>(Object.entries(stored));
  const completes: Array<[string, { status?: number; unCoins?: number } | undefined]> = [];
  const toasts: string[] = [];
  const calls: string[] = [];
  let completeFails = false;
  const token = { held: true };
  let asks = 0;
  const deps: DramaTimerDeps = {
    store: {
      getString: (k) => (store.get(k) as string) ?? '',
      getBool: (k, o) => (store.get(k) as boolean) ?? o?.defaultValue ?? false,
      setBool: async (k, v) => (store.set(k, v), true),
      // Stored as JSON text because the timer reads the record back through getString and parses
      // it; this also freezes a snapshot that later changes to the live map cannot alter.
      setObject: async (k, v) => (store.set(k, JSON.stringify(v)), true),
    },
    api: {
      dramaTiemrConfig: async () => {
        asks++;
        const next = answers.length > 1 ? answers.shift()! : answers[0];
        if (next instanceof Error) throw next;
        return new DramaTimerModel(next);
      },
      dramaTiemrCompete: async (lapId, options) => {
        // Noted before the possible refusal, so a failed report still shows up in the list.
        completes.push([lapId, options]);
        if (completeFails) throw new Error('refused');
      },
    },
    now: () => Date.now(),
    isToday: (ms) => TimeUtils.isToday(ms),
    toast: (t) => toasts.push(t),
    reportPlayTime: async () => calls.push('report play'),
    openTask: () => calls.push('task'),
    taskCentre: () => ({ requestTaskWatchEpisodesConfig: () => calls.push('tiers') }),
    hasToken: () => token.held,
  };
  const timer = new DramaTimerTools(deps);
  const atComplete: Array<[number, number]> = [];
  // The timer copies its dependencies shallowly and so shares this api object; swapping the method
  // after construction still reaches it. The wrapper notes count and ring at the moment of the
  // report, because the configuration that follows overwrites the count.
  const complete = deps.api.dramaTiemrCompete;
  deps.api.dramaTiemrCompete = (lapId, options) => {
    atComplete.push([timer.dramaCoin.value, timer.lapProgress.value]);
    return complete(lapId, options);
  };
  return {
    atComplete,
    timer,
    store,
    completes,
    toasts,
    calls,
    failCompletes: () => (completeFails = true),
    logOff: () => (token.held = false),
    configAsks: () => asks,
    record: () => JSON.parse((store.get('recordMap') as string) ?? '{}') as Record<string, unknown>,
  };
}

/** Plays `n` seconds of one episode, one tick per second as the items do. */
async function watch(t: DramaTimerTools, n: number, id = 5, sort = 1, length = 600) {
  for (let s = 1; s <= n; s++) {
    t.startTimer(id, sort, length, s);
    // Advancing after each tick lets the watchdog see a new position every second and gives
    // pending service promises a chance to settle.
    await vi.advanceTimersByTimeAsync(1000);
  }
}

beforeEach(() => {
  // Fake timers drive both the watchdog interval and Date, so the saved "time" and the day check
  // follow the same clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 4, 10, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('laps', () => {
  it('a lap of 60 s worth 100 coins adds 1 coin a second and completes on the 60th counted second', async () => {
    // The rate is 100 / 60 cut to 1, so only 60 of the 100 coins are counted by the end; it is the
    // ring, growing by 1/60 a tick, that finishes the lap.
    const h = harness([LAP, { ...LAP, lapId: 'lap-2', unClaimedTaskCoin: 60 }]);
    h.timer.initConfig();
    await vi.advanceTimersByTimeAsync(0);
    expect([h.timer.showTimer.value, h.timer.coinsPerSecond, h.timer.canTime]).toEqual([true, 1, true]);
    await watch(h.timer, 59);
    expect(h.timer.dramaCoin.value).toBe(59);
    expect(h.timer.lapProgress.value).toBeCloseTo(59 / 60, 10);
    expect(h.timer.isRunning.value).toBe(true);
    expect(h.completes).toEqual([]);
    await watch(h.timer, 1);
    expect(h.completes).toEqual([['lap-1', undefined]]);
    // The next lap comes with the service's count and an empty ring.
    expect(h.timer.lapProgress.value).toBe(0);
    expect(h.timer.timerModel?.lapId).toBe('lap-2');
    expect(h.timer.dramaCoin.value).toBe(60);
    expect(h.timer.isRunning.value).toBe(false);
  });

  it.each([
    ['rate 0: 30 coins over 60 s never move', { coinsToEarn: 30 }, 0, 0, 0],
    [
      'the count stops at 100 above its start and the lap is full',
      { unClaimedTaskCoin: 50, watchSeconds: 10, coinsToEarn: 100 },
      140,
      1,
      10,
    ],
    [
      'the daily cap stops the count at cap minus claimed',
      {
        totalTaskCoins: 300,
        totalClaimedCoins: 280,
        unClaimedTaskCoin: 15,
        watchSeconds: 10,
        coinsToEarn: 100,
      },
      20,
      1,
      1,
    ],
  ])('%s', async (_name, fields, coin, progress, seconds) => {
    // In the second case the rate is 100 / 10 = 10: nine ticks take 50 to 140, and the tenth would
    // reach 150, a full 100 above the start, so only the ring moves. In the third, 280 + 15 + 10
    // passes the cap of 300, so the count becomes 300 - 280 = 20 on the first tick.
    const h = harness([{ ...LAP, ...fields }]);
    await h.timer.getDramaTimerConfig();
    await watch(h.timer, seconds === 0 ? 5 : seconds);
    if (progress === 0) {
      expect([h.timer.dramaCoin.value, h.timer.lapProgress.value]).toEqual([coin, 0]);
    } else {
      // The full lap is reported with the count it reached.
      expect(h.atComplete).toEqual([[coin, progress]]);
    }
  });

  it.each([
    ['the request fails', new Error('offline')],
    ['an open lap has watch_seconds 0', { ...LAP, watchSeconds: 0 }],
  ])('hides the timer when %s, keeping the earlier rate', async (_name, second) => {
    // Both answers make the load return before the rate and canTime are written, so the first
    // lap's values remain; ticks are ignored because the timer is hidden.
    const h = harness([LAP, second]);
    await h.timer.getDramaTimerConfig();
    await h.timer.getDramaTimerConfig();
    expect([h.timer.showTimer.value, h.timer.coinsPerSecond, h.timer.canTime]).toEqual([false, 1, true]);
  });

  it('claimed coins at the cap hide the timer at the first tick', async () => {
    const h = harness([{ ...LAP, totalClaimedCoins: 600, totalTaskCoins: 600 }]);
    await h.timer.getDramaTimerConfig();
    // Loading the configuration leaves the timer visible; it is the tick that compares claimed
    // coins with the cap, before anything is counted.
    h.timer.startTimer(5, 1, 600, 1);
    expect([h.timer.showTimer.value, h.timer.canTime, h.timer.dramaCoin.value]).toEqual([false, false, 0]);
  });

  it('starting progress from un_coins over a lap of 0 coins is 0, not infinite', async () => {
    // isComplete 0 keeps the lap open despite its 0 coins, so the load gets as far as the
    // division, where 20 / 0 would give Infinity.
    const h = harness([{ ...LAP, coinsToEarn: 0, unCoins: 20 }]);
    await h.timer.getDramaTimerConfig();
    expect(h.timer.lapProgress.value).toBe(0);
  });

  it('shows the claim button from next_task.coin, else from the cap', async () => {
    const h = harness([
      { ...LAP, unClaimedTaskCoin: 150 },
      { ...LAP, nextTask: null, unClaimedTaskCoin: 150, totalTaskCoins: 200 },
    ]);
    await h.timer.getDramaTimerConfig();
    expect(h.timer.canReceive.value).toBe(true);
    await h.timer.getDramaTimerConfig();
    expect(h.timer.canReceive.value).toBe(false);
    await h.timer.recieveFinishUpdateCoin(100);
    // 150 - 100 = 50 stays even though the refreshed answer still says 150: this path replaces the
    // model but does not copy its unclaimed coins into the count.
    expect(h.timer.dramaCoin.value).toBe(50);
  });
});

describe('counting and the record', () => {
  it('the watchdog stops counting and saves the seconds once the position stands still', async () => {
    const h = harness([LAP]);
    await h.timer.getDramaTimerConfig();
    h.timer.startTimer(5, 2, 600, 1);
    h.timer.startTimer(5, 2, 600, 2);
    expect(h.timer.isRunning.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000); // position 2 seen
    expect(h.timer.isRunning.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000); // still 2: paused
    expect(h.timer.isRunning.value).toBe(false);
    expect(h.timer.hasWatchdog).toBe(false);
    // Two ticks were counted, hence 2 seconds for episode 2. The clock has not moved since the
    // save, so its time equals the current one.
    expect(h.record()).toEqual({ '5': { '2': 2 }, time: Date.now() });
  });

  it('counts an episode from its stored seconds, says "no rewards" once per drama when it is watched out', async () => {
    const h = harness([LAP]);
    await h.timer.getDramaTimerConfig();
    // Counting resumes from 88, whatever the playback position: the first tick makes 89, the
    // second reaches the length of 90, which saves the seconds and stops the run.
    h.timer.saveDramaTime(5, 1, 88);
    h.timer.startTimer(5, 1, 90, 10);
    // 89 of 90: counted; seeking back does not restart the count.
    expect(h.timer.watchedSeconds).toBe(89);
    h.timer.startTimer(5, 1, 90, 3);
    expect(h.timer.getDramaLocalTimeById(5, 1)).toBe(90);
    expect(h.timer.isRunning.value).toBe(false);
    h.timer.startTimer(5, 1, 90, 4);
    h.timer.startTimer(5, 1, 90, 5);
    expect(h.toasts).toHaveLength(1);
    h.timer.saveDramaTime(6, 3, 40);
    h.timer.startTimer(6, 3, 40, 1);
    expect(h.toasts).toHaveLength(2);
  });

  it('drops yesterday’s record on the day check, resets the count and asks for a new lap', async () => {
    // Only about twelve hours before the test's noon, so the record is stale by calendar day and
    // not by elapsed time.
    const yesterday = new Date(2025, 4, 9, 23, 59).getTime();
    const h = harness([LAP], {
      recordMap: JSON.stringify({ '5': { '1': 30 }, time: yesterday }),
    });
    // A record saved today survives the check; initConfig then replaces it with the stored one
    // from yesterday, which does not.
    h.timer.recordMap = { '5': { '1': 30 }, time: Date.now() };
    h.timer.checkRecordMap();
    expect(h.timer.getDramaLocalTimeById(5, 1)).toBe(30);
    h.timer.initConfig();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.timer.recordMap).toEqual({});
    expect(h.record()).toEqual({});
    expect(h.timer.dramaCoin.value).toBe(0);
    expect(h.timer.showTimer.value).toBe(true);
  });

  // The first text fails to parse, while the other two are valid JSON but not plain objects; both
  // routes must end in an empty map.
  it.each(['not json', '[1,2]', '"text"'])('reads an unreadable record %s as empty', (text) => {
    const h = harness([LAP], { recordMap: text });
    h.timer.initConfig();
    expect(h.timer.recordMap).toEqual({});
    expect(h.timer.showCoinTip).toBe(true);
  });

  it('clearData empties the stored record and the count; after a log-off it asks the service nothing', async () => {
    const h = harness([{ ...LAP, unClaimedTaskCoin: 0 }]);
    await h.timer.getDramaTimerConfig();
    h.timer.dramaCoin.value = 40;
    h.timer.saveDramaTime(5, 1, 20);
    h.logOff();
    h.timer.clearData();
    // The stored record has no "time" either, so a later day check finds nothing to drop.
    expect(h.record()).toEqual({});
    expect([h.timer.dramaCoin.value, h.timer.watchedSeconds, h.timer.currentShortId]).toEqual([0, 0, 0]);
    expect(h.configAsks()).toBe(1);
  });
});

describe('unfinished laps', () => {
  it.each([
    [0.5, [['lap-1', { status: 2, unCoins: 50 }]]],
    [0.004, []],
    [1, []],
  ])('progress %s of a 100-coin lap reports %j', async (progress, expected) => {
    const h = harness([LAP]);
    await h.timer.getDramaTimerConfig();
    // Coins are the ring's share of the lap, cut to whole ones: 0.5 gives 50, 0.004 gives 0.4 and
    // so 0, which is not reported. A full ring is left to the completion report.
    h.timer.lapProgress.value = progress;
    await h.timer.reportCurrentStatus();
    expect(h.completes).toEqual(expected);
    expect(h.calls).toEqual(expected.length ? ['tiers'] : []);
    expect(h.timer.lapProgress.value).toBe(progress);
  });

  it('a tap on the coin view reports play time and the partial lap, then opens the task centre', async () => {
    const h = harness([LAP]);
    await h.timer.getDramaTimerConfig();
    h.timer.lapProgress.value = 0.3;
    h.failCompletes();
    h.timer.goReward();
    await vi.advanceTimersByTimeAsync(0);
    // No "tiers" entry appears, because the refused report returns before asking the task centre
    // to refresh; opening the page does not wait for either report.
    expect(h.calls).toEqual(['report play', 'task']);
    expect(h.completes).toEqual([['lap-1', { status: 2, unCoins: 30 }]]);
  });
});

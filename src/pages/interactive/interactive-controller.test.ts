/*
 * Checks how InteractiveController counts taps and seconds on a framed task page and decides, on
 * leaving, between a dialog, a claim and a plain close. setup() builds the controller over a fake
 * environment that records its calls and can change its answers midway. Time is simulated, so each
 * test opens the controller, taps or advances the clock, and then compares the records. Taps
 * unlock counting time, and the goals reached determine what a leave attempt does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponseModel } from '../../common/models/network/http-response-model';
import { noteSharedHandling } from '../../common/services/network/network-service';
import { TaskConfigModel } from '../../common/models/task/task-config-model';
import { TaskRewardModel } from '../../common/models/task/task-reward-model';
import {
  InteractiveController,
  secondsPerTap,
  timeProgress,
  type InteractiveEnv,
  type UnfinishDialogArgs,
} from './interactive-controller';
import { openController } from '../../common/state/controller-test-kit';

/**
 * Taken from the model's constructor, so the test data follows whatever fields the model accepts.
 */
type Config = ConstructorParameters<typeof TaskConfigModel>[0];

/**
 * Returns the controller unopened; a test calls open() or drives the steps itself. Passing an
 * Error as config makes the task load fail, and passing empty args leaves out the task id.
 */
function setup(
  config: Config | Error,
  {
    args = { taskId: 108 } as Record<string, unknown>,
    claim = 'ok' as 'ok' | 'refused' | 'silent' | 'transport',
  } = {},
) {
  // Read at the moment of each claim, so answer() can turn a failing service into a working one
  // between two attempts.
  let claimAnswer = claim;
  const calls = {
    closed: 0,
    loads: 0,
    startShow: [] as string[],
    claims: [] as [string, string, string][],
    rewards: 0,
    toasts: [] as string[],
    floats: 0,
    refreshes: 0,
    loading: 0,
    dismissed: 0,
  };
  // Holds the claim id once startShow has run and is recorded with each claim. A claim made before
  // the id was fetched would show up with an empty id.
  let kept = '';
  let dialog: UnfinishDialogArgs | undefined;
  let closeDialog: (() => void) | undefined;
  let dialogs = 0;
  const env: InteractiveEnv = {
    getTask: async () => {
      calls.loads++;
      if (config instanceof Error) throw config;
      return new TaskConfigModel(config);
    },
    startShow: async (id) => {
      calls.startShow.push(id);
      kept = 'cb1';
      return kept;
    },
    // Claims with the id the opening asked for, as the app's claim helper does.
    getReward: async (id, oldNum) => {
      // Recorded before the outcome is chosen, so failed attempts count as claims too.
      calls.claims.push([id, kept, oldNum]);
      if (claimAnswer === 'refused') {
        // The shared handling has shown the message.
        const refusal = new HttpResponseModel({ status: 0, errorCode: 3101, msg: 'No', data: null });
        noteSharedHandling(refusal);
        throw refusal;
      }
      // Same code as the refusal above, but with an empty message and not noted as handled, so the
      // controller has to find its own text.
      if (claimAnswer === 'silent')
        throw new HttpResponseModel({ status: 0, errorCode: 3101, msg: '', data: null });
      if (claimAnswer === 'transport') throw new Error('Network Error');
      return new TaskRewardModel({ rewardCoin: 300 });
    },
    showLoading: () => calls.loading++,
    dismiss: () => calls.dismissed++,
    toast: (t) => calls.toasts.push(t),
    showReward: () => calls.rewards++,
    requestRightFloat: () => calls.floats++,
    refreshTasks: () => calls.refreshes++,
    unfinishDialog: (a) => {
      dialogs++;
      dialog = a;
      // Stays pending until choose() resolves it, which is how the controller sees a dialog that
      // is still open.
      return new Promise<void>((resolve) => (closeDialog = resolve));
    },
    log: () => {},
  };
  const c = new InteractiveController(args, () => calls.closed++, env);
  const t = {
    c,
    calls,
    /** What the service answers from now on. */
    answer(next: { config?: Config | Error; claim?: typeof claim }) {
      // Tested against undefined so that a test can change the task answer and leave the claim
      // answer alone, or the reverse.
      if (next.config !== undefined) config = next.config;
      if (next.claim !== undefined) claimAnswer = next.claim;
    },
    dialog: () => dialog,
    dialogs: () => dialogs,
    /** Runs a dialog action as the dialog does: it closes first. */
    async choose(action: 'onContinue' | 'onAbandon') {
      closeDialog!();
      dialog![action]();
      // Advancing by zero lets promise callbacks and due timers run without moving the clock, so
      // the counter is not disturbed.
      await vi.advanceTimersByTimeAsync(0);
    },
    open: () => openController(c),
    // All taps land in the same instant, with no counting between them.
    async taps(n: number) {
      for (let i = 0; i < n; i++) c.onTap();
    },
    async seconds(n: number) {
      await vi.advanceTimersByTimeAsync(n * 1000);
    },
    async leave() {
      c.onClickBack();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
  return t;
}

// The counter runs on timers, so the fake clock must be in place before a controller is opened;
// real timers return after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * 30 seconds over 3 taps gives 10 seconds a tap, the figure the counting tests rely on.
 */
const game: Config = {
  taskLink: 'https://tasks.example/game',
  clickOnLimit: 3,
  timeLimitNum: 30,
  rewardCoin: 300,
  rewardRedCoin: 1000,
  finished: 0,
};

describe('secondsPerTap and timeProgress', () => {
  // The share is rounded down: 60 / 7 is about 8.57 and gives 8, while 3 / 5 gives 0. A zero on
  // either side also gives 0, not a division by zero.
  it.each([
    [60, 7, 8],
    [30, 3, 10],
    [10, 3, 3],
    [30, 0, 0],
    [0, 5, 0],
    [3, 5, 0],
  ])('%i seconds and %i taps unlock %i seconds a tap', (time, clicks, per) => {
    expect(secondsPerTap(time, clicks)).toBe(per);
  });

  // 40 of 30 seconds is capped at 1, and a limit of 0 gives 0 whatever time has passed.
  it.each([
    [15, 30, 0.5],
    [0, 0, 0],
    [5, 0, 0],
    [40, 30, 1],
  ])('%i of %i seconds is progress %d', (current, limit, progress) => {
    expect(timeProgress(current, limit)).toBe(progress);
  });
});

describe('InteractiveController opening', () => {
  it('loads the task, shows its link and asks for a claim id with the id as text', async () => {
    const t = setup(game);
    await t.open();
    expect(t.c.url).toBe('https://tasks.example/game');
    expect([t.c.timeLimit, t.c.clickLimit, t.c.percentTime]).toEqual([30, 3, 10]);
    expect(t.calls.startShow).toEqual(['108']);
    expect([t.calls.loading, t.calls.dismissed]).toEqual([1, 1]);
    // Loading never starts the counter.
    expect(t.c.timer).toBeUndefined();
  });
});

describe('InteractiveController with a failed task load', () => {
  it('shows the error state; its retry and the refresh icon ask for the task again', async () => {
    const t = setup(new Error('offline'));
    await t.open();
    expect([t.c.loadFailed, t.c.url, t.calls.loads]).toEqual([true, undefined, 1]);
    // With no task loaded, the refresh icon fetches the task again. This second attempt fails too,
    // so the error state stays and only the load count rises.
    t.c.onClickRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect([t.c.loadFailed, t.calls.loads]).toEqual([true, 2]);
    t.answer({ config: game });
    await t.c.getData();
    expect([t.c.loadFailed, t.c.url, t.calls.loads]).toEqual([false, 'https://tasks.example/game', 3]);
    // Once loaded the icon reloads the framed page, not the task.
    t.c.onClickRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.loads).toBe(3);
  });
});

describe('InteractiveController left while loading', () => {
  it('asks for no claim id once the page has gone', async () => {
    const t = setup(game);
    // Opened by hand without waiting, so the task answer is still pending when the page goes back
    // and closes. The answer then arrives at a closed controller, which must not ask for a claim
    // id but must still balance its loading indicator.
    t.c.init();
    t.c.ready();
    t.c.onClickBack();
    t.c.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.closed).toBe(1);
    expect(t.calls.startShow).toEqual([]);
    expect(t.calls.loading).toBe(t.calls.dismissed);
  });
});

describe('InteractiveController counting', () => {
  // The first tap unlocks 10 seconds, so 15 seconds of waiting stop at 10. The second raises the
  // limit to 20 and the count reaches 14; the third comes while it runs and raises the limit to
  // 30. A fourth tap adds nothing beyond the goal.
  it('3 taps and 30 seconds: each tap unlocks 10 seconds, a tap while counting runs it on, it never passes 30', async () => {
    const t = setup(game);
    await t.open();
    t.c.onTap();
    await t.seconds(15);
    expect(t.c.currentTime).toBe(10);
    t.c.onTap();
    await t.seconds(4);
    t.c.onTap();
    await t.seconds(30);
    expect(t.c.currentTime).toBe(30);
    t.c.onTap();
    await t.seconds(5);
    expect(t.c.currentTime).toBe(30);
    await t.leave();
    expect(t.calls.closed).toBe(1);
    // The last value is the task's red reward as text, passed on as the old number.
    expect(t.calls.claims).toEqual([['108', 'cb1', '1000']]);
  });

  // 10 / 3 rounds down to 3 seconds a tap, so three taps meet the tap goal but unlock only 9
  // seconds. Leaving then still brings up the dialog, and a further tap is needed for the last
  // second.
  it('3 taps and 10 seconds: three taps stop at 9, a fourth runs to the goal of 10 and leaving claims', async () => {
    const t = setup({ ...game, timeLimitNum: 10 });
    await t.open();
    await t.taps(3);
    await t.seconds(20);
    expect(t.c.currentTime).toBe(9);
    await t.leave();
    expect(t.dialogs()).toBe(1);
    await t.choose('onContinue');
    t.c.onTap();
    await t.seconds(5);
    expect(t.c.currentTime).toBe(10);
    await t.leave();
    expect(t.calls.claims).toHaveLength(1);
  });

  // Two of three taps leave the tap goal open, so the dialog appears with progress 0. The third
  // tap completes the task although no second was ever counted.
  it('a time goal of 0 never runs the counter: only the taps count', async () => {
    const t = setup({ ...game, timeLimitNum: 0 });
    await t.open();
    await t.taps(2);
    await t.seconds(5);
    expect(t.c.currentTime).toBe(0);
    await t.leave();
    expect(t.dialog()?.progress).toBe(0);
    await t.choose('onContinue');
    t.c.onTap();
    await t.leave();
    expect(t.calls.claims).toHaveLength(1);
  });
});

describe('InteractiveController leaving', () => {
  it('before the goals: the dialog shows progress and rewards, the counter stops, continue keeps it stopped', async () => {
    const t = setup(game);
    await t.open();
    t.c.onTap();
    await t.seconds(6);
    await t.leave();
    // 6 of 30 seconds is 0.2.
    expect(t.dialog()).toMatchObject({ green: '300', red: '1000', progress: 0.2 });
    // The tap had unlocked 10 seconds, so a counter still running behind the dialog would read 9
    // here.
    await t.seconds(3);
    expect(t.c.currentTime).toBe(6);
    // Another leave while the dialog is open opens no second one.
    await t.leave();
    expect(t.dialogs()).toBe(1);
    await t.choose('onContinue');
    await t.seconds(3);
    expect(t.c.currentTime).toBe(6);
    expect(t.calls.closed).toBe(0);
    // The next tap starts the counter again.
    t.c.onTap();
    await t.seconds(2);
    expect(t.c.currentTime).toBe(8);
  });

  it('abandon closes the page and claims nothing', async () => {
    const t = setup(game);
    await t.open();
    await t.leave();
    await t.choose('onAbandon');
    expect(t.calls.closed).toBe(1);
    expect(t.calls.claims).toEqual([]);
  });

  it.each<[string, Config | Error, Record<string, unknown>]>([
    ['a finished task', { ...game, finished: 1 }, { taskId: 108 }],
    ['no task id', game, {}],
    ['a failed task load', new Error('refused'), { taskId: 108 }],
  ])('%s: leaving closes the page with neither dialog nor claim', async (_name, config, args) => {
    const t = setup(config, { args });
    await t.open();
    // Five taps exceed the goal of 3, showing that it is the finished flag, the missing id or the
    // failed load that prevents dialog and claim.
    await t.taps(5);
    await t.leave();
    expect(t.calls.closed).toBe(1);
    expect(t.dialogs()).toBe(0);
    expect(t.calls.claims).toEqual([]);
  });

  it('a loaded task with both goals 0 claims at once, without "old_num" when it has no red reward', async () => {
    // Goals left out of the task count as 0, and a missing red reward becomes an empty string.
    const t = setup({ taskLink: 'https://tasks.example/game', rewardCoin: 300 });
    await t.open();
    await t.leave();
    expect(t.calls.claims).toEqual([['108', 'cb1', '']]);
  });

  it('a claim runs once, then shows the reward, the floating entry and the task list refresh', async () => {
    const t = setup({ ...game, clickOnLimit: 0, timeLimitNum: 0 });
    await t.open();
    // Two page backs and one from the web view arrive before the first claim can settle; they must
    // share that one claim and close the page once.
    t.c.onClickBack();
    t.c.onClickBack();
    t.c.webController.callbacks.onWebBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.closed).toBe(1);
    expect(t.calls.claims).toHaveLength(1);
    expect([t.calls.rewards, t.calls.floats, t.calls.refreshes]).toEqual([1, 1, 1]);
  });

  // A refusal the shared handling has already shown gets no second toast, an empty message falls
  // back to a general text, and a plain Error reads as a connection failure.
  it.each([
    ['refused', []],
    ['silent', ['Loading failed']],
    ['transport', ['Network connection failed']],
  ] as const)('a %s claim shows no reward and refreshes nothing', async (claim, toasts) => {
    const t = setup({ ...game, clickOnLimit: 0, timeLimitNum: 0 }, { claim });
    await t.open();
    await t.leave();
    expect(t.calls.claims).toHaveLength(1);
    expect([t.calls.rewards, t.calls.refreshes]).toEqual([0, 0]);
    expect(t.calls.toasts).toEqual(toasts);
    expect(t.calls.loading).toBe(t.calls.dismissed);
  });

  it('claims before it closes: a failed claim keeps the page with a retry, which pays and closes', async () => {
    const t = setup({ ...game, clickOnLimit: 0, timeLimitNum: 0 }, { claim: 'transport' });
    await t.open();
    await t.leave();
    expect([t.calls.closed, t.calls.rewards, t.c.claimFailed]).toEqual([0, 0, true]);
    // The retry panel says what the toast said.
    expect(t.c.claimFailureText).toBe(t.calls.toasts[0]);
    // A leave attempt is a retry as well.
    await t.leave();
    expect([t.calls.claims.length, t.calls.closed]).toEqual([2, 0]);
    t.answer({ claim: 'ok' });
    await t.c.getReward();
    expect(t.calls.claims.map((c) => c[1])).toEqual(['cb1', 'cb1', 'cb1']);
    expect([t.calls.closed, t.calls.rewards, t.c.claimFailed]).toEqual([1, 1, false]);
    // Leaving again after the payment must not claim a fourth time.
    await t.leave();
    expect(t.calls.claims).toHaveLength(3);
  });

  it('a failed claim can be given up: the page closes with no further claim', async () => {
    const t = setup({ ...game, clickOnLimit: 0, timeLimitNum: 0 }, { claim: 'silent' });
    await t.open();
    await t.leave();
    // Called twice and followed by a leave, yet the page closes once and the claim count stays at
    // the one failed attempt.
    t.c.onAbandonClaim();
    t.c.onAbandonClaim();
    await t.leave();
    expect([t.calls.closed, t.calls.claims.length, t.calls.rewards]).toEqual([1, 1, 0]);
  });
});

describe('InteractiveController and the web view', () => {
  it('the view taps count, its back is a leave attempt, and a system back never closes the page', async () => {
    const t = setup(game);
    await t.open();
    // The spy still runs the real method. onBackWeb passes the step to the web view, whereas the
    // view's own onWebBack counts as leaving and, with one tap of three, opens the dialog.
    const backWeb = vi.spyOn(t.c.webController, 'backWeb');
    t.c.webController.callbacks.onWebTouchUp();
    expect(t.c.tapCount).toBe(1);
    t.c.onBackWeb();
    expect(backWeb).toHaveBeenCalledTimes(1);
    expect(t.calls.closed).toBe(0);
    t.c.webController.callbacks.onWebBack();
    expect(t.dialogs()).toBe(1);
  });

  it('closing stops the counter', async () => {
    const t = setup(game);
    await t.open();
    t.c.onTap();
    await t.seconds(2);
    t.c.close();
    // The tap had unlocked 10 seconds, so only the close can keep the count at 2.
    await t.seconds(5);
    expect(t.c.currentTime).toBe(2);
  });
});

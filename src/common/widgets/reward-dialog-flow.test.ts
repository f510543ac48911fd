/*
 * Drives the reward dialog's flow without a view, over fake services that write each request into
 * one log, so a test checks the order across services and not just the calls. Ads do not end by
 * themselves: the fake stores their callbacks, and a test fires one to play a closed or failed ad.
 * The flow's close goes into the same log, while raised rewards are collected apart. The last
 * table leaves the fakes and reads the default services with the app's shared home config.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeConfigModel } from '../models/home/home-config-model';
import { TaskRewardModel } from '../models/task/task-reward-model';
import type { AdListener } from '../utils/ad/ad-listener';
import { AdPosition } from '../utils/ad/ad-position';
import { AppTools } from '../utils/app-tools';
import {
  defaultRewardDialogServices,
  RewardDialogFlow,
  type RewardDialogReward,
  type RewardDialogServices,
} from './reward-dialog-flow';

/** A flow whose services write what they are asked into `log`. */
function setup(
  reward: Partial<RewardDialogReward>,
  options: {
    cp?: boolean;
    anther?: boolean;
    raise?: () => Promise<TaskRewardModel>;
    quotaUsedUp?: boolean;
  } = {},
) {
  const log: string[] = [];
  const listeners: AdListener[] = [];
  const opened: TaskRewardModel[] = [];
  // An ad is on screen from its show until its listener hears the end (none: the quota case).
  let showing = false;
  const services: RewardDialogServices = {
    showAd: async (position, o) => {
      log.push(`ad ${position.key}${o.isCpLoading ? ' with loading' : ''}`);
      const l = o.adListener;
      // The interstitial is requested with no listener, so it is logged and goes no further: it
      // never counts as showing.
      if (!l) return;
      // The quota case settles with showing still false and no listener stored, so the flow hears
      // neither a close nor an error.
      if (options.quotaUsedUp) return;
      showing = true;
      // Marks the ad as gone before passing the event on, so that code run by the callback already
      // reads adShowing as false.
      const end = (f?: () => void) => () => {
        showing = false;
        f?.();
      };
      // The flow's error callback gets the fixed text "error", whatever text a test passes to the
      // stored onError.
      listeners.push({ onClose: end(l.onClose), onError: end(() => l.onError?.('error')) });
    },
    adShowing: () => showing,
    requestDouble: (taskId, cbid) => {
      log.push(`raise ${taskId} ${cbid}`);
      // Without a raise option the claim succeeds with 200 coins, a sum the tests can tell from
      // the 30 first won.
      return options.raise?.() ?? Promise.resolve(new TaskRewardModel({ rewardCoin: 200 }));
    },
    isShowAnther: () => options.anther ?? false,
    addRewardNoShowAd: () => log.push('declined'),
    getAntherString: (t) => t ?? '72',
    refreshUser: () => log.push('user'),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('loading off'),
    tellFailure: (e) => log.push(`told ${e instanceof Error ? e.message : String(e)}`),
    // Logs the wait and settles without a timer, so no test has to wait for the raised dialog's
    // delay.
    delay: async (ms) => {
      log.push(`wait ${ms}`);
    },
  };
  const flow = new RewardDialogFlow(
    {
      adPosition: AdPosition.taskVideo,
      rewardModel: new TaskRewardModel(reward),
      isCloseShowCpAd: options.cp ?? false,
    },
    services,
    () => log.push('close'),
    (r) => opened.push(r),
  );
  return { flow, log, listeners, opened };
}

describe('closing the reward dialog', () => {
  // Only productTypeFixed 1 is an offer: with 2 or null the button just closes, as the okay button
  // does. "declined" comes last because the close icon closes and asks for the interstitial before
  // it counts the refusal, and the button never counts one.
  it.each([
    { tap: 'close icon', fixed: 1, cp: true, calls: ['close', 'ad all_cp with loading', 'declined'] },
    { tap: 'close icon', fixed: 1, cp: false, calls: ['close', 'declined'] },
    { tap: 'close icon', fixed: 0, cp: true, calls: ['close', 'ad all_cp with loading'] },
    { tap: 'close icon', fixed: null, cp: false, calls: ['close'] },
    { tap: 'button', fixed: 2, cp: true, calls: ['close', 'ad all_cp with loading'] },
    { tap: 'button', fixed: null, cp: false, calls: ['close'] },
  ])('$tap with productTypeFixed $fixed and interstitial $cp: $calls', ({ tap, fixed, cp, calls }) => {
    const { flow, log } = setup({ rewardCoin: 30, productTypeFixed: fixed }, { cp });
    if (tap === 'button') flow.buttonTapped();
    else flow.closeTapped();
    expect(log).toEqual(calls);
  });
});

describe('raising the reward through the rewarded ad', () => {
  // The task id is a number here, and the flow turns it into text before the claim, hence "raise 7
  // cb1" in the logs.
  const offer = { rewardCoin: 30, productTypeFixed: 1, rewardCoinFixed: 90, taskId: 7, rewardCbid: 'cb1' };

  it('shows the ad of its placement and, once earned, replaces itself with the raised reward', async () => {
    const { flow, log, listeners, opened } = setup(offer, { cp: true });
    flow.buttonTapped();
    expect(log).toEqual(['ad task_video']);
    listeners[0]!.onClose!();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The loading overlay goes before the dialog closes, and the wait of 10 ms lies between that
    // close and the opening of the raised dialog.
    expect(log).toEqual(['ad task_video', 'loading', 'raise 7 cb1', 'loading off', 'close', 'wait 10']);
    // The interstitial belongs to the raised dialog's close, not to this one.
    expect(opened[0]!.rewardCoin).toBe(200);
  });

  it('leaves the dialog and its offer as they were when the ad fails or is not earned', async () => {
    const { flow, log, listeners } = setup(offer);
    flow.buttonTapped();
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    listeners[0]!.onError?.('video isUserEarnedReward is false');
    expect(log).toEqual(['ad task_video']);
    // This tap must start a second ad at once, which shows that the error callback has freed the
    // guard. Neither a close nor a claim was logged in between.
    flow.buttonTapped();
    expect(log).toEqual(['ad task_video', 'ad task_video']);
  });

  it('ignores taps while its ad or raise is in flight, and takes one again after each way it ends', async () => {
    let fail = true;
    const { flow, log, listeners, opened } = setup(offer, {
      // Reads the flag at each claim, so the first one is refused and a later one succeeds once
      // the test flips it.
      raise: () => (fail ? Promise.reject(new Error('refused')) : Promise.resolve(new TaskRewardModel({}))),
    });
    flow.buttonTapped();
    flow.buttonTapped();
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    flow.buttonTapped();
    expect(log).toEqual(['ad task_video']);
    // Earned, then the raise fails: told, and the offer works again.
    listeners[0]!.onClose!();
    // The claim has started but its refusal has not been handled yet, so this tap must be ignored:
    // the log below still holds a single ad.
    flow.buttonTapped();
    await vi.waitFor(() => expect(log).toContain('told refused'));
    expect(log).toEqual(['ad task_video', 'loading', 'raise 7 cb1', 'loading off', 'told refused']);
    fail = false;
    flow.buttonTapped();
    await vi.waitFor(() => expect(listeners).toHaveLength(2));
    listeners[1]!.onClose!();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
  });

  it("takes the next tap when the day's quota ended the ad without a callback", async () => {
    const { flow, log } = setup(offer, { quotaUsedUp: true });
    flow.buttonTapped();
    await vi.waitFor(() => expect(log).toEqual(['ad task_video']));
    // Gives pending promise steps one more turn, since no callback frees the guard here: the show
    // has merely settled with no ad on screen.
    await Promise.resolve();
    flow.buttonTapped();
    await vi.waitFor(() => expect(log).toEqual(['ad task_video', 'ad task_video']));
  });

  it('closes the loading overlay at once when the raise fails, keeping the dialog open', async () => {
    const { flow, log, opened } = setup(offer, { raise: () => Promise.reject(new Error('refused')) });
    // Calls the claim directly, without the ad, so the log starts at the loading overlay. It holds
    // no "close", because a failed claim returns before the dialog is closed.
    await flow.requestDoubleReward();
    expect(log).toEqual(['loading', 'raise 7 cb1', 'loading off', 'told refused']);
    expect(opened).toEqual([]);
  });

  it('sends an absent task id and claim id as empty texts', async () => {
    const { flow, log } = setup({ productTypeFixed: 1 });
    await flow.requestDoubleReward();
    // Both ids are empty here, which leaves the two separating spaces after "raise". A missing id
    // must not arrive as the word "null" or "undefined".
    expect(log).toContain('raise  ');
  });
});

describe('the popularity badge', () => {
  it.each([
    { fixed: 1, anther: true, badge: true },
    { fixed: 1, anther: false, badge: false },
    { fixed: 0, anther: true, badge: false },
  ])('productTypeFixed $fixed, declined twice today $anther: badge $badge', ({ fixed, anther, badge }) => {
    // The badge needs both an offer and the declined count: with productTypeFixed 0 it stays
    // hidden even when the count is reached.
    expect(setup({ productTypeFixed: fixed }, { anther }).flow.showBadge).toBe(badge);
  });

  // The reward's own text wins, then the configured one, then 72. An empty text counts as absent
  // at both steps, so "" with "80" configured gives 80.
  it.each([
    { text: '65', configured: '80', shown: '65' },
    { text: '', configured: '80', shown: '80' },
    { text: null, configured: null, shown: '72' },
    { text: '', configured: '', shown: '72' },
  ])('reads "$text" with "$configured" configured as $shown', ({ text, configured, shown }) => {
    // The default service reads the app-wide instance, so the config is set here and put back to
    // null after the check; otherwise it would carry over into the next case.
    AppTools.instance.homeConfig.value =
      configured === null ? null : new HomeConfigModel({ getAnther: configured });
    expect(defaultRewardDialogServices.getAntherString(text)).toBe(shown);
    AppTools.instance.homeConfig.value = null;
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../../../common/models/system/user-info-model';
import { AdTools } from '../../../../common/utils/ad/ad-tools';
import { HUDTools } from '../../../../common/utils/hud-tools';
import { SpTool } from '../../../../common/utils/sp-tool';
import { StorageKeys } from '../../../../common/values/storage-keys';
import { notificationPermission } from '../../../../platform/notification-permission';
import { claimKey } from '../../../../common/api/reward-claim';
import { TaskController } from '../task-controller';
import { flush, setUpServices, task, tiers, type Kit } from '../task-test-kit';
import { checkTaskState } from './check-task-state';
import { countdownLabel, getFollowUrl, TaskItemLogic } from './task-item-logic';
import { JumpTools } from '../../../../common/utils/jump-tools';
import { RewardDialogWidget } from '../../../../common/widgets/reward-dialog-widget';

const ui = vi.hoisted(() => ({ inviteCode: vi.fn(), login: vi.fn(), sign: vi.fn(), signReward: vi.fn() }));
vi.mock('./invite-code-dialog-widget', () => ({ InviteCodeDialogWidget: { show: ui.inviteCode } }));
vi.mock('../../../../common/routers/page-openers', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../common/routers/page-openers')>();
  return { PageOpeners: { ...real.PageOpeners, showLogin: ui.login } };
});
vi.mock('./sign-dialog-widget', () => ({ SignDialogWidget: { show: ui.sign } }));
vi.mock('./sign-reward-dialog-widget', () => ({ SignRewardDialogWidget: { show: ui.signReward } }));

const NOW = Date.UTC(2026, 4, 10, 12);
let kit: Kit;
let controller: TaskController;
let row: TaskItemLogic;
let rebuilds: number;

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  kit = await setUpServices();
  TaskController.resetShared();
  for (const f of Object.values(ui)) f.mockReset();
  vi.spyOn(RewardDialogWidget, 'show').mockResolvedValue();
  controller = new TaskController();
  controller.init();
  rebuilds = 0;
  row = new TaskItemLogic(controller, () => rebuilds++);
  kit.net
    .answer('/v2.task/daily_task', '{"task_list":[]}')
    .answer('/v2.task/new_user_task', '{"task_list":[]}')
    .answer('/v2.task/timer_task_config', '[]');
});
afterEach(() => {
  row.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  void HUDTools.dismiss();
});

it.each([
  [65, '00:65'],
  [60, '00:60'],
  [10, '00:10'],
  [9, '00:09'],
  [1, '00:01'],
  [0, '00:00'],
])('a countdown of %i s reads %s', (seconds, text) => {
  expect(countdownLabel(seconds)).toBe(text);
});

it.each([
  ['https://www.facebook.com/profile.php?id=4242', 'fb://page/4242'],
  ['https://www.facebook.com/profile.php?id=', 'https://www.facebook.com/profile.php?id='],
  ['https://www.facebook.com/marivelo', 'https://www.facebook.com/marivelo'],
  ['https://example.com/?id=1', 'https://example.com/?id=1'],
])('the follow link %s opens as %s', (link, opened) => {
  expect(getFollowUrl(link)).toBe(opened);
});

describe('the look-video task', () => {
  const video = task({ taskId: 7, taskSpcid: 'video', taskType: 'video', finished: 0, rewardCoin: 30 });

  it('start_show, the ad, the claim with that id, then 60 s in which taps do nothing; the end reloads', async () => {
    const showAd = vi
      .spyOn(AdTools.instance, 'showAd')
      .mockImplementation(async (_p, o) => o?.adListener?.onClose?.());
    kit.net
      .answer('/v2.task/start_show', '{"gr_cbid":"cbV"}')
      .answer('/v2.task/get_reward', '{"reward_coin":30}');
    row.clickTask(video);
    await flush();
    expect(showAd).toHaveBeenCalledTimes(1);
    expect(kit.net.sent.find((s) => s.path === '/v2.task/get_reward')?.body).toBe(
      '{"task_id":"7","gr_cbid":"cbV"}',
    );
    expect(JSON.parse(SpTool.instance.getString(StorageKeys.clickLookVideo))).toEqual({
      taskId: 7,
      clickTime: NOW,
      grCbId: 'cbV',
      userId: '1000',
    });
    expect(row.countdownText.value).toBe('00:60');
    expect(checkTaskState(video, [])).toBe(-1);

    await flush();
    const sent = kit.net.sent.length;
    row.clickTask(video);
    await flush();
    expect(kit.net.sent.length).toBe(sent);

    vi.advanceTimersByTime(30_500);
    expect(row.countdownText.value).toBe('00:30');
    vi.advanceTimersByTime(29_500);
    expect(row.countdownText.value).toBe('00:00');
    await flush();
    expect(kit.net.sent.slice(sent).map((s) => s.path)).toContain('/v2.task/daily_task');
  });

  it('an ad that fails leaves no record and claims nothing', async () => {
    vi.spyOn(AdTools.instance, 'showAd').mockImplementation(async (_p, o) =>
      o?.adListener?.onError?.('no fill'),
    );
    kit.net.answer('/v2.task/start_show', '{"gr_cbid":"cbV"}');
    row.clickTask(video);
    await flush();
    expect(kit.net.paths()).toEqual(['/v2.task/start_show']);
    expect(SpTool.instance.getString(StorageKeys.clickLookVideo)).toBe('');
  });

  it('a failed start_show shows no ad', async () => {
    const showAd = vi.spyOn(AdTools.instance, 'showAd');
    kit.net.refuse('/v2.task/start_show', 3001);
    row.clickTask(video);
    await flush();
    expect(showAd).not.toHaveBeenCalled();
  });
});

describe('a tap by task type', () => {
  it('a guest tapping a task that needs a login gets the login sheet, whatever the type', () => {
    kit.user.userInfo.value = new UserInfoModel({ uid: 1000, isGuest: 1 });
    row.clickTask(task({ taskType: 'coin', switchLogin: 1, finished: 2 }));
    expect(ui.login).toHaveBeenCalledTimes(1);
    expect(kit.net.paths()).toEqual([]);
  });

  it('a guest tapping the ad-video task gets the login sheet before any ad; nothing resumes after the login', async () => {
    kit.user.userInfo.value = new UserInfoModel({ uid: 1000, isGuest: 1 });
    const showAd = vi.spyOn(AdTools.instance, 'showAd');
    row.clickTask(task({ taskType: 'video', switchLogin: 0, finished: 0 }));
    await flush();
    expect(ui.login).toHaveBeenCalledTimes(1);
    expect(showAd).not.toHaveBeenCalled();
    expect(kit.net.paths()).toEqual([]);
    // The login succeeds: the list reloads, no ad starts by itself.
    kit.user.userInfo.value = new UserInfoModel({ uid: 1000, isGuest: 0 });
    (ui.login.mock.calls[0][0] as { onResult(r: string): void }).onResult('success');
    await flush();
    expect(showAd).not.toHaveBeenCalled();
    expect(kit.net.paths()).not.toContain('/v2.task/start_show');
  });

  it('a claimable task claims; a login task that is done opens the login sheet', async () => {
    kit.net.answer('/v2.task/start_show', '{"gr_cbid":"c"}').answer('/v2.task/get_reward', '{}');
    row.clickTask(task({ taskId: 3, taskType: 'egg', finished: 2 }));
    await flush();
    expect(kit.net.paths().slice(0, 2)).toEqual(['/v2.task/start_show', '/v2.task/get_reward']);
    row.clickTask(task({ taskType: 'login', finished: 1 }));
    expect(ui.login).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['claimable', 2, true],
    ['to do', 0, false],
  ])('an invite-code task always opens its dialog (%s)', (_name, finished, canClaim) => {
    row.clickTask(task({ taskType: 'invite_code', finished, rewardCoin: 300 }));
    expect(ui.inviteCode.mock.calls[0][0]).toMatchObject({ rewardText: '300', canClaim });
    expect(kit.net.paths()).toEqual([]);
  });

  it('the invite-code dialog shows "reward_text" when there is no "reward_coin"', () => {
    row.clickTask(task({ taskType: 'invite_code', rewardText: 'Bonus' }));
    expect(ui.inviteCode.mock.calls[0][0].rewardText).toBe('Bonus');
  });

  it.each([
    ['rotary_draw', 16],
    ['egg', 18],
    ['coin', 13],
  ])('%s jumps with page type %i', (taskType, pageType) => {
    const jump = vi.spyOn(JumpTools, 'onJumpTask').mockResolvedValue();
    row.clickTask(task({ taskType, finished: 0, pageType: 13, title: 'kept' }));
    expect(jump.mock.calls[0][0]).toMatchObject({ pageType, title: 'kept' });
  });

  it('the watch-episodes task claims the first claimable tier, goes watching, or does nothing', async () => {
    const watch = vi.spyOn(JumpTools, 'jumpForYou').mockImplementation(() => undefined);
    const claim = vi.spyOn(controller, 'getRewardEpisodesTask').mockResolvedValue();
    const drama = task({ taskType: 'drama' });
    for (const [list, claimed, watched] of [
      [tiers(1, 2, 0), 501, 0],
      [tiers(1, 0), null, 1],
      [tiers(1, 1), null, 0],
    ] as const) {
      claim.mockClear();
      watch.mockClear();
      TaskController.taskWatchEpisodesModel.value = list;
      row.clickTask(drama);
      expect(claim.mock.calls.map(([t]) => t.taskId)).toEqual(claimed === null ? [] : [claimed]);
      expect(watch).toHaveBeenCalledTimes(watched);
    }
  });

  it('a tap on a claimable tier claims the first claimable one', () => {
    const claim = vi.spyOn(controller, 'getRewardEpisodesTask').mockResolvedValue();
    const list = tiers(2, 1, 2);
    row.clickWatchEpisodesItem(list[2], list);
    expect(claim.mock.calls[0][0].taskId).toBe(500);
  });
});

describe('the notice task', () => {
  it('start_show, the permission prompt, then claimable once granted', async () => {
    let granted = false;
    vi.spyOn(notificationPermission, 'checkPermission').mockImplementation(async () => granted);
    vi.spyOn(notificationPermission, 'openAppSettings').mockImplementation(async () => void (granted = true));
    const notice = task({ taskId: 202, taskType: 'notice', finished: 0 });
    row.init(notice);
    await flush();
    expect(rebuilds).toBe(1);
    kit.net.answer('/v2.task/start_show', '{"gr_cbid":"cbN"}');
    row.clickTask(notice);
    await flush();
    expect(rebuilds).toBe(2);
    expect(row.buttonState(notice, []).state).toBe(2);
    expect(TaskController.grCbIdCache.has(claimKey(notice))).toBe(true);
  });
});

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromJsonTimestamp } from '../../../../common/models/home/home-box-model';
import { TaskRewardModel } from '../../../../common/models/task/task-reward-model';
import { UserInfoModel } from '../../../../common/models/system/user-info-model';
import { parseJson } from '../../../../common/models/wire';
import { HUDTools } from '../../../../common/utils/hud-tools';
import { flush, setUpServices, type Kit } from '../../task/task-test-kit';
import { HomeBoxActions } from './home-box-actions';
import { RewardDialogWidget } from '../../../../common/widgets/reward-dialog-widget';
import { AppTools } from '../../../../common/utils/app-tools';

const ui = vi.hoisted(() => ({ reward: vi.fn(), countdown: vi.fn(), login: vi.fn() }));
vi.mock('./box-dialog-reward-widget', () => ({ BoxDialogRewardWidget: { show: ui.reward } }));
vi.mock('./box-time-dialog-widget', () => ({ BoxTimeDialogWidget: { show: ui.countdown } }));
vi.mock('../../../../common/routers/page-openers', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../common/routers/page-openers')>();
  return { ...real, PageOpeners: { ...real.PageOpeners, showLogin: ui.login } };
});

const T0 = Date.UTC(2026, 4, 10, 9);
const box = (json: string) => fromJsonTimestamp(parseJson(json), T0);
let kit: Kit;

// The chest's dialogs load on use: in once here, a tap's import settles within a flush.
beforeAll(async () => {
  await Promise.all([
    import('./box-dialog-reward-widget'),
    import('./box-time-dialog-widget'),
    import('./box-double-reward'),
  ]);
});

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  kit = await setUpServices();
  for (const f of Object.values(ui)) f.mockReset();
  kit.net.answer('/v2.system/get_box_config', '{"is_open":1,"remain_timer":600,"task_id":9001}');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  void HUDTools.dismiss();
});

describe('tapping the chest', () => {
  it('claims an open chest: start_show, the claim with blockError, the new timing and the reward dialog', async () => {
    kit.net
      .answer('/v2.task/start_show', '{"gr_cbid":"cbBox"}')
      .answer(
        '/v2.task/get_reward',
        '{"reward_coin":200,"product_type_fixed":1,"reward_cbid":"rb","task_id":9001}',
      );
    HomeBoxActions.tap(box('{"is_open":1,"can_claim":1,"task_id":9001}'));
    await flush();
    await flush();
    expect(kit.net.sent.map((s) => [s.path, s.body, s.blockError])).toEqual([
      ['/v2.task/start_show', '{"task_id":"9001"}', false],
      ['/v2.task/get_reward', '{"task_id":"9001","gr_cbid":"cbBox"}', true],
      ['/v2.system/get_box_config', '{}', false],
    ]);
    expect(ui.reward.mock.calls[0][0].rewardCoin).toBe(200);
    expect(AppTools.instance.boxTimeModel.value?.deadline).toBe(T0 + 602_000);
    expect(HUDTools.overlay.isShow).toBe(false);
  });

  it('a chest whose deadline has passed is claimable too', async () => {
    kit.net
      .answer('/v2.task/start_show', '{"gr_cbid":"c"}')
      .answer('/v2.task/get_reward', '{"reward_coin":1}');
    const time = box('{"is_open":1,"can_claim":0,"remain_timer":5,"task_id":9001}');
    vi.setSystemTime(time.deadline + 1);
    HomeBoxActions.tap(time);
    await flush();
    expect(kit.net.paths()[0]).toBe('/v2.task/start_show');
    expect(ui.countdown).not.toHaveBeenCalled();
  });

  it('a closed chest opens the count-down dialog', async () => {
    HomeBoxActions.tap(box('{"is_open":1,"can_claim":0,"remain_timer":0}'));
    await vi.dynamicImportSettled();
    expect(ui.countdown).toHaveBeenCalledTimes(1);
    expect(kit.net.paths()).toEqual([]);
  });

  it('a guest gets the login sheet and no claim', () => {
    kit.user.userInfo.value = new UserInfoModel({ uid: 1000, isGuest: 1 });
    HomeBoxActions.tap(box('{"is_open":1,"can_claim":1}'));
    expect(ui.login).toHaveBeenCalledTimes(1);
    expect(kit.net.paths()).toEqual([]);
  });

  it('a refused claim opens no dialog and closes the loading overlay at once', async () => {
    kit.net.answer('/v2.task/start_show', '{"gr_cbid":"c"}').refuse('/v2.task/get_reward', 4101);
    await HomeBoxActions.rewardBox(box('{"can_claim":1,"task_id":9001}'));
    expect(kit.net.handled).toEqual([]);
    expect(ui.reward).not.toHaveBeenCalled();
    expect(HUDTools.overlay.isShow).toBe(false);
  });
});

describe('doubling the chest reward', () => {
  it('closes the dialog, then 10 ms later shows the doubled reward with an interstitial after it', async () => {
    const shown = vi.spyOn(RewardDialogWidget, 'show').mockResolvedValue();
    kit.net.answer('/v2.task/reward_product', '{"reward_coin":400}');
    const close = vi.fn();
    const done = HomeBoxActions.requestDoubleReward(
      new TaskRewardModel({ taskId: 9001, rewardCbid: 'rb' }),
      close,
    );
    await vi.dynamicImportSettled();
    await flush();
    expect(kit.net.sent[0].body).toBe('{"task_id":"9001","reward_cbid":"rb"}');
    expect(close).toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(shown.mock.calls[0][1].rewardCoin).toBe(400);
    expect(shown.mock.calls[0][2]).toEqual({ isCloseShowCpAd: true });
  });

  it('a failed doubling leaves the dialog open and closes the overlay', async () => {
    kit.net.refuse('/v2.task/reward_product', 3001);
    const close = vi.fn();
    await HomeBoxActions.requestDoubleReward(new TaskRewardModel({ taskId: 1, rewardCbid: 'x' }), close);
    expect(close).not.toHaveBeenCalled();
    expect(HUDTools.overlay.isShow).toBe(false);
  });
});

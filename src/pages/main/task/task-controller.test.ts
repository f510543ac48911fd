import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../../common/models/system/user-info-model';
import { SignModel } from '../../../common/models/task/sign-model';
import { TaskModel } from '../../../common/models/task/task-model';
import { find } from '../../../common/state/registry';
import { AppTools } from '../../../common/utils/app-tools';
import { HUDTools } from '../../../common/utils/hud-tools';
import { SpTool } from '../../../common/utils/sp-tool';
import { StorageKeys } from '../../../common/values/storage-keys';

import { homeTaskBottomText } from './task-bottom-text';
import { claimKey } from '../../../common/api/reward-claim';
import { TaskController, TaskNewPageController } from './task-controller';
import { flush, setUpServices, task, tiers, type Kit } from './task-test-kit';
import { checkTaskState, TaskClickTime } from './widgets/check-task-state';
import { RewardDialogWidget } from '../../../common/widgets/reward-dialog-widget';
import { parseJson } from '../../../common/models/wire';
import { tellOrderOutcome, type OrderOutcome } from '../../../common/services/network/order-outcomes';

const dialogs = vi.hoisted(() => ({
  sign: vi.fn<(...args: unknown[]) => Promise<void>>(),
  signReward: vi.fn(),
  login: vi.fn(),
}));
vi.mock('./widgets/sign-dialog-widget', () => ({ SignDialogWidget: { show: dialogs.sign } }));
vi.mock('./widgets/sign-reward-dialog-widget', () => ({
  SignRewardDialogWidget: { show: dialogs.signReward },
}));
vi.mock('../../../common/routers/page-openers', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../common/routers/page-openers')>();
  return { PageOpeners: { ...real.PageOpeners, showLogin: dialogs.login } };
});

const DAILY = `{"task_list":[
  {"task_id":7,"task_spcid":"video","task_type":"video","finished":0,"reward_coin":30,"reward_red_coin":5},
  {"task_id":9,"task_spcid":"follow","task_type":"follow","finished":0,"reward_coin":20,"time_limit_num":5},
  {"task_id":3,"task_type":"drama","finished":0,"reward_coin":0}],
  "invite_coin_total":300,"invite_red_coin_total":0}`;
const NEW_USER = '{"task_list":[{"task_id":201,"task_spcid":"login","task_type":"login","finished":1}]}';
const REWARD = '{"reward_coin":30,"reward_cbid":"rw","task_id":7}';

let kit: Kit;
let shown: unknown[];

function answerLists(k: Kit) {
  k.net
    .answer('/v2.task/daily_task', DAILY)
    .answer('/v2.task/new_user_task', NEW_USER)
    .answer('/v2.task/timer_task_config', '[{"task_id":500,"coin":40,"finished":2}]')
    .answer('/v2.sign/sign_data', '{"today_is_sign":1,"sign_data":[]}')
    .answer('/v1.home/slide', '{"index":[],"task":[]}')
    .answer('/v2.invite/invite_messages', '{}');
}

function controller<C extends TaskController>(make: () => C): C {
  const c = make();
  c.init();
  return c;
}

const dailyTask = (id: number) =>
  TaskController.dailyTaskModel.value!.taskList!.find((t) => t.taskId === id)!;
const bodies = (path: string) => kit.net.sent.filter((s) => s.path === path).map((s) => s.body);

beforeEach(async () => {
  kit = await setUpServices();
  TaskController.resetShared();
  AppTools.instance.taskBottomText.value = '';
  AppTools.instance.signModel.value = null;
  shown = [];
  vi.spyOn(RewardDialogWidget, 'show').mockImplementation(async (_p, reward) => void shown.push(reward));
  dialogs.sign.mockReset().mockResolvedValue(undefined);
  dialogs.signReward.mockReset();
  dialogs.login.mockReset();
  answerLists(kit);
});
afterEach(() => {
  vi.restoreAllMocks();
  void HUDTools.dismiss();
});

describe('a claim settled in the background', () => {
  const at = { path: '/v2.task/get_reward', params: { task_id: '7', gr_cbid: 'cbA' } };
  it.each<[string, OrderOutcome, number]>([
    ['taken: its reward dialog', { ...at, kind: 'taken', data: parseJson(REWARD) }, 1],
    ['unknown: no dialog', { ...at, kind: 'unknown' }, 0],
  ])('%s, and the lists load again; a closed tab hears nothing', async (_n, outcome, dialogs) => {
    const c = controller(() => new TaskController());
    const loads = () => kit.net.paths().filter((p) => p === '/v2.task/daily_task').length;
    const before = loads();
    tellOrderOutcome(outcome);
    await flush();
    expect([shown.length, loads() - before]).toEqual([dialogs, 1]);
    c.close();
    tellOrderOutcome(outcome);
    await flush();
    expect(shown).toHaveLength(dialogs);
  });
});

describe('two-step claims through the shared claim-id cache', () => {
  it('a claim id fetched on the "/task" page is used by a claim from the rewards tab, once', async () => {
    const tab = controller(() => new TaskController());
    const page = controller(() => new TaskNewPageController());
    await tab.requestRefreshTask();
    kit.net.answer('/v2.task/start_show', '{"gr_cbid":"cbA"}').answer('/v2.task/get_reward', REWARD);

    let handedOn = '';
    page.clickGo(dailyTask(7), (id) => (handedOn = id));
    await flush();
    expect(handedOn).toBe('cbA');
    expect(TaskController.grCbIdCache.has(claimKey(dailyTask(7)))).toBe(true);

    await tab.getReward(dailyTask(7));
    expect(bodies('/v2.task/get_reward')).toEqual(['{"task_id":"7","gr_cbid":"cbA","old_num":"5"}']);
    expect(bodies('/v2.task/start_show')).toHaveLength(1);
    expect(TaskController.grCbIdCache.size).toBe(0);
    expect(shown).toHaveLength(1);
    expect(HUDTools.overlay.isShow).toBe(false);
  });

  it.each([
    ['an empty cached id', (c: TaskController) => c.putFollowGrCbid(dailyTask(7), '')],
    ['no cached id', () => undefined],
  ])('%s: the claim asks start_show for a fresh one', async (_name, prepare) => {
    const c = controller(() => new TaskController());
    await c.requestRefreshTask();
    prepare(c);
    kit.net.answer('/v2.task/start_show', '{"gr_cbid":"fresh"}').answer('/v2.task/get_reward', REWARD);
    await c.getReward(dailyTask(7));
    expect(bodies('/v2.task/get_reward')).toEqual(['{"task_id":"7","gr_cbid":"fresh","old_num":"5"}']);
  });

  it('a failed claim uses its id up: the next claim starts with a fresh start_show', async () => {
    const c = controller(() => new TaskController());
    await c.requestRefreshTask();
    c.putFollowGrCbid(dailyTask(7), 'old');
    kit.net.refuse('/v2.task/get_reward', 3102);
    await c.getReward(dailyTask(7));
    expect(HUDTools.overlay.isShow).toBe(false);
    expect(shown).toEqual([]);

    kit.net.answer('/v2.task/start_show', '{"gr_cbid":"new"}').answer('/v2.task/get_reward', REWARD);
    await c.getReward(dailyTask(7));
    expect(bodies('/v2.task/get_reward').at(-1)).toBe('{"task_id":"7","gr_cbid":"new","old_num":"5"}');
  });

  it('a guest gets the login sheet and no request; a login reloads the lists', async () => {
    kit.user.userInfo.value = new UserInfoModel({ uid: 1000, isGuest: 1 });
    const c = controller(() => new TaskController());
    await c.getReward(task({ taskId: 7, taskType: 'video' }));
    await c.getRewardEpisodesTask(tiers(2)[0]);
    expect(kit.net.paths()).toEqual([]);
    expect(dialogs.login).toHaveBeenCalledTimes(2);
    dialogs.login.mock.calls[0][0].onResult('success');
    await flush();
    expect(kit.net.paths()).toContain('/v2.task/daily_task');
  });

  it('a claimed follow task loses its click record, so it is not claimable again', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 10) });
    try {
      const c = controller(() => new TaskController());
      await c.requestRefreshTask();
      const key = StorageKeys.clickFollowTask(9);
      await SpTool.instance.setString(
        key,
        new TaskClickTime(9, Date.now() - 6000, 'cbF', '1000').taskTimeToJson(),
      );
      // Building the row puts the stored id into the cache once the wait is over.
      expect(checkTaskState(dailyTask(9), [], { putFollowGrCbid: (t, id) => c.putFollowGrCbid(t, id) })).toBe(
        2,
      );
      kit.net.answer('/v2.task/get_reward', '{"reward_coin":20}');
      await c.getReward(dailyTask(9));
      expect(bodies('/v2.task/get_reward')).toEqual(['{"task_id":"9","gr_cbid":"cbF"}']);
      expect(SpTool.instance.getString(key)).toBe('');
      expect(checkTaskState(dailyTask(9), [])).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a tap while its claim or check-in is in flight, and a failed one', () => {
  const toast = () => HUDTools.currentToast.value?.text;
  const signRecord = new SignModel({ todayIsSign: 0, openIncentiveVideo: 0 });

  it('sends one claim for two taps on the same task, and takes a tap again once it ended', async () => {
    const c = controller(() => new TaskController());
    await c.requestRefreshTask();
    kit.net.answer('/v2.task/start_show', '{"gr_cbid":"cb"}').answer('/v2.task/get_reward', REWARD);
    kit.net.hold('/v2.task/get_reward');
    const first = c.getReward(dailyTask(7));
    const second = c.getReward(dailyTask(7));
    await flush();
    kit.net.release('/v2.task/get_reward');
    await Promise.all([first, second]);
    expect(bodies('/v2.task/get_reward')).toHaveLength(1);
    expect(shown).toHaveLength(1);
    await c.getReward(dailyTask(7));
    expect(bodies('/v2.task/get_reward')).toHaveLength(2);
  });

  it("sends one check-in for two taps on the task page's button", async () => {
    const c = controller(() => new TaskController());
    kit.net.answer('/v2.sign/sign', REWARD).hold('/v2.sign/sign');
    c.sign(signRecord);
    c.sign(signRecord);
    await flush();
    kit.net.release('/v2.sign/sign');
    await flush();
    expect(kit.net.paths().filter((p) => p === '/v2.sign/sign')).toHaveLength(1);
    expect(dialogs.signReward).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (k: Kit, path: string) => void, string]>([
    [
      'a dropped connection',
      (k, p) => k.net.fail(p, new TypeError('Failed to fetch')),
      'Network connection failed',
    ],
    ['a refusal without a message', (k, p) => k.net.refuse(p, 3102, ''), 'Loading failed'],
    ['a refusal with one (the network layer toasts it)', (k, p) => k.net.refuse(p, 3102, 'Used up'), 'none'],
  ])('%s: a claim, a tier claim and a check-in say so and work again', async (_, fault, said) => {
    const c = controller(() => new TaskController());
    await c.requestRefreshTask();
    const actions: Array<[string, () => Promise<unknown>]> = [
      ['/v2.task/get_reward', () => c.getReward(dailyTask(7))],
      ['/v2.task/get_reward', () => c.getRewardEpisodesTask(tiers(2)[0])],
      ['/v2.sign/sign', () => c.requestSign()],
    ];
    for (const [path, act] of actions) {
      HUDTools.currentToast.value = null;
      kit.net.answer('/v2.task/start_show', '{"gr_cbid":"cb"}');
      fault(kit, path);
      await act();
      expect(toast() ?? 'none').toBe(said);
      expect(HUDTools.overlay.isShow).toBe(false);
      const before = bodies(path).length;
      kit.net.answer(path, REWARD);
      await act();
      expect(bodies(path)).toHaveLength(before + 1);
    }
    expect(shown.length + dialogs.signReward.mock.calls.length).toBe(3);
  });

  it('a failed start_show of a row says so and runs nothing after it', async () => {
    const c = controller(() => new TaskController());
    await c.requestRefreshTask();
    kit.net.fail('/v2.task/start_show', new TypeError('Failed to fetch'));
    const next = vi.fn();
    await c.clickGo(dailyTask(7), next);
    expect(next).not.toHaveBeenCalled();
    expect(toast()).toBe('Network connection failed');
  });
});

describe('a change of the logged-in user', () => {
  it('clears the task lists, the tiers and the claim ids', async () => {
    const c = controller(() => new TaskController());
    await c.requestRefreshTask();
    await flush();
    c.putFollowGrCbid(dailyTask(7), 'cbOld');
    expect(TaskController.taskWatchEpisodesModel.value).toHaveLength(1);

    kit.user.userInfo.value = new UserInfoModel({ uid: 2000, isGuest: 0 });
    expect(TaskController.dailyTaskModel.value).toBeNull();
    expect(TaskController.newUserTaskModel.value).toBeNull();
    expect(TaskController.taskWatchEpisodesModel.value).toEqual([]);
    expect(TaskController.grCbIdCache.size).toBe(0);
  });

  it('drops a list answer that was asked for the previous user', async () => {
    const c = controller(() => new TaskController());
    kit.net.hold('/v2.task/daily_task');
    const reload = c.requestRefreshTask();
    kit.user.userInfo.value = new UserInfoModel({ uid: 2000, isGuest: 0 });
    kit.net.release('/v2.task/daily_task');
    await reload;
    expect(TaskController.dailyTaskModel.value).toBeNull();
  });

  it('keeps everything when the same user record is saved again', async () => {
    const c = controller(() => new TaskController());
    await c.requestRefreshTask();
    kit.user.userInfo.value = new UserInfoModel({ uid: 1000, isGuest: 0, coin: 5 });
    expect(TaskController.dailyTaskModel.value).not.toBeNull();
  });
});

describe('the rewards-tab badge', () => {
  const list = (json: string) => TaskModel.parse(`{"task_list":${json}}`);
  it.each([
    ['both lists empty: no badge', '[]', [], ''],
    [
      'nothing claimable: the first task worth more than 0',
      '[{"task_type":"coin","reward_coin":0},{"task_type":"coin","reward_coin":50}]',
      [],
      '50',
    ],
    ['every task worth 0: 0', '[{"task_type":"coin"}]', [], '0'],
    [
      'two claimable tasks: their sum',
      '[{"task_type":"coin","finished":2,"reward_coin":30},{"task_type":"egg","finished":2,"reward_coin":15,"reward_red_coin":5}]',
      [],
      '50',
    ],
    ['a claimable tier counts its coins', '[{"task_type":"drama"}]', tiers([2, 40], [0, 60]), '40'],
    [
      'every task done: no badge',
      '[{"task_type":"coin","finished":1,"reward_coin":9},{"task_type":"drama"}]',
      tiers(1),
      '',
    ],
    [
      'invite friends without its own reward is worth the invite totals',
      '[{"task_type":"invite_friend","reward_coin":0}]',
      [],
      '350',
    ],
  ])('%s', (_name, json, tierList, expected) => {
    const daily = new TaskModel({ ...list(json), inviteCoinTotal: 300, inviteRedCoinTotal: 50 });
    expect(homeTaskBottomText(daily, null, tierList)).toBe(expected);
  });

  it('counts a notice task as to do and a look-video task in its countdown as neither', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      await SpTool.instance.setString(
        StorageKeys.clickLookVideo,
        new TaskClickTime(7, 990_000, 'x', '1000').taskTimeToJson(),
      );
      const daily = list(
        '[{"task_id":7,"task_type":"video","finished":1,"reward_coin":0},{"task_type":"notice","finished":0,"reward_coin":20}]',
      );
      expect(homeTaskBottomText(daily, null, [])).toBe('20');
      const counting = list('[{"task_id":7,"task_type":"video","finished":0,"reward_coin":10}]');
      expect(homeTaskBottomText(counting, null, [])).toBe('10');
    } finally {
      vi.useRealTimers();
    }
  });

  it('is set after the lists and again after the tiers load', async () => {
    const c = controller(() => new TaskController());
    await c.requestRefreshTask();
    await flush();
    // The claimable tier of 40 coins arrives after the lists.
    expect(AppTools.instance.taskBottomText.value).toBe('40');
  });
});

describe('refreshData', () => {
  it('a restricted user gets the error page and nothing is requested', () => {
    kit.setVpn(true);
    const c = controller(() => new TaskController());
    c.refreshData();
    expect(c.pageStatus.isError).toBe(true);
    expect(kit.net.paths()).toEqual([]);
  });

  it('opens the check-in dialog once while today is open, again only after it closed', async () => {
    kit.net.answer('/v2.sign/sign_data', '{"today_is_sign":0,"sign_data":[{"day":"1"}]}');
    let close = () => {};
    dialogs.sign.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const c = controller(() => new TaskController());
    c.refreshData();
    await flush();
    c.refreshData();
    await flush();
    expect(dialogs.sign).toHaveBeenCalledTimes(1);
    close();
    await flush();
    c.refreshData();
    await flush();
    expect(dialogs.sign).toHaveBeenCalledTimes(2);
  });

  it('a failed list load shows the error page and keeps the lists', async () => {
    const c = controller(() => new TaskController());
    await c.requestRefreshTask();
    const before = TaskController.dailyTaskModel.value;
    kit.net.refuse('/v2.task/daily_task', 500);
    await c.requestRefreshTask();
    expect(c.pageStatus.isError).toBe(true);
    expect(TaskController.dailyTaskModel.value).toBe(before);
  });
});

describe('the "/task" page', () => {
  it('jumps to the watch-episodes task once, and the rewards tab never', async () => {
    const page = controller(() => new TaskNewPageController({ isJumpEpisodesTask: true }));
    const jumps: number[] = [];
    Object.defineProperty(page.scrollController, 'hasClients', { get: () => true });
    vi.spyOn(page.scrollController, 'jumpToAfterLayout').mockImplementation((px) => void jumps.push(px));
    page.ready();
    await flush();
    await page.requestRefreshTask();
    expect(page.episodesTaskIndex).toBe(2);
    expect(jumps).toEqual([280 + 75 * 2]);

    const tab = controller(() => new TaskController());
    await tab.requestRefreshTask();
    expect(tab.episodesTaskIndex).toBe(0);
  });

  it('opened with isJumpEpisodesTask false never jumps', async () => {
    const page = controller(() => new TaskNewPageController({ isJumpEpisodesTask: false }));
    page.ready();
    await flush();
    expect(page.isJumpEpisodesTask).toBe(false);
    expect(page.episodesTaskIndex).toBe(0);
  });

  it('only the rewards tab controller is found by type', () => {
    const tab = controller(() => new TaskController());
    controller(() => new TaskNewPageController());
    expect(find(TaskController)).toBe(tab);
  });
});

it('getSignController: none for 0, then one controller kept at its first offset', () => {
  const c = controller(() => new TaskController());
  expect(c.getSignController(0)).toBeNull();
  const first = c.getSignController(80);
  expect(c.getSignController(40)).toBe(first);
  expect(first?.initialOffset).toBe(80);
});

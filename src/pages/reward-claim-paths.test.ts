// Every place that claims a reward, with the claim's first answer lost: the claim sent again
// carries the claim id of the first, and no new one is asked for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromJsonTimestamp } from '../common/models/home/home-box-model';
import { parseJson } from '../common/models/wire';
import { OrderNotKnownError } from '../common/services/network/pending-orders';
import { HUDTools } from '../common/utils/hud-tools';
import { RewardDialogWidget } from '../common/widgets/reward-dialog-widget';
import { defaultInteractiveEnv } from './interactive/interactive-controller';
import { HomeBoxActions } from './main/home/widgets/home-box-actions';
import { TaskController } from './main/task/task-controller';
import { setUpServices, task, tiers, type Kit } from './main/task/task-test-kit';
import { defaultPiggyBankEnv } from './piggy-bank/piggy-bank-controller';

/**
 * vi.mock is hoisted above the imports and its factory reads ui, so ui has to come from
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ boxReward: vi.fn() }));
vi.mock('./main/home/widgets/box-dialog-reward-widget', () => ({
  BoxDialogRewardWidget: { show: ui.boxReward },
}));

const REWARD = '{"reward_coin":30,"task_id":7}';
let kit: Kit;

beforeEach(async () => {
  kit = await setUpServices();
  TaskController.resetShared();
  vi.spyOn(RewardDialogWidget, 'show').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  void HUDTools.dismiss();
});

const video = () => task({ taskId: 7, taskSpcid: 'video', taskType: 'video' });
/**
 * Each call builds a fresh controller, so a claim id that reaches the second claim must be held
 * outside the controller instance.
 */
const tab = () => {
  const c = new TaskController();
  c.init();
  return c;
};

/** Each path: what it does before its claim (if anything) and one claim. */
const PATHS: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
  ['task centre, claim id from "GO"', () => tab().clickGo(video(), () => {}), () => tab().getReward(video())],
  ['task centre, no claim id kept', async () => {}, () => tab().getReward(video())],
  ['watch-episodes tier', async () => {}, () => tab().getRewardEpisodesTask(tiers(2)[0])],
  [
    'treasure box',
    async () => {},
    () => HomeBoxActions.rewardBox(fromJsonTimestamp(parseJson('{"is_open":1,"task_id":9001}'), 0)),
  ],
  ['piggy bank', async () => {}, () => defaultPiggyBankEnv.claim('9101').catch(() => {})],
  [
    'interactive web task',
    () => defaultInteractiveEnv.startShow('108'),
    () => defaultInteractiveEnv.getReward('108', '').catch(() => {}),
  ],
];

describe('a claim whose answer was lost, claimed again', () => {
  it.each(PATHS)('%s: carries the same claim id', async (_name, before, claim) => {
    // Answers queued for one path are used in order: the first get_reward fails and the next
    // succeeds. The spare id "second" is there to be noticed: a path that asked again would
    // receive it and send it with the retry.
    kit.net
      .answer('/v2.task/start_show', '{"gr_cbid":"first"}')
      .answer('/v2.task/start_show', '{"gr_cbid":"second"}')
      .fail('/v2.task/get_reward', new OrderNotKnownError(new Error('dropped')))
      .answer('/v2.task/get_reward', REWARD);
    // Where this step is empty, the first claim has to ask for the id itself; either way the id
    // exists before the first get_reward goes out.
    await before();
    await claim();
    await claim();
    const claims = kit.net.sent.filter((s) => s.path === '/v2.task/get_reward');
    expect(claims).toHaveLength(2);
    expect(JSON.parse(claims[0].body).gr_cbid).toBe('first');
    // Whole bodies are compared, so a retry that kept the id but changed another field would fail
    // too.
    expect(claims[1].body).toBe(claims[0].body);
    // Counted over the preparation and both claims together: one request for an id in total.
    expect(kit.net.paths().filter((p) => p === '/v2.task/start_show')).toHaveLength(1);
  });
});

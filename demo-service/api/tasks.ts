// Task lists whose states move as they are claimed, the two-step claim (a claim id from
// start_show, then get_reward with it), the watch-episode tiers and the interactive task.
import { requireInt, requireText } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import { piggyBank, treasureBox } from '../fixtures/home';
import {
  dailyTasks,
  interactiveTask,
  inviteMessages,
  newUserTasks,
  watchTiers,
  type TaskFixture,
} from '../fixtures/tasks';
import { dayOf, demoUrl, imageUrl } from './reward-kit';
import { grantReward, raiseReward } from './reward-payload';
import { said, say, refused } from './texts';
import { claimPiggyBank, claimTreasureBox } from './home';
import { perFriendReward } from './invite';
import { INTERACTIVE_PAGE_PATH } from '../content/interactive-page';
import { demoAccount, progressOf, taskState, walletOf, type TaskProgress, type TaskState } from './state';

/**
 * The values are compared directly with task_type. A new kind also needs a case in finishedOf, or
 * its tasks fall to the default there and never become claimable.
 */
type Activity = 'egg' | 'rotary_draw' | 'total_drama';

/**
 * Tasks that can be claimed several times. claim() closes them only when the number of claims
 * reaches join_limit_num; any other task closes at its first claim.
 */
const COUNTED = new Set(['video', 'interact']);
/** Tasks the app performs itself; start_show witnesses them. */
const WITNESSED = new Set(['video', 'interact', 'follow', 'notice']);

/** Counts one more golden egg, wheel spin or drama towards the tasks of that kind. */
export function noteActivity(ctx: ApiContext, kind: Activity): void {
  // Counts without an upper bound; taskJson caps the figure when it is shown. Only the daily list
  // is searched.
  const state = taskState(ctx);
  for (const t of dailyTasks) if (t.task_type === kind) progressOf(state, t.task_id).activity += 1;
}

/** 0 to do, 1 done and claimed, 2 done and claimable. */
function finishedOf(ctx: ApiContext, task: TaskFixture, p: TaskProgress): 0 | 1 | 2 {
  // Has to come before the conditions below: they stay true after a claim, so a finished task
  // would otherwise read as claimable again.
  if (p.claimed) return 1;
  switch (task.task_type) {
    case 'login':
      return ctx.user.isGuest ? 0 : 2;
    case 'egg':
    case 'rotary_draw':
    case 'total_drama':
      // A task without a limit counts as having limit 0 and is claimable at once. With a limit of
      // 3, an activity of 2 gives 0 and an activity of 3 gives 2.
      return p.activity >= (task.activity_limit_num ?? 0) ? 2 : 0;
    case 'coin':
      // One wallet record with an order status is enough, whatever that status is.
      return walletOf(ctx).records.some((r) => r.orderStatus !== undefined) ? 2 : 0;
    case 'invite_code':
      return demoAccount(ctx.store, ctx.user).rId > 0 ? 2 : 0;
    default:
      // The witnessed tasks end up here and stay at 0 until they are used up. claim() lets them
      // through by their type instead.
      return 0;
  }
}

/**
 * Shared by the lists and get_task, so both show the same state for a task. Lists pass a sort that
 * starts at 1.
 */
function taskJson(ctx: ApiContext, task: TaskFixture, listType: string, sort: number) {
  const p = progressOf(taskState(ctx), task.task_id);
  return {
    id: task.task_id,
    activity_id: 1,
    task_id: task.task_id,
    task_spcid: task.task_spcid,
    task_link: task.task_link ?? '',
    list_type: listType,
    package_name: '',
    type: 1,
    title: say(ctx, said(task.title)),
    desc: '',
    badge_text: '',
    reward_text: '',
    reward_coupon_text: '',
    reward_coin: task.reward_coin,
    reward_coupon: 0,
    btn_text: null,
    btn_text_get: null,
    btn_text_finish: null,
    page_type: task.page_type ?? 0,
    finished: finishedOf(ctx, task, p),
    time_limit_type: '',
    time_limit_num: task.time_limit_num ?? 5,
    join_limit_num: task.join_limit_num ?? 1,
    curr_send_num: p.claims,
    activity_limit_num: task.activity_limit_num ?? 0,
    activity_user_num: Math.min(p.activity, task.activity_limit_num ?? 0),
    down_time: 0,
    switch_login: task.switch_login ?? 0,
    down_time_text: '',
    time_activity_id: 0,
    time_cycle: 0,
    audit_show: 1,
    btn_text_color: '',
    btn_color: '',
    bg_color: '',
    icon: imageUrl(ctx, `task/${task.task_type}`),
    icon_fin: imageUrl(ctx, `task/${task.task_type}-done`),
    type_down: 0,
    sort,
    tj_id: task.task_id,
    task_type: task.task_type,
    reward_live_text: '',
    reward_live: 0,
    reward_red_coin: task.reward_red_coin ?? 0,
    reward_red_coin_text: '',
  };
}

function listJson(ctx: ApiContext, tasks: readonly TaskFixture[], listType: string) {
  return {
    task_list: tasks.map((t, i) => taskJson(ctx, t, listType, i + 1)),
    // What one friend brings now, the double-reward event's ratio included.
    invite_coin_total: perFriendReward(ctx).coin,
    invite_red_coin_total: perFriendReward(ctx).red,
  };
}

function tierJson(ctx: ApiContext, tier: (typeof watchTiers)[number]) {
  const state = taskState(ctx);
  // A claimed tier stays at 1 however many minutes follow, because that test comes first.
  const finished = state.claimedTiers.includes(tier.task_id) ? 1 : state.watchMinutes >= tier.minutes ? 2 : 0;
  // Rounding down keeps the text in step with the state: 9.9 minutes towards a 10-minute tier
  // reads "9/10" with finished 0, and 12 minutes reads "10/10" with finished 2.
  return {
    coin: tier.coin,
    task_id: tier.task_id,
    finished,
    unclaimed_coin: finished === 2 ? tier.coin : 0,
    progress: `${Math.floor(Math.min(state.watchMinutes, tier.minutes))}/${tier.minutes}`,
  };
}

/** Takes the claim id start_show gave for this task; each is used once. */
function useClaimId(state: TaskState, taskId: number, claimId: string): void {
  // An unknown id looks up undefined and an id given for another task looks up a different number,
  // so both are refused here. The refused id is not used up.
  if (state.claimIds[claimId] !== taskId) throw refused(3102, 'refuse_claim_expired');
  // Removed before claim() runs, so the id is spent even when the claim is then refused. The app
  // needs a new start_show before it tries again.
  delete state.claimIds[claimId];
}

/**
 * Treasure box, piggy bank and watch tiers are matched by task id before the ordinary lists. Tiers
 * and ordinary tasks are marked as claimed before the reward is granted.
 */
function claim(ctx: ApiContext, taskId: number) {
  const state = taskState(ctx);
  if (taskId === treasureBox.taskId) {
    const coins = claimTreasureBox(ctx);
    return grantReward(ctx, { taskId, spcid: 'box', green: coins, title: said('record_box'), raise: coins });
  }
  if (taskId === piggyBank.taskId) {
    // The service's piggy-bank payload offers the doubling too.
    const coins = claimPiggyBank(ctx);
    return grantReward(ctx, {
      taskId,
      spcid: 'piggy',
      green: coins,
      title: said('record_piggy'),
      raise: coins,
    });
  }
  const tier = watchTiers.find((t) => t.task_id === taskId);
  if (tier) {
    // Asks tierJson, so what can be claimed is exactly what the app was shown. A tier already
    // claimed gets the same refusal as one not yet reached.
    if (tierJson(ctx, tier).finished !== 2) throw refused(3101, 'refuse_keep_watching');
    state.claimedTiers.push(taskId);
    state.claimDays.push(dayOf(ctx.now()));
    return grantReward(ctx, {
      taskId,
      spcid: 'drama',
      green: tier.coin,
      title: said('record_watch_tier'),
      raise: tier.coin,
    });
  }
  const task = [...dailyTasks, ...newUserTasks].find((t) => t.task_id === taskId);
  if (!task) throw refused(3100, 'refuse_unknown_task');
  const p = progressOf(state, taskId);
  const finished = finishedOf(ctx, task, p);
  // Must stay ahead of the next check. A used-up witnessed task has finished 1 and would pass that
  // check because of its type, and so be paid again.
  if (finished === 1) throw refused(3103, 'refuse_claimed');
  if (finished !== 2 && !WITNESSED.has(task.task_type)) throw refused(3101, 'refuse_task_first');
  if (COUNTED.has(task.task_type)) {
    p.claims += 1;
    // With a join_limit_num of 3, the first two claims leave the task open and the third closes
    // it. Without a limit, the first claim closes it.
    p.claimed = p.claims >= (task.join_limit_num ?? 1);
  } else {
    p.claimed = true;
  }
  state.claimDays.push(dayOf(ctx.now()));
  return grantReward(ctx, {
    taskId,
    spcid: task.task_spcid,
    green: task.reward_coin,
    red: task.reward_red_coin ?? 0,
    title: said(task.title),
    raise: task.task_type === 'video' ? task.reward_coin : 0,
  });
}

/**
 * Claiming takes two calls in order: start_show hands out a claim id, and get_reward spends it.
 * reward_product then raises a granted reward by its own reward_cbid.
 */
export function registerTaskApi(router: DemoRouter): void {
  router.post('/v2.task/daily_task', (_p, ctx) => listJson(ctx, dailyTasks, 'daily'));
  router.post('/v2.task/new_user_task', (_p, ctx) => listJson(ctx, newUserTasks, 'new_user'));
  router.post('/v2.task/timer_task_config', (_p, ctx) => watchTiers.map((t) => tierJson(ctx, t)));
  router.post('/v2.invite/invite_messages', () => inviteMessages);

  router.post('/v2.task/get_task', (params, ctx) => {
    const taskId = requireInt(params, 'task_id');
    // Only the interactive task has a page to open, so the id of any other daily task is refused
    // as unknown.
    const task = dailyTasks.find((t) => t.task_id === taskId && t.task_type === 'interact');
    if (!task) throw refused(3100, 'refuse_unknown_task');
    // Built only to reuse the claim state and limits; the sort of 0 never reaches the answer.
    const json = taskJson(ctx, task, 'daily', 0);
    return {
      task_link: demoUrl(ctx, `${INTERACTIVE_PAGE_PATH}?task_id=${taskId}`),
      task_id: taskId,
      join_limit_num: json.join_limit_num,
      interval_time: interactiveTask.interval_time,
      click_on_limit: interactiveTask.click_on_limit,
      time_limit_num: interactiveTask.time_limit_num,
      reward_coin: task.reward_coin,
      finished: json.finished,
      reward_red_coin: json.reward_red_coin,
    };
  });

  router.post('/v2.task/start_show', (params, ctx) => {
    const taskId = Number(requireText(params, 'task_id'));
    const state = taskState(ctx);
    // The counter makes ids differ even for the same user and task: user 7 asking twice for task
    // 101 might get cb7t101n1 and then cb7t101n2. The task id is not checked against the lists
    // here; claim() does that.
    const claimId = `cb${ctx.user.uid}t${taskId}n${state.nextClaimId++}`;
    state.claimIds[claimId] = taskId;
    return { gr_cbid: claimId };
  });

  router.post('/v2.task/get_reward', (params, ctx) => {
    const taskId = Number(requireText(params, 'task_id'));
    useClaimId(taskState(ctx), taskId, requireText(params, 'gr_cbid'));
    return claim(ctx, taskId);
  });

  router.post('/v2.task/reward_product', (params, ctx) =>
    raiseReward(ctx, requireText(params, 'task_id'), requireText(params, 'reward_cbid')),
  );
}

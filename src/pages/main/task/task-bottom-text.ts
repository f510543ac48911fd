// The rewards tab's badge text, worked out from both task lists and the watch-episode tiers.
import type { TaskList, TaskModel } from '../../../common/models/task/task-model';
import type { TaskWatchEpisodesModel } from '../../../common/models/task/task-watch-episodes-model';
import {
  checkTaskState,
  isInviteFriendsTask,
  isWatchEpisodesTask,
  TaskState,
} from './widgets/check-task-state';

/** What a task is worth for the badge. */
export function getTaskRewardCoin(
  task: TaskList,
  tiers: readonly TaskWatchEpisodesModel[],
  inviteCoinTotal: number,
  inviteRedCoinTotal: number,
): number {
  if (isWatchEpisodesTask(task)) {
    return tiers.reduce((sum, tier) => sum + (tier.finished === 2 ? (tier.coin ?? 0) : 0), 0);
  }
  if (isInviteFriendsTask(task) && !task.rewardCoin) return inviteCoinTotal + inviteRedCoinTotal;
  return (task.rewardCoin ?? 0) + (task.rewardRedCoin ?? 0);
}

/**
 * The claimable sum when anything is claimable; otherwise the empty text when every task is
 * done, else the worth of the first task worth more than 0 (0 when none is).
 */
export function homeTaskBottomText(
  daily: TaskModel | null,
  newUser: TaskModel | null,
  tiers: readonly TaskWatchEpisodesModel[],
): string {
  const tasks = [...(daily?.taskList ?? []), ...(newUser?.taskList ?? [])];
  const inviteCoin = daily?.inviteCoinTotal ?? 0;
  const inviteRed = daily?.inviteRedCoinTotal ?? 0;
  let claimable = 0;
  let claimableSum = 0;
  let done = 0;
  let firstReward = 0;
  for (const task of tasks) {
    const state = checkTaskState(task, tiers);
    const worth = getTaskRewardCoin(task, tiers, inviteCoin, inviteRed);
    if (state === TaskState.claimable) {
      claimable += 1;
      claimableSum += worth;
    } else if (state === TaskState.done) {
      done += 1;
    }
    if (firstReward === 0) firstReward = worth;
  }
  if (claimable > 0) return String(claimableSum);
  return done === tasks.length ? '' : String(firstReward);
}

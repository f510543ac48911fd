// The two-step claim of a task's reward: a claim id from start_show when the task starts, then
// get_reward with that id. Claim ids wait in a cache keyed by the task until they are used.
import type { TaskList } from '../models/task/task-model';
import type { TaskRewardModel } from '../models/task/task-reward-model';
import { OrderNotKnownError } from '../services/network/pending-orders';
import { TaskApi } from './task-api';

type ClaimTask = Pick<TaskList, 'taskSpcid' | 'taskId'>;

/** The claim key: the task's "task_spcid" immediately followed by its "task_id" ("null" when missing). */
export function claimKey(task: ClaimTask): string {
  return `${task.taskSpcid ?? 'null'}${task.taskId ?? 'null'}`;
}

/** A task id as the claim endpoints take it: decimal text. */
export function taskIdText(taskId: number | null): string {
  return taskId === null ? '' : String(taskId);
}

/** Claim ids by claim key; an id is used by at most one claim. */
export class ClaimIdCache {
  private readonly ids = new Map<string, string>();

  put(task: ClaimTask, claimId: string): void {
    this.ids.set(claimKey(task), claimId);
  }

  /** The cached id, removed from the cache in the same step. */
  take(task: ClaimTask): string | undefined {
    const key = claimKey(task);
    const id = this.ids.get(key);
    this.ids.delete(key);
    return id;
  }

  has(task: ClaimTask): boolean {
    return this.ids.has(claimKey(task));
  }

  /** Forgets every id (a change of user). */
  clear(): void {
    this.ids.clear();
  }

  get size(): number {
    return this.ids.size;
  }
}

/** The first step: a claim id for the task, cached for its claim. */
export async function startClaim(task: ClaimTask, cache: ClaimIdCache): Promise<string> {
  const claimId = await TaskApi.startShow(taskIdText(task.taskId));
  cache.put(task, claimId);
  return claimId;
}

/**
 * The claim: takes the cached id (or lets `getReward` fetch one) and sends the task's red bills
 * as "old_num" when it has them.
 */
export async function claimTask(
  task: ClaimTask & Pick<TaskList, 'rewardRedCoin'>,
  cache: ClaimIdCache,
  options: { blockError?: boolean } = {},
): Promise<TaskRewardModel> {
  const grCbId = cache.take(task);
  try {
    return await TaskApi.getReward(taskIdText(task.taskId), {
      grCbId,
      oldNum: task.rewardRedCoin === null ? '' : String(task.rewardRedCoin),
      blockError: options.blockError,
    });
  } catch (error) {
    // The claim may have been taken: its id stays, so claiming again sends that same claim.
    if (error instanceof OrderNotKnownError && grCbId) cache.put(task, grCbId);
    throw error;
  }
}

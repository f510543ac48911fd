// The two-step claim of a reward: a claim id from start_show (when the task starts, or right
// before the claim), then get_reward with that id. Every claim of the app goes through one
// RewardClaims: it keeps each task's claim id until a claim with it gets an answer, so a claim
// whose answer was lost is sent again as the same claim, whichever page sends it.
import type { TaskList } from '../models/task/task-model';
import type { TaskRewardModel } from '../models/task/task-reward-model';
import { networkSources } from '../services/network/network-sources';
import { isInCheck } from '../services/network/order-outcomes';
import { OrderNotKnownError } from '../services/network/pending-orders';
import { TaskApi } from './task-api';

type ClaimTask = Pick<TaskList, 'taskSpcid' | 'taskId'>;

/** The claim key of a listed task: its "task_spcid" immediately followed by its "task_id" ("null" when missing). */
export function claimKey(task: ClaimTask): string {
  return `${task.taskSpcid ?? 'null'}${task.taskId ?? 'null'}`;
}

/** The claim key of a reward that is no listed task (a tier, the chest, the piggy bank, a web task). */
export function placeClaimKey(place: 'tier' | 'box' | 'piggy' | 'interactive', taskId: string): string {
  return `${place} ${taskId}`;
}

/** A task id as the claim endpoints take it: decimal text. */
export function taskIdText(taskId: number | null): string {
  return taskId === null ? '' : String(taskId);
}

export interface ClaimOptions {
  /** The red bills the user saw, sent as "old_num" only when not empty. */
  oldNum?: string;
  /** True: a refusal of the claim skips the shared handling (the claim id request never does). */
  blockError?: boolean;
}

const CLAIM_PATH = '/v2.task/get_reward';

/** The account claims are made for; before start-up wires the sources (unit tests) there is one. */
function sourcesAccount(): string {
  try {
    return networkSources().account();
  } catch {
    return '';
  }
}

/** Claim ids by claim key, each kept until a claim with it is answered, for one account at a time. */
export class RewardClaims {
  private readonly ids = new Map<string, string>();
  /** Keys whose claim was sent and its answer lost: their id stays until a claim is answered. */
  private readonly lost = new Set<string>();
  private owner: string | undefined;

  constructor(private readonly account: () => string = sourcesAccount) {}

  /** Another account's ids are never used: a change of account forgets them. */
  private ofAccount(): this {
    const now = this.account();
    if (this.owner !== undefined && this.owner !== now) this.clear();
    this.owner = now;
    return this;
  }

  /**
   * Asks for a claim id and keeps it for the task's claim; answers the id the claim will use,
   * which stays the lost claim's while one waits for its answer.
   */
  async start(key: string, taskId: string): Promise<string> {
    const claimId = await TaskApi.startShow(taskId);
    this.ofAccount();
    if (!this.lost.has(key)) this.ids.set(key, claimId);
    return this.ids.get(key) ?? claimId;
  }

  /** Keeps an id the app learnt elsewhere (a follow task's stored click), unless a lost claim's waits. */
  put(key: string, claimId: string): void {
    if (!this.ofAccount().lost.has(key)) this.ids.set(key, claimId);
  }

  has(key: string): boolean {
    return this.ofAccount().ids.has(key);
  }

  get size(): number {
    return this.ids.size;
  }

  /** Forgets every id (a change of user). */
  clear(): void {
    this.ids.clear();
    this.lost.clear();
  }

  /**
   * Claims with the kept id, or with a new one from start_show when none is kept. Any answer
   * (the reward or a refusal) uses the id up; a lost answer keeps it, so the claim tapped again
   * is the same claim.
   */
  async claim(key: string, taskId: string, options: ClaimOptions = {}): Promise<TaskRewardModel> {
    let kept = this.ofAccount().ids.get(key);
    if (
      kept !== undefined &&
      this.lost.has(key) &&
      !isInCheck(CLAIM_PATH, { task_id: taskId, gr_cbid: kept })
    ) {
      // The lost claim was settled in the background (and told): the next claim is a new one.
      this.forget(key, kept);
      kept = undefined;
    }
    // A kept empty id counts as none, unless a claim with it waits for its answer.
    const claimId =
      kept !== undefined && (kept !== '' || this.lost.has(key)) ? kept : await this.start(key, taskId);
    try {
      const reward = await TaskApi.getReward(taskId, claimId, options);
      this.forget(key, claimId);
      return reward;
    } catch (error) {
      if (error instanceof OrderNotKnownError) this.lost.add(key);
      else this.forget(key, claimId);
      throw error;
    }
  }

  /** A claim of a listed task, its red bills sent as "old_num" when it has them. */
  claimTask(
    task: ClaimTask & Pick<TaskList, 'rewardRedCoin'>,
    options: Omit<ClaimOptions, 'oldNum'> = {},
  ): Promise<TaskRewardModel> {
    return this.claim(claimKey(task), taskIdText(task.taskId), {
      ...options,
      oldNum: task.rewardRedCoin === null ? '' : String(task.rewardRedCoin),
    });
  }

  /** Another claim may have put a newer id meanwhile: only this one goes. */
  private forget(key: string, claimId: string): void {
    if (this.ids.get(key) !== claimId) return;
    this.ids.delete(key);
    this.lost.delete(key);
  }
}

/** The app's one set of kept claim ids. */
export const rewardClaims = new RewardClaims();
